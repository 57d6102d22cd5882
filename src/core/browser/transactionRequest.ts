/**
 * A page's eth_sendTransaction object read as the dApp transaction record the transaction sheet shows and
 * sends. Every field stays text exactly as the page sent it; only the types are checked.
 */

/** The ten keys, in the order the JSON form writes them. */
export const WC_TRANSACTION_KEYS = [
  'from',
  'to',
  'nonce',
  'gasPrice',
  'maxFeePerGas',
  'maxPriorityFeePerGas',
  'gas',
  'gasLimit',
  'value',
  'data',
] as const;

export type WcTransactionKey = (typeof WC_TRANSACTION_KEYS)[number];

export type WcEthereumTransactionJson = { from: string } & { [K in Exclude<WcTransactionKey, 'from'>]: string | null };

export class TransactionRequestError extends Error {}

export function readWcEthereumTransaction(obj: Record<string, unknown>): WcEthereumTransactionJson {
  const from = obj.from;
  if (typeof from !== 'string') throw new TransactionRequestError('Invalid transaction: "from" must be a string');
  const out: Record<string, string | null> = { from };
  for (const key of WC_TRANSACTION_KEYS) {
    if (key === 'from') continue;
    const v = obj[key];
    if (v === undefined || v === null) out[key] = null;
    else if (typeof v === 'string') out[key] = v;
    else throw new TransactionRequestError(`Invalid transaction: "${key}" must be a string or null`);
  }
  return out as WcEthereumTransactionJson;
}

/**
 * The chain id a request names, as a number; undefined when it names none. Pages send "0x…" quantities,
 * some send decimal texts or numbers.
 */
export function requestedChainId(obj: Record<string, unknown>): number | undefined {
  const v = obj.chainId;
  if (v === undefined || v === null) return undefined;
  if (typeof v === 'number' && Number.isSafeInteger(v) && v >= 0) return v;
  if (typeof v === 'string') {
    const t = v.trim();
    if (/^0x[0-9a-f]+$/i.test(t)) return Number.parseInt(t.slice(2), 16);
    if (/^[0-9]+$/.test(t)) return Number.parseInt(t, 10);
  }
  return Number.NaN;
}
