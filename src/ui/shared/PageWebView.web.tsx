import React from 'react';
import { StyleSheet, View } from 'react-native';

/** On the web build the page is shown in a frame; sites that forbid framing show the browser's notice. */
export function PageWebView({ url }: { url: string }) {
  return (
    <View style={styles.pageWebview} testID="page-webview">
      {React.createElement('iframe', {
        src: url,
        title: url,
        style: { border: 0, width: '100%', height: '100%', flex: 1 },
        sandbox: 'allow-scripts allow-same-origin allow-popups allow-forms',
        referrerPolicy: 'no-referrer',
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  pageWebview: { flex: 1 },
});
