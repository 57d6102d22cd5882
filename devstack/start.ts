/*
 * Brings up the devstack, writes its settings to .env.devstack, embeds them and then runs the Expo
 * web server until a signal or Expo's own exit ends the run. The order matters: the env file needs
 * the running devstack's values, and embedding must finish before Expo starts. Every ending after
 * startup goes through one shutdown function, which stops Expo's process group and then the
 * devstack.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseDotenv } from '../src/config/dotenvParse';
import { devstackEnv } from './env';
import { parseDevstackArgs, REPO_ROOT, startDevstack, urlsOf } from './index';

const APP_PORT = 8081;

/**
 * Falls back to the default name both when .env cannot be read and when it has no APP_NAME.
 */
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
    // Signals can repeat, and Expo's exit during shutdown must not start a second one with another
    // code.
    if (stopping) return;
    stopping = true;
    // Expo runs in its own process group so that its watchers and bundler go with it.
    if (children.expo?.pid !== undefined && children.expo.exitCode === null) {
      try {
        // A negative pid addresses the whole process group, which exists because Expo is spawned
        // detached.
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
  const embed = spawnSync(process.execPath, ['scripts/embed-env.mjs'], {
    cwd: REPO_ROOT,
    env: { ...process.env, ENV_FILE: '.env.devstack' },
    stdio: 'inherit',
  });
  // status is null when the script was killed or could not start, so that counts as failure too.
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
  // Last resort for a group that outlived SIGTERM; exit handlers can only do synchronous work, and
  // kill is synchronous.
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
