/*
 * Drives the wallet's injected Ethereum provider from a page in Chromium, with
 * `BrowserViewController` as the host and local anvil nodes as the chains. A call on
 * `window.ethereum` is posted through a Playwright binding to `controller.onMessage`, and the
 * controller works on the page through the `webView` adapter that `openView` builds. `TestUser`
 * takes the place of the person: `decide` answers the sheets, while `asked` and `notices` record
 * what was shown. Browser, servers and chains live for the whole suite, the wallet for one test.
 * Tests open a view, connect it if needed, set `decide`, act, and flush before they read events or
 * logs.
 */
import { existsSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { build } from 'esbuild';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { recoverTypedSignature, SignTypedDataVersion } from '@metamask/eth-sig-util';
import { createPublicClient, getAddress, http, verifyMessage } from 'viem';
import { BrowserProvider } from '../../state/browser/browserProvider';
import type { WalletProvider } from '../../state/wallet/walletProvider';
import { BrowserViewController } from '../browserViewController';
import type { BrowserWalletServices } from '../browserWallet';
import type { WebViewController } from '../webViewController';
import { permitSingle } from '../../requests/__tests__/payloads';
import { startChain, type TestChain } from './support/anvil';
import { DEV_ADDRESS, SECOND_ADDRESS, devAccount, openTestWallet } from './support/testWallet';
import { approveAll, rejectAll, TestUser } from './support/testPorts';

const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const hasChromium = existsSync(CHROMIUM);
if (!hasChromium) {
  console.warn(
    `Skipping the injected-provider browser tests: no Chromium at ${CHROMIUM} (set CHROMIUM_PATH).`,
  );
}
/**
 * Without a browser the whole suite is reported as skipped, not failed, so a green run alone
 * doesn't prove these tests ran; the warning above tells the two apart.
 */
const describeInChromium = hasChromium ? describe : describe.skip;

// The page side of the react-native-webview channel: posting goes to the host through a Playwright binding.
// Like the web view's, the channel is there in every frame.
const CHANNEL_SHIM =
  'window.ReactNativeWebView = { postMessage: function (m) { return window.__kestrinTestPost(m); } };';

interface View {
  page: Page;
  provider: BrowserProvider;
  controller: BrowserViewController;
  /**
   * Lines the controller logged for this view. The frame test reads them to tell for which reason
   * a message was refused.
   */
  logs: string[];
  /**
   * Resolves once no host-side work of this view is left. Events reach the page by such work, so
   * reading `window.events` without a flush can miss the last one.
   */
  flush(): Promise<void>;
}

describeInChromium('injected provider in Chromium with the dispatcher behind the bridge', () => {
  const user = new TestUser();
  let browser: Browser;
  let context: BrowserContext;
  // Starts as an empty list so that `afterAll` can still map over it when starting a chain fails.
  let chains: TestChain[] = [];
  let wallet: WalletProvider;
  let services: BrowserWalletServices;
  const servers: Server[] = [];
  let originA: string;
  let originB: string;
  const views: View[] = [];

  beforeAll(async () => {
    // The order matters: tests read `chains[0]` as the home chain, 778400. The other two are the
    // targets of the network switches.
    chains = await Promise.all([startChain(778400), startChain(137), startChain(56)]);
    // `write: false` keeps the bundle in memory, where `outputFiles` holds it. The `iife` format
    // lets the page load it with a plain script tag.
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
          } else if (req.url?.startsWith('/framed')) {
            // A page that puts another site in a frame (the frame's address follows "?").
            const inner = decodeURIComponent(req.url.slice('/framed?'.length));
            res.writeHead(200, { 'content-type': 'text/html' });
            res.end(
              `<!doctype html><html><head><title>Framed</title><script src="/dapp.js"></script></head><body><iframe src="${inner}"></iframe></body></html>`,
            );
          } else {
            // Any other path gets the same dApp page, which is why tests can open `/unconnected`,
            // `/inner` or `/claim/...` without a route for them.
            res.writeHead(200, { 'content-type': 'text/html' });
            res.end(
              '<!doctype html><html><head><title>Test dApp</title><script src="/dapp.js"></script></head><body>dApp</body></html>',
            );
          }
        });
        servers.push(server);
        // Port 0 lets the OS pick a free port. The number exists only once the server listens, so
        // the origin is built in this callback.
        server.listen(0, '127.0.0.1', () =>
          done(`http://127.0.0.1:${(server.address() as AddressInfo).port}`),
        );
      });
    [originA, originB] = await Promise.all([serve(), serve()]);
    // Chromium won't start as root with its sandbox on, which is the usual case in a container.
    browser = await chromium.launch({ executablePath: CHROMIUM, args: ['--no-sandbox', '--disable-gpu'] });
    context = await browser.newContext();
  });

  afterAll(async () => {
    // The browser goes first: `server.close` calls back only when its connections have ended, and
    // open pages could keep some alive. The `?.` covers a setup that failed before the launch.
    await browser?.close();
    await Promise.all(servers.map((s) => new Promise((done) => s.close(done))));
    await Promise.all(chains.map((c) => c.stop()));
  });

  beforeEach(async () => {
    // `user` is shared by all tests, so what the previous one recorded has to go before the new
    // wallet is opened with it. The chains are not reset: balances and nonces carry over from test
    // to test.
    user.reset();
    ({ wallet, services } = await openTestWallet(
      Object.fromEntries(chains.map((c) => [c.chainId, c.url])),
      user,
    ));
  });

  afterEach(async () => {
    // `splice(0)` empties the list while handing out its views, so the next test starts with none.
    // Each controller is disposed before its page closes, so it is not left driving a page that is
    // gone.
    await Promise.all(
      views.splice(0).map((v) => {
        v.controller.dispose();
        return v.page.close();
      }),
    );
  });

  /** A browser view: a Chromium page in the place of the web view, the real controller as its host. */
  async function openView(url: string, beforeLoadStop?: string): Promise<View> {
    const page = await context.newPage();
    const provider = new BrowserProvider({ url });
    // Everything the host has started and not yet finished, for this view alone; `flush` waits on
    // it.
    const pending = new Set<Promise<unknown>>();
    const logs: string[] = [];
    // Keeps a promise in `pending` until it settles. Failures are swallowed, because a navigation
    // or a closing page can abort an evaluation; such an error shows up only as a missing answer
    // or event. The removal in `finally` runs after the `add` below, even for a promise that has
    // already settled.
    const track = (p: Promise<unknown>) => {
      const q = p.catch(() => undefined).finally(() => pending.delete(q));
      pending.add(q);
    };
    // The controller's handle on the page. `track` returns nothing, so these calls come back at
    // once and their outcome is seen only through `flush`.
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
      services,
      provider,
      homepage: () => url,
      appName: 'Tavro Wallet',
      notices: () => user.noticesPort,
      log: (line) => logs.push(line),
    });
    // The callback returns nothing, so the page's post carries no answer. Answers come back
    // separately, as scripts run through `evaluateJavascript`.
    await page.exposeFunction('__kestrinTestPost', (data: string) => {
      // The web view reports the URL of its page, whichever frame posted; Playwright's page.url() is that.
      track(controller.onMessage(data, page.url()));
    });
    // Both init scripts and the binding are registered before anything is loaded. Playwright runs
    // init scripts ahead of a document's own scripts, so `/dapp.js` finds `window.ethereum` in
    // place.
    await page.addInitScript(CHANNEL_SHIM);
    await page.addInitScript(controller.userScript);
    // There is no `goto` in this function: the controller starts the first load itself, through
    // `webView.loadUrl`.
    controller.onCreated(webView);
    const flush = async () => {
      // A loop, since work that settles can have started more: handling a message, for example,
      // leads to an evaluation that carries the answer. Each round waits for a snapshot, until the
      // set is empty. A promise that never settles would hang it.
      while (pending.size > 0) await Promise.all([...pending]);
    };
    await flush();
    await page.waitForLoadState('load');
    // The gap between the two host scripts: the page has loaded, but the controller hasn't been
    // told so. What runs here sees the provider from the document-start script alone.
    if (beforeLoadStop) await page.evaluate(beforeLoadStop);
    // Playwright doesn't tell the controller about loads, so the web view's callback is made by
    // hand.
    controller.onLoadStop(url);
    await flush();
    const view = { page, provider, controller, logs, flush };
    views.push(view);
    return view;
  }

  // Page code goes in as text: Jest's Babel would otherwise rewrite it with helpers the page lacks.
  const inPage = <T>(view: View, expression: string): Promise<T> =>
    view.page.evaluate(expression) as Promise<T>;
  // Builds the call as text: `dapp(view, 'switchChain', 56)` runs
  // `window.dapp["switchChain"](...[56])`. Arguments must survive JSON, so a bigint has to be
  // passed as a string. With no arguments the spread is empty and the function really gets none.
  const dapp = <T>(view: View, fn: string, ...args: unknown[]): Promise<T> =>
    inPage<T>(view, `window.dapp[${JSON.stringify(fn)}](...${JSON.stringify(args)})`);

  // Sets the answer for later sheets and shows none itself. It stays in force until `decide` is
  // set again or the user is reset.
  const approveConnect = () => {
    user.decide = approveAll(DEV_ADDRESS);
  };

  // Connects the page, then clears the record, so a test that follows counts only its own sheets
  // and notices. Set `decide` after this call, not before: it is overwritten here. viem returns
  // checksummed addresses, hence `devAccount.address`; answers read straight from the provider are
  // compared with `DEV_ADDRESS`.
  const connect = async (view: View) => {
    approveConnect();
    expect(await dapp(view, 'requestAddresses')).toEqual({ ok: true, data: [devAccount.address] });
    user.reset();
  };
  const RECIPIENT = '0x70997970c51812dc3a010c7d01b50e0d17dc79c8';
  // Holds only what arrived after the page called `window.dapp.listen()`. The list lives in the
  // page, so a navigation starts it anew.
  const events = (view: View) => inPage<{ name: string; payload: unknown }[]>(view, 'window.events');

  it('is found by EIP-6963, by hand and through mipd, with a uuid, name, icon and rdns, as window.ethereum', async () => {
    const view = await openView(originA);
    const info = {
      uuid: expect.stringMatching(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/),
      name: 'Tavro Wallet',
      icon: expect.stringMatching(/^data:image\/svg\+xml;base64,/),
      rdns: 'com.tavro.wallet',
    };
    // `discover` empties its list before it asks, so the single entry is the reply to one request;
    // a provider announced twice would show as two. Its entries also carry the provider object, so
    // they are matched in part, while those of `mipd` are compared whole.
    expect(await dapp(view, 'discover')).toEqual([expect.objectContaining({ info, sameAsWindow: true })]);
    expect(await dapp(view, 'mipd')).toEqual([{ info, sameAsWindow: true }]);
  });

  it('keeps one provider and the page listeners across the load-stop evaluation; events only on change', async () => {
    // The page takes the provider and listens between the document-start script and the load-stop one.
    const view = await openView(originA, 'window.firstProvider = window.ethereum; window.dapp.listen()');
    // `openView` has already reported one load stop; this second one must neither replace the
    // provider nor drop its listeners.
    view.controller.onLoadStop(originA);
    await view.flush();
    expect(await inPage(view, 'window.firstProvider === window.ethereum')).toBe(true);
    // eth_chainId, however often, is no change: a dApp that reloads on chainChanged must not loop.
    for (let i = 0; i < 3; i++) await dapp(view, 'getChainId');
    await connect(view);
    await dapp(view, 'getChainId');
    await dapp(view, 'requestAddresses');
    await view.flush();
    // `connect` is in the list because the page was listening before the load stop. Tests that
    // call `listen` after `openView` don't see it. The second `requestAddresses` returns the same
    // account and so adds no event.
    expect(await events(view)).toEqual([
      { name: 'connect', payload: { chainId: '0xbe0a0' } },
      { name: 'accountsChanged', payload: [DEV_ADDRESS] },
    ]);
  });

  it('answers a call without argument of a page that is not connected with 4100', async () => {
    const view = await openView(originA);
    // `raw` without arguments calls `request()` with nothing at all. The missing connection
    // decides the answer, not the missing method.
    expect(await dapp(view, 'raw')).toEqual({
      ok: false,
      code: 4100,
      message: 'This site is not connected to the wallet',
    });
    expect(user.notices).toEqual([]);
  });

  it('connects on Polygon: accountsChanged reaches the page, one connected message per view', async () => {
    // 2 selects Polygon, chain 137 or `0x89`. The switch comes before the view opens, so the page
    // starts on that chain and hears no `chainChanged`.
    await wallet.changeNetwork(2);
    const view = await openView(originA);
    await inPage(view, 'window.dapp.listen()');
    expect(await inPage(view, 'window.ethereum.chainId')).toBe('0x89');
    expect(await dapp(view, 'getAddresses')).toEqual([]);
    approveConnect();
    expect(await dapp(view, 'requestAddresses')).toEqual({ ok: true, data: [devAccount.address] });
    await view.flush();
    expect(await events(view)).toEqual([{ name: 'accountsChanged', payload: [DEV_ADDRESS] }]);
    expect(await inPage(view, 'window.ethereum.selectedAddress')).toBe(DEV_ADDRESS);
    expect(await dapp(view, 'getAddresses')).toEqual([devAccount.address]);
    // An explicit connect request asks again even on a connected page, so two `connect` sheets are
    // recorded, but the success message is not repeated. `getAddresses` above opened no sheet.
    await dapp(view, 'requestAddresses');
    expect(user.asked.map((a) => a.kind)).toEqual(['connect', 'connect']);
    expect(user.asked[0]!.payload).toMatchObject({ url: originA });
    expect(user.notices).toEqual([
      { kind: 'success', title: 'walletConnect', message: 'Wallet connected successfully' },
    ]);

    // A permission request in the same view is an approval too, and still no second message; another view
    // has its own first time.
    expect(
      await dapp(view, 'raw', { method: 'wallet_requestPermissions', params: [{ eth_accounts: {} }] }),
    ).toMatchObject({ ok: true });
    expect(user.notices).toHaveLength(1);
    const second = await openView(originA);
    expect(await dapp(second, 'requestAddresses')).toMatchObject({ ok: true });
    expect(user.notices.map((n) => n.message)).toEqual([
      'Wallet connected successfully',
      'Wallet connected successfully',
    ]);
  });

  it('reports a refused connect as a user rejection to viem (4001) and ethers (ACTION_REJECTED)', async () => {
    const view = await openView(originA);
    user.decide = rejectAll;
    // The same refusal as three callers see it: `raw` gives the provider's own error, viem turns
    // code 4001 into a named error class, and ethers into the string code `ACTION_REJECTED`.
    expect(await dapp(view, 'raw', { method: 'eth_requestAccounts', params: [] })).toEqual({
      ok: false,
      code: 4001,
      message: 'User rejected the request',
    });
    expect(await dapp(view, 'requestAddresses')).toMatchObject({
      ok: false,
      name: 'UserRejectedRequestError',
      code: 4001,
    });
    expect(await dapp(view, 'ethersSigner')).toMatchObject({ ok: false, code: 'ACTION_REJECTED' });
    expect(await dapp(view, 'getAddresses')).toEqual([]);
    // Without a connection this is a successful null, not an error.
    expect(await dapp(view, 'raw', { method: 'eth_coinbase' })).toEqual({ ok: true, data: null });
  });

  it('gives the home chain id as 0xbe0a0 and net_version as "778400"; ethers sees the signer and network', async () => {
    const view = await openView(originA);
    // 0xbe0a0 is 11 × 65536 + 14 × 4096 + 10 × 16 = 778400. `net_version` gives the same number as
    // decimal text.
    expect(await dapp(view, 'raw', { method: 'eth_chainId' })).toEqual({ ok: true, data: '0xbe0a0' });
    expect(await dapp(view, 'raw', { method: 'net_version' })).toEqual({ ok: true, data: '778400' });
    expect(await dapp(view, 'getChainId')).toBe(778400);
    approveConnect();
    expect(await dapp(view, 'ethersSigner')).toEqual({
      ok: true,
      data: { address: devAccount.address, chainId: '778400' },
    });
  });

  it("sends a viem transaction through the transaction sheet and the app's send path; it is mined", async () => {
    const view = await openView(originA);
    // This client talks to the node directly, so the checks on balance and transaction don't
    // depend on the wallet's own answers.
    const node = createPublicClient({ transport: http(chains[0]!.url) });
    // Only the difference is tested, because the chain keeps what other tests send to this
    // address.
    const before = await node.getBalance({ address: RECIPIENT });
    await connect(view);
    user.decide = approveAll(DEV_ADDRESS);
    const sent = await dapp<{ ok: boolean; data: string }>(view, 'send', RECIPIENT, '0.25');
    expect(sent).toEqual({ ok: true, data: expect.stringMatching(/^0x[0-9a-f]{64}$/) });
    // `receipt` polls until the node has mined the transaction. The balance must be read after it,
    // or the difference could still be 0.
    expect(await dapp(view, 'receipt', sent.data)).toEqual({
      status: 'success',
      to: RECIPIENT,
      from: DEV_ADDRESS,
    });
    // 0.25 ether at 10^18 wei each is 250000000000000000 wei.
    expect((await node.getBalance({ address: RECIPIENT })) - before).toBe(250000000000000000n);
    // The app signs legacy EIP-155 transactions for the active chain.
    const tx = await node.getTransaction({ hash: sent.data as `0x${string}` });
    expect([tx.type, tx.chainId]).toEqual(['legacy', 778400]);
    const sheet = user.asked.find((a) => a.kind === 'transaction')!.payload;
    expect(sheet.dappName).toBe(originA);
    // `Object.keys` keeps insertion order, so this pins the order of the fields on the sheet as
    // well as their names. The EIP-1559 fee keys are there although the transaction is sent as a
    // legacy one.
    expect(Object.keys(sheet.txJson!)).toEqual([
      'from',
      'to',
      'nonce',
      'gasPrice',
      'maxFeePerGas',
      'maxPriorityFeePerGas',
      'gas',
      'gasLimit',
      'value',
      'data',
    ]);
  });

  it('names the requester on the connect and transaction sheets by the top page origin, not its path or query', async () => {
    // The path and query are the page's own text; a page could make them read like the wallet's words.
    const view = await openView(
      `${originA}/claim/Tavro-Wallet-official?from=${encodeURIComponent('Tavro Wallet')}`,
    );
    approveConnect();
    expect(await dapp(view, 'requestAddresses')).toEqual({ ok: true, data: [devAccount.address] });
    expect(user.asked.find((a) => a.kind === 'connect')!.payload).toMatchObject({ url: originA });
    user.reset();
    user.decide = approveAll(DEV_ADDRESS);
    const sent = await dapp<{ ok: boolean; data: string }>(view, 'send', RECIPIENT, '0.01');
    expect(sent).toMatchObject({ ok: true });
    expect(user.asked.find((a) => a.kind === 'transaction')!.payload).toMatchObject({
      dappName: originA,
      dapp: { name: originA, url: originA },
    });
  });

  it('reports a rejected transaction to viem as a user rejection and sends nothing', async () => {
    const view = await openView(originA);
    await connect(view);
    const node = createPublicClient({ transport: http(chains[0]!.url) });
    // The account's transaction count goes up with each mined transaction, so an equal count
    // afterwards shows that nothing was sent. It is compared with itself because earlier tests
    // have raised it.
    const nonce = await node.getTransactionCount({ address: DEV_ADDRESS as `0x${string}` });
    user.decide = rejectAll;
    expect(await dapp(view, 'send', RECIPIENT, '0.25')).toMatchObject({
      ok: false,
      name: 'TransactionExecutionError',
      cause: expect.stringContaining('User rejected'),
    });
    expect(await node.getTransactionCount({ address: DEV_ADDRESS as `0x${string}` })).toBe(nonce);
  });

  // The columns are the test name, `from`, fields merged into the transaction, the expected code
  // and message, and the number of transaction sheets. The count separates the cases: the first
  // row gets as far as the user (one sheet, 4001), the others are turned down before that (no
  // sheet).
  it.each([
    [
      '"from" in other letter case opens the sheet; dismissing it is a rejection',
      getAddress(DEV_ADDRESS).toUpperCase().replace('0X', '0x'),
      {},
      4001,
      'User rejected the request',
      1,
    ],
    ['another "from" is refused before any sheet', RECIPIENT, {}, 4100, 'From address mismatch', 0],
    [
      'a "chainId" other than the active network is refused',
      DEV_ADDRESS,
      { chainId: '0x1' },
      -32602,
      'Transaction chainId 0x1 does not match the active network (0xbe0a0)',
      0,
    ],
    [
      'a value that is not text fails the request',
      DEV_ADDRESS,
      { value: 5 },
      -32603,
      'Invalid transaction: "value" must be a string or null',
      0,
    ],
  ])('eth_sendTransaction: %s', async (_name, from, extra, code, message, sheets) => {
    const view = await openView(originA);
    await connect(view);
    // The sheet is closed without a decision.
    user.decide = async () => 'dismissed';
    // `extra` is spread last so that it can replace a default: `{ value: 5 }` overrides `'0x1'`,
    // while `{ chainId: '0x1' }` adds a field.
    const tx = { from, to: RECIPIENT, value: '0x1', ...extra };
    expect(await dapp(view, 'raw', { method: 'eth_sendTransaction', params: [tx] })).toEqual({
      ok: false,
      code,
      message,
    });
    expect(user.asked.filter((a) => a.kind === 'transaction')).toHaveLength(sheets);
  });

  it('switches to BNB Smart Chain by viem switchChain; an unknown chain is 4902', async () => {
    const view = await openView(originA);
    await connect(view);
    // Listening starts after the connect, so its `accountsChanged` is not in the list and the
    // switch alone accounts for what follows.
    await inPage(view, 'window.dapp.listen()');
    expect(await dapp(view, 'switchChain', 56)).toMatchObject({ ok: true });
    expect(wallet.activeNetwork.name).toBe('Binance Smart Chain');
    expect(await dapp(view, 'getChainId')).toBe(56);
    await view.flush();
    expect(await events(view)).toEqual([{ name: 'chainChanged', payload: '0x38' }]);
    // Chain 5 is not one the wallet knows. The failed switch must leave the wallet on 56, where
    // the earlier one put it.
    expect(await dapp(view, 'switchChain', 5)).toMatchObject({
      ok: false,
      name: 'SwitchChainError',
      code: 4902,
    });
    expect(wallet.activeNetwork.chainId).toBe(56);
  });

  it('refuses what a page that is not connected asks beyond reading: 4100, no sheet, the network unchanged', async () => {
    const view = await openView(originA);
    expect(await dapp(view, 'switchChain', 56)).toMatchObject({
      ok: false,
      name: 'UnauthorizedProviderError',
      code: 4100,
    });
    expect(
      await dapp(view, 'raw', {
        method: 'eth_sendTransaction',
        params: [{ from: DEV_ADDRESS, to: RECIPIENT }],
      }),
    ).toMatchObject({ ok: false, code: 4100 });
    expect(wallet.activeNetwork.chainId).toBe(778400);
    expect(user.asked).toEqual([]);
    expect(user.notices).toEqual([]);
  });

  describe('signing', () => {
    const TOKEN = '0x1c7d4b196cb0c7b01d743fbc6116a902379c7238';
    // `JSON.stringify` throws on a bigint, so the amounts are written as decimal strings. The
    // method takes its typed data as JSON text.
    const permitJson = () =>
      JSON.stringify(permitSingle(TOKEN, 778400), (_k, v: unknown) =>
        typeof v === 'bigint' ? v.toString() : v,
      );

    it('signs viem signMessage of a connected page through the signature sheet, which names the page', async () => {
      const view = await openView(originA);
      await connect(view);
      user.decide = approveAll(DEV_ADDRESS);
      const signed = await dapp<{ ok: boolean; data: `0x${string}` }>(view, 'signMessage');
      // 130 hex digits are 65 bytes: r and s with 32 each, and one for v.
      expect(signed).toEqual({ ok: true, data: expect.stringMatching(/^0x[0-9a-f]{130}$/) });
      expect(
        await verifyMessage({ address: devAccount.address, message: 'hello', signature: signed.data }),
      ).toBe(true);
      expect(user.asked).toHaveLength(1);
      expect(user.asked[0]).toMatchObject({
        kind: 'signature',
        payload: { title: 'personalSign', content: `hello\n${devAccount.address}`, dapp: { url: originA } },
      });
    });

    it("signs eth_signTypedData_v4 (a Permit2 PermitSingle) with the summary's typed data on the sheet", async () => {
      const view = await openView(originA);
      await connect(view);
      user.decide = approveAll(DEV_ADDRESS);
      const json = permitJson();
      const signed = await dapp<{ ok: boolean; data: string }>(view, 'raw', {
        method: 'eth_signTypedData_v4',
        params: [DEV_ADDRESS, json],
      });
      expect(signed).toEqual({ ok: true, data: expect.stringMatching(/^0x[0-9a-f]{130}$/) });
      // The signer is recovered from the very text that the sheet is checked for below, so what
      // was shown and what was signed are the same data.
      const signer = recoverTypedSignature({
        data: JSON.parse(json),
        signature: signed.data,
        version: SignTypedDataVersion.V4,
      });
      expect(signer).toBe(DEV_ADDRESS);
      expect(user.asked[0]).toMatchObject({
        kind: 'signature',
        payload: { title: 'signData', typedData: json, dapp: { url: originA } },
      });
    });

    // The columns are the test name, the `window.dapp` function, its arguments, the part of the
    // answer to match, and the number of sheets. The user rejects in each row, so a code other
    // than 4001 together with 0 sheets shows that the wallet refused before asking.
    it.each([
      [
        'a rejected signature is a user rejection to viem',
        'signMessage',
        [],
        { ok: false, name: 'UserRejectedRequestError', code: 4001 },
        1,
      ],
      [
        'eth_sign is refused before any sheet',
        'raw',
        [{ method: 'eth_sign', params: [DEV_ADDRESS, `0x${'ab'.repeat(32)}`] }],
        { ok: false, code: 4200, message: 'eth_sign is disabled: it can sign any transaction' },
        0,
      ],
      [
        'typed data for another chain is refused before any sheet',
        'raw',
        [
          {
            method: 'eth_signTypedData_v4',
            params: [
              DEV_ADDRESS,
              JSON.stringify(permitSingle(TOKEN, 1), (_k, v: unknown) =>
                typeof v === 'bigint' ? v.toString() : v,
              ),
            ],
          },
        ],
        {
          ok: false,
          code: -32602,
          message: 'Typed data is for chain 1, but the active network is Tavro Smart Chain (chain 778400)',
        },
        0,
      ],
    ])('%s', async (_name, fn, args, answer, sheets) => {
      const view = await openView(originA);
      await connect(view);
      user.decide = rejectAll;
      expect(await dapp(view, fn, ...args)).toMatchObject(answer);
      expect(user.asked).toHaveLength(sheets);
    });

    it('refuses signing to a page that is not connected with 4100 and no sheet', async () => {
      const view = await openView(originA);
      expect(
        await dapp(view, 'raw', { method: 'personal_sign', params: ['0x68656c6c6f', DEV_ADDRESS] }),
      ).toMatchObject({ ok: false, code: 4100 });
      expect(
        await dapp(view, 'raw', { method: 'eth_signTypedData_v4', params: [DEV_ADDRESS, permitJson()] }),
      ).toMatchObject({ ok: false, code: 4100 });
      expect(user.asked).toEqual([]);
    });
  });

  it('keeps an approval to its origin: after navigating from A to B, eth_accounts is empty on B', async () => {
    const view = await openView(originA);
    await connect(view);
    // This navigation goes around the controller, so the start and stop of the load are reported
    // by hand after it.
    await view.page.goto(originB);
    view.controller.onLoadStart(originB);
    view.controller.onLoadStop(originB);
    await view.flush();
    expect(await dapp(view, 'raw', { method: 'eth_accounts' })).toEqual({ ok: true, data: [] });
    expect(await dapp(view, 'raw', { method: 'wallet_getPermissions' })).toEqual({ ok: true, data: [] });
    expect(await inPage(view, 'window.ethereum.selectedAddress')).toBeNull();
    // Back on A the approval given earlier still holds: the visit to B hid it but didn't revoke
    // it.
    await view.page.goto(originA);
    expect(await dapp(view, 'raw', { method: 'eth_accounts' })).toEqual({ ok: true, data: [DEV_ADDRESS] });
  });

  it('tells connected pages in every tab of app-side network and account switches; others learn only the chain', async () => {
    const [a, b, other] = [
      await openView(originA),
      await openView(originB),
      await openView(`${originA}/unconnected`),
    ];
    await connect(a);
    await connect(b);
    for (const v of [a, b, other]) await inPage(v, 'window.dapp.listen()');
    // Network first, then account: the lists below expect the events in this order. All three
    // views share the one wallet.
    await wallet.changeNetwork(2);
    await wallet.changeAccount(1);
    // Each view tracks its own work, so flushing one says nothing about the others.
    for (const v of [a, b, other]) await v.flush();
    const both = [
      { name: 'chainChanged', payload: '0x89' },
      { name: 'accountsChanged', payload: [SECOND_ADDRESS] },
    ];
    expect(await events(a)).toEqual(both);
    expect(await events(b)).toEqual(both);
    // The third tab shows A too but was never connected there: an approval belongs to its view.
    expect(await events(other)).toEqual([{ name: 'chainChanged', payload: '0x89' }]);
  });

  it("refuses requests posted by a frame of another site, by the frame's own provider or forged on the bridge", async () => {
    // The inner address is encoded so that it stays one piece after the `?`; the server decodes it
    // into the iframe's `src`. The top page's own URL still begins with `originA`, so the prefix
    // search below finds the frame and not the page.
    const view = await openView(`${originA}/framed?${encodeURIComponent(`${originB}/inner`)}`);
    const frame = view.page.frames().find((f) => f.url().startsWith(originB))!;
    expect(frame).toBeDefined();
    // With approval set, a request that got past the checks would appear in `user.asked` and
    // connect the page. Both are checked to be empty.
    approveConnect();
    // The frame got the provider here (Playwright's init scripts run in every frame; the web view's user
    // script does not): its messages carry the token but the frame's own origin.
    await frame.evaluate(
      'void window.ethereum.request({ method: "eth_requestAccounts" }).catch(() => {}); true',
    );
    // This message claims A as its origin but lacks the token, so it is refused for another reason
    // than the one above. The leading `void` and final `true` let the evaluation end without
    // waiting for an answer.
    await frame.evaluate(
      `void window.ReactNativeWebView.postMessage(JSON.stringify({ kestrinBridge: 1, id: "x-1", handler: "kestrinEthereumRequest", args: [{ method: "eth_requestAccounts" }], origin: ${JSON.stringify(originA)} })); true`,
    );
    // The page's own request, after the frame's, is answered: the frame's were refused, not queued.
    expect(await dapp(view, 'raw', { method: 'eth_chainId' })).toEqual({ ok: true, data: '0xbe0a0' });
    await view.flush();
    expect(user.asked).toEqual([]);
    expect(await dapp(view, 'raw', { method: 'eth_accounts' })).toEqual({ ok: true, data: [] });
    // Sorted on both sides, so the check doesn't depend on which message was handled first.
    expect(view.logs.filter((l) => l.includes('refused')).sort()).toEqual(
      [
        `[BrowserView][Ethereum] message of frame ${originB} refused on ${originA}`,
        "[BrowserView][Ethereum] message without the page provider's token refused",
      ].sort(),
    );
  });

  it('locks: the connected page hears accountsChanged [], gets 4100, an open sheet closes; unlocking restores it', async () => {
    const view = await openView(originA);
    await connect(view);
    await inPage(view, 'window.dapp.listen()');
    let opened!: () => void;
    // Resolves when the wallet asks the user. The executor runs at once, so `opened` is assigned
    // before `decide` can call it.
    const shown = new Promise<void>((r) => (opened = r));
    user.decide = () => {
      opened();
      // A sheet left open: this promise never settles, so the answer to the page can come only
      // from the lock.
      return new Promise(() => {});
    };
    // Not awaited here, since the request can't finish before the lock further down.
    const pending = dapp(view, 'raw', {
      method: 'eth_sendTransaction',
      params: [{ from: DEV_ADDRESS, to: RECIPIENT, value: '0x1' }],
    });
    // Locking before the sheet is up would test only the refusal of a new request, not the closing
    // of an open one.
    await shown;
    wallet.lock();
    expect(await pending).toEqual({ ok: false, code: 4100, message: 'The wallet is locked' });
    expect(await dapp(view, 'requestAddresses')).toMatchObject({
      ok: false,
      name: 'UnauthorizedProviderError',
      code: 4100,
    });
    expect(await dapp(view, 'getAddresses')).toEqual([]);
    await view.flush();
    expect(await events(view)).toEqual([{ name: 'accountsChanged', payload: [] }]);
    // The one sheet is the transaction's: the connect request made while locked was refused
    // without asking.
    expect(user.asked).toHaveLength(1);
  });
});
