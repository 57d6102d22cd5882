import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Browser } from 'playwright-core';
import { startDevstack, type Devstack } from '../../devstack/index';
import { devstackEnv } from '../../devstack/env';
import { launchChromium } from './chromium';
import { serveStatic } from './staticServer';

const ROOT = resolve(__dirname, '../..');

/**
 * The fixed end-to-end ports: the build embeds them, so they cannot be picked at run time. E2E_PORT_OFFSET
 * shifts all of them, so that two checkouts on one machine can run their browser tests at the same time. The
 * shifted ports stay below Linux's ephemeral range (32768 and up), where any outgoing connection or
 * port-0 server on the machine could already hold them.
 */
const MAX_OFFSET = 4000;
const OFFSET = Number(process.env.E2E_PORT_OFFSET ?? 0);
if (!Number.isInteger(OFFSET) || OFFSET < 0 || OFFSET > MAX_OFFSET)
  throw new Error(
    `E2E_PORT_OFFSET must be a whole number from 0 to ${MAX_OFFSET}, not ${process.env.E2E_PORT_OFFSET}`,
  );
const at = (port: number): number => port + OFFSET;
export const E2E_PORTS = {
  chains: { 778400: at(28545), 1: at(28546), 137: at(28547), 80002: at(28548), 56: at(28549), 97: at(28550) },
  backend: at(28600),
  explorer: at(28601),
  relay: at(28602),
  dapp: at(28603),
} as const;
export const E2E_WEB_PORT = at(28081);
export const E2E_BUILD_DIR = join(ROOT, 'dist/web-e2e');

export interface E2eStack {
  devstack: Devstack;
  browser: Browser;
  appUrl: string;
  stop(): Promise<void>;
}

function run(cmd: string, args: string[], env: Record<string, string | undefined>): Promise<void> {
  return new Promise((ok, fail) => {
    const merged: NodeJS.ProcessEnv = { ...process.env, ...env };
    for (const [k, v] of Object.entries(env)) if (v === undefined) delete merged[k];
    const child = spawn(cmd, args, { cwd: ROOT, env: merged, stdio: ['ignore', 'pipe', 'pipe'] });
    let tail = '';
    const keep = (chunk: Buffer): void => {
      tail = (tail + chunk.toString()).slice(-4000);
    };
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    child.on('error', fail);
    child.on('exit', (code) =>
      code === 0 ? ok() : fail(new Error(`${cmd} ${args.join(' ')} exited with ${code}\n${tail}`)),
    );
  });
}

/**
 * Exports the web app with `envFile` embedded. The embedded module is shared with every other build and
 * test of the checkout, so the committed `.env` is embedded again right after, whatever happened.
 */
export async function buildWeb(envFile: string, outDir = E2E_BUILD_DIR): Promise<void> {
  try {
    await run(process.execPath, ['scripts/embed-env.mjs'], { ENV_FILE: envFile });
    await run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
      EXPO_OFFLINE: '1',
      CI: '1',
    });
    // The env is embedded through one shared generated file; a build or test started elsewhere in the
    // checkout at the same moment can swap it under this build. Such a build would talk to the wrong
    // backend, so say so here instead of letting every flow time out.
    const backend = `127.0.0.1:${E2E_PORTS.backend}`;
    const bundles = readdirSync(join(outDir, '_expo/static/js/web')).map((f) =>
      readFileSync(join(outDir, '_expo/static/js/web', f), 'utf8'),
    );
    if (!bundles.some((code) => code.includes(backend)))
      throw new Error(
        `the e2e web build does not point at ${backend}: another build ran at the same time; run again`,
      );
  } finally {
    await run(process.execPath, ['scripts/embed-env.mjs'], { ENV_FILE: undefined }).catch(() => undefined);
  }
}

const BUILD_STAMP = join(E2E_BUILD_DIR, '.e2e-run');

/**
 * One build per `npm run e2e`: the test files run in band in one process, so a build stamped with its pid
 * is this run's. The ports are fixed and the build embeds nothing else of the devstack, so it fits every
 * file's devstack. E2E_REUSE_BUILD=1 keeps any earlier build (while writing tests).
 */
function builtInThisRun(): boolean {
  if (!existsSync(join(E2E_BUILD_DIR, 'index.html')) || !existsSync(BUILD_STAMP)) return false;
  if (process.env.E2E_REUSE_BUILD === '1') return true;
  return readFileSync(BUILD_STAMP, 'utf8') === String(process.pid);
}

/** Devstack on the e2e ports with fresh data, the web build pointing at it, served, and Chromium. */
export async function startE2eStack(): Promise<E2eStack> {
  const dataDir = mkdtempSync(join(tmpdir(), 'wallet-e2e-'));
  const stops: (() => Promise<void>)[] = [async () => rmSync(dataDir, { recursive: true, force: true })];
  const stop = async (): Promise<void> => {
    for (const s of stops.splice(0).reverse()) await s().catch(() => undefined);
  };
  try {
    const devstack = await startDevstack({
      ports: {
        chains: { ...E2E_PORTS.chains },
        backend: E2E_PORTS.backend,
        explorer: E2E_PORTS.explorer,
        relay: E2E_PORTS.relay,
        dapp: E2E_PORTS.dapp,
      },
      dataDir,
      reset: true,
      log: () => undefined,
    });
    stops.push(devstack.stop);
    const envFile = join(dataDir, 'app.env');
    writeFileSync(envFile, devstackEnv(devstack, 'Tavro Wallet'));
    if (!builtInThisRun()) {
      await buildWeb(envFile);
      writeFileSync(BUILD_STAMP, String(process.pid));
    }
    const server = await serveStatic(E2E_BUILD_DIR, E2E_WEB_PORT);
    stops.push(server.close);
    const browser = await launchChromium();
    stops.push(() => browser.close());
    return { devstack, browser, appUrl: server.url, stop };
  } catch (e) {
    await stop();
    throw e;
  }
}
