// A dApp page as real sites build it: viem on the injected provider, ethers' BrowserProvider, and
// EIP-6963 discovery by hand and with mipd. Bundled for the page by esbuild in the browser test.
import { createPublicClient, createWalletClient, custom, parseEther, type EIP1193Provider } from 'viem';
import { BrowserProvider } from 'ethers';
import { createStore } from 'mipd';

type Announced = { info: { uuid: string; name: string; icon: string; rdns: string }; provider: unknown };

interface DappWindow {
  ethereum?: EIP1193Provider & { on(e: string, h: (p: unknown) => void): unknown };
  dapp: unknown;
  events: { name: string; payload: unknown }[];
  addEventListener: Window['addEventListener'];
  dispatchEvent: Window['dispatchEvent'];
}
const win = window as unknown as DappWindow;

const announced: Announced[] = [];
win.addEventListener('eip6963:announceProvider', (e) => {
  announced.push((e as CustomEvent<Announced>).detail);
});

win.events = [];
const listen = () => {
  for (const name of ['connect', 'chainChanged', 'accountsChanged']) {
    win.ethereum!.on(name, (payload) => win.events.push({ name, payload }));
  }
};

const viemWallet = () => createWalletClient({ transport: custom(win.ethereum!) });
const viemPublic = () => createPublicClient({ transport: custom(win.ethereum!) });

/** What a dApp reads of a failure: the library's error name, its code and its short message. */
function failureOf(e: unknown) {
  const error = e as {
    name?: string;
    code?: unknown;
    shortMessage?: string;
    message?: string;
    cause?: { code?: unknown; message?: string };
  };
  return {
    name: error.name,
    code: error.code,
    shortMessage: error.shortMessage,
    cause: error.cause?.message ?? null,
  };
}

async function attempt(run: () => Promise<unknown>) {
  try {
    return { ok: true, data: await run() };
  } catch (e) {
    return { ok: false, ...failureOf(e) };
  }
}

win.dapp = {
  listen,
  discover(): Announced[] {
    announced.length = 0;
    win.dispatchEvent(new Event('eip6963:requestProvider'));
    return announced.map((a) => ({ ...a, sameAsWindow: a.provider === win.ethereum }));
  },
  mipd() {
    const store = createStore();
    const found = store
      .getProviders()
      .map((d) => ({ info: d.info, sameAsWindow: d.provider === (win.ethereum as unknown) }));
    store.destroy();
    return found;
  },
  requestAddresses: () => attempt(() => viemWallet().requestAddresses()),
  getAddresses: () => viemWallet().getAddresses(),
  getChainId: () => viemPublic().getChainId(),
  switchChain: (id: number) => attempt(() => viemWallet().switchChain({ id })),
  send: (to: `0x${string}`, ether: string) =>
    attempt(async () => {
      const w = viemWallet();
      const [account] = await w.getAddresses();
      return w.sendTransaction({ account: account ?? to, to, value: parseEther(ether), chain: null });
    }),
  signMessage: () =>
    attempt(async () => {
      const w = viemWallet();
      const [account] = await w.getAddresses();
      return w.signMessage({ account: account!, message: 'hello' });
    }),
  async receipt(hash: `0x${string}`) {
    // Asked until the node has it. viem's own wait looks again only when a new block appears, and anvil's
    // automine can report the new block before its receipt is readable: with no block after it, that wait
    // would never end.
    for (;;) {
      const r = await viemPublic()
        .getTransactionReceipt({ hash })
        .catch(() => undefined);
      if (r) return { status: r.status, from: r.from, to: r.to };
      await new Promise((done) => setTimeout(done, 50));
    }
  },
  ethersSigner: () =>
    attempt(async () => {
      const provider = new BrowserProvider(win.ethereum!);
      const signer = await provider.getSigner();
      const network = await provider.getNetwork();
      return { address: await signer.getAddress(), chainId: network.chainId.toString() };
    }),
  async raw(args?: unknown) {
    try {
      const request = win.ethereum!.request as (a?: unknown) => Promise<unknown>;
      return { ok: true, data: await (args === undefined ? request() : request(args)) };
    } catch (e) {
      const error = e as { code?: unknown; message?: string };
      return { ok: false, code: error.code, message: error.message };
    }
  },
};
