/*
 * Runs the confirmation screen and the list of unfinished sends against a local node and a fee
 * server, so the results are read as balances and nonces from the chain. The node, the fee server
 * and one deployed token are shared by all cases, while each case gets a new app whose client
 * points at the node and whose account holds 10 coins. The confirmation cases set the fee server's
 * answer first, then open the screen, wait for the fee box or the error, and go on from there. The
 * global fetch is replaced while the module loads and given back at the end.
 */
import http from 'node:http';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { parseEther } from 'viem';
import { loadConfiguration } from '../../../../config/env';
import { Network } from '../../../../core/model/network';
import { IntentTransfer, SendIntent } from '../../../../core/model/sendIntent';
import { Token } from '../../../../core/model/token';
import { SendIntentStore } from '../../../../core/send/sendIntentStore';
import { Chain, FeeServer, freshAddress } from '../../../../core/send/__tests__/harness';
import { rootNavigationRef } from '../../../navigation/rootNavigation';
import { renderScreenStack } from '../../../testing/ScreenStack';
import { PendingSends } from '../../home/PendingSends';
import { clearUiLayers, makeSendApp, renderSend, type SendApp } from './harness';

// Expo's Jest preset replaces the global fetch with a stub; the JSON-RPC calls of these screens must reach
// the real node, so fetch goes over node:http for this file.
const jsonRpcFetch = ((input: string | URL, init: RequestInit = {}) =>
  new Promise<Response>((resolve, reject) => {
    const headers: Record<string, string> = {};
    // Passing the value through Headers brings a plain object, a list of pairs or another Headers
    // into the one form that node:http takes.
    new Headers(init.headers ?? {}).forEach((v, k) => (headers[k] = v));
    const req = http.request(new URL(String(input)), { method: init.method ?? 'GET', headers }, (res) => {
      // The chunks are joined before decoding, because a multi-byte character can be split between
      // two of them.
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        const body = Buffer.concat(chunks).toString('utf8');
        const status = res.statusCode ?? 0;
        const type = String(res.headers['content-type'] ?? '');
        // Covers just the parts of a Response given here. The body has already been read in full,
        // so text and json can be called repeatedly, and malformed JSON rejects the promise of
        // json rather than the fetch.
        resolve({
          status,
          ok: status < 300,
          headers: new Headers({ 'content-type': type }),
          text: async () => body,
          json: async () => JSON.parse(body),
        } as Response);
      });
    });
    req.on('error', reject);
    // Destroying the request with an error raises its 'error' event, which rejects the promise
    // through the handler above; an abort by the caller therefore ends the call instead of leaving
    // it hanging.
    init.signal?.addEventListener('abort', () => req.destroy(new Error('aborted')));
    if (typeof init.body === 'string') req.write(init.body);
    req.end();
  })) as typeof fetch;
/**
 * The preset's stub is kept so that afterAll can put it back. The swap is made at module level,
 * before beforeAll runs, so the deployment of the token already goes over node:http.
 */
const stubFetch = globalThis.fetch;
globalThis.fetch = jsonRpcFetch;

// Receipts on the local chain come within a block; a short poll keeps each case quick.
const RECEIPT_WAIT = { intervalMs: 50, timeoutMs: 240_000 };

const chain = new Chain(1);
const fees = new FeeServer();
let token: `0x${string}`;
let app: SendApp;

beforeAll(async () => {
  // The deployment needs a running node, so it waits for both starts.
  await Promise.all([chain.start(), fees.start()]);
  token = await chain.deployToken(6);
});
afterAll(async () => {
  globalThis.fetch = stubFetch;
  chain.stop();
  await fees.stop();
});
beforeEach(async () => {
  app = await makeSendApp();
  // The API base is set to the fee server's URL in each setup, after beforeAll has started the
  // server.
  loadConfiguration(`APP_NAME=Tavro Wallet\nAPI_BASE_URL=${fees.url}\n`);
  app.ctx.walletProvider.initWeb3Client(
    new Network('Ethereum Mainnet', chain.url, 'ETH', '', '', 0xff000000, 1, 'ETH'),
  );
  // 10 coins cover the amount of 1, the platform fee and the gas, so a case that needs a shortage
  // has to lower the balance itself.
  await chain.setBalance(app.ctx.walletProvider.getCurrentAccountAddress(), parseEther('10'));
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(async () => {
  jest.restoreAllMocks();
  await clearUiLayers();
});

/**
 * Starts at Home and navigates from there, so the confirmation has a screen below it to return to;
 * the cases check that return by the Home probe. The short receipt wait is handed in through the
 * render options.
 */
async function openConfirmation(params: {
  recipient: string;
  value: string;
  tokenAddress: string;
  symbol: string;
  token?: Token;
}) {
  await renderSend(app, { route: 'Home' }, { confirmation: { receiptWait: RECEIPT_WAIT } });
  // act lets the updates caused by the navigation finish before the caller queries the screen.
  await act(async () => {
    (rootNavigationRef.navigate as (name: string, p: object) => void)('TransactionConfirmationScreen', {
      sender: app.ctx.walletProvider.getCurrentAccountAddress(),
      ...params,
    });
  });
}

it('estimates, shows the fee box, then pays the fee and the amount and returns home with the hash', async () => {
  const feeAddress = freshAddress();
  const recipient = freshAddress();
  // With 2.5% on 1.0 the fee is 0.025, shown as 0.02500000, and the total is 1.025 plus a little
  // gas. The fee comes on top of the amount: the recipient must end up with the full 1 and the fee
  // address with 0.025.
  fees.set('2.5', feeAddress);
  await openConfirmation({ recipient, value: '1.0', tokenAddress: '', symbol: 'ETH' });
  // Checked straight after opening, while the fee is still on its way: approve must stay disabled
  // until there is a fee to agree to.
  expect(screen.getByTestId('confirm-fee-loading')).toBeTruthy();
  expect(screen.getByTestId('confirm-approve').props.accessibilityState?.disabled).toBe(true);
  await waitFor(() => expect(screen.getByTestId('confirm-fee-box')).toBeTruthy());
  expect(screen.getByTestId('confirm-amount')).toHaveTextContent('1.0 ETH');
  expect(screen.getByTestId('confirm-platform-fee')).toHaveTextContent('0.02500000 ETH (2.5%)');
  expect(screen.getByTestId('confirm-gas-fee')).toHaveTextContent(/^0\.\d{15} ETH$/);
  expect(screen.getByTestId('confirm-total')).toHaveTextContent(/^1\.025\d{3} ETH$/);
  expect(screen.getByTestId('confirm-to')).toHaveTextContent(
    `${recipient.slice(0, 10)}...${recipient.slice(-10)}`,
  );
  // The press only starts the send. Fee and transfer then need their blocks, so the return to Home
  // is waited for separately.
  await act(async () => {
    fireEvent.press(screen.getByTestId('confirm-approve'));
  });
  await waitFor(() => expect(screen.getByTestId('probe-Home')).toBeTruthy());
  expect(screen.getByTestId('snack-bar-message')).toHaveTextContent(
    /^Transaction with 0x[0-9a-f]{64} is sumbitted to the network$/,
  );
  expect(await chain.balance(recipient)).toBe(parseEther('1'));
  expect(await chain.balance(feeAddress)).toBe(parseEther('0.025'));
  // The wallet's loading flag must be down again after a completed send.
  expect(app.ctx.walletProvider.isLoading).toBe(false);
});

// Each row holds a name, a recipient, a step that breaks the send, and the expected title and
// message. An empty recipient means a new address is made in the test body. The breaking steps are
// functions because app does not exist yet when the table is built.
it.each<[string, string, () => Promise<unknown>, string, string]>([
  [
    'a recipient that is not an address',
    '0x' + 'z'.repeat(40),
    async () => undefined,
    'Error',
    'Invalid Address',
  ],
  [
    'a balance below the amount',
    '',
    () => chain.setBalance(app.ctx.walletProvider.getCurrentAccountAddress(), parseEther('0.5')),
    'Error',
    'Insufficient fund',
  ],
  [
    'a node that does not answer',
    '',
    async () =>
      app.ctx.walletProvider.initWeb3Client(
        new Network('Gone', 'http://127.0.0.1:9', 'ETH', '', '', 0, 1, 'ETH'),
      ),
    'Transaction failed',
    'Transaction is failed sumbit to the network',
  ],
])(
  'a confirm refused for %s stays on the screen with the snack bar saying why',
  async (_what, to, breakIt, title, message) => {
    fees.set('2.5', freshAddress());
    await openConfirmation({
      recipient: to || freshAddress(),
      value: '1.0',
      tokenAddress: '',
      symbol: 'ETH',
    });
    await waitFor(() => expect(screen.getByTestId('confirm-fee-box')).toBeTruthy());
    // The break comes after the fee box is shown, so the estimate has succeeded and the refusal
    // must come from the confirm step. In the second row the balance drops to 0.5 against an
    // amount of 1.0.
    await breakIt();
    await act(async () => {
      fireEvent.press(screen.getByTestId('confirm-approve'));
    });
    // The longer timeout leaves room for the call to the unreachable node to fail.
    await waitFor(() => expect(screen.getByTestId('confirm-approve')).toBeTruthy(), { timeout: 10_000 });
    expect(screen.getByTestId('snack-bar-title')).toHaveTextContent(title);
    expect(screen.getByTestId('snack-bar-message')).toHaveTextContent(message);
    expect(screen.queryByTestId('probe-Home')).toBeNull();
  },
);

// The fee is 1% of 10 TT, so the total reads 10.1 TT, with the gas listed separately because it is
// paid in ETH. A failed gas estimate only warns: the loaded fee alone is enough to enable approve.
it('a reverting token estimate shows the alert and keeps the button active once the fee is loaded', async () => {
  fees.set('1', freshAddress());
  const record = new Token(token, 'TT', 6, 0, 0);
  await openConfirmation({
    recipient: freshAddress(),
    value: '10',
    tokenAddress: token,
    symbol: 'TT',
    token: record,
  });
  await waitFor(() => expect(screen.getByTestId('confirm-fee-box')).toBeTruthy());
  expect(screen.getByTestId('alert-box-text')).toHaveTextContent(/^Failed to estimate gas fee/);
  expect(screen.getByTestId('confirm-total')).toHaveTextContent(/^10\.1 TT \+ 0\.\d{6} ETH$/);
  expect(screen.getByTestId('confirm-approve').props.accessibilityState?.disabled).toBe(false);
});

// One row gives a fee address that cannot be used, the other makes the endpoint answer with status
// 500. Both must end in the same error with a retry.
it.each<[string, () => void]>([
  ['an admin address that is not an address', () => fees.set('2.5', 'nobody')],
  ['a failing fee endpoint', () => void (fees.status = 500)],
])(
  'with %s shows an error and a retry instead of spinning; the retry loads the fee',
  async (_what, breakIt) => {
    // Here the break comes before the screen opens, so the very first load fails, unlike in the
    // refused confirms above.
    breakIt();
    await openConfirmation({ recipient: freshAddress(), value: '1', tokenAddress: '', symbol: 'ETH' });
    await waitFor(() => expect(screen.getByTestId('confirm-fee-error')).toBeTruthy());
    expect(screen.getByTestId('confirm-fee-error-text')).toHaveTextContent(
      'The fees could not be loaded. Nothing was sent.',
    );
    expect(screen.queryByTestId('confirm-fee-loading')).toBeNull();
    expect(screen.getByTestId('confirm-approve').props.accessibilityState?.disabled).toBe(true);
    // A valid answer is set before the retry. This also has to end the 500 of the second row,
    // since the same retry is expected to succeed there.
    fees.set('2.5', freshAddress());
    await act(async () => {
      fireEvent.press(screen.getByTestId('confirm-fee-retry'));
    });
    await waitFor(() => expect(screen.getByTestId('confirm-fee-box')).toBeTruthy());
    expect(screen.getByTestId('confirm-approve').props.accessibilityState?.disabled).toBe(false);
    await fireEvent.press(screen.getByTestId('confirm-app-bar-cancel'));
    expect(screen.getByTestId('probe-Home')).toBeTruthy();
  },
);

// The network's coin is ETH, so a USDT row without a contract matches nothing that could be sent.
// Treating it as the coin would send 5 ETH in place of 5 USDT; the screen must show the error and
// keep approve disabled.
it('a row without a contract under another symbol than the coin is refused on the screen', async () => {
  fees.set('1', freshAddress());
  await openConfirmation({ recipient: freshAddress(), value: '5', tokenAddress: '', symbol: 'USDT' });
  await waitFor(() =>
    expect(screen.getByTestId('confirm-fee-error-text')).toHaveTextContent(
      'USDT has no contract address and is not the coin of this network: it cannot be sent.',
    ),
  );
  expect(screen.getByTestId('confirm-amount')).toHaveTextContent('5 USDT');
  expect(screen.getByTestId('confirm-approve').props.accessibilityState?.disabled).toBe(true);
});

describe('unfinished sends on the home tab', () => {
  /** A send whose fee is paid and whose transfer is still missing, as a failure or a restart leaves it. */
  async function storedSend(id: string, recipient: string): Promise<SendIntent> {
    const wallet = app.ctx.walletProvider;
    // Twice the node's current gas price, which leaves the stored send some room if the price
    // rises before it is finished.
    const price = (await chain.client.getGasPrice()) * 2n;
    // The two transfers at the end make up the state under test: the first, for the fee, is
    // confirmed and has a made-up hash; the second, for the amount, is pending without one. The
    // last argument is the error text the row must show.
    const intent = new SendIntent(
      id,
      Date.now(),
      1,
      wallet.getCurrentAccountAddress(),
      recipient,
      '',
      'ETH',
      18,
      parseEther('1'),
      freshAddress(),
      parseEther('0.025'),
      price,
      21000n,
      21000n,
      new IntentTransfer('confirmed', '0x' + '1'.repeat(64)),
      new IntentTransfer('pending'),
      'nonce too low',
    );
    // Written to the app's own box, so it has to be saved before the list is rendered.
    await new SendIntentStore(app.box).save(intent);
    return intent;
  }

  it('shows where each stands; Finish sends only the transfer, Drop forgets one', async () => {
    const recipient = freshAddress();
    await storedSend('a', recipient);
    await storedSend('b', freshAddress());
    await renderScreenStack(app.ctx, 'Home', [{ name: 'Home', component: PendingSends as never }]);
    // Both rows use the same inner test IDs, so every query has to be scoped to one row.
    const row = within(screen.getByTestId('pending-send-a'));
    expect(row.getByTestId('pending-send-title')).toHaveTextContent(/^Send of 1\.0 ETH → /);
    expect(row.getByTestId('pending-send-state')).toHaveTextContent(
      'The fee was paid; the transfer is not sent yet',
    );
    expect(row.getByTestId('pending-send-error')).toHaveTextContent('nonce too low');
    await act(async () => {
      fireEvent.press(within(screen.getByTestId('pending-send-b')).getByTestId('pending-send-drop'));
    });
    expect(screen.queryByTestId('pending-send-b')).toBeNull();
    const sender = app.ctx.walletProvider.getCurrentAccountAddress();
    // The nonce is read just before Finish. A rise of exactly one shows that a single transaction
    // went out; a second fee payment would make it two.
    const before = await chain.nonce(sender);
    await act(async () => {
      fireEvent.press(row.getByTestId('pending-send-finish'));
    });
    // With b dropped and a finished, nothing is left to list, so the whole section goes away and
    // not just the row.
    await waitFor(() => expect(screen.queryByTestId('pending-sends')).toBeNull());
    expect(screen.getByTestId('snack-bar-message')).toHaveTextContent(
      /^Transaction with 0x[0-9a-f]{64} is sumbitted to the network$/,
    );
    expect(await chain.balance(recipient)).toBe(parseEther('1'));
    // one transaction, the transfer: the fee was paid already
    expect(await chain.nonce(sender)).toBe(before + 1);
    // A new store reads the box afresh, which shows that both sends are gone from storage as well
    // as from the screen.
    expect(new SendIntentStore(app.box).all()).toEqual([]);
  });
});
