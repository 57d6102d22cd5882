/**
 * A small WalletConnect v2 relay for the devstack: the relay JSON-RPC over WebSocket, store and forward
 * by topic. Clients are told apart by the `iss` (their did:key) of the signed auth JWT in the connect URL;
 * a message is never delivered back to the client that published it.
 */
import { createServer, type IncomingMessage } from 'node:http';
import { createHash, randomBytes } from 'node:crypto';
import type { AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';
import { WebSocketServer, WebSocket, type RawData } from 'ws';
import { decodeJWT, verifyJWT } from '@walletconnect/relay-auth';
import { isRawId, rawMember } from './rawJson';

export interface RelayHandle {
  url: string;
  close(): Promise<void>;
}

export interface RelayOptions {
  port: number;
  host?: string;
  /** Milliseconds between pings; clients drop a connection that stays silent for 35 s. */
  pingIntervalMs?: number;
}

/**
 * The same object sits in the topic's stored list and in the in-flight entries, so an
 * acknowledgement recorded through one is seen through the other.
 */
interface StoredMessage {
  seq: number;
  topic: string;
  message: string;
  publishedAt: number;
  expiresAt: number;
  tag: number;
  attestation?: string;
  publisher: string;
  /** Client identities that acknowledged the message; they do not get it again. */
  acked: Set<string>;
}

/**
 * One per open socket. Two sockets with the same iss keep separate subscriptions, but
 * acknowledgements and the no-echo rule go by iss and so cover both.
 */
interface Client {
  ws: WebSocket;
  iss: string;
  /** topic → subscription id */
  subscriptions: Map<string, string>;
  alive: boolean;
}

const DEFAULT_TTL_S = 300;
const MAX_TTL_S = 30 * 24 * 3600;
/**
 * Handed to the WebSocket server as its payload limit, so it bounds the whole JSON-RPC frame and
 * not just the message field.
 */
const MAX_MESSAGE_BYTES = 1024 * 1024;

/**
 * Carries the JSON-RPC error code from a validator or handler up to onMessage, which answers any
 * other exception with -32603.
 */
class RpcError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

function asRecord(v: unknown): Record<string, unknown> {
  // typeof is 'object' for null and arrays too, so both are ruled out by hand; positional params
  // are therefore refused.
  if (typeof v !== 'object' || v === null || Array.isArray(v)) throw new RpcError(-32602, 'Invalid params');
  return v as Record<string, unknown>;
}

/**
 * Accepts 64 hex digits in either case and returns them in lower case, so that one topic has one
 * key in the store and in the subscription maps.
 */
function requireTopic(v: unknown): string {
  if (typeof v !== 'string' || !/^[0-9a-fA-F]{64}$/.test(v)) throw new RpcError(-32602, 'Invalid topic');
  return v.toLowerCase();
}

function requireMessage(v: unknown): string {
  if (typeof v !== 'string' || v.length === 0) throw new RpcError(-32602, 'Invalid message');
  return v;
}

/**
 * Seconds. A missing ttl gives 300, zero or a negative one is an error, and anything above
 * 2,592,000 (30 days) is cut to that.
 */
function ttlOf(v: unknown): number {
  if (v === undefined || v === null) return DEFAULT_TTL_S;
  if (typeof v !== 'number' || !Number.isFinite(v) || v <= 0) throw new RpcError(-32602, 'Invalid ttl');
  return Math.min(v, MAX_TTL_S);
}

function tagOf(v: unknown): number {
  return typeof v === 'number' && Number.isInteger(v) ? v : 0;
}

/**
 * Resolves to the client's iss; every failure is a rejection, which the upgrade handler turns into
 * a 401. The signature is checked before the payload is read.
 */
async function authenticate(req: IncomingMessage): Promise<string> {
  // An upgrade request carries only a path and query, which URL cannot parse without a base; the
  // host given here is not used.
  const url = new URL(req.url ?? '/', 'ws://relay.local');
  const jwt = url.searchParams.get('auth');
  if (!jwt) throw new Error('missing auth');
  if (!(await verifyJWT(jwt))) throw new Error('bad auth signature');
  const { payload } = decodeJWT(jwt);
  if (typeof payload.iss !== 'string' || payload.iss === '') throw new Error('auth without iss');
  // exp is in seconds and Date.now() in milliseconds, hence the factor.
  if (typeof payload.exp === 'number' && payload.exp * 1000 < Date.now()) throw new Error('auth expired');
  return payload.iss;
}

/**
 * Holds all relay state in this closure, in memory, so it ends with the process. Resolves once the
 * port is listening and rejects if listening fails.
 */
export async function startRelay(opts: RelayOptions): Promise<RelayHandle> {
  const host = opts.host ?? '127.0.0.1';
  const clients = new Set<Client>();
  const store = new Map<string, StoredMessage[]>();
  /** push id → message and receiver, to record acknowledgements */
  const inFlight = new Map<number, { msg: StoredMessage; iss: string }>();
  let seq = 0;
  let pushId = 1;

  const http = createServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'application/json' });
    res.end(JSON.stringify({ relay: 'devstack', clients: clients.size }));
  });
  // With noServer the upgrade is handled below, so that no WebSocket exists before authentication
  // has succeeded.
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_MESSAGE_BYTES });

  http.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    authenticate(req).then(
      (iss) => wss.handleUpgrade(req, socket, head, (ws) => onConnection(ws, iss)),
      () => {
        socket.end('HTTP/1.1 401 Unauthorized\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
      },
    );
  });

  // Drops the topic's expired messages and returns the rest. An empty result is a fresh array that
  // is not in the store, so a caller that adds to it must set it again, as publish does.
  function live(topic: string): StoredMessage[] {
    const now = Date.now();
    const list = (store.get(topic) ?? []).filter((m) => m.expiresAt > now);
    if (list.length) store.set(topic, list);
    else store.delete(topic);
    return list;
  }

  function push(client: Client, msg: StoredMessage): void {
    const subId = client.subscriptions.get(msg.topic);
    // Nothing is lost by returning here: the message stays stored and is offered again when the
    // client subscribes.
    if (subId === undefined || client.ws.readyState !== WebSocket.OPEN) return;
    const id = pushId++;
    // Registered before sending, under an id of its own per receiver, so the answer can be traced
    // to both the message and the iss.
    inFlight.set(id, { msg, iss: client.iss });
    const data: Record<string, unknown> = {
      topic: msg.topic,
      message: msg.message,
      publishedAt: msg.publishedAt,
      tag: msg.tag,
    };
    if (msg.attestation !== undefined) data.attestation = msg.attestation;
    client.ws.send(
      JSON.stringify({ id, jsonrpc: '2.0', method: 'irn_subscription', params: { id: subId, data } }),
    );
  }

  // Stores the message first and then pushes it to connected subscribers. A ttl of 300 makes it
  // expire 300,000 ms after now.
  function publish(
    from: Client,
    topic: string,
    message: string,
    ttl: number,
    tag: number,
    attestation: unknown,
  ): void {
    const now = Date.now();
    const msg: StoredMessage = {
      seq: seq++,
      topic,
      message,
      publishedAt: now,
      expiresAt: now + ttl * 1000,
      tag,
      publisher: from.iss,
      acked: new Set(),
    };
    if (typeof attestation === 'string') msg.attestation = attestation;
    // Expired entries go first, so a message can be published again once its earlier copy has run
    // out. While that copy lives, a repeat is neither stored nor pushed and does not extend the
    // expiry.
    const list = live(topic);
    // The same ciphertext published twice (a client retrying) is kept once.
    if (!list.some((m) => m.message === message)) {
      list.push(msg);
      store.set(topic, list);
    } else return;
    for (const c of clients) if (c.iss !== from.iss) push(c, msg);
  }

  // Also replays the backlog: whatever is stored on the topic, unexpired, from another iss and not
  // yet acknowledged. Subscribing again keeps the id but repeats the replay.
  function subscribe(client: Client, topic: string): string {
    let subId = client.subscriptions.get(topic);
    if (subId === undefined) {
      // Derived from iss and topic instead of drawn at random, so a client that reconnects gets
      // the same id for the same topic.
      subId = createHash('sha256').update(`${client.iss}:${topic}`).digest('hex');
      client.subscriptions.set(topic, subId);
    }
    for (const msg of live(topic)) {
      if (msg.publisher !== client.iss && !msg.acked.has(client.iss)) push(client, msg);
    }
    return subId;
  }

  // Runs synchronously; the return value becomes the reply's result and a throw becomes its error.
  // Pushes caused by a request therefore go out before its reply.
  function handle(client: Client, method: string, rawParams: unknown): unknown {
    switch (method) {
      case 'irn_subscribe': {
        const p = asRecord(rawParams);
        return subscribe(client, requireTopic(p.topic));
      }
      case 'irn_batchSubscribe': {
        const p = asRecord(rawParams);
        if (!Array.isArray(p.topics)) throw new RpcError(-32602, 'Invalid topics');
        // All topics are checked before the first subscription, so one bad topic leaves none of
        // the batch subscribed.
        const topics = p.topics.map(requireTopic);
        return topics.map((t) => subscribe(client, t));
      }
      case 'irn_unsubscribe': {
        const p = asRecord(rawParams);
        client.subscriptions.delete(requireTopic(p.topic));
        return true;
      }
      case 'irn_batchUnsubscribe': {
        const p = asRecord(rawParams);
        const subs = Array.isArray(p.subscriptions) ? p.subscriptions : [];
        for (const s of subs) client.subscriptions.delete(requireTopic(asRecord(s).topic));
        return true;
      }
      case 'irn_publish': {
        const p = asRecord(rawParams);
        publish(
          client,
          requireTopic(p.topic),
          requireMessage(p.message),
          ttlOf(p.ttl),
          tagOf(p.tag),
          p.attestation,
        );
        return true;
      }
      case 'irn_batchFetchMessages':
      case 'irn_fetchMessages':
        // Stored messages are pushed on subscription already.
        return { messages: [], hasMore: false };
      case 'wc_proposeSession': {
        const p = asRecord(rawParams);
        const pairingTopic = requireTopic(p.pairingTopic);
        const proposal = requireMessage(p.sessionProposal);
        // The proposer listens on the pairing topic for the answer; its own proposal does not come
        // back because publisher and receiver share an iss.
        subscribe(client, pairingTopic);
        publish(client, pairingTopic, proposal, ttlOf(p.ttl), tagOf(p.tag), p.attestation);
        return true;
      }
      case 'wc_approveSession': {
        const p = asRecord(rawParams);
        const sessionTopic = requireTopic(p.sessionTopic);
        const pairingTopic = requireTopic(p.pairingTopic);
        const response = requireMessage(p.sessionProposalResponse);
        const settle = requireMessage(p.sessionSettlementRequest);
        const ttl = ttlOf(p.ttl);
        subscribe(client, sessionTopic);
        publish(client, pairingTopic, response, ttl, tagOf(p.tag), undefined);
        // If the other side has not subscribed to the session topic yet, the settlement waits in
        // the store and is replayed when it does.
        publish(client, sessionTopic, settle, ttl, tagOf(p.tag), undefined);
        return true;
      }
      default:
        throw new RpcError(-32601, `Method not found: ${method}`);
    }
  }

  function onMessage(client: Client, data: RawData): void {
    const text = data.toString();
    let rawId: string | undefined;
    let parsed: Record<string, unknown>;
    try {
      // The id is kept as source text and spliced into the reply unchanged. Through JSON.parse,
      // 9007199254740993 would become 9007199254740992 and the client could not match the answer.
      rawId = rawMember(text, 'id');
      parsed = asRecord(JSON.parse(text));
    } catch {
      client.ws.send(
        JSON.stringify({ id: null, jsonrpc: '2.0', error: { code: -32700, message: 'Parse error' } }),
      );
      return;
    }
    if (typeof parsed.method !== 'string') {
      // A response: the acknowledgement of a push.
      const ack = typeof parsed.id === 'number' ? inFlight.get(parsed.id) : undefined;
      if (ack) {
        inFlight.delete(parsed.id as number);
        // Any other answer still uses up the push id but leaves the message unacknowledged, so the
        // next subscribe sends it again.
        if (parsed.result === true) ack.msg.acked.add(ack.iss);
      }
      return;
    }
    if (!isRawId(rawId)) {
      client.ws.send(
        JSON.stringify({ id: null, jsonrpc: '2.0', error: { code: -32600, message: 'Invalid request' } }),
      );
      return;
    }
    let body: string;
    try {
      body = `"result":${JSON.stringify(handle(client, parsed.method, parsed.params))}`;
    } catch (e) {
      const code = e instanceof RpcError ? e.code : -32603;
      const message = e instanceof Error ? e.message : 'Internal error';
      body = `"error":${JSON.stringify({ code, message })}`;
    }
    client.ws.send(`{"id":${rawId},"jsonrpc":"2.0",${body}}`);
  }

  function onConnection(ws: WebSocket, iss: string): void {
    const client: Client = { ws, iss, subscriptions: new Map(), alive: true };
    clients.add(client);
    ws.on('pong', () => {
      client.alive = true;
    });
    ws.on('message', (data) => onMessage(client, data));
    ws.on('close', () => clients.delete(client));
    ws.on('error', () => clients.delete(client));
  }

  const pingEvery = opts.pingIntervalMs ?? 15_000;
  // A silent client is cut on the second tick: with the default interval it is pinged at 15 s and,
  // without a pong, terminated at 30 s.
  const pinger = setInterval(() => {
    for (const c of clients) {
      if (!c.alive) {
        c.ws.terminate();
        clients.delete(c);
        continue;
      }
      c.alive = false;
      c.ws.ping(randomBytes(4));
    }
    // Expiry is otherwise applied only when a topic is used; this sweep clears the topics nobody
    // touches any more.
    for (const topic of [...store.keys()]) live(topic);
    // Pushes that are never answered would pile up. After a clear, a late acknowledgement finds no
    // entry, and its message is replayed on the next subscribe.
    if (inFlight.size > 10_000) inFlight.clear();
  }, pingEvery);
  pinger.unref();

  await new Promise<void>((resolve, reject) => {
    http.once('error', reject);
    http.listen(opts.port, host, () => {
      http.off('error', reject);
      resolve();
    });
  });
  // Read back from the server because port 0 lets the system choose one.
  const { port } = http.address() as AddressInfo;

  return {
    url: `ws://${host}:${port}`,
    close: async () => {
      clearInterval(pinger);
      // Upgraded sockets are not covered by closeAllConnections, and wss.close does not end them
      // in noServer mode, so they are terminated first.
      for (const c of clients) c.ws.terminate();
      clients.clear();
      await new Promise<void>((resolve) => wss.close(() => resolve()));
      await new Promise<void>((resolve) => {
        http.close(() => resolve());
        http.closeAllConnections();
      });
    },
  };
}
