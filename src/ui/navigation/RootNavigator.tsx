/*
 * Builds the app's root native stack and decides which screens are in the start-up bundle. The
 * intro pager and the login screen are imported directly; the others are wrappers made by `later`,
 * which share one module load. `RootNavigator` fixes the services and the readiness gate on its
 * first render, passes them down through two context hosts and schedules the preload. `RootStack`
 * then ties each route name to its component.
 */
import React, { useState } from 'react';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { OnboardingScreenWidget } from '../screens/onboarding/OnboardingScreenWidget';
import { LoginScreen } from '../screens/login/LoginScreen';
import type { RootRouteName, RootStackParamList } from './routes';
import { AppColors } from '../shared/AppColors';
import { lazyScreensOf, ScreensReadyHost, usePreloadWhenIdle } from './lazyScreen';
import { loadLaterUi } from './loadLaterUi';
import { createUiServices, UiServicesHost, type UiServices } from '../uiServices';

export type { RootStackParamList, RootRouteName } from './routes';
export { replaceStackWith } from './routes';

/**
 * Created at module scope: a navigator made during a render would be a new component type each
 * time, and React would remount the whole stack.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

// Only the two first screens are in the start-up code; the rest arrives with `laterScreens` (see there).
const later = lazyScreensOf(loadLaterUi);
/**
 * Calling `later` only makes a wrapper; no code is fetched here. The load starts when one of these
 * wrappers is first drawn or when `later.preload` runs, and it brings in all of them together.
 * They stay at module level so that each route keeps one component identity and its screen keeps
 * its state across redraws.
 */
const OnboardScreen = later('OnboardScreen');
const WalletSetupScreen = later('WalletSetupScreen');
const CreatePasswordScreen = later('CreatePasswordScreen');
const ImportAccountScreen = later('ImportAccountScreen');
const GuardedHomeShell = later('GuardedHomeShell');
/**
 * The argument is the export name in the loaded module, which may differ from the route name:
 * `TokenDashboardRoute` is registered below as `TokenDashboardScreen`, and `GuardedHomeShell` as
 * `CustomNavigationBarWdget`.
 */
const TokenDashboardRoute = later('TokenDashboardRoute');
const AllContactScreen = later('AllContactScreen');
const DeactivatedScreen = later('DeactivatedScreen');
const GeneralSettingsScreen = later('GeneralSettingsScreen');
const SecuritySettingsScreen = later('SecuritySettingsScreen');
const SettingsScreen = later('SettingsScreen');
const ChatScreen = later('ChatScreen');
const WalletConnectSessionScreen = later('WalletConnectSessionScreen');
const AmountScreen = later('AmountScreen');
const ScannerScreen = later('ScannerScreen');
const TransactionConfirmationScreen = later('TransactionConfirmationScreen');
const TransferScreen = later('TransferScreen');
const WebViewScreenRoute = later('WebViewScreenRoute');
const BlockWebViewRoute = later('BlockWebViewRoute');

/**
 * `initial` is the first screen chosen at start-up (tests may start elsewhere); `services`, what the screens
 * take from the shell (built here, once, when not given). The screens behind the first one wait for `ready` as
 * well (the remote settings, which the first screen does not wait for); it may reject.
 */
export function RootNavigator({
  initial,
  services,
  ready,
}: {
  initial: RootRouteName;
  services?: UiServices;
  ready?: Promise<unknown>;
}) {
  // The initializer runs on the first render only, so a different `services` passed later is
  // ignored.
  const [ui] = useState(() => services ?? createUiServices());
  // Both outcomes become a fulfilled promise, because `ScreensReadyHost` clears its pending state
  // only on fulfilment: a rejection let through would leave the later screens on the spinner. Kept
  // in state since `then` returns a new promise on each call, which would make the host subscribe
  // again on every redraw. Without `ready` the gate is undefined and nothing waits.
  const [gate] = useState(() =>
    ready?.then(
      () => undefined,
      () => undefined,
    ),
  );
  // `later.preload` is the same function on every render, so the effect behind this is armed once;
  // an inline arrow would cancel and rearm it on each redraw.
  usePreloadWhenIdle(later.preload);
  return (
    <UiServicesHost value={ui}>
      <ScreensReadyHost ready={gate}>
        <RootStack initial={initial} />
      </ScreensReadyHost>
    </UiServicesHost>
  );
}

/**
 * `initialRouteName` counts only when the navigator first builds its state; changing `initial`
 * afterwards does not move the user. Route names must be keys of `RootStackParamList`.
 */
function RootStack({ initial }: { initial: RootRouteName }) {
  return (
    <Stack.Navigator
      initialRouteName={initial}
      screenOptions={{ headerShown: false, contentStyle: { backgroundColor: AppColors.white } }}
    >
      <Stack.Screen name="OnboardingScreenWidget" component={OnboardingScreenWidget} />
      <Stack.Screen name="OnboardScreen" component={OnboardScreen} />
      <Stack.Screen name="LoginScreen" component={LoginScreen} />
      <Stack.Screen name="WalletSetupScreen" component={WalletSetupScreen} />
      <Stack.Screen name="CreatePasswordScreen" component={CreatePasswordScreen} />
      <Stack.Screen name="ImportAccountScreen" component={ImportAccountScreen} />
      <Stack.Screen name="CustomNavigationBarWdget" component={GuardedHomeShell} />
      <Stack.Screen name="DeactivatedScreen" component={DeactivatedScreen} />
      <Stack.Screen name="SecuritySettingsScreen" component={SecuritySettingsScreen} />
      <Stack.Screen name="SettingsScreen" component={SettingsScreen} />
      <Stack.Screen name="GeneralSettingsScreen" component={GeneralSettingsScreen} />
      <Stack.Screen name="AllContactScreen" component={AllContactScreen} />
      <Stack.Screen name="WebViewScreen" component={WebViewScreenRoute} />
      <Stack.Screen name="BlockWebView" component={BlockWebViewRoute} />
      <Stack.Screen name="TokenDashboardScreen" component={TokenDashboardRoute} />
      <Stack.Screen name="ChatScreen" component={ChatScreen} />
      <Stack.Screen name="WalletConnectSessionScreen" component={WalletConnectSessionScreen} />
      <Stack.Screen name="TransferScreen" component={TransferScreen} />
      <Stack.Screen name="ScannerScreen" component={ScannerScreen} />
      <Stack.Screen name="AmountScreen" component={AmountScreen} />
      <Stack.Screen name="TransactionConfirmationScreen" component={TransactionConfirmationScreen} />
    </Stack.Navigator>
  );
}
