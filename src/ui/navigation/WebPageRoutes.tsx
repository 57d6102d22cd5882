/*
 * Adapts two root-stack routes to the shared web views: each component unpacks its route
 * parameters into plain props and turns the back callback into `goBack()`.
 */
import React from 'react';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { BlockWebView, WebViewScreen } from '../shared/WebViewScreen';
import type { RootStackParamList } from './routes';

export function WebViewScreenRoute({
  route,
  navigation,
}: NativeStackScreenProps<RootStackParamList, 'WebViewScreen'>) {
  return (
    <WebViewScreen url={route.params.url} title={route.params.title} onBack={() => navigation.goBack()} />
  );
}

/**
 * Differs from the route above in carrying a `networkName` instead of a `title`.
 */
export function BlockWebViewRoute({
  route,
  navigation,
}: NativeStackScreenProps<RootStackParamList, 'BlockWebView'>) {
  return (
    <BlockWebView
      url={route.params.url}
      networkName={route.params.networkName}
      onBack={() => navigation.goBack()}
    />
  );
}
