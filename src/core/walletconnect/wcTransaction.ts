/**
 * A dApp's transaction request. Every field is kept as the text the dApp sent; nothing is parsed when
 * the record is built, so the sheet shows exactly what was asked.
 */
export interface WCEthereumTransaction {
  from: string;
  to: string | null;
  nonce: string | null;
  gasPrice: string | null;
  maxFeePerGas: string | null;
  maxPriorityFeePerGas: string | null;
  gas: string | null;
  gasLimit: string | null;
  value: string | null;
  data: string | null;
}

const OPTIONAL_KEYS = [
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

/** Reads a request object: "from" must be a text, every other key a text, null or absent. */
export function wcEthereumTransactionFromJson(json: unknown): WCEthereumTransaction {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new Error('Invalid transaction: expected an object');
  }
  const obj = json as Record<string, unknown>;
  if (typeof obj.from !== 'string') throw new Error('Invalid transaction: "from" must be a string');
  const tx: WCEthereumTransaction = {
    from: obj.from,
    to: null,
    nonce: null,
    gasPrice: null,
    maxFeePerGas: null,
    maxPriorityFeePerGas: null,
    gas: null,
    gasLimit: null,
    value: null,
    data: null,
  };
  for (const key of OPTIONAL_KEYS) {
    const v = obj[key];
    if (v === undefined || v === null) continue;
    if (typeof v !== 'string') throw new Error(`Invalid transaction: "${key}" must be a string or null`);
    tx[key] = v;
  }
  return tx;
}

/** All ten keys in their fixed order, absent values as null. */
export function wcEthereumTransactionToJson(tx: WCEthereumTransaction): Record<string, string | null> {
  return {
    from: tx.from,
    to: tx.to,
    nonce: tx.nonce,
    gasPrice: tx.gasPrice,
    maxFeePerGas: tx.maxFeePerGas,
    maxPriorityFeePerGas: tx.maxPriorityFeePerGas,
    gas: tx.gas,
    gasLimit: tx.gasLimit,
    value: tx.value,
    data: tx.data,
  };
}
