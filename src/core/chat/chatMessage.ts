import type { Media } from '../remote/responseModel/media';
import { Message } from '../model/message';
import { showEllipse } from '../util/ellipse';

/** The kinds of attachment the chat view can draw. */
export type MediaType = 'image' | 'video' | 'file';

export interface ChatUser {
  id: string;
  firstName: string;
}

export interface ChatMedia {
  url: string;
  fileName: string;
  type: MediaType;
  isUploading: boolean;
}

/** One message as the chat view draws it. */
export interface ChatMessage {
  user: ChatUser;
  text: string;
  createdAt: Date;
  medias?: ChatMedia[];
  status: 'received';
  isMarkdown: false;
}

export const ADMIN_CHAT_USER: ChatUser = { id: 'admin', firstName: 'Admin' };

export function chatMediaType(mediaType: string): MediaType {
  switch (mediaType) {
    case 'image':
    case 'video':
    case 'file':
      return mediaType;
    default:
      throw new Error(`${mediaType} is not a valid MediaType`);
  }
}

function chatMediaOf(media: Media): ChatMedia {
  return {
    url: media.url,
    fileName: media.fileName,
    type: chatMediaType(media.mediaType),
    isUploading: false,
  };
}

export function toChatMessage(message: Message): ChatMessage {
  const user: ChatUser = message.isAdminMessage
    ? { ...ADMIN_CHAT_USER }
    : { id: message.user.address, firstName: showEllipse(message.user.address) };
  const converted: ChatMessage = {
    user,
    text: message.message,
    createdAt: message.timestamp,
    status: 'received',
    isMarkdown: false,
  };
  if (message.attachment) converted.medias = [chatMediaOf(message.attachment)];
  return converted;
}

/**
 * Converts a whole "user_get_chat" answer, keeping the server's order (newest first). Any element that
 * does not read fails the whole answer, so a half-converted list never replaces the shown one.
 */
export function toChatMessages(list: unknown): ChatMessage[] {
  if (!Array.isArray(list)) throw new Error('the conversation is not a list');
  return list.map((element) => toChatMessage(Message.fromJson(element)));
}
