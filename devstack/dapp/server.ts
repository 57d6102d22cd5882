/**
 * The sample dApp of the devstack: one page that connects through an injected provider (the wallet's
 * in-app browser, EIP-6963 or `window.ethereum`) or, without one, over WalletConnect through the local
 * relay, then asks for an account, a personal_sign and a transaction.
 */
import { createServer } from 'node:http';
import { createHash } from 'node:crypto';
import { mkdir, readFile, rename, writeFile } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { dappPage } from './page';

export interface DappOptions {
  port: number;
  host?: string;
  relayUrl: string;
  rpcUrls: Record<number, string>;
  /** Where the browser bundle is cached; `.devstack-data/dapp` of the repository by default. */
  cacheDir?: string;
}

export interface DappHandle {
  url: string;
  close(): Promise<void>;
}

const root = path.resolve(__dirname, '..', '..');
const entry = path.join(__dirname, 'browserEntry.ts');

async function bundleVersionKey(): Promise<string> {
  const pkg = JSON.parse(
    await readFile(path.join(root, 'node_modules/@walletconnect/sign-client/package.json'), 'utf8'),
  );
  const source = await readFile(entry, 'utf8');
  return createHash('sha256').update(`${pkg.version}\n${source}`).digest('hex').slice(0, 16);
}

/** The sign-client for the browser, built with esbuild once per client version and kept on disk. */
export async function browserBundle(cacheDir = path.join(root, '.devstack-data', 'dapp')): Promise<string> {
  const file = path.join(cacheDir, `walletconnect-${await bundleVersionKey()}.js`);
  try {
    return await readFile(file, 'utf8');
  } catch {
    // not cached yet
  }
  // require rather than import(): Jest runs without VM modules, where a dynamic import fails.
  const esbuild = require('esbuild') as typeof import('esbuild');
  const result = await esbuild.build({
    entryPoints: [entry],
    bundle: true,
    platform: 'browser',
    format: 'iife',
    globalName: 'DevstackWC',
    minify: true,
    write: false,
    define: { 'process.env.NODE_ENV': '"production"', global: 'globalThis' },
    logLevel: 'silent',
  });
  const code = result.outputFiles[0]!.text;
  await mkdir(cacheDir, { recursive: true });
  await writeFile(`${file}.tmp`, code);
  await rename(`${file}.tmp`, file);
  return code;
}

export async function startDapp(opts: DappOptions): Promise<DappHandle> {
  const host = opts.host ?? '127.0.0.1';
  const bundle = await browserBundle(opts.cacheDir);
  const chains = Object.keys(opts.rpcUrls)
    .map(Number)
    .filter((id) => Number.isInteger(id) && id > 0);
  const page = dappPage({ relayUrl: opts.relayUrl, chainIds: chains, rpcUrls: opts.rpcUrls });

  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://dapp.local');
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { allow: 'GET, HEAD' }).end();
      return;
    }
    if (url.pathname === '/' || url.pathname === '/index.html') {
      res
        .writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' })
        .end(page);
    } else if (url.pathname === '/walletconnect.js') {
      res.writeHead(200, { 'content-type': 'text/javascript; charset=utf-8' }).end(bundle);
    } else if (url.pathname === '/health') {
      res.writeHead(200, { 'content-type': 'application/json' }).end('{"ok":true}');
    } else {
      res.writeHead(404, { 'content-type': 'text/plain' }).end('Not found');
    }
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(opts.port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://${host}:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
