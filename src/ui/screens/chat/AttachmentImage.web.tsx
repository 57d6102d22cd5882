import React from 'react';
import { Image, View } from 'react-native';
import type { AttachmentImageProps } from './AttachmentImage';
import { THUMBNAIL } from './attachmentLook';
import { useFetchedObjectUrl } from './useFetchedObjectUrl';

/** The browser's image element cannot send headers: a picture that needs them is fetched and shown from memory. */
export function AttachmentImage({ url, headers }: AttachmentImageProps) {
  const { src } = useFetchedObjectUrl(url, headers);
  return src ? (
    <Image testID="chat-attachment-image" source={{ uri: src }} style={THUMBNAIL} resizeMode="cover" />
  ) : (
    <View testID="chat-attachment-image" style={THUMBNAIL} />
  );
}
