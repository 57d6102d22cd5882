/*
 * Runs a wallet and a dApp's sign client against a local relay and a Polygon node, to check what
 * the dApp gets while the wallet is locked. The setup onboards a seed phrase, unlocks, pairs and
 * approves one session, whose topic the requests then share. Dialogs land in the scripted user's
 * queue, so an empty queue shows that nobody was asked. Tests lock with logout; the step after
 * each test unlocks again and empties the queue, so the next one starts from an open wallet.
 */
import type SignClient from '@walletconnect/sign-client';
import { toHex, verifyMessage, type Hex } from 'viem';
import { HDNodeWallet, Mnemonic } from 'ethers';
import { startRelay, type RelayHandle } from '../../../../devstack/relay/relay';
import type { NoticeKind } from '../../../platform/ports';
import { WalletProvider } from '../../state/wallet/walletProvider';
import { Anvil, freshInstall, testNetworks, TestBackend } from '../../state/wallet/__tests__/harness';
import { WalletLockedError } from '../approvals';
import { MemoryKeyValueStorage } from '../memoryKeyValueStorage';
import { handleRequestToWalletConnect, init, setupWalletConnect } from '../service';
import { closeClient, dappClient, ScriptedUser } from './harness';

const PHRASE = 'test test test test test test test test test test test junk';
/**
 * The address of the seed's root node, with no derivation path applied. It is lower-cased once
 * here and then used both as the approved account and as the sender.
 */
const me = HDNodeWallet.fromSeed(Mnemonic.fromPhrase(PHRASE).computeSeed()).address.toLowerCase() as Hex;
const POLYGON = 'eip155:137';
/**
 * 4100 is the EIP-1193 code for an unauthorized request. Session proposals are refused with
 * another code, 5000, as the last test shows.
 */
const LOCKED = { code: 4100, message: 'The wallet is locked' };

const backend = new TestBackend();
const polygon = new Anvil(137);
let relay: RelayHandle;
let provider: WalletProvider;
let dapp: SignClient;
let topic: string;
const user = new ScriptedUser();

/**
 * Reads the topic when called, so it can be defined before the setup has a session.
 */
const ask = (method: string, params: unknown) =>
  dapp.request<unknown>({ topic, chainId: POLYGON, request: { method, params } });
const transfer = () =>
  ask('eth_sendTransaction', [{ from: me, to: '0x70997970c51812dc3a010c7d01b50e0d17dc79c8', value: '0x1' }]);
const hello = () => ask('personal_sign', [toHex('hello'), me]);
/**
 * A mined transaction raises this count by one, so equal counts before and after show that nothing
 * was sent.
 */
const nonce = () => polygon.client.getTransactionCount({ address: me });

beforeAll(async () => {
  [relay] = await Promise.all([startRelay({ port: 0 }), backend.start(), polygon.start()]);
  const env = await freshInstall(backend.url);
  // Both ports are replaced before the provider is built, so its dialogs and notices reach the
  // scripted user.
  env.app.approvals = user.port();
  env.app.notices = {
    show: (kind: NoticeKind, title: string, message: string) => user.notices.push({ kind, title, message }),
  };
  provider = new WalletProvider(
    env.app,
    env.box,
    testNetworks(backend.url, 'http://127.0.0.1:9', polygon.url),
  );
  await provider.importAccountFromSeedphraseOnboarding('pw', PHRASE);
  await env.box.put('NETWORK', 'Polygon Mainnet');
  await provider.openWallet('pw');
  // One whole coin covers the transfer of 1 wei and its gas, so a refusal can't come from missing
  // funds.
  await polygon.setBalance(me, 10n ** 18n);

  await setupWalletConnect(provider, {
    storage: new MemoryKeyValueStorage(),
    customStoragePrefix: 'wc-lock-wallet',
    relayUrl: relay.url,
  });
  await init(provider);
  dapp = await dappClient(relay.url, 'wc-lock-dapp');
  const methods = ['personal_sign', 'eth_sendTransaction', 'wallet_addEthereumChain'];
  const events = ['chainChanged', 'accountsChanged'];
  const { uri, approval } = await dapp.connect({
    optionalNamespaces: { eip155: { chains: [POLYGON], methods, events } },
  });
  // Pairing must start before the dialog can be awaited, and the dApp's approval resolves only
  // after the wallet has approved.
  await handleRequestToWalletConnect(provider, {}, uri!);
  const connect = await user.next();
  if (connect.kind !== 'connect') throw new Error('expected the connect dialog');
  await connect.payload.approve([me]);
  topic = (await approval()).topic;
});

afterAll(async () => {
  // The optional chaining lets this run after a setup that failed halfway.
  provider?.cancelBalanceTimer();
  if (provider?.wcClient) await closeClient(provider.wcClient.core);
  if (dapp) await closeClient(dapp.core);
  await Promise.all([relay?.close(), backend.stop()]);
  polygon.stop();
});

afterEach(async () => {
  if (provider.isLocked) await provider.openWallet('pw');
  user.dialogs.length = 0;
});

describe('a locked wallet answers no dApp', () => {
  it('refuses every request after logout without a dialog, sends nothing, and answers again after the next unlock', async () => {
    // Logout empties the account list, so the keystore is held beforehand to see its key bytes
    // overwritten with zeros.
    const held = provider.activeWallet.wallet;
    const before = await nonce();
    provider.logout();

    expect(held.privateKey.every((b) => b === 0)).toBe(true);
    expect(held.derivedKey.every((b) => b === 0)).toBe(true);
    expect(provider.accounts).toEqual([]);
    expect(provider.isLocked).toBe(true);
    // Adding a chain needs no signature, yet it is refused too: the lock covers more than signing.
    for (const request of [transfer, hello, () => ask('wallet_addEthereumChain', [{ chainId: '0x89' }])]) {
      await expect(request()).rejects.toMatchObject(LOCKED);
    }
    expect(user.dialogs).toEqual([]);
    expect(await nonce()).toBe(before);

    await provider.openWallet('pw');
    // Not awaited here, because the answer settles only once the dialog is approved.
    const answer = hello();
    const dialog = await user.next();
    if (dialog.kind !== 'signature') throw new Error('expected a signature dialog');
    await dialog.payload.approve();
    expect(await verifyMessage({ address: me, message: 'hello', signature: (await answer) as Hex })).toBe(
      true,
    );
  });

  it.each([
    ['a transaction sheet', transfer, 'transaction'],
    ['a signature dialog', hello, 'signature'],
  ])(
    'closes %s that is open when the wallet locks, refuses its request and its approve',
    async (_name, request, kind) => {
      const before = await nonce();
      // The catch is attached at once, since logout rejects the request before the test awaits it.
      const answer = request().catch((e: unknown) => e);
      const dialog = await user.next();
      expect(dialog.kind).toBe(kind);
      provider.logout();
      expect(await answer).toMatchObject(LOCKED);
      expect(dialog.signal?.aborted).toBe(true);
      // The button a sheet still on screen would press.
      const press = () => (dialog.payload.approve as () => Promise<unknown>)();
      await expect(press()).rejects.toBeInstanceOf(WalletLockedError);
      // Unlocking again does not bring the closed dialog back to life.
      await provider.openWallet('pw');
      // The error differs from the one while locked: the request was already answered by the lock,
      // so its dialog stays dead.
      await expect(press()).rejects.toThrow('already answered');
      expect(await nonce()).toBe(before);
    },
  );

  it('refuses a session proposal while locked, without a dialog', async () => {
    provider.logout();
    const { uri, approval } = await dapp.connect({
      optionalNamespaces: { eip155: { chains: [POLYGON], methods: ['personal_sign'], events: [] } },
    });
    const refused = approval().catch((e: unknown) => e);
    await handleRequestToWalletConnect(provider, {}, uri!);
    expect(await refused).toMatchObject({ code: 5000, message: 'The wallet is locked' });
    expect(user.dialogs).toEqual([]);
  });
});
