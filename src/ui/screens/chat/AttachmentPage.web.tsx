import React, { useEffect, useState } from 'react';
import { Text, View } from 'react-native';
import type { AttachmentPageProps } from './AttachmentPage';

/**
 * A frame cannot send request headers, so in the browser a file that needs the bearer header is fetched
 * with it and shown from memory; any other address is framed as it is.
 */
export function AttachmentPage({ url, headers }: AttachmentPageProps) {
  const needsHeaders = Object.keys(headers).length > 0;
  const [src, setSrc] = useState<string | undefined>(needsHeaders ? undefined : url);
  const [failure, setFailure] = useState<string | undefined>(undefined);
  useEffect(() => {
    if (!needsHeaders) return undefined;
    let objectUrl: string | undefined;
    let live = true;
    fetch(url, { headers })
      .then(async (response) => {
        if (!response.ok) throw new Error(`HTTP ${response.status}`);
        const blob = await response.blob();
        if (!live) return;
        objectUrl = URL.createObjectURL(blob);
        setSrc(objectUrl);
      })
      .catch((error: unknown) => live && setFailure(error instanceof Error ? error.message : String(error)));
    return () => {
      live = false;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [url, headers, needsHeaders]);
  return (
    <View style={{ flex: 1 }} testID="attachment-webview">
      {failure ? (
        <Text style={{ padding: 24, textAlign: 'center' }}>{failure}</Text>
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
