/** Size of an image attachment's picture in a chat bubble. */
export const THUMBNAIL = { width: 180, height: 140 } as const;
