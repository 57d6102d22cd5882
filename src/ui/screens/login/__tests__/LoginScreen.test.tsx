/*
 * Runs the login screen inside the rendered app against a test backend, with wallets created
 * through the real providers. The tests cover rejected and accepted passwords, a backend that
 * cannot be reached, a deactivated user and the reset dialog, then wallets whose stored
 * preferences are damaged or incomplete. Most follow one path: appWithWallet builds the state,
 * stored data is altered where needed, the app is rendered, typePassword submits, and the root
 * route shows where the user ended up.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { RecordRegistry } from '../../../../core/storage/codec/recordAdapter';
import { encodeBoxValue as encodeWith } from '../../../../core/storage/codec/valueCodec';
import type { BoxValue } from '../../../../core/storage/box';
import { PREFERENCE_BOX_NAME, PreferenceKeys, SecureStoreKeys } from '../../../../core/storage/keys';
import { getAppLocale } from '../../../../core/startup/startup';
import type { AppProviders } from '../../../../core/state/appProviders';
import type { MemorySecureStore } from '../../../../platform/memory/memorySecureStore';
import { createUiServices } from '../../../uiServices';
import { backendPerFile, rootRoute, renderApp, stackDepth } from '../../../testing/AppHarness';

// The home shell, where these flows arrive, starts the WalletConnect client and the chat socket; they have
// their own tests against the local relay and a real Socket.IO server, and here would reach for the public
// relay and keep the process alive. Only the arrival matters here.
jest.mock('../../../../core/walletconnect/service', () => ({
  setupWalletConnect: jest.fn(async () => ({})),
  init: jest.fn(async () => undefined),
}));
// The home shell's start code does not use the return value, so an empty mock will do.
jest.mock('../../../../core/chat/startChat', () => ({ startChat: jest.fn() }));

const PASSWORD = 'correct horse 1';
const session = backendPerFile();
let providers: AppProviders | undefined;
/**
 * The in-memory secure store behind the current app; the tests read it directly to see which
 * secrets exist.
 */
let secure: MemorySecureStore;

/** A wallet made the way the create-password screen makes it, registered with the backend. */
async function appWithWallet(apiBaseUrl = session.backend().url) {
  // Creating the wallet needs a backend that answers, so it is done with the default address even
  // when the test asks for another one.
  const app = await session.freshApp();
  app.providers.createWalletProvider.password = PASSWORD;
  await app.providers.createWalletProvider.createWallet();
  // For another address a second app is built and the secrets are moved over, giving a valid
  // wallet that talks to a different backend. Only the secure store is copied; preferences start
  // fresh.
  if (apiBaseUrl !== session.backend().url) {
    const again = await session.freshApp(apiBaseUrl);
    for (const key of Object.values(SecureStoreKeys)) {
      const value = await app.secure.read(key);
      // Keys that were never written are skipped, so the copy holds the same set of keys as the
      // original.
      if (value !== undefined) await again.secure.write(key, value);
    }
    return again;
  }
  return app;
}

/**
 * Submits through the button. It waits for the press but not for the unlock, so callers use
 * waitFor for the outcome.
 */
async function typePassword(text: string) {
  await fireEvent.changeText(screen.getByTestId('login-password-text-field'), text);
  await fireEvent.press(screen.getByTestId('open-wallet-button'));
}

describe('LoginScreen', () => {
  it('asks for a password before trying to unlock', async () => {
    ({ providers, secure } = await appWithWallet());
    await renderApp(providers, 'LoginScreen');
    await typePassword('');
    expect(screen.getByTestId('login-password-text-field-error')).toHaveTextContent(
      "Password shouldn't be empty",
    );
    // No loading and no snack bar: the form stopped the attempt before unlockWallet was called.
    expect(providers.walletProvider.isLoading).toBe(false);
    expect(screen.queryByTestId('snack-bar-error')).toBeNull();
  });

  it('shows passwordIncorrect for a wrong password and keeps what was typed', async () => {
    ({ providers, secure } = await appWithWallet());
    await renderApp(providers, 'LoginScreen');
    await typePassword('wrong password');
    await waitFor(() => expect(screen.getByTestId('snack-bar-error')).toBeTruthy());
    expect(screen.getByTestId('snack-bar-title')).toHaveTextContent('Error');
    expect(screen.getByTestId('snack-bar-message')).toHaveTextContent(
      'Password incorrect, provider valid password',
    );
    // The field stays mounted during the attempt and its text is kept, so a typing slip can be
    // corrected.
    expect(screen.getByTestId('login-password-text-field').props.value).toBe('wrong password');
    expect(screen.getByTestId('open-wallet-button')).toBeTruthy();
    expect(rootRoute()).toBe('LoginScreen');
  });

  it('tells of the connection, not of a wrong password, when the right password meets a dead backend', async () => {
    // Port 1 on loopback refuses connections: the keystores open, signing in cannot.
    ({ providers, secure } = await appWithWallet('http://127.0.0.1:1'));
    // The password is the right one, so the message checked below can only be about the
    // connection.
    await renderApp(providers, 'LoginScreen');
    await typePassword(PASSWORD);
    await waitFor(() => expect(screen.getByTestId('snack-bar-error')).toBeTruthy());
    expect(screen.getByTestId('snack-bar-message')).toHaveTextContent(
      'Something went wrong, Please check your internet connect',
    );
    expect(rootRoute()).toBe('LoginScreen');
    // The flag must be cleared after a failure too, or the button would stay replaced by the
    // spinner.
    expect(providers.walletProvider.isLoading).toBe(false);
  });

  it('shows progress while unlocking, then replaces the stack with the home shell', async () => {
    ({ providers, secure } = await appWithWallet());
    await renderApp(providers, 'LoginScreen');
    await typePassword(PASSWORD);
    // Checked right after the press, without waiting, because the spinner is gone once the unlock
    // has finished.
    expect(screen.getByTestId('open-wallet-progress')).toBeTruthy();
    expect(screen.queryByTestId('open-wallet-button')).toBeNull();
    await waitFor(() => expect(rootRoute()).toBe('CustomNavigationBarWdget'));
    // A depth of 1 shows that the login screen was replaced and not left underneath.
    expect(stackDepth()).toBe(1);
    expect(providers.walletProvider.isLoading).toBe(false);
  });

  it('sends a deactivated user to DeactivatedScreen', async () => {
    ({ providers, secure } = await appWithWallet());
    // The statement has no WHERE clause and marks all users in a backend that later tests use as
    // well, hence the finally block that sets them back.
    session.backend().db.prepare('UPDATE users SET is_deactivated = 1').run();
    try {
      await renderApp(providers, 'LoginScreen');
      await typePassword(PASSWORD);
      await waitFor(() => expect(rootRoute()).toBe('DeactivatedScreen'));
      expect(stackDepth()).toBe(1);
    } finally {
      session.backend().db.prepare('UPDATE users SET is_deactivated = 0').run();
    }
  });

  it('keeps everything when the reset is cancelled, and erases into OnboardScreen, whose update check runs, when confirmed', async () => {
    ({ providers, secure } = await appWithWallet());
    const box = providers.walletProvider.box;
    // Two preferences that differ from the defaults give the cancel check something to compare and
    // the erase something to remove.
    await box.put('LOCALE', 'fr');
    await box.put('NETWORK', 'Polygon Mainnet');
    // Stands in for the update check, so the test can tell whether OnboardScreen was reached
    // without contacting anything.
    const check = jest.fn();
    await renderApp(providers, 'LoginScreen', undefined, createUiServices({ updateCheck: check }));
    // Copied into a new Map; a reference to the live one would change along with it and the
    // comparison would prove nothing.
    const storedSecrets = new Map(secure.values);
    const storedPreferences = Object.fromEntries(box.keys().map((k) => [k, box.get(k, undefined)]));
    // Confirms that there are three secrets to lose, so the size of 0 at the end means something.
    expect([...storedSecrets.keys()].sort()).toEqual(['password', 'seed_phrase', 'wallet']);
    await fireEvent.press(screen.getByTestId('reset-wallet-button'));
    expect(screen.getByTestId('reset-wallet-dialog-text')).toHaveTextContent(/This action is irreversible$/);
    await fireEvent.press(screen.getByTestId('reset-wallet-cancel'));
    expect(screen.queryByTestId('reset-wallet-dialog')).toBeNull();
    expect(secure.values).toEqual(storedSecrets);
    expect(Object.fromEntries(box.keys().map((k) => [k, box.get(k, undefined)]))).toEqual(storedPreferences);
    expect(rootRoute()).toBe('LoginScreen');
    expect(check).not.toHaveBeenCalled();

    await fireEvent.press(screen.getByTestId('reset-wallet-button'));
    // Wrapped in act because the press starts an async chain: erase, close the dialog, then
    // replace the stack.
    await act(async () => {
      fireEvent.press(screen.getByTestId('reset-wallet-erase'));
    });
    await waitFor(() => expect(rootRoute()).toBe('OnboardScreen'));
    expect(stackDepth()).toBe(1);
    // Exactly one call: none while the user was on the login screen, one on arriving at
    // onboarding.
    expect(check).toHaveBeenCalledTimes(1);
    expect(secure.values.size).toBe(0);
    // Erasing clears the preferences along with the secrets, so the language and network choices
    // are gone too.
    expect(box.keys()).toEqual([]);
    expect(screen.queryByTestId('reset-wallet-dialog')).toBeNull();
  });

  describe('with damaged preferences, the right password still opens the wallet', () => {
    /** Bytes written straight under a key, as a torn write or a damaged file leaves them. */
    const storeRaw = (key: string, bytes: Uint8Array) =>
      providers!.app.ports.boxes
        .open(PREFERENCE_BOX_NAME, providers!.app.boxes.directory)
        .setBytes(key, bytes);
    // Plain values only: no record type is needed to write them.
    const encodeBoxValue = (value: BoxValue) => encodeWith(value, new RecordRegistry());
    // Each entry turns well-formed bytes into damaged ones. The first two change a copy of the
    // good value, the third ignores it, and the last is a correctly encoded list, so it decodes
    // without error and has to be rejected for its type.
    const damages: [string, (good: Uint8Array) => Uint8Array][] = [
      ['truncated', (good) => good.slice(0, good.length - 1)],
      ['with a wrong type byte', (good) => Uint8Array.from(good, (b, i) => (i === 1 ? 0xee : b))],
      ['garbage', () => Uint8Array.from([0x9f, 0x00, 0xff, 0x13, 0x37])],
      ['of another kind', () => encodeBoxValue([1, 'two'])],
    ];
    // In each row the stored value differs from the fallback, so a damaged value that was accepted
    // after all would show up in the result.
    const preferences = [
      {
        key: PreferenceKeys.network,
        stored: 'Polygon Mainnet',
        read: (p: AppProviders) => p.walletProvider.activeNetwork.name,
        fallback: 'Tavro Smart Chain',
      },
      {
        key: PreferenceKeys.account,
        stored: 1,
        read: (p: AppProviders) => p.walletProvider.activeAccountIndex,
        fallback: 0,
      },
      {
        key: PreferenceKeys.currency,
        stored: 'eur',
        read: (p: AppProviders) => p.walletProvider.defaultCurrency,
        fallback: 'usd',
      },
      {
        key: PreferenceKeys.locale,
        stored: 'fr',
        // Locale is read through the startup helper with the box, whereas the other three are
        // fields of the wallet provider.
        read: (p: AppProviders) => getAppLocale(p.walletProvider.box),
        fallback: 'en',
      },
    ];
    // Pairs each preference with each kind of damage: 4 times 4 gives 16 cases.
    const cases = preferences.flatMap((p) => damages.map(([how, damage]) => ({ ...p, how, damage })));

    it.each(cases)(
      '$key $how: its default, a log line, and the home shell',
      async ({ key, stored, read, fallback, damage }) => {
        ({ providers, secure } = await appWithWallet());
        // Silences the console and records its lines, which are searched below.
        const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
        try {
          // A second account, so that a stored ACCOUNT of 1 would name a real one.
          await providers.walletProvider.importAccountFromPrivateKey(
            '0x59c6995e998f97a5a0044966f0945389dc9e86dae88c7a8412f4603b6b78690d',
          );
          // Written after the import, so nothing the import stores can replace the bytes, and
          // before the login that has to cope with them.
          storeRaw(key, damage(encodeBoxValue(stored)));
          await renderApp(providers, 'LoginScreen');
          await typePassword(PASSWORD);
          await waitFor(() => expect(rootRoute()).toBe('CustomNavigationBarWdget'));
          expect(screen.queryByTestId('snack-bar-error')).toBeNull();
          expect(read(providers)).toBe(fallback);
          // The line must begin with the tag, the key and a space, so a complaint about a
          // different preference does not count.
          expect(log.mock.calls.some(([line]) => String(line).startsWith(`[Preferences] ${key} `))).toBe(
            true,
          );
        } finally {
          // Restored even when an assertion fails, so later tests do not run with a silenced
          // console.
          log.mockRestore();
        }
      },
    );

    it('the next change writes over a damaged value', async () => {
      ({ providers, secure } = await appWithWallet());
      // Damages the network entry alone; the unlock still has to reach the home shell before the
      // network is changed.
      storeRaw(PreferenceKeys.network, Uint8Array.from([1, 6, 40, 0x41]));
      await renderApp(providers, 'LoginScreen');
      await typePassword(PASSWORD);
      await waitFor(() => expect(rootRoute()).toBe('CustomNavigationBarWdget'));
      await act(() => providers!.walletProvider.changeNetwork(0));
      // Reads the box and not activeNetwork, because the fallback has the same name and would hide
      // a write that did not happen.
      expect(providers.walletProvider.box.getString(PreferenceKeys.network)).toBe('Tavro Smart Chain');
    });
  });

  it('opens on an account whose name was never stored (an import cut short), calling it by its position', async () => {
    ({ providers, secure } = await appWithWallet());
    const wallet = providers.walletProvider;
    await wallet.importAccountFromPrivateKey(
      '0x59c6995e998f97a5a0044966f0945389dc9e86dae88c7a8412f4603b6b78690d',
    );
    // The wallet secret is a JSON array; two entries confirm that the imported key was stored
    // before its name is removed.
    const imported = JSON.parse((await secure.read(SecureStoreKeys.wallet))!) as string[];
    expect(imported).toHaveLength(2);
    // The name write never happened; the stored ACCOUNT names the new account.
    await wallet.box.delete('0x70997970c51812dc3a010c7d01b50e0d17dc79c8');
    // Account indexes start at 0, so 1 selects the imported account as the one to open on.
    await wallet.box.put(PreferenceKeys.account, 1);
    await renderApp(providers, 'LoginScreen');
    await typePassword(PASSWORD);
    await waitFor(() => expect(rootRoute()).toBe('CustomNavigationBarWdget'));
    expect(wallet.getCurrentAccountAddress()).toBe('0x70997970c51812dc3a010c7d01b50e0d17dc79c8');
    // The missing name is made up from the position: index 1 is shown as "Account 2".
    await waitFor(() => expect(screen.getByTestId('home-account-name')).toHaveTextContent('Account 2'));
    // The recovery element must be absent, so the shell really rendered and a missing name did not
    // break it.
    expect(screen.queryByTestId('shell-recovery')).toBeNull();
  });
});
