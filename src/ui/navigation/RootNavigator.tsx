import React, { useState } from 'react';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { OnboardingScreenWidget } from '../screens/onboarding/OnboardingScreenWidget';
import { OnboardScreen } from '../screens/onboarding/OnboardScreen';
import { LoginScreen } from '../screens/login/LoginScreen';
import { WalletSetupScreen } from '../screens/setup/WalletSetupScreen';
import { CreatePasswordScreen } from '../screens/createPassword/CreatePasswordScreen';
import { ImportAccountScreen } from '../screens/import/ImportAccountScreen';
import { GuardedHomeShell } from '../screens/home/ShellErrorBoundary';
import { TokenDashboardRoute } from '../screens/history/TokenDashboardRoute';
import { AllContactScreen } from '../screens/contacts/AllContactScreen';
import { DeactivatedScreen } from '../screens/deactivated/DeactivatedScreen';
import { GeneralSettingsScreen } from '../screens/settings/GeneralSettingsScreen';
import { SecuritySettingsScreen } from '../screens/security/SecuritySettingsScreen';
import { SettingsScreen } from '../screens/settings/SettingsScreen';
import { ChatScreen } from '../screens/chat/ChatScreen';
import { WalletConnectSessionScreen } from '../screens/walletconnect/WalletConnectSessionScreen';
import { AmountScreen } from '../screens/send/AmountScreen';
import { ScannerScreen } from '../screens/send/ScannerScreen';
import { TransactionConfirmationScreen } from '../screens/send/TransactionConfirmationScreen';
import { TransferScreen } from '../screens/send/TransferScreen';
import { BlockWebViewRoute, WebViewScreenRoute } from './WebPageRoutes';
import type { RootRouteName, RootStackParamList } from './routes';
// Loaded for its start-up registration alone: the home coin's picture is looked up by its path on the send and
// dashboard screens as well, which may be drawn before any token row has needed this module (modules load on
// first use).
import '../tabs/token/TokenTile';
import { AppColors } from '../shared/AppColors';
import { createUiServices, UiServicesHost, type UiServices } from '../uiServices';

export type { RootStackParamList, RootRouteName } from './routes';
export { replaceStackWith } from './routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * `initial` is the first screen chosen at start-up (tests may start elsewhere); `services`, what the screens
 * take from the shell (built here, once, when not given).
 */
export function RootNavigator({ initial, services }: { initial: RootRouteName; services?: UiServices }) {
  const [ui] = useState(() => services ?? createUiServices());
  return (
    <UiServicesHost value={ui}>
      <RootStack initial={initial} />
    </UiServicesHost>
  );
}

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
