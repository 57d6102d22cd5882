import React from 'react';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { InitialWidget } from '../../core/startup/startup';
import { OnboardingScreenWidget } from '../screens/onboarding/OnboardingScreenWidget';
import { OnboardScreen } from '../screens/onboarding/OnboardScreen';
import { LoginScreen } from '../screens/login/LoginScreen';
import { WalletSetupScreen } from '../screens/setup/WalletSetupScreen';
import { CreatePasswordScreen } from '../screens/createPassword/CreatePasswordScreen';
import { ImportAccountScreen } from '../screens/import/ImportAccountScreen';
import { DeactivatedPlaceholder, HomeShellPlaceholder, SecuritySettingsPlaceholder } from './Placeholders';
import { BlockWebViewRoute, WebViewScreenRoute } from './WebPageRoutes';
import type { RootStackParamList } from './routes';

export type { RootStackParamList, RootRouteName } from './routes';
export { replaceStackWith } from './routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

export function RootNavigator({ initial }: { initial: InitialWidget }) {
  return (
    <Stack.Navigator initialRouteName={initial} screenOptions={{ headerShown: false, contentStyle: { backgroundColor: '#FFFFFF' } }}>
      <Stack.Screen name="OnboardingScreenWidget" component={OnboardingScreenWidget} />
      <Stack.Screen name="OnboardScreen" component={OnboardScreen} />
      <Stack.Screen name="LoginScreen" component={LoginScreen} />
      <Stack.Screen name="WalletSetupScreen" component={WalletSetupScreen} />
      <Stack.Screen name="CreatePasswordScreen" component={CreatePasswordScreen} />
      <Stack.Screen name="ImportAccountScreen" component={ImportAccountScreen} />
      <Stack.Screen name="CustomNavigationBarWdget" component={HomeShellPlaceholder} />
      <Stack.Screen name="DeactivatedScreen" component={DeactivatedPlaceholder} />
      <Stack.Screen name="SecuritySettingsScreen" component={SecuritySettingsPlaceholder} />
      <Stack.Screen name="WebViewScreen" component={WebViewScreenRoute} />
      <Stack.Screen name="BlockWebView" component={BlockWebViewRoute} />
    </Stack.Navigator>
  );
}
