import { decodeFunctionData, erc20Abi, formatUnits, isAddress, type Abi, type PublicClient } from 'viem';
import type { Address, Hex } from '../crypto/account';

/*
 * What a dApp's request does, decoded here on the phone (no outside service), for the approval sheets.
 *
 *   summarizeTransaction(tx, chain)     tx: the request's "to", "value" and "data" texts as sent (the JSON
 *                                       form of a WCEthereumTransaction fits)
 *   summarizeTypedData(typedData, chain) typedData: the typed-data JSON text, or the parsed object
 *
 * `chain` is the active network: its client reads token symbols and decimals, `currency` names its coin.
 * Both resolve with a RequestSummary, or undefined when the request cannot be read: the sheets then show
 * their raw boxes alone. Neither ever rejects.
 */

export interface SummaryChain {
  client: Pick<PublicClient, 'readContract'>;
  currency: string;
}

export interface TokenInfo {
  address: Address;
  symbol: string;
  decimals: number;
}

/** An amount of a token: `amount` is the decimal text; `unlimited` when it is beyond any real balance. */
export interface TokenAmount {
  token: TokenInfo;
  amount: string;
  raw: bigint;
  unlimited: boolean;
}

/** A point in time; `never` when the number is beyond any date (type(uint).max and the like). */
export type Expiry = { never: true } | { never: false; date: Date };

export type RequestSummary =
  /** coins to an address, without call data */
  | { kind: 'send'; amount: string; currency: string; to: Address }
  /** ERC-20 transfer (`from` absent) or transferFrom */
  | { kind: 'tokenTransfer'; to: Address; from?: Address; value: TokenAmount }
  /** ERC-20 approve or increaseAllowance */
  | { kind: 'tokenApproval'; method: 'approve' | 'increaseAllowance'; spender: Address; value: TokenAmount }
  /**
   * A signed allowance. EIP-2612: the allowance has no end of its own; `deadline` is the last moment the
   * signature can be submitted. Permit2: each allowance ends at its `until`; `deadline` is the signature's.
   */
  | {
      kind: 'permit';
      standard: 'EIP-2612' | 'Permit2';
      spender: Address;
      allowances: (TokenAmount & { until?: Expiry })[];
      deadline?: Expiry;
    }
  /** any other typed data */
  | { kind: 'typedData'; primaryType: string; domainName?: string }
  /** a call this decoder does not know */
  | { kind: 'contractCall'; to: Address; selector: Hex; data: Hex };

/** Allowances above this many base units read as "unlimited" (2^256-1 and 2^160-1 included). */
export const UNLIMITED_THRESHOLD = 10n ** 30n;

const increaseAllowanceAbi = [
  {
    type: 'function',
    name: 'increaseAllowance',
    stateMutability: 'nonpayable',
    inputs: [
      { name: 'spender', type: 'address' },
      { name: 'addedValue', type: 'uint256' },
    ],
    outputs: [{ name: '', type: 'bool' }],
  },
] as const satisfies Abi;

const tokenCallAbi = [...erc20Abi, ...increaseAllowanceAbi];

type TxFields = Record<string, string | null | undefined>;

const text = (v: string | null | undefined): string | undefined =>
  v === undefined || v === null ? undefined : v;
const lower = (a: string) => a.toLowerCase() as Address;

function readWei(value: string | undefined): bigint {
  if (value === undefined) return 0n;
  if (/^0[xX][0-9a-fA-F]+$/.test(value) || /^[0-9]+$/.test(value)) return BigInt(value);
  throw new Error('unreadable value');
}

function readData(value: string | undefined): Hex {
  if (value === undefined) return '0x';
  const body = value.startsWith('0x') || value.startsWith('0X') ? value.slice(2) : value;
  if (!/^([0-9a-fA-F]{2})*$/.test(body)) throw new Error('unreadable data');
  return `0x${body.toLowerCase()}`;
}

async function tokenInfo(chain: SummaryChain, address: string): Promise<TokenInfo> {
  if (!isAddress(address, { strict: false })) throw new Error('not an address');
  const token = lower(address);
  // Both must answer: a contract without them (an NFT shares the approve and transferFrom selectors) is
  // not an ERC-20 and must not be shown as one.
  const [symbol, decimals] = await Promise.all([
    chain.client.readContract({ address: token, abi: erc20Abi, functionName: 'symbol' }),
    chain.client.readContract({ address: token, abi: erc20Abi, functionName: 'decimals' }),
  ]);
  if (typeof symbol !== 'string' || typeof decimals !== 'number' || decimals > 255)
    throw new Error('not an ERC-20');
  return { address: token, symbol, decimals };
}

function tokenAmount(token: TokenInfo, raw: bigint): TokenAmount {
  return { token, raw, amount: formatUnits(raw, token.decimals), unlimited: raw > UNLIMITED_THRESHOLD };
}

export async function summarizeTransaction(
  tx: TxFields,
  chain: SummaryChain,
): Promise<RequestSummary | undefined> {
  try {
    const toText = text(tx.to);
    // A deployment (no recipient) has no call to decode: the raw boxes say what there is to say.
    if (toText === undefined || !isAddress(toText, { strict: false })) return undefined;
    const to = lower(toText);
    const value = readWei(text(tx.value));
    const data = readData(text(tx.data));
    if (data === '0x') return { kind: 'send', amount: formatUnits(value, 18), currency: chain.currency, to };
    const call = { kind: 'contractCall', to, selector: data.slice(0, 10) as Hex, data } as const;
    let decoded;
    try {
      decoded = decodeFunctionData({ abi: tokenCallAbi, data });
    } catch {
      return call;
    }
    let info: TokenInfo;
    try {
      info = await tokenInfo(chain, to);
    } catch {
      return call;
    }
    switch (decoded.functionName) {
      case 'transfer': {
        const [recipient, amount] = decoded.args;
        return { kind: 'tokenTransfer', to: lower(recipient), value: tokenAmount(info, amount) };
      }
      case 'transferFrom': {
        const [from, recipient, amount] = decoded.args;
        return {
          kind: 'tokenTransfer',
          from: lower(from),
          to: lower(recipient),
          value: tokenAmount(info, amount),
        };
      }
      case 'approve':
      case 'increaseAllowance': {
        const [spender, amount] = decoded.args;
        return {
          kind: 'tokenApproval',
          method: decoded.functionName,
          spender: lower(spender),
          value: tokenAmount(info, amount),
        };
      }
      default:
        return call;
    }
  } catch {
    return undefined;
  }
}

type Json = Record<string, unknown>;
type Field = { name: string; type: string };

const isObject = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);

function integer(v: unknown): bigint {
  if (typeof v === 'number' && Number.isSafeInteger(v) && v >= 0) return BigInt(v);
  if (typeof v === 'string' && /^(\d+|0x[0-9a-f]+)$/i.test(v.trim())) return BigInt(v.trim());
  throw new Error('not an integer');
}

const LAST_DATE_SECONDS = 253_402_300_799n; // 9999-12-31 23:59:59 UTC

function expiry(v: unknown): Expiry {
  const seconds = integer(v);
  return seconds > LAST_DATE_SECONDS
    ? { never: true }
    : { never: false, date: new Date(Number(seconds) * 1000) };
}

function address(v: unknown): Address {
  if (typeof v !== 'string' || !isAddress(v, { strict: false })) throw new Error('not an address');
  return lower(v);
}

/** The struct `name` of `types` has at least these members. */
function hasFields(types: Json, name: string, wanted: string[]): boolean {
  const fields = types[name];
  if (!Array.isArray(fields)) return false;
  const names = new Set((fields as Field[]).map((f) => (isObject(f) ? f.name : undefined)));
  return wanted.every((w) => names.has(w));
}

async function permit2Allowance(
  chain: SummaryChain,
  details: unknown,
): Promise<TokenAmount & { until: Expiry }> {
  if (!isObject(details)) throw new Error('no details');
  const info = await tokenInfo(chain, address(details.token));
  return { ...tokenAmount(info, integer(details.amount)), until: expiry(details.expiration) };
}

async function decodePermit(data: Json, chain: SummaryChain): Promise<RequestSummary | undefined> {
  const { types, domain, message, primaryType } = data;
  if (!isObject(types) || !isObject(message)) return undefined;
  const domainObj = isObject(domain) ? domain : {};
  if (
    primaryType === 'Permit' &&
    hasFields(types, 'Permit', ['owner', 'spender', 'value', 'nonce', 'deadline'])
  ) {
    const info = await tokenInfo(chain, address(domainObj.verifyingContract));
    return {
      kind: 'permit',
      standard: 'EIP-2612',
      spender: address(message.spender),
      allowances: [tokenAmount(info, integer(message.value))],
      deadline: expiry(message.deadline),
    };
  }
  const details = ['token', 'amount', 'expiration', 'nonce'];
  if (
    primaryType === 'PermitSingle' &&
    hasFields(types, 'PermitSingle', ['details', 'spender', 'sigDeadline']) &&
    hasFields(types, 'PermitDetails', details)
  ) {
    return {
      kind: 'permit',
      standard: 'Permit2',
      spender: address(message.spender),
      allowances: [await permit2Allowance(chain, message.details)],
      deadline: expiry(message.sigDeadline),
    };
  }
  if (
    primaryType === 'PermitBatch' &&
    hasFields(types, 'PermitBatch', ['details', 'spender', 'sigDeadline']) &&
    hasFields(types, 'PermitDetails', details)
  ) {
    if (!Array.isArray(message.details) || message.details.length === 0) return undefined;
    return {
      kind: 'permit',
      standard: 'Permit2',
      spender: address(message.spender),
      allowances: await Promise.all(message.details.map((d: unknown) => permit2Allowance(chain, d))),
      deadline: expiry(message.sigDeadline),
    };
  }
  return undefined;
}

export async function summarizeTypedData(
  typedData: string | Json,
  chain: SummaryChain,
): Promise<RequestSummary | undefined> {
  try {
    const data: unknown = typeof typedData === 'string' ? JSON.parse(typedData) : typedData;
    if (!isObject(data) || typeof data.primaryType !== 'string' || data.primaryType === '') return undefined;
    let permit: RequestSummary | undefined;
    try {
      permit = await decodePermit(data, chain);
    } catch {
      // A permit whose token cannot be read is still shown by its type and domain below.
      permit = undefined;
    }
    if (permit) return permit;
    const domain = isObject(data.domain) ? data.domain : {};
    const domainName = typeof domain.name === 'string' && domain.name !== '' ? domain.name : undefined;
    return {
      kind: 'typedData',
      primaryType: data.primaryType,
      ...(domainName !== undefined ? { domainName } : {}),
    };
  } catch {
    return undefined;
  }
}
