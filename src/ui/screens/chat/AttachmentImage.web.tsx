import React, { useEffect, useState } from 'react';
import { Image, View } from 'react-native';
import type { AttachmentImageProps } from './AttachmentImage';
import { THUMBNAIL } from './attachmentLook';

/** The browser's image element cannot send headers: a picture that needs them is fetched and shown from memory. */
export function AttachmentImage({ url, headers }: AttachmentImageProps) {
  const needsHeaders = Object.keys(headers).length > 0;
  const [src, setSrc] = useState<string | undefined>(needsHeaders ? undefined : url);
  const authorization = headers.Authorization;
  useEffect(() => {
    if (!needsHeaders) return undefined;
    let objectUrl: string | undefined;
    let live = true;
    fetch(url, { headers: authorization ? { Authorization: authorization } : {} })
      .then(async (response) => {
        if (!response.ok) throw new Error(`HTTP ${response.status}`);
        const blob = await response.blob();
        if (!live) return;
        objectUrl = URL.createObjectURL(blob);
        setSrc(objectUrl);
      })
      .catch(() => undefined);
    return () => {
      live = false;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [url, authorization, needsHeaders]);
  return src ? (
    <Image testID="chat-attachment-image" source={{ uri: src }} style={THUMBNAIL} resizeMode="cover" />
  ) : (
    <View testID="chat-attachment-image" style={THUMBNAIL} />
  );
}
