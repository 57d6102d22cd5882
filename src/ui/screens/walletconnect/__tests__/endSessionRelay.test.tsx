/**
 * @jest-environment node
 */
// Plain Node: the wallet client and the dApps talk to the local relay over real WebSockets.
import type SignClient from '@walletconnect/sign-client';
import { startRelay, type RelayHandle } from '../../../../../devstack/relay/relay';
import { startAnvil, type AnvilNode } from '../../../../../devstack/chains/anvil';
import { anvilDevPrivateKey } from '../../../../../devstack/chains/accounts';
import type { WalletProvider } from '../../../../core/state/wallet/walletProvider';
import {
  handleRequestToWalletConnect,
  init,
  setupWalletConnect,
} from '../../../../core/walletconnect/service';
import { MemoryKeyValueStorage } from '../../../../core/walletconnect/memoryKeyValueStorage';
import {
  closeClient,
  dappClient,
  ENV,
  walletProviderFor,
  type ScriptedUser,
} from '../../../../core/walletconnect/__tests__/harness';
import { endSession, listSessions, type SessionClient } from '../walletConnectSessions';

/**
 * One relay, one anvil node and one wallet serve the whole file. They are filled in beforeAll, so
 * code that runs while the file loads sees them undefined.
 */
let relay: RelayHandle;
let polygon: AnvilNode;
let provider: WalletProvider;
let user: ScriptedUser;
const dapps: SignClient[] = [];

/**
 * The condition is tested before the clock, so one that already holds returns without a pause.
 * Otherwise it is polled every 20 ms, and the call throws once `ms` has passed.
 */
async function waitFor(cond: () => boolean, ms = 120_000) {
  const end = Date.now() + ms;
  while (!cond()) {
    if (Date.now() > end) throw new Error('condition not met');
    await new Promise((r) => setTimeout(r, 20));
  }
}

/** Pairs one dApp with the wallet and approves its proposal as the user would. */
async function connect(dapp: SignClient): Promise<string> {
  const { uri, approval } = await dapp.connect({
    optionalNamespaces: {
      eip155: { chains: ['eip155:137'], methods: ['personal_sign'], events: ['accountsChanged'] },
    },
  });
  await handleRequestToWalletConnect(provider, {}, uri!);
  const dialog = await user.next();
  if (dialog.kind !== 'connect') throw new Error(`expected the connect dialog, got ${dialog.kind}`);
  await dialog.payload.approve([provider.activeWallet!.address]);
  // `approval()` settles only after the wallet has answered, so it is awaited last; awaiting it
  // before the dialog is approved would hang.
  return (await approval()).topic;
}

beforeAll(async () => {
  [relay, polygon] = await Promise.all([startRelay({ port: 0 }), startAnvil({ chainId: 137, port: 0 })]);
  const config = ENV({ POLYGON_RPC_URL: polygon.url, TAVRO_RPC_URL: 'http://127.0.0.1:9' }, relay.url);
  ({ provider, user } = await walletProviderFor(config, [anvilDevPrivateKey(2)], 'Polygon Mainnet'));
  await setupWalletConnect(provider, {
    storage: new MemoryKeyValueStorage(),
    customStoragePrefix: 'wc-end-wallet',
  });
  await init(provider);
  // Created one after another so that the index is fixed: alpha is 0, beta 1, gamma 2. The test
  // pairs `topics[i]` with `dapps[i]`.
  for (const name of ['alpha', 'beta', 'gamma']) dapps.push(await dappClient(relay.url, `wc-end-${name}`));
});

afterAll(async () => {
  // The optional chaining lets the cleanup run even when beforeAll failed halfway. Clients are
  // closed while the relay is still up.
  if (provider?.wcClient) await closeClient(provider.wcClient.core);
  for (const dapp of dapps) await closeClient(dapp.core);
  await Promise.all([relay?.close(), polygon?.stop()]);
});

it('ending one of three real sessions leaves the two others on the wallet and on their dApps', async () => {
  const topics: string[] = [];
  // Sequential on purpose: each `connect` takes the next dialog from the same scripted user, so
  // parallel pairings could approve each other's proposals.
  for (const dapp of dapps) topics.push(await connect(dapp));
  const client = provider.wcClient as unknown as SessionClient;
  expect(
    listSessions(client)
      .map((s) => s.topic)
      .sort(),
  ).toEqual([...topics].sort());

  const deleted: string[] = [];
  // Subscribed before the session ends, and on every dApp, so a deletion that reached the wrong
  // dApp would also land in `deleted`.
  dapps.forEach((dapp) => dapp.on('session_delete', ({ topic }) => deleted.push(topic)));

  await endSession(client, topics[1]!);

  // No polling here: the wallet's own list must already be right when `endSession` resolves. The
  // dApp hears of it over the relay, so its store is polled.
  expect(
    listSessions(client)
      .map((s) => s.topic)
      .sort(),
  ).toEqual([topics[0]!, topics[2]!].sort());
  await waitFor(() => dapps[1]!.session.getAll().length === 0);
  expect(deleted).toEqual([topics[1]]);
  expect(dapps[0]!.session.getAll().map((s) => s.topic)).toEqual([topics[0]]);
  expect(dapps[2]!.session.getAll().map((s) => s.topic)).toEqual([topics[2]]);

  // The two left still work: a request of the first dApp reaches the wallet.
  const answer = dapps[0]!.request({
    topic: topics[0]!,
    chainId: 'eip155:137',
    request: { method: 'personal_sign', params: ['0x4869', provider.activeWallet!.address] },
  });
  // The request above is left pending, because it is answered only once this dialog is approved.
  const dialog = await user.next();
  expect(dialog.kind).toBe('signature');
  if (dialog.kind === 'signature') await dialog.payload.approve();
  // 130 hex digits are 65 bytes: r (32), s (32) and v (1).
  expect(await answer).toMatch(/^0x[0-9a-f]{130}$/);
});
