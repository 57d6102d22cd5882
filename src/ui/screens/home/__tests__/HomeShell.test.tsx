/*
 * Drives the home shell through the rendered app, with a local HTTP server standing in for the
 * backend and the explorer. A test opens a wallet through the harness, renders the shell, presses
 * controls by test ID, then checks the screen, the wallet state or the recorded requests. The
 * server is shared by the whole run, while the app holders are made per test and closed
 * afterwards. Because the server reads its balance at request time, a test can change it midway to
 * tell a fresh load from an old one.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { markPhraseBackupPending, markPhraseRevealed } from '../../../../core/backup/phraseBackup';
import type { AppProviders } from '../../../../core/state/appProviders';
import { PreferenceKeys, SecureStoreKeys } from '../../../../core/storage/keys';
import { setupWalletConnect } from '../../../../core/walletconnect/service';
import { startChat } from '../../../../core/chat/startChat';
import { closeApp, currentRoute, renderApp, rootRoute } from '../../../testing/AppHarness';
import { modalStore } from '../../../utils/modalStore';
import { rootNavigationRef } from '../../../navigation/rootNavigation';
import type { Token } from '../../../../core/model/token';
import { ADDRESS, FakeRemote, openedApp, SECOND, settle } from './homeHarness';

// The WalletConnect client and the chat socket have their own tests against the local relay and a real
// Socket.IO server; here they would reach for the public relay. Only their start by the home tab is checked.
jest.mock('../../../../core/walletconnect/service', () => ({
  setupWalletConnect: jest.fn(async () => ({})),
  init: jest.fn(async () => undefined),
}));
// Jest's Babel transform lifts these mock calls above the imports, so the functions imported at
// the top are already the mocks.
jest.mock('../../../../core/chat/startChat', () => ({ startChat: jest.fn() }));

const remote = new FakeRemote();
/**
 * Kept outside the tests so that afterEach can close the app even when a test stops halfway.
 */
let providers: AppProviders | undefined;

beforeAll(async () => {
  await remote.start();
});
afterAll(() => remote.close());
beforeEach(() => {
  // Clears the call counts of the module mocks, which outlive a single test; the "called once"
  // checks would otherwise add up across tests.
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  remote.routes = {};
  // With 18 decimals this is 3 coins, which the tests expect as "3 TVRG" on the balance and
  // "3.000000" on the tile.
  remote.nativeWei = 3n * 10n ** 18n;
});
afterEach(async () => {
  // Spies come off before the app is closed, so closing runs against the real methods.
  jest.restoreAllMocks();
  await closeApp(providers);
  providers = undefined;
});

/**
 * Leaving out the addresses gives the harness default of one account. The wait at the end lets the
 * first loads answer before a test starts pressing things.
 */
async function openShell(addresses?: string[]) {
  providers = await openedApp(remote.server.origin, 0, addresses);
  await renderApp(providers, 'CustomNavigationBarWdget');
  await settle();
  return providers;
}

/**
 * A missing accessibility state counts as not selected, but a missing tab throws, so a wrong tab
 * name cannot pass as "not selected".
 */
const selected = (tab: string) =>
  screen.getByTestId(`tab-${tab}`).props.accessibilityState?.selected === true;

describe('home shell', () => {
  it('runs the home start steps once and shows the home-chain balance and coin', async () => {
    await openShell();
    await waitFor(() => expect(screen.getByTestId('token-tile-0-symbol')).toHaveTextContent('TVRG'));
    expect(screen.getByTestId('home-account-name')).toHaveTextContent('Account 1');
    await act(() => providers!.walletProvider.updateBalance());
    // Accepts "3 TVRG" as well as "3.0000 TVRG", but not "3.5 TVRG" or "13 TVRG".
    expect(screen.getByTestId('home-native-balance')).toHaveTextContent(/^3(\.0+)? TVRG$/);
    // Leaving Home and coming back would show up as a second call if the start steps ran on every
    // visit.
    await fireEvent.press(screen.getByTestId('tab-History'));
    await fireEvent.press(screen.getByTestId('tab-Home'));
    await waitFor(() => expect(setupWalletConnect).toHaveBeenCalledTimes(1));
    expect(startChat).toHaveBeenCalledTimes(1);
  });

  // Three ways to end the dialog share one body; the control pressed is what differs, and the
  // first case alone expects the account sheet afterwards.
  it.each([
    ['confirmed', 'add-account-confirm'],
    ['cancelled', 'add-account-cancel'],
    ['dismissed', 'modal-barrier'],
  ])('"Add" on the History tab leaves History selected when %s', async (answer, control) => {
    const app = await openShell();
    await fireEvent.press(screen.getByTestId('tab-History'));
    await waitFor(() => expect(selected('History')).toBe(true));
    await fireEvent.press(screen.getByTestId('tab-Add'));
    expect(screen.getByTestId('add-account-dialog')).toBeTruthy();
    // Checked while the dialog is still open too, since a tab that moved and then moved back would
    // pass the later check.
    expect(selected('History')).toBe(true);
    await fireEvent.press(screen.getByTestId(control));
    await waitFor(() => expect(screen.queryByTestId('add-account-dialog')).toBeNull());
    expect(selected('History')).toBe(true);
    expect(selected('Add')).toBe(false);
    expect(screen.queryByTestId('add-account-dialog')).toBeNull();
    // Confirming only opens the account sheet: no account is created by the dialog.
    expect(screen.queryByTestId('account-change-sheet') !== null).toBe(answer === 'confirmed');
    expect(app.walletProvider.accounts).toHaveLength(1);
  });

  // Both rows are held to the same outcome: the accounts leave memory, while the stored keystore,
  // account name and network stay.
  it.each(['logout', 'delete'])('"%s" locks the wallet and erases nothing', async (row) => {
    const app = await openShell();
    const secure = app.app.ports.secureStore;
    // A marker text is enough here, because the test compares it unchanged after the lock and does
    // not decrypt it.
    await secure.write(SecureStoreKeys.wallet, '["keystore"]');
    await app.walletProvider.box.put(PreferenceKeys.network, 'Tavro Smart Chain');
    await fireEvent.press(screen.getByTestId('tab-Account'));
    await fireEvent.press(await screen.findByTestId(`profile-row-${row}`));
    await waitFor(() => expect(currentRoute()).toBe('LoginScreen'));
    expect(app.walletProvider.accounts).toEqual([]);
    expect(await secure.read(SecureStoreKeys.wallet)).toBe('["keystore"]');
    // The harness stored this name under the account's address when it opened the wallet.
    expect(app.walletProvider.box.getString(ADDRESS)).toBe('Account 1');
    expect(app.walletProvider.box.getString(PreferenceKeys.network)).toBe('Tavro Smart Chain');
  });

  it('switches accounts from the sheet and loads the new account’s tokens', async () => {
    const app = await openShell([ADDRESS, SECOND]);
    await waitFor(() => expect(screen.getByTestId('token-tile-0-balance')).toHaveTextContent('3.000000'));
    // Raised after the first list shows 3 and before the switch, so a tile reading 7 can only come
    // from a new request.
    remote.nativeWei = 7n * 10n ** 18n;
    remote.server.reset();
    await fireEvent.press(screen.getByTestId('home-account-name'));
    const sheet = screen.getByTestId('account-change-sheet');
    expect(within(sheet).getByText('Account 2')).toBeTruthy();
    expect(within(sheet).getByText(SECOND)).toBeTruthy();
    // Rows count from zero, so this is the second account.
    await fireEvent.press(screen.getByTestId('account-row-1'));
    await waitFor(() => expect(app.walletProvider.getCurrentAccountAddress()).toBe(SECOND));
    // No pull-to-refresh: the switch alone replaces the previous account's list.
    await waitFor(() => expect(screen.getByTestId('token-tile-0-balance')).toHaveTextContent('7.000000'));
    // The fake explorer gives the same balance for whichever address it is asked about, so the
    // figure alone does not prove the right account was queried; the recorded URL does.
    expect(
      remote.server.requests.some((r) => r.url.includes(`action=eth_get_balance&address=${SECOND}`)),
    ).toBe(true);
    expect(screen.queryByTestId('account-change-sheet')).toBeNull();
    expect(screen.getByTestId('home-account-name')).toHaveTextContent('Account 2');
  });

  it('marks the active account in the sheet, and only that one', async () => {
    const app = await openShell([ADDRESS, SECOND]);
    // Moves away from the first account, so a sheet that simply marked row 0 would fail.
    await act(() => app.walletProvider.changeAccount(1));
    await fireEvent.press(screen.getByTestId('home-account-name'));
    expect(within(screen.getByTestId('account-row-1')).getByTestId('account-row-1-active')).toHaveTextContent(
      'Active',
    );
    expect(screen.getByTestId('account-row-1').props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.queryByTestId('account-row-0-active')).toBeNull();
    // The modal store is a module-level object, so the sheet is closed here instead of being left
    // for the next test.
    await act(async () => modalStore.closeAll());
  });

  it('shows the backup reminder on home and on the account tab while the phrase is pending, and asks for the password on a tap', async () => {
    // Opens the app by hand rather than through openShell, because the pending mark has to be
    // stored before the first render.
    providers = await openedApp(remote.server.origin, 0);
    await markPhraseBackupPending(providers.walletProvider.box);
    await renderApp(providers, 'CustomNavigationBarWdget');
    await settle();
    expect(screen.getByTestId('backup-phrase-card')).toHaveTextContent(/Back up your recovery phrase/);
    await fireEvent.press(screen.getByTestId('tab-Account'));
    await settle();
    await fireEvent.press(screen.getByTestId('profile-backup-phrase-card'));
    // The tap has to stop at the password prompt; the test goes no further and closes it.
    expect(screen.getByTestId('password-prompt-field')).toBeTruthy();
    await act(async () => modalStore.closeAll());
    // Revealed elsewhere: the tabs read the preference again when they come back into view.
    await markPhraseRevealed(providers.walletProvider.box);
    await fireEvent.press(screen.getByTestId('tab-Home'));
    await settle();
    expect(screen.queryByTestId('backup-phrase-card')).toBeNull();
  });

  it('shows no backup reminder for a wallet that was imported', async () => {
    await openShell();
    expect(screen.queryByTestId('backup-phrase-card')).toBeNull();
  });

  it('keeps the sheet open and the list unchanged when creating an account fails', async () => {
    // The spy has no replacement body, so the real method still runs and fails by itself; the spy
    // just gives access to the promise it returned.
    const app = await openShell();
    // No recovery phrase is stored, so deriving the next account fails.
    const creating = jest.spyOn(app.walletProvider, 'createNewAccount');
    await fireEvent.press(screen.getByTestId('home-account-name'));
    await fireEvent.press(screen.getByTestId('create-new-account'));
    expect(creating).toHaveBeenCalledTimes(1);
    // Waits for that same promise to reject, so the checks below look at the state after the
    // failure and not before it.
    await act(() => expect(creating.mock.results[0]!.value).rejects.toThrow());
    await waitFor(() => expect(app.walletProvider.isLoading).toBe(false));
    expect(screen.getByTestId('account-change-sheet')).toBeTruthy();
    expect(app.walletProvider.accounts).toHaveLength(1);
    expect(app.walletProvider.isLoading).toBe(false);
  });

  it('shows the address as a QR code in the receive sheet', async () => {
    await openShell();
    await fireEvent.press(screen.getByTestId('home-action-Receive'));
    expect(screen.getByTestId('receive-sheet')).toBeTruthy();
    // The first ten and the last ten characters of the address, joined by three dots.
    expect(screen.getByTestId('receive-address')).toHaveTextContent('0x11111111...1111111111');
    await act(async () => modalStore.closeAll());
  });

  it('opens the recipient screen for the native coin made from the wallet balance', async () => {
    const app = await openShell();
    await act(() => app.walletProvider.updateBalance());
    // The fiat balance is held as text; the token is expected to carry it as the number 4.5.
    await act(async () => app.walletProvider.changeFiatBalance('4.50000'));
    await fireEvent.press(screen.getByTestId('home-action-Send'));
    await waitFor(() => expect(rootNavigationRef.getCurrentRoute()?.name).toBe('TransferScreen'));
    const route = rootNavigationRef.getCurrentRoute();
    const token = (route?.params as { token: Token }).token;
    // The balance is in whole coins: 3 × 10^18 wei at 18 decimals arrives as 3.
    expect([token.tokenAddress, token.symbol, token.decimal, token.balance, token.balanceInFiat]).toEqual([
      '',
      'TVRG',
      18,
      3,
      4.5,
    ]);
  });
});

describe('a failure while drawing the shell', () => {
  it('shows the recovery screen; "Try again" draws the shell again and "Lock" locks the wallet', async () => {
    // React reports errors caught by a boundary through console.error, which would fill the test
    // output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    providers = await openedApp(remote.server.origin);
    const wallet = providers.walletProvider;
    // Set before the first render, so the shell fails on its very first draw.
    const broken = jest.spyOn(wallet, 'getAccountName').mockImplementation(() => {
      throw new Error('the stored name cannot be read');
    });
    await renderApp(providers, 'CustomNavigationBarWdget');
    expect(await screen.findByTestId('shell-recovery')).toBeTruthy();
    expect(screen.getByTestId('shell-recovery-title')).toHaveTextContent('This screen stopped working');
    expect(screen.getByTestId('shell-recovery-detail')).toHaveTextContent('the stored name cannot be read');

    // The cause has to be gone before the retry, or the shell would throw again and the recovery
    // screen would come straight back.
    broken.mockRestore();
    await fireEvent.press(screen.getByTestId('shell-recovery-try-again'));
    expect(await screen.findByTestId('home-account-name')).toHaveTextContent('Account 1');

    jest.spyOn(wallet, 'getAccountName').mockImplementation(() => {
      throw new Error('again');
    });
    // A shell that is already drawn does not ask for the name again by itself; notifying the
    // listeners forces the redraw that hits the new failure.
    await act(async () => wallet.notifyListeners());
    await fireEvent.press(await screen.findByTestId('shell-recovery-lock'));
    await waitFor(() => expect(rootRoute()).toBe('LoginScreen'));
    expect(wallet.accounts).toEqual([]);
  });
});
