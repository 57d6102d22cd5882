import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { SecureStoreKeys } from '../../../../core/storage/keys';
import type { AppProviders } from '../../../../core/providers/appProviders';
import type { MemorySecureStore } from '../../../../platform/memory/memorySecureStore';
import { setUpdateCheck } from '../../../utils/updateCheck';
import { checkForUpdate } from '../../../utils/checkForUpdate';
import { backendPerFile, rootRoute, renderApp, stackDepth } from '../../../testing/AppHarness';

// The home shell, where these flows arrive, starts the WalletConnect client and the chat socket; they have
// their own tests against the local relay and a real Socket.IO server, and here would reach for the public
// relay and keep the process alive. Only the arrival matters here.
jest.mock('../../../../core/walletconnect/service', () => ({ setupWalletConnect: jest.fn(async () => ({})), init: jest.fn(async () => undefined) }));
jest.mock('../../../../core/socket/startChat', () => ({ startChat: jest.fn() }));


const PASSWORD = 'correct horse 1';
const session = backendPerFile();
let providers: AppProviders | undefined;
let secure: MemorySecureStore;

/** A wallet made the way the create-password screen makes it, registered with the backend. */
async function appWithWallet(apiBaseUrl = session.backend().url) {
  const app = await session.freshApp();
  app.providers.createWalletProvider.password = PASSWORD;
  await app.providers.createWalletProvider.createWallet();
  if (apiBaseUrl !== session.backend().url) {
    const again = await session.freshApp(apiBaseUrl);
    for (const key of Object.values(SecureStoreKeys)) {
      const value = await app.secure.read(key);
      if (value !== undefined) await again.secure.write(key, value);
    }
    return again;
  }
  return app;
}

async function typePassword(text: string) {
  await fireEvent.changeText(screen.getByTestId('login-password-text-field'), text);
  await fireEvent.press(screen.getByTestId('open-wallet-button'));
}

describe('LoginScreen', () => {
  it('asks for a password before trying to unlock', async () => {
    ({ providers, secure } = await appWithWallet());
    await renderApp(providers, 'LoginScreen');
    await typePassword('');
    expect(screen.getByTestId('login-password-text-field-error')).toHaveTextContent("Password shouldn't be empty");
    expect(providers.walletProvider.isLoading).toBe(false);
    expect(screen.queryByTestId('snack-bar-error')).toBeNull();
  });

  it('shows passwordIncorrect for a wrong password and keeps what was typed', async () => {
    ({ providers, secure } = await appWithWallet());
    await renderApp(providers, 'LoginScreen');
    await typePassword('wrong password');
    await waitFor(() => expect(screen.getByTestId('snack-bar-error')).toBeTruthy());
    expect(screen.getByTestId('snack-bar-title')).toHaveTextContent('Error');
    expect(screen.getByTestId('snack-bar-message')).toHaveTextContent('Password incorrect, provider valid password');
    expect(screen.getByTestId('login-password-text-field').props.value).toBe('wrong password');
    expect(screen.getByTestId('open-wallet-button')).toBeTruthy();
    expect(rootRoute()).toBe('LoginScreen');
  });

  it('tells of the connection, not of a wrong password, when the right password meets a dead backend', async () => {
    // Port 1 on loopback refuses connections: the keystores open, signing in cannot.
    ({ providers, secure } = await appWithWallet('http://127.0.0.1:1'));
    await renderApp(providers, 'LoginScreen');
    await typePassword(PASSWORD);
    await waitFor(() => expect(screen.getByTestId('snack-bar-error')).toBeTruthy());
    expect(screen.getByTestId('snack-bar-message')).toHaveTextContent('Something went wrong, Please check your internet connect');
    expect(rootRoute()).toBe('LoginScreen');
    expect(providers.walletProvider.isLoading).toBe(false);
  });

  it('shows progress while unlocking, then replaces the stack with the home shell', async () => {
    ({ providers, secure } = await appWithWallet());
    await renderApp(providers, 'LoginScreen');
    await typePassword(PASSWORD);
    expect(screen.getByTestId('open-wallet-progress')).toBeTruthy();
    expect(screen.queryByTestId('open-wallet-button')).toBeNull();
    await waitFor(() => expect(rootRoute()).toBe('CustomNavigationBarWdget'));
    expect(stackDepth()).toBe(1);
    expect(providers.walletProvider.isLoading).toBe(false);
  });

  it('sends a deactivated user to DeactivatedScreen', async () => {
    ({ providers, secure } = await appWithWallet());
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
    await box.put('LOCALE', 'fr');
    await box.put('NETWORK', 'Polygon Mainnet');
    await renderApp(providers, 'LoginScreen');
    const storedSecrets = new Map(secure.values);
    const storedPreferences = Object.fromEntries(box.keys().map((k) => [k, box.get(k, undefined)]));
    expect([...storedSecrets.keys()].sort()).toEqual(['password', 'seed_phrase', 'wallet']);
    const check = jest.fn();
    setUpdateCheck(check);
    try {
      await fireEvent.press(screen.getByTestId('reset-wallet-button'));
      expect(screen.getByTestId('reset-wallet-dialog-text')).toHaveTextContent(/This action is irreversible$/);
      await fireEvent.press(screen.getByTestId('reset-wallet-cancel'));
      expect(screen.queryByTestId('reset-wallet-dialog')).toBeNull();
      expect(secure.values).toEqual(storedSecrets);
      expect(Object.fromEntries(box.keys().map((k) => [k, box.get(k, undefined)]))).toEqual(storedPreferences);
      expect(rootRoute()).toBe('LoginScreen');
      expect(check).not.toHaveBeenCalled();

      await fireEvent.press(screen.getByTestId('reset-wallet-button'));
      await act(async () => {
        fireEvent.press(screen.getByTestId('reset-wallet-erase'));
      });
      await waitFor(() => expect(rootRoute()).toBe('OnboardScreen'));
      expect(stackDepth()).toBe(1);
      expect(check).toHaveBeenCalledTimes(1);
      expect(secure.values.size).toBe(0);
      expect(box.keys()).toEqual([]);
      expect(screen.queryByTestId('reset-wallet-dialog')).toBeNull();
    } finally {
      setUpdateCheck(checkForUpdate);
    }
  });
});
