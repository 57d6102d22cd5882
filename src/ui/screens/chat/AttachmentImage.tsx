import React from 'react';
import { Image } from 'react-native';
import { THUMBNAIL } from './attachmentLook';

export interface AttachmentImageProps {
  url: string;
  headers: Record<string, string>;
}

/** The picture of an image attachment, loaded with its request headers. */
export function AttachmentImage({ url, headers }: AttachmentImageProps) {
  return (
    <Image
      testID="chat-attachment-image"
      source={{ uri: url, headers }}
      style={THUMBNAIL}
      resizeMode="cover"
    />
  );
}
