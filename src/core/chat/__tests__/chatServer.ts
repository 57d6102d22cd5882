/*
 * Runs a real chat server inside the test process and supplies the polling helpers and JSON
 * fixtures for chat tests. The server must finish starting before its url is usable; from then on
 * client events from all connections land in one log, and a conversation request is answered on
 * the socket that sent it. Tests swap the conversation function to script answers, then poll the
 * log or the live sockets until the expected state appears.
 */
import { createServer, type Server as HttpServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Server, type Socket } from 'socket.io';

export interface Received {
  socketId: string;
  event: string;
  args: unknown[];
}

/** A real Socket.IO server on a free port that records what each client sends, in arrival order. */
export class TestChatServer {
  readonly received: Received[] = [];
  /**
   * Keeps closed sockets too, and clear() leaves it alone; connected() picks out the live ones.
   */
  readonly sockets: Socket[] = [];
  readonly disconnected: string[] = [];
  /** What "user_get_chat" answers; a function sees the requested id. */
  conversation: (forId: unknown) => unknown = () => [];
  private http!: HttpServer;
  private io!: Server;
  url = '';

  async start(): Promise<void> {
    this.http = createServer();
    this.io = new Server(this.http, { transports: ['websocket'] });
    this.io.on('connection', (socket) => {
      this.sockets.push(socket);
      socket.onAny((event: string, ...args: unknown[]) => {
        // Logged before the reply goes out, so a client holding its answer already has its request
        // in the log.
        this.received.push({ socketId: socket.id, event, args });
        if (event === 'user_get_chat') socket.emit('user_get_chat', this.conversation(args[0]));
      });
      socket.on('disconnect', () => this.disconnected.push(socket.id));
    });
    // Port 0 lets the system pick a free port, so the url can be built only once listening has
    // begun.
    await new Promise<void>((resolve) => this.http.listen(0, '127.0.0.1', resolve));
    this.url = `http://127.0.0.1:${(this.http.address() as AddressInfo).port}`;
  }

  events(socketId?: string): string[] {
    return this.received.filter((r) => socketId === undefined || r.socketId === socketId).map((r) => r.event);
  }

  connected(): Socket[] {
    return this.sockets.filter((s) => s.connected);
  }

  clear(): void {
    this.received.length = 0;
  }

  async stop(): Promise<void> {
    this.io.disconnectSockets(true);
    await new Promise<void>((resolve) => this.io.close(() => resolve()));
  }
}

export async function waitFor(check: () => boolean, what: string, timeoutMs = 120_000): Promise<void> {
  const started = Date.now();
  // The condition is tested before the deadline, so one that already holds returns without
  // sleeping.
  while (!check()) {
    if (Date.now() - started > timeoutMs) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/** Lets in-flight socket traffic settle, for assertions that something did not happen. */
export const settle = (ms = 150) => new Promise((resolve) => setTimeout(resolve, ms));

export function userJson(id: number, address: string, token: string | null = 'tok') {
  return {
    id,
    address,
    isDeactivated: false,
    isTransactionBlocked: false,
    seedPhraseBackedUp: true,
    token,
    subAddress: [],
  };
}

/**
 * Overrides are spread last, and an undefined one drops its key from the JSON sent: { id: 2, seen:
 * undefined } arrives without "seen".
 */
export function messageJson(over: Record<string, unknown> & { id: number }) {
  return {
    forId: 7,
    message: `text ${over.id}`,
    attachment: null,
    isAdminMessage: false,
    timestamp: '2024-03-05T09:05:01.000Z',
    for: userJson(7, '0x1111111111222222222233333333334444444444'),
    seen: false,
    ...over,
  };
}
