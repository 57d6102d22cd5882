// Runs every benchmark in this folder (each exports `main()`), one after another, in one process.
import { spawnSync } from 'node:child_process';
import { availableParallelism } from 'node:os';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

async function runAll(): Promise<void> {
  const files = readdirSync(__dirname)
    .filter((f) => f.endsWith('.ts') && f !== 'run.ts' && !f.endsWith('.d.ts'))
    .sort();
  for (const file of files) {
    const mod = (await import(pathToFileURL(join(__dirname, file)).href)) as { main?: () => Promise<void> };
    if (typeof mod.main !== 'function') continue;
    console.log(`\n== ${file}`);
    await mod.main();
  }
}

// libuv sizes its thread pool (where node:crypto's async scrypt runs) once, from the environment, at first
// use. A phone derives on all its cores; give Node the same chance by starting again with the pool sized.
if (!process.env.UV_THREADPOOL_SIZE) {
  const result = spawnSync(process.execPath, [...process.execArgv, ...process.argv.slice(1)], {
    stdio: 'inherit',
    env: { ...process.env, UV_THREADPOOL_SIZE: String(Math.max(4, availableParallelism())) },
  });
  process.exit(result.status ?? 1);
} else {
  runAll().then(
    () => process.exit(0),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
