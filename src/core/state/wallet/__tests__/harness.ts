/*
 * Gives the wallet tests an app that talks real HTTP on the loopback address, with in-memory
 * stores in place of a device. `TestBackend` has to be started before its `url` is passed to
 * `freshInstall` and `testNetworks`, because the address is known only once the server listens.
 * Requests from the app then arrive at that backend, which checks the signature, updates `users`
 * and records the request in `calls` for the test to inspect. `until` waits for effects that no
 * returned promise announces, such as a balance poll.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { randomUUID } from 'node:crypto';
import { verifyMessage } from 'viem';
import { parseConfiguration } from '../../../../config/env';
import { Network } from '../../../model/network';
import type { ClipboardPort } from '../../../../platform/ports';
import { MemorySecureStore } from '../../../../platform/memory/memorySecureStore';
import { MemoryBoxes } from '../../../../platform/memory/memoryBoxes';
import { nodeKdf } from '../../../../platform/node/nodeKdf';
import { createApp, type AppRoot } from '../../../app';
import { PREFERENCE_BOX_NAME } from '../../../storage/keys';
import type { Box } from '../../../storage/box';

export interface BackendCall {
  path: string;
  address: string;
  message: string;
  authorization?: string;
}

/**
 * A small backend standing in for the operator's: it checks each register/login/addAccount signature over
 * its message with viem, keeps users by address and issues bearer tokens. It also answers the home-chain
 * explorer's balance query with whatever `explorerBalance` holds.
 */
export class TestBackend {
  /**
   * Requests with a valid signature, in arrival order, so `calls.at(-1)` is the latest. A request
   * is recorded before its path is handled, so a login answered with 404 is listed too; explorer
   * queries and bad signatures are not.
   */
  readonly calls: BackendCall[] = [];
  readonly users = new Map<string, { id: number; token: string; sub: string[] }>();
  explorerBalance: string | null = null;
  private server: Server | undefined;
  url = '';

  async start(): Promise<void> {
    this.server = createServer((req, res) => {
      let body = '';
      req.on('data', (c) => (body += c));
      req.on(
        'end',
        () =>
          void this.handle(req.url ?? '', req.headers.authorization, body).then(([status, json]) => {
            res.writeHead(status, { 'content-type': 'application/json' });
            res.end(JSON.stringify(json));
          }),
      );
    });
    // Port 0 lets the system pick a free port, so test files running side by side do not collide.
    // The number can be read only after the listen callback, hence the wait before `url` is built.
    await new Promise<void>((r) => this.server!.listen(0, '127.0.0.1', r));
    this.url = `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  async stop(): Promise<void> {
    await new Promise((r) => this.server?.close(r));
  }

  /**
   * Needs an address already in `users`. Only login passes the real token; register and addAccount
   * answer with null, so a client has to keep the one it got at login.
   */
  private user(address: string, token: string | null) {
    const u = this.users.get(address)!;
    return {
      status: 'success',
      data: {
        id: u.id,
        address,
        isDeactivated: false,
        isTransactionBlocked: false,
        seedPhraseBackedUp: false,
        token,
        subAddress: u.sub,
      },
    };
  }

  private async handle(
    url: string,
    authorization: string | undefined,
    body: string,
  ): Promise<[number, unknown]> {
    // Answered before the body is parsed, because an explorer query carries no signed JSON. The
    // question mark keeps the `/api/user/` paths out of this branch.
    if (url.startsWith('/api?')) {
      return [200, { status: '1', message: 'OK', result: this.explorerBalance }];
    }
    const { message, hash, address } = JSON.parse(body) as {
      message: string;
      hash: `0x${string}`;
      address: `0x${string}`;
    };
    // The address must be in lower case and the signature 65 bytes: 128 hex digits, then 1b or 1c
    // as the recovery byte. The checks short-circuit, so viem sees only well-formed input.
    const valid =
      /^0x[0-9a-f]{40}$/.test(address) &&
      /^0x[0-9a-f]{128}(1b|1c)$/.test(hash) &&
      (await verifyMessage({ address, message, signature: hash }));
    if (!valid) return [401, { status: 'error', message: 'bad signature' }];
    this.calls.push({ path: url, address, message, authorization });
    if (url === '/api/user/register') {
      // Registering an address again keeps its id, token and sub-accounts.
      if (!this.users.has(address))
        this.users.set(address, { id: this.users.size + 1, token: randomUUID(), sub: [] });
      return [200, this.user(address, null)];
    }
    if (url === '/api/user/login') {
      if (!this.users.has(address)) return [404, { status: 'error', message: 'unknown user' }];
      return [200, this.user(address, this.users.get(address)!.token)];
    }
    if (url === '/api/user/addAccount') {
      // The owner is found by bearer token, since `address` in the body is the new account. That
      // account joins the owner's `sub` list and gets no entry of its own in `users`.
      const owner = [...this.users.entries()].find(([, u]) => `Bearer ${u.token}` === authorization);
      if (!owner) return [401, { status: 'error', message: 'no token' }];
      owner[1].sub.push(address);
      return [200, this.user(owner[0], null)];
    }
    return [404, { status: 'error' }];
  }
}

// The send tests' anvil wrapper: a real node on a free port (the tests here only start, fund and stop it).
export { Chain as Anvil } from '../../../send/__tests__/harness';

/** Clipboard port that records what was put on it; the app's clipboard module needs a phone or browser. */
export class RecordingClipboard implements ClipboardPort {
  text = '';
  async setText(text: string) {
    this.text = text;
  }
  async getText() {
    return this.text;
  }
  addListener() {
    return () => {};
  }
}

export interface Fresh {
  app: AppRoot;
  secure: MemorySecureStore;
  box: Box;
  clipboard: RecordingClipboard;
}

/** A fresh install: empty stores, nobody signed in, configuration pointing at the test servers. */
export async function freshInstall(backendUrl: string): Promise<Fresh> {
  const config = parseConfiguration(`API_BASE_URL=${backendUrl}\nTAVRO_EXPLORER_API_URL=${backendUrl}\n`);
  const secure = new MemorySecureStore();
  const clipboard = new RecordingClipboard();
  const ports = { secureStore: secure, boxes: new MemoryBoxes(), kdf: nodeKdf, clipboard };
  const app = createApp({ ports, config });
  return { app, secure, box: await app.boxes.openBox(PREFERENCE_BOX_NAME), clipboard };
}

/**
 * The order matters: tests switch by index, where 2 is Polygon and 9 does not exist, and the names
 * are the values stored under NETWORK. The last entry points at a local port where no node is
 * expected to answer.
 */
export function testNetworks(home: string, ethereum: string, polygon: string): Network[] {
  return [
    new Network('Tavro Smart Chain', home, 'TVRG', '', '', 0xff000000, 778400, 'TVRG'),
    new Network('Ethereum Mainnet', ethereum, 'ETH', '', '', 0xff000000, 1, 'ETH'),
    new Network('Polygon Mainnet', polygon, 'MATIC', '', '', 0xff000000, 137, 'MATIC'),
    new Network('Binance Smart Chain', 'http://127.0.0.1:9', 'BNB', '', '', 0xff000000, 56, 'BNB'),
  ];
}

/**
 * Checks first, so a condition that already holds returns without a pause. The deadline and the 10
 * ms pause use the global `Date` and `setTimeout`, which must stay real when a test installs fake
 * timers.
 */
export const until = async (check: () => boolean, what: string, ms = 120_000): Promise<void> => {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 10));
  }
};
