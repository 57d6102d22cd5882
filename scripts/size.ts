// Bundle sizes of the two builds (run `npm run build:web` and `npm run build:android` first), raw and
// gzipped, in bytes. With a budget file, a bundle that grows past its budget fails the run.
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

const root = resolve(__dirname, '..');

function files(dir: string, suffix: string): string[] {
  if (!existsSync(dir)) return [];
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) out.push(...files(path, suffix));
    else if (name.endsWith(suffix)) out.push(path);
  }
  return out;
}

function measure(paths: string[]): { raw: number; gzip: number } {
  let raw = 0;
  let gzip = 0;
  for (const p of paths) {
    const bytes = readFileSync(p);
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip };
}

const bundles = {
  android: measure(files(join(root, 'dist/android/_expo/static/js/android'), '.hbc')),
  web: measure(files(join(root, 'dist/web/_expo/static/js/web'), '.js')),
};
console.log(JSON.stringify(bundles));

const budgetFile = join(root, 'size-budget.json');
if (existsSync(budgetFile)) {
  const budget = JSON.parse(readFileSync(budgetFile, 'utf8')) as Partial<Record<keyof typeof bundles, number>>;
  let failed = false;
  for (const [name, limit] of Object.entries(budget) as [keyof typeof bundles, number][]) {
    const actual = bundles[name]?.raw ?? 0;
    if (actual === 0) {
      console.error(`size: no ${name} bundle found; build it first`);
      failed = true;
    } else if (actual > limit) {
      console.error(`size: ${name} bundle is ${actual} bytes, over its budget of ${limit}`);
      failed = true;
    }
  }
  if (failed) process.exit(1);
}
