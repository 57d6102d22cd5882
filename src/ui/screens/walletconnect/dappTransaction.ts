import { isAddress, type Hex } from 'viem';
import type { Web3Client } from '../../../core/chain/rpcClient';
import { cutDecimals, unitsFixedText } from '../../../core/state/token/amounts';

/** What the transaction sheet sends: no nonce (the node gives it), the fetched gas price. */
export interface PreparedTransaction {
  from: Hex;
  to: Hex | undefined;
  gasLimit: bigint;
  /** true when the request named no "gas" and the node estimated it */
  gasEstimated: boolean;
  gasPrice: bigint;
  value: bigint;
  data: Hex | undefined;
  /** gas limit × gas price, in wei */
  fee: bigint;
  /** value + fee, in wei */
  total: bigint;
}

type TxJson = Record<string, string | null | undefined>;

const present = (json: TxJson, key: string): string | undefined => {
  const v = json[key];
  return v === undefined || v === null ? undefined : v;
};

function stripHex(text: string): string {
  return text.startsWith('0x') || text.startsWith('0X') ? text.slice(2) : text;
}

/** "value": "0x" hexadecimal or decimal wei. */
export function readWei(text: string): bigint {
  if (/^0[xX][0-9a-fA-F]+$/.test(text) || /^[0-9]+$/.test(text)) return BigInt(text);
  throw new Error(`Invalid value: ${text}`);
}

/** "gas": hexadecimal, with or without "0x". */
export function readGas(text: string): bigint {
  const body = stripHex(text);
  if (!/^[0-9a-fA-F]+$/.test(body)) throw new Error(`Invalid gas: ${text}`);
  return BigInt(`0x${body}`);
}

function readData(text: string): Hex {
  const body = stripHex(text);
  if (!/^([0-9a-fA-F]{2})*$/.test(body)) throw new Error('Invalid data');
  return `0x${body.toLowerCase()}`;
}

function readAddress(text: string, what: string): Hex {
  if (!isAddress(text, { strict: false })) throw new Error(`Invalid ${what} address: ${text}`);
  return text.toLowerCase() as Hex;
}

/**
 * Builds what the sheet shows and sends from the request: the node's gas price and, without "gas", its
 * gas estimate. The fee is the gas limit times the gas price, all in exact wei.
 */
export async function prepareDappTransaction(client: Web3Client, json: TxJson): Promise<PreparedTransaction> {
  const fromText = present(json, 'from');
  if (fromText === undefined) throw new Error('The request has no sender');
  const from = readAddress(fromText, 'sender');
  const toText = present(json, 'to');
  const to = toText === undefined ? undefined : readAddress(toText, 'recipient');
  const valueText = present(json, 'value');
  const value = valueText === undefined ? 0n : readWei(valueText);
  const dataText = present(json, 'data');
  const data = dataText === undefined ? undefined : readData(dataText);
  const gasText = present(json, 'gas');
  const [gasPrice, gasLimit] = await Promise.all([
    client.getGasPrice(),
    gasText !== undefined
      ? Promise.resolve(readGas(gasText))
      : client.estimateGas({ account: from, to, value, data }),
  ]);
  const fee = gasLimit * gasPrice;
  return {
    from,
    to,
    gasLimit,
    gasEstimated: gasText === undefined,
    gasPrice,
    value,
    data,
    fee,
    total: value + fee,
  };
}

/** A wei amount in coins with 8 decimals, cut rather than rounded: 21000 gwei is "0.00002100". */
export function formatCoinAmount(wei: bigint): string {
  return cutDecimals(unitsFixedText(wei, 18, 18), 8);
}

/** The address as the sheets show it: without the scheme prefixes. */
export function siteLabel(url: string): string {
  return url.split('https://').join('').split('http://').join('');
}

/**
 * The padlock shows only for an address that starts with "https://": one that merely mentions "https"
 * somewhere (http://site.example/https) must not look secure.
 */
export const showsPadlock = (url: string): boolean => url.trim().toLowerCase().startsWith('https://');
