import { ChangeNotifier } from '../changeNotifier';
import type { Media } from '../remote/responseModel/media';
import type { ChatMessage } from './chatMessage';
import { SocketService } from './socketService';

/** The support chat's state holder: the conversation, newest first, as the last server answer gave it. */
export class MessageEngine extends ChangeNotifier {
  readonly socketService: SocketService;

  constructor(
    public messages: ChatMessage[],
    serverUrl: string,
  ) {
    super();
    this.socketService = new SocketService(serverUrl);
    this.socketService.onMessages = (list) => this.updateMessages(list);
  }

  /** Takes effect at the next `connect`. */
  setToken(token: string | undefined): void {
    this.socketService.token = token;
  }

  connect(): void {
    this.socketService.connect();
  }

  updateMessages(list: ChatMessage[]): void {
    this.messages = list;
    this.notifyListeners();
  }

  sendMessage(text: string): void {
    this.socketService.sendMessage(text);
  }

  sendMessageWithAttachment(text: string, media: Media): void {
    this.socketService.sendMessageWithAttachment(text, media);
  }
}

/** The shared engine, without subscribing the caller to its changes. */
export { getMessageEngine } from '../state/appProviders';
