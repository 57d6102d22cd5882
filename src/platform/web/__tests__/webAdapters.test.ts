/*
 * Bundles the in-page scenarios with esbuild, serves them from a local HTTP server and drives them
 * in Chromium through Playwright. Server and browser are shared by the tests, while each test gets
 * its own browser context and so starts with empty storage. A test calls a scenario with
 * `page.evaluate`, in several cases reloads the page between writing and reading, and compares the
 * plain data that comes back.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { build } from 'esbuild';
import type { Browser, Page } from 'playwright-core';
import { launchChromium } from '../../../../e2e/support/chromium';
import type { Scenarios } from './inPageScenarios';

// The web adapters need IndexedDB, WebCrypto and localStorage, which Node lacks; they run here in real
// Chromium, bundled the way the web build resolves them (".web" files first). The scenarios live in their
// own file so that esbuild, not the test transform, compiles what runs in the page.
declare const scenarios: Scenarios;

let server: Server;
let url: string;
let browser: Browser;
let page: Page;

beforeAll(async () => {
  // `write: false` keeps the bundle in memory, where `outputFiles` holds the script text to serve.
  const bundle = await build({
    entryPoints: [resolve(__dirname, 'inPageScenarios.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    resolveExtensions: ['.web.ts', '.web.js', '.ts', '.js'],
    define: { 'process.env.NODE_ENV': '"test"', global: 'globalThis' },
    logLevel: 'silent',
  });
  const script = bundle.outputFiles[0]!.text;
  server = createServer((req, res) => {
    if (req.url === '/scenarios.js') res.writeHead(200, { 'content-type': 'text/javascript' }).end(script);
    else
      res
        .writeHead(200, { 'content-type': 'text/html' })
        .end('<!doctype html><script src="/scenarios.js"></script>');
  });
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  browser = await launchChromium();
});

afterAll(async () => {
  // `browser` is still undefined when `beforeAll` failed before the launch, hence the optional
  // call.
  await browser?.close();
  await new Promise<void>((ok) => server?.close(() => ok()));
});

beforeEach(async () => {
  page = await (await browser.newContext()).newPage();
  await page.goto(url);
});

afterEach(async () => {
  await page.context().close();
});

describe('IndexedDbSecureStore in Chromium', () => {
  it('reads back what it wrote, also after a reload, and absent keys as absent', async () => {
    // The accented letter and the emoji take several bytes in UTF-8, so a wrong text conversion
    // would show.
    const wallet = JSON.stringify(['{"version":3,"crypto":{}}', 'é 😀']);
    await page.evaluate((w) => scenarios.writeSecrets(w), wallet);
    // A reload drops the page's JavaScript state but keeps the context's storage, so the values
    // must come from IndexedDB.
    await page.reload();
    expect(await page.evaluate(() => scenarios.readSecrets())).toEqual([wallet, 'second', 'absent']);
  });

  it('keeps only sealed bytes in IndexedDB and a key whose bytes cannot be exported', async () => {
    // AES-GCM output is as long as its input plus a 16-byte tag: 21 ASCII characters give 21 + 16
    // = 37 bytes.
    expect(await page.evaluate(() => scenarios.inspectStorage())).toEqual({
      plainInside: false,
      cipherLength: 'abandon abandon about'.length + 16,
      extractable: false,
      exported: 'InvalidAccessError',
    });
  });

  it('fails, rather than reading as absent, when a sealed value was moved to another key', async () => {
    expect(await page.evaluate(() => scenarios.moveSealedValue())).toBe(
      'The secure store entry "wallet" cannot be opened',
    );
  });

  it('deletes every entry and can be written again afterwards', async () => {
    expect(await page.evaluate(() => scenarios.deleteAllThenWrite())).toEqual(['absent', 'absent', '["k"]']);
  });
});

describe('web WalletConnect store in Chromium', () => {
  it('reads back its entries after a reload, keeps only sealed texts and forgets removed ones', async () => {
    await page.evaluate(() => scenarios.writeSessions());
    await page.reload();
    expect(await page.evaluate(() => scenarios.readSessions())).toEqual({
      keys: ['wc@2:client//session', 'wc@2:core//keychain'],
      session: [{ topic: 'session-topic-1', expiry: 1 }],
      plainInside: false,
      gone: 'absent',
    });
  });
});

describe('web box persistence in Chromium', () => {
  it('keeps every byte value exact across a reload', async () => {
    // The box holds each byte from 0 to 255 once, so a store that mangled bytes while turning them
    // into text would show up.
    await page.evaluate(() => scenarios.writeBoxes());
    await page.reload();
    expect(await page.evaluate(() => scenarios.readBoxes())).toEqual({
      keys: ['all'],
      all: Array.from({ length: 256 }, (_, i) => i),
      gone: 'absent',
    });
  });

  it('clears one box without touching another', async () => {
    expect(await page.evaluate(() => scenarios.clearOneBox())).toEqual([[], [2]]);
  });
});
