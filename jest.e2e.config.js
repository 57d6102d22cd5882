// Browser tests of the built web app (dist/web) and of the devstack, run by `npm run e2e` after the builds.
module.exports = {
  displayName: 'e2e',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
  transformIgnorePatterns: [
    'node_modules/(?!(@noble|@scure|viem|ox|abitype|isows|uuid|@walletconnect|@reown)/)',
  ],
  testTimeout: 120_000,
};
