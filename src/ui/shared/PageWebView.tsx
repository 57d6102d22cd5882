import React from 'react';
import { WebView } from 'react-native-webview';

/** The body of the two web pages: loads `url` with scripts and page storage on. */
export function PageWebView({ url }: { url: string }) {
  return (
    <WebView
      testID="page-webview"
      source={{ uri: url }}
      style={{ flex: 1 }}
      javaScriptEnabled
      domStorageEnabled
      startInLoadingState
      originWhitelist={['https://*', 'http://*']}
    />
  );
}
