/*
 * Runs real token loads against the devstack to check that, when two overlap, the one started
 * later decides the provider's list. Home-chain explorer requests pass through a local proxy that
 * can hold them, while backend calls go straight to the devstack. The overlap test arms the hold,
 * starts the slow load, waits until a request is held, finishes the second load and only then
 * releases the first. The tests share one devstack, proxy and signed-in app, but each makes its
 * own TokenProvider.
 */
import { createServer, request, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { privateKeyToAccount } from 'viem/accounts';
import { parseConfiguration } from '../../../../config/env';
import { testDevstack, signIn } from '../../../../../devstack/__tests__/support';
import type { Devstack } from '../../../../../devstack/index';
import type { Network } from '../../../model/network';
import type { Token } from '../../../model/token';
import { User } from '../../../remote/responseModel/user';
import { createApp, type AppRoot } from '../../../app';
import { memoryPorts } from '../../../../platform/memory/memoryPorts';
import type { PreferenceBox } from '../../../storage/box';
import { loadNetworks } from '../../network/loadNetworks';
import { TokenProvider } from '../tokenProvider';

/**
 * The devstack's explorer behind a gate: requests that name a held address wait, unanswered, until the
 * test opens the gate. That makes one load as slow as the test needs, without depending on timing.
 */
class GatedExplorer {
  /**
   * Stays empty until start has bound a port, so a configuration that uses it must be built after
   * start.
   */
  url = '';
  private server: Server | undefined;
  private held: { address: string; forward: () => void }[] = [];
  /**
   * Wake-up calls of pending heldFor loops. Each newly held request wakes them all, whatever its
   * address.
   */
  private waiters: (() => void)[] = [];
  /**
   * Entries must be lower-case, because serve looks for them in the lower-cased URL.
   */
  holding = new Set<string>();

  constructor(private readonly target: string) {}

  async start(): Promise<void> {
    this.server = createServer((req, res) => this.serve(req, res));
    // Port 0 lets the system choose a free port, so the real one can be read only once the server
    // listens.
    await new Promise<void>((r) => this.server!.listen(0, '127.0.0.1', r));
    this.url = `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  /** Resolves once a request for `address` is being held. */
  async heldFor(address: string): Promise<void> {
    // The check runs first, so a request held earlier is seen at once. It repeats after each
    // wake-up because the new request may name another address.
    while (!this.held.some((h) => h.address === address))
      await new Promise<void>((r) => this.waiters.push(r));
  }

  release(address: string): void {
    // Lifting the hold first lets later requests for this address pass straight through. The held
    // ones leave the list before they are forwarded, so none is sent twice.
    this.holding.delete(address);
    const go = this.held.filter((h) => h.address === address);
    this.held = this.held.filter((h) => h.address !== address);
    go.forEach((h) => h.forward());
  }

  close(): Promise<void> {
    // Closing a server waits for its open connections, so a request still held would keep close
    // from finishing unless it is cut first.
    this.server?.closeAllConnections();
    return new Promise((r) => (this.server ? this.server.close(() => r()) : r()));
  }

  private serve(req: IncomingMessage, res: ServerResponse): void {
    const forward = () => {
      const out = request(
        this.target + (req.url ?? ''),
        { method: req.method, headers: req.headers },
        (up) => {
          res.writeHead(up.statusCode ?? 502, up.headers);
          up.pipe(res);
        },
      );
      // When the target fails, the caller's connection is dropped, so its load gets an error
      // instead of waiting forever.
      out.on('error', () => res.destroy());
      req.pipe(out);
    };
    const url = (req.url ?? '').toLowerCase();
    const address = [...this.holding].find((a) => url.includes(a));
    if (address === undefined) return forward();
    this.held.push({ address, forward });
    // The splice empties the list before the calls, so each waiter is called once and a loop that
    // waits again registers anew.
    this.waiters.splice(0).forEach((w) => w());
  }
}

// anvil's second development key: the devstack funds it with coins and tokens on every chain.
const FUNDED = privateKeyToAccount('0x59c6995e998f97a5a0044966f0945389dc9e86dae88c7a8412f4603b6b78690d');
// An account the devstack never funded.
const EMPTY = '0x000000000000000000000000000000000000beef';

let devstack: Devstack;
let cleanup: () => Promise<void>;
let explorer: GatedExplorer;
let home: Network;
let bsc: Network;

beforeAll(async () => {
  ({ devstack, cleanup } = await testDevstack());
  explorer = new GatedExplorer(devstack.explorer);
  await explorer.start();
  app = createApp({
    ports: memoryPorts(),
    config: parseConfiguration(`API_BASE_URL=${devstack.backend}\nTAVRO_EXPLORER_API_URL=${explorer.url}`),
  });
  const networks = loadNetworks(app.config);
  home = networks.find((n) => n.chainId === 778400)!;
  bsc = networks.find((n) => n.chainId === 56)!;
  app.session.user = User.fromJson(await signIn(devstack.backend, FUNDED));
});
afterAll(async () => {
  // The optional calls let the teardown run even when the setup failed before these were assigned.
  await explorer?.close();
  await cleanup?.();
});

let app: AppRoot;
const provider = () => new TokenProvider(app, {} as PreferenceBox);
const symbols = (list: readonly Token[]) => list.map((t) => `${t.symbol}:${t.balance}`);
const funded = FUNDED.address.toLowerCase();

describe('overlapping token loads: only the latest one started lands', () => {
  // In the second case the funded address is still held. The new load can finish because that
  // network's tokens come from the backend and not through the proxy.
  it.each([
    [
      'after an account switch, the previous account’s slow load',
      () => [funded, home] as const,
      () => [EMPTY, home] as const,
    ],
    [
      'after a network switch, the slow home-chain load',
      () => [funded, home] as const,
      () => [funded, bsc] as const,
    ],
  ])('%s does not overwrite the new list', async (_what, first, second) => {
    const holder = provider();
    const notified: string[][] = [];
    holder.addListener(() => notified.push(symbols(holder.tokens)));

    explorer.holding.add(first()[0]);
    const slow = holder.loadToken(...first());
    // Without this wait the second load could start and end before the first had sent its request,
    // and nothing would overlap.
    await explorer.heldFor(first()[0]);
    const current = await holder.loadToken(...second());
    expect(current.length).toBeGreaterThan(0);
    expect(holder.tokens).toBe(current);

    explorer.release(first()[0]);
    // The overtaken load ends with the current list, so its caller sets the fiat total of the current one.
    await expect(slow).resolves.toBe(current);
    expect(holder.tokens).toBe(current);
    // Exactly one notification is allowed: the overtaken load must neither replace the list nor
    // tell the listeners.
    expect(notified).toEqual([symbols(current)]);
  });

  it('what each account holds differs, so the lists above tell the loads apart', async () => {
    const holder = provider();
    const a = symbols(await holder.loadToken(funded, home));
    const b = symbols(await holder.loadToken(EMPTY, home));
    const c = symbols(await holder.loadToken(funded, bsc));
    // Three different texts give a set of size 3. If two loads gave equal lists, a wrong overwrite
    // would not show in the symbols and balances.
    expect(new Set([a.join(), b.join(), c.join()]).size).toBe(3);
  });
});
