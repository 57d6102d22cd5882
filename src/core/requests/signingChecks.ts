/*
 * Refusals shared by every path that signs for a dApp (WalletConnect and the browser).
 *
 *   ETH_SIGN_DISABLED_TEXT              the answer to every eth_sign request
 *   requireTypedDataChain(json, net)    throws when v3/v4 typed data names another chain than `net`
 *   openedContext(chainId, account) →   the network and account a sheet opened with; its `check(now)`
 *                                       throws when either has changed by the time the user approves
 */

/** eth_sign signs a raw 32-byte digest: that of any transaction as well as of a message. */
export const ETH_SIGN_DISABLED_TEXT = 'eth_sign is disabled: it can sign any transaction';

/**
 * `domain.chainId` of a typed-data object: undefined when absent; NaN when present but not a chain id
 * (a number, a decimal text or a "0x" text).
 */
export function typedDataChainId(data: unknown): number | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const domain = (data as { domain?: unknown }).domain;
  if (typeof domain !== 'object' || domain === null) return undefined;
  const v = (domain as { chainId?: unknown }).chainId;
  if (v === undefined || v === null) return undefined;
  if (typeof v === 'number') return Number.isSafeInteger(v) && v >= 0 ? v : Number.NaN;
  if (typeof v === 'string') {
    const t = v.trim();
    if (/^0x[0-9a-f]+$/i.test(t)) return Number.parseInt(t.slice(2), 16);
    if (/^[0-9]+$/.test(t)) return Number.parseInt(t, 10);
  }
  return Number.NaN;
}

export interface ActiveChain {
  chainId: number;
  name: string;
}

/**
 * Typed data bound to another chain would be valid there, not where the user believes they sign it. Text
 * that is not JSON passes: the signing step reports it.
 */
export function requireTypedDataChain(json: string, active: ActiveChain): void {
  let data: unknown;
  try {
    data = JSON.parse(json);
  } catch {
    return;
  }
  const id = typedDataChainId(data);
  if (id === undefined || id === active.chainId) return;
  if (Number.isNaN(id)) throw new Error('Typed data names an unreadable domain chainId');
  throw new Error(
    `Typed data is for chain ${id}, but the active network is ${active.name} (chain ${active.chainId})`,
  );
}

export const NETWORK_CHANGED_TEXT =
  'The active network changed after this request was shown; ask the dApp again';
export const ACCOUNT_CHANGED_TEXT =
  'The active account changed after this request was shown; ask the dApp again';

/** What a sheet showed when it opened; the approval must sign on that same chain with that same account. */
export interface OpenedContext {
  readonly chainId: number;
  readonly account: string;
  check(now: { chainId: number; account: string }): void;
}

export function openedContext(chainId: number, account: string): OpenedContext {
  const opened = account.toLowerCase();
  return {
    chainId,
    account: opened,
    check(now) {
      if (now.chainId !== chainId) throw new Error(NETWORK_CHANGED_TEXT);
      if (now.account.toLowerCase() !== opened) throw new Error(ACCOUNT_CHANGED_TEXT);
    },
  };
}
