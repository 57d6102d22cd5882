import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseDotenv } from '../src/config/dotenvParse';
import { parseDevstackArgs, REPO_ROOT, startDevstack, urlsOf, type Devstack } from './index';

const APP_PORT = 8081;

/** The app's configuration pointing at this devstack, with the keys of the committed `.env`. */
export function devstackEnv(d: Devstack, appName: string): string {
  const rpc = (id: number): string => d.rpc[id] ?? '';
  const lines: [string, string][] = [
    ['APP_NAME', appName],
    ['API_BASE_URL', d.backend],
    ['WALLETCONNECT_PROJECT_ID', 'devstack'],
    ['BROWSER_HOMEPAGE', d.dapp ?? ''],
    ['TAVRO_RPC_URL', rpc(778400)],
    ['ETHEREUM_RPC_URL', rpc(1)],
    ['POLYGON_RPC_URL', rpc(137)],
    ['POLYGON_TESTNET_AMOY_RPC_URL', rpc(80002)],
    ['BSC_RPC_URL', rpc(56)],
    ['BSC_TESTNET_RPC_URL', rpc(97)],
    ['TAVRO_EXPLORER_API_URL', d.explorer],
    ['TAVRO_EXPLORER_URL', d.explorer],
    ['WALLETCONNECT_RELAY_URL', d.relay ?? ''],
  ];
  return `# Written by npm start: points the app at the running devstack.\n${lines.map(([k, v]) => `${k}=${v}`).join('\n')}\n`;
}

function appNameFromEnv(): string {
  try {
    return parseDotenv(readFileSync(join(REPO_ROOT, '.env'), 'utf8')).APP_NAME ?? 'Tavro Wallet';
  } catch {
    return 'Tavro Wallet';
  }
}

async function main(): Promise<void> {
  const started = Date.now();
  const devstack = await startDevstack(parseDevstackArgs(process.argv.slice(2)));
  const children: { expo?: ChildProcess } = {};
  let stopping = false;
  const shutdown = (code: number): void => {
    if (stopping) return;
    stopping = true;
    // Expo runs in its own process group so that its watchers and bundler go with it.
    if (children.expo?.pid !== undefined && children.expo.exitCode === null) {
      try {
        process.kill(-children.expo.pid, 'SIGTERM');
      } catch {
        // already gone
      }
    }
    void devstack.stop().finally(() => process.exit(code));
  };
  process.on('SIGINT', () => shutdown(0));
  process.on('SIGTERM', () => shutdown(0));
  console.log(JSON.stringify(urlsOf(devstack)));

  writeFileSync(join(REPO_ROOT, '.env.devstack'), devstackEnv(devstack, appNameFromEnv()));
  const embed = spawnSync(process.execPath, ['scripts/embed-env.mjs'], { cwd: REPO_ROOT, env: { ...process.env, ENV_FILE: '.env.devstack' }, stdio: 'inherit' });
  if (embed.status !== 0) {
    console.error('[start] embedding .env.devstack failed');
    return shutdown(1);
  }
  const expo = spawn('npx', ['expo', 'start', '--web', '--port', String(APP_PORT)], {
    cwd: REPO_ROOT,
    // Without EXPO_NO_TYPESCRIPT_SETUP expo start rewrites the committed tsconfig.json.
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TYPESCRIPT_SETUP: '1' },
    stdio: 'inherit',
    detached: true,
  });
  children.expo = expo;
  expo.on('exit', (code) => {
    if (!stopping) {
      console.error(`[start] expo exited with ${code}`);
      shutdown(code ?? 1);
    }
  });
  process.on('exit', () => {
    if (expo.pid !== undefined && expo.exitCode === null) {
      try {
        process.kill(-expo.pid, 'SIGKILL');
      } catch {
        // already gone
      }
    }
  });
  console.log('');
  console.log(`Devstack ready in ${Date.now() - started} ms.`);
  console.log(`  App:    http://localhost:${APP_PORT}  (the bundler needs a few more seconds on first load)`);
  console.log(`  Admin:  ${devstack.admin}`);
  console.log(`  Funded recovery phrase (local test coins only; import it in the app):`);
  console.log(`          ${devstack.phrase}`);
  console.log(`  Its first account: ${devstack.fundedAccounts[0]!.address}`);
  console.log('');
}

main().catch((e) => {
  console.error(`[start] ${e instanceof Error ? e.message : String(e)}`);
  process.exit(1);
});
