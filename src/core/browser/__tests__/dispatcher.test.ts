import { loadConfiguration } from '../../../config/env';
import { BrowserProvider } from '../../providers/browser/browserProvider';
import { BrowserViewController } from '../browserViewController';
import type { WebViewController } from '../webViewController';
import { setStateScript, bridgeReplyScript, parseBridgeMessage } from '../bridgeProtocol';
import { startChain, type TestChain } from './support/anvil';
import { DEV_ADDRESS, TestWallet } from './support/testWallet';
import { approveAll, TestUser } from './support/testPorts';

/** Records what the controller asks of the web view; the page itself is exercised in the Chromium tests. */
class RecordingWebView implements WebViewController {
  url: string | undefined = 'https://dapp.example';
  readonly scripts: string[] = [];
  readonly loads: string[] = [];
  evaluateJavascript(source: string): void {
    this.scripts.push(source);
  }
  loadUrl(url: string): void {
    this.loads.push(url);
  }
  goBack(): void {}
  goForward(): void {}
  reload(): void {}
  clearLocalStorage(): void {}
  getUrl(): string | undefined {
    return this.url;
  }
  getTitle(): string | undefined {
    return undefined;
  }
}

describe('the Ethereum request dispatcher', () => {
  const user = new TestUser();
  let chain: TestChain;
  let wallet: TestWallet;
  let webView: RecordingWebView;
  let view: BrowserViewController;
  const ORIGIN = 'https://dapp.example';

  beforeAll(async () => {
    loadConfiguration('APP_NAME=Tavro Wallet\n');
    user.install();
    chain = await startChain(778400);
  });
  afterAll(() => chain.stop());

  beforeEach(() => {
    user.reset();
    wallet = new TestWallet({ 778400: chain.url });
    webView = new RecordingWebView();
    view = new BrowserViewController({
      wallet,
      services: wallet.services,
      provider: new BrowserProvider({ url: ORIGIN }),
      homepage: () => 'https://home.example',
      appName: 'Tavro Wallet',
      screenWidth: () => 400,
      log: () => undefined,
    });
    view.onCreated(webView);
  });

  it.each([
    ['eth_call', undefined, 'Invalid eth_call params'],
    ['eth_call', [], 'Invalid eth_call params'],
    ['eth_getTransactionReceipt', [], 'Invalid eth_getTransactionReceipt params'],
    ['eth_getTransactionReceipt', { hash: '0x1' }, 'Invalid eth_getTransactionReceipt params'],
    ['eth_sendTransaction', [], 'Invalid eth_sendTransaction params'],
    ['eth_sendTransaction', ['0x1'], 'Invalid eth_sendTransaction params'],
    ['eth_sendTransaction', [{ to: '0x1' }], 'From address mismatch'],
    ['wallet_switchEthereumChain', [{ chainId: 'zz' }], 'Unsupported chain switch request'],
    ['wallet_switchEthereumChain', [{}], 'Unsupported chain switch request'],
    ['eth_signTypedData_v4', [], 'Method eth_signTypedData_v4 not supported yet'],
    ['eth_sign', [], 'Method eth_sign not supported yet'],
  ])('%s with %j fails with "%s" and a warning', async (method, params, message) => {
    expect(await view._handleEthereumMethod(method, params, ORIGIN)).toEqual({ success: false, error: message });
    expect(user.notices).toEqual([{ kind: 'info', title: 'walletConnect', message: `${method}: ${message}` }]);
    expect(user.asked).toEqual([]);
  });

  it('refuses eth_subscribe without a warning', async () => {
    expect(await view._handleEthereumMethod('eth_subscribe', ['newHeads'], ORIGIN)).toEqual({
      success: false,
      error: 'Method eth_subscribe not supported yet',
    });
    expect(user.notices).toEqual([]);
  });

  it('answers the bridge with "Invalid request payload" for no argument or a non-object', async () => {
    for (const args of [[], ['eth_accounts'], [['eth_accounts']], [null]]) {
      expect(await view.handleBridgeCall(args, ORIGIN)).toEqual({ success: false, error: 'Invalid request payload' });
    }
  });

  it('proxies eth_call, eth_gasPrice and eth_getTransactionReceipt to the active node', async () => {
    const gas = await view._handleEthereumMethod('eth_gasPrice', [], ORIGIN);
    expect(gas).toEqual({ success: true, data: expect.stringMatching(/^0x[0-9a-f]+$/) });
    const call = await view._handleEthereumMethod('eth_call', [{ to: DEV_ADDRESS, data: '0x' }, 'latest'], ORIGIN);
    expect(call).toEqual({ success: true, data: '0x' });
    const receipt = await view._handleEthereumMethod('eth_getTransactionReceipt', [`0x${'ab'.repeat(32)}`], ORIGIN);
    expect(receipt).toEqual({ success: true, data: null });
  });

  it('answers a node failure with its text', async () => {
    const reply = await view._handleEthereumMethod('eth_call', [{ to: 'not-an-address' }, 'latest'], ORIGIN);
    expect(reply.success).toBe(false);
    expect(user.notices).toHaveLength(1);
  });

  it('shows one connect sheet at a time and refuses the second request at once', async () => {
    let approve!: () => void;
    user.decide = (kind, payload) => new Promise((r) => (approve = () => r(approveAll(DEV_ADDRESS)(kind, payload))));
    const first = view._handleEthereumMethod('eth_requestAccounts', [], ORIGIN);
    await new Promise((r) => setImmediate(r));
    expect(view.connectDialogOpen).toBe(true);
    expect(await view._handleEthereumMethod('eth_requestAccounts', [], ORIGIN)).toEqual({
      success: false,
      error: 'User rejected the request',
    });
    approve();
    expect(await first).toEqual({ success: true, data: [DEV_ADDRESS] });
    expect(view.connectDialogOpen).toBe(false);
    expect(user.asked).toHaveLength(1);
    expect(user.asked[0]).toMatchObject({ kind: 'connect', payload: { url: ORIGIN } });
  });

  it('treats a failed or missing sheet as a rejection and frees the dialog', async () => {
    user.decide = async () => {
      throw new Error('dismissed');
    };
    expect(await view._handleEthereumMethod('wallet_requestPermissions', [{ eth_accounts: {} }], ORIGIN)).toEqual({
      success: false,
      error: 'User rejected the request',
    });
    expect(view.connectDialogOpen).toBe(false);
  });

  it('grants wallet_requestPermissions and reports the permission afterwards, for that origin only', async () => {
    user.decide = approveAll(DEV_ADDRESS);
    const permission = [{ parentCapability: 'eth_accounts', caveats: [] }];
    expect(await view._handleEthereumMethod('wallet_getPermissions', [], ORIGIN)).toEqual({ success: true, data: [] });
    expect(await view._handleEthereumMethod('wallet_requestPermissions', [{ eth_accounts: {} }], ORIGIN)).toEqual({
      success: true,
      data: permission,
    });
    expect(await view._handleEthereumMethod('wallet_getPermissions', [], ORIGIN)).toEqual({ success: true, data: permission });
    expect(await view._handleEthereumMethod('eth_coinbase', [], ORIGIN)).toEqual({ success: true, data: DEV_ADDRESS });
    expect(await view._handleEthereumMethod('eth_coinbase', [], 'https://other.example')).toEqual({ success: true, data: null });
    expect(webView.scripts.at(-1)).toBe(setStateScript(DEV_ADDRESS, '0xbe0a0', true));
  });

  it('syncs the page state on eth_chainId only for a connected origin', async () => {
    webView.scripts.length = 0;
    await view._handleEthereumMethod('eth_chainId', [], ORIGIN);
    expect(webView.scripts).toEqual([]);
    user.decide = approveAll(DEV_ADDRESS);
    await view._handleEthereumMethod('eth_requestAccounts', [], ORIGIN);
    webView.scripts.length = 0;
    await view._handleEthereumMethod('eth_chainId', [], ORIGIN);
    expect(webView.scripts).toEqual([setStateScript(DEV_ADDRESS, '0xbe0a0', false)]);
  });

  it('does not deliver a reply to a page of another origin than the one that asked', async () => {
    let approve!: () => void;
    user.decide = (kind, payload) => new Promise((r) => (approve = () => r(approveAll(DEV_ADDRESS)(kind, payload))));
    const message = JSON.stringify({ kestrinBridge: 1, id: 'p-1', handler: 'kestrinEthereumRequest', args: [{ method: 'eth_requestAccounts' }] });
    const done = view.onMessage(message, ORIGIN + '/app');
    await new Promise((r) => setImmediate(r));
    webView.url = 'https://evil.example/';
    webView.scripts.length = 0;
    approve();
    await done;
    expect(webView.scripts).toEqual([]);
  });

  it('hands "wc:" navigations to pairing and cancels them', () => {
    const ctx = { isMounted: () => true };
    expect(view.shouldStartLoad('  wc:abc@2?relay-protocol=irn&symKey=11 ', ctx)).toBe(false);
    expect(view.shouldStartLoad('https://dapp.example/next', ctx)).toBe(true);
    expect(wallet.pairings).toEqual(['wc:abc@2?relay-protocol=irn&symKey=11']);
  });

  it('reports load start, progress and title to the tab', () => {
    const provider = view.provider;
    webView.url = 'http://plain.example/';
    view.onLoadStart('http://plain.example/', [{ url: 'http://plain.example/favicon.ico' }]);
    expect(provider.isSecure).toBe(false);
    expect(provider.url).toBe('http://plain.example/');
    expect(provider.favicon?.url).toBe('http://plain.example/favicon.ico');
    view.onLoadStart('https://secure.example/');
    expect(provider.isSecure).toBe(true);
    view.onProgress(50);
    expect(view.progressWidth).toBe(200);
    view.onProgress(100);
    expect(provider.title).toBe('New page');
    expect(webView.loads).toEqual(['https://home.example']);
  });
});

describe('bridge envelopes', () => {
  it('passes page values JSON-encoded, so quotes and script cannot break out of the call', () => {
    const hostile = "x'); alert(1); ('";
    const script = setStateScript(hostile, '0x1', true);
    expect(script).toBe(`window.__kestrinSetState && window.__kestrinSetState("x'); alert(1); ('", "0x1", true); true;`);
    const reply = bridgeReplyScript('a"b', { success: false, error: '</script>\u2028' });
    expect(reply).toContain('"a\\"b"');
    expect(reply).toContain('\\u2028');
  });

  it.each([
    ['not json', undefined],
    ['{"kestrinBridge":2,"id":"1","handler":"h","args":[]}', undefined],
    ['{"kestrinBridge":1,"id":1,"handler":"h","args":[]}', undefined],
    ['{"kestrinBridge":1,"id":"1","handler":"h","args":[{}]}', { kestrinBridge: 1, id: '1', handler: 'h', args: [{}] }],
  ])('reads %s', (text, expected) => {
    expect(parseBridgeMessage(text)).toEqual(expected);
  });
});
