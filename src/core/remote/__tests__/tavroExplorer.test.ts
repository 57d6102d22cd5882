/*
 * Checks the explorer calls of the wallet client against a local server: contract list, token
 * details and balances. The explorer wraps its answers in an object with "status" and "result",
 * and the tables pair such answers with the value the client should give. Unlike the backend
 * calls, these are expected to resolve when something goes wrong, with an empty list or undefined.
 * Tests set a route or a handler, make the call, and may then inspect the recorded URLs and the
 * captured log. No user is signed in, because these calls work without one.
 */
import { loadConfiguration } from '../../../config/env';
import { BackendClient } from '../backendClient';
import { BackendSession, RemoteServer } from '../remoteServer';
import { ADDRESS, CONTRACT } from './fixtures';
import { HttpTestServer, type Reply, testEnv } from './httpTestServer';

const explorer = new HttpTestServer();
let logSpy: jest.SpyInstance;
/**
 * Looks only at the first argument of each log call, and matches its beginning.
 */
const logged = (prefix: string) => logSpy.mock.calls.some(([line]) => String(line).startsWith(prefix));
/** Answers are not written to the log: they carry the user's address and balances. */
const answerLogged = () =>
  logSpy.mock.calls.some(([line]) => / response: |details list: /.test(String(line)));

/**
 * Routes with a query match the whole URL as text, so the order of the query keys here is part of
 * what the tests check.
 */
const LIST = '/api?module=contract&action=listcontracts';
const detailPath = (contract: string) => `/api?module=token&action=getToken&contractaddress=${contract}`;
const TOKEN_BALANCE = `/api?module=account&action=tokenbalance&contractaddress=${CONTRACT}&address=${ADDRESS}`;
const NATIVE_BALANCE = `/api?module=account&action=eth_get_balance&address=${ADDRESS}`;

let remote: RemoteServer;

beforeAll(async () => {
  const origin = await explorer.start();
  // The origin is given with a trailing slash on purpose. Since the routes begin with a single
  // "/api", a client that merely joined the two would ask for "//api" and miss them.
  loadConfiguration(testEnv({ API_BASE_URL: 'http://127.0.0.1:1', TAVRO_EXPLORER_API_URL: origin + '/' }));
});
afterAll(() => explorer.close());
beforeEach(() => {
  remote = new RemoteServer(new BackendClient(), new BackendSession());
  explorer.reset();
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  logSpy.mockRestore();
});

const answer = (json: unknown): Reply => ({ json });

describe('contract list', () => {
  // Only status 1, as text or as a number, lets the list through. Rows without a non-empty
  // "Address" in that exact spelling are skipped one by one, so the mixed case gives one contract
  // out of six rows. Addresses come back in lower case.
  it.each([
    ['status "0"', { status: '0', result: [{ Address: CONTRACT }] }, []],
    ['"result" a message', { status: '1', result: 'No contracts found' }, []],
    ['no status', { result: [{ Address: CONTRACT }] }, []],
    ['status null', { status: null, result: [{ Address: CONTRACT }] }, []],
    ['status "1"', { status: '1', result: [{ Address: CONTRACT }] }, [CONTRACT]],
    ['status the number 1', { status: 1, result: [{ Address: CONTRACT }] }, [CONTRACT]],
    [
      'rows without, with null or with empty "Address", or only "address"',
      {
        status: '1',
        result: [
          {},
          { Address: null },
          { Address: '' },
          { address: CONTRACT },
          'text',
          { Address: CONTRACT },
        ],
      },
      [CONTRACT],
    ],
    [
      'upper-case hexadecimal',
      { status: '1', result: [{ Address: '0xABCDEF0000000000000000000000000000000001' }] },
      ['0xabcdef0000000000000000000000000000000001'],
    ],
  ])('with %s', async (_name, json, expected) => {
    explorer.route({ [`GET ${LIST}`]: answer(json) });
    await expect(remote.getTavroContractList()).resolves.toEqual(expected);
    expect(explorer.requests[0]!.headers.accept).toBe('application/json');
    expect(answerLogged()).toBe(false);
  });
});

describe('token detail', () => {
  // The result must be a plain object; unknown members such as "extra" are kept as they came.
  it.each([
    [
      'status "1" and an object',
      { status: '1', result: { contractAddress: CONTRACT, symbol: 'TT', extra: [1] } },
      { contractAddress: CONTRACT, symbol: 'TT', extra: [1] },
    ],
    ['status "0"', { status: '0', result: { contractAddress: CONTRACT } }, undefined],
    ['a list as result', { status: '1', result: [{ contractAddress: CONTRACT }] }, undefined],
    ['a null result', { status: '1', result: null }, undefined],
  ])('with %s', async (_name, json, expected) => {
    explorer.route({ [`GET ${detailPath(CONTRACT)}`]: answer(json) });
    await expect(remote.getTavroTokenDetail(CONTRACT)).resolves.toEqual(expected);
    expect(answerLogged()).toBe(false);
  });

  it('builds the detail list one request at a time in list order, skipping contracts without details', async () => {
    const contracts = ['0x' + 'a'.repeat(40), '0x' + 'b'.repeat(40), '0x' + 'c'.repeat(40)];
    let inFlight = 0;
    let maxInFlight = 0;
    // A handler is used instead of a route table because it has to wait and count. The list
    // request returns before the counter, so only detail requests are counted.
    explorer.handler = async (request) => {
      if (request.url === LIST)
        return answer({ status: '1', result: contracts.map((Address) => ({ Address })) });
      inFlight++;
      maxInFlight = Math.max(maxInFlight, inFlight);
      // The pause keeps a request open long enough for a second one to overlap it. If the client
      // sent them in parallel, maxInFlight would rise above 1.
      await new Promise((resolve) => setTimeout(resolve, 10));
      inFlight--;
      // The middle contract fails, so the result has to close the gap while the third contract is
      // still asked for.
      if (request.url === detailPath(contracts[1]!)) return { status: 500, json: {} };
      // The recorded URL has no origin, and URL needs a base to parse it; the host given here is
      // never contacted.
      const contract = new URL(request.url, 'http://x').searchParams.get('contractaddress');
      return answer({ status: 1, result: { contractAddress: contract } });
    };
    const details = await remote.getTavroTokenDetailList();
    expect(details).toEqual([{ contractAddress: contracts[0] }, { contractAddress: contracts[2] }]);
    expect(explorer.requests.map((r) => r.url)).toEqual([LIST, ...contracts.map(detailPath)]);
    expect(maxInFlight).toBe(1);
    expect(answerLogged()).toBe(false);
  });
});

describe('token balance', () => {
  // Balances are bigint, so the 30-digit value keeps all its digits, which a number could not.
  // Hexadecimal is accepted too: 0x1f is 16 + 15 = 31. Zero is a real balance and must stay
  // distinct from undefined, which means there is no usable answer.
  it.each([
    ['"0"', { status: '1', result: '0' }, 0n],
    [
      'a decimal text beyond 2^64',
      { status: '1', result: '123456789012345678901234567890' },
      123456789012345678901234567890n,
    ],
    ['hexadecimal after "0x"', { status: '1', result: '0x1f' }, 31n],
    ['a JSON number', { status: 1, result: 42 }, 42n],
    ['an empty result', { status: '1', result: '' }, undefined],
    ['a null result', { status: '1', result: null }, undefined],
    ['a non-numeric text', { status: '1', result: 'abc' }, undefined],
    ['a negative number', { status: '1', result: '-5' }, undefined],
    ['status "0"', { status: '0', result: '10' }, undefined],
  ])('with %s', async (_name, json, expected) => {
    explorer.route({ [`GET ${TOKEN_BALANCE}`]: answer(json) });
    await expect(remote.getTavroTokenBalance(ADDRESS, CONTRACT)).resolves.toBe(expected);
    expect(answerLogged()).toBe(false);
  });
});

describe('native balance', () => {
  // Differs from the token balance in two ways: status "0" is ignored, so "0x5" still gives 5, and
  // text without "0x" is refused even when it is a valid decimal. 0xde0b6b3a7640000 is 10^18.
  it.each([
    ['"0x0"', { status: '1', result: '0x0' }, 0n],
    ['one coin in wei', { status: '1', result: '0xde0b6b3a7640000' }, 1000000000000000000n],
    ['no status test', { status: '0', result: '0x5' }, 5n],
    ['a decimal text without "0x"', { status: '1', result: '1000' }, undefined],
    ['a missing result', { status: '1' }, undefined],
  ])('with %s', async (_name, json, expected) => {
    explorer.route({ [`GET ${NATIVE_BALANCE}`]: answer(json) });
    await expect(remote.getTavroNativeBalance(ADDRESS)).resolves.toBe(expected);
  });

  // Both texts pass as hexadecimal by their prefix but hold no number, so the failure shows only
  // at conversion and is logged.
  it.each([['0xzz'], ['0x']])('gives absent with a log line for "%s"', async (result) => {
    explorer.route({ [`GET ${NATIVE_BALANCE}`]: answer({ status: '1', result }) });
    await expect(remote.getTavroNativeBalance(ADDRESS)).resolves.toBeUndefined();
    expect(logged('Tavro eth_get_balance')).toBe(true);
  });
});

describe('failures stay inside the explorer client', () => {
  // A function, so that it uses the remote of the running test. The order of the calls must match
  // the order of the values in empty.
  const all = () =>
    Promise.all([
      remote.getTavroContractList(),
      remote.getTavroTokenDetail(CONTRACT),
      remote.getTavroTokenDetailList(),
      remote.getTavroTokenBalance(ADDRESS, CONTRACT),
      remote.getTavroNativeBalance(ADDRESS),
    ]);
  const empty = [[], undefined, [], undefined, undefined];

  it.each([
    ['a server error', { status: 500, json: { status: '1', result: '0x1' } }],
    ['an answer that is not an object', { json: ['0x1'] }],
    ['an answer that is not JSON', { text: 'gateway' }],
  ] as [string, Reply][])('%s gives empty results', async (_name, reply) => {
    explorer.handler = () => reply;
    await expect(all()).resolves.toEqual(empty);
  });

  it('an unreachable explorer gives empty results without an error', async () => {
    const closed = new HttpTestServer();
    // Starting and closing a server yields a port that was just free, so connections to it are
    // refused at once instead of timing out.
    const origin = await closed.start();
    await closed.close();
    loadConfiguration(testEnv({ TAVRO_EXPLORER_API_URL: origin }));
    try {
      await expect(all()).resolves.toEqual(empty);
    } finally {
      // Put back even when the expectation fails; otherwise the tests that follow would be pointed
      // at the closed port.
      loadConfiguration(testEnv({ TAVRO_EXPLORER_API_URL: explorer.origin }));
    }
  });

  it('an explorer that never answers gives empty results at the time limit', async () => {
    remote = new RemoteServer(new BackendClient(undefined, 100), remote.session);
    explorer.handler = () => 'hang';
    await expect(
      Promise.all([remote.getTavroContractList(), remote.getTavroNativeBalance(ADDRESS)]),
    ).resolves.toEqual([[], undefined]);
    // The caller sees only an empty list, so the log line is where the timeout can be told from a
    // list that is really empty.
    expect(logged('Tavro listcontracts failed: Request timed out')).toBe(true);
  });

  it('percent-encodes a contract text so it cannot add query keys', async () => {
    explorer.handler = () => answer({ status: '1', result: '1' });
    await remote.getTavroTokenBalance(ADDRESS, 'x&address=0xevil');
    // The "&" and "=" arrive as %26 and %3D, so the text stays inside contractaddress and the
    // query has one address key, the real one.
    expect(explorer.requests[0]!.url).toBe(
      `/api?module=account&action=tokenbalance&contractaddress=x%26address%3D0xevil&address=${ADDRESS}`,
    );
  });
});
