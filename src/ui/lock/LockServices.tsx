import React, { createContext, useContext, useEffect } from 'react';
import { AppState, Platform, StyleSheet, View } from 'react-native';
import type { AppProviders } from '../../core/state/appProviders';
import { AutoLock } from '../../core/lock/autoLock';
import { QuickUnlock } from '../../core/lock/quickUnlock';
import type { BiometricPort, ClockPort } from '../../platform/ports';
import { getText } from '../../l10n/translations';
import { rootNavigationRef } from '../navigation/rootNavigation';
import { modalStore } from '../utils/modalStore';

/** The auto-lock and quick unlock of the running app, made once by the shell. */
export interface LockServices {
  autoLock: AutoLock;
  quickUnlock: QuickUnlock;
}

const LockServicesContext = createContext<LockServices | undefined>(undefined);

/** Screens drawn without the shell (tests of one screen) have none: they then offer neither. */
export function useLockServices(): LockServices | undefined {
  return useContext(LockServicesContext);
}

/**
 * Locks the wallet (open dApp sheets refuse, keys are wiped, dApp requests are refused until the next unlock)
 * and puts the unlock screen in place of everything that was open. Nothing stored is touched.
 */
export function lockAndShowUnlock(providers: AppProviders): void {
  providers.walletProvider.lock();
  modalStore.closeAll();
  if (rootNavigationRef.isReady()) rootNavigationRef.reset({ index: 0, routes: [{ name: 'LoginScreen' }] });
}

export function createLockServices(
  providers: AppProviders,
  deps: { clock: ClockPort; biometrics: BiometricPort | undefined; lock?: () => void },
): LockServices {
  const wallet = providers.walletProvider;
  const autoLock = new AutoLock({
    clock: deps.clock,
    box: wallet.box,
    lock: deps.lock ?? (() => lockAndShowUnlock(providers)),
    isUnlocked: () => !wallet.isLocked,
    // A send shows the wallet busy from its fee transfer to its main transfer.
    isBusy: () => wallet.isLoading,
  });
  const quickUnlock = new QuickUnlock({
    biometrics: deps.biometrics,
    box: wallet.box,
    prompt: () => ({
      title: getText(providers, 'biometricPromptTitle'),
      cancel: getText(providers, 'usePassword'),
    }),
  });
  return { autoLock, quickUnlock };
}

/**
 * Hosts the lock services and feeds the auto-lock: the wallet's changes (unlock, lock, busy), the app going to
 * the background and back (on web: the page hidden and shown), and every touch or key press.
 */
export function LockServicesHost({
  providers,
  value,
  children,
}: {
  providers: AppProviders;
  value: LockServices;
  children: React.ReactNode;
}) {
  const { autoLock } = value;
  useEffect(() => {
    const wallet = providers.walletProvider;
    const sync = () => autoLock.sync();
    wallet.addListener(sync);
    sync();
    const appState = AppState.addEventListener('change', (state) => {
      if (state === 'active') autoLock.foreground();
      else autoLock.background();
    });
    let removeKeys = () => {};
    if (Platform.OS === 'web' && typeof document !== 'undefined') {
      const onKey = () => autoLock.activity();
      document.addEventListener('keydown', onKey, true);
      removeKeys = () => document.removeEventListener('keydown', onKey, true);
    }
    return () => {
      wallet.removeListener(sync);
      appState.remove();
      removeKeys();
      autoLock.dispose();
    };
  }, [providers, autoLock]);
  return (
    <LockServicesContext.Provider value={value}>
      <View
        style={styles.flex1}
        // Sees every touch on its way down and lets it pass: answering false keeps the responder where it was.
        onStartShouldSetResponderCapture={() => {
          autoLock.activity();
          return false;
        }}
        onMoveShouldSetResponderCapture={() => {
          autoLock.activity();
          return false;
        }}
      >
        {children}
      </View>
    </LockServicesContext.Provider>
  );
}

const styles = StyleSheet.create({
  flex1: { flex: 1 },
});
