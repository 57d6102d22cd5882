/*
 * Builds the app's long-lived state holders once and renders the React tree that hands them to the
 * screens. On the first render the inputs go through `createAppProviders`, and the resulting set
 * feeds the lock services, so both exist before a screen mounts. Until the fonts are ready only a
 * blank view is shown; after that the navigator mounts inside the provider, lock and safe-area
 * hosts.
 */
import React, { useState } from 'react';
import { NavigationContainer } from '@react-navigation/native';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';
import type { MainAppInputs } from './main';
import type { AppProviders } from './core/state/appProviders';
import { NetworkProvider } from './core/state/network/networkProvider';
import { MessageEngine } from './core/chat/messageEngine';
import { CreateWalletProvider } from './core/state/createWallet/createWalletProvider';
import { ContactProvider } from './core/state/contact/contactProvider';
import { TokenProvider } from './core/state/token/tokenProvider';
import { WalletProvider } from './core/state/wallet/walletProvider';
import { LocaleProvider } from './core/state/locale/localeProvider';
import { AppProvidersHost } from './ui/providers';
import { RootNavigator } from './ui/navigation/RootNavigator';
import { appTheme } from './ui/theme';
import { View } from 'react-native';
import { UiHosts } from './ui/shared/UiHosts';
import { useAppFonts } from './ui/shared/useAppFonts';
import { rootNavigationRef } from './ui/navigation/rootNavigation';
import { createLockServices, LockServicesHost } from './ui/lock/LockServices';
import { systemClock } from './platform/systemClock';

// On web the navigator would put each route's internal name ("LoginScreen") in the browser tab; the app sets
// no title of its own, so the page keeps the one it was served with.
const NO_TOOLKIT_TITLE = { enabled: false } as const;

/** The seven state holders, in the order the shell creates them. */
export function createAppProviders(
  inputs: MainAppInputs,
  networkProvider = new NetworkProvider(inputs.app.config),
): AppProviders {
  const { app } = inputs;
  const messageEngine = new MessageEngine([], app.config.baseUrl);
  const createWalletProvider = new CreateWalletProvider(app);
  const contactProvider = new ContactProvider(inputs.box);
  const tokenProvider = new TokenProvider(app, inputs.box);
  // Takes the networks from the network holder, so that one must exist first; as a default
  // parameter it is built before this body runs.
  const walletProvider = new WalletProvider(app, inputs.box, networkProvider.networks);
  const localeProvider = new LocaleProvider(inputs.localeCode, inputs.box, app.config.appName);
  return {
    app,
    networkProvider,
    messageEngine,
    createWalletProvider,
    contactProvider,
    tokenProvider,
    walletProvider,
    localeProvider,
  };
}

/**
 * Changed `box`, `localeCode` or `biometrics` props have no effect after the first render, because
 * the `useState` initialisers don't run again. `initialWidget` and `settingsLoaded` are read on
 * every render that gets past the font check.
 */
export function MainApp(props: MainAppInputs) {
  // Created once with the shell's state and never replaced.
  const [providers] = useState(() => createAppProviders(props));
  const [lockServices] = useState(() =>
    createLockServices(providers, { clock: systemClock, biometrics: props.biometrics }),
  );
  const fontsReady = useAppFonts();
  // This return must stay below every hook call, since React needs the same hooks in the same
  // order on each render.
  if (!fontsReady) return <View style={{ flex: 1, backgroundColor: '#FFFFFF' }} />;
  // `edges` omits the top, so this view adds no padding there. `UiHosts` is outside
  // `NavigationContainer`, so hooks that need the container's context can't be used in it.
  return (
    <AppProvidersHost value={providers}>
      <LockServicesHost providers={providers} value={lockServices}>
        <SafeAreaProvider>
          <SafeAreaView style={{ flex: 1 }} edges={['left', 'right', 'bottom']}>
            <NavigationContainer ref={rootNavigationRef} theme={appTheme} documentTitle={NO_TOOLKIT_TITLE}>
              <RootNavigator initial={props.initialWidget} ready={props.settingsLoaded} />
            </NavigationContainer>
            <UiHosts />
          </SafeAreaView>
        </SafeAreaProvider>
      </LockServicesHost>
    </AppProvidersHost>
  );
}
