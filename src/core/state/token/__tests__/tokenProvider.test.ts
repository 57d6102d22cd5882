/*
 * Checks the token lists, fiat total and history queries of TokenProvider against a local HTTP
 * server. The explorer helper answers the home-chain queries, while the other networks are served
 * by fixed backend routes. A test sets the server's answers first, then calls a new provider and
 * looks at the returned rows, the listener count or the recorded requests. The server and its
 * configuration last for the whole file; before each test the server is reset and a new app gets a
 * signed-in user.
 */
import { parseConfiguration, type AppConfig } from '../../../../config/env';
import type { Network } from '../../../model/network';
import { User } from '../../../remote/responseModel/user';
import { HttpTestServer, type Reply, type RecordedRequest } from '../../../remote/__tests__/httpTestServer';
import {
  ADDRESS,
  CONTRACT,
  tokenRow,
  transactionRow,
  transferRow,
  userJson,
} from '../../../remote/__tests__/fixtures';
import { createApp, type AppRoot } from '../../../app';
import { memoryPorts } from '../../../../platform/memory/memoryPorts';
import type { PreferenceBox } from '../../../storage/box';
import { loadNetworks } from '../../network/loadNetworks';
import { fiatTotalText, TAVRO_COIN_IMAGE, TokenProvider } from '../tokenProvider';

// One server plays both the operator's backend and the home-chain explorer.
const server = new HttpTestServer();
/**
 * Filled in beforeAll, because the networks depend on a configuration that needs the server's
 * origin.
 */
let networks: Network[] = [];
let home: Network;
let bsc: Network;
let logSpy: jest.SpyInstance;
// The token list never touches the preference box (it is kept for the send flow's recent addresses).
let app: AppRoot;
let config: AppConfig;
const provider = () => new TokenProvider(app, {} as PreferenceBox);

const WEI = 10n ** 18n;
const hex = (n: bigint) => '0x' + n.toString(16);
/**
 * The upper-case digits make lower-casing visible: the listed token must show the lower-case form,
 * while the balance query keeps this one.
 */
const contractA = '0x' + 'A'.repeat(40);
const contractB = '0x' + 'b'.repeat(40);

/** An explorer holding the given token details and balances, answering the module/action queries. */
function explorer(
  native: string | undefined,
  tokens: { detail: Record<string, unknown>; balance?: string }[],
) {
  return (request: RecordedRequest): Reply => {
    // The recorded URL is treated as a path with a query, so a dummy host is given for the parser
    // to resolve it against.
    const url = new URL(request.url, 'http://x');
    const p = url.searchParams;
    if (url.pathname !== '/api') return { status: 404, json: {} };
    const key = `${p.get('module')}/${p.get('action')}`;
    // Passing undefined as the native balance makes this query alone fail with a server error.
    if (key === 'account/eth_get_balance')
      return native === undefined ? { status: 500, json: {} } : { json: { status: '1', result: native } };
    // A token without an address gets one made from its index: index 1 gives 0x followed by forty
    // ones.
    if (key === 'contract/listcontracts')
      return {
        json: {
          status: '1',
          result: tokens.map((t, i) => ({
            Address: t.detail.contractAddress ?? `0x${String(i).repeat(40)}`,
          })),
        },
      };
    // Both sides are lower-cased, so a token is found whichever spelling the query uses.
    const token = tokens.find(
      (t) =>
        String(t.detail.contractAddress ?? '').toLowerCase() ===
        (p.get('contractaddress') ?? '').toLowerCase(),
    );
    if (key === 'token/getToken')
      return token
        ? { json: { status: '1', result: token.detail } }
        : { json: { status: '0', result: null } };
    // A token given no balance is answered with status 0, which is how a test makes a single
    // balance query fail. A balance of '0' is a normal answer.
    if (key === 'account/tokenbalance')
      return token?.balance === undefined
        ? { json: { status: '0', result: '' } }
        : { json: { status: '1', result: token.balance } };
    return { status: 404, json: {} };
  };
}

beforeAll(async () => {
  const origin = await server.start();
  // Backend and explorer share one origin, so only the request paths tell them apart.
  config = parseConfiguration(`API_BASE_URL=${origin}\nTAVRO_EXPLORER_API_URL=${origin}`);
  networks = loadNetworks(config);
  // Networks are picked by position: index 0 must be the home chain and index 4 the one with chain
  // id 56, which the backend routes below carry in their paths. Reordering the configured networks
  // breaks these tests.
  home = networks[0]!;
  bsc = networks[4]!;
});
afterAll(() => server.close());
beforeEach(() => {
  server.reset();
  app = createApp({ ports: memoryPorts(), config });
  // Set anew for each test, since one test below clears the user to check the state before
  // sign-in.
  app.session.user = User.fromJson(userJson());
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => logSpy.mockRestore());

describe('home-chain token list', () => {
  it('lists the native coin and only the tokens with a positive balance', async () => {
    // The coin balance is 1.5 × 10^18 units, read as 1.5 with 18 decimals. The first token's 2 ×
    // 10^18 gives 2, and the second, at 0, is dropped.
    server.handler = explorer(hex((3n * WEI) / 2n), [
      {
        detail: { contractAddress: contractA, symbol: 'AAA', decimals: '18' },
        balance: (2n * WEI).toString(),
      },
      { detail: { contractAddress: contractB, symbol: 'BBB', decimals: '18' }, balance: '0' },
    ]);
    const holder = provider();
    let notified = 0;
    holder.addListener(() => notified++);
    const list = await holder.loadToken(ADDRESS, home);
    expect(
      list.map((t) => [t.tokenAddress, t.symbol, t.decimal, t.balance, t.balanceInFiat, t.imageUrl]),
    ).toEqual([
      ['', 'TVRG', 18, 1.5, 0, TAVRO_COIN_IMAGE],
      [contractA.toLowerCase(), 'AAA', 18, 2, 0, undefined],
    ]);
    expect(holder.tokens).toBe(list);
    // The listener hears of the finished list once, not once per token found.
    expect(notified).toBe(1);
    // The balance query carries the contract as the explorer listed it, before lower-casing.
    expect(server.requests.some((r) => r.url.includes(`contractaddress=${contractA}&`))).toBe(true);
  });

  // Each case gives token details and a raw balance, then the decimals and amount expected. With 6
  // decimals, 1500000 becomes 1.5. The text 6.5 is no integer, so 18 is used and 10^18 units
  // become 1. Hexadecimal 0x10 with 0 decimals is 16.
  it.each([
    ['missing "decimals" gives 18', { symbol: 'T' }, (3n * WEI).toString(), 18, 3],
    ['"decimals" "6" with 1,500,000', { symbol: 'T', decimals: '6' }, '1500000', 6, 1.5],
    ['"decimals" as a number', { symbol: 'T', decimals: 6 }, '2500000', 6, 2.5],
    ['24 decimals with 10^24', { symbol: 'T', decimals: '24' }, (10n ** 24n).toString(), 24, 1],
    ['"decimals" not an integer gives 18', { symbol: 'T', decimals: '6.5' }, WEI.toString(), 18, 1],
    ['a hexadecimal balance', { symbol: 'T', decimals: '0' }, '0x10', 0, 16],
  ])('%s', async (_name, detail, balance, decimals, expected) => {
    server.handler = explorer('0x0', [{ detail: { contractAddress: CONTRACT, ...detail }, balance }]);
    // The native coin is always first in the home-chain list, so the destructuring skips it to
    // reach the token.
    const [, token] = await provider().loadToken(ADDRESS, home);
    expect([token!.decimal, token!.balance]).toEqual([decimals, expected]);
  });

  it('names a token without "symbol" "TOKEN"', async () => {
    // One unit with 0 decimals is a balance of 1, which is positive, so the token stays in the
    // list and its name can be checked.
    server.handler = explorer('0x0', [
      { detail: { contractAddress: CONTRACT, decimals: '0' }, balance: '1' },
    ]);
    expect((await provider().loadToken(ADDRESS, home))[1]!.symbol).toBe('TOKEN');
  });

  it('keeps the native coin at 0 when the explorer is unreachable', async () => {
    // Starting and then closing a server yields an origin where nothing listens any more, so
    // connections to it fail.
    const closed = new HttpTestServer();
    const origin = await closed.start();
    await closed.close();
    const closedConfig = parseConfiguration(
      `API_BASE_URL=${server.origin}\nTAVRO_EXPLORER_API_URL=${origin}`,
    );
    // The provider helper reads app when it is called, so the replacement must be in place first.
    // The new app has no user yet, hence the second sign-in.
    app = createApp({ ports: memoryPorts(), config: closedConfig });
    app.session.user = User.fromJson(userJson());
    const list = await provider().loadToken(ADDRESS, home);
    expect(list.map((t) => [t.symbol, t.balance])).toEqual([['TVRG', 0]]);
  });

  it('skips a token whose balance query fails', async () => {
    // The token has details but no balance, so its balance query fails. Only that token is lost;
    // the coin stays listed.
    server.handler = explorer(hex(WEI), [{ detail: { contractAddress: CONTRACT, symbol: 'T' } }]);
    expect((await provider().loadToken(ADDRESS, home)).map((t) => t.symbol)).toEqual(['TVRG']);
  });
});

describe('other networks', () => {
  const route = (reply: Reply) => server.route({ [`GET /api/user/tokens/${ADDRESS}/56`]: reply });

  it('takes the backend rows as they come, zero balances included', async () => {
    // For the native row the backend's own address is replaced by the empty one, a null value
    // becomes 0 and a null logo becomes undefined. Unlike on the home chain, the zero balance is
    // kept.
    route({
      json: {
        status: 'ok',
        data: [
          tokenRow({
            native_token: true,
            token_address: '0xeeee',
            symbol: 'BNB',
            decimals: 18,
            balance_formatted: '0',
            usd_value: null,
            logo: null,
          }),
          tokenRow({ balance_formatted: '12.5', usd_value: 12.5 }),
        ],
      },
    });
    const list = await provider().loadToken(ADDRESS, bsc);
    expect(
      list.map((t) => [t.tokenAddress, t.symbol, t.decimal, t.balance, t.balanceInFiat, t.imageUrl]),
    ).toEqual([
      ['', 'BNB', 18, 0, 0, undefined],
      [CONTRACT, 'USDT', 6, 12.5, 12.5, 'https://img.example/usdt.png'],
    ]);
    // The backend call must carry the session user's bearer token.
    expect(server.requests[0]!.headers.authorization).toBe('Bearer secret-bearer-token');
  });

  // The first case pairs a good row with a bad one: a single unreadable balance empties the whole
  // list instead of dropping just that row.
  it.each([
    [
      'a "balance_formatted" of "abc"',
      { json: { status: 'ok', data: [tokenRow(), tokenRow({ balance_formatted: 'abc' })] } },
    ],
    ['a failed call', { status: 500, json: {} }],
    ['a malformed row', { json: { status: 'ok', data: [tokenRow({ native_token: 'yes' })] } }],
  ] as [string, Reply][])('gives an empty list for %s, and the fiat total stays', async (_name, reply) => {
    route(reply);
    const holder = provider();
    let notified = 0;
    holder.addListener(() => notified++);
    expect(await holder.loadToken(ADDRESS, bsc)).toEqual([]);
    // A failed load still notifies once, so listeners learn that the list is now empty.
    expect(notified).toBe(1);
    // An empty list has no total text at all, which differs from a first row worth 0, shown as
    // 0.00000.
    expect(fiatTotalText(holder.tokens)).toBeUndefined();
  });

  it('gives an empty list before sign-in', async () => {
    app.session.user = undefined;
    expect(await provider().loadToken(ADDRESS, bsc)).toEqual([]);
    // Without a user the load must end before anything is sent; an empty list alone would not
    // prove that.
    expect(server.requests).toHaveLength(0);
  });
});

describe('fiat total', () => {
  // The total is the value of the first row only, so the 99 of the second row never counts. Five
  // decimals are written and rounded: 12.3456789 gives 12.34568, and the tie 1.000005 goes up to
  // 1.00001.
  it.each([
    [12.3456789, '12.34568'],
    [0, '0.00000'],
    [1.000005, '1.00001'],
    [1234567.5, '1234567.50000'],
  ])('first row worth %p gives %s', async (usd, text) => {
    server.route({
      [`GET /api/user/tokens/${ADDRESS}/56`]: {
        json: { status: 'ok', data: [tokenRow({ usd_value: usd }), tokenRow({ usd_value: 99 })] },
      },
    });
    expect(fiatTotalText(await provider().loadToken(ADDRESS, bsc))).toBe(text);
  });
});

describe('history queries', () => {
  it('give the backend rows of the network', async () => {
    // Both paths end in the chain id, and the transfer path also names the token contract, so a
    // query with a wrong part finds no route.
    server.route({
      [`GET /api/user/wallet/transactions/${ADDRESS}/56`]: {
        json: { status: 'ok', data: [transactionRow()] },
      },
      [`GET /api/user/tokens/transfers/${ADDRESS}/${CONTRACT}/56`]: {
        json: { status: 'ok', data: [transferRow()] },
      },
    });
    const holder = provider();
    expect((await holder.getTransactions(ADDRESS, bsc)).map((r) => r.hash)).toEqual(['0xaaaa']);
    expect((await holder.getTokenTransfer(ADDRESS, bsc, CONTRACT)).map((r) => r.transactionHash)).toEqual([
      '0xdddd',
    ]);
  });

  // The empty object parses as JSON but lacks the fields of a row, so this failure arises while
  // reading rows and not in the call itself.
  it.each([
    ['a server error', { status: 500, json: {} }],
    ['a malformed row', { json: { status: 'ok', data: [{}] } }],
  ] as [string, Reply][])('give an empty list on %s', async (_name, reply) => {
    // One reply serves every path, so both queries meet the same failure. Each must resolve to an
    // empty list rather than reject, as loadNativeHistory waits for its sources without catching
    // their errors.
    server.handler = () => reply;
    const holder = provider();
    await expect(holder.getTransactions(ADDRESS, bsc)).resolves.toEqual([]);
    await expect(holder.getTokenTransfer(ADDRESS, bsc, CONTRACT)).resolves.toEqual([]);
  });
});
