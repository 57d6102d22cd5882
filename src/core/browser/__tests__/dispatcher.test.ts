/*
 * Drives a BrowserViewController with a real test chain and wallet behind it and a recording web
 * view in front. Most requests enter through `ask`, which calls the dispatcher directly and gets
 * the reply as a value; the bridge tests go through onMessage, where the reply is a script the web
 * view records. Sheets and notices land in one TestUser, whose `decide` plays the user's answer.
 * The chain lives for the whole suite, while wallet, web view and controller are renewed before
 * each test, and a test that needs a connected origin must call `connect` first.
 */
import { createPublicClient, http } from 'viem';
import { BrowserProvider } from '../../state/browser/browserProvider';
import type { WalletProvider } from '../../state/wallet/walletProvider';
import { BrowserViewController, MAX_BRIDGE_MESSAGE_CHARS } from '../browserViewController';
import type { WebViewController } from '../webViewController';
import { setStateScript, bridgeReplyScript, parseBridgeMessage, type EthereumReply } from '../bridgeProtocol';
import { startChain, type TestChain } from './support/anvil';
import { DEV_ADDRESS, SECOND_ADDRESS, openTestWallet } from './support/testWallet';
import { approveAll, TestUser, type Decider } from './support/testPorts';

/** Records what the controller asks of the web view; the page itself is exercised in the Chromium tests. */
class RecordingWebView implements WebViewController {
  /**
   * Tests assign this to stand for a page that moved to another origin. loadUrl only records its
   * argument, so a load does not change what getUrl reports.
   */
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

/**
 * The codes follow EIP-1193 and JSON-RPC: 4001 is a user rejection, 4100 unauthorised, 4200 an
 * unsupported method, -32602 invalid params and -32600 an invalid request.
 */
const failure = (code: number, error: string): EthereumReply => ({ success: false, error, code });
const NOT_CONNECTED = failure(4100, 'This site is not connected to the wallet');
const LOCKED = failure(4100, 'The wallet is locked');

/** A decider that holds every sheet open until the test lets it go. */
function holdSheets(user: TestUser) {
  const held: (() => void)[] = [];
  // Each sheet's promise stays pending with its resolver queued, and the approval is worked out
  // only on release. `splice(0)` empties the queue while answering, so a second release does not
  // answer the same sheet again, and sheets opened after a release are held anew.
  user.decide = (kind, payload) =>
    new Promise((r) => held.push(() => r(approveAll(DEV_ADDRESS)(kind, payload))));
  return { release: () => held.splice(0).forEach((f) => f()) };
}

describe('the Ethereum request dispatcher', () => {
  const user = new TestUser();
  let chain: TestChain;
  let wallet: WalletProvider;
  let pairings: string[];
  let unlock: () => void;
  let webView: RecordingWebView;
  let view: BrowserViewController;
  const ORIGIN = 'https://dapp.example';
  const ask = (method: string, params: unknown = [], origin = ORIGIN) =>
    view._handleEthereumMethod(method, params, origin);
  // Approves one connect request with a temporary decider, then puts the test's own decider back.
  // The recorded sheets and notices are emptied so that later assertions count from zero; the web
  // view's scripts are not, so tests that compare the whole list clear it themselves.
  const connect = async () => {
    const previous: Decider = user.decide;
    user.decide = approveAll(DEV_ADDRESS);
    expect(await ask('eth_requestAccounts')).toEqual({ success: true, data: [DEV_ADDRESS] });
    user.decide = previous;
    user.asked.length = 0;
    user.notices.length = 0;
  };
  // setImmediate fires after the pending promise callbacks have run, which gives a request that
  // was started but not awaited the time to open its sheet.
  const tick = () => new Promise((r) => setImmediate(r));

  beforeAll(async () => {
    // 778400 is 0xbe0a0, the form in which eth_chainId and the page-state scripts report it
    // throughout these tests.
    chain = await startChain(778400);
  });
  afterAll(() => chain.stop());

  beforeEach(async () => {
    user.reset();
    let services;
    // The suite-level variables are reassigned for each test. `ask`, `connect` and `post` read
    // them when called, so they act on the current wallet and view.
    ({ wallet, services, pairings, unlock } = await openTestWallet({ 778400: chain.url }, user));
    webView = new RecordingWebView();
    view = new BrowserViewController({
      wallet,
      services,
      provider: new BrowserProvider({ url: ORIGIN }),
      homepage: () => 'https://home.example',
      appName: 'Tavro Wallet',
      notices: () => user.noticesPort,
      screenWidth: () => 400,
      log: () => undefined,
    });
    view.onCreated(webView);
  });
  afterEach(() => view.dispose());

  // Parameter order differs by method, and the rows depend on it: personal_sign takes the message
  // first and the address second, while eth_sign and the typed-data methods take the address
  // first.
  it.each([
    ['eth_call', undefined, -32602, 'Invalid eth_call params'],
    ['eth_call', [], -32602, 'Invalid eth_call params'],
    ['eth_getTransactionReceipt', [], -32602, 'Invalid eth_getTransactionReceipt params'],
    ['eth_getTransactionReceipt', { hash: '0x1' }, -32602, 'Invalid eth_getTransactionReceipt params'],
    ['eth_sendTransaction', [], -32602, 'Invalid eth_sendTransaction params'],
    ['eth_sendTransaction', ['0x1'], -32602, 'Invalid eth_sendTransaction params'],
    ['eth_sendTransaction', [{ to: '0x1' }], 4100, 'From address mismatch'],
    ['wallet_switchEthereumChain', [{ chainId: 'zz' }], 4902, 'Unsupported chain switch request'],
    ['wallet_switchEthereumChain', [{}], 4902, 'Unsupported chain switch request'],
    ['eth_signTypedData_v4', [], -32602, 'Invalid eth_signTypedData_v4 params'],
    ['eth_signTypedData_v3', [DEV_ADDRESS, 5], -32602, 'Invalid eth_signTypedData_v3 params'],
    ['eth_signTypedData_v4', [SECOND_ADDRESS, '{}'], 4100, 'From address mismatch'],
    [
      'eth_signTypedData_v4',
      [DEV_ADDRESS, JSON.stringify({ domain: { chainId: 1 } })],
      -32602,
      'Typed data is for chain 1, but the active network is Tavro Smart Chain (chain 778400)',
    ],
    ['personal_sign', ['0x68656c6c6f'], -32602, 'Invalid personal_sign params'],
    ['personal_sign', ['0x68656c6c6f', SECOND_ADDRESS], 4100, 'From address mismatch'],
    [
      'eth_sign',
      [DEV_ADDRESS, `0x${'ab'.repeat(32)}`],
      4200,
      'eth_sign is disabled: it can sign any transaction',
    ],
    ['eth_signTypedData', [], 4200, 'Method eth_signTypedData not supported yet'],
    ['wallet_watchAsset', [], 4200, 'Method wallet_watchAsset not supported yet'],
  ])(
    'connected: %s with %j fails with %d "%s" and a warning that names the page',
    async (method, params, code, message) => {
      // Without a connection, methods such as personal_sign answer 4100 before their parameters
      // matter, so the errors in the table would not be reached.
      await connect();
      expect(await ask(method, params)).toEqual(failure(code, message));
      expect(user.notices).toEqual([
        { kind: 'info', title: 'walletConnect', message: `${ORIGIN}: ${method}: ${message}` },
      ]);
      // These requests fail before the user is asked, so a bad address or a foreign chain id never
      // opens a sheet.
      expect(user.asked).toEqual([]);
    },
  );

  // The unknown and empty names are here on purpose: an origin that is not connected gets 4100 for
  // them too, not the 4200 a connected page gets for an unsupported method. The connection check
  // therefore comes before the support check.
  it.each([
    'eth_sendTransaction',
    'wallet_switchEthereumChain',
    'personal_sign',
    'eth_sign',
    'eth_signTypedData_v4',
    'eth_subscribe',
    'wallet_addEthereumChain',
    'unknown_method',
    '',
  ])('not connected: %s is refused with 4100, opens nothing and shows nothing', async (method) => {
    const tx = { from: DEV_ADDRESS, to: DEV_ADDRESS, value: '0x1' };
    expect(await ask(method, method === 'eth_sendTransaction' ? [tx] : [{ chainId: '0x38' }])).toEqual(
      NOT_CONNECTED,
    );
    expect(user.asked).toEqual([]);
    expect(user.notices).toEqual([]);
    // The switch request asked for 0x38, which is 56, so a switch carried out despite the refusal
    // would show here.
    expect(wallet.activeNetwork.chainId).toBe(778400);
  });

  it('not connected: the chain, an empty account list and reads of the chain are answered', async () => {
    expect(await ask('eth_chainId')).toEqual({ success: true, data: '0xbe0a0' });
    expect(await ask('net_version')).toEqual({ success: true, data: '778400' });
    // "No account" has two shapes: an empty list for eth_accounts and null for eth_coinbase. Both
    // are successes, so a page can probe without causing an error.
    expect(await ask('eth_accounts')).toEqual({ success: true, data: [] });
    expect(await ask('eth_coinbase')).toEqual({ success: true, data: null });
    expect(await ask('wallet_getPermissions')).toEqual({ success: true, data: [] });
    // Only the hex form is checked, because the price itself comes from the node.
    expect(await ask('eth_gasPrice')).toEqual({
      success: true,
      data: expect.stringMatching(/^0x[0-9a-f]+$/),
    });
    expect(await ask('eth_call', [{ to: DEV_ADDRESS, data: '0x' }, 'latest'])).toEqual({
      success: true,
      data: '0x',
    });
    // A hash the chain does not know is a successful null, not a failure, which is what a page
    // polling for a receipt expects.
    expect(await ask('eth_getTransactionReceipt', [`0x${'ab'.repeat(32)}`])).toEqual({
      success: true,
      data: null,
    });
  });

  // Differs from the other unsupported methods in the table above, such as wallet_watchAsset,
  // which answer 4200 and also show a notice.
  it('refuses eth_subscribe of a connected page with 4200 and without a warning', async () => {
    await connect();
    expect(await ask('eth_subscribe', ['newHeads'])).toEqual(
      failure(4200, 'Method eth_subscribe not supported yet'),
    );
    expect(user.notices).toEqual([]);
  });

  it("answers a node failure with its text and the node's code", async () => {
    const reply = await ask('eth_call', [{ to: 'not-an-address' }, 'latest']);
    // Code and message text are the node's own, so only the type of the code and the "origin:
    // method: " prefix of the notice are fixed here.
    expect(reply).toMatchObject({ success: false, code: expect.any(Number) });
    expect(user.notices).toHaveLength(1);
    expect(user.notices[0]!.message.startsWith(`${ORIGIN}: eth_call: `)).toBe(true);
  });

  it('shows one connect sheet at a time and refuses the second request at once', async () => {
    const sheets = holdSheets(user);
    const first = ask('eth_requestAccounts');
    // The first request must have opened its sheet before the second is sent. The second is then
    // refused without waiting, while the first still gets its accounts once released.
    await tick();
    expect(view.connectDialogOpen).toBe(true);
    expect(await ask('eth_requestAccounts')).toEqual(failure(4001, 'User rejected the request'));
    sheets.release();
    expect(await first).toEqual({ success: true, data: [DEV_ADDRESS] });
    expect(view.connectDialogOpen).toBe(false);
    expect(user.asked).toHaveLength(1);
    expect(user.asked[0]).toMatchObject({ kind: 'connect', payload: { url: ORIGIN } });
  });

  it('treats a failed or missing sheet as a rejection (4001) and frees the dialog', async () => {
    user.decide = async () => {
      throw new Error('dismissed');
    };
    expect(await ask('wallet_requestPermissions', [{ eth_accounts: {} }])).toEqual(
      failure(4001, 'User rejected the request'),
    );
    // If the flag stayed set after a failed sheet, later connect requests would be refused as
    // second ones, as in the test above.
    expect(view.connectDialogOpen).toBe(false);
  });

  it('grants wallet_requestPermissions and reports the permission afterwards, for that origin only', async () => {
    user.decide = approveAll(DEV_ADDRESS);
    const permission = [{ parentCapability: 'eth_accounts', caveats: [] }];
    expect(await ask('wallet_getPermissions')).toEqual({ success: true, data: [] });
    expect(await ask('wallet_requestPermissions', [{ eth_accounts: {} }])).toEqual({
      success: true,
      data: permission,
    });
    expect(await ask('wallet_getPermissions')).toEqual({ success: true, data: permission });
    expect(await ask('eth_coinbase')).toEqual({ success: true, data: DEV_ADDRESS });
    expect(await ask('eth_coinbase', [], 'https://other.example')).toEqual({ success: true, data: null });
    // Granting access pushes the state with true as the third argument; the sync on eth_chainId in
    // the next test passes false.
    expect(webView.scripts.at(-1)).toBe(setStateScript(DEV_ADDRESS, '0xbe0a0', true));
  });

  it('syncs the page state on eth_chainId only for a connected origin', async () => {
    webView.scripts.length = 0;
    await ask('eth_chainId');
    expect(webView.scripts).toEqual([]);
    await connect();
    // Connecting pushes a script of its own, so the list is cleared again to leave only what
    // eth_chainId causes.
    webView.scripts.length = 0;
    await ask('eth_chainId');
    expect(webView.scripts).toEqual([setStateScript(DEV_ADDRESS, '0xbe0a0', false)]);
  });

  describe('a sheet is bound to the chain and account it showed', () => {
    const tx = { from: DEV_ADDRESS, to: SECOND_ADDRESS, value: '0x1' };

    // The changes are arrow functions because this table is built while the suite is being
    // described, before beforeEach has assigned `wallet`.
    it.each([
      [
        'the network',
        () => wallet.changeNetwork(2),
        'The active network changed after this request was shown; ask the dApp again',
      ],
      [
        'the account',
        () => wallet.changeAccount(1),
        'The active account changed after this request was shown; ask the dApp again',
      ],
    ])(
      'refuses the approval after %s changed, and the page may not switch chains while it shows',
      async (_what, change, refusal) => {
        await connect();
        let close!: (outcome: string) => void;
        // `close` gets its value only when the sheet opens, so the tick below has to come before
        // its use. The sheet stays open until the test closes it, which lets the network or
        // account change underneath it.
        user.decide = () => new Promise((r) => (close = r));
        const answer = ask('eth_sendTransaction', [tx]);
        await tick();
        // The page itself may not switch chains while its sheet is open, but the wallet's own
        // changeNetwork and changeAccount still work; that is the case the approval has to catch.
        expect(await ask('wallet_switchEthereumChain', [{ chainId: '0x38' }])).toEqual(
          failure(-32002, 'A request of this page is waiting for the user'),
        );
        await change();
        const sheet = user.asked[0]!.payload;
        await expect(sheet.approve()).rejects.toThrow(refusal);
        await sheet.reject();
        close('rejected');
        expect(await answer).toEqual(failure(4001, 'User rejected the request'));
        const node = createPublicClient({ transport: http(chain.url) });
        // A count of 0 proves that nothing was sent. The chain is shared by the whole suite, so
        // this also relies on no earlier test sending a transaction from this account.
        expect(await node.getTransactionCount({ address: DEV_ADDRESS as `0x${string}` })).toBe(0);
      },
    );
  });

  describe('locking', () => {
    it('refuses everything but the chain while locked, with no sheet, and answers again after unlocking', async () => {
      await connect();
      wallet.lock();
      expect(await ask('eth_requestAccounts')).toEqual(LOCKED);
      expect(await ask('eth_sendTransaction', [{ from: DEV_ADDRESS, to: DEV_ADDRESS }])).toEqual(LOCKED);
      // While locked, eth_accounts reports an empty list and not an error, although
      // eth_requestAccounts is refused with 4100.
      expect(await ask('eth_accounts')).toEqual({ success: true, data: [] });
      expect(await ask('eth_chainId')).toEqual({ success: true, data: '0xbe0a0' });
      expect(user.asked).toEqual([]);
      expect(user.notices).toEqual([]);
      // The connected page learnt that its account went away.
      expect(webView.scripts.at(-1)).toBe(setStateScript(null, '0xbe0a0', true));
      unlock();
      // No new connect is made: the grant outlives the lock, and only the account was hidden
      // meanwhile.
      expect(await ask('eth_accounts')).toEqual({ success: true, data: [DEV_ADDRESS] });
      expect(webView.scripts.at(-1)).toBe(setStateScript(DEV_ADDRESS, '0xbe0a0', true));
    });

    it.each([
      ['connect', () => ask('eth_requestAccounts')],
      [
        'transaction',
        () => ask('eth_sendTransaction', [{ from: DEV_ADDRESS, to: SECOND_ADDRESS, value: '0x1' }]),
      ],
      ['signature', () => ask('personal_sign', ['0x68656c6c6f', DEV_ADDRESS])],
    ])('closes an open %s sheet on lock and refuses its request with 4100', async (kind, request) => {
      // The connect row has to start without a grant, so that its own request opens the sheet. The
      // other two need one, or they would be refused as not connected.
      if (kind !== 'connect') await connect();
      holdSheets(user);
      const answer = request();
      await tick();
      expect(user.asked.map((a) => a.kind)).toEqual([kind]);
      wallet.lock();
      // The held sheet is never released, so this reply can only come from the lock ending the
      // request. Approving the stale sheet afterwards must fail as well.
      expect(await answer).toEqual(LOCKED);
      expect(user.asked[0]!.signal?.aborted).toBe(true);
      await expect(user.asked[0]!.payload.approve([DEV_ADDRESS])).rejects.toThrow('The wallet is locked');
    });
  });

  it('pushes app-side network and account switches to a connected page, only the chain to another', async () => {
    await connect();
    webView.scripts.length = 0;
    // The argument is an index into the networks, not a chain id: 2 gives 0x89 (137) and 0 gives
    // 0xbe0a0.
    await wallet.changeNetwork(2);
    await wallet.changeAccount(1);
    expect(webView.scripts).toEqual([
      setStateScript(DEV_ADDRESS, '0x89', true),
      setStateScript(SECOND_ADDRESS, '0x89', true),
    ]);
    // From here the web view shows an origin that was never granted, so the next switch sends it
    // the chain with null in place of the account.
    webView.url = 'https://other.example/';
    webView.scripts.length = 0;
    await wallet.changeNetwork(0);
    expect(webView.scripts).toEqual([setStateScript(null, '0xbe0a0', false)]);
  });

  describe('bridge messages', () => {
    // Builds the envelope a page posts. The token is read from `view` at call time, so it fits a
    // controller replaced inside a test. `extra` is spread last and overrides fields; a token set
    // to undefined is left out by JSON.stringify.
    const post = (args: unknown, extra: Record<string, unknown> = {}) =>
      JSON.stringify({
        kestrinBridge: 1,
        id: 'p-1',
        handler: 'kestrinEthereumRequest',
        args,
        token: view.bridgeToken,
        origin: ORIGIN,
        ...extra,
      });
    const invalid = failure(-32600, 'Invalid request payload');

    // A missing method is not an invalid payload: it passes the shape check and meets the
    // connection check, hence 4100. A method of the wrong type is refused with -32600 before that.
    it.each([
      ['a method that is an object', [{ method: { toString: null } }], invalid],
      ['a method that is a number', [{ method: 5 }], invalid],
      ['a method that is a list', [{ method: ['eth_accounts'] }], invalid],
      ['a request that is text', ['eth_accounts'], invalid],
      ['a request that is a list', [['eth_accounts']], invalid],
      ['a request that is null', [null], invalid],
      ['no request', [], invalid],
      ['arguments that are not a list', 'eth_accounts', invalid],
      ['arguments that are an object', { method: 'eth_accounts' }, invalid],
      ['a request without method (unconnected)', [{}], NOT_CONNECTED],
      ['a well-formed request', [{ method: 'eth_chainId' }], { success: true, data: '0xbe0a0' }],
    ])('answers %s with an envelope', async (_name, args, reply) => {
      webView.scripts.length = 0;
      await expect(view.onMessage(post(args), ORIGIN)).resolves.toBeUndefined();
      // onMessage itself resolves to nothing; the reply goes back as a script carrying the
      // message's id, 'p-1', by which the page can match it to its request.
      expect(webView.scripts).toEqual([bridgeReplyScript('p-1', reply as EthereumReply)]);
      expect(user.asked).toEqual([]);
    });

    it.each([
      ['text that is not JSON', '{"kestrinBridge":1,'],
      [
        'a message without id',
        JSON.stringify({ kestrinBridge: 1, handler: 'kestrinEthereumRequest', args: [{}] }),
      ],
      ['a non-text message', 42],
      [
        'a message over 1 MB',
        JSON.stringify({
          kestrinBridge: 1,
          id: 'p-1',
          handler: 'kestrinEthereumRequest',
          args: [{ method: 'eth_requestAccounts', params: ['x'.repeat(MAX_BRIDGE_MESSAGE_CHARS)] }],
        }),
      ],
      ['a message without the view token (a sub-frame posting on the bridge)', 'TOKENLESS'],
      ['a message from a sub-frame of another origin', 'SUBFRAME'],
    ])('drops %s: no reply, no sheet, no rejection', async (_name, data) => {
      // This test builds its own controller to capture the log lines, with services that do
      // nothing.
      const log: string[] = [];
      view = new BrowserViewController({
        wallet,
        services: {
          handleRequestToWalletConnect: async () => {},
          sendTransaction: async () => '0x',
          signPersonalMessage: async () => '0x',
          signTypedData: async () => '0x',
        },
        provider: new BrowserProvider({ url: ORIGIN }),
        homepage: () => ORIGIN,
        appName: 'Tavro Wallet',
        notices: () => user.noticesPort,
        log: (line) => log.push(line),
      });
      view.onCreated(webView);
      webView.scripts.length = 0;
      // With an approving user, a message that got through by mistake would open a sheet and leave
      // a trace in `user.asked`.
      user.decide = approveAll(DEV_ADDRESS);
      const request = [{ method: 'eth_requestAccounts', params: [] }];
      // TOKENLESS and SUBFRAME are markers replaced here, because the token exists only once the
      // controller has been made.
      const message =
        data === 'TOKENLESS'
          ? post(request, { token: undefined })
          : data === 'SUBFRAME'
            ? post(request, { origin: 'https://ads.example' })
            : data;
      await expect(view.onMessage(message, ORIGIN)).resolves.toBeUndefined();
      expect(webView.scripts).toEqual([]);
      expect(user.asked).toEqual([]);
      // The condition looks at `data`, not at the message built from it. The number and the three
      // texts with the envelope prefix are exempt, so a log line is required for the TOKENLESS and
      // SUBFRAME rows.
      if (data !== 42 && !String(data).startsWith('{"kestrinBridge":1,'))
        expect(log.length).toBeGreaterThan(0);
    });

    it('does not deliver a reply to a page of another origin than the one that asked', async () => {
      const sheets = holdSheets(user);
      // The page URL has a path while the envelope names the bare origin; the two match because
      // only origins are compared.
      const done = view.onMessage(post([{ method: 'eth_requestAccounts' }]), ORIGIN + '/app');
      await tick();
      webView.url = 'https://evil.example/';
      webView.scripts.length = 0;
      sheets.release();
      await done;
      // The approval arrives after the page has moved on, so neither the reply nor the granted
      // account may reach the new page.
      expect(webView.scripts).toEqual([]);
    });
  });

  it('hands "wc:" navigations to pairing and cancels them', () => {
    const ctx = { isMounted: () => true };
    // False cancels the navigation. The surrounding spaces are trimmed before the URI is handed to
    // pairing, as the last assertion shows.
    expect(view.shouldStartLoad('  wc:abc@2?relay-protocol=irn&symKey=11 ', ctx)).toBe(false);
    expect(view.shouldStartLoad('https://dapp.example/next', ctx)).toBe(true);
    expect(pairings).toEqual(['wc:abc@2?relay-protocol=irn&symKey=11']);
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
    // Half of the 400 that `screenWidth` returns in beforeEach.
    expect(view.progressWidth).toBe(200);
    view.onProgress(100);
    // The recording web view has no title, so a finished load falls back to this text.
    expect(provider.title).toBe('New page');
    expect(webView.loads).toEqual(['https://home.example']);
  });
});

describe('bridge envelopes', () => {
  it('passes page values JSON-encoded, so quotes and script cannot break out of the call', () => {
    const hostile = "x'); alert(1); ('";
    const script = setStateScript(hostile, '0x1', true);
    expect(script).toBe(
      `window.__kestrinSetState && window.__kestrinSetState("x'); alert(1); ('", "0x1", true); true;`,
    );
    const reply = bridgeReplyScript('a"b', { success: false, error: '</script>\u2028', code: 4001 });
    expect(reply).toContain('"a\\"b"');
    // JSON.stringify leaves U+2028 as it is, and older JavaScript engines take it for a line end
    // inside a string literal, so the script must carry it in escaped form.
    expect(reply).toContain('\\u2028');
  });

  // Another version, a numeric id or a list gives undefined, not an exception. The accepted
  // envelope has neither token nor origin: the parser checks only the shape, and the controller
  // judges those two fields.
  it.each([
    ['not json', undefined],
    ['{"kestrinBridge":2,"id":"1","handler":"h","args":[]}', undefined],
    ['{"kestrinBridge":1,"id":1,"handler":"h","args":[]}', undefined],
    [
      '{"kestrinBridge":1,"id":"1","handler":"h","args":[{}]}',
      { kestrinBridge: 1, id: '1', handler: 'h', args: [{}] },
    ],
    ['[1]', undefined],
  ])('reads %s', (text, expected) => {
    expect(parseBridgeMessage(text)).toEqual(expected);
  });
});
