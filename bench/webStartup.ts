// The web build in Chromium against the devstack: the time from opening the page to the first screen, and
// from pressing "Open wallet" to the home shell with one account, as medians of several runs. The web build
// embeds the committed `.env`, so the devstack runs on its default ports with throw-away data. An empty page
// served the same way to a fresh browser context is the floor of the first number.
//
// The first screen is also reported as a ratio to a blank Expo app (bench/bare-app, the SDK's blank template)
// exported by the same Expo from the same installed packages and served the same way, loads of the two taking
// turns in one run: what the wallet's own code and dependencies add to a start-up no Expo web app can go below.
// The blank export is made once and kept in node_modules/.cache until the packages or the app change. A second
// reference, the same blank screen inside the navigator the wallet uses and built with the wallet's start-up
// settings (bench/bare-nav-app), shows what of the ratio the navigation library takes before any of the
// wallet's own code.
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, renameSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { DEFAULT_PORT_SET, startDevstack, type Devstack } from '../devstack/index';
import { chromiumPath } from '../e2e/support/chromium';

const ROOT = resolve(__dirname, '..');
const BUILD = join(ROOT, 'dist/web');
const RUNS = 5;
const WAIT_MS = 60_000;
const PASSWORD = 'bench password 1';
const FIRST_SCREEN_TARGET_MS = 1500;
const OPEN_WALLET_TARGET_MS = 1000;
const BARE_RATIO_TARGET = 1.3;
const BARE_APP = join(__dirname, 'bare-app');
const BARE_NAV_APP = join(__dirname, 'bare-nav-app');

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.css': 'text/css',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
};

/** The build on 127.0.0.1, unknown paths falling back to index.html; `/blank` is the baseline page. */
async function serve(root: string): Promise<{ url: string; close(): Promise<void> }> {
  const server: Server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    if (path === '/blank') {
      res
        .writeHead(200, { 'content-type': 'text/html' })
        .end('<!doctype html><div data-testid="blank">.</div>');
      return;
    }
    let file = normalize(join(root, path));
    if (file !== root && !file.startsWith(root + sep)) {
      res.writeHead(403).end();
      return;
    }
    if (!existsSync(file) || !extname(file)) file = join(root, 'index.html');
    try {
      res
        .writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' })
        .end(readFileSync(file));
    } catch {
      res.writeHead(500).end();
    }
  });
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () => new Promise<void>((ok) => server.close(() => ok())),
  };
}

/**
 * A reference app's web export (the blank app unless another folder is given), made by the project's Expo from
 * the installed packages; cached by their versions and the app's files.
 */
export function bareAppBuild(app: string = BARE_APP): string {
  const hash = createHash('sha256');
  const declared = Object.keys(
    (JSON.parse(readFileSync(join(app, 'package.json'), 'utf8')) as { dependencies: Record<string, string> })
      .dependencies,
  );
  for (const pkg of [...new Set([...declared, '@expo/metro-config'])].sort()) {
    const version = (
      JSON.parse(readFileSync(require.resolve(`${pkg}/package.json`, { paths: [ROOT] }), 'utf8')) as {
        version: string;
      }
    ).version;
    hash.update(`${pkg}@${version}\n`);
  }
  for (const file of readdirSync(app)
    .filter((f) => !f.startsWith('.'))
    .sort())
    hash.update(file).update(readFileSync(join(app, file)));
  const dir = join(ROOT, 'node_modules/.cache/bench-bare-web', hash.digest('hex').slice(0, 16));
  if (existsSync(join(dir, 'index.html'))) return dir;
  const partial = `${dir}.partial-${process.pid}`;
  rmSync(partial, { recursive: true, force: true });
  mkdirSync(join(dir, '..'), { recursive: true });
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', partial], {
    cwd: app,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  renameSync(partial, dir);
  return dir;
}

const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2;
};

const visible = (page: Page, id: string) =>
  page.getByTestId(id).first().waitFor({ state: 'visible', timeout: WAIT_MS });

async function timeToFirstScreen(browser: Browser, url: string, id: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  try {
    const page = await context.newPage();
    const started = performance.now();
    await page.goto(url);
    await visible(page, id);
    return performance.now() - started;
  } finally {
    await context.close();
  }
}

/** One stored account, imported through the screens; then each run reloads, types the password and opens. */
async function timesToHome(browser: Browser, url: string, phrase: string): Promise<number[]> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  try {
    const page = await context.newPage();
    await page.goto(url);
    await visible(page, 'onboarding-next-button');
    for (let i = 0; i < 3; i++) {
      await page.getByTestId('onboarding-next-button').first().click();
      await page.waitForTimeout(500);
    }
    await visible(page, 'wallet-setup-screen');
    await page.getByTestId('seedphrase-text-field').first().fill(phrase);
    await page.getByTestId('new-password-text-field').first().fill(PASSWORD);
    await page.getByTestId('import-button').first().click();
    await visible(page, 'home-screen');
    const times: number[] = [];
    for (let r = 0; r < RUNS; r++) {
      await page.reload();
      await visible(page, 'login-screen');
      await page.getByTestId('login-password-text-field').first().fill(PASSWORD);
      const started = performance.now();
      await page.getByTestId('open-wallet-button').first().click();
      await visible(page, 'home-screen');
      times.push(performance.now() - started);
    }
    return times;
  } finally {
    await context.close();
  }
}

export async function main(): Promise<void> {
  const executablePath = chromiumPath();
  if (!existsSync(join(BUILD, 'index.html')) || !executablePath) {
    console.log('skipped: needs the web build (npm run build:web) and Chromium');
    return;
  }
  const dataDir = mkdtempSync(join(tmpdir(), 'bench-web-'));
  let devstack: Devstack | undefined;
  let server: Awaited<ReturnType<typeof serve>> | undefined;
  let bareServer: Awaited<ReturnType<typeof serve>> | undefined;
  let bareNavServer: Awaited<ReturnType<typeof serve>> | undefined;
  let browser: Browser | undefined;
  try {
    try {
      devstack = await startDevstack({ ports: DEFAULT_PORT_SET, dataDir, reset: true, log: () => undefined });
    } catch (e) {
      console.log(
        `skipped: the devstack could not start on the ports the web build embeds (${e instanceof Error ? e.message : String(e)})`,
      );
      return;
    }
    server = await serve(BUILD);
    bareServer = await serve(bareAppBuild());
    bareNavServer = await serve(bareAppBuild(BARE_NAV_APP));
    browser = await chromium.launch({
      executablePath,
      headless: true,
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
    });

    const baseline: number[] = [];
    const bare: number[] = [];
    const bareNav: number[] = [];
    const first: number[] = [];
    for (let r = 0; r < RUNS; r++) {
      baseline.push(await timeToFirstScreen(browser, `${server.url}/blank`, 'blank'));
      bare.push(await timeToFirstScreen(browser, bareServer.url, 'bare-app'));
      bareNav.push(await timeToFirstScreen(browser, bareNavServer.url, 'bare-app'));
      first.push(await timeToFirstScreen(browser, server.url, 'onboarding-screen'));
    }
    const open = await timesToHome(browser, server.url, devstack.phrase);

    const f = median(first);
    const b = median(bare);
    const n = median(bareNav);
    const o = median(open);
    console.log(`web build, median of ${RUNS} runs in Chromium on loopback`);
    console.log(
      `time to the first screen: ${f.toFixed(0)} ms (${(f / FIRST_SCREEN_TARGET_MS).toFixed(2)} × the 1.5 s target; an empty page: ${median(baseline).toFixed(0)} ms)`,
    );
    console.log(
      `first screen ÷ a blank Expo app's (${b.toFixed(0)} ms): ${(f / b).toFixed(2)} (target ≤ ${BARE_RATIO_TARGET})`,
    );
    console.log(
      `for reference, the blank app inside the wallet's navigator: ${n.toFixed(0)} ms, ${(n / b).toFixed(2)} × the blank app; the wallet ${(f / n).toFixed(2)} × that`,
    );
    console.log(
      `openWallet to the home shell, one account: ${o.toFixed(0)} ms (${(o / OPEN_WALLET_TARGET_MS).toFixed(2)} × the 1 s target)`,
    );
  } finally {
    await browser?.close().catch(() => undefined);
    await server?.close().catch(() => undefined);
    await bareServer?.close().catch(() => undefined);
    await bareNavServer?.close().catch(() => undefined);
    await devstack?.stop().catch(() => undefined);
    rmSync(dataDir, { recursive: true, force: true });
  }
}
