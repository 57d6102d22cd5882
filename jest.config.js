// Two projects: the platform-free core runs in plain Node (real sockets, real servers, node:crypto),
// the UI runs under the jest-expo preset with Testing Library.
const esm = [
  'react-native',
  '@react-native',
  'expo',
  '@expo',
  'expo-.*',
  '@expo-google-fonts',
  '@react-navigation',
  'react-native-.*',
  '@noble',
  '@scure',
  'viem',
  'ox',
  'abitype',
  'isows',
  'nitro-core',
  'uuid',
  '@walletconnect',
  '@reown',
  'valibot',
  'lottie-react-native',
  'react-native-gifted-chat',
  'sp-react-native-in-app-updates',
  '@metamask',
  'date-fns',
  'socket.io-client',
  'engine.io-client',
  'dotenv',
];
const transformIgnorePatterns = [`node_modules/(?!(${esm.join('|')})/)`];
// The stand-ins the app bundle resolves in place of what dependencies load and the app never uses
// (metro.config.js), so the WalletConnect tests run WalletKit as the app ships it.
const moduleNameMapper = {
  '^@walletconnect/pay$': '<rootDir>/scripts/stubs/walletconnect-pay.js',
  '^es-toolkit/compat$': '<rootDir>/scripts/stubs/es-toolkit-compat.js',
};

// Tests wait on real conditions (a receipt, a drawn element, a server's answer), never on the clock. This
// limit only ends a test that hangs; it is set far above any honest run, since a loaded machine (parallel
// builds, three suites at once) can stretch a one-second test many times over.
const HANG_LIMIT_MS = 300_000;

module.exports = {
  testTimeout: HANG_LIMIT_MS,
  // Each worker of the UI project holds several hundred MB. One worker per core, three suites at once on a
  // shared machine, ran it out of memory and had runs killed; half the cores keeps every run alive and,
  // under that load, finishes sooner.
  maxWorkers: '50%',
  projects: [
    {
      displayName: 'core',
      testEnvironment: 'node',
      testMatch: [
        '<rootDir>/src/{core,l10n,config,platform}/**/*.test.ts',
        '<rootDir>/devstack/**/*.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
      ],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns,
      moduleNameMapper,
      setupFiles: ['<rootDir>/jest/setupCore.ts'],
    },
    {
      displayName: 'ui',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/ui/**/*.test.tsx', '<rootDir>/src/*.test.tsx'],
      transformIgnorePatterns,
      moduleNameMapper,
      setupFiles: ['<rootDir>/jest/setupUi.ts'],
      setupFilesAfterEnv: ['<rootDir>/jest/afterEnvUi.ts'],
    },
  ],
};
