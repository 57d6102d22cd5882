import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { createPublicClient, hexToBytes, http, type Hex } from 'viem';
import { privateKeyToAccount } from 'viem/accounts';
import { addressOf } from '../../../../core/crypto/account';
import type { Keystore } from '../../../../core/crypto/keystore';
import { WalletModel } from '../../../../core/model/walletModel';
import type { AppProviders } from '../../../../core/state/appProviders';
import { PreferenceKeys } from '../../../../core/storage/keys';
import { askUser } from '../../../../core/walletconnect/approvals';
import { onSendTransactionV2 } from '../../../../core/walletconnect/transactions';
import { wcEthereumTransactionFromJson } from '../../../../core/walletconnect/wcTransaction';
import { closeApp, freshApp, renderApp } from '../../../testing/AppHarness';
import { nodeHttpFetch } from '../../../testing/nodeHttpFetch';
import { snackBarQueue } from '../../../utils/snackBarQueue';
import { startFixedPriceChain, StallingProxy } from './chainSupport';

// anvil's first two prefunded development keys (public test keys).
const KEY = '0xac0974bec39a17e36ba4a6b4d238ff944bacb478cbed5efcae784d7bf4f2ff80' as Hex;
const OTHER_KEY = '0x59c6995e998f97a5a0044966f0945389dc9e86dae88c7a8412f4603b6b78690d' as Hex;
const ADDRESS = privateKeyToAccount(KEY).address.toLowerCase();
const OTHER = privateKeyToAccount(OTHER_KEY).address.toLowerCase();
const RECIPIENT = '0x70997970c51812dc3a010c7d01b50e0d17dc79c8';
const GWEI = 1_000_000_000n;

/** The test fetch over node:http, with the content type viem's transport reads. */
const rpcFetch = (async (input: string | URL, init?: RequestInit) => {
  const response = await nodeHttpFetch(input, init);
  return Object.assign(response, { headers: new Headers({ 'content-type': 'application/json' }) });
}) as typeof fetch;

let chain: { url: string; stop: () => void };
let proxy: StallingProxy;
let providers: AppProviders;

beforeAll(async () => {
  chain = await startFixedPriceChain(137, GWEI);
  proxy = new StallingProxy(chain.url);
  await proxy.start();
});

afterAll(async () => {
  await proxy.stop();
  await chain.stop();
});

beforeEach(async () => {
  proxy.stallSends = false;
  ({ providers } = await freshApp('http://127.0.0.1:1'));
  const wallet = providers.walletProvider;
  wallet.accounts = [KEY, OTHER_KEY].map((k) => {
    const privateKey = hexToBytes(k);
    // Only the key and address of an open keystore are used here.
    return new WalletModel(0, { privateKey, address: addressOf(privateKey) } as Keystore);
  });
  wallet.activeWallet = wallet.accounts[0]!;
  wallet.activeAccountIndex = 0;
  wallet.activeNetwork = wallet.getNetwork('Polygon Mainnet');
  // Expo's Jest preset stubs fetch; the client reaches the real node through node:http instead. Its own
  // time-out is set above 25 s so that the sheet's send limit is what a stalled node runs into.
  wallet.web3client = createPublicClient({
    transport: http(proxy.url, { fetchFn: rpcFetch, retryCount: 0, timeout: 60_000 }),
  });
  await wallet.box.put(ADDRESS, 'Account 1');
  await wallet.box.put(OTHER, 'Account 2');
  wallet.changeNativeBalance(1);
  await renderApp(providers, 'WalletConnectSessionScreen');
});

afterEach(async () => {
  await closeApp(providers);
});

function txRequest(fields: Record<string, string>) {
  return wcEthereumTransactionFromJson({ from: ADDRESS, to: RECIPIENT, ...fields });
}

/** Opens the transaction sheet the way the WalletConnect handler does; the callbacks record the answer. */
async function openTransactionSheet(fields: Record<string, string>) {
  const answers: { approved: string[]; rejected: number } = { approved: [], rejected: 0 };
  await act(async () => {
    onSendTransactionV2(
      providers.walletProvider,
      ADDRESS,
      txRequest(fields),
      (h) => answers.approved.push(h),
      () => (answers.rejected += 1),
    );
  });
  await screen.findByTestId('transaction-sheet');
  return answers;
}

const nonceOf = (address: string) =>
  providers.walletProvider.web3client.getTransactionCount({ address: address as Hex });

/**
 * The receipt once the node has sealed the block: with automine the hash comes back before that, so a
 * plain receipt read right after a send finds nothing on a busy machine.
 */
const minedReceipt = (hash: string) =>
  providers.walletProvider.web3client.waitForTransactionReceipt({ hash: hash as Hex, pollingInterval: 20 });

describe('the connect sheet', () => {
  it.each([
    ['https://dapp.example/app', true, 'dapp.example/app'],
    ['http://dapp.example', false, 'dapp.example'],
    ['http://dapp.example/https', false, 'dapp.example/https'],
  ])('%s: padlock %s, shown as %s', async (url, padlock, label) => {
    void askUser(providers.app.approvals, 'connect', {
      url,
      approve: async () => {},
      reject: async () => {},
    });
    expect(await screen.findByTestId('connect-site')).toHaveTextContent(label);
    expect(screen.queryByTestId('connect-site-padlock') !== null).toBe(padlock);
  });

  it('hands over the active address and records the site on every approval', async () => {
    const url = 'https://dapp.example';
    for (const round of [1, 2]) {
      const approved: string[][] = [];
      const outcome = askUser(providers.app.approvals, 'connect', {
        url,
        approve: async (a) => void approved.push(a),
        reject: async () => {},
      });
      expect(await screen.findByTestId('connect-account')).toHaveTextContent(
        `Account 1 (${ADDRESS.slice(0, 10)}...${ADDRESS.slice(-10)})`,
        { exact: false },
      );
      await fireEvent.press(screen.getByTestId('connect-approve'));
      await expect(outcome).resolves.toBe('approved');
      expect(approved).toEqual([[ADDRESS]]);
      expect(providers.walletProvider.box.getList(PreferenceKeys.connectedSites)).toEqual(
        Array(round).fill(url),
      );
    }
    expect(screen.queryByTestId('connect-sheet')).toBeNull();
  });
});

describe('the transaction sheet', () => {
  it('closes when the wallet locks, refuses the request and sends nothing', async () => {
    const before = await nonceOf(ADDRESS);
    const answers = await openTransactionSheet({ value: '0x1', gas: '0x5208' });
    await act(async () => {
      providers.walletProvider.lock();
    });
    await waitFor(() => expect(screen.queryByTestId('transaction-sheet')).toBeNull());
    expect(answers).toEqual({ approved: [], rejected: 1 });
    expect(await nonceOf(ADDRESS)).toBe(before);
  });

  it.each([
    ['https://dapp.example', true, 'dapp.example'],
    ['http://dapp.example', false, 'dapp.example'],
  ])('%s: padlock %s', async (dappName, padlock, label) => {
    void askUser(providers.app.approvals, 'transaction', {
      dappName,
      txJson: { from: ADDRESS, to: RECIPIENT, gas: '0x5208', value: '0x1' },
      needsAccountSwitch: false,
      switchAccount: async () => false,
      approve: async () => '0x',
      reject: async () => {},
    });
    expect(await screen.findByTestId('transaction-site')).toHaveTextContent(label);
    expect(screen.queryByTestId('transaction-site-padlock') !== null).toBe(padlock);
  });

  // At 1 gwei, 21000 gas cost 0.000021 coin; the same whether the request names the gas or the node estimates it.
  it.each([
    ['names its gas', { value: '0x38d7ea4c68000', gas: '0x5208' }],
    ['has no gas (estimated)', { value: '0x38d7ea4c68000' }],
  ])('a request that %s shows fee = gas limit × gas price and total = value + fee', async (_what, fields) => {
    await openTransactionSheet(fields);
    expect(screen.getByTestId('transaction-fee-amount')).toHaveTextContent('0.00002100 MATIC');
    expect(screen.getByTestId('transaction-fee-detail')).toHaveTextContent('Max fee: 0.00002100');
    expect(screen.getByTestId('transaction-total-amount')).toHaveTextContent('0.00102100 MATIC');
    expect(screen.getByTestId('transaction-total-detail')).toHaveTextContent(
      'Max fee: 0.00100000 + 0.00002100 MATIC',
    );
    expect(screen.getByTestId('transaction-to')).toHaveTextContent(RECIPIENT);
  });

  it('with a native balance of 0 shows insufficientFund instead of the buttons', async () => {
    providers.walletProvider.changeNativeBalance(0);
    await openTransactionSheet({ value: '0x1', gas: '0x5208' });
    expect(screen.getByTestId('transaction-insufficient')).toHaveTextContent('Insufficient fund');
    expect(screen.queryByTestId('transaction-approve')).toBeNull();
    expect(screen.queryByTestId('transaction-reject')).toBeNull();
  });

  it('sends on approval and hands the hash of a mined transaction to the dApp', async () => {
    const answers = await openTransactionSheet({ value: '0x38d7ea4c68000', gas: '0x5208', data: '0x' });
    await fireEvent.press(screen.getByTestId('transaction-approve'));
    await waitFor(() => expect(answers.approved).toHaveLength(1));
    const receipt = await minedReceipt(answers.approved[0]!);
    expect(receipt.from).toBe(ADDRESS);
    expect(receipt.to).toBe(RECIPIENT);
    expect(screen.queryByTestId('transaction-sheet')).toBeNull();
    // The history screens ask the backend again after a send.
    expect(providers.tokenProvider.sentTransactions).toBe(1);
  });

  it('says why and sends nothing when "from" is not the active account', async () => {
    const before = await nonceOf(OTHER);
    const answers = { approved: [] as string[] };
    await act(async () => {
      onSendTransactionV2(
        providers.walletProvider,
        ADDRESS,
        wcEthereumTransactionFromJson({ from: OTHER, to: RECIPIENT, gas: '0x5208' }),
        (h) => answers.approved.push(h),
        () => {},
      );
    });
    const why = `The request's sender ${OTHER} is not the active account ${ADDRESS}`;
    expect(await screen.findByTestId('transaction-sender-mismatch')).toHaveTextContent(why);
    expect(screen.getByTestId('switch-account-dialog')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('transaction-approve'));
    expect(await screen.findByText(`Transaction failed: ${why}`)).toBeTruthy();
    expect(answers.approved).toEqual([]);
    expect(await nonceOf(OTHER)).toBe(before);
    expect(screen.getByTestId('transaction-sheet')).toBeTruthy();

    // After switching to the sender's account the same sheet signs with it.
    await fireEvent.press(screen.getByTestId('switch-account'));
    await waitFor(() => expect(screen.queryByTestId('transaction-sender-mismatch')).toBeNull());
    await fireEvent.press(screen.getByTestId('transaction-approve'));
    await waitFor(() => expect(answers.approved).toHaveLength(1));
    await minedReceipt(answers.approved[0]!);
    expect(await nonceOf(OTHER)).toBe(before + 1);
  });

  it('rejecting closes the sheet and answers the dApp once', async () => {
    const answers = await openTransactionSheet({ value: '0x1', gas: '0x5208' });
    await fireEvent.press(screen.getByTestId('transaction-reject'));
    await waitFor(() => expect(answers.rejected).toBe(1));
    expect(screen.queryByTestId('transaction-sheet')).toBeNull();
  });

  // Fake timers stand in for 25 real seconds of waiting; the node itself is real and really holds the
  // send unanswered. Only timers are faked: the sockets and the event loop's immediates still run.
  it('a send that takes over 25 seconds fails with "Transaction request timed out" and the sheet stays', async () => {
    const answers = await openTransactionSheet({ value: '0x1', gas: '0x5208' });
    proxy.stallSends = true;
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    try {
      await fireEvent.press(screen.getByTestId('transaction-approve'));
      const turn = () => new Promise((r) => setImmediate(r));
      for (let i = 0; i < 2000 && proxy.heldSends === 0; i++) await act(turn);
      expect(proxy.heldSends).toBe(1);
      await act(async () => {
        await jest.advanceTimersByTimeAsync(25_000);
      });
      // React's own scheduled work rides on the faked timers too: give it a few frames (well short of the
      // snack bar's 7 s) before going back to real time.
      for (let i = 0; i < 10; i++) {
        await act(async () => {
          await jest.advanceTimersByTimeAsync(16);
        });
        await act(turn);
      }
    } finally {
      jest.useRealTimers();
    }
    // The snack bar host's drawing is shown by the sender test above; under faked timers its animated
    // layer does not settle, so the queue it draws from is read here.
    await waitFor(() =>
      expect(snackBarQueue.current?.message).toBe('Transaction failed: Transaction request timed out'),
    );
    expect(screen.getByTestId('transaction-sheet')).toBeTruthy();
    expect(answers).toEqual({ approved: [], rejected: 0 });
  });
});
