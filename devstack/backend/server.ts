/*
 * Runs the local wallet backend as one Fastify server over one SQLite database and returns a
 * handle that can stop it. The chat, the upload routes, the admin routes and the chain indexer
 * share that database, while startBackend adds the account and chain query routes itself. Sign-in
 * goes from a signed body through the signature check to a user row and a bearer token; chain
 * queries turn that token back into a user, wait for the indexer to sync and then read their rows.
 * The base URL is known only once the server listens, so chat, uploads and admin get it as a
 * function.
 */
import { randomBytes } from 'node:crypto';
import { join } from 'node:path';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import type { ChainSpec } from '../config';
import { adminTokenChecker, isAdminRequest, registerAdminRoutes } from './admin';
import { ChatServer } from './chat';
import { clearChainIndex, openDb, type Db } from './db';
import { applyCors, escapeHtml, isAddress, sendError } from './http';
import { ChainIndexer } from './indexer';
import { tokenRows, transactionRows, transferRows, type PriceTable } from './moralis';
import { registerUploadRoutes } from './uploads';
import {
  bearerToken,
  checkSignature,
  createUser,
  issueToken,
  parseSignedBody,
  userByAddress,
  userByToken,
  userJson,
  type UserRow,
} from './users';

export interface BackendOptions {
  /**
   * 0 lets the OS pick a free port; the returned url then carries the real one.
   */
  port: number;
  host?: string;
  /** Folder of the database and the uploads. */
  dataDir: string;
  chains: readonly ChainSpec[];
  /**
   * Node URL by chain id. Each id needs an entry in chains as well, because the token route
   * asserts that the chain's native coin is found.
   */
  rpcUrls: Record<number, string>;
  /** Contracts deployed by the devstack, by chain: reported as verified. */
  verifiedTokens?: Record<number, readonly string[]>;
  /** Platform fee in percent (default 1). */
  fee?: number;
  adminAddress: string;
  prices: PriceTable;
  /** Secret of the admin page and API; a random one when absent. */
  adminToken?: string;
  indexerPollMs?: number;
  /** Overrides the four settings URLs (default: small pages served here). */
  settings?: Partial<Record<'helpUrl' | 'tcUrl' | 'ppUrl' | 'about', string>>;
  /** Refuse signed messages whose time stamp is not current (default true). */
  checkMessageTime?: boolean;
  maxUploadBytes?: number;
  log?: (line: string) => void;
}

export interface Backend {
  url: string;
  /**
   * Carries the token after the "#", a part that browsers do not send to the server.
   */
  adminUrl: string;
  adminToken: string;
  db: Db;
  indexer: ChainIndexer;
  close(): Promise<void>;
}

/** A refusal thrown from a helper; the error handler turns it into the JSON error. */
class RequestError extends Error {
  /**
   * The error handler reads statusCode from the thrown object and shows the message to the client
   * only for codes below 500.
   */
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

const PAGES: Record<string, string> = {
  help: 'Help: write to the administrator from the chat in the settings menu.',
  terms: 'Terms and conditions of the local development stack.',
  privacy:
    'Privacy policy: this local stack keeps account addresses, chat messages and uploads on this machine only.',
  about: 'Tavro Wallet, running against the local development stack.',
};

export async function startBackend(o: BackendOptions): Promise<Backend> {
  const log = o.log ?? ((line: string) => console.log(line));
  const db = openDb(join(o.dataDir, 'backend.sqlite'));
  clearChainIndex(db);
  // The fallback is 48 hexadecimal digits and changes with every start, so callers must take it
  // from the returned handle.
  const adminToken = o.adminToken ?? randomBytes(24).toString('hex');
  const isAdminToken = adminTokenChecker(adminToken);
  const fee = o.fee ?? 1;
  let baseUrl = '';
  const verified = o.verifiedTokens ?? {};
  const indexer = new ChainIndexer({
    db,
    rpcUrls: o.rpcUrls,
    verifiedTokens: (id) => verified[id] ?? [],
    pollMs: o.indexerPollMs ?? 500,
    log,
  });
  const nativeOf = new Map(o.chains.map((c) => [c.chainId, { symbol: c.symbol, name: c.name }]));

  // JSON bodies are capped at 64 KiB (65536 bytes). File parts have their own limit, which the
  // upload route passes when it reads them.
  const app: FastifyInstance = Fastify({ logger: false, bodyLimit: 64 * 1024 });
  applyCors(app);
  await app.register(multipart);
  // Every failure, including malformed JSON, answers with the same JSON error shape.
  app.setErrorHandler((err: { statusCode?: number; message: string }, _req, reply) => {
    // Only codes from 400 to 599 are kept: a missing code or a 302 becomes 500, while 413 stays
    // 413. From 500 up the real message goes to the log and the client sees just "internal error".
    const code = err.statusCode && err.statusCode >= 400 && err.statusCode < 600 ? err.statusCode : 500;
    if (code >= 500) log(`[backend] ${err.message}`);
    return sendError(reply, code, code >= 500 ? 'internal error' : err.message);
  });
  app.setNotFoundHandler((_req, reply) => sendError(reply, 404, 'not found'));

  // Undefined covers a missing header, a malformed one and an unknown token alike, so callers need
  // a single check.
  const userOf = (req: FastifyRequest): UserRow | undefined =>
    userByToken(db, bearerToken(req.headers.authorization));
  const chat = new ChatServer(app.server, {
    db,
    baseUrl: () => baseUrl,
    isAdminToken: (t) => isAdminToken(t),
    log,
  });

  app.get('/api/user/settings', async () => ({
    status: 'success',
    data: {
      helpUrl: o.settings?.helpUrl ?? `${baseUrl}/pages/help`,
      tcUrl: o.settings?.tcUrl ?? `${baseUrl}/pages/terms`,
      ppUrl: o.settings?.ppUrl ?? `${baseUrl}/pages/privacy`,
      about: o.settings?.about ?? `${baseUrl}/pages/about`,
    },
  }));
  app.get('/pages/:name', async (req, reply) => {
    const text = PAGES[(req.params as { name: string }).name];
    if (!text) return sendError(reply, 404, 'not found');
    return reply
      .type('text/html')
      .send(`<!doctype html><meta charset="utf-8"><title>Tavro</title><p>${escapeHtml(text)}</p>`);
  });

  // Register and login run exactly the same steps. Only addAccount needs a bearer token, and it
  // leaves owner set, which later selects the branch that links the address instead of issuing a
  // token.
  const signIn = (kind: 'register' | 'login' | 'addAccount') =>
    app.post(`/api/user/${kind}`, async (req, reply) => {
      const body = parseSignedBody(req.body);
      if (typeof body === 'string') return sendError(reply, 400, body);
      let owner: UserRow | undefined;
      if (kind === 'addAccount') {
        owner = userOf(req);
        if (!owner) return sendError(reply, 401, 'missing or invalid bearer token');
        // Looked up before the signature check because that check uses up the signed message:
        // after a 409 the message is still unspent. An address the caller already holds passes.
        const holder = userByAddress(db, body.address);
        if (holder && holder.id !== owner.id) return sendError(reply, 409, 'address belongs to another user');
      }
      // Null means accepted. By then the message is recorded as used, so a second call with the
      // same address and message would be refused.
      const refused = await checkSignature(db, body, Date.now(), o.checkMessageTime ?? true);
      if (refused) return sendError(reply, 401, refused);
      if (owner) {
        const user = owner;
        // The user's main address gets no further row, which keeps it from appearing again in its
        // own subAddress list.
        if (body.address !== user.address) {
          db.prepare(
            'INSERT OR IGNORE INTO sub_addresses (address, user_id, created_at) VALUES (?, ?, ?)',
          ).run(body.address, user.id, new Date().toISOString());
        }
        // The caller keeps its current token, so none is issued here.
        return { status: 'success', data: userJson(db, user) };
      }
      // Signing in with an address never registered (an account imported by key) registers it.
      const user = userByAddress(db, body.address) ?? createUser(db, body.address);
      // Each sign-in adds a token row and removes none, so tokens issued earlier, for instance to
      // another device, keep working.
      return { status: 'success', data: userJson(db, user, issueToken(db, user.id)) };
    });
  signIn('register');
  signIn('login');
  signIn('addAccount');

  app.get('/api/user/fee', async () => ({ status: 'success', data: { fee, adminAddress: o.adminAddress } }));

  /** Common checks of the chain queries: a signed-in caller, a well-formed address and a chain we run. */
  const chainQuery = async (
    req: FastifyRequest,
    params: { address: string; chainId: string; tokenAddress?: string },
  ) => {
    if (!userOf(req)) throw new RequestError(401, 'missing or invalid bearer token');
    if (!isAddress(params.address))
      throw new RequestError(400, 'address must be 0x and 40 hexadecimal digits');
    if (params.tokenAddress !== undefined && !isAddress(params.tokenAddress))
      throw new RequestError(400, 'token address must be 0x and 40 hexadecimal digits');
    // The pattern admits plain digits only, since Number alone would read "0x1" as 1 and an empty
    // string as 0. Anything else becomes NaN.
    const chainId = /^\d{1,10}$/.test(params.chainId) ? Number(params.chainId) : NaN;
    const client = indexer.client(chainId);
    if (!client) throw new RequestError(400, 'unknown chain id');
    // Awaited here so that the routes read their rows from the database after the sync has
    // finished.
    await indexer.sync(chainId);
    return {
      chainId,
      client,
      address: params.address.toLowerCase(),
      token: params.tokenAddress?.toLowerCase(),
    };
  };

  app.get('/api/user/tokens/:address/:chainId', async (req) => {
    const q = await chainQuery(req, req.params as { address: string; chainId: string });
    return {
      status: 'success',
      data: await tokenRows(db, q.client, q.chainId, q.address, nativeOf.get(q.chainId)!, o.prices),
    };
  });
  app.get('/api/user/wallet/transactions/:address/:chainId', async (req) => {
    const q = await chainQuery(req, req.params as { address: string; chainId: string });
    return { status: 'success', data: transactionRows(db, q.chainId, q.address) };
  });
  app.get('/api/user/tokens/transfers/:address/:tokenAddress/:chainId', async (req) => {
    const q = await chainQuery(req, req.params as { address: string; chainId: string; tokenAddress: string });
    // The token is set because this route's path has a tokenAddress part, which chainQuery has
    // checked and put in lower case.
    return { status: 'success', data: transferRows(db, q.chainId, q.address, q.token!) };
  });

  registerUploadRoutes(app, {
    db,
    dir: join(o.dataDir, 'uploads'),
    baseUrl: () => baseUrl,
    userOf,
    isAdmin: (req) => isAdminRequest(req, isAdminToken),
    maxBytes: o.maxUploadBytes ?? 20 * 1024 * 1024,
  });
  registerAdminRoutes(app, { db, chat: () => chat, isAdminToken, baseUrl: () => baseUrl });

  await app.listen({ port: o.port, host: o.host ?? '127.0.0.1' });
  const address = app.server.address();
  // With port 0 the option is useless for building links, so the bound port is read from the
  // socket.
  const port = typeof address === 'object' && address ? address.port : o.port;
  // Links built before this assignment would start with an empty base, hence the functions handed
  // out above. If listening fails, the indexer below is never started.
  baseUrl = `http://127.0.0.1:${port}`;
  indexer.start();
  return {
    url: baseUrl,
    adminUrl: `${baseUrl}/admin#token=${adminToken}`,
    adminToken,
    db,
    indexer,
    // The order matters: the indexer, the chat and the routes all hold the database, so it closes
    // last, after each of them has been shut down.
    close: async () => {
      await indexer.stop();
      chat.close();
      await app.close();
      db.close();
    },
  };
}
