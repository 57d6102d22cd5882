import type { IWalletKit, WalletKitTypes } from '@reown/walletkit';

/** A request handler: gets the session topic and the request's params, returns the JSON-RPC result. */
export type RequestHandler = (topic: string, params: unknown) => Promise<unknown>;

/** Asked before any handler runs: a failure to answer with instead (the wallet is locked, say), or none. */
export type RequestGate = () => Error | undefined;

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
 * Routes one client's session requests to handlers registered per chain and method (key chain + ":" +
 * method; a later registration replaces the earlier one). A handler's value is the result, its failure
 * an error with its text (see above); an unregistered key is answered with -32601.
 */
export class RequestRouter {
  private readonly table = new Map<string, RequestHandler>();
  /** Asked before every handler (one per client; a later one replaces it). */
  gate: RequestGate | undefined;

  constructor(readonly client: IWalletKit) {
    client.on('session_request', (event: WalletKitTypes.SessionRequest) => this.route(event));
  }

  register(chain: string, method: string, handler: RequestHandler): void {
    this.table.set(`${chain}:${method}`, handler);
  }

  private route(event: WalletKitTypes.SessionRequest): void {
    const { topic, id, params } = event;
    const key = `${params.chainId}:${params.request.method}`;
    const handler = this.table.get(key);
    const respond = (response: { result: unknown } | { error: { code: number; message: string } }) =>
      this.client
        .respondSessionRequest({ topic, response: { id, jsonrpc: '2.0', ...response } })
        .catch(() => {
          // The request may have expired or the session ended meanwhile; nobody is left to answer.
        });
    if (!handler) {
      void respond({ error: { code: -32601, message: `No handler found for chainId:method -> ${key}` } });
      return;
    }
    const refusal = this.gate?.();
    if (refusal) {
      void respond({ error: failureOf(refusal) });
      return;
    }
    handler(topic, params.request.params).then(
      (result) => respond({ result: result ?? null }),
      (e: unknown) => respond({ error: failureOf(e) }),
    );
  }
}

/** What the WalletConnect set-up was given that later steps read: the texts and whether Verify exists. */
export interface WalletConnectSetup {
  /** Looks up a translation key; English when absent. */
  text?: (key: string) => string;
  /** The relay has a Verify service, so a proposal without an attestation is "unknown", not "unverified". */
  verifyAvailable: boolean;
}

/**
 * The wallet's WalletConnect side, owned by its state holder: what the set-up was given, and the request
 * router of the client in use (a new client gets a router of its own).
 */
export class WalletConnectState {
  setup: WalletConnectSetup | undefined;
  private current: RequestRouter | undefined;

  routerFor(client: IWalletKit): RequestRouter {
    if (this.current?.client !== client) this.current = new RequestRouter(client);
    return this.current;
  }
}

/** Registers `handler` for `method` on `chain` with the router. */
export function registerRequestHandler(
  router: RequestRouter,
  chain: string,
  method: string,
  handler: RequestHandler,
): void {
  router.register(chain, method, handler);
}
