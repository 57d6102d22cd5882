/*
 * Serves the admin page and the JSON API behind it, through which an operator lists users,
 * switches their flags, and reads and answers their chats. The page itself is served without a
 * token, while the API routes sit in a nested scope whose hook checks the bearer token before any
 * handler runs. Handlers read and update the database directly, but new messages go through the
 * chat server.
 */
import { timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ADMIN_PAGE } from './adminPage';
import type { ChatServer } from './chat';
import { conversationJson } from './chat';
import type { Db } from './db';
import { sendError } from './http';
import { bearerToken, sha256, userById, userJson, type UserRow } from './users';

/** Compares hashes so that the time taken does not reveal how much of a guess was right. */
export function adminTokenChecker(adminToken: string): (token: string | undefined) => boolean {
  // Both sides are hashed, so the buffers have the same length whatever the caller sends;
  // timingSafeEqual throws on unequal lengths.
  const expected = Buffer.from(sha256(adminToken), 'hex');
  return (token) =>
    typeof token === 'string' &&
    token.length > 0 &&
    timingSafeEqual(Buffer.from(sha256(token), 'hex'), expected);
}

/**
 * The chat server and the base URL are functions, so they are looked up when a request needs them
 * and need not exist yet when the routes are registered.
 */
export interface AdminOptions {
  db: Db;
  chat: () => ChatServer;
  isAdminToken: (token: string | undefined) => boolean;
  baseUrl: () => string;
}

export function isAdminRequest(req: FastifyRequest, check: (t: string | undefined) => boolean): boolean {
  return check(bearerToken(req.headers.authorization));
}

export function registerAdminRoutes(app: FastifyInstance, o: AdminOptions): void {
  app.get('/admin', async (_req, reply) =>
    reply
      .header(
        'content-security-policy',
        "default-src 'self'; script-src 'unsafe-inline'; style-src 'unsafe-inline'; img-src 'self' blob:",
      )
      .header('x-frame-options', 'DENY')
      .type('text/html')
      .send(ADMIN_PAGE),
  );

  // Fastify limits a hook to the scope it is added in, so the token check covers the routes below
  // and not the page above. A new API route must be added inside this scope to be covered.
  app.register(async (api) => {
    // Runs before the body is parsed, so a request without the token is answered with 401 at that
    // point.
    api.addHook('onRequest', async (req, reply) => {
      if (!isAdminRequest(req, o.isAdminToken)) return sendError(reply, 401, 'admin token required');
    });

    api.get('/admin/api/users', async () => {
      const users = o.db.prepare('SELECT * FROM users ORDER BY id').all() as UserRow[];
      // Prepared once and run for each user. It counts what the user wrote and no admin has opened
      // yet.
      const unread = o.db.prepare(
        'SELECT COUNT(*) AS n FROM messages WHERE for_id = ? AND is_admin = 0 AND seen = 0',
      );
      return {
        status: 'success',
        data: users.map((u) => ({ ...userJson(o.db, u), unread: (unread.get(u.id) as { n: number }).n })),
      };
    });

    api.post('/admin/api/users/:id/flags', async (req, reply) => {
      const user = userById(o.db, Number((req.params as { id: string }).id));
      if (!user) return sendError(reply, 404, 'no such user');
      const body = req.body as Record<string, unknown> | null;
      const flags: [string, string][] = [
        ['isDeactivated', 'is_deactivated'],
        ['isTransactionBlocked', 'is_transaction_blocked'],
        ['seedPhraseBackedUp', 'seed_phrase_backed_up'],
      ];
      if (typeof body !== 'object' || body === null)
        return sendError(reply, 400, 'body must be a JSON object');
      // Unknown keys are ignored as long as one known key is present. An empty object gives 400,
      // and so does {"isDeactivated": "yes"}, because a known key must hold a boolean.
      const changes = flags.filter(([key]) => key in body);
      if (changes.length === 0 || changes.some(([key]) => typeof body[key] !== 'boolean')) {
        return sendError(
          reply,
          400,
          'give isDeactivated, isTransactionBlocked or seedPhraseBackedUp as booleans',
        );
      }
      // In one transaction, so a request that sets several flags changes all of them or none. The
      // call returns a function, which the trailing parentheses run at once.
      o.db.transaction(() => {
        // Column names come from the fixed table above, never from the request.
        for (const [key, column] of changes)
          o.db.prepare(`UPDATE users SET ${column} = ? WHERE id = ?`).run(body[key] ? 1 : 0, user.id);
      })();
      // The row is read again because the one loaded above still holds the old flags.
      return { status: 'success', data: userJson(o.db, userById(o.db, user.id)!) };
    });

    api.get('/admin/api/chats/:id', async (req, reply) => {
      const id = Number((req.params as { id: string }).id);
      if (!userById(o.db, id)) return sendError(reply, 404, 'no such user');
      // Opening a chat marks the user's messages as seen, so this GET changes data and brings the
      // unread count in the user list to 0.
      o.db.prepare('UPDATE messages SET seen = 1 WHERE for_id = ? AND is_admin = 0').run(id);
      return { status: 'success', data: conversationJson(o.db, o.baseUrl(), id) };
    });

    api.post('/admin/api/chats/:id', async (req, reply) => {
      const id = Number((req.params as { id: string }).id);
      if (!userById(o.db, id)) return sendError(reply, 404, 'no such user');
      const body = req.body as Record<string, unknown> | null;
      const text = body && typeof body === 'object' ? body.message : undefined;
      // Text of only spaces is refused, but accepted text is stored untrimmed. A length of 5000
      // passes and 5001 does not.
      if (typeof text !== 'string' || text.trim() === '' || text.length > 5000)
        return sendError(reply, 400, '"message" must be a non-empty text');
      const messageId = o.chat().store(id, text, null, true);
      return { status: 'success', data: { id: messageId } };
    });
  });
}
