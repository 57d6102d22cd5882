/**
 * The provider object injected into every page of the in-app browser. This file runs inside the page, not
 * in the app: it is bundled to one immediately invoked function at build time
 * (scripts/build-provider-script.mjs) and installed as a document-start user script, then evaluated again
 * at every load stop. Everything it needs is inside the bundle; the host fills in the EIP-6963 info.
 */
import type {
  BridgeMessage,
  EthereumReply,
  EthereumRequestEnvelope,
  ProviderConfig,
  ProviderInfo,
} from '../bridgeProtocol';

declare const __KESTRIN_PROVIDER_CONFIG__: ProviderConfig;

type Handler = (payload: unknown) => void;

interface ReactNativeWebViewBridge {
  postMessage(message: string): void;
}

interface KestrinWindow extends Window {
  ethereum?: { isKestrin?: unknown };
  web3?: unknown;
  ReactNativeWebView?: ReactNativeWebViewBridge;
  __kestrinSetState?: (account: string | null, chainId: string, emitAccounts: boolean) => void;
  __kestrinBridgeReply?: (id: string, reply: unknown) => void;
}

(function install(): void {
  const w = window as KestrinWindow;
  if (w.ethereum && w.ethereum.isKestrin === true) return;

  // Replies are matched by id. A random per-page prefix keeps a late reply meant for a previous page from
  // ever resolving a request of the page that replaced it.
  const idPrefix = randomId();
  const config = __KESTRIN_PROVIDER_CONFIG__;
  // The origin of the frame this provider runs in; the host refuses messages whose origin is not the page's.
  const frameOrigin = String(w.location && w.location.origin);
  let counter = 0;
  const pending: Record<string, (reply: unknown) => void> = {};

  function callHandler(handler: string, envelope: unknown): Promise<unknown> {
    return new Promise((resolve) => {
      const bridge = w.ReactNativeWebView;
      if (!bridge || typeof bridge.postMessage !== 'function') {
        resolve(undefined);
        return;
      }
      counter += 1;
      const id = `${idPrefix}-${counter}`;
      pending[id] = resolve;
      const message: BridgeMessage = {
        kestrinBridge: 1,
        id,
        handler,
        args: [envelope],
        token: config.token,
        origin: frameOrigin,
      };
      try {
        bridge.postMessage(JSON.stringify(message));
      } catch {
        delete pending[id];
        resolve(undefined);
      }
    });
  }

  w.__kestrinBridgeReply = function (id: string, reply: unknown): void {
    const resolve = pending[id];
    if (!resolve) return;
    delete pending[id];
    resolve(reply);
  };

  const listeners: Record<string, Handler[]> = {};

  const provider = {
    isMetaMask: true,
    isKestrin: true,
    selectedAddress: null as string | null,
    chainId: null as string | null,
    _listeners: listeners,
    isConnected(): boolean {
      return true;
    },
    request(args?: EthereumRequestEnvelope): Promise<unknown> {
      return callHandler('kestrinEthereumRequest', args === undefined || args === null ? {} : args).then(
        (reply) => {
          const r = reply as EthereumReply | null | undefined;
          if (r && typeof r === 'object' && r.success === true) return r.data;
          const failure = r && typeof r === 'object' && r.success === false ? r : undefined;
          const text =
            failure && typeof failure.error === 'string' && failure.error !== ''
              ? failure.error
              : 'Request failed';
          // An EIP-1193 provider error: dApp libraries tell a refusal from a failure by `code`.
          const error = new Error(text) as Error & { code: number };
          error.code = failure && typeof failure.code === 'number' ? failure.code : -32603;
          throw error;
        },
      );
    },
    enable(): Promise<unknown> {
      return provider.request({ method: 'eth_requestAccounts', params: [] });
    },
    on(eventName: string, handler: Handler) {
      (listeners[eventName] ??= []).push(handler);
      return provider;
    },
    removeListener(eventName: string, handler: Handler) {
      const list = listeners[eventName];
      if (list) listeners[eventName] = list.filter((h) => h !== handler);
      return provider;
    },
    _emit(eventName: string, payload: unknown): void {
      for (const handler of [...(listeners[eventName] ?? [])]) {
        try {
          handler(payload);
        } catch {
          // A failing page listener must not stop the others.
        }
      }
    },
  };

  w.ethereum = provider;

  // Events only for what actually changed: "connect" when the page first learns the chain, then
  // "chainChanged" and "accountsChanged" on a change (a dApp that reloads on chainChanged must not loop).
  w.__kestrinSetState = function (account: string | null, chainId: string, emitAccounts: boolean): void {
    const previousChain = provider.chainId;
    const previousAccount = provider.selectedAddress;
    provider.selectedAddress = account;
    provider.chainId = chainId;
    if (previousChain === null) provider._emit('connect', { chainId });
    else if (previousChain !== chainId) provider._emit('chainChanged', chainId);
    if (emitAccounts === true && previousAccount !== account)
      provider._emit('accountsChanged', account ? [account] : []);
  };

  if (typeof w.web3 === 'undefined') w.web3 = { currentProvider: provider };

  // EIP-6963: announce now, and again whenever a dApp asks.
  const info: ProviderInfo = Object.freeze({ ...config.info, uuid: randomUuid() });
  const announce = (): void => {
    w.dispatchEvent(
      new CustomEvent('eip6963:announceProvider', { detail: Object.freeze({ info, provider }) }),
    );
  };
  w.addEventListener('eip6963:requestProvider', announce);
  announce();

  function randomBytes(n: number): Uint8Array {
    const bytes = new Uint8Array(n);
    const c = w.crypto;
    if (c && typeof c.getRandomValues === 'function') c.getRandomValues(bytes);
    else for (let i = 0; i < n; i++) bytes[i] = Math.floor(Math.random() * 256);
    return bytes;
  }

  function randomId(): string {
    return Array.from(randomBytes(8), (b) => b.toString(16).padStart(2, '0')).join('');
  }

  function randomUuid(): string {
    const b = randomBytes(16);
    b[6] = ((b[6] ?? 0) & 0x0f) | 0x40;
    b[8] = ((b[8] ?? 0) & 0x3f) | 0x80;
    const h = Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
    return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`;
  }
})();
