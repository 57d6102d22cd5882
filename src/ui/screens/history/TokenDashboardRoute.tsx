/*
 * Connects the stack navigator to the dashboard screen, passing on the token address from the
 * route params and a back action built on the navigator.
 */
import React from 'react';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { RootStackParamList } from '../../navigation/routes';
import { TokenDashboardScreen } from './TokenDashboardScreen';

export function TokenDashboardRoute({
  route,
  navigation,
}: NativeStackScreenProps<RootStackParamList, 'TokenDashboardScreen'>) {
  return <TokenDashboardScreen tokenAddress={route.params.tokenAddress} onBack={() => navigation.goBack()} />;
}
