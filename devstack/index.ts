import { existsSync, mkdirSync, readdirSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { CHAINS, DEFAULT_PORTS, DEFAULT_PRICES, HOME_CHAIN_ID } from './config';
import { anvilDevAccounts, loadOrCreatePhrase, walletAccounts } from './chains/accounts';
import { startAnvil, type AnvilNode } from './chains/anvil';
import { loadTestToken } from './chains/contracts';
import { deployAndFund, type DeployedToken } from './chains/deploy';
import { startBackend, type Backend } from './backend/server';
import { startExplorer, type Explorer } from './explorer/server';
import { startRelay } from './relay/relay';
import { startDapp } from './dapp/server';

export const REPO_ROOT = resolve(__dirname, '..');
export const DEFAULT_DATA_DIR = join(REPO_ROOT, '.devstack-data');

export interface DevstackPorts {
  /** Port per chain id; a missing chain gets a free port. */
  chains?: Partial<Record<number, number>>;
  backend?: number;
  explorer?: number;
  relay?: number;
  dapp?: number;
}

export interface DevstackOptions {
  /** Every port defaults to 0 (a free one picked by the OS); `DEFAULT_PORT_SET` gives the committed `.env` ports. */
  ports?: DevstackPorts;
  /** Backend database, uploads and the funded phrase (default `.devstack-data/`). */
  dataDir?: string;
  /** Compiled contracts (default `.devstack-data/cache/`, kept across resets). */
  cacheDir?: string;
  /** Wipe the data folder first (the compile cache stays). */
  reset?: boolean;
  /** Seconds between blocks; absent means one block per transaction. */
  blockTime?: number;
  indexerPollMs?: number;
  /** Platform fee in percent (default 1). */
  fee?: number;
  /** Receiver of the platform fee (default the tenth anvil dev account). */
  adminAddress?: string;
  adminToken?: string;
  prices?: Record<string, number>;
  /** Refuse sign-in messages whose time stamp is not current (default true). */
  checkMessageTime?: boolean;
  /** A recovery phrase to fund instead of the one kept in the data folder. */
  phrase?: string;
  /** Start the WalletConnect relay and the sample dApp when their modules are present (default true). */
  relay?: boolean;
  dapp?: boolean;
  log?: (line: string) => void;
}

export interface DevstackUrls {
  rpc: Record<number, string>;
  backend: string;
  explorer: string;
  relay: string | null;
  admin: string;
  dapp: string | null;
}

export interface Devstack extends DevstackUrls {
  adminToken: string;
  adminAddress: string;
  fee: number;
  phrase: string;
  /** Accounts of `phrase` that hold coins and tokens on every chain: the master key first. */
  fundedAccounts: { path: string; address: `0x${string}` }[];
  /** The ten anvil accounts (10000 coins each); the first deployed the tokens and holds their supply. */
  devAccounts: `0x${string}`[];
  tokens: DeployedToken[];
  backendHandle: Backend;
  stop(): Promise<void>;
}

export const DEFAULT_PORT_SET: DevstackPorts = {
  chains: Object.fromEntries(CHAINS.map((c) => [c.chainId, c.defaultPort])),
  ...DEFAULT_PORTS,
};

function wipeData(dataDir: string, cacheDir: string): void {
  if (!existsSync(dataDir)) return;
  for (const entry of readdirSync(dataDir)) {
    const path = join(dataDir, entry);
    if (resolve(path) !== resolve(cacheDir)) rmSync(path, { recursive: true, force: true });
  }
}

/** Starts chains, explorer, backend, relay and dApp; resolves once every one of them answers. */
export async function startDevstack(opts: DevstackOptions = {}): Promise<Devstack> {
  const log = opts.log ?? ((line: string) => console.error(line));
  const dataDir = resolve(opts.dataDir ?? DEFAULT_DATA_DIR);
  const cacheDir = resolve(opts.cacheDir ?? join(DEFAULT_DATA_DIR, 'cache'));
  if (opts.reset) wipeData(dataDir, cacheDir);
  mkdirSync(dataDir, { recursive: true });
  const ports = opts.ports ?? {};
  const stops: (() => Promise<void>)[] = [];
  const stop = async (): Promise<void> => {
    const all = stops.splice(0).reverse();
    for (const s of all) await s().catch((e) => log(`[devstack] stop: ${String(e)}`));
  };
  try {
    const artifact = loadTestToken(cacheDir);
    const nodes: AnvilNode[] = await Promise.all(
      CHAINS.map((c) =>
        startAnvil({ chainId: c.chainId, port: ports.chains?.[c.chainId] ?? 0, blockTime: opts.blockTime }),
      ),
    );
    for (const n of nodes) stops.push(n.stop);
    const rpc: Record<number, string> = Object.fromEntries(nodes.map((n) => [n.chainId, n.url]));

    const phrase = opts.phrase ?? loadOrCreatePhrase(join(dataDir, 'funded-phrase.txt'));
    const fundedAccounts = walletAccounts(phrase, [1, 2, 3]);
    const devAccounts = anvilDevAccounts();
    const recipients = [...fundedAccounts.map((a) => a.address), ...devAccounts.slice(1, 4)];
    const deployed = await Promise.all(
      CHAINS.map((c) =>
        deployAndFund(c, rpc[c.chainId]!, artifact, devAccounts[0]!, {
          recipients,
          nativeAmount: '100',
          tokenAmount: '10000',
        }),
      ),
    );
    const tokens = deployed.flat();
    const homeTokens = tokens.filter((t) => t.chainId === HOME_CHAIN_ID).map((t) => t.address);

    const explorer: Explorer = await startExplorer({
      port: ports.explorer ?? 0,
      rpcUrl: rpc[HOME_CHAIN_ID]!,
      contracts: () => homeTokens,
    });
    stops.push(explorer.close);

    const adminAddress = (opts.adminAddress ?? devAccounts[9]!).toLowerCase();
    const fee = opts.fee ?? 1;
    const verifiedTokens: Record<number, string[]> = {};
    for (const t of tokens) (verifiedTokens[t.chainId] ??= []).push(t.address);
    const backend = await startBackend({
      port: ports.backend ?? 0,
      dataDir,
      chains: CHAINS,
      rpcUrls: rpc,
      verifiedTokens,
      fee,
      adminAddress,
      prices: { ...DEFAULT_PRICES, ...opts.prices },
      adminToken: opts.adminToken,
      indexerPollMs: opts.indexerPollMs,
      checkMessageTime: opts.checkMessageTime,
      log,
    });
    stops.push(backend.close);

    let relay: string | null = null;
    if (opts.relay !== false) {
      const r = await startRelay({ port: ports.relay ?? 0, host: '127.0.0.1' });
      stops.push(() => r.close());
      relay = r.url;
    }
    let dapp: string | null = null;
    if (opts.dapp !== false) {
      const d = await startDapp({
        port: ports.dapp ?? 0,
        host: '127.0.0.1',
        relayUrl: relay ?? '',
        rpcUrls: rpc,
      });
      stops.push(() => d.close());
      dapp = d.url;
    }
    await waitForAll([
      `${backend.url}/api/user/fee`,
      `${explorer.url}/api?module=contract&action=listcontracts`,
      ...(dapp ? [dapp] : []),
    ]);
    return {
      rpc,
      backend: backend.url,
      explorer: explorer.url,
      relay,
      admin: backend.adminUrl,
      dapp,
      adminToken: backend.adminToken,
      adminAddress,
      fee,
      phrase,
      fundedAccounts,
      devAccounts,
      tokens,
      backendHandle: backend,
      stop,
    };
  } catch (e) {
    await stop();
    throw e;
  }
}

async function waitForAll(urls: string[]): Promise<void> {
  const deadline = Date.now() + 10000;
  for (const url of urls) {
    for (;;) {
      const ok = await fetch(url).then(
        (r) => r.status < 500,
        () => false,
      );
      if (ok) break;
      if (Date.now() > deadline) throw new Error(`${url} does not answer`);
      await new Promise((r) => setTimeout(r, 50));
    }
  }
}

export function urlsOf(d: DevstackUrls): DevstackUrls {
  return {
    rpc: d.rpc,
    backend: d.backend,
    explorer: d.explorer,
    relay: d.relay,
    admin: d.admin,
    dapp: d.dapp,
  };
}

/** Command-line options shared by `npm run devstack` and `npm start`; ports default to the committed `.env` ones. */
export function parseDevstackArgs(argv: string[]): DevstackOptions {
  const opts: DevstackOptions = { ports: { ...DEFAULT_PORT_SET, chains: { ...DEFAULT_PORT_SET.chains } } };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i]!;
    const value = (): string => {
      const v = argv[++i];
      if (v === undefined) throw new Error(`${arg} needs a value`);
      return v;
    };
    const portOf = (text: string): number => {
      const n = text.trim() === '' ? NaN : Number(text);
      if (!Number.isInteger(n) || n < 0 || n > 65535)
        throw new Error(`${arg}: ${JSON.stringify(text)} is not a port`);
      return n;
    };
    // A typo must stop the start, not reach anvil or the backend as NaN.
    const number = (ok: (n: number) => boolean, what: string): number => {
      const text = value();
      const n = text.trim() === '' ? NaN : Number(text);
      if (!Number.isFinite(n) || !ok(n)) throw new Error(`${arg}: ${JSON.stringify(text)} is not ${what}`);
      return n;
    };
    if (arg === '--reset') opts.reset = true;
    else if (arg === '--block-time') opts.blockTime = number((n) => n > 0, 'a positive number of seconds');
    else if (arg === '--fee') opts.fee = number((n) => n >= 0 && n <= 100, 'a percentage from 0 to 100');
    else if (arg === '--data-dir') opts.dataDir = value();
    else if (/^--(backend|explorer|relay|dapp)-port$/.test(arg))
      opts.ports![arg.slice(2, -5) as 'backend'] = portOf(value());
    else if (arg === '--chain-port') {
      const text = value();
      const match = /^(\d+)=(.*)$/.exec(text);
      const id = match ? Number(match[1]) : NaN;
      if (!match || !CHAINS.some((c) => c.chainId === id)) {
        throw new Error(
          `${arg}: ${JSON.stringify(text)} is not CHAIN_ID=PORT for one of ${CHAINS.map((c) => c.chainId).join(', ')}`,
        );
      }
      opts.ports!.chains![id] = portOf(match[2]!);
    } else throw new Error(`unknown option ${arg}`);
  }
  return opts;
}

/** Runs the stack until SIGINT/SIGTERM; `onReady` gets it once everything answers. */
export async function runFromCommandLine(
  argv: string[],
  onReady?: (d: Devstack) => Promise<void> | void,
): Promise<Devstack> {
  const started = Date.now();
  const devstack = await startDevstack(parseDevstackArgs(argv));
  let stopping = false;
  const shutdown = (): void => {
    if (stopping) return;
    stopping = true;
    void devstack.stop().finally(() => process.exit(0));
  };
  process.on('SIGINT', shutdown);
  process.on('SIGTERM', shutdown);
  console.error(`[devstack] ready in ${Date.now() - started} ms`);
  console.log(JSON.stringify(urlsOf(devstack)));
  await onReady?.(devstack);
  return devstack;
}

if (require.main === module) {
  runFromCommandLine(process.argv.slice(2)).catch((e) => {
    console.error(`[devstack] ${e instanceof Error ? e.message : String(e)}`);
    process.exit(1);
  });
}
