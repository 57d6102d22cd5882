import SignClient from '@walletconnect/sign-client';
import { signTypedData, SignTypedDataVersion } from '@metamask/eth-sig-util';
import {
  createPublicClient,
  http,
  keccak256,
  parseTransaction,
  recoverAddress,
  recoverTransactionAddress,
  toHex,
  verifyMessage,
  type Hex,
} from 'viem';
import { startRelay, type RelayHandle } from '../../../../devstack/relay/relay';
import { startAnvil, type AnvilNode } from '../../../../devstack/chains/anvil';
import { anvilDevPrivateKey } from '../../../../devstack/chains/accounts';
import mail from '../../../../test/vectors/eip712-mail.json';
import type { WalletProvider } from '../../providers/wallet/walletProvider';
import { setupWalletConnect, init, handleRequestToWalletConnect } from '../service';
import { getWalletNamespaceForCurrentChain, mergeNamespaces } from '../namespaces';
import { emitChainChanged } from '../events';
import { MemoryKeyValueStorage } from '../memoryKeyValueStorage';
import { closeClient, dappClient, ENV, loadConfiguration, walletProviderFor, type ScriptedUser } from './harness';


const METHODS = [
  'personal_sign', 'eth_sign', 'eth_signTypedData', 'eth_signTypedData_v1', 'eth_signTypedData_v3',
  'eth_signTypedData_v4', 'eth_sendTransaction', 'eth_signTransaction', 'wallet_addEthereumChain',
  'wallet_switchEthereumChain',
];
const EVENTS = ['chainChanged', 'accountsChanged'];
const MAIL_KEY = mail.privateKey as Hex;
const SECOND_KEY = anvilDevPrivateKey(1);

let relay: RelayHandle;
let polygon: AnvilNode;
let ethereum: AnvilNode;
let provider: WalletProvider;
let user: ScriptedUser;
let dapp: SignClient;
const me = mail.address;

async function propose(chains: string[]) {
  return dapp.connect({ optionalNamespaces: { eip155: { chains, methods: METHODS, events: EVENTS } } });
}

beforeAll(async () => {
  [relay, polygon, ethereum] = await Promise.all([
    startRelay({ port: 0 }),
    startAnvil({ chainId: 137, port: 0 }),
    startAnvil({ chainId: 1, port: 0 }),
  ]);
  loadConfiguration(ENV({ POLYGON_RPC_URL: polygon.url, ETHEREUM_RPC_URL: ethereum.url, TAVRO_RPC_URL: 'http://127.0.0.1:9' }, relay.url));
  ({ provider, user } = await walletProviderFor([MAIL_KEY, SECOND_KEY], 'Polygon Mainnet'));
  await createPublicClient({ transport: http(polygon.url) }).request({
    method: 'anvil_setBalance' as never,
    params: [me, '0xde0b6b3a7640000'] as never,
  });
  await setupWalletConnect(provider, { storage: new MemoryKeyValueStorage(), customStoragePrefix: 'wc-test-wallet' });
  await init(provider);
  dapp = await dappClient(relay.url, 'wc-test-dapp');
});

afterAll(async () => {
  if (provider?.wcClient) await closeClient(provider.wcClient.core);
  if (dapp) await closeClient(dapp.core);
  await Promise.all([relay?.close(), polygon?.stop(), ethereum?.stop()]);
});

describe('session proposals', () => {
  it('opens the connect dialog when the active chain is proposed and offers the account on every chain', async () => {
    const { uri, approval } = await propose(['eip155:1', 'eip155:137']);
    await handleRequestToWalletConnect(provider, {}, uri!);
    expect(user.notices.pop()).toMatchObject({ kind: 'success', message: 'Connection request received. Please approve it.' });
    const dialog = await user.next();
    expect(dialog.kind).toBe('connect');
    if (dialog.kind !== 'connect') return;
    expect(dialog.payload.url).toBe('https://dapp.test');
    await dialog.payload.approve([me]);
    const session = await approval();
    expect(session.namespaces.eip155!.accounts).toEqual([`eip155:1:${me}`, `eip155:137:${me}`]);
    expect(session.namespaces.eip155!.methods).toEqual(METHODS);

    await handleRequestToWalletConnect(provider, {}, uri!);
    expect(user.notices.pop()).toMatchObject({ message: 'This DApp is already connected' });
  });

  it('answers a rejection with the SDK reason', async () => {
    const { uri, approval } = await propose(['eip155:137']);
    const rejected = approval().catch((e: unknown) => e);
    await handleRequestToWalletConnect(provider, {}, uri!);
    const dialog = await user.next();
    if (dialog.kind !== 'connect') throw new Error('expected the connect dialog');
    await dialog.payload.reject();
    expect(await rejected).toMatchObject({ code: 5000, message: 'User rejected.' });
  });

  it.each([
    ['the home chain is active and a catalogue chain is proposed', 'Tavro Smart Chain', ['eip155:1', 'eip155:137'], 'Please switch network to Ethereum Mainnet'],
    ['an unknown chain is proposed', 'Polygon Mainnet', ['eip155:424242'], 'Unsupported network'],
  ])('shows a snack bar and no dialog when %s', async (_case, network, chains, message) => {
    const previous = provider.activeNetwork;
    provider.initWeb3Client(provider.getNetwork(network));
    try {
      const { uri } = await propose(chains);
      await handleRequestToWalletConnect(provider, {}, uri!);
      await waitFor(() => user.notices.some((n) => n.message === message));
      expect(user.notices.find((n) => n.message === message)).toMatchObject({ kind: 'error', title: 'Error' });
      expect(user.dialogs).toHaveLength(0);
    } finally {
      provider.initWeb3Client(previous);
      user.notices.length = 0;
    }
  });

  it('leaves a proposal without any chain unanswered and silent', async () => {
    const client = provider.wcClient!;
    const approve = jest.spyOn(client, 'approveSession');
    const reject = jest.spyOn(client, 'rejectSession');
    const arrived = new Promise<void>((ok) => client.once('session_proposal', () => ok()));
    try {
      const { uri } = await dapp.connect({ optionalNamespaces: {} });
      await handleRequestToWalletConnect(provider, {}, uri!);
      await arrived;
      // Nothing to wait for but silence: give an answer the time it would take to go out.
      await new Promise((r) => setTimeout(r, 300));
      expect(approve).not.toHaveBeenCalled();
      expect(reject).not.toHaveBeenCalled();
      expect(user.dialogs).toHaveLength(0);
      expect(user.notices.map((n) => n.message)).toEqual(['Connection request received. Please approve it.']);
    } finally {
      approve.mockRestore();
      reject.mockRestore();
      user.notices.length = 0;
    }
  });

  it('merges required and optional namespaces with the optional entry winning', () => {
    const merged = mergeNamespaces(
      { eip155: { chains: ['eip155:137'], methods: ['personal_sign'], events: ['chainChanged'] } },
      { eip155: { chains: ['eip155:1', 'eip155:137'], methods: ['eth_sign'], events: ['accountsChanged'] }, solana: { chains: ['solana:x'], methods: [], events: [] } },
    );
    expect(getWalletNamespaceForCurrentChain(provider, merged)).toEqual({
      eip155: { accounts: [`eip155:1:${me}`, `eip155:137:${me}`], methods: ['eth_sign'], events: ['accountsChanged'] },
      solana: { accounts: [`eip155:1:${me}`, `eip155:137:${me}`], methods: ['eth_sign'], events: ['accountsChanged'] },
    });
  });

  it.each([
    ['another scheme', 'https://example.com/?symKey=ab'],
    ['no symKey', 'wc:abcdef@2?relay-protocol=irn'],
  ])('refuses a URI with %s', async (_case, uri) => {
    await handleRequestToWalletConnect(provider, {}, uri);
    expect(user.notices.pop()).toMatchObject({ kind: 'info', message: 'Invalid WalletConnect request' });
  });
});

async function waitFor(cond: () => boolean, ms = 120_000) {
  const end = Date.now() + ms;
  while (!cond()) {
    if (Date.now() > end) throw new Error('condition not met');
    await new Promise((r) => setTimeout(r, 20));
  }
}

describe('requests of a connected dApp', () => {
  let topic: string;
  beforeAll(async () => {
    topic = dapp.session.getAll()[0]!.topic;
  });

  const ask = (method: string, params: unknown, chainId = 'eip155:137') =>
    dapp.request<unknown>({ topic, chainId, request: { method, params } });

  async function approveNext(): Promise<string> {
    const d = await user.next();
    if (d.kind !== 'signature') throw new Error(`expected a signature dialog, got ${d.kind}`);
    await d.payload.approve();
    return d.payload.content;
  }

  it('personal_sign shows the decoded text and the address and signs EIP-191', async () => {
    const message = toHex('Hello');
    const answer = ask('personal_sign', [message, me]);
    const content = await approveNext();
    expect(content).toBe(`Hello\n${me}`);
    const signature = (await answer) as Hex;
    expect(signature).toMatch(/^0x[0-9a-f]{128}(1b|1c)$/);
    expect(await verifyMessage({ address: me as Hex, message: 'Hello', signature })).toBe(true);
  });

  it('eth_sign signs the given digest as it is', async () => {
    const digest = keccak256(toHex('digest'));
    const answer = ask('eth_sign', [me, digest]);
    await approveNext();
    expect((await recoverAddress({ hash: digest, signature: (await answer) as Hex })).toLowerCase()).toBe(me);
  });

  it('typed data v4 of the Mail example gives its published signature', async () => {
    const answer = ask('eth_signTypedData_v4', [me, JSON.stringify(mail.typedData)]);
    await approveNext();
    expect(await answer).toBe(mail.signature);
  });

  it.each([
    ['eth_signTypedData_v3', SignTypedDataVersion.V3, mail.typedData],
    ['eth_signTypedData_v1', SignTypedDataVersion.V1, [{ type: 'string', name: 'greeting', value: 'Hi' }, { type: 'uint32', name: 'n', value: '7' }]],
  ])('%s matches the reference implementation', async (method, version, data) => {
    const answer = ask(method, [me, JSON.stringify(data)]);
    await approveNext();
    const expected = signTypedData({ privateKey: Buffer.from(MAIL_KEY.slice(2), 'hex'), data: data as never, version });
    expect(await answer).toBe(expected);
  });

  it.each([
    ['a rejection', async () => {
      const d = await user.next();
      if (d.kind !== 'signature') throw new Error('expected a signature dialog');
      await d.payload.reject();
    }, 'User rejected'],
  ])('answers %s with its text', async (_case, act, text) => {
    const answer = ask('personal_sign', [toHex('no'), me]).catch((e: unknown) => e);
    await act();
    expect(await answer).toMatchObject({ code: 5000, message: text });
  });

  const other = '0x' + '1'.repeat(40);
  it.each([
    ['personal_sign', [toHex('x'), other]],
    ['eth_sign', [other, keccak256(toHex('x'))]],
    ['eth_signTypedData', [other, JSON.stringify(mail.typedData)]],
    ['eth_signTypedData_v1', [other, JSON.stringify([{ type: 'string', name: 'greeting', value: 'Hi' }])]],
    ['eth_signTypedData_v3', [other, JSON.stringify(mail.typedData)]],
    ['eth_signTypedData_v4', [other, JSON.stringify(mail.typedData)]],
  ])('%s for an account that is not active is refused without a dialog', async (method, params) => {
    await expect(ask(method, params)).rejects.toMatchObject({ code: -32000, message: expect.stringContaining('not the active account') });
    expect(user.dialogs).toHaveLength(0);
  });

  it('takes the named signer in any letter case', async () => {
    const answer = ask('eth_signTypedData_v4', [me.toUpperCase().replace('0X', '0x'), JSON.stringify(mail.typedData)]);
    await approveNext();
    expect(await answer).toBe(mail.signature);
  });

  it('answers an unregistered method with -32601', async () => {
    await expect(ask('wallet_switchEthereumChain', [{ chainId: '0x1' }])).rejects.toMatchObject({
      // The client's formatter gives reserved codes their standard text.
      code: -32601,
    });
  });

  it.each([
    ['0x89', 137],
    ['0x1', null],
  ])('wallet_addEthereumChain %s answers %p on Polygon', async (chainId, expected) => {
    expect(await ask('wallet_addEthereumChain', [{ chainId }])).toBe(expected);
  });

  it('eth_sendTransaction sends on the active chain after approval', async () => {
    const to = '0x' + '2'.repeat(40);
    const answer = ask('eth_sendTransaction', [{ from: me, to, value: '0x38d7ea4c68000', gas: '0x5208' }]);
    const d = await user.next();
    if (d.kind !== 'transaction') throw new Error('expected the transaction sheet');
    expect(d.payload).toMatchObject({ dappName: 'Current Dapp', needsAccountSwitch: false });
    expect(Object.keys(d.payload.txJson)).toEqual(['from', 'to', 'nonce', 'gasPrice', 'maxFeePerGas', 'maxPriorityFeePerGas', 'gas', 'gasLimit', 'value', 'data']);
    const hash = await d.payload.approve();
    expect(await answer).toBe(hash);
    const receipt = await provider.web3client.waitForTransactionReceipt({ hash: hash as Hex });
    expect(receipt.from).toBe(me);
    expect(receipt.to).toBe(to);
    const tx = await provider.web3client.getTransaction({ hash: hash as Hex });
    expect(tx.value).toBe(1_000_000_000_000_000n);
    expect(tx.chainId).toBe(137);
  });

  it('asks to switch account when "from" is another account, not for a case difference', async () => {
    const upper = ask('eth_sendTransaction', [{ from: me.toUpperCase().replace('0X', '0x'), to: me }]).catch((e: unknown) => e);
    const d1 = await user.next();
    if (d1.kind !== 'transaction') throw new Error('expected the transaction sheet');
    expect(d1.payload.needsAccountSwitch).toBe(false);
    await d1.payload.reject();
    expect(await upper).toMatchObject({ message: 'User rejected' });

    const second = provider.accounts[1]!.address;
    const other = ask('eth_sendTransaction', [{ from: second, to: me }]).catch((e: unknown) => e);
    const d2 = await user.next();
    if (d2.kind !== 'transaction') throw new Error('expected the transaction sheet');
    expect(d2.payload.needsAccountSwitch).toBe(true);
    // Approving before the switch signs nothing: the sender is not the active account.
    await expect(d2.payload.approve()).rejects.toThrow('not the active account');
    await d2.payload.reject();
    await other;
  });

  it.each(['eth_sendTransaction', 'eth_signTransaction'])('refuses %s for a chain other than the active one and sends nothing', async (method) => {
    const chain1 = createPublicClient({ transport: http(ethereum.url) });
    const before = await chain1.getBlockNumber();
    await expect(ask(method, [{ from: me, to: me, value: '0x1' }], 'eip155:1')).rejects.toMatchObject({
      code: -32000,
      message: 'Please switch network to Ethereum Mainnet',
    });
    expect(user.dialogs).toHaveLength(0);
    expect(await chain1.getBlockNumber()).toBe(before);
    expect(await chain1.getTransactionCount({ address: me as Hex })).toBe(0);
  });

  it('eth_signTransaction answers a raw legacy transaction for the active chain', async () => {
    const answer = ask('eth_signTransaction', [{ from: me, to: me, value: '0x5', gas: '0x5208' }]);
    const d = await user.next();
    if (d.kind !== 'signature') throw new Error('expected the signing dialog');
    expect(d.payload.title).toBe('ethSign');
    await d.payload.approve();
    const raw = (await answer) as Hex;
    const tx = parseTransaction(raw);
    expect(tx).toMatchObject({ type: 'legacy', chainId: 137, value: 5n, gas: 21000n });
    expect((await recoverTransactionAddress({ serializedTransaction: raw as never })).toLowerCase()).toBe(me);
  });

  it('tells the dApp of account and chain changes', async () => {
    const events: { name: string; data: unknown }[] = [];
    dapp.on('session_event', (e) => events.push(e.params.event));
    await provider.changeAccount(1);
    await waitFor(() => events.some((e) => e.name === 'accountsChanged'));
    expect(events.find((e) => e.name === 'accountsChanged')!.data).toBe(`eip155:137:${provider.accounts[1]!.address}`);
    // Switching the wallet's network tells the dApp: to Ethereum and back to Polygon.
    const indexOf = (name: string) => provider.networks.findIndex((n) => n.name === name);
    await provider.changeNetwork(indexOf('Ethereum Mainnet'));
    await provider.changeNetwork(indexOf('Polygon Mainnet'));
    const chains = () => events.filter((e) => e.name === 'chainChanged').map((e) => e.data);
    await waitFor(() => chains().length === 2);
    expect(chains()).toEqual(['1', '137']);
    await emitChainChanged(provider, 137, 'eip155');
    await waitFor(() => chains().length === 3);
    expect(chains()[2]).toBe('137');
    await provider.changeAccount(0);
  });
});
