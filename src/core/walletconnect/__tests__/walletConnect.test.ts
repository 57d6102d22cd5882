/*
 * Drives the wallet's WalletConnect service end to end: a dApp client proposes sessions and sends
 * requests over a local relay, while a scripted user answers the dialogs and two local nodes stand
 * for Polygon and Ethereum. The first test approves the one session that the request tests then
 * reuse, so the order of the blocks matters. Wallet, dApp, dialog queue and notice list are shared
 * by the whole run; a test that switches network or account therefore puts it back and leaves no
 * dialog behind.
 */
import SignClient from '@walletconnect/sign-client';
import { signTypedData, SignTypedDataVersion } from '@metamask/eth-sig-util';
import {
  createPublicClient,
  http,
  keccak256,
  parseTransaction,
  recoverTransactionAddress,
  serializeTransaction,
  toHex,
  verifyMessage,
  type Hex,
} from 'viem';
import { privateKeyToAccount } from 'viem/accounts';
import { startRelay, type RelayHandle } from '../../../../devstack/relay/relay';
import { startAnvil, type AnvilNode } from '../../../../devstack/chains/anvil';
import { anvilDevPrivateKey } from '../../../../devstack/chains/accounts';
import mail from '../../../../test/vectors/eip712-mail.json';
import type { WalletProvider } from '../../state/wallet/walletProvider';
import { setupWalletConnect, init, handleRequestToWalletConnect } from '../service';
import { getWalletNamespaceForCurrentChain, mergeNamespaces } from '../namespaces';
import { emitChainChanged } from '../events';
import { MemoryKeyValueStorage } from '../memoryKeyValueStorage';
import { registerRequestHandler } from '../router';
import { closeClient, dappClient, ENV, walletProviderFor, type ScriptedUser } from './harness';

/**
 * The list a dApp asks for, which the approved session grants in full. That a method is granted
 * does not mean the wallet handles it: wallet_switchEthereumChain is here so that the client lets
 * it through to the wallet.
 */
const METHODS = [
  'personal_sign',
  'eth_sign',
  'eth_signTypedData',
  'eth_signTypedData_v1',
  'eth_signTypedData_v3',
  'eth_signTypedData_v4',
  'eth_sendTransaction',
  'eth_signTransaction',
  'wallet_addEthereumChain',
  'wallet_switchEthereumChain',
];
const EVENTS = ['chainChanged', 'accountsChanged'];
/**
 * The key of the published Mail example becomes the first account, so the wallet's own answers can
 * be compared with the published signature.
 */
const MAIL_KEY = mail.privateKey as Hex;
const SECOND_KEY = anvilDevPrivateKey(1);
const SECOND = privateKeyToAccount(SECOND_KEY).address;

let relay: RelayHandle;
let polygon: AnvilNode;
let ethereum: AnvilNode;
let provider: WalletProvider;
let user: ScriptedUser;
let dapp: SignClient;
const me = mail.address;

/**
 * Chains are asked for as optional only, so the wallet and not the SDK's check of required
 * namespaces decides what happens to an unsupported one.
 */
async function propose(chains: string[]) {
  return dapp.connect({ optionalNamespaces: { eip155: { chains, methods: METHODS, events: EVENTS } } });
}

beforeAll(async () => {
  // Port 0 takes any free port, so runs side by side don't collide; the addresses are known only
  // after the start and go into the configuration next.
  [relay, polygon, ethereum] = await Promise.all([
    startRelay({ port: 0 }),
    startAnvil({ chainId: 137, port: 0 }),
    startAnvil({ chainId: 1, port: 0 }),
  ]);
  // The relay address travels in this configuration; the setup call below is given none. The third
  // endpoint is a port where this test starts no server.
  const config = ENV(
    { POLYGON_RPC_URL: polygon.url, ETHEREUM_RPC_URL: ethereum.url, TAVRO_RPC_URL: 'http://127.0.0.1:9' },
    relay.url,
  );
  // The first key gives the active account and the second the one that the account tests switch
  // to.
  ({ provider, user } = await walletProviderFor(config, [MAIL_KEY, SECOND_KEY], 'Polygon Mainnet'));
  // 0xde0b6b3a7640000 is 10^18 wei, one whole coin, set on the Polygon node, where the sending
  // test spends 10^15 of it plus gas.
  await createPublicClient({ transport: http(polygon.url) }).request({
    method: 'anvil_setBalance' as never,
    params: [me, '0xde0b6b3a7640000'] as never,
  });
  await setupWalletConnect(provider, {
    storage: new MemoryKeyValueStorage(),
    customStoragePrefix: 'wc-test-wallet',
  });
  await init(provider);
  dapp = await dappClient(relay.url, 'wc-test-dapp');
});

afterAll(async () => {
  // Each part is closed only if the setup got as far as creating it, so an early failure there
  // isn't hidden by a second one here.
  if (provider?.wcClient) await closeClient(provider.wcClient.core);
  if (dapp) await closeClient(dapp.core);
  await Promise.all([relay?.close(), polygon?.stop(), ethereum?.stop()]);
});

describe('session proposals', () => {
  // Besides its own checks this creates the session of the request tests below; if it fails, they
  // have no topic to use.
  it('opens the connect dialog when the active chain is proposed and offers the account on every chain', async () => {
    const { uri, approval } = await propose(['eip155:1', 'eip155:137']);
    await handleRequestToWalletConnect(provider, {}, uri!);
    // Taking the notice off the list keeps it from being mistaken for the next one.
    expect(user.notices.pop()).toMatchObject({
      kind: 'success',
      message: 'Connection request received. Please approve it.',
    });
    const dialog = await user.next();
    expect(dialog.kind).toBe('connect');
    // Narrows the type for the compiler; the expectation above has already failed the test for
    // another kind.
    if (dialog.kind !== 'connect') return;
    expect(dialog.payload).toMatchObject({
      url: 'https://dapp.test',
      dapp: { name: 'Test dApp', url: 'https://dapp.test', icons: [] },
    });
    // The local relay has no Verify service.
    expect(dialog.payload.verify).toBe('unverified');
    await dialog.payload.approve([me]);
    const session = await approval();
    // The single approved account is listed once per proposed chain, though only Polygon is
    // active.
    expect(session.namespaces.eip155!.accounts).toEqual([`eip155:1:${me}`, `eip155:137:${me}`]);
    expect(session.namespaces.eip155!.methods).toEqual(METHODS);

    // Using the same link a second time is answered with a notice instead of another proposal.
    await handleRequestToWalletConnect(provider, {}, uri!);
    expect(user.notices.pop()).toMatchObject({ message: 'This DApp is already connected' });
  });

  it('answers a rejection with the SDK reason', async () => {
    const { uri, approval } = await propose(['eip155:137']);
    // Waiting starts before pairing, with the rejection caught as a value, so it can't surface as
    // an unhandled one.
    const rejected = approval().catch((e: unknown) => e);
    await handleRequestToWalletConnect(provider, {}, uri!);
    const dialog = await user.next();
    if (dialog.kind !== 'connect') throw new Error('expected the connect dialog');
    await dialog.payload.reject();
    expect(await rejected).toMatchObject({ code: 5000, message: 'User rejected.' });
  });

  // In the first case both proposed chains are known but neither is active, and the notice names
  // Ethereum, the first of the two. In the second, chain 424242 is not known, so there is no
  // network to suggest.
  it.each([
    [
      'the home chain is active and a catalogue chain is proposed',
      'Tavro Smart Chain',
      ['eip155:1', 'eip155:137'],
      'Please switch network to Ethereum Mainnet',
    ],
    ['an unknown chain is proposed', 'Polygon Mainnet', ['eip155:424242'], 'Unsupported network'],
  ])('shows a snack bar and no dialog when %s', async (_case, network, chains, message) => {
    // The provider is shared, so the network is remembered here and put back in the finally block
    // even if an expectation fails.
    const previous = provider.activeNetwork;
    provider.initWeb3Client(provider.getNetwork(network));
    try {
      const { uri } = await propose(chains);
      await handleRequestToWalletConnect(provider, {}, uri!);
      // The proposal travels over the relay and may arrive after the pairing call has returned,
      // hence the polling.
      await waitFor(() => user.notices.some((n) => n.message === message));
      expect(user.notices.find((n) => n.message === message)).toMatchObject({
        kind: 'error',
        title: 'Error',
      });
      expect(user.dialogs).toHaveLength(0);
    } finally {
      provider.initWeb3Client(previous);
      // Also drops the notice of the received request, which the search above ignored.
      user.notices.length = 0;
    }
  });

  it('leaves a proposal without any chain unanswered and silent', async () => {
    const client = provider.wcClient!;
    // The spies still call the real methods; they only record whether an answer went out.
    const approve = jest.spyOn(client, 'approveSession');
    const reject = jest.spyOn(client, 'rejectSession');
    // Registered before the dApp connects, so the event can't be missed. Without it, silence could
    // simply mean that the proposal had not arrived yet.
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

  // The optional eip155 entry replaces the required one as a whole; the two are not united. That
  // is why personal_sign and chainChanged are gone from the result and eth_sign and
  // accountsChanged remain.
  it('merges required and optional namespaces with the optional entry winning', () => {
    const merged = mergeNamespaces(
      { eip155: { chains: ['eip155:137'], methods: ['personal_sign'], events: ['chainChanged'] } },
      {
        eip155: { chains: ['eip155:1', 'eip155:137'], methods: ['eth_sign'], events: ['accountsChanged'] },
        solana: { chains: ['solana:x'], methods: [], events: [] },
      },
    );
    expect(getWalletNamespaceForCurrentChain(provider.getCurrentAccountAddress(), merged)).toEqual({
      eip155: {
        accounts: [`eip155:1:${me}`, `eip155:137:${me}`],
        methods: ['eth_sign'],
        events: ['accountsChanged'],
      },
      solana: {
        accounts: [`eip155:1:${me}`, `eip155:137:${me}`],
        methods: ['eth_sign'],
        events: ['accountsChanged'],
      },
    });
  });

  // The second link has the right scheme but no key to decrypt the pairing with, so it is refused
  // as well.
  it.each([
    ['another scheme', 'https://example.com/?symKey=ab'],
    ['no symKey', 'wc:abcdef@2?relay-protocol=irn'],
  ])('refuses a URI with %s', async (_case, uri) => {
    await handleRequestToWalletConnect(provider, {}, uri);
    expect(user.notices.pop()).toMatchObject({ kind: 'info', message: 'Invalid WalletConnect request' });
  });
});

/**
 * Polls every 20 ms and gives up with an error after two minutes by default. The condition is
 * tested first, so one that already holds returns without a wait.
 */
async function waitFor(cond: () => boolean, ms = 120_000) {
  const end = Date.now() + ms;
  while (!cond()) {
    if (Date.now() > end) throw new Error('condition not met');
    await new Promise((r) => setTimeout(r, 20));
  }
}

describe('requests of a connected dApp', () => {
  let topic: string;
  // Just one proposal above is approved, so the first session is the only one. This hook runs
  // after that block's tests; reading the topic any earlier would find no session.
  beforeAll(async () => {
    topic = dapp.session.getAll()[0]!.topic;
  });

  // Returns a promise that stays open until the wallet answers. Tests with a dialog must keep it,
  // answer the dialog, and only then await it; awaiting at once would hang. The chain defaults to
  // Polygon, the active network.
  const ask = (method: string, params: unknown, chainId = 'eip155:137') =>
    dapp.request<unknown>({ topic, chainId, request: { method, params } });

  // Approves the next dialog as it stands and hands back its text, for tests that check what the
  // user was shown.
  async function approveNext(): Promise<string> {
    const d = await user.next();
    if (d.kind !== 'signature') throw new Error(`expected a signature dialog, got ${d.kind}`);
    await d.payload.approve();
    return d.payload.content;
  }

  // The dApp sends the text as hexadecimal bytes; the dialog has to show it readable, with the
  // signing address on a second line.
  it('personal_sign shows the decoded text and the address and signs EIP-191', async () => {
    const message = toHex('Hello');
    const answer = ask('personal_sign', [message, me]);
    const content = await approveNext();
    expect(content).toBe(`Hello\n${me}`);
    const signature = (await answer) as Hex;
    // 65 bytes: 128 digits for r and s, then the recovery byte, which must be 1b or 1c (27 or 28)
    // and not 0 or 1.
    expect(signature).toMatch(/^0x[0-9a-f]{128}(1b|1c)$/);
    expect(await verifyMessage({ address: me as Hex, message: 'Hello', signature })).toBe(true);
  });

  // A signature of a raw digest can authorise a transaction: here the digest of a transfer of the user's coins.
  it.each([
    ['a transaction hash, by the active account', () => me],
    ['any digest, by another account', () => '0x' + '1'.repeat(40)],
  ])('eth_sign of %s is refused without a dialog', async (_case, signer) => {
    // The hash of this unsigned transaction is exactly what its sender would sign, so a signature
    // over it would complete a transfer of one whole coin.
    const transfer = serializeTransaction({
      chainId: 137,
      nonce: 0,
      gasPrice: 1n,
      gas: 21000n,
      to: SECOND,
      value: 10n ** 18n,
    });
    // The refusal does not depend on the signer: the active account and an unknown one get the
    // same answer.
    await expect(ask('eth_sign', [signer(), keccak256(transfer)])).rejects.toMatchObject({
      code: -32000,
      message: 'eth_sign is disabled: it can sign any transaction',
    });
    expect(user.dialogs).toHaveLength(0);
  });

  /** The Mail example is bound to chain 1: it is signed while Ethereum Mainnet is active. */
  async function onEthereum<T>(work: () => Promise<T>): Promise<T> {
    const previous = provider.activeNetwork;
    provider.initWeb3Client(provider.getNetwork('Ethereum Mainnet'));
    try {
      return await work();
    } finally {
      // Runs after a failure too; otherwise the tests that follow would find Ethereum active and
      // be refused on Polygon.
      provider.initWeb3Client(previous);
    }
  }

  it('typed data v4 of the Mail example gives its published signature', async () => {
    await onEthereum(async () => {
      // The request names eip155:1 as well, so session chain, active network and typed-data domain
      // all agree.
      const answer = ask('eth_signTypedData_v4', [me, JSON.stringify(mail.typedData)], 'eip155:1');
      await approveNext();
      expect(await answer).toBe(mail.signature);
    });
  });

  it.each([
    ['eth_signTypedData_v3', SignTypedDataVersion.V3, mail.typedData],
    [
      'eth_signTypedData_v1',
      SignTypedDataVersion.V1,
      [
        { type: 'string', name: 'greeting', value: 'Hi' },
        { type: 'uint32', name: 'n', value: '7' },
      ],
    ],
  ])('%s matches the reference implementation', async (method, version, data) => {
    await onEthereum(async () => {
      const answer = ask(method, [me, JSON.stringify(data)], 'eip155:1');
      await approveNext();
      const expected = signTypedData({
        privateKey: Buffer.from(MAIL_KEY.slice(2), 'hex'),
        data: data as never,
        version,
      });
      expect(await answer).toBe(expected);
    });
  });

  // Copies the Mail example and changes nothing but the domain's chain id, so that field alone
  // decides the outcome.
  const forChain = (chainId: unknown) =>
    JSON.stringify({ ...mail.typedData, domain: { ...mail.typedData.domain, chainId } });
  // Four spellings of chain 1: a number, decimal text, hexadecimal text, and one with an
  // upper-case prefix and a leading zero. Each must be read as 1; a plain text comparison would
  // miss some of them.
  it.each([
    ['eth_signTypedData_v4', 1],
    ['eth_signTypedData_v4', '1'],
    ['eth_signTypedData_v3', '0x1'],
    ['eth_signTypedData', '0X01'],
  ])('a Polygon session refuses %s for chain %p without a dialog', async (method, chainId) => {
    // The request itself goes to chain 137, the active one, so it is the domain inside the data
    // that gets it refused.
    await expect(ask(method, [me, forChain(chainId)])).rejects.toMatchObject({
      code: -32000,
      message: 'Typed data is for chain 1, but the active network is Polygon Mainnet (chain 137)',
    });
    expect(user.dialogs).toHaveLength(0);
  });

  // A chain id that can't be read is refused; treating it as absent would let data for an unknown
  // chain through to signing.
  it.each([['an unreadable chain id', 'polygon', 'Typed data names an unreadable domain chainId']])(
    'refuses typed data with %s',
    async (_case, chainId, message) => {
      await expect(ask('eth_signTypedData_v4', [me, forChain(chainId)])).rejects.toMatchObject({ message });
    },
  );

  // 0x89 is 8 × 16 + 9 = 137, so all three forms name the active chain.
  it.each([137, '137', '0x89'])(
    'signs typed data whose domain names the active chain as %p, naming the dApp',
    async (chainId) => {
      const json = forChain(chainId);
      const answer = ask('eth_signTypedData_v4', [me, json]);
      const d = await user.next();
      if (d.kind !== 'signature') throw new Error('expected a signature dialog');
      // The dialog receives the typed data as the very text the dApp sent, not as a rewritten
      // copy.
      expect(d.payload).toMatchObject({
        title: 'signData',
        typedData: json,
        dapp: { name: 'Test dApp', url: 'https://dapp.test' },
      });
      await d.payload.approve();
      expect(await answer).toBe(
        signTypedData({
          privateKey: Buffer.from(MAIL_KEY.slice(2), 'hex'),
          data: JSON.parse(json),
          version: SignTypedDataVersion.V4,
        }),
      );
    },
  );

  // The dialog keeps the account and network it was opened with, and approving compares them with
  // the current ones. Each case brings its own step back, because the last part needs the original
  // state.
  it.each([
    [
      'the account',
      async () => provider.changeAccount(1),
      async () => provider.changeAccount(0),
      'The active account changed after this request was shown; ask the dApp again',
    ],
    [
      'the network',
      async () => provider.initWeb3Client(provider.getNetwork('Ethereum Mainnet')),
      async () => provider.initWeb3Client(provider.getNetwork('Polygon Mainnet')),
      'The active network changed after this request was shown; ask the dApp again',
    ],
  ])('refuses a signature when %s changed after the dialog opened', async (_case, change, restore, text) => {
    const answer = ask('personal_sign', [toHex('Hello'), me]).catch((e: unknown) => e);
    const d = await user.next();
    if (d.kind !== 'signature') throw new Error('expected a signature dialog');
    await change();
    try {
      // This refusal does not answer the dApp: the request stays open, which is what allows the
      // second approval below to succeed.
      await expect(d.payload.approve()).rejects.toThrow(text);
    } finally {
      await restore();
    }
    // Back on what the dialog showed, the same dialog signs.
    await d.payload.approve();
    expect(
      await verifyMessage({ address: me as Hex, message: 'Hello', signature: (await answer) as Hex }),
    ).toBe(true);
  });

  it.each([
    [
      'a rejection',
      async () => {
        const d = await user.next();
        if (d.kind !== 'signature') throw new Error('expected a signature dialog');
        await d.payload.reject();
      },
      'User rejected',
    ],
  ])('answers %s with its text', async (_case, act, text) => {
    // The error is turned into a value straight away, since it arrives while the test is still
    // busy with the dialog.
    const answer = ask('personal_sign', [toHex('no'), me]).catch((e: unknown) => e);
    await act();
    // Code 5000 marks the user's own refusal. The text has no full stop here, unlike the SDK's
    // reason for a rejected proposal.
    expect(await answer).toMatchObject({ code: 5000, message: text });
  });

  // A well-formed address that belongs to neither of the wallet's two accounts.
  const other = '0x' + '1'.repeat(40);
  // personal_sign takes the message first and the address second; the typed-data methods take them
  // the other way round. The Mail data is bound to chain 1 while Polygon is active, so the
  // expected text also shows that the account is checked before the chain.
  it.each([
    ['personal_sign', [toHex('x'), other]],
    ['eth_signTypedData', [other, JSON.stringify(mail.typedData)]],
    ['eth_signTypedData_v1', [other, JSON.stringify([{ type: 'string', name: 'greeting', value: 'Hi' }])]],
    ['eth_signTypedData_v3', [other, JSON.stringify(mail.typedData)]],
    ['eth_signTypedData_v4', [other, JSON.stringify(mail.typedData)]],
  ])('%s for an account that is not active is refused without a dialog', async (method, params) => {
    await expect(ask(method, params)).rejects.toMatchObject({
      code: -32000,
      message: expect.stringContaining('not the active account'),
    });
    expect(user.dialogs).toHaveLength(0);
  });

  it('takes the named signer in any letter case', async () => {
    await onEthereum(async () => {
      // Upper-casing turns the prefix into 0X as well, so it is put back and only the letters of
      // the address differ.
      const answer = ask(
        'eth_signTypedData_v4',
        [me.toUpperCase().replace('0X', '0x'), JSON.stringify(mail.typedData)],
        'eip155:1',
      );
      await approveNext();
      expect(await answer).toBe(mail.signature);
    });
  });

  // The session grants this method, so the request reaches the wallet and fails there for want of
  // a handler. It has to run before the next test, which registers one for the same method and
  // chain.
  it('answers an unregistered method with -32601', async () => {
    await expect(ask('wallet_switchEthereumChain', [{ chainId: '0x1' }])).rejects.toMatchObject({
      // The client's formatter gives reserved codes their standard text.
      code: -32601,
    });
  });

  it('a failure that only reads like a rejection is answered as a failure, not as the user saying no', async () => {
    // A method no other case asks for, so the handler registered here reaches nothing else.
    registerRequestHandler(
      provider.walletConnect.routerFor(provider.wcClient!),
      'eip155:137',
      'wallet_switchEthereumChain',
      async () => {
        // Word for word the text of a real refusal. The answer must still carry -32000 and not
        // 5000, so the code has to come from the kind of error, not from its message.
        throw new Error('User rejected');
      },
    );
    await expect(ask('wallet_switchEthereumChain', [{ chainId: '0x1' }])).rejects.toMatchObject({
      code: -32000,
      message: 'User rejected',
    });
  });

  // 0x89 is the active chain and is answered with its number, 137. For any other chain, here
  // Ethereum, the answer is null and not an error.
  it.each([
    ['0x89', 137],
    ['0x1', null],
  ])('wallet_addEthereumChain %s answers %p on Polygon', async (chainId, expected) => {
    expect(await ask('wallet_addEthereumChain', [{ chainId }])).toBe(expected);
  });

  it('eth_sendTransaction sends on the active chain after approval', async () => {
    const to = '0x' + '2'.repeat(40);
    // 0x38d7ea4c68000 is 10^15 wei, the value read back from the chain at the end, and 0x5208 is
    // 21000, the gas of a plain transfer.
    const answer = ask('eth_sendTransaction', [{ from: me, to, value: '0x38d7ea4c68000', gas: '0x5208' }]);
    const d = await user.next();
    if (d.kind !== 'transaction') throw new Error('expected the transaction sheet');
    expect(d.payload).toMatchObject({
      dappName: 'Test dApp',
      dapp: { name: 'Test dApp', url: 'https://dapp.test', icons: [] },
      needsAccountSwitch: false,
    });
    // Compares the order as well as the names. The sheet gets the full set of fields, including
    // those that the dApp left out, such as the nonce and the gas price.
    expect(Object.keys(d.payload.txJson)).toEqual([
      'from',
      'to',
      'nonce',
      'gasPrice',
      'maxFeePerGas',
      'maxPriorityFeePerGas',
      'gas',
      'gasLimit',
      'value',
      'data',
    ]);
    // Approving resolves with the transaction hash, and the dApp must receive that same hash.
    const hash = await d.payload.approve();
    expect(await answer).toBe(hash);
    const receipt = await provider.web3client.waitForTransactionReceipt({ hash: hash as Hex });
    expect(receipt.from).toBe(me);
    expect(receipt.to).toBe(to);
    const tx = await provider.web3client.getTransaction({ hash: hash as Hex });
    expect(tx.value).toBe(1_000_000_000_000_000n);
    expect(tx.chainId).toBe(137);
  });

  it('refuses to send when the network changed after the sheet opened, and sends nothing', async () => {
    const answer = ask('eth_sendTransaction', [{ from: me, to: me, value: '0x1', gas: '0x5208' }]).catch(
      (e: unknown) => e,
    );
    const d = await user.next();
    if (d.kind !== 'transaction') throw new Error('expected the transaction sheet');
    // A client of its own for the Ethereum node, so the check doesn't depend on which network the
    // provider has active.
    const chain1 = createPublicClient({ transport: http(ethereum.url) });
    provider.initWeb3Client(provider.getNetwork('Ethereum Mainnet'));
    try {
      await expect(d.payload.approve()).rejects.toThrow(
        'The active network changed after this request was shown; ask the dApp again',
      );
    } finally {
      provider.initWeb3Client(provider.getNetwork('Polygon Mainnet'));
    }
    // Ethereum was active at the moment of approval, so a transaction sent by mistake would have
    // gone there.
    expect(await chain1.getTransactionCount({ address: me as Hex })).toBe(0);
    // The refused approval left the request open; without this rejection the dApp's promise would
    // never settle.
    await d.payload.reject();
    expect(await answer).toMatchObject({ message: 'User rejected' });
  });

  it('asks to switch account when "from" is another account, not for a case difference', async () => {
    // The same account in capitals must not count as another one, or the sheet would ask for a
    // pointless switch.
    const upper = ask('eth_sendTransaction', [{ from: me.toUpperCase().replace('0X', '0x'), to: me }]).catch(
      (e: unknown) => e,
    );
    const d1 = await user.next();
    if (d1.kind !== 'transaction') throw new Error('expected the transaction sheet');
    expect(d1.payload.needsAccountSwitch).toBe(false);
    await d1.payload.reject();
    expect(await upper).toMatchObject({ message: 'User rejected' });

    const second = provider.accounts[1]!.address;
    const other = ask('eth_sendTransaction', [{ from: second, to: me }]).catch((e: unknown) => e);
    const d2 = await user.next();
    if (d2.kind !== 'transaction') throw new Error('expected the transaction sheet');
    // The flag only tells the sheet what to offer. The approval checks the sender again by itself,
    // as the next step shows.
    expect(d2.payload.needsAccountSwitch).toBe(true);
    // Approving before the switch signs nothing: the sender is not the active account.
    await expect(d2.payload.approve()).rejects.toThrow('not the active account');
    await d2.payload.reject();
    // Waits for the rejection to reach the dApp, so this request is finished before the next test
    // starts.
    await other;
  });

  // The session covers Ethereum too, so the client lets the request through; the wallet refuses it
  // because Polygon is active.
  it.each(['eth_sendTransaction', 'eth_signTransaction'])(
    'refuses %s for a chain other than the active one and sends nothing',
    async (method) => {
      const chain1 = createPublicClient({ transport: http(ethereum.url) });
      const before = await chain1.getBlockNumber();
      await expect(ask(method, [{ from: me, to: me, value: '0x1' }], 'eip155:1')).rejects.toMatchObject({
        code: -32000,
        message: 'Please switch network to Ethereum Mainnet',
      });
      expect(user.dialogs).toHaveLength(0);
      // A mined transaction would add a block, so an unchanged height together with a count of
      // zero shows that nothing reached that chain.
      expect(await chain1.getBlockNumber()).toBe(before);
      expect(await chain1.getTransactionCount({ address: me as Hex })).toBe(0);
    },
  );

  it('eth_signTransaction answers a raw legacy transaction for the active chain', async () => {
    const answer = ask('eth_signTransaction', [{ from: me, to: me, value: '0x5', gas: '0x5208' }]);
    const d = await user.next();
    if (d.kind !== 'signature') throw new Error('expected the signing dialog');
    // Signing without sending uses the signature dialog, not the transaction sheet, and is told
    // apart by this title.
    expect(d.payload.title).toBe('ethSign');
    await d.payload.approve();
    const raw = (await answer) as Hex;
    const tx = parseTransaction(raw);
    // The hexadecimal inputs come back as numbers: 0x5 as 5 and 0x5208 as 21000. Chain id 137 ties
    // the signed bytes to Polygon.
    expect(tx).toMatchObject({ type: 'legacy', chainId: 137, value: 5n, gas: 21000n });
    // Recovering the sender from the raw bytes proves which key signed. The recovered address has
    // mixed case, so it is lower-cased to compare.
    expect((await recoverTransactionAddress({ serializedTransaction: raw as never })).toLowerCase()).toBe(me);
  });

  it('tells the dApp of account and chain changes', async () => {
    const events: { name: string; data: unknown }[] = [];
    // Listening starts before the first change, as an event that arrives without a listener would
    // be lost to this test.
    dapp.on('session_event', (e) => events.push(e.params.event));
    await provider.changeAccount(1);
    await waitFor(() => events.some((e) => e.name === 'accountsChanged'));
    // The account is sent with its chain in front, in the same form as the accounts of a session.
    expect(events.find((e) => e.name === 'accountsChanged')!.data).toBe(
      `eip155:137:${provider.accounts[1]!.address}`,
    );
    // Switching the wallet's network tells the dApp: to Ethereum and back to Polygon.
    const indexOf = (name: string) => provider.networks.findIndex((n) => n.name === name);
    // Takes a position in the provider's network list, hence the lookup by name above.
    await provider.changeNetwork(indexOf('Ethereum Mainnet'));
    await provider.changeNetwork(indexOf('Polygon Mainnet'));
    const chains = () => events.filter((e) => e.name === 'chainChanged').map((e) => e.data);
    // Events cross the relay one after another, so both are awaited before their order is
    // compared.
    await waitFor(() => chains().length === 2);
    expect(chains()).toEqual(['1', '137']);
    // Called directly, it sends the event even though Polygon is already active, so a third entry
    // must arrive.
    await emitChainChanged(provider, 137, 'eip155');
    await waitFor(() => chains().length === 3);
    expect(chains()[2]).toBe('137');
    // Puts the first account back, as the shared provider had it before this test.
    await provider.changeAccount(0);
  });
});
