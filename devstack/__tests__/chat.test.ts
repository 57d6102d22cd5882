/*
 * Tests the support chat from both ends: users talk over Socket.IO, the admin answers over HTTP
 * routes with the admin token. One devstack is shared, and each test signs in its own users so
 * that conversations start empty. Because socket events carry no reply of their own, the helpers
 * wait for a named event and fail after a time limit. The last tests cover refused connections,
 * the user flags set by the admin and the admin page.
 */
import { io, type Socket } from 'socket.io-client';
import { call, randomAccount, signIn, testDevstack } from './support';
import type { Devstack } from '../index';

let devstack: Devstack;
let cleanup: () => Promise<void>;
let api: string;
/**
 * Filled by connect() so that sockets are closed at the end even when a test fails halfway.
 */
const sockets: Socket[] = [];

beforeAll(async () => {
  ({ devstack, cleanup } = await testDevstack());
  api = devstack.backend;
});
afterAll(async () => {
  // The clients disconnect first, before the server they are attached to is shut down.
  for (const s of sockets) s.close();
  await cleanup();
});

/** Connects as the wallet does: websocket only, the bare token in the "authorization" header. */
function connect(token: string | undefined): Socket {
  // Reconnection is off so that a refused connection ends in a single connect_error instead of
  // repeated attempts. Without a token the header is left out entirely rather than sent empty.
  const socket = io(api, {
    transports: ['websocket'],
    autoConnect: false,
    reconnection: false,
    extraHeaders: token === undefined ? {} : { authorization: token },
  });
  sockets.push(socket);
  socket.connect();
  return socket;
}

/**
 * Resolves with the payload of the next such event. Call it before anything is awaited after the
 * triggering emit, because an event that arrives without a listener is lost. If nothing comes
 * within the limit, it rejects with the event's name.
 */
function next<T = unknown>(socket: Socket, event: string, ms = 3000): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no ${event} within ${ms} ms`)), ms);
    socket.once(event, (payload: T) => {
      clearTimeout(timer);
      resolve(payload);
    });
  });
}

async function fetchChat(socket: Socket, forId: number): Promise<any[]> {
  // Listening starts before the request is sent. For a conversation of another user the server
  // sends no answer, so this would end in the timeout.
  const answer = next<any[]>(socket, 'user_get_chat');
  socket.emit('user_get_chat', forId);
  return answer;
}

const pending = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe('support chat over Socket.IO', () => {
  it('carries a conversation: user message, admin answer, newest first, in the message JSON', async () => {
    const user = await signIn(api, randomAccount());
    const socket = connect(user.token);
    await next(socket, 'connect');
    socket.emit('update_user');
    // A user without messages gets an empty list, not silence.
    expect(await fetchChat(socket, user.id)).toEqual([]);

    // The sender gets this event too. Waiting for it ensures that the message is stored before the
    // conversation is fetched.
    const notified = next(socket, 'private_message');
    socket.emit('private_message', {
      timestamp: '2024-03-05 09:05:01.123456',
      message: 'hello',
      forId: user.id,
    });
    await notified;
    const afterSend = await fetchChat(socket, user.id);
    expect(afterSend).toHaveLength(1);
    expect(Object.keys(afterSend[0])).toEqual([
      'id',
      'forId',
      'message',
      'attachment',
      'isAdminMessage',
      'timestamp',
      'for',
      'seen',
    ]);
    // Fetching one's own message does not mark it as seen; seen stays false until the other side
    // has read it.
    expect(afterSend[0]).toMatchObject({
      forId: user.id,
      message: 'hello',
      attachment: null,
      isAdminMessage: false,
      seen: false,
    });
    // The time was sent with a space and six fraction digits. The round trip through Date succeeds
    // only for the ISO form with milliseconds and Z, so the server must have converted it.
    expect(new Date(afterSend[0].timestamp).toISOString()).toBe(afterSend[0].timestamp);
    // The embedded user has the full shape of a sign-in answer, but its token is null: the bearer
    // token must not travel with messages.
    expect(afterSend[0].for).toEqual({
      id: user.id,
      address: user.address,
      isDeactivated: false,
      isTransactionBlocked: false,
      seedPhraseBackedUp: false,
      token: null,
      subAddress: [],
    });

    const adminNote = next(socket, 'private_message');
    const reply = await call('POST', `${api}/admin/api/chats/${user.id}`, {
      body: { message: 'how can I help?' },
      token: devstack.adminToken,
    });
    expect(reply.status).toBe(200);
    await adminNote;
    const both = await fetchChat(socket, user.id);
    // The later message comes first, so the admin's answer precedes the question.
    expect(both.map((m) => [m.message, m.isAdminMessage])).toEqual([
      ['how can I help?', true],
      ['hello', false],
    ]);
    // The admin read the user's message when it fetched the conversation to answer; the user has now read the answer.
    const admin = await call('GET', `${api}/admin/api/chats/${user.id}`, { token: devstack.adminToken });
    expect(admin.body.data.map((m: any) => m.seen)).toEqual([true, true]);
  });

  it('attaches only files the sender uploaded, with the stored media record', async () => {
    const user = await signIn(api, randomAccount());
    const other = await signIn(api, randomAccount());
    const upload = async (token: string) => {
      const form = new FormData();
      form.append('file', new Blob([Buffer.from('%PDF-1.4')], { type: 'application/pdf' }), 'report.pdf');
      const res = await fetch(`${api}/api/user/upload`, {
        method: 'POST',
        body: form,
        headers: { authorization: `Bearer ${token}` },
      });
      return ((await res.json()) as any).data;
    };
    const mine = await upload(user.token);
    const theirs = await upload(other.token);
    const socket = connect(user.token);
    await next(socket, 'connect');

    // This attachment has the id of another user's file and the URL of the sender's own. The
    // message is dropped, which shows that ownership is decided by the id and not by the URL.
    socket.emit('private_message', {
      timestamp: '2024-03-05 09:05:01.123',
      message: '',
      attachment: { ...theirs, url: mine.url },
      forId: user.id,
    });
    // Here the id is the sender's own but URL and media type are altered. The message is accepted,
    // and the fields sent along are ignored in favour of the stored record.
    socket.emit('private_message', {
      timestamp: '2024-03-05 09:05:01.123',
      message: '',
      attachment: { ...mine, url: 'http://evil.test/x', mediaType: 'image' },
      forId: user.id,
    });
    await next(socket, 'private_message');
    const chat = await fetchChat(socket, user.id);
    // Of the two messages sent only the second is kept, with an empty text, since an attachment
    // alone is enough. Its attachment equals what the upload returned, not what was emitted.
    expect(chat).toHaveLength(1);
    expect(chat[0].message).toBe('');
    expect(chat[0].attachment).toEqual(mine);
    expect(Object.keys(chat[0].attachment)).toEqual(['id', 'url', 'fileName', 'mediaType']);
  });

  it('keeps each conversation to its own user', async () => {
    const alice = await signIn(api, randomAccount());
    const bob = await signIn(api, randomAccount());
    const a = connect(alice.token);
    const b = connect(bob.token);
    await Promise.all([next(a, 'connect'), next(b, 'connect')]);
    const seen = next(a, 'private_message');
    a.emit('private_message', {
      timestamp: '2024-03-05 09:05:01.123',
      message: 'for admin only',
      forId: alice.id,
    });
    await seen;

    // Bob's request for Alice's conversation gets no answer; his own request right after is answered first.
    const bobs: any[][] = [];
    // Collects all answers instead of the first one, so an additional answer with Alice's messages
    // would be noticed.
    b.on('user_get_chat', (list: any[]) => bobs.push(list));
    b.emit('user_get_chat', alice.id);
    b.emit('private_message', { timestamp: '2024-03-05 09:05:01.123', message: 'posing', forId: alice.id });
    b.emit('user_get_chat', bob.id);
    // The absence of an answer has no event to wait for, so late ones get 300 ms to arrive.
    await pending(300);
    // Exactly one answer, and it is empty: the request for Alice's chat stayed unanswered, and the
    // message sent in her name was not put into Bob's own chat either.
    expect(bobs).toEqual([[]]);
    expect((await fetchChat(a, alice.id)).map((m) => m.message)).toEqual(['for admin only']);
  });

  it.each([
    ['no token', undefined],
    ['an unknown token', 'f'.repeat(64)],
  ])('refuses a connection with %s', async (_name, token) => {
    const socket = connect(token);
    // The refusal happens during the connection itself, so the client sees connect_error and no
    // connect event.
    const err = await next<Error>(socket, 'connect_error');
    expect(err.message).toBe('unauthorized');
  });

  it('lets the admin switch the two flags, which sign-in then reports', async () => {
    const account = randomAccount();
    const user = await signIn(api, account);
    const url = `${api}/admin/api/users/${user.id}/flags`;
    // Four refusals in turn: no admin token gives 401, a value that is not a boolean 400, a body
    // without any flag 400, and an unknown user 404.
    expect((await call('POST', url, { body: { isDeactivated: true } })).status).toBe(401);
    expect(
      (await call('POST', url, { body: { isDeactivated: 'yes' }, token: devstack.adminToken })).status,
    ).toBe(400);
    expect((await call('POST', url, { body: {}, token: devstack.adminToken })).status).toBe(400);
    expect(
      (
        await call('POST', `${api}/admin/api/users/99999/flags`, {
          body: { isDeactivated: true },
          token: devstack.adminToken,
        })
      ).status,
    ).toBe(404);
    // A new login reads the flag afresh and proves that none of the refused requests changed it.
    expect((await signIn(api, account, 'login')).isDeactivated).toBe(false);

    const set = await call('POST', url, {
      body: { isDeactivated: true, isTransactionBlocked: true },
      token: devstack.adminToken,
    });
    expect(set.status).toBe(200);
    const again = await signIn(api, account, 'login');
    // A deactivated user can still sign in; the server reports the flags rather than refusing the
    // login.
    expect([again.isDeactivated, again.isTransactionBlocked]).toEqual([true, true]);

    const list = await call('GET', `${api}/admin/api/users`, { token: devstack.adminToken });
    expect(list.body.data.find((u: any) => u.id === user.id)).toMatchObject({
      isDeactivated: true,
      isTransactionBlocked: true,
    });
    // A valid user token is not accepted on admin routes.
    expect((await call('GET', `${api}/admin/api/users`, { token: user.token })).status).toBe(401);
  });

  it('serves the admin page without any secret in it', async () => {
    const res = await fetch(`${api}/admin`);
    expect(res.status).toBe(200);
    // The page is fetched without any authorisation, so whatever it contains is readable by
    // everyone who can reach the server.
    expect(await res.text()).not.toContain(devstack.adminToken);
  });
});
