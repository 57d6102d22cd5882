import { describeError } from '../util/errors';
import type { BackendClient } from './backendClient';
import { log } from '../util/log';

/** The home-chain explorer's API: the HTTP client its calls go through and the origin they go to. */
export interface ExplorerApi {
  readonly http: BackendClient;
  /** Requests go to this + "/api". */
  readonly origin: string;
}

/** A token's detail as the explorer answers it, kept whole; the token list reads only a few members. */
export type TokenDetail = Record<string, unknown>;

type Answer = Record<string, unknown>;

const ACCEPT_JSON = { accept: 'application/json' };
const q = (value: string): string => encodeURIComponent(value);

/** Text form of a decoded JSON value, as the explorer's loosely typed members are compared. */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  return JSON.stringify(value) ?? '';
}

const isObject = (value: unknown): value is Answer =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Success is a "status" whose text form is exactly "1": the string and the number both pass. */
const statusOk = (answer: Answer): boolean =>
  answer.status !== undefined && answer.status !== null && textForm(answer.status) === '1';

async function query(api: ExplorerApi, search: string): Promise<Answer> {
  const answer = await api.http.get(`${api.origin}/api?${search}`, ACCEPT_JSON);
  if (!isObject(answer)) throw new Error('Explorer answer is not a JSON object');
  return answer;
}

function logFailure(what: string, error: unknown): void {
  log.debug(`Tavro ${what} failed: ${describeError(error)}`);
}

export async function getTavroContractList(api: ExplorerApi): Promise<string[]> {
  try {
    const answer = await query(api, 'module=contract&action=listcontracts');
    if (!statusOk(answer) || !Array.isArray(answer.result)) return [];
    const list: string[] = [];
    for (const row of answer.result) {
      const address: unknown = isObject(row) ? row.Address : undefined;
      if (address === undefined || address === null) continue;
      const text = textForm(address).toLowerCase();
      if (text !== '') list.push(text);
    }
    return list;
  } catch (error) {
    logFailure('listcontracts', error);
    return [];
  }
}

export async function getTavroTokenDetail(
  api: ExplorerApi,
  contract: string,
): Promise<TokenDetail | undefined> {
  try {
    const answer = await query(api, `module=token&action=getToken&contractaddress=${q(contract)}`);
    if (!statusOk(answer)) return undefined;
    return isObject(answer.result) ? answer.result : undefined;
  } catch (error) {
    logFailure(`getToken [${contract}]`, error);
    return undefined;
  }
}

/** Strictly one detail request at a time, in contract-list order; contracts without details are skipped. */
export async function getTavroTokenDetailList(api: ExplorerApi): Promise<TokenDetail[]> {
  const contracts = await getTavroContractList(api);
  const details: TokenDetail[] = [];
  for (const contract of contracts) {
    const detail = await getTavroTokenDetail(api, contract);
    if (detail !== undefined) details.push(detail);
  }
  return details;
}

/** Decimal digits, or hexadecimal digits after "0x"; anything else is no number. */
export function parseUnsignedInteger(text: string): bigint | undefined {
  if (/^\d+$/.test(text)) return BigInt(text);
  if (/^0[xX][0-9a-fA-F]+$/.test(text)) return BigInt(text);
  return undefined;
}

export async function getTavroTokenBalance(
  api: ExplorerApi,
  account: string,
  contract: string,
): Promise<bigint | undefined> {
  try {
    const answer = await query(
      api,
      `module=account&action=tokenbalance&contractaddress=${q(contract)}&address=${q(account)}`,
    );
    if (!statusOk(answer)) return undefined;
    if (answer.result === undefined || answer.result === null) return undefined;
    const text = textForm(answer.result);
    return text === '' ? undefined : parseUnsignedInteger(text);
  } catch (error) {
    logFailure(`tokenbalance [${contract}][${account}]`, error);
    return undefined;
  }
}

export async function getTavroNativeBalance(api: ExplorerApi, account: string): Promise<bigint | undefined> {
  try {
    const answer = await query(api, `module=account&action=eth_get_balance&address=${q(account)}`);
    if (answer.result === undefined || answer.result === null) return undefined;
    const text = textForm(answer.result);
    if (!text.startsWith('0x')) return undefined;
    const digits = text.slice(2);
    if (!/^[0-9a-fA-F]+$/.test(digits)) throw new Error(`native balance is not hexadecimal: ${text}`);
    return BigInt('0x' + digits);
  } catch (error) {
    logFailure(`eth_get_balance [${account}]`, error);
    return undefined;
  }
}
