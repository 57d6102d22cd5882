/*
 * Carries the support conversation between users and admins over socket.io, with the messages
 * table as its store. A connecting socket is identified once, as admin or as a user, and its later
 * events rely on that result. An incoming message is checked first, then inserted, and only then
 * announced to the user's room and the admins' room. The announcement holds ids alone, so the text
 * itself is read through the conversation query.
 */
import type { Server as HttpServer } from 'node:http';
import { Server, type Socket } from 'socket.io';
import type { Db } from './db';
import { mediaJson, uploadById } from './uploads';
import { userById, userByToken, userJson } from './users';

interface MessageRow {
  id: number;
  for_id: number;
  message: string;
  attachment_id: number | null;
  is_admin: number;
  timestamp: string;
  seen: number;
}

/**
 * baseUrl is a function because it is evaluated at each conversation request, not when the server
 * is constructed.
 */
export interface ChatOptions {
  db: Db;
  baseUrl: () => string;
  isAdminToken: (token: string) => boolean;
  log: (line: string) => void;
}

/**
 * Counted in UTF-16 units, so a text takes at most 15000 bytes of UTF-8 before JSON escaping, well
 * under the 65536 byte socket limit set below.
 */
const MAX_TEXT = 5000;

/** The conversation of one user, newest first, in the wire form of a chat message. */
export function conversationJson(db: Db, baseUrl: string, forId: number) {
  const user = userById(db, forId);
  if (!user) return [];
  const forJson = userJson(db, user);
  const rows = db
    .prepare('SELECT * FROM messages WHERE for_id = ? ORDER BY id DESC')
    .all(forId) as MessageRow[];
  return rows.map((m) => {
    const upload = m.attachment_id === null ? undefined : uploadById(db, m.attachment_id);
    return {
      id: m.id,
      forId: m.for_id,
      message: m.message,
      attachment: upload ? mediaJson(baseUrl, upload) : null,
      isAdminMessage: m.is_admin === 1,
      timestamp: m.timestamp,
      for: forJson,
      seen: m.seen === 1,
    };
  });
}

/** The token of a connecting socket: the bare "authorization" header, or the handshake auth where browsers cannot set headers. */
function handshakeToken(socket: Socket): string | undefined {
  const header = socket.handshake.headers.authorization;
  const auth = socket.handshake.auth as Record<string, unknown> | undefined;
  // The header wins over auth.authorization, which wins over auth.token; the latter two come from
  // the client's handshake payload and may hold any type, hence the string test that follows.
  const raw =
    typeof header === 'string' && header
      ? header
      : typeof auth?.authorization === 'string'
        ? auth.authorization
        : auth?.token;
  if (typeof raw !== 'string' || !raw) return undefined;
  // The prefix is optional: "Bearer abc" and "abc" both give "abc".
  return raw.replace(/^Bearer\s+/i, '').trim();
}

export class ChatServer {
  readonly io: Server;

  constructor(
    server: HttpServer,
    private readonly o: ChatOptions,
  ) {
    this.io = new Server(server, { path: '/socket.io', cors: { origin: '*' }, maxHttpBufferSize: 64 * 1024 });
    // Runs before the connection event, so onConnection can count on either data.admin or
    // data.userId being set. The admin token is tried first, and an admin socket gets no userId.
    this.io.use((socket, next) => {
      const token = handshakeToken(socket);
      if (token && o.isAdminToken(token)) {
        socket.data.admin = true;
        return next();
      }
      const user = userByToken(o.db, token);
      if (!user) return next(new Error('unauthorized'));
      socket.data.userId = user.id;
      next();
    });
    this.io.on('connection', (socket) => this.onConnection(socket));
  }

  private onConnection(socket: Socket): void {
    const admin = socket.data.admin === true;
    const ownId = socket.data.userId as number | undefined;
    // The room names must match those used in store, or notifications reach nobody.
    void socket.join(admin ? 'admins' : `user:${ownId}`);
    socket.on('update_user', () => {
      // Presence only: the socket already sits in its user's room.
    });
    socket.on('user_get_chat', (forId: unknown) => {
      if (!Number.isSafeInteger(forId)) return;
      const id = forId as number;
      // A user reads only their own conversation.
      if (!admin && id !== ownId) return;
      // Marking comes before reading, so the reply already shows the other side's messages as
      // seen.
      this.markSeen(id, admin);
      socket.emit('user_get_chat', conversationJson(this.o.db, this.o.baseUrl(), id));
    });
    socket.on('private_message', (payload: unknown) => {
      const result = this.acceptMessage(payload, admin, ownId);
      if (typeof result === 'string') this.o.log(`[chat] refused a message: ${result}`);
    });
  }

  /**
   * If user 7 reads, rows with for_id 7 and is_admin 1 are updated; if an admin reads that
   * conversation, those with is_admin 0 are.
   */
  private markSeen(forId: number, byAdmin: boolean): void {
    // Whoever reads the conversation has seen what the other side wrote.
    this.o.db
      .prepare('UPDATE messages SET seen = 1 WHERE for_id = ? AND is_admin = ? AND seen = 0')
      .run(forId, byAdmin ? 0 : 1);
  }

  /**
   * A number is the id of the stored message and a string is the reason for refusal; the caller
   * tells them apart by type.
   */
  private acceptMessage(payload: unknown, admin: boolean, ownId: number | undefined): number | string {
    if (typeof payload !== 'object' || payload === null) return 'payload is not an object';
    const p = payload as Record<string, unknown>;
    if (typeof p.message !== 'string' || p.message.length > MAX_TEXT)
      return 'message must be a text of at most 5000 characters';
    let forId: number;
    if (admin) {
      if (!Number.isSafeInteger(p.forId) || !userById(this.o.db, p.forId as number))
        return 'forId must name a user';
      forId = p.forId as number;
    } else {
      // A user may leave forId out or send their own id. The assertion below holds because the
      // middleware gives each non-admin socket a userId.
      if (p.forId !== null && p.forId !== undefined && p.forId !== ownId) return 'forId is not the sender';
      forId = ownId!;
    }
    let attachmentId: number | null = null;
    if (p.attachment !== undefined && p.attachment !== null) {
      const a = p.attachment as Record<string, unknown>;
      // Only a file this sender uploaded here can be attached; its record is ours, not the payload's.
      const upload =
        typeof a === 'object' && Number.isSafeInteger(a.id)
          ? uploadById(this.o.db, a.id as number)
          : undefined;
      if (!upload || (!admin && upload.user_id !== ownId)) return 'attachment is not an upload of the sender';
      attachmentId = upload.id;
    }
    // Blank text is accepted only next to an attachment; the text is stored untrimmed.
    if (p.message.trim() === '' && attachmentId === null) return 'empty message';
    // The client's time is cut to 64 characters and kept in its own column; the timestamp shown in
    // conversations comes from the server clock.
    const clientTs = typeof p.timestamp === 'string' ? p.timestamp.slice(0, 64) : null;
    return this.store(forId, p.message, attachmentId, admin, clientTs);
  }

  /** Keeps a message and tells both sides of the conversation that it changed. */
  store(
    forId: number,
    text: string,
    attachmentId: number | null,
    isAdmin: boolean,
    clientTimestamp: string | null = null,
  ): number {
    const info = this.o.db
      .prepare(
        'INSERT INTO messages (for_id, message, attachment_id, is_admin, timestamp, client_timestamp) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(forId, text, attachmentId, isAdmin ? 1 : 0, new Date().toISOString(), clientTimestamp);
    const id = Number(info.lastInsertRowid);
    const note = { id, forId };
    // The row exists before this is sent, so a client that reacts by asking for the conversation
    // will find it. Chained rooms form a union, and a socket receives the event once.
    this.io.to(`user:${forId}`).to('admins').emit('private_message', note);
    return id;
  }

  /** Drops every socket; the HTTP server itself is closed by its owner. */
  close(): void {
    this.io.disconnectSockets(true);
    this.io.engine.close();
  }
}
