/*
 * Drives the sample dApp page in a real Chromium and checks the two ways it can reach a wallet: a
 * provider announced inside the page, and a WalletConnect pairing through a local relay. Both
 * tests share one relay, one dApp server and one browser, and each opens its own page. In the
 * second test the Node side plays the wallet. What the page writes to its log element is the main
 * signal the tests wait for.
 */
import { chromium, type Browser, type Page } from 'playwright-core';
import { WalletKit, type IWalletKit } from '@reown/walletkit';
import { privateKeyToAccount, generatePrivateKey } from 'viem/accounts';
import { verifyMessage, type Hex } from 'viem';
import { startRelay, type RelayHandle } from '../relay/relay';
import { startDapp, type DappHandle } from '../dapp/server';
import { offlineCore } from '../../src/core/walletconnect/__tests__/dappClient';

const account = privateKeyToAccount(generatePrivateKey());
/**
 * The byte ab 32 times gives 64 hex digits, the length of a transaction hash. The wallet below
 * answers eth_sendTransaction with it, so no chain is needed.
 */
const HASH = `0x${'ab'.repeat(32)}`;

async function logHas(page: Page, text: string) {
  // The text goes in as an argument because the function runs inside the page and cannot see this
  // scope. A timeout of 0 turns off Playwright's own limit, so only the test runner's limit ends a
  // wait for text that never comes.
  await page.waitForFunction((t) => document.getElementById('log')!.textContent!.includes(t), text, {
    timeout: 0,
  });
  return (await page.textContent('#log'))!;
}

describe('sample dApp page', () => {
  let relay: RelayHandle;
  let dapp: DappHandle;
  let browser: Browser;

  beforeAll(async () => {
    // Port 0 picks a free port. The relay has to start first because the dApp server is given its
    // URL.
    relay = await startRelay({ port: 0 });
    dapp = await startDapp({
      port: 0,
      relayUrl: relay.url,
      rpcUrls: { 1: 'http://127.0.0.1:1', 137: 'http://127.0.0.1:2' },
    });
    browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
  });
  afterAll(async () => {
    // The optional calls cover a start-up that failed halfway: whatever did start is still closed.
    await browser?.close();
    await dapp?.close();
    await relay?.close();
  });

  it('uses an EIP-6963 provider when one is announced', async () => {
    const page = await browser.newPage();
    // A string, not a function: the test transform would rewrite a function with helpers the page lacks.
    await page.addInitScript(`
      window.calls = [];
      const provider = {
        request: ({ method }) => {
          window.calls.push(method);
          if (method === 'eth_requestAccounts') return Promise.resolve(['${account.address}']);
          if (method === 'eth_chainId') return Promise.resolve('0x89');
          if (method === 'personal_sign') return Promise.resolve('0xsigned');
          return Promise.resolve('0xhash');
        },
        on: () => {},
      };
      window.addEventListener('eip6963:requestProvider', () =>
        window.dispatchEvent(new CustomEvent('eip6963:announceProvider', { detail: { info: { name: 'Test Wallet' }, provider } })));
    `);
    // The init script must be registered before this navigation, so that its listener already
    // exists when the page asks for providers.
    await page.goto(dapp.url);
    await page.click('#connect');
    await logHas(page, `connected ${account.address}`);
    // The provider answers 0x89, which is 8 * 16 + 9 = 137, and the page shows it in decimal.
    expect(await page.textContent('#chain')).toBe('137');
    await page.click('#sign');
    await logHas(page, 'signature 0xsigned');
    await page.click('#send');
    await logHas(page, 'transaction 0xhash');
    // The array lives in the page, so it is read back from there. Comparing the whole list also
    // fails on an extra, repeated or reordered call.
    expect(await page.evaluate(() => (window as any).calls)).toEqual([
      'eth_requestAccounts',
      'eth_chainId',
      'personal_sign',
      'eth_sendTransaction',
    ]);
    await page.close();
  });

  it('pairs over WalletConnect through the local relay when no provider is injected', async () => {
    const core = offlineCore(relay.url, 'dapp-test-wallet');
    const wallet: IWalletKit = await WalletKit.init({
      core,
      metadata: { name: 'wallet', description: 'wallet', url: 'https://wallet.test', icons: [] },
      signConfig: { disableRequestQueue: true },
    });
    const methods: string[] = [];
    // Both handlers are attached before pairing, since a proposal may arrive as soon as the wallet
    // joins the topic.
    wallet.on('session_proposal', async (p) => {
      const chains = p.params.optionalNamespaces.eip155!.chains!;
      expect(chains).toEqual(['eip155:1', 'eip155:137']);
      await wallet.approveSession({
        id: p.id,
        namespaces: {
          eip155: {
            chains,
            accounts: chains.map((c) => `${c}:${account.address}`),
            methods: p.params.optionalNamespaces.eip155!.methods,
            events: p.params.optionalNamespaces.eip155!.events,
          },
        },
      });
    });
    wallet.on('session_request', async ({ topic, id, params }) => {
      methods.push(params.request.method);
      // The first parameter of personal_sign is the message as hex. Passing it as raw signs the
      // bytes it encodes; as a plain string, the characters "0x48…" themselves would be signed and
      // the check below would fail.
      const result =
        params.request.method === 'personal_sign'
          ? await account.signMessage({ message: { raw: (params.request.params as Hex[])[0]! } })
          : HASH;
      await wallet.respondSessionRequest({ topic, response: { id, jsonrpc: '2.0', result } });
    });
    try {
      const page = await browser.newPage();
      await page.goto(dapp.url);
      await page.click('#connect');
      // The URI appears some time after the click, so the test waits for its prefix before it
      // reads the element.
      await page.waitForFunction(() => document.getElementById('uri')!.textContent!.startsWith('wc:'));
      expect(await page.$('#qr svg')).not.toBeNull();
      await wallet.pair({ uri: (await page.textContent('#uri'))! });
      await logHas(page, 'session with wallet');
      expect((await page.textContent('#account'))!.toLowerCase()).toBe(account.address.toLowerCase());

      await page.click('#sign');
      const log = await logHas(page, 'signature 0x');
      // The helper returns the whole log, so the signature is cut out of it here.
      const signature = /signature (0x[0-9a-f]+)/.exec(log)![1] as Hex;
      expect(
        await verifyMessage({ address: account.address, message: 'Hello from the devstack dApp', signature }),
      ).toBe(true);
      await page.click('#send');
      await logHas(page, `transaction ${HASH}`);
      expect(methods).toEqual(['personal_sign', 'eth_sendTransaction']);
      await page.close();
    } finally {
      // An open socket and a running heartbeat timer would outlive a failed test, hence the
      // finally block.
      await wallet.core.relayer.transportClose();
      wallet.core.heartbeat.stop();
    }
  });
});
