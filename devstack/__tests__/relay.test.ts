/*
 * Tests the relay on two levels. The first block sends hand-written JSON over bare sockets to pin
 * down ids, delivery, error codes and pings; the second lets a real sign-client and a real wallet
 * kit talk through it from pairing to disconnect. Each block starts its own relay on a free port.
 * Both ends of every conversation live in this process, so one test can act on one side and wait
 * on the other.
 */
import { WebSocket } from 'ws';
import { generateKeyPair, signJWT } from '@walletconnect/relay-auth';
import { WalletKit, type IWalletKit } from '@reown/walletkit';
import SignClient from '@walletconnect/sign-client';
import { getSdkError } from '@walletconnect/utils';
import { privateKeyToAccount, generatePrivateKey } from 'viem/accounts';
import { verifyMessage, toHex } from 'viem';
import { startRelay, type RelayHandle } from '../relay/relay';
import { offlineCore } from '../../src/core/walletconnect/__tests__/dappClient';

const metadata = (name: string) => ({ name, description: name, url: `https://${name}.test`, icons: [] });

/**
 * Opens an authenticated socket and resolves once it is open. Each call signs its token with a new
 * key pair, so two clients never share an identity. Incoming messages collect in a list from which
 * the returned next function takes them.
 */
async function rawClient(url: string) {
  const jwt = await signJWT('sub', 'aud', 3600, generateKeyPair());
  const ws = new WebSocket(`${url}/?auth=${jwt}`);
  const texts: string[] = [];
  // Attached before waiting for the open event, so that a message sent right after the handshake
  // is not lost.
  ws.on('message', (d) => texts.push(d.toString()));
  await new Promise((resolve, reject) => {
    ws.once('open', resolve);
    ws.once('error', reject);
  });
  // Looks through the list every 10 ms and removes the first match, so the same message is not
  // returned twice. Messages that do not match stay for later calls. When the time is up it throws
  // "no message", which a test can also use to show that nothing came.
  const next = async (pred: (t: string) => boolean, ms = 120_000): Promise<string> => {
    const end = Date.now() + ms;
    while (Date.now() < end) {
      const hit = texts.find(pred);
      if (hit) {
        texts.splice(texts.indexOf(hit), 1);
        return hit;
      }
      await new Promise((r) => setTimeout(r, 10));
    }
    throw new Error('no message');
  };
  return { ws, texts, next };
}

/**
 * Topics are 64 hex digits. Each test uses its own, so a message stored under one cannot show up
 * in the other.
 */
const TOPIC_A = 'a'.repeat(64);
const TOPIC_B = 'b'.repeat(64);

describe('relay wire format', () => {
  let relay: RelayHandle;
  beforeAll(async () => {
    // The short interval keeps the ping test from waiting long.
    relay = await startRelay({ port: 0, pingIntervalMs: 100 });
  });
  afterAll(() => relay.close());

  it('answers a 19-digit id with the same digits', async () => {
    const c = await rawClient(relay.url);
    // Written as text on purpose: the id is larger than 9007199254740991, the last integer up to
    // which a number is exact, so building or parsing it as a number would change its final
    // digits. The check below compares text for the same reason.
    c.ws.send(
      `{"id":1726583926348123456,"jsonrpc":"2.0","method":"irn_subscribe","params":{"topic":"${TOPIC_A}"}}`,
    );
    const answer = await c.next((t) => t.includes('"result"'));
    expect(answer.startsWith('{"id":1726583926348123456,')).toBe(true);
    c.ws.close();
  });

  it('refuses a connection without a signed auth token', async () => {
    const ws = new WebSocket(`${relay.url}/?projectId=x`);
    // A refused handshake surfaces as an error event whose message contains the HTTP status.
    const err = await new Promise<Error>((resolve) => ws.once('error', resolve));
    expect(err.message).toContain('401');
  });

  it('forwards to other subscribers, stores for late ones, never echoes to the publisher', async () => {
    const pub = await rawClient(relay.url);
    const early = await rawClient(relay.url);
    // The publisher subscribes too, otherwise the final check that it gets no echo would prove
    // nothing.
    pub.ws.send(`{"id":1,"jsonrpc":"2.0","method":"irn_subscribe","params":{"topic":"${TOPIC_B}"}}`);
    early.ws.send(`{"id":1,"jsonrpc":"2.0","method":"irn_subscribe","params":{"topic":"${TOPIC_B}"}}`);
    // Both subscriptions must be confirmed before publishing. Otherwise the early client might
    // receive the message from storage and the direct forwarding would go untested.
    await pub.next((t) => t.includes('"result"'));
    await early.next((t) => t.includes('"result"'));
    pub.ws.send(
      `{"id":2,"jsonrpc":"2.0","method":"irn_publish","params":{"topic":"${TOPIC_B}","message":"m1","ttl":300,"tag":1000}}`,
    );
    expect(JSON.parse(await pub.next((t) => t.includes('"id":2'))).result).toBe(true);

    const pushed = JSON.parse(await early.next((t) => t.includes('irn_subscription')));
    expect(pushed.params.data).toMatchObject({ topic: TOPIC_B, message: 'm1', tag: 1000 });
    // Acknowledges the push under the id the relay gave it, as a subscriber does.
    early.ws.send(JSON.stringify({ id: pushed.id, jsonrpc: '2.0', result: true }));

    // This client connects after the publish, so what it receives can only come from storage.
    const late = await rawClient(relay.url);
    late.ws.send(`{"id":3,"jsonrpc":"2.0","method":"irn_batchSubscribe","params":{"topics":["${TOPIC_B}"]}}`);
    const stored = JSON.parse(await late.next((t) => t.includes('irn_subscription')));
    expect(stored.params.data.message).toBe('m1');

    // By now both other clients have their copy, so 300 ms of silence is enough to show that the
    // publisher was left out.
    await expect(pub.next((t) => t.includes('irn_subscription'), 300)).rejects.toThrow('no message');
    for (const c of [pub, early, late]) c.ws.close();
  });

  // The codes are the JSON-RPC ones: -32601 for an unknown method and -32602 for invalid
  // parameters.
  it.each([
    ['an unknown method', `{"id":4,"jsonrpc":"2.0","method":"irn_nope","params":{}}`, -32601],
    ['a malformed topic', `{"id":4,"jsonrpc":"2.0","method":"irn_subscribe","params":{"topic":"x"}}`, -32602],
  ])('answers %s with an error', async (_name, text, code) => {
    const c = await rawClient(relay.url);
    c.ws.send(text);
    expect(JSON.parse(await c.next((t) => t.includes('"id":4'))).error.code).toBe(code);
    c.ws.close();
  });

  it('pings its clients', async () => {
    const c = await rawClient(relay.url);
    await new Promise((resolve) => c.ws.once('ping', resolve));
    c.ws.close();
  });
});

describe('relay round trip between a dApp sign-client and a WalletKit wallet', () => {
  let relay: RelayHandle;
  let wallet: IWalletKit;
  let dapp: SignClient;
  const account = privateKeyToAccount(generatePrivateKey());

  beforeAll(async () => {
    relay = await startRelay({ port: 0 });
    wallet = await WalletKit.init({
      core: offlineCore(relay.url, 'relay-test-wallet'),
      metadata: metadata('wallet'),
      signConfig: { disableRequestQueue: true },
    });
    dapp = await SignClient.init({
      core: offlineCore(relay.url, 'relay-test-dapp'),
      metadata: metadata('dapp'),
      signConfig: { disableRequestQueue: true },
    });
  });

  afterAll(async () => {
    // Both clients are shut down before the relay, so that neither tries to reconnect to a server
    // that is gone, and their heartbeat timers are stopped.
    for (const core of [wallet.core, dapp.core]) {
      await core.relayer.transportClose();
      core.heartbeat.stop();
    }
    await relay.close();
  });

  it('pairs, approves, signs, carries an event and disconnects', async () => {
    // The wallet's handlers are in place before pairing, because the proposal can arrive right
    // after it.
    wallet.on('session_proposal', async (proposal) => {
      await wallet.approveSession({
        id: proposal.id,
        namespaces: {
          eip155: {
            accounts: [`eip155:1:${account.address}`],
            chains: ['eip155:1'],
            methods: ['personal_sign'],
            events: ['accountsChanged'],
          },
        },
      });
    });
    wallet.on('session_request', async ({ topic, id, params }) => {
      const [message] = params.request.params as [`0x${string}`];
      const signature = await account.signMessage({ message: { raw: message } });
      await wallet.respondSessionRequest({ topic, response: { id, jsonrpc: '2.0', result: signature } });
    });

    // Returns once the URI exists. The approval function is a separate wait that settles only
    // after the wallet has paired and approved, so awaiting it before the pairing would hang.
    const { uri, approval } = await dapp.connect({
      optionalNamespaces: {
        eip155: { chains: ['eip155:1'], methods: ['personal_sign'], events: ['accountsChanged'] },
      },
    });
    await wallet.pair({ uri: uri! });
    const session = await approval();
    expect(session.namespaces.eip155?.accounts).toEqual([`eip155:1:${account.address}`]);

    // The text becomes 0x48656c6c6f. Wallet and check both treat it as raw bytes, so the signature
    // covers the five letters and not the hex string.
    const message = toHex('Hello');
    const signature = await dapp.request<`0x${string}`>({
      topic: session.topic,
      chainId: 'eip155:1',
      request: { method: 'personal_sign', params: [message, account.address] },
    });
    expect(await verifyMessage({ address: account.address, message: { raw: message }, signature })).toBe(
      true,
    );

    // The listener is attached before the wallet emits, because an event that arrives with nobody
    // listening would be missed. The deletion below follows the same order.
    const event = new Promise<unknown>((resolve) => dapp.on('session_event', (e) => resolve(e.params.event)));
    await wallet.emitSessionEvent({
      topic: session.topic,
      chainId: 'eip155:1',
      event: { name: 'accountsChanged', data: [account.address] },
    });
    expect(await event).toEqual({ name: 'accountsChanged', data: [account.address] });

    const deleted = new Promise<string>((resolve) => dapp.on('session_delete', (e) => resolve(e.topic)));
    await wallet.disconnectSession({ topic: session.topic, reason: getSdkError('USER_DISCONNECTED') });
    expect(await deleted).toBe(session.topic);
    // The dApp's own session store must be empty too, not just notified.
    expect(dapp.session.getAll()).toHaveLength(0);
  });
});
