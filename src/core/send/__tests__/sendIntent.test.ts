/*
 * Drives confirmed sends through a proxy that can misreport the chain id and gas price or
 * interfere with a signed transaction before the node sees it. The cases check that a send stops
 * before signing when something the user saw no longer holds, and that an interrupted send resumes
 * from its stored intent without paying the platform fee twice. In the proxy's record of a send
 * with a fee, index 0 is the fee transfer and index 1 the transfer itself. Faults are set after
 * the screen has loaded when they should strike during confirmation, and balances are read from
 * the node directly, past the proxy.
 */
import { createWalletClient, getAddress, http, parseEther, parseTransaction, type Hex } from 'viem';
import { privateKeyToAccount } from 'viem/accounts';
import type { Address } from '../../crypto/account';
import { TAVRO_CHAIN_ID } from '../../state/network/loadNetworks';
import { User } from '../../remote/responseModel/user';
import { sendWcTransaction } from '../../walletconnect/transactions';
import { wcEthereumTransactionFromJson } from '../../walletconnect/wcTransaction';
import { finishSendIntent, pendingSendsOf, sendStateKey } from '../pendingSends';
import { SendIntentStore } from '../sendIntentStore';
import { TransactionConfirmation, type ConfirmationInputs } from '../transactionConfirmation';
import {
  Chain,
  FeeServer,
  RpcProxy,
  freshAddress,
  networkOf,
  sendWallet,
  tokenRecord,
  type SendWallet,
} from './harness';

const FAST = { intervalMs: 50, timeoutMs: 20_000 };
const chain = new Chain(137);
const home = new Chain(TAVRO_CHAIN_ID);
const proxy = new RpcProxy(chain);
const fees = new FeeServer();
let token: Address;

// The token can be deployed only once its node runs. The proxy needs no such order towards the
// node, as it looks the node's address up on each request.
beforeAll(async () => {
  await Promise.all([chain.start(), home.start(), fees.start()]);
  await proxy.start();
  token = await chain.deployToken(6);
});
afterAll(async () => {
  chain.stop();
  home.stop();
  await Promise.all([proxy.stop(), fees.stop()]);
});

let env: SendWallet;
let feeAddress: Address;
let recipient: Address;

/** The wallet talks to the chain through the proxy, which tells the truth until a test says otherwise. */
async function setUp(restartOf?: SendWallet): Promise<void> {
  // Passing an earlier wallet keeps its key and stored boxes but builds new holders, which is how
  // a restart is imitated.
  env = await sendWallet(fees.url, networkOf(chain, 'MATIC', proxy.url), restartOf);
  // Gives the new token holder the record of the test token with its 6 decimals.
  env.tokens.tokens = [tokenRecord(token, 6)];
}
// The proxy is shared, so its false answers, hook and recorded transactions are cleared before a
// new wallet talks to it. The 50000000 units are 50 tokens; coins are needed as well, since gas
// for a token transfer is paid in the coin.
beforeEach(async () => {
  proxy.reset();
  await setUp();
  feeAddress = freshAddress();
  recipient = freshAddress();
  await chain.setBalance(env.sender, parseEther('10'));
  await chain.giveTokens(token, env.sender, 50_000_000n);
});
afterEach(() => env.wallet.cancelBalanceTimer());

type Asset = 'coin' | 'token';
/**
 * The token address decides what moves: empty means the coin. Recipient and sender are read when
 * this is called, so it works only after the setup hook has run.
 */
const inputsFor = (asset: Asset, value: string): ConfirmationInputs =>
  asset === 'coin'
    ? { recipient, sender: env.sender, value, tokenAddress: '', symbol: 'MATIC' }
    : { recipient, sender: env.sender, value, tokenAddress: token, symbol: 'TT' };

async function ready(asset: Asset, value = '1'): Promise<TransactionConfirmation> {
  const c = new TransactionConfirmation(inputsFor(asset, value), env.wallet, env.tokens, {
    receiptWait: FAST,
  });
  await c.start();
  // Stops a case early if the fee did not load; otherwise the later refusals could pass for the
  // wrong reason.
  expect(c.feeLoaded).toBe(true);
  return c;
}

const signed = (raw: Hex) => parseTransaction(raw);
const feeBalance = (asset: Asset) =>
  asset === 'coin' ? chain.balance(feeAddress) : chain.tokenBalance(token, feeAddress);
const recipientBalance = (asset: Asset) =>
  asset === 'coin' ? chain.balance(recipient) : chain.tokenBalance(token, recipient);
/**
 * Both are 2.5 % of one whole coin or token. For the token with 6 decimals that is 1000000 × 2.5 /
 * 100 = 25000 units.
 */
const FEE: Record<Asset, bigint> = { coin: parseEther('0.025'), token: 25_000n };
const AMOUNT: Record<Asset, bigint> = { coin: parseEther('1'), token: 1_000_000n };

describe('the chain id comes from the catalogue', () => {
  it.each<Asset>(['coin', 'token'])(
    'signs %s transfers and their fee for the catalogue chain id',
    async (asset) => {
      fees.set('2.5', feeAddress);
      expect((await (await ready(asset)).onConfirmAndApprove()).kind).toBe('sent');
      // Decoded from the bytes handed to the proxy, so this is the id that was signed, for the fee
      // transfer and for the transfer.
      expect(proxy.raws.map((raw) => signed(raw).chainId)).toEqual([137, 137]);
      expect(await recipientBalance(asset)).toBe(AMOUNT[asset]);
    },
  );

  it.each<Asset>(['coin', 'token'])(
    'refuses a %s send when the node reports another chain id, and sends nothing',
    async (asset) => {
      fees.set('2.5', feeAddress);
      const c = await ready(asset);
      // Set after loading, so the id must be asked for again on confirming. The fee transfer is
      // refused too, which is why the proxy records nothing.
      proxy.chainIdAnswer = 1;
      expect(await c.onConfirmAndApprove()).toEqual({ kind: 'refused', key: 'chainIdMismatch', value: '1' });
      expect(proxy.raws).toEqual([]);
      expect(await chain.nonce(env.sender)).toBe(0);
      expect(c.canConfirm).toBe(true);
    },
  );

  it('sendTransaction and a dApp transaction are refused the same way', async () => {
    proxy.chainIdAnswer = 1;
    // The two paths report the same refusal differently: this one completes without a hash, the
    // dApp one throws with both ids in its message.
    expect(await env.wallet.sendTransaction(recipient, 21000, false, 1n)).toBeUndefined();
    const tx = wcEthereumTransactionFromJson({
      from: env.sender,
      to: recipient,
      value: '0x1',
      gas: '0x5208',
    });
    await expect(sendWcTransaction(env.wallet, tx)).rejects.toThrow(
      "The network's node reports chain id 1, not 137; nothing was sent",
    );
    expect(proxy.raws).toEqual([]);
    // The same dApp transaction goes through once the node tells the truth, which shows that the
    // id alone caused the refusal. It is at index 0 because the refused attempts recorded nothing.
    proxy.chainIdAnswer = undefined;
    await sendWcTransaction(env.wallet, tx);
    expect(signed(proxy.raws[0]!).chainId).toBe(137);
  });
});

describe('the gas price signed is the one shown', () => {
  it.each<Asset>(['coin', 'token'])(
    'a %s send whose price rose shows the new fee and asks again; then signs exactly that price',
    async (asset) => {
      fees.set('2.5', feeAddress);
      const c = await ready(asset);
      const shown = c.gasPriceWei!;
      proxy.gasPriceAnswer = shown * 3n;
      // The first confirmation signs nothing and takes the higher price over into the screen. The
      // second is the user's consent to it, so it can sign. At a shown price of 1 gwei, a coin
      // transfer's 21000 gas would go from 21000 to 63000 gwei.
      expect(await c.onConfirmAndApprove()).toEqual({ kind: 'refused', key: 'networkFeeRose' });
      expect(proxy.raws).toEqual([]);
      expect(c.gasFeeWei).toBe(c.gasLimit * shown * 3n);
      expect((await c.onConfirmAndApprove()).kind).toBe('sent');
      expect(proxy.raws.map((raw) => signed(raw).gasPrice)).toEqual([shown * 3n, shown * 3n]);
    },
  );

  it('a price that fell is not followed: the transfers carry the price shown', async () => {
    fees.set('2.5', feeAddress);
    const c = await ready('coin');
    const shown = c.gasPriceWei!;
    // Only the answer to the wallet is halved. The node's own price is unchanged, so it accepts
    // the transfers at the price shown.
    proxy.gasPriceAnswer = shown / 2n;
    expect((await c.onConfirmAndApprove()).kind).toBe('sent');
    expect(proxy.raws.map((raw) => signed(raw).gasPrice)).toEqual([shown, shown]);
  });
});

/** Empties the account through a second client holding the same key, which also spends the next nonce. */
async function drain(): Promise<void> {
  const account = privateKeyToAccount(env.key);
  const other = createWalletClient({ account, transport: http(chain.url, { retryCount: 0 }) });
  const gasPrice = await chain.client.getGasPrice();
  const balance = await chain.balance(env.sender);
  // Sends the balance less exactly the gas of this transfer, leaving zero. It goes to the node
  // directly, so the proxy does not record it and the indexes of the case stay as they are.
  await other.sendTransaction({
    to: freshAddress(),
    value: balance - 21000n * gasPrice,
    gas: 21000n,
    gasPrice,
    type: 'legacy',
    chain: null,
  });
  // The nonce must be spent on the chain before the proxy passes the held transfer on, or the two
  // would compete for it.
  await chain.settled();
}

describe('the platform fee is paid once', () => {
  it.each<Asset>(['coin', 'token'])(
    'a %s transfer that fails after the fee receipt is retried without a second fee',
    async (asset) => {
      fees.set('2.5', feeAddress);
      const c = await ready(asset);
      // The proxy waits for this hook before passing a transaction on. At index 1 the fee has its
      // receipt and the transfer is signed, so draining now makes the node refuse the transfer:
      // its nonce is spent and the coins for gas are gone.
      proxy.onRaw = async (_raw, index) => {
        if (index === 1) await drain();
        return 'forward';
      };
      expect(await c.onConfirmAndApprove()).toEqual({
        kind: 'failed',
        reason: 'feePaidTransferFailed',
        detail: expect.stringMatching(/./),
      });
      const [stored] = new SendIntentStore(env.box).all();
      // The transfer stays at signed because the node did not take it. This stored pair is what
      // tells the retry to leave the fee alone.
      expect([stored!.fee.state, stored!.main.state]).toEqual(['confirmed', 'signed']);
      expect(await feeBalance(asset)).toBe(FEE[asset]);

      proxy.onRaw = undefined;
      await chain.setBalance(env.sender, parseEther('10'));
      expect((await c.onConfirmAndApprove()).kind).toBe('sent');
      // The fee address is new for this case, so an unchanged balance proves that no second fee
      // was paid. The finished intent is then gone from the store.
      expect(await feeBalance(asset)).toBe(FEE[asset]);
      expect(await recipientBalance(asset)).toBe(AMOUNT[asset]);
      expect(new SendIntentStore(env.box).all()).toEqual([]);
    },
  );

  it('a fee receipt that never comes is looked up again on the retry, not paid again', async () => {
    fees.set('2.5', feeAddress);
    // A limit of 300 ms makes the wait for the fee receipt run out soon after mining is switched
    // off.
    const c = new TransactionConfirmation(inputsFor('coin', '1'), env.wallet, env.tokens, {
      receiptWait: { intervalMs: 50, timeoutMs: 300 },
    });
    await c.start();
    await chain.rpc('evm_setAutomine', [false]);
    try {
      expect(await c.onConfirmAndApprove()).toEqual({ kind: 'failed', reason: 'transactionFailed' });
    } finally {
      await chain.rpc('evm_setAutomine', [true]);
    }
    expect(sendStateKey(new SendIntentStore(env.box).all()[0]!)).toBe('sendStateFeeSent');
    // The fee transfer is mined after the screen gave up on it. The retry must find its receipt by
    // the stored hash; paying again would put the fee address in the list below twice.
    await chain.rpc('evm_mine', []);
    expect((await c.onConfirmAndApprove()).kind).toBe('sent');
    expect(await chain.balance(feeAddress)).toBe(FEE.coin);
    expect((await chain.sentBy(env.sender)).map((t) => t.to)).toEqual([feeAddress, recipient]);
  });

  // The two faults need different repairs. After a refusal nonce 1 is still free, so the signed
  // bytes remain valid. After a drain nonce 1 is used up, so the transfer has to be signed anew
  // with the next nonce.
  it.each<[string, 'refuse' | 'drain']>([
    ['the transfer was signed but never reached the node', 'refuse'],
    ['another transaction took the nonce of the signed transfer', 'drain'],
  ])(
    'after a restart between the two transfers (%s) the home tab finishes only the transfer',
    async (_what, fault) => {
      fees.set('2.5', feeAddress);
      const c = await ready('coin');
      proxy.onRaw = async (_raw, index) => {
        if (index !== 1) return 'forward';
        if (fault === 'drain') await drain();
        return fault === 'refuse' ? 'refuse' : 'forward';
      };
      expect(await c.onConfirmAndApprove()).toMatchObject({
        kind: 'failed',
        reason: 'feePaidTransferFailed',
      });
      // Kept for comparison, since the proxy goes on recording across the restart and the
      // finishing send adds its own entry.
      const mainRaw = proxy.raws[1]!;
      proxy.onRaw = undefined;
      await chain.setBalance(env.sender, parseEther('10'));

      // A new start of the app: new holders over the same stored data.
      const before = env;
      // Replaces the shared wallet variable, which is why the earlier one was put aside first.
      // What the new holders know about the send comes from the stored boxes.
      await setUp(before);
      const store = new SendIntentStore(env.box);
      const [pending] = pendingSendsOf(env.wallet, store);
      expect(pending).toBeDefined();
      // The state separates this case from a fee still waiting for its receipt: here the fee is
      // settled and the transfer alone is left.
      expect(sendStateKey(pending!)).toBe('sendStateTransferToSend');
      expect(pending!.amountUnits).toBe(AMOUNT.coin);
      const outcome = await finishSendIntent(pending!, env.wallet, env.tokens, store, { receiptWait: FAST });
      expect(outcome.kind).toBe('sent');
      expect(await chain.balance(feeAddress)).toBe(FEE.coin);
      expect(await chain.balance(recipient)).toBe(AMOUNT.coin);
      // The bytes signed before the restart go out again when their nonce is still free.
      if (fault === 'refuse') expect(proxy.raws[proxy.raws.length - 1]).toBe(mainRaw);
      expect(store.all()).toEqual([]);
    },
  );

  it('finishing from the home tab at a higher price asks first, then signs the price approved', async () => {
    fees.set('2.5', feeAddress);
    const c = await ready('coin');
    // Refusing the transfer leaves an intent with a paid fee and nonce 1 unused.
    proxy.onRaw = async (_raw, index) => (index === 1 ? 'refuse' : 'forward');
    await c.onConfirmAndApprove();
    proxy.onRaw = undefined;
    const store = new SendIntentStore(env.box);
    const [pending] = store.all();
    // Doubled against the price stored with the intent, which is the one the user approved.
    proxy.gasPriceAnswer = pending!.gasPriceWei * 2n;
    const asked = await finishSendIntent(pending!, env.wallet, env.tokens, store, { receiptWait: FAST });
    expect(asked).toEqual({
      kind: 'priceRose',
      gasPriceWei: pending!.gasPriceWei * 2n,
      gasFeeWei: 21000n * pending!.gasPriceWei * 2n,
    });
    // Still the fee and the refused transfer: asking about the price has signed nothing new.
    expect(proxy.raws).toHaveLength(2);
    const price = pending!.gasPriceWei * 2n;
    expect(
      (
        await finishSendIntent(pending!, env.wallet, env.tokens, store, {
          acceptedGasPrice: price,
          receiptWait: FAST,
        })
      ).kind,
    ).toBe('sent');
    const last = signed(proxy.raws[proxy.raws.length - 1]!);
    expect([last.gasPrice, last.nonce]).toEqual([price, 1]);
    expect(await chain.balance(feeAddress)).toBe(FEE.coin);
    expect(await chain.balance(recipient)).toBe(AMOUNT.coin);
  });
});

describe('a token is never sent as the coin', () => {
  async function refused(inputs: ConfirmationInputs): Promise<void> {
    // A valid fee answer rules out a failed fee load as the cause of the refusal.
    fees.set('2.5', feeAddress);
    const c = new TransactionConfirmation(inputs, env.wallet, env.tokens, { receiptWait: FAST });
    const refusal = { key: 'assetWithoutContract', value: inputs.symbol };
    await c.start();
    expect(c.startNotice).toEqual(refusal);
    // Unlike a bad recipient, which is refused on confirming, a token without a contract keeps the
    // button inactive from the start. Sending it by its empty address would move the coin: 5 USDT
    // would become 5 MATIC.
    expect(c.canConfirm).toBe(false);
    expect(c.loadError).toEqual(refusal);
    expect(await c.onConfirmAndApprove()).toEqual({ kind: 'notReady' });
    expect(proxy.raws).toEqual([]);
    expect(await chain.nonce(env.sender)).toBe(0);
  }

  it('refuses a backend row without a contract under another symbol than the coin', async () => {
    // The row has no contract, yet it is marked as not native and its symbol differs from the
    // coin's. It is loaded through the token holder, so the case also covers how such a row comes
    // out of the backend's answer.
    fees.tokenRows = [
      {
        token_address: '',
        symbol: 'USDT',
        name: 'Tether',
        logo: null,
        decimals: 6,
        balance: '5000000',
        balance_formatted: '5',
        usd_price: 1,
        usd_value: 5,
        native_token: false,
      },
    ];
    env.wallet.app.session.user = new User(1, env.sender, false, false, false, 'test-token', []);
    try {
      const [row] = await env.tokens.loadToken(env.sender, env.wallet.activeNetwork);
      expect([row!.tokenAddress, row!.symbol]).toEqual(['', 'USDT']);
      await refused({
        recipient,
        sender: env.sender,
        value: '5',
        tokenAddress: row!.tokenAddress,
        symbol: row!.symbol,
        token: row,
      });
    } finally {
      // The fee server outlives the case, so the rows are removed even after a failure.
      fees.tokenRows = [];
    }
  });

  it('refuses an explorer row without a contract on the home chain', async () => {
    // The keys are the module and action of the explorer queries, in that order. A query without
    // an entry here gets the server's NOTOK answer. The list names a contract address, but the
    // details of the token come back without one.
    fees.explorer = {
      'module=contract&action=listcontracts': {
        status: '1',
        result: [{ Address: '0x00000000000000000000000000000000000000aa' }],
      },
      'module=token&action=getToken': {
        status: '1',
        result: { contractAddress: '', symbol: 'USDT', decimals: '6' },
      },
      'module=account&action=tokenbalance': { status: '1', result: '5000000' },
    };
    try {
      const network = networkOf(home, 'TVRG');
      // Replaces the wallet made by the setup hook with one on the home chain, under a new key.
      // The nonce is therefore checked on that chain's node.
      env = await sendWallet(fees.url, network);
      const list = await env.tokens.loadToken(env.sender, network);
      const row = list.find((t) => t.symbol === 'USDT')!;
      expect(row.tokenAddress).toBe('');
      const c = new TransactionConfirmation(
        { recipient, sender: env.sender, value: '5', tokenAddress: '', symbol: 'USDT', token: row },
        env.wallet,
        env.tokens,
      );
      await c.start();
      expect(c.loadError).toEqual({ key: 'assetWithoutContract', value: 'USDT' });
      await c.onConfirmAndApprove();
      expect(await home.nonce(env.sender)).toBe(0);
    } finally {
      fees.explorer = {};
    }
  });

  it('every line shows the symbol of what moves, whatever the amount screen called it', async () => {
    fees.set('1', feeAddress);
    const c = new TransactionConfirmation(
      { ...inputsFor('token', '10'), symbol: 'MATIC' },
      env.wallet,
      env.tokens,
      { receiptWait: FAST },
    );
    await c.start();
    expect(c.amountText).toBe('10.0 TT');
    expect(c.platformFeeText).toBe('0.1 TT');
    expect(c.totalText).toMatch(/^10\.1 TT \+ \d+\.\d{6} MATIC$/);
  });
});

describe('no endless spinner', () => {
  it.each<[string, () => void]>([
    ['answers 500', () => void (fees.status = 500)],
    ['names an admin address that is not an address', () => fees.set('2.5', '0x' + 'z'.repeat(40))],
  ])('a fee endpoint that %s gives an error with a retry, and nothing is sent', async (_what, breakIt) => {
    // The fault must be in place before loading, as that is when the fee is fetched.
    breakIt();
    const c = new TransactionConfirmation(inputsFor('coin', '1'), env.wallet, env.tokens, {
      receiptWait: FAST,
    });
    await c.start();
    expect(c.feeLoaded).toBe(false);
    expect(c.loadError).toEqual({ key: 'feesNotLoaded' });
    expect(c.canConfirm).toBe(false);
    await c.onConfirmAndApprove();
    expect(proxy.raws).toEqual([]);
    // Setting a fee also puts the HTTP status back to 200, so the retry succeeds after either
    // fault and later cases find a working endpoint.
    fees.set('2.5', feeAddress);
    await c.retry();
    expect(c.loadError).toBeUndefined();
    expect(c.feeLoaded).toBe(true);
  });
});

describe('addresses', () => {
  // A spelling in one case carries no checksum and is accepted. In mixed case the capitals must
  // match the checksum; the last row raises the letters at odd positions regardless of it.
  it.each([
    ['all upper case', (a: string) => '0x' + a.slice(2).toUpperCase(), true],
    ['with a valid checksum', (a: string) => getAddress(a), true],
    [
      'mixed case with a wrong checksum',
      (a: string) => '0x' + [...a.slice(2)].map((ch, i) => (i % 2 ? ch.toUpperCase() : ch)).join(''),
      false,
    ],
  ])('a recipient written %s', async (_what, spell, accepted) => {
    // Without a fee, an accepted send is a single transfer.
    fees.set('0', feeAddress);
    const to = spell(recipient);
    const c = new TransactionConfirmation(
      { ...inputsFor('coin', '1'), recipient: to },
      env.wallet,
      env.tokens,
      { receiptWait: FAST },
    );
    await c.start();
    const notice = c.startNotice;
    const outcome = await c.onConfirmAndApprove();
    if (accepted) {
      expect([notice, outcome.kind]).toEqual([undefined, 'sent']);
      // Read by the lower-case spelling: however the recipient was written, the coins reach the
      // same account.
      expect(await chain.balance(recipient)).toBe(AMOUNT.coin);
    } else {
      expect([notice, outcome]).toEqual([
        { key: 'invalidAddress' },
        { kind: 'refused', key: 'invalidAddress' },
      ]);
      expect(proxy.raws).toEqual([]);
    }
  });
});
