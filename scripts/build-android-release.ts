// The Android JavaScript as the release build ships it, without Gradle: the same two steps the React Native
// Gradle plugin runs for a Hermes release variant. First `expo export:embed` (production, not minified: the
// plugin leaves minification to Hermes when Hermes is on), then `hermesc -O -output-source-map`, which writes
// the debug info into the map beside the bytecode instead of into it. The bytecode is what the APK carries.
//
//   npx tsx scripts/build-android-release.ts [outDir]      (default dist/android-release)
//
// The plain `expo export --platform android` runs hermesc with -O but without a source map, so its .hbc
// carries the debug info as well; `npm run size` reports that figure beside this one.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, renameSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';

const root = resolve(__dirname, '..');
const out = resolve(root, process.argv[2] ?? 'dist/android-release');
const bundle = join(out, 'index.android.bundle');

/** hermesc from the installed packages, where the Gradle plugin and Expo's export look for it too. */
export function hermesc(): string {
  const candidates = [
    join(root, 'node_modules/hermes-compiler/hermesc/linux64-bin/hermesc'),
    join(root, 'node_modules/react-native/sdks/hermesc/linux64-bin/hermesc'),
  ];
  const found = candidates.find((p) => existsSync(p));
  if (!found) throw new Error(`hermesc not found in ${candidates.join(', ')}`);
  return found;
}

function main(): void {
  rmSync(out, { recursive: true, force: true });
  mkdirSync(join(out, 'res'), { recursive: true });
  const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };
  const run = (cmd: string, args: string[]) =>
    execFileSync(cmd, args, { cwd: root, env, stdio: ['ignore', 'inherit', 'inherit'] });
  run('npx', [
    'expo',
    'export:embed',
    '--platform',
    'android',
    '--dev',
    'false',
    '--minify',
    'false',
    '--entry-file',
    'index.ts',
    '--bundle-output',
    bundle,
    '--sourcemap-output',
    `${bundle}.packager.map`,
    '--assets-dest',
    join(out, 'res'),
  ]);
  run(hermesc(), [
    '-w',
    '-emit-binary',
    '-max-diagnostic-width=80',
    '-out',
    `${bundle}.hbc`,
    bundle,
    '-O',
    '-output-source-map',
  ]);
  // As the plugin does: the compiler's map (bytecode → bundle) composed with Metro's (bundle → sources), so the
  // map beside the bytecode points at the sources (and `npm run size:report` can read it).
  renameSync(`${bundle}.hbc.map`, `${bundle}.compiler.map`);
  run(process.execPath, [
    join(root, 'node_modules/react-native/scripts/compose-source-maps.js'),
    `${bundle}.packager.map`,
    `${bundle}.compiler.map`,
    '-o',
    `${bundle}.hbc.map`,
  ]);
}

if (require.main === module) main();
