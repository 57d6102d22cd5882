/**
 * The wire shapes between a page and the app. The page posts a `BridgeMessage` through the web view's
 * message channel; the app answers by evaluating `__kestrinBridgeReply(id, reply)` in the page.
 */

/** Name of the bridge handler the page calls for every `window.ethereum.request`. */
export const ETHEREUM_HANDLER_NAME = 'kestrinEthereumRequest';

/** Page to host: what `window.ethereum.request(args)` was given (`{}` when nothing). */
export interface EthereumRequestEnvelope {
  method?: unknown;
  params?: unknown;
}

export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };

/** Host to page. */
export type EthereumReply = { success: true; data: unknown } | { success: false; error: string };

/** One call of a named bridge handler, as posted by the page. */
export interface BridgeMessage {
  kestrinBridge: 1;
  id: string;
  handler: string;
  args: unknown[];
}

/** EIP-6963 provider info. */
export interface ProviderInfo {
  uuid: string;
  name: string;
  icon: string;
  rdns: string;
}

/** Reads a posted text as a bridge message; anything else (other scripts use the channel too) is undefined. */
export function parseBridgeMessage(data: string): BridgeMessage | undefined {
  let value: unknown;
  try {
    value = JSON.parse(data);
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null) return undefined;
  const m = value as Record<string, unknown>;
  if (m.kestrinBridge !== 1 || typeof m.id !== 'string' || typeof m.handler !== 'string' || !Array.isArray(m.args)) {
    return undefined;
  }
  return { kestrinBridge: 1, id: m.id, handler: m.handler, args: m.args };
}

/**
 * The script that hands a reply back to the page. Every value is JSON-encoded so nothing a page or a node
 * sends can break out of the call.
 */
export function bridgeReplyScript(id: string, reply: EthereumReply): string {
  return `window.__kestrinBridgeReply && window.__kestrinBridgeReply(${jsLiteral(id)}, ${jsLiteral(reply)}); true;`;
}

/** The page-state call. */
export function setStateScript(account: string | null, chainId: string, emitAccounts: boolean): string {
  return `window.__kestrinSetState && window.__kestrinSetState(${jsLiteral(account)}, ${jsLiteral(chainId)}, ${emitAccounts ? 'true' : 'false'}); true;`;
}

/** JSON as a JavaScript expression; the two line separators JSON allows raw are escaped for older engines. */
export function jsLiteral(value: unknown): string {
  const json = JSON.stringify(value, (_k, v: unknown) => (typeof v === 'bigint' ? `0x${v.toString(16)}` : v));
  return (json ?? 'null').replace(/\u2028/g, '\\u2028').replace(/\u2029/g, '\\u2029');
}
