import type { NavigationProp } from '@react-navigation/native';
import type { SendStackParamList } from '../screens/send/sendRoutes';

/** Every route of the root stack and its parameters. Route names are stable: screens and tests use them. */
export type RootStackParamList = {
  OnboardingScreenWidget: undefined;
  OnboardScreen: undefined;
  LoginScreen: undefined;
  WalletSetupScreen: undefined;
  CreatePasswordScreen: undefined;
  ImportAccountScreen: undefined;
  /** The home shell. */
  CustomNavigationBarWdget: undefined;
  DeactivatedScreen: undefined;
  SecuritySettingsScreen: undefined;
  SettingsScreen: undefined;
  GeneralSettingsScreen: undefined;
  AllContactScreen: undefined;
  WebViewScreen: { url: string; title: string };
  BlockWebView: { url: string; networkName: string };
  /** One asset of the token list, by its `tokenAddress` ("" for the native coin). */
  TokenDashboardScreen: { tokenAddress: string };
  ChatScreen: undefined;
  WalletConnectSessionScreen: undefined;
} & SendStackParamList;

export type RootRouteName = keyof RootStackParamList;

/** Arrivals that the back action must not undo replace the whole stack. */
export function replaceStackWith(
  navigation: Pick<NavigationProp<RootStackParamList>, 'reset'>,
  name:
    | 'OnboardScreen'
    | 'LoginScreen'
    | 'CustomNavigationBarWdget'
    | 'DeactivatedScreen'
    | 'OnboardingScreenWidget',
): void {
  navigation.reset({ index: 0, routes: [{ name }] });
}
