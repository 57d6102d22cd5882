// A dApp page as real sites build it: viem on the injected provider, ethers' BrowserProvider, and
// EIP-6963 discovery. Bundled for the page by esbuild in the browser test.
import { createPublicClient, createWalletClient, custom, parseEther, type EIP1193Provider } from 'viem';
import { BrowserProvider } from 'ethers';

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

win.dapp = {
  listen,
  discover(): Announced[] {
    announced.length = 0;
    win.dispatchEvent(new Event('eip6963:requestProvider'));
    return announced.map((a) => ({ ...a, sameAsWindow: a.provider === win.ethereum }));
  },
  requestAddresses: () => viemWallet().requestAddresses(),
  getAddresses: () => viemWallet().getAddresses(),
  getChainId: () => viemPublic().getChainId(),
  async send(to: `0x${string}`, ether: string) {
    const w = viemWallet();
    const [account] = await w.getAddresses();
    return w.sendTransaction({ account: account!, to, value: parseEther(ether), chain: null });
  },
  async receipt(hash: `0x${string}`) {
    for (let i = 0; i < 50; i++) {
      const r = await win.ethereum!.request({ method: 'eth_getTransactionReceipt', params: [hash] } as never);
      if (r) return r;
      await new Promise((res) => setTimeout(res, 100));
    }
    return null;
  },
  async ethersSigner() {
    const provider = new BrowserProvider(win.ethereum!);
    const signer = await provider.getSigner();
    const network = await provider.getNetwork();
    return { address: await signer.getAddress(), chainId: network.chainId.toString() };
  },
  async raw(args?: unknown) {
    try {
      const request = win.ethereum!.request as (a?: unknown) => Promise<unknown>;
      return { ok: true, data: await (args === undefined ? request() : request(args)) };
    } catch (e) {
      return { ok: false, message: (e as Error).message };
    }
  },
  async viemError(fn: 'requestAddresses') {
    try {
      await viemWallet()[fn]();
      return null;
    } catch (e) {
      return String((e as Error).message);
    }
  },
};
