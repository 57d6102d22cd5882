/*
 * Runs the history tab, the token tab, the token dashboard and the network switcher inside the
 * whole rendered app, against a local fake backend. Each test registers its replies by method and
 * path, opens the shell and then works through test ids as a user would. The server is shared by
 * all tests, while routes and app are set up anew for each. Replies have to be registered before
 * the screen that asks for them opens, because showing a screen starts its query.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { AppProviders } from '../../../../core/state/appProviders';
import { PreferenceKeys } from '../../../../core/storage/keys';
import { tokenRow, transactionRow, transferRow } from '../../../../core/remote/__tests__/fixtures';
import { closeApp, currentRoute, renderApp } from '../../../testing/AppHarness';
import { rootNavigationRef } from '../../../navigation/rootNavigation';
import { CONTRACT, FakeRemote, OTHER, openedApp, settle } from '../../home/__tests__/homeHarness';

// See the home shell test: the WalletConnect client and the chat socket are tested on their own.
jest.mock('../../../../core/walletconnect/service', () => ({
  setupWalletConnect: jest.fn(async () => ({})),
  init: jest.fn(async () => undefined),
}));
jest.mock('../../../../core/chat/startChat', () => ({ startChat: jest.fn() }));

// An address with letters, so that an upper-case sender differs from the stored form.
const ACTIVE = '0xabcdefabcdefabcdefabcdefabcdefabcdefabcd';
/**
 * Selects the network in `openedApp`. It is not the chain id, which is the 56 at the end of the
 * request paths.
 */
const BSC = 4;
const remote = new FakeRemote();
/**
 * Kept outside the tests so that `afterEach` can close the app even when a test fails halfway.
 */
let providers: AppProviders | undefined;

/**
 * The path contains the lower-case address and the chain id, so a request for another account or
 * network does not match this key.
 */
const txPath = `GET /api/user/wallet/transactions/${ACTIVE}/56`;
const tokensPath = `GET /api/user/tokens/${ACTIVE}/56`;
/**
 * `CONTRACT` is also the address of the second token in the `tokens()` reply, which ties this path
 * to the dashboard opened from that tile.
 */
const transfersPath = `GET /api/user/tokens/transfers/${ACTIVE}/${CONTRACT}/56`;

// The server must be up before any test, since `openedApp` is given its origin.
beforeAll(async () => {
  await remote.start();
});
afterAll(() => remote.close());
beforeEach(() => {
  // Dropping the routes keeps one test's replies from answering the requests of the next.
  remote.routes = {};
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(async () => {
  // Undoes the `console.log` silencing from `beforeEach` and the `getTransactions` spy that one
  // test installs.
  jest.restoreAllMocks();
  await closeApp(providers);
  // Cleared so that a later teardown cannot close the same app a second time.
  providers = undefined;
});

/**
 * Opens the app with a single account and renders the tab shell, which starts on the home tab. Set
 * the routes first, because the token list is requested as soon as the shell appears.
 */
async function openShell() {
  providers = await openedApp(remote.server.origin, BSC, [ACTIVE]);
  await renderApp(providers, 'CustomNavigationBarWdget');
  await settle();
  return providers;
}

/**
 * Pressing the tab triggers the transaction query, so `txPath` needs its reply before this call.
 */
async function openHistoryTab() {
  await openShell();
  await fireEvent.press(screen.getByTestId('tab-History'));
  await settle();
}

/**
 * Reads the params of the route now on top; undefined when there is no current route.
 */
const routeParams = () =>
  rootNavigationRef.getCurrentRoute()?.params as { url: string; networkName: string } | undefined;

describe('history tab', () => {
  it('shows direction, exact amount and row time; a row whose time does not parse still shows', async () => {
    // The first row's sender is the active account in upper case and must still count as a send.
    // With 18 decimals, 1500000000000000000 becomes 1.50000, and a value of 1 is far below five
    // decimals, so it shows as 0.00000. The second row's time cannot be parsed, which must drop
    // only its time line.
    remote.routes[txPath] = {
      json: {
        status: 'ok',
        data: [
          transactionRow({
            from: '0x' + ACTIVE.slice(2).toUpperCase(),
            to: OTHER,
            value: '1500000000000000000',
          }),
          transactionRow({
            from: OTHER,
            to: ACTIVE,
            value: '1',
            hash: '0xbeef',
            blockTimestamp: 'yesterday',
          }),
        ],
      },
    };
    await openHistoryTab();
    await waitFor(() => expect(screen.getByTestId('transaction-tile-0')).toBeTruthy());
    expect(screen.getByTestId('history-account-name')).toHaveTextContent('Account 1');
    expect(screen.getByTestId('transaction-tile-0-send')).toBeTruthy();
    expect(screen.getByTestId('transaction-tile-0-label')).toHaveTextContent('Send BNB');
    expect(screen.getByTestId('transaction-tile-0-amount')).toHaveTextContent('1.50000 BNB');
    expect(screen.getByTestId('transaction-tile-0-time')).toHaveTextContent('March 5, 2024 at 9:5');
    expect(screen.getByTestId('transaction-tile-1-receive')).toBeTruthy();
    expect(screen.getByTestId('transaction-tile-1-amount')).toHaveTextContent('0.00000 BNB');
    expect(screen.queryByTestId('transaction-tile-1-time')).toBeNull();
  });

  it('opens the details dialog and the transaction on the explorer', async () => {
    remote.routes[txPath] = {
      json: { status: 'ok', data: [transactionRow({ from: OTHER, to: ACTIVE, hash: '0xfeed' })] },
    };
    await openHistoryTab();
    await waitFor(() => expect(screen.getByTestId('transaction-tile-0')).toBeTruthy());
    await fireEvent.press(screen.getByTestId('transaction-tile-0'));
    expect(screen.getByTestId('transaction-details-title')).toHaveTextContent('Receive BNB');
    // A shortened address keeps its first ten and last ten characters, with three dots between
    // them.
    expect(screen.getByTestId('transaction-details-from')).toHaveTextContent('0x33333333...3333333333');
    await fireEvent.press(screen.getByTestId('transaction-details-explorer'));
    await waitFor(() => expect(currentRoute()).toBe('BlockWebView'));
    // The address is the network's transaction prefix followed by the hash, and the page title is
    // the translated word for a transaction, not the network name.
    expect(routeParams()).toEqual({
      url: providers!.walletProvider.activeNetwork.txExplorerUrl + '0xfeed',
      networkName: 'Transaction',
    });
  });

  it('links the full history of the account', async () => {
    remote.routes[txPath] = { json: { status: 'ok', data: [transactionRow()] } };
    await openHistoryTab();
    await waitFor(() => expect(screen.getByTestId('history-full')).toBeTruthy());
    await fireEvent.press(screen.getByTestId('history-full'));
    await waitFor(() => expect(currentRoute()).toBe('BlockWebView'));
    const network = providers!.walletProvider.activeNetwork;
    // Unlike the link of a single transaction, this one uses the account prefix and is titled with
    // the network name.
    expect(routeParams()).toEqual({
      url: network.addressExplorerUrl + ACTIVE,
      networkName: 'Binance Smart Chain',
    });
  });

  // A failed request ends in the same notice as an empty history, and no error snack bar appears.
  it.each([
    ['an empty answer', { json: { status: 'ok', data: [] } }],
    ['a failed call', { status: 500, json: {} }],
  ])('shows youHaveNoTransaction for %s', async (_name, reply) => {
    remote.routes[txPath] = reply;
    await openHistoryTab();
    await waitFor(() =>
      expect(screen.getByTestId('history-empty')).toHaveTextContent('You have no transactions yet'),
    );
    expect(screen.queryByTestId('snack-bar-error')).toBeNull();
  });
});

describe('when the history tab asks the backend', () => {
  it('when shown, on pull-to-refresh and after a send; never on wallet notifications or while hidden', async () => {
    remote.routes[txPath] = { json: { status: 'ok', data: [transactionRow()] } };
    await openShell();
    const wallet = providers!.walletProvider;
    // The spy still calls the real method, so rows load as usual. It is installed before the tab
    // opens, which makes showing the tab the first counted call.
    const asked = jest.spyOn(providers!.tokenProvider, 'getTransactions');
    // Queries start inside the screen's effects, so each count below is exact once `act` returns.
    const poll = () => act(async () => [1, 2, 3, 4, 5].forEach(() => wallet.notifyListeners()));

    await fireEvent.press(screen.getByTestId('tab-History'));
    expect(asked).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(screen.getByTestId('transaction-tile-0')).toBeTruthy());
    // Five wallet notifications in a row must not add a request; the count stays at 1.
    await poll();
    expect(asked).toHaveBeenCalledTimes(1);

    // The test renderer has no pull gesture, so the handler is taken from the scroll view's
    // refresh control and called directly.
    await act(async () => screen.getByTestId('history-scroll').props.refreshControl.props.onRefresh());
    expect(asked).toHaveBeenCalledTimes(2);

    // A sent transaction makes the visible tab reload by itself, which is the third request.
    await act(async () => providers!.tokenProvider.noteTransactionSent());
    expect(asked).toHaveBeenCalledTimes(3);

    // With the tab hidden, neither the notifications nor another sent transaction may ask the
    // backend, so the count remains 3.
    await fireEvent.press(screen.getByTestId('tab-Home'));
    await poll();
    await act(async () => providers!.tokenProvider.noteTransactionSent());
    expect(asked).toHaveBeenCalledTimes(3);

    // Coming back asks once more, which also picks up what was sent while the tab was hidden.
    await fireEvent.press(screen.getByTestId('tab-History'));
    expect(asked).toHaveBeenCalledTimes(4);
    expect(asked.mock.calls.every(([address]) => address === ACTIVE)).toBe(true);
  });
});

describe('token tab and dashboard', () => {
  // A function, so that each test gets a fresh reply object. The first entry is the native coin,
  // the second a token with six decimals at `CONTRACT`.
  const tokens = () => ({
    json: {
      status: 'ok',
      data: [
        tokenRow({
          native_token: true,
          token_address: '0xeeee',
          symbol: 'BNB',
          decimals: 18,
          balance_formatted: '2',
          usd_value: 12.3456789,
          logo: null,
        }),
        tokenRow({
          token_address: CONTRACT,
          symbol: 'USDT',
          decimals: 6,
          balance_formatted: '2.5',
          usd_value: 2.5,
        }),
      ],
    },
  });

  it('lists the backend tokens and sets the fiat total from the first one', async () => {
    remote.routes[tokensPath] = tokens();
    const app = await openShell();
    await waitFor(() => expect(screen.getByTestId('token-tile-1-symbol')).toHaveTextContent('USDT'));
    expect(screen.getByTestId('token-tile-0-balance')).toHaveTextContent('2.000000');
    expect(screen.getByTestId('token-tile-1-fiat')).toHaveTextContent('$2.500000');
    // The total is the first entry's value alone, 12.3456789 rounded to five decimals; adding the
    // second entry's 2.5 would give 14.84568.
    expect(app.walletProvider.fiatBalance).toBe('12.34568');
    expect(screen.getByTestId('home-fiat-balance')).toHaveTextContent('12.34568 USD');
    expect(screen.getByTestId('network-chip-name')).toHaveTextContent('Binance Smart Chain');
  });

  it('shows youDontHaveToken and keeps the fiat total when the backend fails', async () => {
    remote.routes[tokensPath] = { status: 500, json: {} };
    // The steps of `openShell` are written out here because the old total has to be in place
    // before rendering starts the token request.
    providers = await openedApp(remote.server.origin, BSC, [ACTIVE]);
    providers.walletProvider.fiatBalance = '7.00000';
    await renderApp(providers, 'CustomNavigationBarWdget');
    await waitFor(() =>
      expect(screen.getByTestId('no-tokens')).toHaveTextContent("You don't have any tokens yet"),
    );
    expect(providers.walletProvider.fiatBalance).toBe('7.00000');
  });

  it('shows a token transfer with exact amount and a long symbol shortened', async () => {
    remote.routes[tokensPath] = tokens();
    // 21 characters long, one more than the two kept ends of ten, so the single K in the middle is
    // what the dots replace.
    const longSymbol = 'ABCDEFGHIJ' + 'K' + 'LMNOPQRSTU';
    remote.routes[transfersPath] = {
      json: {
        status: 'ok',
        data: [
          transferRow({
            fromAddress: ACTIVE,
            toAddress: OTHER,
            tokenDecimals: '6',
            value: '2500000',
            tokenSymbol: 'USDT',
          }),
          transferRow({ fromAddress: OTHER, toAddress: ACTIVE, tokenSymbol: longSymbol }),
        ],
      },
    };
    // Reaches the dashboard through the second tile, whose address leads to the transfers path.
    // The raw value 2500000 with six decimals is 2.5, shown with five decimals in the row, while
    // the balance above it has six.
    await openShell();
    await waitFor(() => expect(screen.getByTestId('token-tile-1')).toBeTruthy());
    await fireEvent.press(screen.getByTestId('token-tile-1'));
    await waitFor(() => expect(currentRoute()).toBe('TokenDashboardScreen'));
    expect(screen.getByTestId('token-dashboard-balance')).toHaveTextContent('2.500000 USDT');
    await waitFor(() => expect(screen.getByTestId('token-transaction-tile-0')).toBeTruthy());
    expect(screen.getByTestId('token-transaction-tile-0-send')).toBeTruthy();
    expect(screen.getByTestId('token-transaction-tile-0-amount')).toHaveTextContent('2.50000 USDT');
    expect(screen.getByTestId('token-transaction-tile-0-time')).toHaveTextContent('March 5, 2024 at 9:5');
    expect(screen.getByTestId('token-transaction-tile-1-amount')).toHaveTextContent(
      '2.50000 ABCDEFGHIJ...LMNOPQRSTU',
    );
  });

  it('shows noTransaction on the dashboard of the native coin with an empty answer', async () => {
    remote.routes[tokensPath] = tokens();
    // The dashboard of the native coin takes its rows from the same transactions path as the
    // history tab, but its empty notice has a different wording.
    remote.routes[txPath] = { json: { status: 'ok', data: [] } };
    await openShell();
    await waitFor(() => expect(screen.getByTestId('token-tile-0')).toBeTruthy());
    await fireEvent.press(screen.getByTestId('token-tile-0'));
    await waitFor(() => expect(screen.getByTestId('history-empty')).toHaveTextContent('No transactions yet'));
  });
});

describe('network switcher', () => {
  it('switches, persists the name, reloads the tokens of the chosen network and closes', async () => {
    // Only the starting network gets a token reply, an empty one. The tile expected after the
    // switch therefore does not come from a reply registered in this test.
    remote.routes[tokensPath] = { json: { status: 'ok', data: [] } };
    const app = await openShell();
    await fireEvent.press(screen.getByTestId('network-chip'));
    expect(screen.getByTestId('change-network-sheet')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('network-row-0'));
    await waitFor(() => expect(screen.queryByTestId('change-network-sheet')).toBeNull());
    expect(app.walletProvider.activeNetwork.chainId).toBe(778400);
    // The choice is stored under the network's name, not its chain id, so the stored text has to
    // match the displayed name.
    expect(app.walletProvider.box.getString(PreferenceKeys.network)).toBe('Tavro Smart Chain');
    await waitFor(() => expect(screen.getByTestId('token-tile-0-symbol')).toHaveTextContent('TVRG'));
    expect(screen.getByTestId('network-chip-name')).toHaveTextContent('Tavro Smart Chain');
  });
});
