import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { AttachmentPageProps } from './AttachmentPage';
import { useFetchedObjectUrl } from './useFetchedObjectUrl';

/**
 * A frame cannot send request headers, so in the browser a file that needs the bearer header is fetched
 * with it and shown from memory; any other address is framed as it is.
 */
export function AttachmentPage({ url, headers }: AttachmentPageProps) {
  const { src, failure } = useFetchedObjectUrl(url, headers);
  return (
    <View style={styles.attachmentWebview} testID="attachment-webview">
      {failure ? (
        <Text style={styles.text}>{failure}</Text>
      ) : src ? (
        React.createElement('iframe', {
          src,
          title: url,
          style: { border: 0, width: '100%', height: '100%', flex: 1 },
          sandbox: 'allow-scripts allow-popups',
          referrerPolicy: 'no-referrer',
        })
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  attachmentWebview: { flex: 1 },
  text: { padding: 24, textAlign: 'center' },
});
