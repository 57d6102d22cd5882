import type { IWalletKit, WalletKitTypes } from '@reown/walletkit';

/** A request handler: gets the session topic and the request's params, returns the JSON-RPC result. */
export type RequestHandler = (topic: string, params: unknown) => Promise<unknown>;

/** Asked before any handler runs: a failure to answer with instead (the wallet is locked, say), or none. */
export type RequestGate = () => Error | undefined;

const routers = new WeakMap<IWalletKit, Map<string, RequestHandler>>();
const gates = new WeakMap<IWalletKit, RequestGate>();

function describe(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/*
 * The client's JSON-RPC formatter replaces the message of every reserved code (-32700, -32600…-32603)
 * with the standard text, which would hide "User rejected" and every failure's reason from the dApp.
 * Failures therefore go out with codes it passes through: 5000 (WalletConnect's "user rejected") for a
 * rejection and -32000 (server error) with the failure's text otherwise. A missing handler keeps -32601.
 */
export const USER_REJECTED_CODE = 5000;
export const HANDLER_FAILURE_CODE = -32000;

/** The user said no to a request; the dApp gets WalletConnect's "user rejected" code with this text. */
export class UserRejectedError extends Error {
  constructor(message = 'User rejected') {
    super(message);
    this.name = 'UserRejectedError';
  }
}

function failureOf(e: unknown): { code: number; message: string } {
  const message = describe(e);
  // A failure that names its own code outside the reserved range (4100 for a locked wallet) keeps it.
  const own = (e as { code?: unknown } | null)?.code;
  if (typeof own === 'number' && Number.isInteger(own) && (own > -32000 || own < -32768))
    return { code: own, message };
  return { code: e instanceof UserRejectedError ? USER_REJECTED_CODE : HANDLER_FAILURE_CODE, message };
}

/**
 * Routes the client's session requests to handlers registered per chain and method (key chain + ":" +
 * method; a later registration replaces the earlier one). A handler's value is the result, its failure
 * an error with its text (see above); an unregistered key is answered with -32601.
 */
function routerOf(client: IWalletKit): Map<string, RequestHandler> {
  let handlers = routers.get(client);
  if (handlers) return handlers;
  const table = new Map<string, RequestHandler>();
  handlers = table;
  routers.set(client, table);
  client.on('session_request', (event: WalletKitTypes.SessionRequest) => {
    const { topic, id, params } = event;
    const key = `${params.chainId}:${params.request.method}`;
    const handler = table.get(key);
    const respond = (response: { result: unknown } | { error: { code: number; message: string } }) =>
      client.respondSessionRequest({ topic, response: { id, jsonrpc: '2.0', ...response } }).catch(() => {
        // The request may have expired or the session ended meanwhile; nobody is left to answer.
      });
    if (!handler) {
      void respond({ error: { code: -32601, message: `No handler found for chainId:method -> ${key}` } });
      return;
    }
    const refusal = gates.get(client)?.();
    if (refusal) {
      void respond({ error: failureOf(refusal) });
      return;
    }
    handler(topic, params.request.params).then(
      (result) => respond({ result: result ?? null }),
      (e: unknown) => respond({ error: failureOf(e) }),
    );
  });
  return table;
}

export function registerRequestHandler(
  client: IWalletKit,
  chain: string,
  method: string,
  handler: RequestHandler,
): void {
  routerOf(client).set(`${chain}:${method}`, handler);
}

/** Sets the check every request passes before its handler (one per client; a later one replaces it). */
export function setRequestGate(client: IWalletKit, gate: RequestGate): void {
  gates.set(client, gate);
}
