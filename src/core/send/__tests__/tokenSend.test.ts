/*
 * Runs ERC-20 sends end to end against two local chains and a fee server, checking both what the
 * confirmation object reports and what ends up on chain. The nodes, token contracts and fee server
 * are started once and shared. Each test calls `setUp` for a new wallet, fee address and
 * recipient, then sets the fee percentage, then calls `ready` to build and start a confirmation.
 * That order matters, because `fees.set` and `ready` read the module variables that `setUp`
 * assigns.
 */
import { parseEther } from 'viem';
import type { Address } from '../../crypto/account';
import { bindErc20 } from '../../chain/erc20';
import { Network } from '../../model/network';
import { readRecentAddresses } from '../recentAddresses';
import { TransactionConfirmation, type ConfirmationInputs } from '../transactionConfirmation';
import {
  Chain,
  FeeServer,
  freshAddress,
  networkOf,
  sendWallet,
  tokenRecord,
  type SendWallet,
} from './harness';

/**
 * Polls every 50 ms where the default in `waitForReceipt` is 5000 ms, so waiting for the fee
 * transfer's receipt does not dominate the run.
 */
const FAST = { intervalMs: 50, timeoutMs: 240_000 };
const fees = new FeeServer();
// The fixed 2-wei price of chain 144 must be acceptable to the node: no base fee there.
const chains = {
  main: new Chain(1),
  fixed: new Chain(144, ['--base-fee', '0', '--disable-min-priority-fee']),
};
/**
 * The real addresses arrive in `beforeAll`, so read an entry inside a test or helper; an `it.each`
 * table is built earlier and would capture the initial value.
 */
const tokens: Record<keyof typeof chains, Address> = { main: '0x', fixed: '0x' };

beforeAll(async () => {
  await Promise.all([chains.main.start(), chains.fixed.start(), fees.start()]);
  tokens.main = await chains.main.deployToken(6);
  tokens.fixed = await chains.fixed.deployToken(6);
});
afterAll(async () => {
  chains.main.stop();
  chains.fixed.stop();
  await fees.stop();
});

let env: SendWallet;
let feeAddress: Address;
let recipient: Address;

/**
 * `tokenUnits` counts the smallest units, so 20_000_000n is 20 tokens: the wallet's record gets
 * the number 20, the chain the raw units. With 0n nothing is minted, which leaves the sender
 * unable to transfer.
 */
async function setUp(which: keyof typeof chains, tokenUnits: bigint, coin = parseEther('1')): Promise<Chain> {
  const chain = chains[which];
  env = await sendWallet(fees.url, networkOf(chain));
  env.tokens.tokens = [tokenRecord(tokens[which], 6, Number(tokenUnits) / 1e6)];
  feeAddress = freshAddress();
  recipient = freshAddress();
  await chain.setBalance(env.sender, coin);
  if (tokenUnits > 0n) await chain.giveTokens(tokens[which], env.sender, tokenUnits);
  return chain;
}
// `env` is overwritten by the next `setUp`, so the wallet's timer has to be cancelled while it can
// still be reached.
afterEach(() => env.wallet.cancelBalanceTimer());

async function ready(
  which: keyof typeof chains,
  value: string,
  to: string = recipient,
): Promise<TransactionConfirmation> {
  // The symbol equals the coin's on purpose: only the token address makes this a token send.
  const inputs: ConfirmationInputs = {
    recipient: to,
    sender: env.sender,
    value,
    tokenAddress: tokens[which],
    symbol: 'ETH',
  };
  const c = new TransactionConfirmation(inputs, env.wallet, env.tokens, { receiptWait: FAST });
  await c.start();
  return c;
}

describe('token sends', () => {
  it('pays 1 % of 10 tokens with 6 decimals: 100000 units to the fee address, then 10000000 to the recipient', async () => {
    const chain = await setUp('main', 20_000_000n);
    fees.set('1', feeAddress);
    const c = await ready('main', '10');
    expect(c.isNative).toBe(false);
    expect(c.estimationFailed).toBe(false);
    expect(c.platformFeeText).toBe('0.1 TT');
    expect(c.totalText).toMatch(/^10\.1 TT \+ \d+\.\d{6} ETH$/);
    expect(await c.onConfirmAndApprove()).toEqual({
      kind: 'sent',
      hash: expect.stringMatching(/^0x[0-9a-f]{64}$/),
    });
    expect(await chain.tokenBalance(tokens.main, feeAddress)).toBe(100000n);
    expect(await chain.tokenBalance(tokens.main, recipient)).toBe(10000000n);
    const sent = await chain.sentBy(env.sender);
    expect(sent.map((t) => [t.to, t.nonce])).toEqual([
      [tokens.main, 0],
      [tokens.main, 1],
    ]);
    // A strictly later block shows that the main transfer was not mined together with the fee
    // transfer.
    expect(sent[1]!.blockNumber).toBeGreaterThan(sent[0]!.blockNumber);
    expect(readRecentAddresses(env.box)).toEqual([recipient]);
  });

  it('gives the fee transfer its own gas estimate: the first credit of the fee address costs more', async () => {
    const chain = await setUp('main', 20_000_000n);
    // One unit makes the recipient's balance slot non-zero. Writing a zero slot, as for the new
    // fee address, costs more gas than changing a non-zero one, and that difference is what the
    // test measures.
    await chain.giveTokens(tokens.main, recipient, 1n); // the recipient already holds the token
    fees.set('1', feeAddress);
    const c = await ready('main', '10');
    await c.onConfirmAndApprove();
    const [fee, main] = await chain.sentBy(env.sender);
    expect(main!.gas).toBe(c.gasLimit);
    expect(fee!.gas).toBeGreaterThan(main!.gas);
    expect(await chain.tokenBalance(tokens.main, recipient)).toBe(10000001n);
  });

  it('a reverting estimate gives gas limit 100000 and the alert, and sending stays possible', async () => {
    // Nothing to transfer yet: the estimate reverts. The tokens arrive before the button is pressed.
    const chain = await setUp('main', 0n);
    fees.set('1', feeAddress);
    const c = await ready('main', '10');
    expect(c.estimationFailed).toBe(true);
    expect(c.gasLimit).toBe(100000n);
    expect(c.canConfirm).toBe(true);
    // Exactly the amount plus the fee: 10_000_000 + 1 % of it (100_000) = 10_100_000 units.
    await chain.giveTokens(tokens.main, env.sender, 10_100_000n);
    expect((await c.onConfirmAndApprove()).kind).toBe('sent');
    const sent = await chain.sentBy(env.sender);
    // Index 1 is the main transfer, since the fee transfer goes first; it carries the fallback
    // limit.
    expect(sent[1]!.gas).toBe(100000n);
    expect(await chain.tokenBalance(tokens.main, recipient)).toBe(10000000n);
  });

  it('signs chain 144 token transfers with a gas price of 2 wei and that chain id', async () => {
    const chain = await setUp('fixed', 10_000_000n);
    fees.set('1', feeAddress);
    const c = await ready('fixed', '5');
    // The displayed gas fee covers the main transfer alone; the fee transfer's gas is not in it.
    expect(c.gasFeeWei).toBe(c.gasLimit * 2n);
    expect((await c.onConfirmAndApprove()).kind).toBe('sent');
    const sent = await chain.sentBy(env.sender);
    expect(sent.map((t) => [t.gasPrice, t.chainId])).toEqual([
      [2n, 144],
      [2n, 144],
    ]);
    expect(await chain.tokenBalance(tokens.fixed, recipient)).toBe(5000000n);
  });

  // In the first row 10_000_000 units are held but 10_100_000 are needed. In the second the tokens
  // suffice and the coin is what runs short.
  it.each([
    ['the token balance covers the amount but not the fee', 10_000_000n, false],
    ['the coin covers the gas of one transfer only', 20_000_000n, true],
  ])('sends nothing when %s', async (_what, units, gasForOneOnly) => {
    const chain = await setUp('main', units);
    fees.set('1', feeAddress);
    const c = await ready('main', '10');
    // Must follow `ready`, which computes `gasFeeWei`. One wei above one transfer's gas still
    // cannot pay for two.
    if (gasForOneOnly) await chain.setBalance(env.sender, c.gasFeeWei! + 1n);
    expect(await c.onConfirmAndApprove()).toEqual({ kind: 'refused', key: 'insufficientFund' });
    // Nonce 0 shows that not even the fee transfer went out, so a refused send costs the user
    // nothing.
    expect(await chain.nonce(env.sender)).toBe(0);
    expect(await chain.tokenBalance(tokens.main, feeAddress)).toBe(0n);
    expect(c.canConfirm).toBe(true);
  });

  it('a 42-character recipient that is not an address: no endless estimating, and nothing sent', async () => {
    const chain = await setUp('main', 20_000_000n);
    fees.set('1', feeAddress);
    // Right length and prefix, but "q" is not a hex digit, so a check of length alone would let it
    // through.
    const c = await ready('main', '10', '0x' + 'q'.repeat(40));
    expect(c.startNotice).toEqual({ key: 'invalidAddress' });
    expect(c.feeLoaded).toBe(true);
    expect(await c.onConfirmAndApprove()).toEqual({ kind: 'refused', key: 'invalidAddress' });
    expect(await chain.nonce(env.sender)).toBe(0);
    expect(await chain.tokenBalance(tokens.main, feeAddress)).toBe(0n);
  });

  it('sendTokenTransaction fails with the underlying text, and the screen shows it as an exception', async () => {
    await setUp('main', 0n);
    const network = env.wallet.activeNetwork;
    const token = env.tokens.tokens[0]!;
    const key = env.wallet.activeWallet.wallet.privateKey;
    await expect(
      env.tokens.sendTokenTransaction(
        '0x' + 'q'.repeat(40),
        60000,
        token,
        bindErc20(tokens.main),
        key,
        1n,
        network,
        false,
      ),
    ).rejects.toThrow(/^Not an address/);
    // With amount 0 and fee 0 the empty token balance is enough, so the attempt gets past the
    // funds check and reaches the network failure.
    fees.set('0', feeAddress);
    const c = await ready('main', '0');
    // Swapped after `ready`, so starting succeeds on the live node and only confirming meets the
    // unreachable one.
    env.wallet.activeNetwork = new Network('Gone', 'http://127.0.0.1:9', 'ETH', '', '', 0, 1, 'ETH');
    expect(await c.onConfirmAndApprove()).toEqual({
      kind: 'failed',
      reason: 'exception',
      detail: expect.stringMatching(/./),
    });
  });
});
