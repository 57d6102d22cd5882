/*
 * Drives the wallet setup screen through its real form and providers, from typed text to the
 * resulting route, busy flag and secure store. Every test starts on a fresh app showing this
 * screen, and importWith performs the typing and the press that the import cases share. The cases
 * cover input refused by the form, a phrase refused by the import itself, a full import, and the
 * link to the create-password screen.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { SecureStoreKeys } from '../../../../core/storage/keys';
import type { AppProviders } from '../../../../core/state/appProviders';
import type { MemorySecureStore } from '../../../../platform/memory/memorySecureStore';
import { backendPerFile, rootRoute, renderApp, stackDepth } from '../../../testing/AppHarness';

// The home shell, where these flows arrive, starts the WalletConnect client and the chat socket; they have
// their own tests against the local relay and a real Socket.IO server, and here would reach for the public
// relay and keep the process alive. Only the arrival matters here.
jest.mock('../../../../core/walletconnect/service', () => ({
  setupWalletConnect: jest.fn(async () => ({})),
  init: jest.fn(async () => undefined),
}));
jest.mock('../../../../core/chat/startChat', () => ({ startChat: jest.fn() }));

// The devstack's funded development phrase (the standard test mnemonic).
const PHRASE = 'test test test test test test test test test test test junk';

const session = backendPerFile();
let providers: AppProviders | undefined;
let secure: MemorySecureStore;

// A new app for each test keeps one import from leaving accounts or secrets to the next.
beforeEach(async () => {
  ({ providers, secure } = await session.freshApp());
  await renderApp(providers, 'WalletSetupScreen');
});

/**
 * Needs a wallet without accounts, since the screen renders the new-password field only then and
 * getByTestId throws when it is absent.
 */
async function importWith(phrase: string, password: string) {
  await fireEvent.changeText(screen.getByTestId('seedphrase-text-field'), phrase);
  await fireEvent.changeText(screen.getByTestId('new-password-text-field'), password);
  await fireEvent.press(screen.getByTestId('import-button'));
}

describe('WalletSetupScreen', () => {
  // The first row fails both fields; the second has a good phrase and seven characters, so only
  // the password reports an error.
  it.each([
    ['', '', "Privakey shouldn't be empty", "Passwored shouldn't be empty"],
    [PHRASE, '1234567', undefined, 'Password atleast contain 8 character'],
  ])('validates phrase %j and password %j', async (phrase, password, phraseError, passwordError) => {
    await importWith(phrase, password);
    if (phraseError) expect(screen.getByTestId('seedphrase-text-field-error')).toHaveTextContent(phraseError);
    else expect(screen.queryByTestId('seedphrase-text-field-error')).toBeNull();
    expect(screen.getByTestId('new-password-text-field-error')).toHaveTextContent(passwordError);
    // The form refused the input before importPhraseAndOpen could raise the busy flag.
    expect(providers!.walletProvider.isLoading).toBe(false);
  });

  it('a misspelt phrase shows "invalid mnemonic" and stores nothing', async () => {
    // Still twelve words, so the form accepts it and the failure comes from the import.
    await importWith(PHRASE.replace('junk', 'junc'), 'a long password');
    await waitFor(() => expect(screen.getByTestId('snack-bar-error')).toBeTruthy());
    expect(screen.getByTestId('snack-bar-title')).toHaveTextContent('Error');
    expect(screen.getByTestId('snack-bar-message')).toHaveTextContent('invalid mnemonic');
    // Goes through every key, so a password or phrase written before the failure would show up
    // too.
    for (const key of Object.values(SecureStoreKeys)) expect(await secure.read(key)).toBeUndefined();
    expect(providers!.walletProvider.isLoading).toBe(false);
    expect(rootRoute()).toBe('WalletSetupScreen');
  });

  it('imports the phrase, opens the wallet and replaces the stack with the home shell', async () => {
    await importWith(PHRASE, 'a long password');
    // Must be checked straight after the press: the flag is raised before the first await and
    // dropped once the wallet is open.
    expect(providers!.walletProvider.isLoading).toBe(true);
    await waitFor(() => expect(rootRoute()).toBe('CustomNavigationBarWdget'));
    expect(stackDepth()).toBe(1);
    // Needs no waiting, because the flag is cleared before the navigation that was just awaited.
    expect(providers!.walletProvider.isLoading).toBe(false);
    expect(await secure.read(SecureStoreKeys.seedPhrase)).toBe(PHRASE);
  });

  it('leads to the create-password screen', async () => {
    await fireEvent.press(screen.getByTestId('create-new-wallet-link'));
    expect(rootRoute()).toBe('CreatePasswordScreen');
  });
});
