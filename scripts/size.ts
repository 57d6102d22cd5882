// Bundle sizes of the builds, raw and gzipped, in bytes, and the budget check of `size-budget.json`.
//
//   androidRelease  the Hermes bytecode as the release build ships it (`npm run build:android-release`:
//                   export:embed, then `hermesc -O -output-source-map`, so the debug info is in the map)
//   android         the plain `npm run build:android` export, whose .hbc still carries the debug info
//   web             the JavaScript of `npm run build:web`; the budget holds its gzipped size, which is what
//                   a browser downloads
//
// A build that is missing is reported as such; a budgeted build that is missing, or over its budget, fails.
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

export interface Size {
  raw: number;
  gzip: number;
}

export function measure(paths: string[]): Size {
  let raw = 0;
  let gzip = 0;
  for (const p of paths) {
    const bytes = readFileSync(p);
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip };
}

/** What each budget key limits: a build and which of its two figures. */
const BUDGETED = {
  androidRelease: { build: 'androidRelease', figure: 'raw' },
  webGzip: { build: 'web', figure: 'gzip' },
} as const;

export function sizes(base = root): Record<'androidRelease' | 'android' | 'web', Size> {
  return {
    androidRelease: measure(files(join(base, 'dist/android-release'), '.hbc')),
    android: measure(files(join(base, 'dist/android/_expo/static/js/android'), '.hbc')),
    web: measure(files(join(base, 'dist/web/_expo/static/js/web'), '.js')),
  };
}

function main(): void {
  const bundles = sizes();
  console.log(JSON.stringify(bundles));
  const budgetFile = join(root, 'size-budget.json');
  if (!existsSync(budgetFile)) return;
  const budget = JSON.parse(readFileSync(budgetFile, 'utf8')) as Record<string, number>;
  let failed = false;
  for (const [key, limit] of Object.entries(budget)) {
    const what = BUDGETED[key as keyof typeof BUDGETED];
    if (!what) {
      console.error(`size: unknown budget "${key}" (known: ${Object.keys(BUDGETED).join(', ')})`);
      failed = true;
      continue;
    }
    const actual = bundles[what.build][what.figure];
    if (actual === 0) {
      console.error(`size: no ${what.build} bundle found; build it first`);
      failed = true;
    } else if (actual > limit) {
      console.error(
        `size: ${what.build} bundle is ${actual} bytes (${what.figure}), over its budget of ${limit}`,
      );
      failed = true;
    } else {
      console.log(
        `size: ${what.build} ${what.figure} ${actual} of ${limit} (${((100 * actual) / limit).toFixed(1)} %)`,
      );
    }
  }
  if (failed) process.exit(1);
}

if (require.main === module) main();
