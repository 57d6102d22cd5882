/*
 * Hands the app's state holders to the screens through a context and connects them to React's
 * redraws. `useAppProviders` only fetches the bag; `useLive` also subscribes to one holder, and
 * the hooks at the end combine the two.
 */
import React, { createContext, useContext, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from '../core/changeNotifier';
import type { AppProviders } from '../core/state/appProviders';

/**
 * `null` stands for a missing host, which `useAppProviders` turns into an error.
 */
const ProvidersContext = createContext<AppProviders | null>(null);

export function AppProvidersHost({ value, children }: { value: AppProviders; children: React.ReactNode }) {
  return <ProvidersContext.Provider value={value}>{children}</ProvidersContext.Provider>;
}

/** The holder bag, without subscribing to any of them. */
export function useAppProviders(): AppProviders {
  const ctx = useContext(ProvidersContext);
  if (!ctx) throw new Error('AppProvidersHost is missing above this screen');
  return ctx;
}

/** Subscribes the calling component to `holder`: it redraws on every notification. */
export function useLive<T extends ChangeNotifier>(holder: T): T {
  // The snapshot is `holder.version` because the holder's own reference stays the same when its
  // contents change. React compares snapshots, so a notification leads to a redraw only if the
  // version has changed too.
  useSyncExternalStore(
    (onChange) => {
      holder.addListener(onChange);
      return () => holder.removeListener(onChange);
    },
    () => holder.version,
  );
  return holder;
}

export const useLiveNetworkProvider = () => useLive(useAppProviders().networkProvider);
export const useLiveMessageEngine = () => useLive(useAppProviders().messageEngine);
export const useLiveCreateWalletProvider = () => useLive(useAppProviders().createWalletProvider);
export const useLiveContactProvider = () => useLive(useAppProviders().contactProvider);
export const useLiveTokenProvider = () => useLive(useAppProviders().tokenProvider);
export const useLiveWalletProvider = () => useLive(useAppProviders().walletProvider);
export const useLiveLocaleProvider = () => useLive(useAppProviders().localeProvider);
