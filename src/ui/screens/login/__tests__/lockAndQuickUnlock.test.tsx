/*
 * Drives the rendered app from the unlock screen to the home shell and back, checking the
 * auto-lock and the biometric unlock through what the screen shows and what the in-memory ports
 * hold. Every test starts from lockedApp, which creates a wallet and keeps hold of the clock, the
 * stores and the biometric port. Unlocking goes through the real text field and buttons, while
 * locking comes from advancing the manual clock, so no test waits five real minutes. Results are
 * read from the root route, the snack bar, the dialogs and the port's sealed password.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { AppProviders } from '../../../../core/state/appProviders';
import { SecureStoreKeys } from '../../../../core/storage/keys';
import type { MemorySecureStore } from '../../../../platform/memory/memorySecureStore';
import { MemoryBiometrics } from '../../../../platform/memory/memoryBiometrics';
import { ManualClock } from '../../../../platform/memory/manualClock';
import { createLockServices, type LockServices } from '../../../lock/LockServices';
import { snackBarQueue } from '../../../utils/snackBarQueue';
import { backendPerFile, renderApp, rootRoute } from '../../../testing/AppHarness';

// As in the unlock screen's own tests: the home shell's WalletConnect client and chat socket have their own
// tests against the local relay and Socket.IO; here only the arrival at the home shell matters.
jest.mock('../../../../core/walletconnect/service', () => ({
  setupWalletConnect: jest.fn(async () => ({})),
  init: jest.fn(async () => undefined),
}));
jest.mock('../../../../core/chat/startChat', () => ({ startChat: jest.fn() }));

const PASSWORD = 'correct horse 1';
const MINUTE = 60_000;
const session = backendPerFile();

interface App {
  providers: AppProviders;
  lock: LockServices;
  clock: ManualClock;
  biometrics: MemoryBiometrics | undefined;
  secure: MemorySecureStore;
}

/** A registered wallet, and the shell with its lock services on a manual clock, showing the unlock screen. */
async function lockedApp(port: MemoryBiometrics | null = new MemoryBiometrics()): Promise<App> {
  // A default parameter applies only to undefined, so a test passes null to run without
  // biometrics; here the null becomes the undefined that the lock services are given.
  const biometrics = port ?? undefined;
  const { providers, secure } = await session.freshApp();
  // createWallet takes no argument, so the password has to be on the provider before the call.
  providers.createWalletProvider.password = PASSWORD;
  await providers.createWalletProvider.createWallet();
  // The test and the lock services share this one clock, so advancing it in a test moves the time
  // the auto-lock sees.
  const clock = new ManualClock();
  const lock = createLockServices(providers, { clock, biometrics });
  await renderApp(providers, 'LoginScreen', lock);
  return { providers, lock, clock, biometrics, secure };
}

async function unlockWithPassword(text = PASSWORD) {
  await fireEvent.changeText(screen.getByTestId('login-password-text-field'), text);
  await fireEvent.press(screen.getByTestId('open-wallet-button'));
  // Opening the wallet is asynchronous, so the helper returns only once the home shell is the root
  // route; callers can check or advance the clock straight after it.
  await waitFor(() => expect(rootRoute()).toBe('CustomNavigationBarWdget'));
}

/** Leaves the wallet untouched past the delay: the auto-lock puts the unlock screen back. */
async function leaveAlone(app: App, ms = 5 * MINUTE) {
  // The lock changes the route as a result of the advance, so the advance runs inside act to let
  // React apply the updates before the wait begins.
  await act(async () => app.clock.advance(ms));
  await waitFor(() => expect(rootRoute()).toBe('LoginScreen'));
}

async function pressBiometric() {
  await act(async () => {
    fireEvent.press(screen.getByTestId('biometric-unlock-button'));
  });
}

const snackMessage = () => screen.getByTestId('snack-bar-message');

describe('auto-lock in the app', () => {
  it('locks an untouched wallet after five minutes and keeps what is stored', async () => {
    const app = await lockedApp(null);
    await unlockWithPassword();
    // A copy, because comparing the live map with itself after the lock would pass whatever the
    // lock had removed.
    const stored = new Map(app.secure.values);
    const preferences = app.providers.walletProvider.box.keys().sort();
    // One millisecond short of the limit, at 299,999 ms, the wallet must still be open; the single
    // millisecond passed to leaveAlone below then reaches 300,000 and locks it.
    await act(async () => app.clock.advance(5 * MINUTE - 1));
    expect(rootRoute()).toBe('CustomNavigationBarWdget');
    await leaveAlone(app, 1);
    expect(app.providers.walletProvider.isLocked).toBe(true);
    expect(app.secure.values).toEqual(stored);
    // The store must hold exactly the keys listed in SecureStoreKeys, so a key added there that
    // creating and unlocking a wallet does not write makes this check fail.
    expect([...stored.keys()].sort()).toEqual(Object.values(SecureStoreKeys).sort());
    expect(app.providers.walletProvider.box.keys().sort()).toEqual(preferences);
    // The unlock screen works as before.
    await unlockWithPassword();
  });
});

describe('quick unlock', () => {
  it('is offered after a password unlock, and then opens the wallet with a biometric check', async () => {
    const app = await lockedApp();
    expect(screen.queryByTestId('biometric-unlock-button')).toBeNull();
    await unlockWithPassword();
    await waitFor(() => expect(screen.getByTestId('biometric-offer-dialog')).toBeTruthy());
    await act(async () => {
      fireEvent.press(screen.getByTestId('biometric-offer-accept'));
    });
    // The accept handler closes the dialog after enable has finished, so once the dialog is gone
    // the sealed password can be checked without another wait.
    await waitFor(() => expect(screen.queryByTestId('biometric-offer-dialog')).toBeNull());
    expect(app.biometrics!.sealed).toBe(PASSWORD);
    await leaveAlone(app);
    await pressBiometric();
    await waitFor(() => expect(rootRoute()).toBe('CustomNavigationBarWdget'));
    expect(app.providers.walletProvider.accounts.length).toBe(1);
  });

  it('is not offered again once turned down', async () => {
    const app = await lockedApp();
    await unlockWithPassword();
    await waitFor(() => expect(screen.getByTestId('biometric-offer-dialog')).toBeTruthy());
    await fireEvent.press(screen.getByTestId('biometric-offer-decline'));
    await leaveAlone(app);
    await unlockWithPassword();
    expect(screen.queryByTestId('biometric-offer-dialog')).toBeNull();
    expect(app.biometrics!.sealed).toBeUndefined();
  });

  it('after five failed checks only the password works, and it brings the biometric button back', async () => {
    const app = await lockedApp();
    // Turns quick unlock on directly, so the test begins at the unlock screen without a password
    // unlock and the offer dialog.
    await app.lock.quickUnlock.enable(PASSWORD);
    // One failed answer for each of the five tries: the loop uses four, counting 4, 3, 2, 1, and
    // the press after it uses the fifth, which brings the switch to the password.
    app.biometrics!.nextChecks = Array(5).fill('noMatch');
    for (let left = 4; left >= 1; left--) {
      await pressBiometric();
      await waitFor(() => expect(snackMessage()).toHaveTextContent(`Not recognised. Tries left: ${left}`));
      // Clears the message of this try, so the next round starts waiting without it on the screen.
      await act(async () => snackBarQueue.clear());
    }
    await pressBiometric();
    await waitFor(() =>
      expect(snackMessage()).toHaveTextContent('Too many failed tries. Unlock with your password.'),
    );
    expect(screen.queryByTestId('biometric-unlock-button')).toBeNull();
    expect(rootRoute()).toBe('LoginScreen');
    // The password unlock starts the tries again through afterPasswordUnlock, which is why the
    // button is back after the next lock.
    await unlockWithPassword();
    await leaveAlone(app);
    expect(screen.getByTestId('biometric-unlock-button')).toBeTruthy();
  });

  it('asks for the password when the phone enrolled new biometrics, and offers to set it up again', async () => {
    const app = await lockedApp();
    await app.lock.quickUnlock.enable(PASSWORD);
    // From here on the sealed password belongs to an outdated enrolment, so the next attempt must
    // end in the "changed" answer and not in a failed try.
    app.biometrics!.enrolNew();
    await pressBiometric();
    await waitFor(() =>
      expect(snackMessage()).toHaveTextContent(/^The biometrics of this phone have changed\./),
    );
    expect(screen.queryByTestId('biometric-unlock-button')).toBeNull();
    // The sealed password is dropped, not just hidden, and the offer after the next password
    // unlock lets the person seal it again.
    expect(app.biometrics!.sealed).toBeUndefined();
    await unlockWithPassword();
    await waitFor(() => expect(screen.getByTestId('biometric-offer-dialog')).toBeTruthy());
  });

  it('is neither shown nor offered where there is no biometric port (web)', async () => {
    await lockedApp(null);
    expect(screen.queryByTestId('biometric-unlock-button')).toBeNull();
    await unlockWithPassword();
    expect(screen.queryByTestId('biometric-offer-dialog')).toBeNull();
  });
});
