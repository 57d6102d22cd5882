import type { ManagerOptions, Socket, SocketOptions } from 'socket.io-client';
import { ValiError } from 'valibot';
import type { Media } from '../remote/responseModel/media';
import { describeError } from '../util/errors';
import { toChatMessages, type ChatMessage } from './chatMessage';
import { formatLocalTimestamp, nowEpochMs } from './localTimestamp';
import { log } from '../util/log';
import { laterParts } from '../loadLaterParts';

export interface TextMessagePayload {
  timestamp: string;
  message: string;
  forId: number | null;
}

export interface AttachmentMessagePayload extends TextMessagePayload {
  attachment: ReturnType<Media['toJson']>;
}

/**
 * The socket client of the support chat. The conversation is pulled: every connection, and every
 * "private_message" the server announces, asks for the whole conversation again, and each answer
 * replaces the list handed to `onMessages`.
 */
export class SocketService {
  onMessages: (messages: ChatMessage[]) => void = () => {};
  /** Bearer token for the next `connect`. */
  token: string | undefined;
  /** Absent before the first `connect`; afterwards the newest connection. */
  socket: Socket | undefined;
  /** The user whose conversation is fetched. */
  forId: number | undefined;

  /** @param serverUrl the chat server: the backend's base URL */
  constructor(private readonly serverUrl: string) {}

  /** Only after an unlock: the socket client comes with the wallet's later code, which an unlock loads. */
  connect(): void {
    const { io } = laterParts();
    const token = this.token;
    const options: Partial<ManagerOptions & SocketOptions> = {
      transports: ['websocket'],
      autoConnect: false,
      // Each connection carries the token current at its start, so it must not share a cached manager.
      forceNew: true,
      // The bare token, no "Bearer" prefix. Browsers cannot set headers on a WebSocket, so the same
      // token also travels in the handshake's auth data, which servers may read instead.
      extraHeaders: token ? { authorization: token } : {},
      auth: token ? { token } : {},
    };
    // One live conversation per process: an earlier connection would keep fetching and reconnecting
    // under the previous user's token.
    const previous = this.socket;
    if (previous) {
      previous.removeAllListeners();
      previous.disconnect();
    }
    const socket = io(this.serverUrl, options);
    this.socket = socket;
    socket.on('connect', () => {
      socket.emit('update_user');
      if (this.forId !== undefined) this.getChatsByForId(this.forId);
    });
    socket.on('private_message', () => {
      if (this.forId !== undefined) this.getChatsByForId(this.forId);
    });
    socket.on('user_get_chat', (list: unknown) => this.receiveConversation(list));
    if (!socket.connected) socket.connect();
  }

  getChatsByForId(id: number): void {
    this.forId = id;
    this.socket?.emit('user_get_chat', id);
  }

  sendMessage(text: string): void {
    const payload: TextMessagePayload = {
      timestamp: formatLocalTimestamp(nowEpochMs()),
      message: text,
      forId: this.forId ?? null,
    };
    this.socket?.emit('private_message', payload);
  }

  sendMessageWithAttachment(text: string, media: Media): void {
    const payload: AttachmentMessagePayload = {
      timestamp: formatLocalTimestamp(nowEpochMs()),
      message: text,
      attachment: media.toJson(),
      forId: this.forId ?? null,
    };
    this.socket?.emit('private_message', payload);
  }

  private receiveConversation(list: unknown): void {
    let converted: ChatMessage[];
    try {
      converted = toChatMessages(list);
    } catch (error) {
      // The shown list stays as it was; the next fetch may bring a readable answer.
      log.debug('[SocketService] conversation ignored: ' + safeReason(error));
      return;
    }
    this.onMessages([...converted]);
  }
}

/**
 * Why an answer did not read, without the values it carried: a message's "for" record may hold the
 * user's token, and no log line may show it.
 */
function safeReason(error: unknown): string {
  if (error instanceof ValiError) {
    return error.issues
      .map(
        (issue) =>
          `${(issue.path ?? []).map((p: { key: unknown }) => String(p.key)).join('.') || 'message'}: expected ${issue.expected ?? issue.kind}`,
      )
      .join('; ');
  }
  return describeError(error);
}
