/*
 * Drives the import screen through the rendered app against a test backend, once with an open
 * wallet and once with no account. The first group creates and opens a wallet before each test and
 * reaches the screen from the home shell; the second renders the screen directly. Results are
 * checked both on screen and in the wallet provider, which the tests share through the providers
 * variable.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { AppProviders } from '../../../../core/state/appProviders';
import { rootNavigationRef } from '../../../navigation/rootNavigation';
import { backendPerFile, rootRoute, renderApp } from '../../../testing/AppHarness';

// The home shell, where these flows arrive, starts the WalletConnect client and the chat socket; they have
// their own tests against the local relay and a real Socket.IO server, and here would reach for the public
// relay and keep the process alive. Only the arrival matters here.
jest.mock('../../../../core/walletconnect/service', () => ({
  setupWalletConnect: jest.fn(async () => ({})),
  init: jest.fn(async () => undefined),
}));
// runHomeStart ignores what startChat returns, so a bare mock is enough here. setupWalletConnect
// has to return a promise, because its result is chained with then.
jest.mock('../../../../core/chat/startChat', () => ({ startChat: jest.fn() }));

// Second and first development keys of the standard test mnemonic.
const OTHER_KEY = '0x59c6995e998f97a5a0044966f0945389dc9e86dae88c7a8412f4603b6b78690d';

const session = backendPerFile();
/**
 * Replaced by each test's fresh app, so no accounts carry over from one test to the next.
 */
let providers: AppProviders | undefined;

/**
 * Starts at the home shell and navigates from there, because a successful key import calls goBack
 * and needs a route underneath to return to.
 */
async function openFromHome() {
  await renderApp(providers!, 'CustomNavigationBarWdget');
  await act(async () => rootNavigationRef.navigate('ImportAccountScreen'));
  expect(rootRoute()).toBe('ImportAccountScreen');
}

describe('ImportAccountScreen with an open wallet', () => {
  beforeEach(async () => {
    ({ providers } = await session.freshApp());
    // createWallet takes no argument; the password is set on the provider beforehand, and
    // openWallet must be given the same one.
    providers.createWalletProvider.password = 'a long password';
    await providers.createWalletProvider.createWallet();
    await providers.walletProvider.openWallet('a long password');
    await openFromHome();
  });

  it('asks for a key', async () => {
    // Nothing has been typed, so validation stops the import and the message appears under the
    // field, not in a snack bar.
    await fireEvent.press(screen.getByTestId('import-account-button'));
    expect(screen.getByTestId('private-key-text-field-error')).toHaveTextContent(
      "Privakey shouldn't be empty",
    );
  });

  it('adds the account and closes; the same key again closes with no message and no new account', async () => {
    await fireEvent.changeText(screen.getByTestId('private-key-text-field'), OTHER_KEY);
    await fireEvent.press(screen.getByTestId('import-account-button'));
    // showLoading runs before the import is awaited, so the spinner is already there right after
    // the press.
    expect(screen.getByTestId('import-account-progress')).toBeTruthy();
    await waitFor(() => expect(rootRoute()).toBe('CustomNavigationBarWdget'));
    expect(providers!.walletProvider.accounts).toHaveLength(2);

    // The second round imports the same key again: the count must stay at 2, the created account
    // plus the imported one.
    await act(async () => rootNavigationRef.navigate('ImportAccountScreen'));
    await fireEvent.changeText(screen.getByTestId('private-key-text-field'), OTHER_KEY);
    await fireEvent.press(screen.getByTestId('import-account-button'));
    await waitFor(() => expect(rootRoute()).toBe('CustomNavigationBarWdget'));
    expect(providers!.walletProvider.accounts).toHaveLength(2);
    expect(screen.queryByTestId('snack-bar-error')).toBeNull();
  });

  // These texts are not empty, so they pass the form and fail in the provider. The last one drops
  // two hex digits from a 32-byte key, which leaves 31 bytes.
  it.each([['not a key'], ['0x1234'], [OTHER_KEY.slice(0, -2)]])(
    'shows "invalid private key" for %s, stores nothing and stays',
    async (text) => {
      // Counting the keys before the attempt shows whether a failed import left something behind
      // in the box, which the account count alone would not reveal.
      const stored = providers!.walletProvider.box.keys().length;
      await fireEvent.changeText(screen.getByTestId('private-key-text-field'), text);
      await fireEvent.press(screen.getByTestId('import-account-button'));
      await waitFor(() => expect(screen.getByTestId('snack-bar-error')).toBeTruthy());
      expect(screen.getByTestId('snack-bar-title')).toHaveTextContent('Error');
      expect(screen.getByTestId('snack-bar-message')).toHaveTextContent('invalid private key');
      expect(rootRoute()).toBe('ImportAccountScreen');
      expect(providers!.walletProvider.accounts).toHaveLength(1);
      expect(providers!.walletProvider.box.keys().length).toBe(stored);
    },
  );
});

describe('ImportAccountScreen with no account loaded', () => {
  // With no account the screen shows the phrase form, so the same button must report two field
  // errors at once.
  it('validates both fields, then imports the phrase into the home shell', async () => {
    ({ providers } = await session.freshApp());
    await renderApp(providers, 'ImportAccountScreen');
    await fireEvent.press(screen.getByTestId('import-account-button'));
    expect(screen.getByTestId('seedphrase-text-field-error')).toHaveTextContent(
      "Privakey shouldn't be empty",
    );
    expect(screen.getByTestId('new-password-text-field-error')).toHaveTextContent(
      "Passwored shouldn't be empty",
    );

    // Twelve words whose import yields a single account, as the last assertion checks.
    await fireEvent.changeText(
      screen.getByTestId('seedphrase-text-field'),
      'test test test test test test test test test test test junk',
    );
    await fireEvent.changeText(screen.getByTestId('new-password-text-field'), 'a long password');
    await fireEvent.press(screen.getByTestId('import-account-button'));
    // Arrival at the home shell means the callback given to importPhraseAndOpen has replaced the
    // stack.
    await waitFor(() => expect(rootRoute()).toBe('CustomNavigationBarWdget'));
    expect(providers.walletProvider.accounts).toHaveLength(1);
  });
});
