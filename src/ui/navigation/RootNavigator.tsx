import React from 'react';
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
import { checkForUpdate } from '../utils/checkForUpdate';
import { setUpdateCheck } from '../utils/updateCheck';
import { ChatScreen } from '../screens/chat/ChatScreen';
import { WalletConnectSessionScreen } from '../screens/walletconnect/WalletConnectSessionScreen';
import { registerWalletConnectApprovalSheets } from '../screens/walletconnect/approvalsHost';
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

export type { RootStackParamList, RootRouteName } from './routes';
export { replaceStackWith } from './routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

// The intro screen runs the store update check through this hook when it is first shown.
setUpdateCheck(checkForUpdate);
// The connect, signature and transaction sheets answer the WalletConnect service and the browser.
registerWalletConnectApprovalSheets();

/** `initial` is the first screen chosen at start-up (tests may start elsewhere). */
export function RootNavigator({ initial }: { initial: RootRouteName }) {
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
