/*
 * Pins down how raw chain amounts, balances and history rows turn into the numbers and texts on
 * screen. Most tests are tables of inputs and results over plain functions; history rows are built
 * from fixtures with single fields overridden and go through `fromJson` first. Two rules for
 * shortening an amount are kept apart here: `cutDecimals` drops the surplus digits, while
 * `formatUnitsFixed` and `formatDoubleFixed` round.
 */
import { createApp } from '../../../app';
import { memoryPorts } from '../../../../platform/memory/memoryPorts';
import { Network } from '../../../model/network';
import { MoralisTransaction } from '../../../remote/responseModel/moralisTransaction';
import { TokenTransfer } from '../../../remote/responseModel/tokenTransfer';
import { ADDRESS, transactionRow, transferRow } from '../../../remote/__tests__/fixtures';
import {
  cutDecimals,
  formatDoubleFixed,
  formatUnitsFixed,
  parseDouble,
  scaleUnits,
  unitsFixedText,
} from '../amounts';
import {
  addressExplorerLink,
  formatRowTime,
  nativeRowAmount,
  nativeRowTimeText,
  parseNativeRowTime,
  rowDirection,
  tokenRowAmount,
  txExplorerLink,
} from '../historyFormat';
import { TokenProvider } from '../tokenProvider';
import type { PreferenceBox } from '../../../storage/box';

describe('exact scaling to a double', () => {
  it.each([
    [1500000n, 6, 1.5],
    [10n ** 24n, 24, 1],
    [1n, 18, 1e-18],
    [123456789012345678901234567890n, 18, 123456789012.34567],
    // 2^53 + 1 is not a double: the exact quotient rounds once, to the nearest.
    [9007199254740993n, 0, 9007199254740992],
    [10n ** 30n + 1n, 12, 1e18],
    [0n, 77, 0],
    [7n, 0, 7],
  ])('%p with %p decimals is %p', (raw, decimals, expected) => {
    expect(scaleUnits(raw, decimals)).toBe(expected);
    // The provider's method must agree with `scaleUnits` on each row. The empty object stands in
    // for the preference box, which this call does not need.
    expect(
      new TokenProvider(createApp({ ports: memoryPorts() }), {} as PreferenceBox)._normalizeTavroTokenBalance(
        raw,
        decimals,
      ),
    ).toBe(expected);
  });

  it('keeps precision a double division would lose', () => {
    // 0.1 + 0.2 style loss: 3 / 10 computed through doubles of 10^n stays exact here.
    expect(scaleUnits(3n, 1)).toBe(0.3);
    // Powers of ten above 10^22 are not exact doubles, so converting both sides before dividing
    // could miss 0.3; the quotient has to be formed from the integers.
    expect(scaleUnits(10n ** 40n * 3n, 41)).toBe(0.3);
  });
});

describe('wei cut, not rounded, to a number of decimals', () => {
  // One wei short of a whole coin shows the difference from rounding: 0.999999999999999999 is cut
  // to 0.99999999, where rounding would give 1.00000000. A negative amount keeps its sign even
  // when the digits left are all zero.
  it.each([
    [21000n * 10n ** 9n, 8, '0.00002100'],
    [10n ** 18n - 1n, 8, '0.99999999'],
    [10n ** 18n - 1n, 4, '0.9999'],
    [-1n, 8, '-0.00000000'],
    [-(2n * 10n ** 18n + 1n), 8, '-2.00000000'],
    [123456789n * 10n ** 18n + 987650000000000000n, 4, '123456789.9876'],
    [0n, 4, '0.0000'],
  ])('%p wei to %p decimals is %s', (wei, places, expected) => {
    // Asking for 18 places of an 18-decimal amount loses nothing, so every dropped digit is the
    // work of `cutDecimals`.
    expect(cutDecimals(unitsFixedText(wei, 18, 18), places)).toBe(expected);
  });

  // The cut works on the text: "1e+21" has no point, so it gets a point and four zeros like any
  // whole number.
  it.each([
    ['2', 4, '2.0000'],
    ['1.5', 4, '1.5000'],
    ['1e+21', 4, '1e+21.0000'],
  ])('pads %s to %p decimals: %s', (fixed, places, expected) => {
    expect(cutDecimals(fixed, places)).toBe(expected);
  });
});

describe('amounts with exactly 5 decimals', () => {
  // A half rounds up: 5000000000000 wei is 0.000005 and gives 0.00001, one wei less gives 0.00000.
  // Rounding may carry into the whole part, as 999.999999999999999999 becomes 1000.00000.
  it.each([
    ['1500000000000000000', 18, '1.50000'],
    ['2500000', 6, '2.50000'],
    ['0', 18, '0.00000'],
    ['1', 18, '0.00000'],
    ['5000000000000', 18, '0.00001'],
    ['4999999999999', 18, '0.00000'],
    ['123456789012345678901234567890', 18, '123456789012.34568'],
    ['999999999999999999999', 18, '1000.00000'],
    ['1.5e18', 18, '1.50000'],
    ['7', 0, '7.00000'],
  ])('%s with %p decimals is %s', (value, decimals, expected) => {
    expect(formatUnitsFixed(value, decimals)).toBe(expected);
  });

  // Unreadable text gives undefined and not a zero amount, so a caller can tell the two apart.
  it.each([[''], ['abc'], ['0x10'], ['1.2.3']])('"%s" is no amount', (value) => {
    expect(formatUnitsFixed(value, 18)).toBeUndefined();
  });

  it('reads the row amounts of both kinds', () => {
    expect(
      nativeRowAmount(MoralisTransaction.fromJson(transactionRow({ value: '1500000000000000000' }))),
    ).toBe('1.50000');
    expect(
      tokenRowAmount(TokenTransfer.fromJson(transferRow({ value: '2500000', tokenDecimals: '6' }))),
    ).toBe('2.50000');
    // Decimals that are not a number do not stop the row from being parsed; only its amount is
    // missing.
    expect(tokenRowAmount(TokenTransfer.fromJson(transferRow({ tokenDecimals: 'six' })))).toBeUndefined();
  });

  // 1e21 is written out in full, although JavaScript's own `toFixed` switches to exponent form
  // from that size on. The half in -2.5 goes away from zero, to -3.
  it.each([
    [1.5, 6, '1.500000'],
    [0.1 + 0.2, 6, '0.300000'],
    [1e-7, 6, '0.000000'],
    [5e-7, 6, '0.000001'],
    [1e21, 2, '1000000000000000000000.00'],
    [-2.5, 0, '-3'],
  ])('double %p with %p decimals is %s', (value, places, expected) => {
    expect(formatDoubleFixed(value, places)).toBe(expected);
  });

  // `Number` would read empty text as 0 and accept "Infinity"; both must come back undefined here,
  // so that a missing balance does not pass for zero.
  it.each([
    ['12.5', 12.5],
    [' 3 ', 3],
    ['1e-3', 0.001],
    ['abc', undefined],
    ['NaN', undefined],
    ['Infinity', undefined],
    ['', undefined],
  ])('balance text %p reads as %p', (text, expected) => {
    expect(parseDouble(text)).toBe(expected);
  });
});

describe('native row time', () => {
  // Hours and minutes are not padded, so 09:05 is shown as "9:5". Seconds and whatever follows the
  // offset do not appear.
  it.each([
    ['Tue Mar 05 2024 09:05:00 GMT+0000 (Coordinated Universal Time)', 'March 5, 2024 at 9:5'],
    ['Tue Mar 05 2024 10:11:12 GMT+0000', 'March 5, 2024 at 10:11'],
    // The offset is not applied: the clock time is taken as written.
    ['Wed Dec 31 2025 23:59:59 GMT+0530 (India Standard Time)', 'December 31, 2025 at 23:59'],
    ['Mon Jan 01 2024 00:00:00 GMT-0800 (Pacific Standard Time) (extra)', 'January 1, 2024 at 0:0'],
  ])('%s is shown as %s', (text, shown) => {
    expect(nativeRowTimeText(MoralisTransaction.fromJson(transactionRow({ blockTimestamp: text })))).toBe(
      shown,
    );
  });

  // `Date` arithmetic would roll 30 February into March and hour 24 into the next day; such values
  // are refused instead of shifted.
  it.each([
    ['ISO text', '2024-03-05T09:05:00Z'],
    ['no offset', 'Tue Mar 05 2024 09:05:00 GMT'],
    ['an unknown month', 'Tue Foo 05 2024 09:05:00 GMT+0000'],
    ['an impossible day', 'Thu Feb 30 2024 09:05:00 GMT+0000'],
    ['hour 24', 'Tue Mar 05 2024 24:00:00 GMT+0000'],
    ['empty text', ''],
  ])('%s has no time to show', (_name, text) => {
    expect(parseNativeRowTime(text)).toBeUndefined();
  });

  // Unlike the native rows, the offset counts here: 10:05 at +01:00 is 09:05 in UTC, shown as
  // "9:5".
  it('shows a token row instant in UTC, whatever the zone of the phone', () => {
    expect(
      formatRowTime(
        TokenTransfer.fromJson(transferRow({ blockTimestamp: '2024-03-05T10:05:00+01:00' })).blockTimestamp,
      ),
    ).toBe('March 5, 2024 at 9:5');
  });
});

describe('direction and explorer links', () => {
  it.each([
    [ADDRESS.toUpperCase().replace('0X', '0x'), 'send'],
    [ADDRESS, 'send'],
    ['0x' + '9'.repeat(40), 'receive'],
  ])('sender %s is %s', (sender, direction) => {
    expect(rowDirection(sender, ADDRESS)).toBe(direction);
  });

  it('appends the address or hash to the explorer prefixes', () => {
    const network = new Network(
      'N',
      '',
      'N',
      'https://ex.example/address/',
      'https://ex.example/tx/',
      0,
      1,
      'N',
    );
    expect(addressExplorerLink(network, ADDRESS)).toBe(`https://ex.example/address/${ADDRESS}`);
    expect(txExplorerLink(network, '0xab')).toBe('https://ex.example/tx/0xab');
    // The hash is percent-encoded, so a slash or question mark in it stays within one path segment
    // instead of changing the path or starting a query.
    expect(txExplorerLink(network, '../x?y')).toBe('https://ex.example/tx/..%2Fx%3Fy');
  });
});
