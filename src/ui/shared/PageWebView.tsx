import React from 'react';
import { WebView } from 'react-native-webview';

import { StyleSheet } from 'react-native';
/** The body of the two web pages: loads `url` with scripts and page storage on. */
export function PageWebView({ url }: { url: string }) {
  return (
    <WebView
      testID="page-webview"
      source={{ uri: url }}
      style={styles.pageWebview}
      javaScriptEnabled
      domStorageEnabled
      startInLoadingState
      originWhitelist={['https://*', 'http://*']}
    />
  );
}

const styles = StyleSheet.create({
  pageWebview: { flex: 1 },
});
