// Proves what can be proved of the Android build without an SDK: the Gradle project generates, the release
// manifest is locked down, and every native module the app relies on is autolinked.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

const root = resolve(__dirname, '..');
/**
 * These values are laid over the caller's environment, so an APP_VARIANT set in the shell cannot
 * change which variant is generated and checked.
 */
const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1', APP_VARIANT: 'production' };
/**
 * Returns what the command prints, which the JSON calls below parse; its error output goes
 * straight to the terminal. A command that exits with an error throws here and ends the script.
 */
const run = (args: string[]) =>
  execFileSync('npx', args, { cwd: root, env, encoding: 'utf8', stdio: ['ignore', 'pipe', 'inherit'] });

// Has to come before the manifest is read, since it writes that file. `--clean` discards the
// existing android folder, so leftovers from an earlier run cannot satisfy the checks.
run(['expo', 'prebuild', '--platform', 'android', '--no-install', '--clean']);

const manifest = readFileSync(resolve(root, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
/**
 * Findings are collected rather than thrown, so one run lists them all.
 */
const problems: string[] = [];
if (!/android:allowBackup="false"/.test(manifest)) problems.push('allowBackup is not off');
if (!/android:usesCleartextTraffic="false"/.test(manifest))
  problems.push('cleartext traffic is not off in the release build');
const granted = [...manifest.matchAll(/<uses-permission android:name="([^"]+)"\/>/g)].map((m) => m[1]);
// Biometric unlock: USE_BIOMETRIC, and USE_FINGERPRINT that Android 9 and older ask for instead.
const allowed = new Set([
  'android.permission.CAMERA',
  'android.permission.INTERNET',
  'android.permission.USE_BIOMETRIC',
  'android.permission.USE_FINGERPRINT',
]);
// Works in one direction only: a permission outside the set is a problem, a listed one that the
// manifest lacks is not.
for (const p of granted) if (!allowed.has(p!)) problems.push(`unexpected permission ${p}`);

/**
 * Expo modules and plain React Native modules come from two separate commands with different
 * shapes: a list of objects with a `packageName` here, an object keyed by package name below.
 */
const expoModules = (
  JSON.parse(run(['expo-modules-autolinking', 'resolve', '--platform', 'android', '--json'])) as {
    modules: { packageName: string }[];
  }
).modules.map((m) => m.packageName);
const rnModules = Object.keys(
  (
    JSON.parse(
      run(['expo-modules-autolinking', 'react-native-config', '--platform', 'android', '--json']),
    ) as { dependencies: Record<string, unknown> }
  ).dependencies,
);
/**
 * The required list mixes both kinds, so it is checked against the union.
 */
const linked = new Set([...expoModules, ...rnModules]);
const required = [
  'react-native-quick-crypto',
  'react-native-quick-base64',
  'react-native-nitro-modules',
  'react-native-mmkv',
  'expo-secure-store',
  'expo-camera',
  'react-native-webview',
  '@walletconnect/react-native-compat',
  '@react-native-community/netinfo',
  'react-native-get-random-values',
  'sp-react-native-in-app-updates',
  'react-native-device-info',
  'expo-dev-client',
  'expo-screen-capture',
  'expo-clipboard',
  'expo-document-picker',
  'expo-file-system',
  'expo-local-authentication',
];
for (const m of required) if (!linked.has(m)) problems.push(`native module ${m} is not autolinked`);

// Printed before the verdict, so the permissions and linked modules can be seen for a failed run
// too.
console.log(JSON.stringify({ permissions: granted, autolinked: [...linked].sort() }));
if (problems.length) {
  console.error('android-check failed:\n  ' + problems.join('\n  '));
  process.exit(1);
}
