/*
 * Exercises sends of a chain's own coin from the confirmation screen down to a real anvil node
 * with chain id 1. Node and fee endpoint are shared by the cases, while each case gets a fresh
 * sender, recipient and fee address, so nonces start at 0 and balances can be compared exactly. A
 * case first sets the fee answer, then loads the screen, then confirms, because loading is what
 * reads the fee. Outcomes are checked twice: in the result the screen returns, and on the chain
 * through balances, nonces and mined transactions.
 */
import { parseEther } from 'viem';
import { createWeb3Client } from '../../chain/rpcClient';
import type { Address } from '../../crypto/account';
import { User } from '../../remote/responseModel/user';
import { readRecentAddresses } from '../recentAddresses';
import {
  TransactionConfirmation,
  NO_HASH_MESSAGE,
  type ConfirmationInputs,
} from '../transactionConfirmation';
import { Chain, FeeServer, freshAddress, networkOf, sendWallet, type SendWallet } from './harness';

const chain = new Chain(1);
const fees = new FeeServer();
/**
 * Polls for receipts every 50 ms, so a case with two transfers stays quick; the 20 s limit leaves
 * room for a busy machine.
 */
const FAST = { intervalMs: 50, timeoutMs: 20_000 };

beforeAll(async () => {
  await Promise.all([chain.start(), fees.start()]);
});
afterAll(async () => {
  chain.stop();
  await fees.stop();
});

let env: SendWallet;
let feeAddress: Address;
let recipient: Address;

// A new key per case is what lets the cases expect nonces 0 and 1. The 10 coins are set on the
// node directly, which spends no nonce of the sender.
beforeEach(async () => {
  env = await sendWallet(fees.url, networkOf(chain));
  feeAddress = freshAddress();
  recipient = freshAddress();
  await chain.setBalance(env.sender, parseEther('10'));
});
afterEach(() => env.wallet.cancelBalanceTimer());

/**
 * Builds the screen without loading it. The default recipient is read at call time, so this must
 * run after the hook that assigns it. An empty token address together with the symbol ETH makes it
 * a send of the coin.
 */
function screen(
  value: string,
  to: string = recipient,
  options = { receiptWait: FAST },
): TransactionConfirmation {
  const inputs: ConfirmationInputs = {
    recipient: to,
    sender: env.sender,
    value,
    tokenAddress: '',
    symbol: 'ETH',
  };
  return new TransactionConfirmation(inputs, env.wallet, env.tokens, options);
}

/**
 * Waits for the fee to be loaded or to have failed. The fee answer must be set before this call,
 * since a later change would not reach a screen that is already loaded.
 */
async function ready(
  value: string,
  to?: string,
  options?: { receiptWait: typeof FAST },
): Promise<TransactionConfirmation> {
  const c = screen(value, to, options);
  await c.start();
  return c;
}

describe('native sends', () => {
  it('pays 2.5 % of 1.0 to the fee address, then, after its receipt, 1.0 to the recipient', async () => {
    fees.set('2.5', feeAddress);
    const c = await ready('1.0');
    expect(c.feeLoaded).toBe(true);
    expect(c.nativePlatformFeeWei).toBe(parseEther('0.025'));
    expect(c.platformFeeText).toBe('0.02500000 ETH (2.5%)');
    const gas = c.gasFeeWei!;
    // The two reads of the gas price agree because no block is mined between loading the screen
    // and this line.
    expect(gas).toBe(21000n * (await chain.client.getGasPrice()));
    // The total is amount, platform fee and the gas of one transfer. At a gas price of 1 gwei that
    // would be 1 + 0.025 + 0.000021, shown as 1.025021 ETH.
    expect(c.totalText).toBe(`${(Number(parseEther('1.025') + gas) / 1e18).toFixed(6)} ETH`);
    expect(await c.onConfirmAndApprove()).toEqual({
      kind: 'sent',
      hash: expect.stringMatching(/^0x[0-9a-f]{64}$/),
    });
    expect(env.tokens.sentTransactions).toBe(1);
    expect(await chain.balance(feeAddress)).toBe(parseEther('0.025'));
    expect(await chain.balance(recipient)).toBe(parseEther('1'));
    const sent = await chain.sentBy(env.sender);
    expect(sent.map((t) => [t.to, t.nonce, t.value])).toEqual([
      [feeAddress, 0, parseEther('0.025')],
      [recipient, 1, parseEther('1')],
    ]);
    // A strictly higher block shows that the two transfers did not share one: the second waits for
    // the receipt of the first.
    expect(sent[1]!.blockNumber).toBeGreaterThan(sent[0]!.blockNumber);
    expect(sent.every((t) => t.chainId === 1 && t.gas === 21000n)).toBe(true);
    expect(env.wallet.isLoading).toBe(false);
  });

  it('reloads the token list after a send, so the home tab does not show the old balances', async () => {
    env.wallet.app.session.user = new User(1, env.sender, false, false, false, 'test-token', []);
    fees.set('0', feeAddress);
    // The server looks this array up on each request, so replacing it is enough. It has to happen
    // before the send, or the reload itself could be wiped out.
    fees.tokenQueries = [];
    expect((await (await ready('0.5')).onConfirmAndApprove()).kind).toBe('sent');
    // The reload waits for the transfer's receipt, so an earlier case's reload may land here as well:
    // only this sender's queries are counted, once the background reload's request has arrived.
    const mine = () => fees.tokenQueries.filter((q) => q.includes(env.sender));
    while (mine().length === 0) await new Promise((r) => setTimeout(r, 10));
    expect(mine()).toEqual([`/api/user/tokens/${env.sender}/1`]);
  });

  it('with a fee of 0 makes a single transfer', async () => {
    // The fee is a number here and a text in the other cases; the screen must take both forms from
    // the endpoint.
    fees.set(0, feeAddress);
    const c = await ready('1.0');
    expect(c.platformFeeText).toBe('0.00000000 ETH (0.0%)');
    await c.onConfirmAndApprove();
    expect((await chain.sentBy(env.sender)).map((t) => t.to)).toEqual([recipient]);
    expect(await chain.balance(feeAddress)).toBe(0n);
  });

  it('sends 0.3 as exactly 300000000000000000 wei and a 0.1 % fee of exactly 300000000000000 wei', async () => {
    fees.set('0.1', feeAddress);
    const c = await ready('0.3');
    await c.onConfirmAndApprove();
    // Compared as whole wei, so an error of a single wei from floating-point arithmetic would fail
    // the case. The fee is 300000000000000000 / 1000.
    expect(await chain.balance(recipient)).toBe(300000000000000000n);
    expect(await chain.balance(feeAddress)).toBe(300000000000000n);
  });

  it('moves a repeated recipient to the end of the recent list and never records the fee address', async () => {
    const other = freshAddress();
    // Seeds the list with the recipient first. Sending to it gives [other, recipient], and sending
    // to the other one turns it round again. The 1 % fee is paid both times, yet its address does
    // not show up in either list.
    await env.box.put('RECENT-TRANSACTION-ADDRESS', [recipient, other]);
    fees.set('1', feeAddress);
    await (await ready('0.1')).onConfirmAndApprove();
    expect(readRecentAddresses(env.box)).toEqual([other, recipient]);
    await (await ready('0.1', other)).onConfirmAndApprove();
    expect(readRecentAddresses(env.box)).toEqual([recipient, other]);
  });

  it('a reverted fee transfer stops the send: the transfer itself is not signed', async () => {
    // A contract without a receive function refuses coins: the fee transfer is mined with status 0.
    const refusing = await chain.deployToken(18);
    fees.set('2.5', refusing);
    const c = await ready('1.0');
    expect(await c.onConfirmAndApprove()).toEqual({ kind: 'failed', reason: 'transactionFailed' });
    // The reverted fee transfer is still mined and uses nonce 0, so it is listed here; the absence
    // of a second entry proves the send stopped.
    expect((await chain.sentBy(env.sender)).map((t) => t.to)).toEqual([refusing]);
    expect(await chain.balance(recipient)).toBe(0n);
    expect(c.canConfirm).toBe(true);
  });

  it.each([
    ['a 42-character text that is not an address', '0x' + 'z'.repeat(40), 'invalidAddress'],
    ['an address with a wrong checksum', '0x' + 'aB'.repeat(20), 'invalidAddress'],
  ])('%s sends nothing at all', async (_what, to, key) => {
    fees.set('2.5', feeAddress);
    const c = await ready('1.0', to);
    expect(c.startNotice).toEqual({ key });
    // A bad recipient is announced on loading but leaves the button active; the refusal comes on
    // confirming, before the fee transfer is signed.
    expect(c.canConfirm).toBe(true);
    expect(await c.onConfirmAndApprove()).toEqual({ kind: 'refused', key });
    expect(await chain.nonce(env.sender)).toBe(0);
    expect(await chain.balance(feeAddress)).toBe(0n);
  });

  it("a balance that covers the amount, the fee and one transfer's gas but not both sends nothing", async () => {
    fees.set('2.5', feeAddress);
    const c = await ready('1.0');
    const price = await chain.client.getGasPrice();
    // Two transfers need 42000 gas, and this balance pays for 21000 plus one wei. Without a check
    // of the whole sum up front, the fee would be paid and the transfer would then fail. The
    // balance is lowered after loading, so the check has to read it again.
    await chain.setBalance(env.sender, parseEther('1.025') + 21000n * price + 1n);
    expect(await c.onConfirmAndApprove()).toEqual({ kind: 'refused', key: 'insufficientFund' });
    expect(await chain.nonce(env.sender)).toBe(0);
    expect(await chain.balance(feeAddress)).toBe(0n);
    expect(env.wallet.isLoading).toBe(false);
  });

  it('a failed send keeps the screen with an active button', async () => {
    fees.set('2.5', feeAddress);
    const c = await ready('1.0');
    // Swapped after loading, so the fee and gas price are already known and the failure falls on
    // the confirmation. None of the nodes started here listens on that port.
    env.wallet.web3client = createWeb3Client({ rpcUrl: 'http://127.0.0.1:9', chainId: 1 });
    expect(await c.onConfirmAndApprove()).toEqual({ kind: 'failed', reason: 'transactionFailed' });
    expect(env.wallet.isLoading).toBe(false);
    expect(c.canConfirm).toBe(true);
  });

  it('gives up waiting for a fee receipt that never comes, sends nothing more and stays usable', async () => {
    fees.set('2.5', feeAddress);
    const c = await ready('1.0', recipient, { receiptWait: { intervalMs: 50, timeoutMs: 400 } });
    // With automine off the node accepts the fee transfer and returns its hash, but no receipt
    // appears within the 400 ms allowed.
    await chain.rpc('evm_setAutomine', [false]);
    try {
      expect(await c.onConfirmAndApprove()).toEqual({ kind: 'failed', reason: 'transactionFailed' });
    } finally {
      // The node is shared, so mining must be switched back on even when the expectation fails, or
      // later cases would wait for receipts in vain.
      await chain.rpc('evm_setAutomine', [true]);
    }
    expect(c.canConfirm).toBe(true);
    expect(env.wallet.isLoading).toBe(false);
    // Mines the fee transfer left in the pool. If it stayed there, sentBy would poll 250 times at
    // 20 ms, about 5 s, and then throw.
    await chain.rpc('evm_mine', []);
    expect((await chain.sentBy(env.sender)).map((t) => t.to)).toEqual([feeAddress]);
  });

  it('leaves the fee unloaded when the answer has no usable address', async () => {
    fees.set('2.5', 'not an address');
    const c = await ready('1.0');
    expect(c.feeLoaded).toBe(false);
    expect(c.canConfirm).toBe(false);
    expect(await c.onConfirmAndApprove()).toEqual({ kind: 'notReady' });
    expect(await chain.nonce(env.sender)).toBe(0);
  });
});

describe('sendTransaction', () => {
  it.each([
    ['a recipient that is not an address', '0x' + 'g'.repeat(40), parseEther('1')],
    ['more than the balance', '', parseEther('11')],
  ])('completes without a hash for %s', async (_what, to, amount) => {
    // The empty text in the second row stands for the valid recipient, which does not exist yet
    // when the table is built. That row asks for 11 coins from an account holding 10.
    const hash = await env.wallet.sendTransaction(to || recipient, 21000, false, amount);
    expect(hash).toBeUndefined();
    expect(readRecentAddresses(env.box)).toEqual([]);
  });

  it('signs a legacy EIP-155 transaction for the catalogue chain id, which the node confirms', async () => {
    // This send succeeds with true as its third argument, and the recent list still stays empty
    // afterwards.
    const hash = await env.wallet.sendTransaction(recipient, 21000, true, 5n);
    const tx = await chain.client.getTransaction({ hash: hash! });
    expect(tx.type).toBe('legacy');
    expect(tx.chainId).toBe(1);
    expect(readRecentAddresses(env.box)).toEqual([]);
  });
});

it('shows the no-hash message text as written', () => {
  expect(NO_HASH_MESSAGE).toBe("Something went wrong, May be you don't have enough balance");
});
