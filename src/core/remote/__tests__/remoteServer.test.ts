/*
 * Drives the wallet client against a real local HTTP server and checks the recorded request as
 * well as the model or error that comes back. A new client and a new session are made before each
 * test, so a test that needs a user signs in again. Tests that send something set the routes
 * first, then make the call, then look at the answer or at server.requests. Console output is
 * captured for the whole of a test and searched for secrets afterwards.
 */
import { loadConfiguration } from '../../../config/env';
import { BackendClient, HttpError, TimeoutError } from '../backendClient';
import { MoralisToken } from '../responseModel/moralisToken';
import { MoralisTransaction } from '../responseModel/moralisTransaction';
import { TokenTransfer } from '../responseModel/tokenTransfer';
import { User } from '../responseModel/user';
import { BackendSession, NotSignedInError, RemoteServer } from '../remoteServer';
import { ADDRESS, CONTRACT, tokenRow, transactionRow, transferRow, userJson } from './fixtures';
import { HttpTestServer, testEnv } from './httpTestServer';

const server = new HttpTestServer();
/**
 * Equal to the token that userJson puts in its records, so the log check also catches a token
 * copied from a sign-in answer. Change both together.
 */
const TOKEN = 'secret-bearer-token';
const SIGNATURE = '0x' + 'ab'.repeat(65);
let logSpy: jest.SpyInstance;

let remote: RemoteServer;

beforeAll(async () => {
  // The port is known only once the server listens, so the configuration has to be loaded after
  // the start.
  const origin = await server.start();
  loadConfiguration(testEnv({ API_BASE_URL: origin }));
});
afterAll(() => server.close());
beforeEach(() => {
  remote = new RemoteServer(new BackendClient(), new BackendSession());
  // This empties the recorded requests only. The handler of an earlier test stays until a test
  // sets new routes.
  server.reset();
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  // No line written by the client may carry the bearer token or a signature.
  for (const call of logSpy.mock.calls) {
    // All arguments of a log call are joined, so a secret passed as a second argument is found
    // too.
    const line = call.map(String).join(' ');
    expect(line).not.toContain(TOKEN);
    expect(line).not.toContain(SIGNATURE);
  }
  // Restoring also clears the recorded calls, so it has to come after the search above.
  logSpy.mockRestore();
});

/**
 * Passing null gives a signed-in user without a token, because a default parameter replaces only
 * undefined. It writes to the session of the current remote, so it must run after the beforeEach
 * that creates it.
 */
const signIn = (token: string | null = TOKEN) => (remote.session.user = User.fromJson(userJson({ token })));
const ok = (data: unknown) => ({ json: { status: 'ok', data } });

describe('registration, sign-in and account addition', () => {
  it.each([
    ['registerUser', '/api/user/register', false],
    ['loginUser', '/api/user/login', false],
    ['addAccount', '/api/user/addAccount', true],
  ] as const)(
    '%s posts message, hash and address in that order to %s',
    async (operation, path, authorised) => {
      // A user is signed in for all three operations, so the missing header on register and login
      // shows that they leave the token out, not that there was none to send.
      signIn();
      server.route({ [`POST ${path}`]: ok(userJson({ id: 9 })) });
      const answer = await remote[operation](ADDRESS, SIGNATURE, '2024-03-05 09:05:01.123');
      expect(answer.data).toBeInstanceOf(User);
      expect(answer.data.id).toBe(9);
      const [request] = server.requests;
      expect(request!.headers['content-type']).toBe('application/json');
      // The body is compared as text, which makes the key order part of the check. The method
      // takes address, signature and message, while the body carries message, hash and address.
      expect(request!.body.toString()).toBe(
        JSON.stringify({ message: '2024-03-05 09:05:01.123', hash: SIGNATURE, address: ADDRESS }),
      );
      expect(request!.headers.authorization).toBe(authorised ? `Bearer ${TOKEN}` : undefined);
    },
  );

  // An absent token and a null token are both valid and stay distinct: toBe tells undefined from
  // null.
  it.each([
    [
      'a user without "token"',
      (() => {
        const u: Record<string, unknown> = userJson();
        delete u.token;
        return u;
      })(),
      undefined,
    ],
    ['a user with "token": null', userJson({ token: null }), null],
  ])('accepts %s', async (_name, data, token) => {
    server.route({ 'POST /api/user/login': ok(data) });
    expect((await remote.loginUser(ADDRESS, SIGNATURE, 'm')).data.token).toBe(token);
  });

  // An undefined member is dropped by JSON.stringify, so the first case reaches the client with no
  // "id" key at all.
  it.each([
    ['"id" missing', { ...userJson(), id: undefined }],
    ['"id" not an integer', userJson({ id: 1.5 })],
    ['"isDeactivated" null', userJson({ isDeactivated: null })],
    ['"subAddress" not an array', userJson({ subAddress: {} })],
    ['"token" a number', userJson({ token: 5 })],
  ])('fails the sign-in when %s', async (_name, data) => {
    server.route({ 'POST /api/user/login': ok(data) });
    await expect(remote.loginUser(ADDRESS, SIGNATURE, 'm')).rejects.toThrow();
  });

  it('writes the user back with the keys in record order', () => {
    expect(Object.keys(User.fromJson(userJson()).toJson())).toEqual([
      'id',
      'address',
      'isDeactivated',
      'isTransactionBlocked',
      'seedPhraseBackedUp',
      'token',
      'subAddress',
    ]);
  });
});

describe('authorised calls', () => {
  // The calls are wrapped in functions because this table is built while the tests are being
  // collected, before beforeEach has assigned remote.
  const calls: [string, () => Promise<unknown>][] = [
    ['addAccount', () => remote.addAccount(ADDRESS, SIGNATURE, 'm')],
    ['getTokens', () => remote.getTokens(ADDRESS, '56')],
    ['getTransactions', () => remote.getTransactions(ADDRESS, '56')],
    ['getTransactionForToken', () => remote.getTransactionForToken(ADDRESS, '56', CONTRACT)],
  ];

  it.each(calls)('%s before sign-in fails without sending anything', async (_name, call) => {
    await expect(call()).rejects.toBeInstanceOf(NotSignedInError);
    // The rejection alone would not prove that the check comes before the request; the empty
    // record does.
    expect(server.requests).toHaveLength(0);
  });

  it.each(calls)('%s for a user without a token fails without sending anything', async (_name, call) => {
    signIn(null);
    await expect(call()).rejects.toBeInstanceOf(NotSignedInError);
    expect(server.requests).toHaveLength(0);
  });

  it('reads the token of the user current when the call starts', async () => {
    signIn('first-token');
    server.route({ [`GET /api/user/wallet/transactions/${ADDRESS}/1`]: ok([]) });
    const pending = remote.getTransactions(ADDRESS, '1');
    // The user is swapped in the same synchronous run, before the pending call can resume from an
    // await. The call therefore has to take the token before it first suspends, or it would send
    // the second one.
    signIn('second-token');
    await pending;
    expect(server.requests[0]!.headers.authorization).toBe('Bearer first-token');
  });
});

describe('platform fee', () => {
  // The fee is expected both as a number and as text. In the last case 0.30000000000000001 and 0.3
  // are the same double, so only feeText keeps the digits that were sent.
  it.each([
    ['"2.5"', '2.5', 2.5, '2.5'],
    ['2.5', 2.5, 2.5, '2.5'],
    ['2', 2, 2, '2'],
    ['" 3 "', ' 3 ', 3, '3'],
    ['"0.1" (no double holds it exactly)', '0.1', 0.1, '0.1'],
    ['"0.30000000000000001"', '0.30000000000000001', 0.3, '0.30000000000000001'],
  ])('reads a fee of %s', async (_name, fee, expected, text) => {
    server.route({ 'GET /api/user/fee': ok({ fee, adminAddress: ADDRESS }) });
    const answer = await remote.getPlatformFee();
    expect(answer.data.fee).toBe(expected);
    expect(answer.data.feeText).toBe(text);
    expect(answer.data.adminAddress).toBe(ADDRESS);
    // No user is signed in here, so the fee has to be readable without a token.
    expect(server.requests[0]!.headers.authorization).toBeUndefined();
  });

  // A bare Number() would let some of these through: it turns null into 0, true into 1 and
  // "Infinity" into an infinite number. Each has to be refused instead.
  it.each([
    ['missing', { adminAddress: ADDRESS }],
    ['null', { fee: null, adminAddress: ADDRESS }],
    ['not a number', { fee: 'abc', adminAddress: ADDRESS }],
    ['infinite', { fee: 'Infinity', adminAddress: ADDRESS }],
    ['a boolean', { fee: true, adminAddress: ADDRESS }],
    ['without adminAddress', { fee: 2 }],
  ])('fails when the fee is %s', async (_name, data) => {
    server.route({ 'GET /api/user/fee': ok(data) });
    await expect(remote.getPlatformFee()).rejects.toThrow();
  });
});

describe('token list', () => {
  // Runs after the outer beforeEach, so the user lands in the session just created for this test.
  beforeEach(() => signIn());

  it('accepts null "logo" and "usd_value", keeps the order and sends the bearer header', async () => {
    server.route({
      [`GET /api/user/tokens/${ADDRESS}/56`]: ok([
        tokenRow({ logo: null, usd_value: null, usd_price: null }),
        tokenRow({ symbol: 'B' }),
      ]),
    });
    const answer = await remote.getTokens(ADDRESS, '56');
    expect(answer.data.map((row) => row.symbol)).toEqual(['USDT', 'B']);
    expect(answer.data[0]!.logo).toBeNull();
    expect(answer.data[0]!.usd_value).toBeNull();
    expect(server.requests[0]!.headers.authorization).toBe(`Bearer ${TOKEN}`);
    // Nulls must not drop or move keys: the row with three null members still writes the full key
    // list in the order of the fixture.
    expect(Object.keys(MoralisToken.toJson(answer.data[0]!))).toEqual(Object.keys(tokenRow()));
  });

  // In the first case a valid row comes before the broken one, so the rejection shows that no
  // partial list is returned.
  it.each([
    [
      'a row without "native_token"',
      (() => {
        const r: Record<string, unknown> = tokenRow();
        delete r.native_token;
        return [tokenRow(), r];
      })(),
    ],
    ['"decimals" as text', [tokenRow({ decimals: '6' })]],
    ['"data" not an array', { rows: [] }],
  ])('fails the whole list for %s and logs it', async (_name, data) => {
    server.route({ [`GET /api/user/tokens/${ADDRESS}/56`]: ok(data) });
    await expect(remote.getTokens(ADDRESS, '56')).rejects.toThrow();
    expect(logSpy.mock.calls.some(([line]) => String(line).startsWith('getTokens Unexpected Error: '))).toBe(
      true,
    );
  });

  it('passes an HTTP failure on unchanged after logging it', async () => {
    server.route({ [`GET /api/user/tokens/${ADDRESS}/56`]: { status: 503, json: { error: 'down' } } });
    // The error is caught as a value so that its type, status and message can be checked together,
    // and the message compared with the log line.
    const failure = await remote.getTokens(ADDRESS, '56').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpError);
    expect((failure as HttpError).status).toBe(503);
    expect(logSpy).toHaveBeenCalledWith('getTokens Unexpected Error: ' + (failure as HttpError).message);
  });
});

describe('history', () => {
  beforeEach(() => signIn());

  it('reads native transactions and writes them back in record order', async () => {
    server.route({ [`GET /api/user/wallet/transactions/${ADDRESS}/137`]: ok([transactionRow()]) });
    const answer = await remote.getTransactions(ADDRESS, '137');
    expect(answer.data[0]).toBeInstanceOf(MoralisTransaction);
    expect(answer.data[0]!.toJson()).toEqual(transactionRow());
    // Needed besides toEqual, which ignores the order of keys.
    expect(Object.keys(answer.data[0]!.toJson())).toEqual(Object.keys(transactionRow()));
  });

  it.each([
    ['"index" missing', { index: undefined }],
    ['"receiptStatus" as text', { receiptStatus: '1' }],
    ['"value" null', { value: null }],
  ])('fails native transactions when %s', async (_name, overrides) => {
    server.route({ [`GET /api/user/wallet/transactions/${ADDRESS}/137`]: ok([transactionRow(overrides)]) });
    await expect(remote.getTransactions(ADDRESS, '137')).rejects.toThrow();
  });

  // The argument order differs from the path order: the method takes the chain id second and the
  // contract third, while the path puts the contract before the chain id.
  it('asks for transfers by address, token contract, then chain id', async () => {
    server.route({ [`GET /api/user/tokens/transfers/${ADDRESS}/${CONTRACT}/56`]: ok([transferRow()]) });
    const answer = await remote.getTransactionForToken(ADDRESS, '56', CONTRACT);
    expect(server.requests[0]!.url).toBe(`/api/user/tokens/transfers/${ADDRESS}/${CONTRACT}/56`);
    const row = answer.data[0]!;
    expect(row).toBeInstanceOf(TokenTransfer);
    expect(row.blockTimestamp.toISOString()).toBe('2024-03-05T09:05:00.000Z');
    // The Date goes back to the same text, so reading and writing a transfer loses nothing for
    // times with milliseconds in UTC.
    expect(row.toJson()).toEqual(transferRow());
  });

  // Times end up in UTC: 10:05 at +01:00 becomes 09:05. A time without a zone counts as UTC, where
  // plain Date parsing would take the local zone of the machine. Digits beyond milliseconds are
  // cut, so .123456 becomes .123.
  it.each([
    ['an offset', '2024-03-05T10:05:00+01:00', '2024-03-05T09:05:00.000Z'],
    ['no zone (read as written)', '2024-03-05T09:05:00', '2024-03-05T09:05:00.000Z'],
    ['a space and microseconds', '2024-03-05 09:05:00.123456Z', '2024-03-05T09:05:00.123Z'],
    ['a date only', '2024-03-05', '2024-03-05T00:00:00.000Z'],
  ])('reads a transfer time with %s', async (_name, text, iso) => {
    server.route({
      [`GET /api/user/tokens/transfers/${ADDRESS}/${CONTRACT}/56`]: ok([
        transferRow({ blockTimestamp: text }),
      ]),
    });
    const answer = await remote.getTransactionForToken(ADDRESS, '56', CONTRACT);
    expect(answer.data[0]!.blockTimestamp.toISOString()).toBe(iso);
  });

  // The first text is one that Date itself can parse, so the reader has to be stricter than Date.
  // February 31 must fail and not roll over into March. The valid first row shows that one bad
  // time rejects the list.
  it.each([
    ['not ISO 8601', 'Tue Mar 05 2024 09:05:00 GMT+0000'],
    ['an impossible date', '2024-02-31T00:00:00Z'],
    ['empty', ''],
  ])('fails the whole transfer list when a time is %s', async (_name, text) => {
    server.route({
      [`GET /api/user/tokens/transfers/${ADDRESS}/${CONTRACT}/56`]: ok([
        transferRow(),
        transferRow({ blockTimestamp: text }),
      ]),
    });
    await expect(remote.getTransactionForToken(ADDRESS, '56', CONTRACT)).rejects.toThrow();
  });

  it('accepts "any" members of every kind, absent included', async () => {
    const row: Record<string, unknown> = transferRow({ tokenLogo: { nested: 1 }, toAddressLabel: 5 });
    // Deleting the key, unlike setting null, tests a member that is absent from the JSON; it is
    // then read as undefined.
    delete row.fromAddressLabel;
    server.route({ [`GET /api/user/tokens/transfers/${ADDRESS}/${CONTRACT}/56`]: ok([row]) });
    const [transfer] = (await remote.getTransactionForToken(ADDRESS, '56', CONTRACT)).data;
    expect(transfer!.tokenLogo).toEqual({ nested: 1 });
    expect(transfer!.fromAddressLabel).toBeUndefined();
  });

  it('percent-encodes data in the path so it cannot reach another endpoint', async () => {
    // With an empty table the server answers 404, hence the HttpError. The request is still
    // recorded, and its raw URL is what this test is about.
    server.route({});
    await expect(remote.getTransactionForToken(ADDRESS, '56', '../../fee?x=1&y')).rejects.toBeInstanceOf(
      HttpError,
    );
    // The slashes, "?", "=" and "&" arrive escaped, so the text stays one path segment and the
    // chain id still follows it.
    expect(server.requests[0]!.url).toBe(
      `/api/user/tokens/transfers/${ADDRESS}/..%2F..%2Ffee%3Fx%3D1%26y/56`,
    );
  });

  it('fails a call to a server that never answers at the time limit', async () => {
    // The second argument is the time limit in milliseconds, kept short so the test ends quickly.
    // Reusing the session keeps the user signed in; with a new one the call would fail before
    // sending.
    remote = new RemoteServer(new BackendClient(undefined, 150), remote.session);
    server.route({ [`GET /api/user/wallet/transactions/${ADDRESS}/1`]: 'hang' });
    await expect(remote.getTransactions(ADDRESS, '1')).rejects.toBeInstanceOf(TimeoutError);
  });

  it('fails on an answer that is not JSON', async () => {
    // A text reply goes out with status 200, so the failure comes from parsing the body and not
    // from the status.
    server.route({ [`GET /api/user/wallet/transactions/${ADDRESS}/1`]: { text: '<html>' } });
    await expect(remote.getTransactions(ADDRESS, '1')).rejects.toThrow(/not JSON/);
  });
});
