/*
 * Runs the HTTP backend of a complete devstack and checks sign-in, settings, fee, token lists,
 * histories and uploads through real requests. One devstack is started for the whole run and
 * shared, so the tests sign in with fresh random accounts to stay independent of each other.
 * Several answers are parsed with the app's own response schemas, so a change of format that the
 * app could not read fails here. Where an answer alone proves too little, the tests also look into
 * the database, the upload directory or the local chain.
 */
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import * as v from 'valibot';
import {
  createPublicClient,
  createWalletClient,
  encodeFunctionData,
  erc20Abi,
  http,
  parseEther,
  parseUnits,
} from 'viem';
import { privateKeyToAccount } from 'viem/accounts';
import { CHAINS } from '../config';
import { anvilDevPrivateKey } from '../chains/accounts';
import { localChain } from '../chains/deploy';
import { startBackend } from '../backend/server';
import { sha256 } from '../backend/users';
import { ResigterUserResponseSchema } from '../../src/core/remote/responseModel/user';
import { MoralisTokensResponseSchema } from '../../src/core/remote/responseModel/moralisToken';
import { MoralisTransactionResponseSchema } from '../../src/core/remote/responseModel/moralisTransaction';
import { MoralisTokenTransfersSchema } from '../../src/core/remote/responseModel/tokenTransfer';
import { PlatformFeeResponseSchema } from '../../src/core/remote/responseModel/platformFee';
import { SettingsResponseSchema } from '../../src/core/remote/responseModel/settings';
import { call, randomAccount, signedBody, signIn, stamp, testDevstack } from './support';
import type { Devstack } from '../index';

let devstack: Devstack;
let cleanup: () => Promise<void>;
let api: string;

// The address in api exists only after this hook has run. Code that builds test tables runs
// earlier and therefore must not read it directly.
beforeAll(async () => {
  ({ devstack, cleanup } = await testDevstack());
  api = devstack.backend;
});
afterAll(() => cleanup());

/**
 * Taken before and after refused requests to prove that they added no user row.
 */
const userCount = (): number =>
  (devstack.backendHandle.db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n;

describe('sign-in with signed time stamps', () => {
  it('registers, logs in and keeps only hashes of the issued tokens', async () => {
    const account = randomAccount();
    const reg = await call('POST', `${api}/api/user/register`, { body: await signedBody(account) });
    expect(reg.status).toBe(200);
    // The parse is a check in itself: it throws when the answer does not fit the schema the app
    // uses.
    const user = v.parse(ResigterUserResponseSchema, reg.body).data;
    expect(user).toMatchObject({
      address: account.address.toLowerCase(),
      isDeactivated: false,
      isTransactionBlocked: false,
      seedPhraseBackedUp: false,
      subAddress: [],
    });
    // Arrays are compared in order, so this pins the sequence of the JSON keys as well as their
    // names.
    expect(Object.keys(reg.body.data)).toEqual([
      'id',
      'address',
      'isDeactivated',
      'isTransactionBlocked',
      'seedPhraseBackedUp',
      'token',
      'subAddress',
    ]);

    const login = await call('POST', `${api}/api/user/login`, { body: await signedBody(account) });
    expect(login.status).toBe(200);
    expect(login.body.data.id).toBe(user.id);
    // Logging in issues a further token instead of handing out the one from registration again.
    expect(login.body.data.token).not.toBe(user.token);

    const stored = devstack.backendHandle.db
      .prepare('SELECT token_hash FROM auth_tokens WHERE user_id = ?')
      .all(user.id) as { token_hash: string }[];
    // The query gives no order, so both sides are sorted. Exactly two rows are expected: the login
    // adds its hash and leaves the one from registration in place.
    expect(stored.map((r) => r.token_hash).sort()).toEqual(
      [sha256(user.token!), sha256(login.body.data.token)].sort(),
    );
  });

  // Login alone is enough to create the user; a preceding registration is not required.
  it('signs in an address that was never registered (an account imported by its key)', async () => {
    const account = randomAccount();
    const login = await call('POST', `${api}/api/user/login`, { body: await signedBody(account) });
    expect(login.status).toBe(200);
    expect(login.body.data.address).toBe(account.address.toLowerCase());
  });

  // Each case is a function, so that its signature and time stamp are made when the test runs. In
  // the first case the signature is well formed but the address belongs to another account. In the
  // second the message is replaced after signing by a stamp five seconds older. The last two are
  // signed correctly, so only the content of the message can cause the refusal: one stamp is 30
  // hours old, the other text is no stamp at all.
  it.each([
    [
      'a signature by another key',
      async () => ({
        ...(await signedBody(randomAccount())),
        address: randomAccount().address.toLowerCase(),
      }),
    ],
    [
      'a signature over another message',
      async () => ({ ...(await signedBody(randomAccount())), message: stamp(new Date(Date.now() - 5000)) }),
    ],
    [
      'a time stamp from yesterday',
      async () => signedBody(randomAccount(), stamp(new Date(Date.now() - 30 * 3600_000))),
    ],
    ['a message that is not a time stamp', async () => signedBody(randomAccount(), 'hello')],
  ])('refuses %s with 401 and creates nobody', async (_name, make) => {
    const before = userCount();
    for (const kind of ['register', 'login']) {
      // A new body is made for each endpoint, so the second 401 cannot come from the request
      // having been seen before.
      const res = await call('POST', `${api}/api/user/${kind}`, { body: await make() });
      expect(res.status).toBe(401);
      // The comparison covers the whole body, so a refusal may carry nothing besides the status
      // and a message.
      expect(res.body).toEqual({ status: 'error', message: expect.any(String) });
    }
    expect(userCount()).toBe(before);
  });

  it('refuses a replayed sign-in request', async () => {
    const body = await signedBody(randomAccount());
    expect((await call('POST', `${api}/api/user/register`, { body })).status).toBe(200);
    // The identical body goes to the other endpoint. A signed stamp is used up for both by its
    // first success, not once per endpoint.
    const again = await call('POST', `${api}/api/user/login`, { body });
    expect(again.status).toBe(401);
  });

  // Bodies are given as ready strings so that broken JSON can be among them. The hash of 130 hex
  // digits stands for 65 bytes, the length of an Ethereum signature, which leaves the short
  // address as the only malformed field in that case.
  it.each([
    ['not JSON', '{"message":'],
    ['an array', '[]'],
    ['no hash', JSON.stringify({ message: stamp(), address: randomAccount().address })],
    [
      'a short address',
      JSON.stringify({ message: stamp(), hash: `0x${'1'.repeat(130)}`, address: '0x1234' }),
    ],
    [
      'a hash of the wrong length',
      JSON.stringify({ message: stamp(), hash: '0x1234', address: randomAccount().address }),
    ],
  ])('answers %s with 400 and changes nothing', async (_name, body) => {
    const before = userCount();
    const res = await call('POST', `${api}/api/user/register`, { body });
    // Malformed input gets 400, while well-formed input that fails the sign-in check gets 401 in
    // the test above.
    expect(res.status).toBe(400);
    expect(res.body.status).toBe('error');
    expect(userCount()).toBe(before);
  });

  it('adds a further account to the signed-in user only with its bearer token and its own signature', async () => {
    const main = randomAccount();
    const extra = randomAccount();
    const user = await signIn(api, main);
    // Three refusals come first: no bearer token, an unknown one, and a valid one with a signature
    // by another key. The same extra address is then added successfully, which shows that the
    // failed attempts did not claim it.
    expect((await call('POST', `${api}/api/user/addAccount`, { body: await signedBody(extra) })).status).toBe(
      401,
    );
    expect(
      (
        await call('POST', `${api}/api/user/addAccount`, {
          body: await signedBody(extra),
          token: 'f'.repeat(64),
        })
      ).status,
    ).toBe(401);
    // The body is signed by one random account but names the extra address, so holding a valid
    // bearer token is not enough to add an address.
    const forged = { ...(await signedBody(randomAccount())), address: extra.address.toLowerCase() };
    expect(
      (await call('POST', `${api}/api/user/addAccount`, { body: forged, token: user.token })).status,
    ).toBe(401);

    const added = await call('POST', `${api}/api/user/addAccount`, {
      body: await signedBody(extra),
      token: user.token,
    });
    expect(added.status).toBe(200);
    // The user keeps its id and main address; the new one appears, in lower case, only in
    // subAddress.
    expect(added.body.data).toMatchObject({
      id: user.id,
      address: main.address.toLowerCase(),
      subAddress: [extra.address.toLowerCase()],
    });

    // Token and signature are both valid here. The 409 comes solely from the address already
    // belonging to the first user.
    const other = await signIn(api, randomAccount());
    const taken = await call('POST', `${api}/api/user/addAccount`, {
      body: await signedBody(extra),
      token: other.token,
    });
    expect(taken.status).toBe(409);
  });
});

describe('settings and fee', () => {
  it('serves the remote settings without authorisation, with pages that exist', async () => {
    const res = await call('GET', `${api}/api/user/settings`);
    const settings = v.parse(SettingsResponseSchema, res.body).data;
    expect(Object.keys(res.body.data)).toEqual(['helpUrl', 'tcUrl', 'ppUrl', 'about']);
    // The served URLs are fetched one by one, so a link to a page that the server does not answer
    // fails the test.
    for (const url of Object.values(settings)) expect((await fetch(url)).status).toBe(200);
  });

  it('serves the configured fee and admin address, and applies the configured upload limit', async () => {
    const res = await call('GET', `${api}/api/user/fee`);
    // The app's reading rule accepts the answer, and the wire form carries the fee as the JSON number.
    expect(v.parse(PlatformFeeResponseSchema, res.body).data).toEqual({
      fee: '1',
      adminAddress: devstack.devAccounts[9],
    });
    expect(res.body.data).toEqual({ fee: 1, adminAddress: devstack.devAccounts[9] });

    const dataDir = mkdtempSync(join(tmpdir(), 'devstack-fee-'));
    // A second backend with settings of its own shows that fee, admin address and upload limit
    // come from the configuration. Port 0 lets the system choose a free port, and the data
    // directory is separate so that nothing mixes with the shared devstack. No RPC URLs are passed
    // because this test asks for no chain data.
    const other = await startBackend({
      port: 0,
      dataDir,
      chains: CHAINS,
      rpcUrls: {},
      fee: 2.5,
      adminAddress: devstack.devAccounts[3]!,
      prices: {},
      maxUploadBytes: 8,
      log: () => undefined,
    });
    try {
      expect((await call('GET', `${other.url}/api/user/fee`)).body.data).toEqual({
        fee: 2.5,
        adminAddress: devstack.devAccounts[3],
      });
      // The same configurable backend refuses a file over its size limit and keeps nothing of it.
      const user = await signIn(other.url, randomAccount());
      // The file has 64 bytes against a limit of 8, so the size is the reason for the 413.
      const form = new FormData();
      form.append('file', new Blob([Buffer.alloc(64)]), 'big.bin');
      const big = await fetch(`${other.url}/api/user/upload`, {
        method: 'POST',
        body: form,
        headers: { authorization: `Bearer ${user.token}` },
      });
      expect(big.status).toBe(413);
      // The directory itself has to exist and be empty: a file cut off at the limit must not stay
      // behind.
      expect(readdirSync(join(dataDir, 'uploads'))).toEqual([]);
    } finally {
      // The backend is closed before its data directory is deleted, and both happen even when an
      // expectation above fails.
      await other.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('token lists and histories from the indexed chains', () => {
  const chainId = 1;
  const spec = CHAINS.find((c) => c.chainId === chainId)!;
  let token: string;
  let user: { token: string };

  // This hook runs after the outer one, so the devstack is up and api is set when the sign-in is
  // made.
  beforeAll(async () => {
    user = await signIn(api, randomAccount());
    token = user.token;
  });

  it('lists the funded account: native row first, then its tokens with prices', async () => {
    const address = devstack.fundedAccounts[0]!.address;
    const res = await call('GET', `${api}/api/user/tokens/${address}/${chainId}`, { token });
    const rows = v.parse(MoralisTokensResponseSchema, res.body).data;
    // The value is balance times price: 100 ETH at 3000 gives 300000. The raw balance is a decimal
    // string, because 100 times 10^18 is beyond the integers a JavaScript number holds exactly.
    expect(rows[0]).toMatchObject({
      native_token: true,
      symbol: 'ETH',
      decimals: 18,
      balance: parseEther('100').toString(),
      balance_formatted: '100',
      usd_price: 3000,
      usd_value: 300000,
    });
    // Looked up by symbol because only the native row has a fixed position. With 6 decimals, 10000
    // DUSD are 10000000000 raw units, and a value of 10000 means a price of 1.
    const dusd = rows.find((r) => r.symbol === 'DUSD')!;
    expect(dusd).toMatchObject({
      native_token: false,
      decimals: 6,
      balance: parseUnits('10000', 6).toString(),
      balance_formatted: '10000',
      usd_value: 10000,
    });
    // Sorted names make the check independent of row order while still excluding any further row.
    expect(rows.map((r) => r.symbol).sort()).toEqual(['DEVT', 'DUSD', 'ETH']);
  });

  it('shows a real transfer on anvil in the balances and both histories', async () => {
    const chain = localChain(spec, devstack.rpc[chainId]!);
    // The sender needs at least 1.5 ETH plus gas and 12.5 DUSD on this chain, otherwise the
    // transfers below fail.
    const sender = privateKeyToAccount(anvilDevPrivateKey(2));
    const wallet = createWalletClient({ chain, transport: http(devstack.rpc[chainId]), account: sender });
    const client = createPublicClient({ chain, transport: http(devstack.rpc[chainId]) });
    // A fresh recipient has no earlier balance or history, so the exact lists below can contain
    // only what this test sends. Lower case matches the form in which the backend reports
    // addresses.
    const to = randomAccount().address.toLowerCase();
    const dusd = devstack.tokens.find((t) => t.chainId === chainId && t.symbol === 'DUSD')!;

    const coinHash = await wallet.sendTransaction({
      to: to as `0x${string}`,
      value: parseEther('1.5'),
      type: 'legacy',
    });
    const data = encodeFunctionData({
      abi: erc20Abi,
      functionName: 'transfer',
      args: [to as `0x${string}`, parseUnits('12.5', 6)],
    });
    const tokenHash = await wallet.sendTransaction({ to: dusd.address, data, type: 'legacy' });
    // Waiting for the second transaction covers the first as well: both come from the same
    // account, and a transaction cannot be mined before the one with the preceding nonce.
    const receipt = await client.waitForTransactionReceipt({ hash: tokenHash, pollingInterval: 50 });
    // A reverted transfer also gets a receipt, so the status has to be checked separately.
    expect(receipt.status).toBe('success');

    const tokens = v.parse(
      MoralisTokensResponseSchema,
      (await call('GET', `${api}/api/user/tokens/${to}/${chainId}`, { token })).body,
    ).data;
    // Traced with the prices: 1.5 ETH at 3000 gives 4500, and 12.5 DUSD at 1 gives 12.5. DEVT is
    // missing because the recipient never received any.
    expect(tokens.map((r) => [r.symbol, r.balance_formatted, r.usd_value])).toEqual([
      ['ETH', '1.5', 4500],
      ['DUSD', '12.5', 12.5],
    ]);

    const txs = (await call('GET', `${api}/api/user/wallet/transactions/${to}/${chainId}`, { token })).body;
    const [tx] = v.parse(MoralisTransactionResponseSchema, txs).data;
    // Only the coin transfer counts here. The DUSD transfer is a transaction to the token contract
    // and shows up in the transfer history instead.
    expect(txs.data).toHaveLength(1);
    // A plain coin transfer uses exactly 21000 gas, and the chain id is reported in hexadecimal,
    // so chain 1 becomes 0x1.
    expect(tx).toMatchObject({
      hash: coinHash,
      from: sender.address.toLowerCase(),
      to,
      value: parseEther('1.5').toString(),
      chain: '0x1',
      receiptStatus: 1,
      gasUsed: '21000',
    });
    // This is the text that Date.toString() gives in UTC. The transfer history further down uses
    // the ISO form instead, so the two must not be unified on one side only.
    expect(tx!.blockTimestamp).toMatch(
      /^(Mon|Tue|Wed|Thu|Fri|Sat|Sun) [A-Z][a-z]{2} \d{2} \d{4} \d{2}:\d{2}:\d{2} GMT\+0000 \(Coordinated Universal Time\)$/,
    );
    // The text is read back and compared with the block itself. Block times are in seconds and
    // Date works in milliseconds, hence the factor 1000.
    const block = await client.getBlock({ blockNumber: BigInt(tx!.blockNumber) });
    expect(new Date(tx!.blockTimestamp).getTime()).toBe(Number(block.timestamp) * 1000);

    const transfers = (
      await call('GET', `${api}/api/user/tokens/transfers/${to}/${dusd.address}/${chainId}`, { token })
    ).body;
    const [t] = v.parse(MoralisTokenTransfersSchema, transfers).data;
    // The raw answer is checked here, before the schema converts anything: 12.5 DUSD with 6
    // decimals is 12500000 raw units, and numbers such as the decimals travel as strings.
    expect(transfers.data[0]).toMatchObject({
      tokenSymbol: 'DUSD',
      tokenDecimals: '6',
      fromAddress: sender.address.toLowerCase(),
      toAddress: to,
      address: dusd.address,
      transactionHash: tokenHash,
      value: '12500000',
      valueDecimal: '12.5',
      verifiedContract: true,
      chain: '0x1',
    });
    // The token transfer was mined in a block of its own, which on a busy machine can be a second later.
    const tokenBlock = await client.getBlock({ blockNumber: receipt.blockNumber });
    expect(transfers.data[0].blockTimestamp).toBe(
      new Date(Number(tokenBlock.timestamp) * 1000).toISOString(),
    );
    // The schema turns the ISO string of the wire form into a Date, so the parsed row is compared
    // with a Date and the raw one above with text.
    expect(t!.blockTimestamp).toEqual(new Date(Number(tokenBlock.timestamp) * 1000));
    // Another chain knows nothing of it.
    expect((await call('GET', `${api}/api/user/wallet/transactions/${to}/137`, { token })).body.data).toEqual(
      [],
    );
  });

  // The URLs are functions and 'valid' is a marker, because neither the server address nor the
  // real token is known yet when this table is built. In the three cases expecting 401 the path
  // itself is well formed, so only the bearer token can be the reason.
  it.each([
    ['no bearer token', (a: string) => `${api}/api/user/tokens/${a}/1`, undefined, 401],
    ['an unknown bearer token', (a: string) => `${api}/api/user/tokens/${a}/1`, 'nope', 401],
    ['an unknown chain', (a: string) => `${api}/api/user/tokens/${a}/5`, 'valid', 400],
    ['a malformed address', () => `${api}/api/user/wallet/transactions/0x12/1`, 'valid', 400],
    [
      'a malformed token address',
      (a: string) => `${api}/api/user/tokens/transfers/${a}/0xzz/1`,
      'valid',
      400,
    ],
    [
      'a transfers query without a token',
      (a: string) => `${api}/api/user/tokens/transfers/${a}/${a}/1`,
      undefined,
      401,
    ],
  ])('refuses %s', async (_name, url, bearer, code) => {
    // Replaces the marker with the token from the hook; other values, including undefined, go
    // through as they are.
    const res = await call('GET', url(devstack.fundedAccounts[0]!.address), {
      token: bearer === 'valid' ? token : bearer,
    });
    expect(res.status).toBe(code);
    expect(res.body.status).toBe('error');
  });
});

describe('uploads', () => {
  const png = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');

  async function upload(token: string | undefined, name: string, type: string) {
    const form = new FormData();
    form.append('file', new Blob([png], { type }), name);
    // No content type is set by hand: fetch has to write it itself, since it must include the
    // boundary that separates the form parts.
    const res = await fetch(`${api}/api/user/upload`, {
      method: 'POST',
      body: form,
      headers: token ? { authorization: `Bearer ${token}` } : {},
    });
    return { status: res.status, body: (await res.json()) as any };
  }

  it('stores a file under a random name and serves it back only to its uploader', async () => {
    const owner = await signIn(api, randomAccount());
    const stranger = await signIn(api, randomAccount());
    // The name contains directory steps on purpose. Only its last part, backend.sqlite.png, may
    // come back as the file name, and the stored file gets a name unrelated to it.
    const res = await upload(owner.token, '../../backend.sqlite.png', 'image/png');
    expect(res.status).toBe(200);
    const media = res.body.data;
    expect(Object.keys(media)).toEqual(['id', 'url', 'fileName', 'mediaType']);
    expect(media).toMatchObject({ fileName: 'backend.sqlite.png', mediaType: 'image' });
    expect(media.url).toMatch(new RegExp(`^${api}/api/user/upload/[0-9a-f]{32}$`));
    // The database name is used as a file path: joining '..' drops the file part, which leads to
    // the uploads directory beside the database.
    const uploads = readdirSync(join(devstack.backendHandle.db.name, '..', 'uploads'));
    expect(uploads).toContain(media.url.split('/').pop());

    const own = await fetch(media.url, { headers: { authorization: `Bearer ${owner.token}` } });
    expect(own.status).toBe(200);
    expect(own.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await own.arrayBuffer())).toEqual(png);

    // Without a token the answer is 401. A signed-in stranger gets 404, the same as for a name
    // that does not exist, so the answer does not reveal that the file is there. The admin token
    // may read files of other users.
    expect((await fetch(media.url)).status).toBe(401);
    expect((await fetch(media.url, { headers: { authorization: `Bearer ${stranger.token}` } })).status).toBe(
      404,
    );
    const admin = await fetch(media.url, { headers: { authorization: `Bearer ${devstack.adminToken}` } });
    expect(admin.status).toBe(200);
  });

  // An encoded %2F is not a separator in the URL, so such a name reaches the server as a single
  // path segment. Even the plain name of the database file must yield 404, because only recorded
  // uploads can be found.
  it.each(['..%2F..%2Fbackend.sqlite', '..%2Fuploads', 'backend.sqlite', '%2e%2e'])(
    'finds nothing outside the upload records for %s',
    async (name) => {
      const owner = await signIn(api, randomAccount());
      const res = await fetch(`${api}/api/user/upload/${name}`, {
        headers: { authorization: `Bearer ${owner.token}` },
      });
      expect(res.status).toBe(404);
    },
  );

  it('refuses an upload without a valid token or without a file part', async () => {
    expect((await upload(undefined, 'a.png', 'image/png')).status).toBe(401);
    const owner = await signIn(api, randomAccount());
    const form = new FormData();
    // The token is valid but the part is called 'other' instead of 'file', so the 400 concerns the
    // form and not the sign-in.
    form.append('other', new Blob([png]), 'a.png');
    const res = await fetch(`${api}/api/user/upload`, {
      method: 'POST',
      body: form,
      headers: { authorization: `Bearer ${owner.token}` },
    });
    expect(res.status).toBe(400);
    // A type and extension that are not recognised do not cause a refusal; the upload is accepted
    // with the general media type 'file'.
    const unknown = await upload(owner.token, 'notes.xyz', 'application/octet-stream');
    expect(unknown.body.data.mediaType).toBe('file');
  });
});
