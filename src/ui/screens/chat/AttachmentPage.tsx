import React from 'react';
import { WebView } from 'react-native-webview';

import { StyleSheet } from 'react-native';
export interface AttachmentPageProps {
  url: string;
  headers: Record<string, string>;
}

/** An attachment in the in-app web view, with scripts and page storage on and its request headers. */
export function AttachmentPage({ url, headers }: AttachmentPageProps) {
  return (
    <WebView
      testID="attachment-webview"
      source={{ uri: url, headers }}
      style={styles.attachmentWebview}
      javaScriptEnabled
      domStorageEnabled
      startInLoadingState
      originWhitelist={['https://*', 'http://*']}
    />
  );
}

const styles = StyleSheet.create({
  attachmentWebview: { flex: 1 },
});
