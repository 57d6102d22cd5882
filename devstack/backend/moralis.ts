/*
 * Builds the JSON rows for balances, native transactions and token transfers of one address.
 * History comes entirely from the indexed tables, while balances are read live from the node, with
 * the index only telling which tokens to ask about. Addresses passed in must be lower case,
 * because the indexer stores them that way and the queries compare text exactly. Raw amounts stay
 * decimal strings, since they can exceed what a JavaScript number holds exactly.
 */
import { erc20Abi, formatUnits, type PublicClient } from 'viem';
import type { Db } from './db';

/**
 * Ordered to match getUTCDay, where Sunday is 0; the months likewise start at 0.
 */
const DAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const two = (n: number): string => String(n).padStart(2, '0');

/**
 * The JavaScript `Date.toString()` form in UTC, e.g. "Tue Mar 05 2024 10:11:12 GMT+0000 (Coordinated
 * Universal Time)", built by hand so that it does not depend on the server's time zone.
 */
export function dateText(seconds: number): string {
  // Block timestamps are in seconds, while Date expects milliseconds.
  const d = new Date(seconds * 1000);
  return `${DAYS[d.getUTCDay()]} ${MONTHS[d.getUTCMonth()]} ${two(d.getUTCDate())} ${d.getUTCFullYear()} ${two(d.getUTCHours())}:${two(
    d.getUTCMinutes(),
  )}:${two(d.getUTCSeconds())} GMT+0000 (Coordinated Universal Time)`;
}

/**
 * The chain id in hexadecimal without padding: 1 gives "0x1" and 137 gives "0x89".
 */
export const chainDesignation = (chainId: number): string => `0x${chainId.toString(16)}`;

export interface PriceTable {
  [symbol: string]: number;
}

/**
 * Rounds to six decimals: price 0.5 and amount "1.2345678" give 0.6172839, returned as 0.617284.
 * An unknown price yields null, which keeps it distinct from a value of 0.
 */
function usd(price: number | undefined, amount: string): number | null {
  if (price === undefined) return null;
  return Math.round(price * Number(amount) * 1e6) / 1e6;
}

export interface NativeInfo {
  symbol: string;
  name: string;
}

/** Token balances of an address: the native row first, then every ERC-20 it ever touched that it still holds. */
export async function tokenRows(
  db: Db,
  client: PublicClient,
  chainId: number,
  address: string,
  native: NativeInfo,
  prices: PriceTable,
) {
  const a = address as `0x${string}`;
  const nativeBalance = await client.getBalance({ address: a });
  // Shifts the decimal point by 18 places, so 1500000000000000000 becomes "1.5".
  const nativeFormatted = formatUnits(nativeBalance, 18);
  const rows: Record<string, unknown>[] = [
    {
      token_address: '0xeeeeeeeeeeeeeeeeeeeeeeeeeeeeeeeeeeeeeeee',
      symbol: native.symbol,
      name: native.name,
      logo: null,
      thumbnail: null,
      decimals: 18,
      balance: nativeBalance.toString(),
      possible_spam: false,
      verified_contract: true,
      balance_formatted: nativeFormatted,
      usd_price: prices[native.symbol] ?? null,
      usd_value: usd(prices[native.symbol], nativeFormatted),
      native_token: true,
    },
  ];
  // The index only narrows the candidates: the subquery finds tokens with a transfer to or from
  // the address, and IN yields each token once however many transfers it had. Tokens without
  // stored metadata do not appear.
  const tokens = db
    .prepare(
      `SELECT m.address, m.name, m.symbol, m.decimals, m.verified FROM token_meta m
       WHERE m.chain_id = ? AND m.address IN (
         SELECT token_address FROM token_transfers WHERE chain_id = ? AND (from_address = ? OR to_address = ?))
       ORDER BY m.symbol`,
    )
    .all(chainId, chainId, address, address) as {
    address: string;
    name: string;
    symbol: string;
    decimals: number;
    verified: number;
  }[];
  // The calls run in parallel and the results keep the order of tokens, which the loop below
  // relies on when it pairs them by index. A failed call counts as a zero balance, so that token
  // is left out instead of the whole list failing.
  const balances = await Promise.all(
    tokens.map((t) =>
      client
        .readContract({
          address: t.address as `0x${string}`,
          abi: erc20Abi,
          functionName: 'balanceOf',
          args: [a],
        })
        .catch(() => 0n),
    ),
  );
  tokens.forEach((t, i) => {
    const balance = balances[i] ?? 0n;
    // Leaves only this callback, so the remaining tokens are still handled.
    if (balance === 0n) return;
    const formatted = formatUnits(balance, t.decimals);
    rows.push({
      token_address: t.address,
      symbol: t.symbol,
      name: t.name,
      logo: null,
      thumbnail: null,
      decimals: t.decimals,
      balance: balance.toString(),
      possible_spam: false,
      verified_contract: t.verified === 1,
      balance_formatted: formatted,
      usd_price: prices[t.symbol] ?? null,
      usd_value: usd(prices[t.symbol], formatted),
      native_token: false,
    });
  });
  return rows;
}

/**
 * Field names follow the columns of native_txs, since the query selects them with a star; a
 * renamed column has to be changed here too.
 */
interface NativeRow {
  hash: string;
  from_address: string;
  to_address: string;
  nonce: string;
  input: string;
  value: string;
  gas: string;
  gas_price: string;
  tx_index: number;
  block_number: number;
  block_hash: string;
  block_timestamp: number;
  cumulative_gas_used: string;
  gas_used: string;
  receipt_status: number;
}

/** Native transactions sent or received by the address, newest first. */
export function transactionRows(db: Db, chainId: number, address: string, limit = 100) {
  // A transaction the address sent to itself matches both conditions but is still one row. Within
  // a block, the transaction index decides the order.
  const rows = db
    .prepare(
      `SELECT * FROM native_txs WHERE chain_id = ? AND (from_address = ? OR to_address = ?)
       ORDER BY block_number DESC, tx_index DESC LIMIT ?`,
    )
    .all(chainId, address, address, limit) as NativeRow[];
  return rows.map((r) => ({
    from: r.from_address,
    to: r.to_address,
    nonce: r.nonce,
    data: r.input,
    value: r.value,
    hash: r.hash,
    chain: chainDesignation(chainId),
    gas: r.gas,
    gasPrice: r.gas_price,
    index: r.tx_index,
    blockNumber: String(r.block_number),
    blockHash: r.block_hash,
    blockTimestamp: dateText(r.block_timestamp),
    cumulativeGasUsed: r.cumulative_gas_used,
    gasUsed: r.gas_used,
    receiptStatus: r.receipt_status,
  }));
}

interface TransferRow {
  transaction_hash: string;
  log_index: number;
  token_address: string;
  from_address: string;
  to_address: string;
  value: string;
  block_number: number;
  block_hash: string;
  block_timestamp: number;
  transaction_index: number;
  name: string;
  symbol: string;
  decimals: number;
  verified: number;
}

/** Transfers of one token that involve the address, newest first. */
export function transferRows(db: Db, chainId: number, address: string, token: string, limit = 100) {
  // The inner join supplies the name and decimals, and drops transfers whose token has no metadata
  // row. Within a block, the log index orders transfers, even several from the same transaction.
  const rows = db
    .prepare(
      `SELECT t.*, m.name, m.symbol, m.decimals, m.verified FROM token_transfers t
       JOIN token_meta m ON m.chain_id = t.chain_id AND m.address = t.token_address
       WHERE t.chain_id = ? AND t.token_address = ? AND (t.from_address = ? OR t.to_address = ?)
       ORDER BY t.block_number DESC, t.log_index DESC LIMIT ?`,
    )
    .all(chainId, token, address, address, limit) as TransferRow[];
  // The amount is given twice: with value "1500000" and 6 decimals, valueDecimal is "1.5". Unlike
  // transactionRows, the block time here is in ISO form.
  return rows.map((r) => ({
    tokenName: r.name,
    tokenSymbol: r.symbol,
    tokenLogo: null,
    tokenDecimals: String(r.decimals),
    fromAddress: r.from_address,
    fromAddressLabel: null,
    toAddress: r.to_address,
    toAddressLabel: null,
    address: r.token_address,
    blockHash: r.block_hash,
    blockNumber: String(r.block_number),
    blockTimestamp: new Date(r.block_timestamp * 1000).toISOString(),
    transactionHash: r.transaction_hash,
    transactionIndex: r.transaction_index,
    logIndex: r.log_index,
    value: r.value,
    possibleSpam: false,
    valueDecimal: formatUnits(BigInt(r.value), r.decimals),
    verifiedContract: r.verified === 1,
    chain: chainDesignation(chainId),
  }));
}
