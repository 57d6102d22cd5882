/*
 * Drives the message engine through startChat against a real socket server and checks both ends:
 * what the server logged and what list the engine holds. One server serves the whole run, while
 * each test makes its own engine, which is registered for teardown. The tests follow the pull
 * cycle: connecting sends "update_user" and then a fetch, and the answer replaces the engine's
 * list. Because traffic is asynchronous, they wait for a visible effect before asserting, and use
 * a fixed pause where nothing is supposed to happen.
 */
import { Media } from '../../remote/responseModel/media';
import { User } from '../../remote/responseModel/user';
import { MessageEngine } from '../messageEngine';
import { startChat } from '../startChat';
import { TestChatServer, messageJson, settle, userJson, waitFor } from './chatServer';

const USER_ADDRESS = '0x1111111111222222222233333333334444444444';
/**
 * The first ten and last ten characters of USER_ADDRESS, "0x" counted among the first ten.
 */
const SHORT = '0x11111111...4444444444';

let server: TestChatServer;
const engines: MessageEngine[] = [];

function newEngine(): MessageEngine {
  // Reads server.url at call time, so it must run inside a test, after beforeAll has started the
  // server.
  const engine = new MessageEngine([], server.url);
  engines.push(engine);
  return engine;
}

/**
 * A null token gives a user who still has an id, which is what the anonymous cases rely on.
 */
function signedIn(token: string | null, id = 7): User {
  return User.fromJson(userJson(id, USER_ADDRESS, token));
}

beforeAll(async () => {
  server = new TestChatServer();
  await server.start();
});

afterEach(async () => {
  // splice(0) empties the shared array while handing over its engines, so the next test starts
  // with none registered.
  for (const engine of engines.splice(0)) {
    // The socket is undefined for an engine that never connected, hence the optional calls.
    engine.socketService.socket?.removeAllListeners();
    engine.socketService.socket?.disconnect();
  }
  // The next test reads connected()[0] and counts events, so a client still attached from this one
  // would be mistaken for its own. The log is cleared only after the last client has gone.
  await waitFor(() => server.connected().length === 0, 'the clients to leave');
  server.clear();
  server.conversation = () => [];
});

// Returns the promise so that Jest waits until the server has closed.
afterAll(() => server.stop());

describe('fetching the conversation', () => {
  it('keeps the server order and names admin and user authors', async () => {
    server.conversation = () => [
      messageJson({ id: 3, isAdminMessage: true, message: 'newest' }),
      messageJson({
        id: 2,
        attachment: { id: 9, url: 'http://files/a.png', fileName: 'a.png', mediaType: 'image' },
      }),
      messageJson({ id: 1, attachment: null, message: 'oldest' }),
    ];
    const engine = newEngine();
    let notified = 0;
    engine.addListener(() => notified++);
    startChat({ messageEngine: engine }, signedIn('tok'));
    await waitFor(() => engine.messages.length === 3, 'the conversation');

    expect(engine.messages.map((m) => m.text)).toEqual(['newest', 'text 2', 'oldest']);
    // An admin message takes the fixed admin author even though its record carries the same "for"
    // user as the others.
    expect(engine.messages.map((m) => m.user)).toEqual([
      { id: 'admin', firstName: 'Admin' },
      { id: USER_ADDRESS, firstName: SHORT },
      { id: USER_ADDRESS, firstName: SHORT },
    ]);
    // The attachment's own id is dropped and "mediaType" becomes "type"; the single attachment
    // turns into a list of one.
    expect(engine.messages[1]!.medias).toEqual([
      { url: 'http://files/a.png', fileName: 'a.png', type: 'image', isUploading: false },
    ]);
    expect(engine.messages[2]!.medias).toBeUndefined();
    expect(engine.messages[0]).toMatchObject({
      status: 'received',
      isMarkdown: false,
      createdAt: new Date('2024-03-05T09:05:01.000Z'),
    });
    // One answer means one notification: the three messages replace the list together, not one by
    // one.
    expect(notified).toBe(1);
  });

  // Each row holds the fields that spoil one message and a piece of the log line expected for it.
  // A bad media type is named by its value; the other rows expect just the path of the field, such
  // as "for.token".
  it.each([
    [
      'an unknown media type',
      { attachment: { id: 1, url: 'u', fileName: 'f.mp3', mediaType: 'audio' } },
      'audio is not a valid MediaType',
    ],
    [
      'an upper-case media type',
      { attachment: { id: 1, url: 'u', fileName: 'f.png', mediaType: 'Image' } },
      'Image is not a valid MediaType',
    ],
    ['a missing key', { seen: undefined }, 'seen'],
    ['an unreadable timestamp', { timestamp: 'yesterday' }, 'timestamp'],
    [
      'a mistyped token in its user',
      { for: { ...userJson(7, USER_ADDRESS), token: 987654321 } },
      'for.token',
    ],
  ])('ignores a whole answer with %s and keeps the list', async (_name, bad, logged) => {
    const good = [messageJson({ id: 2 }), messageJson({ id: 1 })];
    let answer: unknown[] = good;
    server.conversation = () => answer;
    const engine = newEngine();
    // The spy silences the console and also captures the refusal, the one visible sign that the
    // bad answer arrived.
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    startChat({ messageEngine: engine }, signedIn('tok'));
    await waitFor(() => engine.messages.length === 2, 'the first conversation');
    // Keeps the array itself, so the later toBe fails even if the engine swaps in an equal copy.
    const before = engine.messages;

    // The bad message sits between two good ones, so message 3 converts before message 2 fails. A
    // list filled as it goes would show up here.
    answer = [messageJson({ id: 3 }), messageJson({ id: 2, ...bad }), messageJson({ id: 1 })];
    // The announcement's content does not matter: it makes the client fetch again, and the server
    // then returns the new answer.
    server.connected().at(-1)!.emit('private_message', { id: 3, forId: 7 });
    await waitFor(() => log.mock.calls.some((c) => String(c[0]).includes(logged)), 'the refused answer');

    expect(engine.messages).toBe(before);
    // The refusal says where, never what: the values may include the user's token.
    expect(log.mock.calls.flat().join(' ')).not.toMatch(/987654321|yesterday/);
    log.mockRestore();
  });

  it('asks again after every "private_message" from the server', async () => {
    let version = 1;
    // Ids run downwards to keep newest first: version 2 gives ids 2 and 1.
    server.conversation = () => Array.from({ length: version }, (_, i) => messageJson({ id: version - i }));
    const engine = newEngine();
    startChat({ messageEngine: engine }, signedIn('tok'));
    await waitFor(() => engine.messages.length === 1, 'the first answer');
    version = 2;
    server.connected().at(-1)!.emit('private_message', { anything: true });
    await waitFor(() => engine.messages.length === 2, 'the refetched answer');
    // A single "update_user" shows that the refetch used the existing connection; reconnecting
    // would have sent a second one.
    expect(server.events()).toEqual(['update_user', 'user_get_chat', 'user_get_chat']);
  });
});

describe('connecting', () => {
  it('sends the bare token in the authorization header and the handshake auth', async () => {
    const engine = newEngine();
    startChat({ messageEngine: engine }, signedIn('secret-token'));
    await waitFor(() => server.connected().length === 1, 'the connection');
    const handshake = server.connected()[0]!.handshake;
    expect(handshake.headers.authorization).toBe('secret-token');
    expect(handshake.auth).toEqual({ token: 'secret-token' });
    // The handshake itself was made over WebSocket, so the client did not begin with polling and
    // upgrade later.
    expect(handshake.query.transport).toBe('websocket');
  });

  it('sends "update_user" then "user_get_chat" with the same id after a drop and reconnection', async () => {
    const engine = newEngine();
    startChat({ messageEngine: engine }, signedIn('tok', 42));
    await waitFor(() => server.events().length === 2, 'the first fetch');
    const first = server.connected()[0]!;
    // Cleared before the drop, so the two events awaited next can only come from the new
    // connection.
    server.clear();

    // Closing the transport (not a server-side disconnect) is a lost connection: the client reconnects itself.
    first.conn.close();
    await waitFor(() => server.events().length === 2, 'the fetch after reconnection');

    const again = server.received;
    expect(again.map((r) => r.event)).toEqual(['update_user', 'user_get_chat']);
    // The id survives the drop because the service keeps forId between connections and its connect
    // handler reads it again.
    expect(again[1]!.args).toEqual([42]);
    // A new socket id proves that these events came over a second connection.
    expect(again[0]!.socketId).not.toBe(first.id);
  });

  it('connects a user without a token anonymously and never fetches', async () => {
    const engine = newEngine();
    startChat({ messageEngine: engine }, signedIn(null));
    await waitFor(() => server.events().length === 1, 'update_user');
    // An event that must not arrive cannot be polled for, so the test gives it time to appear
    // before checking.
    await settle();
    const handshake = server.connected()[0]!.handshake;
    expect(handshake.headers.authorization).toBeUndefined();
    expect(handshake.auth).toEqual({});
    // Not even the server's news of a message makes it ask.
    server.connected()[0]!.emit('private_message', { id: 1 });
    await settle();
    expect(server.events()).toEqual(['update_user']);
    // The user has id 7, but startChat stores the id only together with a token. With forId unset,
    // both the connect and the "private_message" handlers skip the fetch.
    expect(engine.socketService.forId).toBeUndefined();
  });

  it('closes the earlier connection when connecting again, with the new token', async () => {
    const engine = newEngine();
    startChat({ messageEngine: engine }, signedIn('first'));
    await waitFor(() => server.connected().length === 1, 'the first connection');
    const first = server.connected()[0]!;

    startChat({ messageEngine: engine }, signedIn('second'));
    // The old socket's end and the new one's arrival may reach the server in either order, so both
    // are awaited together.
    await waitFor(
      () => server.disconnected.includes(first.id) && server.connected().length === 1,
      'the switch',
    );
    expect(server.connected()[0]!.handshake.headers.authorization).toBe('second');
  });
});

describe('sending', () => {
  // The last three digits are optional because zero microseconds are left out: both 09:05:01.123
  // and 09:05:01.123456 match.
  const TIMESTAMP = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}(\d{3})?$/;

  // Waits for the fetch, the last event sent on connecting, and then clears the log. The next
  // thing a test sends is therefore received[0].
  async function connected(): Promise<MessageEngine> {
    const engine = newEngine();
    startChat({ messageEngine: engine }, signedIn('tok', 7));
    await waitFor(() => server.events().includes('user_get_chat'), 'the connection');
    server.clear();
    return engine;
  }

  it('emits a text with "timestamp", "message" and "forId" only, and adds nothing itself', async () => {
    const engine = await connected();
    engine.sendMessage('Hello admin');
    await waitFor(() => server.events().includes('private_message'), 'the message');
    const payload = server.received[0]!.args[0] as Record<string, unknown>;
    // Compares the key order, which toEqual and toMatchObject ignore.
    expect(Object.keys(payload)).toEqual(['timestamp', 'message', 'forId']);
    expect(payload).toMatchObject({ message: 'Hello admin', forId: 7 });
    expect(payload.timestamp).toMatch(TIMESTAMP);
    // A sent text is not added locally; it would show up only in a later answer from the server.
    expect(engine.messages).toEqual([]);
  });

  it('emits a file with the attachment in its JSON order', async () => {
    const engine = await connected();
    engine.sendMessageWithAttachment('', new Media(5, 'http://x/f.pdf', 'f.pdf', 'file'));
    await waitFor(() => server.events().includes('private_message'), 'the message');
    const payload = server.received[0]!.args[0] as Record<string, unknown>;
    expect(Object.keys(payload)).toEqual(['timestamp', 'message', 'attachment', 'forId']);
    expect(payload.message).toBe('');
    expect(Object.keys(payload.attachment as object)).toEqual(['id', 'url', 'fileName', 'mediaType']);
    expect(payload.attachment).toEqual({
      id: 5,
      url: 'http://x/f.pdf',
      fileName: 'f.pdf',
      mediaType: 'file',
    });
  });

  it('does nothing before the first connect', async () => {
    const engine = newEngine();
    expect(() => engine.sendMessage('too early')).not.toThrow();
    expect(() => engine.sendMessageWithAttachment('', new Media(null, 'u', 'f', 'file'))).not.toThrow();
    await settle();
    // Without a socket the message is dropped rather than queued, and sending does not open a
    // connection.
    expect(engine.socketService.socket).toBeUndefined();
    expect(server.received).toEqual([]);
  });

  it('sends "forId" null when no user id is known', async () => {
    const engine = newEngine();
    startChat({ messageEngine: engine }, signedIn(null));
    await waitFor(() => server.events().length === 1, 'update_user');
    engine.sendMessage('hi');
    await waitFor(() => server.events().includes('private_message'), 'the message');
    // Index 1, because "update_user" comes first and is not cleared here. The null is deliberate:
    // an undefined forId would vanish from the JSON.
    expect((server.received[1]!.args[0] as Record<string, unknown>).forId).toBeNull();
  });
});
