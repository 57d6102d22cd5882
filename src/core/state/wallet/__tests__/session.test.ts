/*
 * Tests how a balance is written as text, and how an unlocked wallet reads, keeps and polls its
 * balance on different networks. The provider tests share one backend and two local nodes, while
 * each test gets a fresh install with the same phrase imported. A test stores NETWORK before
 * `openWallet`, which picks the network from it, and then sets an amount on the node and reads it
 * through the provider. Node balances outlive a test because the address stays the same, so each
 * test sets the amounts it relies on.
 */
import { parseEther } from 'viem';
import { WalletProvider } from '../walletProvider';
import { formatNativeBalance, weiToCoins } from '../balanceFormat';
import { Anvil, freshInstall, testNetworks, TestBackend, until, type Fresh } from './harness';

const PHRASE = 'test test test test test test test test test test test junk';

describe('balance display', () => {
  // Columns are the label, the exact wei if known, the amount as a double, the coin and the
  // expected text. Digits after the fourth decimal are cut, not rounded: 0.123456789 gives 0.1234.
  // When wei is present it decides, so 10^18 - 1 wei shows 0.9999 although the nearest double is
  // 1.
  it.each<[string, bigint | undefined, number, string, string]>([
    ['0.00009 coins', parseEther('0.00009'), 0.00009, 'ETH', '0.0000 ETH'],
    ['exactly 2 on Polygon', parseEther('2'), 2, 'MATIC', '2.0000 MATIC'],
    ['exactly 1', parseEther('1'), 1, 'ETH', '1.0000 ETH'],
    ['0.123456789', parseEther('0.123456789'), 0.123456789, 'ETH', '0.1234 ETH'],
    [
      'one wei short of 1 (a double would round up)',
      10n ** 18n - 1n,
      weiToCoins(10n ** 18n - 1n),
      'ETH',
      '0.9999 ETH',
    ],
    ['a large amount', parseEther('123456789.98765'), 123456789.98765, 'BNB', '123456789.9876 BNB'],
    ['a real number without wei', undefined, 0.123456789, 'ETH', '0.1234 ETH'],
    ['0.00009 without wei', undefined, 0.00009, 'TVRG', '0.0000 TVRG'],
    ['zero', undefined, 0, 'ETH', '0.0000 ETH'],
  ])('shows %s', (_what, wei, value, currency, text) => {
    expect(formatNativeBalance(value, wei, currency)).toBe(text);
  });
});

describe('session state', () => {
  const backend = new TestBackend();
  const ethereum = new Anvil(1);
  const polygon = new Anvil(137);
  let env: Fresh;
  let provider: WalletProvider;

  beforeAll(async () => {
    await Promise.all([backend.start(), ethereum.start(), polygon.start()]);
  });
  afterAll(async () => {
    // Leaves a balance request still under way time to finish before the servers it talks to are
    // stopped.
    await new Promise((r) => setTimeout(r, 100));
    ethereum.stop();
    polygon.stop();
    await backend.stop();
  });
  beforeEach(async () => {
    env = await freshInstall(backend.url);
    provider = new WalletProvider(env.app, env.box, testNetworks(backend.url, ethereum.url, polygon.url));
    // Importing only stores the wallet and registers its account; the provider stays locked until
    // a test calls `openWallet`.
    await provider.importAccountFromSeedphraseOnboarding('pw', PHRASE);
  });
  afterEach(() => {
    // Runs before the real timers return, so a timer made under the fake clock is cancelled while
    // that clock is still installed.
    provider.cancelBalanceTimer();
    jest.useRealTimers();
  });

  it('reads Polygon balances with eth_getBalance and shows MATIC', async () => {
    await env.box.put('NETWORK', 'Polygon Mainnet');
    await provider.openWallet('pw');
    await polygon.setBalance(provider.getCurrentAccountAddress(), parseEther('2'));
    await provider.updateBalance();
    expect(provider.nativeBalance).toBe(2);
    expect(provider.getNativeBalanceFormatted()).toBe('2.0000 MATIC');
  });

  it('switches network: stores NETWORK, new client, old amount with the new coin until the next tick', async () => {
    await env.box.put('NETWORK', 'Ethereum Mainnet');
    await provider.openWallet('pw');
    // With polling stopped, no tick can replace the amount between the network switch and the
    // check for the old one.
    provider.cancelBalanceTimer();
    const address = provider.getCurrentAccountAddress();
    await ethereum.setBalance(address, parseEther('1.5'));
    await polygon.setBalance(address, parseEther('7'));
    await provider.updateBalance();
    expect(provider.getNativeBalanceFormatted()).toBe('1.5000 ETH');
    const client = provider.web3client;
    await provider.changeNetwork(2);
    expect(env.box.getString('NETWORK')).toBe('Polygon Mainnet');
    expect(provider.web3client).not.toBe(client);
    expect(provider.getNativeBalanceFormatted()).toBe('1.5000 MATIC');
    await provider.updateBalance();
    expect(provider.getNativeBalanceFormatted()).toBe('7.0000 MATIC');
    await expect(provider.changeNetwork(9)).rejects.toThrow('No network at index 9');
  });

  it('keeps the balance when the endpoint is unreachable', async () => {
    await env.box.put('NETWORK', 'Binance Smart Chain');
    await provider.openWallet('pw');
    provider.cancelBalanceTimer();
    // A known amount to start from: the failed read must neither reset it to 0 nor make
    // `updateBalance` reject.
    provider.changeNativeBalance(0.5);
    await provider.updateBalance();
    expect(provider.getNativeBalanceFormatted()).toBe('0.5000 BNB');
  });

  it('on the home chain takes the explorer balance and keeps it when the explorer gives none', async () => {
    backend.explorerBalance = `0x${parseEther('3.25').toString(16)}`;
    // No NETWORK is stored here, so unlocking selects the home chain, whose balance comes from the
    // explorer query and not from a node.
    await provider.openWallet('pw');
    provider.cancelBalanceTimer();
    await provider.updateBalance();
    expect(provider.getNativeBalanceFormatted()).toBe('3.2500 TVRG');
    backend.explorerBalance = null;
    await provider.updateBalance();
    expect(provider.nativeBalance).toBe(3.25);
    expect(provider.getNativeBalanceFormatted()).toBe('3.2500 TVRG');
  });

  // The poll interval is three seconds; faking setInterval alone (HTTP and its timeouts stay real) lets the
  // test step through ticks without waiting for them.
  it('polls every three seconds and keeps polling after logout', async () => {
    // Installed before `openWallet`, so that the polling interval created there belongs to the
    // fake clock. `until` depends on `Date` and `setTimeout` being in this list; faked, its pause
    // would never end.
    jest.useFakeTimers({
      doNotFake: [
        'Date',
        'hrtime',
        'nextTick',
        'performance',
        'queueMicrotask',
        'setImmediate',
        'clearImmediate',
        'setTimeout',
        'clearTimeout',
      ],
    });
    await env.box.put('NETWORK', 'Ethereum Mainnet');
    await provider.openWallet('pw');
    const address = provider.getCurrentAccountAddress();
    await ethereum.setBalance(address, parseEther('4'));
    // Fires one tick at once, but the balance request it starts travels over real HTTP, so the
    // result has to be awaited with `until`.
    jest.advanceTimersByTime(3000);
    await until(() => provider.nativeBalance === 4, 'the first tick');
    provider.logout();
    expect(provider.accounts).toEqual([]);
    // A new amount tells the tick after logout from the earlier one, which left 4. The address
    // read before logout is still the one being polled.
    await ethereum.setBalance(address, parseEther('5'));
    jest.advanceTimersByTime(3000);
    await until(() => provider.nativeBalance === 5, 'a tick after logout');
    expect(provider.getNativeBalanceFormatted()).toBe('5.0000 ETH');
  });
});
