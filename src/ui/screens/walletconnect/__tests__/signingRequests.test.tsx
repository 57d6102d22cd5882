/*
 * Runs the wallet's approval sheets end to end: a dApp client sends proposals and requests through
 * a local relay, and the tests read the rendered sheet, press its buttons and check what comes
 * back to the dApp. The relay, the anvil node and the deployed token are shared by all tests,
 * while the app, the wallet's client and the dApp client are built anew before each one. A test of
 * the connect sheet starts from `propose`, which stops with the sheet open. The request tests
 * start from `connect`, which also approves and yields the session topic that `ask` needs.
 * Requests are started without awaiting them, since they settle only after a button is pressed.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type SignClient from '@walletconnect/sign-client';
import {
  createPublicClient,
  createWalletClient,
  hexToBytes,
  http,
  recoverTypedDataAddress,
  type Hex,
} from 'viem';
import { privateKeyToAccount } from 'viem/accounts';
import { startRelay, type RelayHandle } from '../../../../../devstack/relay/relay';
import { anvilDevPrivateKey } from '../../../../../devstack/chains/accounts';
import { addressOf } from '../../../../core/crypto/account';
import type { Keystore } from '../../../../core/crypto/keystore';
import { WalletModel } from '../../../../core/model/walletModel';
import type { AppProviders } from '../../../../core/state/appProviders';
import {
  eip2612Permit,
  maxUint256,
  permitSingle,
  RECIPIENT,
  SPENDER,
  UNIVERSAL_ROUTER,
  UNKNOWN_SELECTOR,
  approveData,
  unknownCallData,
} from '../../../../core/requests/__tests__/payloads';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startAnvil, type AnvilNode } from '../../../../../devstack/chains/anvil';
import { loadTestToken } from '../../../../../devstack/chains/contracts';
import {
  closeClient,
  dappClient,
  TEST_DAPP_METADATA,
} from '../../../../core/walletconnect/__tests__/harness';
import { MemoryKeyValueStorage } from '../../../../core/walletconnect/memoryKeyValueStorage';
import {
  handleRequestToWalletConnect,
  init,
  setupWalletConnect,
  type VerifyResolver,
} from '../../../../core/walletconnect/service';
import { closeApp, freshApp, renderApp } from '../../../testing/AppHarness';
import { nodeHttpFetch } from '../../../testing/nodeHttpFetch';

// The wallet's WalletConnect client and a real dApp client talk over the devstack relay; the sheets they
// open are the app's own, read back from the screen.

const KEY = anvilDevPrivateKey(3);
/**
 * Lower case, because the recovered signer is lowercased before it is compared with this value. It
 * is also the key under which the account's name is stored in the wallet's box.
 */
const ME = privateKeyToAccount(KEY).address.toLowerCase();
const ICON = 'https://dapp.test/icon.png';

// Covers hooks as well as tests. The waits below may take up to 10 seconds each, which is beyond
// Jest's default limit of 5 seconds.
jest.setTimeout(60_000);

/**
 * viem looks at the content-type header to decide whether to parse a reply as JSON, so the
 * response is given a real `Headers` object that always says so. The rest of the response is kept
 * as it came.
 */
const rpcFetch = (async (input: string | URL, init?: RequestInit) => {
  const response = await nodeHttpFetch(input, init);
  return Object.assign(response, { headers: new Headers({ 'content-type': 'application/json' }) });
}) as typeof fetch;

/** The test token, deployed by anvil's first (unlocked) account over node:http. */
async function deployToken(decimals: number): Promise<Hex> {
  const artifact = loadTestToken(join(tmpdir(), 'wallet-send-tests-solc'));
  const transport = http(node.url, { fetchFn: rpcFetch, retryCount: 0 });
  const deployer = '0xf39fd6e51aad88f6f4ce6ab8827279cfffb92266';
  const wallet = createWalletClient({ transport, account: deployer });
  const client = createPublicClient({ transport });
  // The account is a bare address, so viem asks the node to sign and send the transaction, which
  // works only because anvil holds that account unlocked. `chain: null` turns off viem's check of
  // the chain id. The gas price, 10^9 wei, equals the one the node is started with.
  const hash = await wallet.deployContract({
    abi: artifact.abi,
    bytecode: artifact.bytecode,
    args: ['Test Token', 'TT', decimals, deployer, 10n ** 30n],
    chain: null,
    type: 'legacy',
    gasPrice: 10n ** 9n,
  });
  // A short polling interval keeps the setup quick; viem's default is in the order of seconds.
  const receipt = await client.waitForTransactionReceipt({ hash, pollingInterval: 20 });
  if (!receipt.contractAddress) throw new Error('token not deployed');
  return receipt.contractAddress.toLowerCase() as Hex;
}

/**
 * `relay`, `node` and `token` are set once in beforeAll; `providers` and `dapp` are replaced
 * before every test. Tables built while the file loads must therefore read `token` through a
 * function.
 */
let relay: RelayHandle;
let node: AnvilNode;
let token: Hex;
let providers: AppProviders;
let dapp: SignClient;
/**
 * Goes into the storage prefixes, so that the clients of one test never share a prefix with those
 * of another.
 */
let round = 0;
/** What the stubbed Verify service answers for the next proposal. */
let verifyAnswer: Awaited<ReturnType<VerifyResolver>>;

beforeAll(async () => {
  relay = await startRelay({ port: 0 });
  node = await startAnvil({
    chainId: 137,
    port: 0,
    extraArgs: ['--gas-price', '1000000000', '--base-fee', '0'],
  });
  // Needs the node to be up. The 6 decimals matter to the expected texts: 3,000,000 units read as
  // "3 TT".
  token = await deployToken(6);
});

afterAll(async () => {
  await node?.stop();
  await relay?.close();
});

// The wallet gets its account, network and node client first, then the app is rendered, and only
// then is the WalletConnect client started. A request that arrives thus finds both a complete
// wallet and a mounted screen to open its sheet on.
beforeEach(async () => {
  round += 1;
  verifyAnswer = undefined;
  ({ providers } = await freshApp('http://127.0.0.1:1'));
  const wallet = providers.walletProvider;
  const privateKey = hexToBytes(KEY);
  // Only the key and address of an open keystore are used here.
  wallet.accounts = [new WalletModel(0, { privateKey, address: addressOf(privateKey) } as Keystore)];
  wallet.activeWallet = wallet.accounts[0]!;
  wallet.activeAccountIndex = 0;
  wallet.activeNetwork = wallet.getNetwork('Polygon Mainnet');
  wallet.defaultCurrency = 'usd';
  // Expo's Jest preset stubs fetch; the node is reached through node:http.
  wallet.web3client = createPublicClient({ transport: http(node.url, { fetchFn: rpcFetch, retryCount: 0 }) });
  await wallet.box.put(ME, 'Account 1');
  wallet.changeNativeBalance(1);
  await renderApp(providers, 'WalletConnectSessionScreen');
  // `verify` reads `verifyAnswer` at the moment it is called, so a test can still set the answer
  // after this hook, as long as it does so before `propose`.
  await setupWalletConnect(wallet, {
    storage: new MemoryKeyValueStorage(),
    customStoragePrefix: `wc-sign-wallet-${round}`,
    relayUrl: relay.url,
    // Offline there is no Verify host: the stub answers as it would.
    verify: async () => verifyAnswer,
  });
  await init(wallet);
  dapp = await dappClient(relay.url, `wc-sign-dapp-${round}`, { ...TEST_DAPP_METADATA, icons: [ICON] });
});

afterEach(async () => {
  // Read at teardown and not remembered from setup, because one test replaces the wallet's client
  // and it is the new one that has to be closed.
  const client = providers?.walletProvider.wcClient;
  if (client) await closeClient(client.core);
  if (dapp) await closeClient(dapp.core);
  await closeApp(providers);
});

/**
 * A sheet shows only after the message has crossed the relay, so the wait is stretched to 10
 * seconds from the library's much shorter default.
 */
const found = (id: string) => screen.findByTestId(id, {}, { timeout: 10_000 });

/** Pairs the dApp; resolves when the connect sheet shows, with the dApp's wait for the session. */
async function propose() {
  const { uri, approval } = await dapp.connect({
    optionalNamespaces: {
      eip155: {
        chains: ['eip155:137'],
        methods: ['eth_sendTransaction', 'eth_signTypedData_v4'],
        events: ['accountsChanged'],
      },
    },
  });
  // Wrapped in `act` so that the state updates caused by the pairing are flushed before the sheet
  // is looked up.
  await act(async () => {
    await handleRequestToWalletConnect(providers.walletProvider, {}, uri!);
  });
  await found('connect-sheet');
  // The function is returned uncalled. Returning its promise from an async function would make
  // `propose` wait for a decision that its caller has yet to press.
  return approval;
}

/**
 * The dApp's session once the wallet's approval has reached it. Under the UI preset the dApp's own
 * `approval()` promise was seen not to settle although its store held the session, so the store is read.
 */
async function settledSession() {
  // 500 tries of 20 ms give about 10 seconds. Taking the first session is enough, because each
  // test has its own dApp client and connects it at most once.
  for (let i = 0; i < 500; i++) {
    const session = dapp.session.getAll()[0];
    if (session) return session;
    await new Promise((r) => setTimeout(r, 20));
  }
  throw new Error('the dApp never received the session');
}

/**
 * Works only while the approve button is enabled, so not for a `verifyAnswer` that marks a scam.
 * The `approval` function is dropped in favour of reading the store.
 */
async function connect(): Promise<string> {
  await propose();
  await fireEvent.press(screen.getByTestId('connect-approve'));
  return (await settledSession()).topic;
}

describe('the connect sheet names the dApp and shows what Verify found', () => {
  // Each row holds the status, the stubbed answer and the line shown; the status doubles as the
  // accessibility label. An origin equal to the dApp's site gives "valid", a different one
  // "invalid", and no answer at all "unknown".
  it.each([
    ['valid', { origin: 'https://dapp.test' }, 'Verified domain'],
    ['unknown', undefined, 'This domain could not be verified: check the address before you connect'],
    [
      'invalid',
      { origin: 'https://dapp-test.evil' },
      'This request does not come from the domain it names: it may be an impersonation',
    ],
  ])('%s', async (status, answer, line) => {
    verifyAnswer = answer;
    const approval = await propose();
    expect(screen.getByTestId('connect-dapp-name')).toHaveTextContent('Test dApp');
    expect(screen.getByTestId('connect-dapp-name-icon').props.source).toEqual({ uri: ICON });
    expect(screen.getByTestId('connect-site')).toHaveTextContent('dapp.test');
    expect(screen.getByTestId('connect-verify')).toHaveTextContent(line);
    expect(screen.getByTestId('connect-verify').props.accessibilityLabel).toBe(status);
    expect(screen.queryByTestId('connect-understand-risk')).toBeNull();
    // The catch is attached before the press, so the rejection is never unhandled and arrives as a
    // value. Were the proposal approved instead, that value would be a session without the code
    // and the match would fail.
    const rejected = approval().catch((e: unknown) => e);
    await fireEvent.press(screen.getByTestId('connect-reject'));
    expect(await rejected).toMatchObject({ code: 5000 });
  });

  it('a wallet on a relay without Verify shows "unverified"', async () => {
    // The client made in beforeEach is closed and replaced by one set up without `verify`. This
    // differs from the "unknown" row above, where a resolver exists but answers undefined. The
    // approve button stays usable without the risk tick.
    const client = providers.walletProvider.wcClient!;
    await closeClient(client.core);
    await setupWalletConnect(providers.walletProvider, {
      storage: new MemoryKeyValueStorage(),
      customStoragePrefix: `wc-sign-plain-${round}`,
      relayUrl: relay.url,
    });
    await init(providers.walletProvider);
    await propose();
    expect(screen.getByTestId('connect-verify')).toHaveTextContent('unverified');
    expect(screen.getByTestId('connect-approve')).toBeEnabled();
  });

  it('a known scam cannot be approved until the user ticks "I understand the risk"', async () => {
    verifyAnswer = { origin: 'https://dapp.test', isScam: true };
    const approval = await propose();
    expect(screen.getByTestId('connect-verify')).toHaveTextContent('This domain is a known scam');
    expect(screen.getByTestId('connect-approve')).toBeDisabled();
    // Pressing the disabled button must have no effect: the sheet has to be still open afterwards.
    await fireEvent.press(screen.getByTestId('connect-approve'));
    expect(screen.getByTestId('connect-sheet')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('connect-understand-risk'));
    expect(screen.getByTestId('connect-understand-risk')).toHaveTextContent('I understand the risk');
    expect(screen.getByTestId('connect-approve')).toBeEnabled();
    await fireEvent.press(screen.getByTestId('connect-approve'));
    // The session in the dApp's store shows that the second press went through; `approval` is
    // deliberately not called.
    expect((await settledSession()).peer.metadata.name).toBe('Tavro Wallet');
    void approval;
  });
});

/**
 * Gives the raw text of the summary lines in screen order. The tests compare the whole array, so
 * an extra, missing or reordered line fails them.
 */
const lines = () => screen.getAllByTestId('request-summary-line').map((l) => l.props.children as string);

describe('requests show what they do above the raw boxes', () => {
  let topic: string;
  beforeEach(async () => {
    // Every request test gets its own session, since the dApp client is new each time.
    topic = await connect();
  });

  // A refused request resolves to its error instead of rejecting. A test can therefore hold the
  // promise while it works on the sheet, without risking an unhandled rejection.
  const ask = (method: string, params: unknown) =>
    dapp
      .request<unknown>({ topic, chainId: 'eip155:137', request: { method, params } })
      .catch((e: unknown) => e);

  // Fields and expected lines are functions because Jest builds this table before beforeAll has
  // set `token`. In the first row 0x38d7ea4c68000 is 10^15 wei, which at 18 decimals is 0.001
  // MATIC, and the gas 0x5208 is 21000, the cost of a plain transfer.
  it.each([
    [
      'a plain transfer',
      () => ({ to: RECIPIENT, value: '0x38d7ea4c68000', gas: '0x5208' }),
      () => [`Send 0.001 MATIC to ${RECIPIENT}`],
      [],
    ],
    [
      'an unlimited approve',
      () => ({ to: token, data: approveData(SPENDER, maxUint256) }),
      () => [`allow ${SPENDER} to spend unlimited TT`],
      [`Unlimited approval: ${SPENDER} can take all your TT, now and later`],
    ],
    // The call would revert: the request names its gas so that the sheet does not wait on an estimate.
    [
      'an unknown selector',
      () => ({ to: token, data: unknownCallData(), gas: '0x30d40' }),
      () => ['Contract interaction', `Function: ${UNKNOWN_SELECTOR}`],
      [],
    ],
  ])('eth_sendTransaction of %s', async (_case, fields, expected, warnings) => {
    const answer = ask('eth_sendTransaction', [{ from: ME, ...fields() }]);
    await found('request-summary');
    expect(lines()).toEqual(expected());
    // `queryAll` gives an empty array where `getAll` would throw, so rows without warnings can be
    // compared with `[]`.
    expect(screen.queryAllByTestId('request-summary-warning').map((w) => w.props.children)).toEqual(warnings);
    expect(screen.getByTestId('transaction-dapp-name')).toHaveTextContent('Test dApp');
    // The boxes the sheet always had are still there, below.
    expect(screen.getByTestId('transaction-to')).toHaveTextContent(fields().to);
    expect(screen.getByTestId('transaction-data')).toBeTruthy();
    expect(screen.getByTestId('transaction-fee-amount')).toBeTruthy();
    // Rejecting ends the request without sending anything to the node, and shows that the refusal
    // travels back to the dApp.
    await fireEvent.press(screen.getByTestId('transaction-reject'));
    expect(await answer).toMatchObject({ message: 'User rejected' });
  });

  it('an unknown selector shows its call data in the summary', async () => {
    const answer = ask('eth_sendTransaction', [
      { from: ME, to: token, data: unknownCallData(), gas: '0x30d40' },
    ]);
    expect(await found('request-summary-data')).toHaveTextContent(unknownCallData());
    await fireEvent.press(screen.getByTestId('transaction-reject'));
    await answer;
  });

  // Only the data is a function here, as the expected lines don't use `token`. In the first row
  // the two dates are separate limits: the allowance runs until 2026-01-01, the signature can be
  // used until 2025-12-01. In the second, 3,000,000 units at 6 decimals make 3 TT.
  it.each([
    [
      'a Uniswap-style Permit2 PermitSingle',
      () => permitSingle(token),
      [
        `allow ${UNIVERSAL_ROUTER} to spend unlimited TT until 2026-01-01 00:00 UTC`,
        'This signature can be used until 2025-12-01 00:00 UTC',
      ],
      [`Unlimited approval: ${UNIVERSAL_ROUTER} can take all your TT, now and later`],
    ],
    [
      'an EIP-2612 Permit',
      () => eip2612Permit(token, ME, 3_000_000n),
      [`allow ${SPENDER} to spend 3 TT`, 'This signature can be used until 2025-12-01 00:00 UTC'],
      [],
    ],
  ])('eth_signTypedData_v4 of %s', async (_case, data, expected, warnings) => {
    // Serialized once, so the text the sheet must show is exactly the string the dApp sent.
    const json = JSON.stringify(data());
    const answer = ask('eth_signTypedData_v4', [ME, json]);
    await found('request-summary');
    expect(lines()).toEqual(expected);
    expect(screen.queryAllByTestId('request-summary-warning').map((w) => w.props.children)).toEqual(warnings);
    expect(screen.getByTestId('signature-dapp-name')).toHaveTextContent('Test dApp');
    expect(screen.getByTestId('signature-content')).toHaveTextContent(json);
    await fireEvent.press(screen.getByTestId('signature-reject'));
    expect(await answer).toMatchObject({ message: 'User rejected' });
  });

  it('the approved permit is signed by the active account', async () => {
    const data = permitSingle(token);
    const answer = ask('eth_signTypedData_v4', [ME, JSON.stringify(data)]);
    await found('request-summary');
    await fireEvent.press(screen.getByTestId('signature-approve'));
    const signature = (await answer) as Hex;
    // Recovering the address from the same typed data ties the signature both to this content and
    // to the key: other data or another account would give a different address.
    const signer = await recoverTypedDataAddress({ ...(data as object), signature } as Parameters<
      typeof recoverTypedDataAddress
    >[0]);
    expect(signer.toLowerCase()).toBe(ME);
    // The answer can reach the dApp before the dialog has left the screen, so its disappearance is
    // waited for.
    await waitFor(() => expect(screen.queryByTestId('signature-dialog')).toBeNull());
  });
});
