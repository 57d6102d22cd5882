/*
 * Checks the arithmetic and texts behind a send without a node or wallet. Amount texts become
 * whole units as bigints, the platform fee is taken from those units, and units are turned back
 * into text for display. Further cases cover the call data of a token transfer and the comparison
 * of decimal texts. The expected values are exact, so a detour through floating-point numbers
 * would show.
 */
import { decodeFunctionData } from 'viem';
import { ERC20_ABI, encodeTransfer } from '../../chain/erc20';
import {
  compareDecimalTexts,
  parseAmountUnits,
  percentShortText,
  platformFeeUnits,
  unitsFixedText,
  unitsShortText,
} from '../sendAmounts';

describe('amounts from the amount field', () => {
  // A missing digit group on either side of the point counts as zero: .5 with 6 decimals is
  // 500000. The last row has 27 significant digits, far more than a double can hold.
  it.each<[string, number, bigint]>([
    ['0.3', 18, 300000000000000000n],
    ['0.1', 18, 100000000000000000n],
    ['1.0', 18, 10n ** 18n],
    ['10', 6, 10000000n],
    ['.5', 6, 500000n],
    ['2.', 6, 2000000n],
    ['0.000001', 6, 1n],
    ['123456789.123456789012345678', 18, 123456789123456789012345678n],
  ])('%s with %d decimals is %s units', (text, decimals, units) => {
    expect(parseAmountUnits(text, decimals)).toBe(units);
  });

  // Too many decimals are an error, not a rounding: 0.0000001 with 6 decimals would be a tenth of
  // a unit. Exponents are refused here although a fee percent may use them.
  it.each([
    ['0.0000001', 6],
    ['-1', 18],
    ['1e3', 18],
    ['', 18],
    ['.', 18],
    ['1.2.3', 18],
    ['0x10', 18],
    ['abc', 18],
  ])('refuses %p', (text, decimals) => {
    expect(() => parseAmountUnits(text as string, decimals as number)).toThrow();
  });
});

describe('platform fee', () => {
  // The fee is amount × percent / 100, cut to whole units: 199 × 1 / 100 is 1.99 and gives 1,
  // while 99 gives 0. The exponent row is 0.01 %, a ten-thousandth of the amount.
  it.each<[string, bigint, string, bigint]>([
    ['2.5 % of 1 coin', 10n ** 18n, '2.5', 25000000000000000n],
    ['1 % of 10 tokens with 6 decimals', 10000000n, '1', 100000n],
    ['0.1 % of 0.3 coin (no double error)', 300000000000000000n, '0.1', 300000000000000n],
    ['a fee of 0', 10n ** 18n, '0', 0n],
    ['rounded down, never up', 199n, '1', 1n],
    ['below one unit', 99n, '1', 0n],
    ['exponent text', 10n ** 18n, '1e-2', 10n ** 14n],
    ['an amount of 0', 0n, '2.5', 0n],
  ])('%s', (_what, amount, percent, fee) => {
    expect(platformFeeUnits(amount, percent)).toBe(fee);
  });

  it.each(['-1', 'abc', ''])('refuses the percent %p', (percent) => {
    expect(() => platformFeeUnits(1000n, percent)).toThrow();
  });
});

describe('texts of the fee box', () => {
  // Trailing zeros are dropped, but one digit after the point is kept, so zero reads 0.0.
  it.each<[bigint, number, string]>([
    [10n ** 18n, 18, '1.0'],
    [25000000000000000n, 18, '0.025'],
    [10100000n, 6, '10.1'],
    [0n, 6, '0.0'],
    [1n, 18, '0.000000000000000001'],
  ])('%s units with %d decimals read %s', (units, decimals, text) => {
    expect(unitsShortText(units, decimals)).toBe(text);
  });

  // The second value is the number of places shown; the units have 18 decimals throughout. The
  // last row adds 21000 gas at 30 gwei, 0.00063, to 1.025.
  it.each<[bigint, number, string]>([
    [630000000000000n, 15, '0.000630000000000'],
    [25000000000000000n, 8, '0.02500000'],
    [0n, 8, '0.00000000'],
    [1025000000000000000n + 21000n * 30n * 10n ** 9n, 6, '1.025630'],
  ])('%s wei with %d places read %s', (wei, places, text) => {
    expect(unitsFixedText(wei, 18, places)).toBe(text);
  });

  it.each([
    ['2.5', '2.5'],
    ['0', '0.0'],
    ['1', '1.0'],
    ['1e-2', '0.01'],
    ['2.50', '2.5'],
  ])('the percent %s shows as %s', (text, shown) => {
    expect(percentShortText(text)).toBe(shown);
  });
});

it('encodes transfer as its selector and two words, and nothing else', () => {
  const to = '0x00000000000000000000000000000000000000aa';
  const data = encodeTransfer(to, 100000n);
  expect(data.slice(0, 10)).toBe('0xa9059cbb');
  // The 0x prefix, 4 selector bytes and two 32-byte words, in hex: 2 + 8 + 128 = 138 characters.
  expect(data.length).toBe(2 + 8 + 64 * 2);
  const decoded = decodeFunctionData({ abi: ERC20_ABI, data });
  expect(decoded.functionName).toBe('transfer');
  // The decoder returns the address with checksum capitals, so it is lowered before comparing.
  expect(decoded.args.map((a) => (typeof a === 'string' ? a.toLowerCase() : a))).toEqual([to, 100000n]);
  expect(() => encodeTransfer(to, -1n)).toThrow();
});

// A result of 1 means the first text is larger. As doubles, 2.000000000000000001 and 2.0 would be
// equal. A text without a number gives undefined instead of an order.
it.each<[string, string, number | undefined]>([
  ['1.5', '1.5', 0],
  ['1.500001', '1.5', 1],
  ['2.000000000000000001', '2.0', 1],
  ['0.3', '0.30000000000000004', -1],
  ['', '1', undefined],
])('compares %s with %s exactly', (a, b, order) => {
  expect(compareDecimalTexts(a, b)).toBe(order);
});
