import { existsSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { build } from 'esbuild';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { createPublicClient, getAddress, http } from 'viem';
import { loadConfiguration } from '../../../config/env';
import { BrowserProvider } from '../../providers/browser/browserProvider';
import { BrowserViewController } from '../browserViewController';
import type { WebViewController } from '../webViewController';
import { startChain, type TestChain } from './support/anvil';
import { DEV_ADDRESS, TestWallet, devAccount } from './support/testWallet';
import { approveAll, rejectAll, TestUser } from './support/testPorts';

const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const hasChromium = existsSync(CHROMIUM);
if (!hasChromium) {
  console.warn(`Skipping the injected-provider browser tests: no Chromium at ${CHROMIUM} (set CHROMIUM_PATH).`);
}
const describeInChromium = hasChromium ? describe : describe.skip;


// The page side of the react-native-webview channel: posting goes to the host through a Playwright binding.
const CHANNEL_SHIM =
  'window.ReactNativeWebView = { postMessage: function (m) { return window.__kestrinTestPost(m); } };';

interface View {
  page: Page;
  provider: BrowserProvider;
  controller: BrowserViewController;
  flush(): Promise<void>;
}

describeInChromium('injected provider in Chromium with the dispatcher behind the bridge', () => {
  const user = new TestUser();
  let browser: Browser;
  let context: BrowserContext;
  let chains: TestChain[] = [];
  let wallet: TestWallet;
  const servers: Server[] = [];
  let originA: string;
  let originB: string;
  const views: View[] = [];

  beforeAll(async () => {
    loadConfiguration('APP_NAME=Tavro Wallet\n');
    user.install();
    chains = await Promise.all([startChain(778400), startChain(137), startChain(56)]);
    const bundle = await build({
      entryPoints: [resolve(__dirname, 'support/dapp.ts')],
      bundle: true,
      write: false,
      format: 'iife',
      platform: 'browser',
      target: 'es2020',
      logLevel: 'silent',
    });
    const dappJs = bundle.outputFiles[0]!.text;
    const serve = () =>
      new Promise<string>((done) => {
        const server = createServer((req, res) => {
          if (req.url === '/dapp.js') {
            res.writeHead(200, { 'content-type': 'text/javascript' });
            res.end(dappJs);
          } else {
            res.writeHead(200, { 'content-type': 'text/html' });
            res.end('<!doctype html><html><head><title>Test dApp</title><script src="/dapp.js"></script></head><body>dApp</body></html>');
          }
        });
        servers.push(server);
        server.listen(0, '127.0.0.1', () => done(`http://127.0.0.1:${(server.address() as AddressInfo).port}`));
      });
    [originA, originB] = await Promise.all([serve(), serve()]);
    browser = await chromium.launch({ executablePath: CHROMIUM, args: ['--no-sandbox', '--disable-gpu'] });
    context = await browser.newContext();
  });

  afterAll(async () => {
    await browser?.close();
    await Promise.all(servers.map((s) => new Promise((done) => s.close(done))));
    await Promise.all(chains.map((c) => c.stop()));
  });

  beforeEach(() => {
    user.reset();
    wallet = new TestWallet(Object.fromEntries(chains.map((c) => [c.chainId, c.url])));
  });

  afterEach(async () => {
    await Promise.all(views.splice(0).map((v) => v.page.close()));
  });

  /** A browser view: a Chromium page in the place of the web view, the real controller as its host. */
  async function openView(url: string, beforeLoadStop?: string): Promise<View> {
    const page = await context.newPage();
    const provider = new BrowserProvider({ url });
    const pending = new Set<Promise<unknown>>();
    const track = (p: Promise<unknown>) => {
      const q = p.catch(() => undefined).finally(() => pending.delete(q));
      pending.add(q);
    };
    const webView: WebViewController = {
      evaluateJavascript: (source) => track(page.evaluate(source)),
      loadUrl: (u) => track(page.goto(u)),
      goBack: () => track(page.goBack()),
      goForward: () => track(page.goForward()),
      reload: () => track(page.reload()),
      clearLocalStorage: () => track(page.evaluate('localStorage.clear()')),
      getUrl: () => page.url(),
      getTitle: () => undefined,
    };
    const controller = new BrowserViewController({
      wallet,
      services: wallet.services,
      provider,
      homepage: () => url,
      appName: 'Tavro Wallet',
      log: () => undefined,
    });
    await page.exposeFunction('__kestrinTestPost', (data: string) => {
      // The web view reports the URL of the page that posted; Playwright's page.url() is that here.
      track(controller.onMessage(data, page.url()));
    });
    await page.addInitScript(CHANNEL_SHIM);
    await page.addInitScript(controller.userScript);
    controller.onCreated(webView);
    const flush = async () => {
      while (pending.size > 0) await Promise.all([...pending]);
    };
    await flush();
    await page.waitForLoadState('load');
    if (beforeLoadStop) await page.evaluate(beforeLoadStop);
    controller.onLoadStop(url);
    await flush();
    const view = { page, provider, controller, flush };
    views.push(view);
    return view;
  }

  // Page code goes in as text: Jest's Babel would otherwise rewrite it with helpers the page lacks.
  const inPage = <T>(view: View, expression: string): Promise<T> => view.page.evaluate(expression) as Promise<T>;
  const dapp = <T>(view: View, fn: string, ...args: unknown[]): Promise<T> =>
    inPage<T>(view, `window.dapp[${JSON.stringify(fn)}](...${JSON.stringify(args)})`);

  const approveConnect = () => {
    user.decide = approveAll(DEV_ADDRESS);
  };

  it('announces itself by EIP-6963 with a uuid, name, icon and rdns, and is the same object as window.ethereum', async () => {
    const view = await openView(originA);
    const found = await dapp<any[]>(view, 'discover');
    expect(found).toHaveLength(1);
    const [entry] = found;
    expect(entry.info).toEqual({
      uuid: expect.stringMatching(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/),
      name: 'Tavro Wallet',
      icon: expect.stringMatching(/^data:image\/svg\+xml;base64,/),
      rdns: 'com.tavro.wallet',
    });
    expect(entry.sameAsWindow).toBe(true);
  });

  it('keeps one provider and the page listeners across the load-stop evaluation', async () => {
    // The page takes the provider and listens between the document-start script and the load-stop one.
    const view = await openView(originA, 'window.firstProvider = window.ethereum; window.dapp.listen()');
    view.controller.onLoadStop(originA);
    await view.flush();
    expect(await inPage(view, 'window.firstProvider === window.ethereum')).toBe(true);
    approveConnect();
    await dapp(view, 'requestAddresses');
    const names = await inPage(view, 'window.events.map((e) => e.name)');
    expect(names).toEqual(['connect', 'chainChanged', 'accountsChanged']);
  });

  it('answers a call without argument with the not-supported failure of an empty method', async () => {
    const view = await openView(originA);
    expect(await dapp(view, 'raw')).toEqual({ ok: false, message: 'Method  not supported yet' });
    expect(user.notices).toEqual([{ kind: 'info', title: 'walletConnect', message: ': Method  not supported yet' }]);
  });

  it('connects on Polygon: connect, chainChanged 0x89 and accountsChanged reach the page, one connected message per view', async () => {
    await wallet.changeNetwork(2);
    const view = await openView(originA);
    await inPage(view, 'window.dapp.listen()');
    expect(await dapp(view, 'getAddresses')).toEqual([]);
    approveConnect();
    expect(await dapp(view, 'requestAddresses')).toEqual([devAccount.address]);
    expect(await inPage(view, 'window.events')).toEqual([
      { name: 'connect', payload: { chainId: '0x89' } },
      { name: 'chainChanged', payload: '0x89' },
      { name: 'accountsChanged', payload: [DEV_ADDRESS] },
    ]);
    expect(await inPage(view, 'window.ethereum.selectedAddress')).toBe(DEV_ADDRESS);
    expect(await dapp(view, 'getAddresses')).toEqual([devAccount.address]);
    await dapp(view, 'requestAddresses');
    expect(user.asked.map((a) => a.kind)).toEqual(['connect', 'connect']);
    expect(user.asked[0]!.payload).toMatchObject({ url: originA });
    expect(user.notices).toEqual([{ kind: 'success', title: 'walletConnect', message: 'Wallet connected successfully' }]);

    // A permission request in the same view is an approval too, and still no second message; another view
    // has its own first time.
    expect(await dapp(view, 'raw', { method: 'wallet_requestPermissions', params: [{ eth_accounts: {} }] })).toMatchObject({ ok: true });
    expect(user.notices).toHaveLength(1);
    const second = await openView(originA);
    expect(await dapp(second, 'requestAddresses')).toEqual([devAccount.address]);
    expect(user.notices.map((n) => n.message)).toEqual(['Wallet connected successfully', 'Wallet connected successfully']);
  });

  it('answers a rejected connect with "User rejected the request" and stays unconnected', async () => {
    const view = await openView(originA);
    user.decide = rejectAll;
    expect(await dapp(view, 'raw', { method: 'eth_requestAccounts', params: [] })).toEqual({
      ok: false,
      message: 'User rejected the request',
    });
    expect(await dapp<string>(view, 'viemError', 'requestAddresses')).toContain('User rejected the request');
    expect(await dapp(view, 'getAddresses')).toEqual([]);
    expect(await dapp(view, 'raw', { method: 'eth_coinbase' })).toEqual({ ok: true, data: null });
  });

  it('gives the home chain id as 0xbe0a0 and net_version as "778400"; ethers sees the signer and network', async () => {
    const view = await openView(originA);
    expect(await dapp(view, 'raw', { method: 'eth_chainId' })).toEqual({ ok: true, data: '0xbe0a0' });
    expect(await dapp(view, 'raw', { method: 'net_version' })).toEqual({ ok: true, data: '778400' });
    expect(await dapp(view, 'getChainId')).toBe(778400);
    approveConnect();
    expect(await dapp(view, 'ethersSigner')).toEqual({ address: devAccount.address, chainId: '778400' });
  });

  it('sends a viem transaction through the transaction sheet and it is mined on the node', async () => {
    const view = await openView(originA);
    const recipient = '0x70997970c51812dc3a010c7d01b50e0d17dc79c8';
    const node = createPublicClient({ transport: http(chains[0]!.url) });
    const before = await node.getBalance({ address: recipient });
    user.decide = approveAll(DEV_ADDRESS);
    await dapp(view, 'requestAddresses');
    const hash = await dapp<string>(view, 'send', recipient, '0.25');
    expect(hash).toMatch(/^0x[0-9a-f]{64}$/);
    const receipt = await dapp<any>(view, 'receipt', hash);
    expect(receipt).toMatchObject({ status: '0x1', to: recipient, from: DEV_ADDRESS });
    expect((await node.getBalance({ address: recipient })) - before).toBe(250000000000000000n);
    const sheet = user.asked.find((a) => a.kind === 'transaction')!.payload;
    expect(sheet.dappName).toBe(originA);
    expect(Object.keys(sheet.txJson!)).toEqual([
      'from', 'to', 'nonce', 'gasPrice', 'maxFeePerGas', 'maxPriorityFeePerGas', 'gas', 'gasLimit', 'value', 'data',
    ]);
  });

  it.each([
    ['"from" in other letter case opens the sheet; dismissing it is a rejection', getAddress(DEV_ADDRESS).toUpperCase().replace('0X', '0x'), {}, 'User rejected the request', 1],
    ['another "from" is refused before any sheet', '0x70997970c51812dc3a010c7d01b50e0d17dc79c8', {}, 'From address mismatch', 0],
    ['a "chainId" other than the active network is refused', DEV_ADDRESS, { chainId: '0x1' }, 'Transaction chainId 0x1 does not match the active network (0xbe0a0)', 0],
    ['a value that is not text fails the request', DEV_ADDRESS, { value: 5 }, 'Invalid transaction: "value" must be a string or null', 0],
  ])('eth_sendTransaction: %s', async (_name, from, extra, message, sheets) => {
    const view = await openView(originA);
    // The sheet is closed without a decision.
    user.decide = async () => 'dismissed';
    const tx = { from, to: '0x70997970c51812dc3a010c7d01b50e0d17dc79c8', value: '0x1', ...extra };
    expect(await dapp(view, 'raw', { method: 'eth_sendTransaction', params: [tx] })).toEqual({ ok: false, message });
    expect(user.asked.filter((a) => a.kind === 'transaction')).toHaveLength(sheets);
  });

  it('switches to BNB Smart Chain for 0x38 and refuses 0x5', async () => {
    const view = await openView(originA);
    await inPage(view, 'window.dapp.listen()');
    expect(await dapp(view, 'raw', { method: 'wallet_switchEthereumChain', params: [{ chainId: '0x38' }] })).toEqual({
      ok: true,
      data: null,
    });
    expect(wallet.activeNetwork.name).toBe('Binance Smart Chain');
    expect(await dapp(view, 'getChainId')).toBe(56);
    // Not connected: the page learns the chain, not the account.
    expect(await inPage(view, 'window.events')).toEqual([
      { name: 'connect', payload: { chainId: '0x38' } },
      { name: 'chainChanged', payload: '0x38' },
    ]);
    expect(await inPage(view, 'window.ethereum.selectedAddress')).toBeNull();
    expect(await dapp(view, 'raw', { method: 'wallet_switchEthereumChain', params: [{ chainId: '0x5' }] })).toEqual({
      ok: false,
      message: 'Unsupported chain switch request',
    });
    expect(wallet.activeNetwork.chainId).toBe(56);
  });

  it('refuses personal_sign with a warning', async () => {
    const view = await openView(originA);
    approveConnect();
    await dapp(view, 'requestAddresses');
    user.notices.length = 0;
    const message = '0x68656c6c6f';
    expect(await dapp(view, 'raw', { method: 'personal_sign', params: [message, DEV_ADDRESS] })).toEqual({
      ok: false,
      message: 'Method personal_sign not supported yet',
    });
    expect(user.notices).toEqual([
      { kind: 'info', title: 'walletConnect', message: 'personal_sign: Method personal_sign not supported yet' },
    ]);
    expect(user.asked.map((a) => a.kind)).toEqual(['connect']);
  });

  it('keeps an approval to its origin: after navigating from A to B, eth_accounts is empty on B', async () => {
    const view = await openView(originA);
    approveConnect();
    expect(await dapp(view, 'requestAddresses')).toEqual([devAccount.address]);
    await view.page.goto(originB);
    view.controller.onLoadStart(originB);
    view.controller.onLoadStop(originB);
    await view.flush();
    expect(await dapp(view, 'raw', { method: 'eth_accounts' })).toEqual({ ok: true, data: [] });
    expect(await dapp(view, 'raw', { method: 'wallet_getPermissions' })).toEqual({ ok: true, data: [] });
    expect(await inPage(view, 'window.ethereum.selectedAddress')).toBeNull();
    await view.page.goto(originA);
    expect(await dapp(view, 'raw', { method: 'eth_accounts' })).toEqual({ ok: true, data: [DEV_ADDRESS] });
  });
});
