/**
 * Builds the sample records that the tests serve as server answers: a user, a token row, a native
 * transaction and a token transfer. Each builder returns a new object and spreads the overrides
 * last, so a test can change one member and keep the rest valid. The order of the keys matters,
 * because tests compare it with the order in which the models write records back.
 */
export const ADDRESS = '0x1111111111111111111111111111111111111111';
export const OTHER = '0x2222222222222222222222222222222222222222';
export const CONTRACT = '0x3333333333333333333333333333333333333333';

export const userJson = (overrides: Record<string, unknown> = {}) => ({
  id: 7,
  address: ADDRESS,
  isDeactivated: false,
  isTransactionBlocked: false,
  seedPhraseBackedUp: true,
  token: 'secret-bearer-token',
  subAddress: [],
  ...overrides,
});

/**
 * The amounts agree with each other: 12500000 at 6 decimals is 12.5, and at a price of 1 the value
 * is 12.5.
 */
export const tokenRow = (overrides: Record<string, unknown> = {}) => ({
  token_address: CONTRACT,
  symbol: 'USDT',
  name: 'Tether',
  logo: 'https://img.example/usdt.png',
  decimals: 6,
  balance: '12500000',
  balance_formatted: '12.5',
  usd_price: 1,
  usd_value: 12.5,
  native_token: false,
  ...overrides,
});

export const transactionRow = (overrides: Record<string, unknown> = {}) => ({
  from: ADDRESS,
  to: OTHER,
  nonce: '3',
  data: '0x',
  value: '1500000000000000000',
  hash: '0xaaaa',
  chain: '0x38',
  gas: '21000',
  gasPrice: '1000000000',
  index: 0,
  blockNumber: '100',
  blockHash: '0xbbbb',
  blockTimestamp: 'Tue Mar 05 2024 09:05:00 GMT+0000 (Coordinated Universal Time)',
  cumulativeGasUsed: '21000',
  gasUsed: '21000',
  receiptStatus: 1,
  ...overrides,
});

/**
 * The time has the exact form of toISOString, milliseconds included, so a row read into a Date can
 * be written back equal.
 */
export const transferRow = (overrides: Record<string, unknown> = {}) => ({
  tokenName: 'Tether',
  tokenSymbol: 'USDT',
  tokenLogo: null,
  tokenDecimals: '6',
  fromAddress: OTHER,
  fromAddressLabel: null,
  toAddress: ADDRESS,
  toAddressLabel: 'me',
  address: CONTRACT,
  blockHash: '0xcccc',
  blockNumber: '200',
  blockTimestamp: '2024-03-05T09:05:00.000Z',
  transactionHash: '0xdddd',
  transactionIndex: 1,
  logIndex: 2,
  value: '2500000',
  possibleSpam: false,
  valueDecimal: '2.5',
  verifiedContract: true,
  chain: '0x38',
  ...overrides,
});
