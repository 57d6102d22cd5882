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

/**
 * Host to page. A failure carries an EIP-1193 / EIP-1474 `code` besides its text; the page's provider
 * rejects with an error of that code and message, which is what dApp libraries read.
 */
export type EthereumReply =
  { success: true; data: unknown } | { success: false; error: string; code: number };

/** The error codes the browser answers with (EIP-1193 and EIP-1474). */
export const RpcCode = {
  userRejected: 4001,
  unauthorized: 4100,
  unsupportedMethod: 4200,
  unrecognizedChain: 4902,
  invalidRequest: -32600,
  invalidParams: -32602,
  internal: -32603,
  resourceUnavailable: -32002,
} as const;

/**
 * One call of a named bridge handler, as posted by the page. `token` is the view's secret that only its
 * main frame's provider holds; `origin` is the origin of the frame that posted, as that frame sees it.
 * `args` is whatever was posted there; the host checks it.
 */
export interface BridgeMessage {
  kestrinBridge: 1;
  id: string;
  handler: string;
  args: unknown;
  token?: unknown;
  origin?: unknown;
}

/** What the host hands the page's provider when it installs it. */
export interface ProviderConfig {
  info: Omit<ProviderInfo, 'uuid'>;
  /** The view's bridge secret: messages without it did not come from the main frame's provider. */
  token: string;
}

/** EIP-6963 provider info. */
export interface ProviderInfo {
  uuid: string;
  name: string;
  icon: string;
  rdns: string;
}

/**
 * Reads a posted text as a bridge message; anything without the marker, an id and a handler name (other
 * scripts use the channel too) is undefined, since it cannot be answered.
 */
export function parseBridgeMessage(data: string): BridgeMessage | undefined {
  let value: unknown;
  try {
    value = JSON.parse(data);
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const m = value as Record<string, unknown>;
  if (m.kestrinBridge !== 1 || typeof m.id !== 'string' || typeof m.handler !== 'string') return undefined;
  return { kestrinBridge: 1, id: m.id, handler: m.handler, args: m.args, token: m.token, origin: m.origin };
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
