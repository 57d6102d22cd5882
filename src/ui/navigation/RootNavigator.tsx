import React from 'react';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { InitialWidget } from '../../core/startup/startup';
import { OnboardingScreenWidget } from '../screens/onboarding/OnboardingScreenWidget';
import { LoginScreen } from '../screens/login/LoginScreen';

export type RootStackParamList = {
  OnboardingScreenWidget: undefined;
  LoginScreen: undefined;
};

const Stack = createNativeStackNavigator<RootStackParamList>();

export function RootNavigator({ initial }: { initial: InitialWidget }) {
  return (
    <Stack.Navigator initialRouteName={initial} screenOptions={{ headerShown: false }}>
      <Stack.Screen name="OnboardingScreenWidget" component={OnboardingScreenWidget} />
      <Stack.Screen name="LoginScreen" component={LoginScreen} />
    </Stack.Navigator>
  );
}
