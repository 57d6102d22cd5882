/*
 * Checks how coin transactions and token transfers are joined into history rows, and how balances
 * and row times become text. The shared rows carry matching hashes, so describeNativeRows can pair
 * a coin row with its transfer, while loadNativeHistory runs on in-memory sources that record what
 * they are asked for. The last two groups pass plain values to the formatters, so no test here
 * needs a server.
 */
import { Network } from '../../../model/network';
import { Token } from '../../../model/token';
import { MoralisTransaction } from '../../../remote/responseModel/moralisTransaction';
import { TokenTransfer } from '../../../remote/responseModel/tokenTransfer';
import { ADDRESS, CONTRACT, OTHER, transactionRow, transferRow } from '../../../remote/__tests__/fixtures';
import { describeNativeRows, loadNativeHistory, type HistorySources } from '../historyEntries';
import { formatDoubleCut, unitsCutText } from '../amounts';
import { formatRowTime } from '../historyFormat';

const FEE = '0xfee0000000000000000000000000000000000fee';
const native = (o: Record<string, unknown>) => MoralisTransaction.fromJson(transactionRow(o));
const transfer = (o: Record<string, unknown>) => TokenTransfer.fromJson(transferRow(o));

// A token send is two coin transactions of value 0 to the contract: the platform fee, then the transfer.
const feeTx = native({ hash: '0x01', from: ADDRESS, to: CONTRACT, value: '0' });
const mainTx = native({ hash: '0x02', from: ADDRESS, to: CONTRACT, value: '0' });
const coinFee = native({ hash: '0x03', from: ADDRESS, to: FEE, value: '15000000000000000' });
const received = native({ hash: '0x04', from: OTHER, to: ADDRESS });
const feeTransfer = transfer({
  transactionHash: '0x01',
  fromAddress: ADDRESS,
  toAddress: FEE,
  value: '100000',
});
/**
 * The sender is ADDRESS with its letters in upper case, so this transfer counts as the account's
 * only while addresses are compared without regard to case.
 */
const mainTransfer = transfer({
  transactionHash: '0x02',
  fromAddress: ADDRESS.toUpperCase().replace('0X', '0x'),
  toAddress: OTHER,
  value: '10000000',
});
const strangers = transfer({ transactionHash: '0x04', fromAddress: OTHER, toAddress: CONTRACT });

describe('coin history rows with their token transfers', () => {
  it('shows token sends as their transfer, the fee rows as the platform fee, the rest as they are', () => {
    // The transfers come in another order than the rows: pairing must go by hash, and the result
    // must keep the order of the rows.
    const entries = describeNativeRows(
      [feeTx, mainTx, coinFee, received],
      [strangers, mainTransfer, feeTransfer],
      ADDRESS,
      FEE.toUpperCase().replace('0X', '0x'),
    );
    // Row 0x01 goes to the contract, so only its transfer's recipient makes it a fee. Row 0x03 has
    // no transfer, so its own sender and recipient decide.
    expect(entries.map((e) => [e.row.hash, e.token?.transactionHash, e.isPlatformFee])).toEqual([
      ['0x01', '0x01', true],
      ['0x02', '0x02', false],
      ['0x03', undefined, true],
      // A transfer between others in the same transaction is not the account's.
      ['0x04', undefined, false],
    ]);
  });

  it('labels no fee when the fee address is unknown', () => {
    expect(describeNativeRows([coinFee], [], ADDRESS, undefined)[0]!.isPlatformFee).toBe(false);
  });

  it('asks the transfers of every listed token once, and still shows the coin rows when the fee address fails', async () => {
    const asked: string[] = [];
    const sources: HistorySources = {
      getTransactions: async () => [feeTx, mainTx],
      getTokenTransfer: async (_a, _n, token) => {
        asked.push(token);
        // The sources are asked with lower-cased addresses, so this match relies on CONTRACT being
        // lower-case already.
        return token === CONTRACT ? [feeTransfer, mainTransfer] : [];
      },
    };
    // The coin has no contract and is left out, and the two spellings of CONTRACT fall together
    // once lower-cased, which leaves one query.
    const tokens = [
      new Token('', 'TVRG', 18, 1, 0),
      new Token(CONTRACT, 'USDT', 6, 5, 0),
      new Token(CONTRACT.toUpperCase().replace('0X', '0x'), 'USDT', 6, 5, 0),
    ];
    const network = { chainId: 778400 } as Network;
    // The rejection is caught before it reaches Promise.all, so the rows still arrive. With no fee
    // address, even the transfer to FEE is not labelled.
    const entries = await loadNativeHistory(sources, ADDRESS, network, tokens, () =>
      Promise.reject(new Error('backend down')),
    );
    expect(asked).toEqual([CONTRACT.toLowerCase()]);
    expect(entries.map((e) => [e.token?.value, e.isPlatformFee])).toEqual([
      ['100000', false],
      ['10000000', false],
    ]);
  });
});

describe('balances cut, not rounded', () => {
  // Rounding would turn 98.48499999 into 98.4850. The values 1e21 and 1.5e-7 print with an
  // exponent in JavaScript; the latter is read as 15 with 8 decimals, 0.00000015, and cut to
  // 0.000000.
  it.each([
    [98.48499999, 4, '98.4849'],
    [98.4850001, 4, '98.4850'],
    [2, 6, '2.000000'],
    [0.00009, 4, '0.0000'],
    [1e21, 4, '1000000000000000000000.0000'],
    [1.5e-7, 6, '0.000000'],
  ])('%p to %p decimals is %s', (value, places, expected) => {
    expect(formatDoubleCut(value, places)).toBe(expected);
  });

  it.each([
    [98484999999999999999n, 4, '98.4849'],
    [10n ** 18n - 1n, 6, '0.999999'],
    [0n, 4, '0.0000'],
  ])('%p wei to %p decimals is %s', (wei, places, expected) => {
    expect(unitsCutText(wei, 18, places)).toBe(expected);
  });
});

describe('row dates in the chosen language', () => {
  // Hours and minutes are not zero-padded, so 9:05 shows as 9:5. Months count from 0 in Date.UTC,
  // so 2 is March.
  it.each([
    ['en', 'March 5, 2024 at 9:5'],
    ['fr', '5 mars 2024 à 9:5'],
    // Any other language shows English, like the texts.
    ['de', 'March 5, 2024 at 9:5'],
  ])('%s: %s', (locale, shown) => {
    expect(formatRowTime(new Date(Date.UTC(2024, 2, 5, 9, 5)), locale)).toBe(shown);
  });

  it('keeps the clock time as recorded in UTC at the turn of a year', () => {
    // One second before midnight UTC, any zone ahead of UTC would already show 1 January 2026.
    expect(formatRowTime(new Date(Date.UTC(2025, 11, 31, 23, 59, 59)), 'fr')).toBe(
      '31 décembre 2025 à 23:59',
    );
  });
});
