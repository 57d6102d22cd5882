/*
 * Checks the unlocked wallet against what the devstack itself reports: balances read straight from
 * each chain's RPC, token symbols from the devstack's list and a transaction hash from a transfer
 * sent here. Because the app updates by polling, most comparisons are retried until they match or
 * time out. The cases run in order on one page, each leaving the app on the screen from which the
 * next one goes on.
 */
import type { Page } from 'playwright-core';
import { byId, eventually, importWallet, tapId, waitForId } from './support/app';
import { chainClient } from './support/chain';
import { startE2eStack, type E2eStack } from './support/stack';

// After unlocking: balances and token lists of two chains, a transfer in the history with its explorer
// page, and a second account. One wallet in one browser context, each step where the previous one left it.
const PASSWORD = 'e2e-home-password-1';
const HOME_CHAIN = 778400;
const BSC = 56;
/**
 * Wei in one whole coin. In balanceText, 5n * 10n ** 16n leaves a 17-digit remainder; padded to 18
 * digits it starts with 0500 and reads 0.0500, where without the padding it would read 0.5000.
 */
const WEI = 10n ** 18n;

let stack: E2eStack;
let page: Page;
let address: string;

/** The home card's form of a balance: whole coins, a point and four decimals cut, the currency. */
const balanceText = (wei: bigint, currency: string) =>
  `${wei / WEI}.${(wei % WEI).toString().padStart(18, '0').slice(0, 4)} ${currency}`;

const text = async (id: string) => ((await byId(page, id).textContent()) ?? '').trim();

async function tokenSymbols(): Promise<string[]> {
  // Matches on both ends of the test id, so it picks up the symbol of each token tile whatever
  // stands between.
  const symbols = page.locator('[data-testid^="token-tile-"][data-testid$="-symbol"]');
  return (await symbols.allTextContents()).map((s) => s.trim());
}

/**
 * The balance is read from the chain once and the screen is then polled until it shows that value,
 * so nothing may move funds on this address meanwhile. It must be above zero, since a zero could
 * also be a balance that never loaded.
 */
async function expectChain(chainId: number, currency: string): Promise<void> {
  const wei = await chainClient(stack.devstack.rpc[chainId]!).balance(address);
  expect(wei).toBeGreaterThan(0n);
  await eventually(
    () => text('home-native-balance'),
    (t) => t === balanceText(wei, currency),
    30_000,
    `balance on ${chainId}`,
  );
  const expected = stack.devstack.tokens.filter((t) => t.chainId === chainId).map((t) => t.symbol);
  // every() is true for an empty list, so without this check a chain with no devstack tokens would
  // pass unnoticed.
  expect(expected.length).toBeGreaterThan(0);
  await eventually(
    tokenSymbols,
    (list) => expected.every((s) => list.includes(s)),
    30_000,
    `tokens of ${chainId}`,
  );
}

/**
 * Takes the row's position in the network sheet, not a chain id: below, row 4 is chain 56 and row
 * 0 the home chain.
 */
async function switchTo(index: number): Promise<void> {
  await tapId(page, 'network-chip');
  await tapId(page, `network-row-${index}`);
  // The closing sheet would otherwise still lie over the controls the next step taps.
  await byId(page, 'change-network-sheet').waitFor({ state: 'hidden' });
}

beforeAll(async () => {
  stack = await startE2eStack();
  address = stack.devstack.fundedAccounts[0]!.address.toLowerCase();
  const context = await stack.browser.newContext({ viewport: { width: 420, height: 860 } });
  page = await context.newPage();
}, 300_000);

afterAll(async () => {
  await stack?.stop();
});

describe('home shell in the web build against the devstack', () => {
  it('shows the funded balance and the home-chain token list after unlocking', async () => {
    await page.goto(stack.appUrl);
    await importWallet(page, stack.devstack.phrase, PASSWORD);
    expect(await text('home-account-name')).toContain('Account 1');
    await expectChain(HOME_CHAIN, 'TVRG');
    // The token check ignores order, so the native coin's place at the top is checked separately.
    expect((await tokenSymbols())[0]).toBe('TVRG');
  });

  it('shows the balance and tokens of another chain after switching to it', async () => {
    await switchTo(4);
    expect(await text('network-chip-name')).toBe('Binance Smart Chain');
    await expectChain(BSC, 'BNB');
    await switchTo(0);
    await expectChain(HOME_CHAIN, 'TVRG');
  });

  it('lists a transfer made on anvil in the history, with a working explorer link', async () => {
    const chain = chainClient(stack.devstack.rpc[HOME_CHAIN]!);
    const from = stack.devstack.devAccounts[0]!;
    // 3 * 10^18 / 2 is 1.5 coins, multiplied before dividing because bigint division drops
    // fractions. The history shows it with five decimals, as 1.50000 TVRG.
    const hash = await chain.send(from, address, (3n * WEI) / 2n);
    await tapId(page, 'tab-History');
    const row = page.getByText('1.50000 TVRG').first();
    // The history asks again whenever the wallet's balance poll reports, so the indexed transfer turns up.
    await row.waitFor({ state: 'visible', timeout: 60_000 });
    await row.click();
    await waitForId(page, 'transaction-details');
    await tapId(page, 'transaction-details-explorer');
    await waitForId(page, 'page-webview');
    const src = await page.locator('[data-testid="page-webview"] iframe').getAttribute('src');
    // Checks the address first and the page's content next, so a correct link to a page that does
    // not know the transaction still fails.
    expect(src).toBe(`${stack.devstack.explorer}/tx/${hash}`);
    await page
      .frameLocator('[data-testid="page-webview"] iframe')
      .getByText(`Transaction ${hash}`)
      .first()
      .waitFor({ timeout: 30_000 });
    // Going back must land on the history again, where the tab bar used by the next case is within
    // reach.
    await tapId(page, 'app-bar-back');
    await waitForId(page, 'history-screen');
  });

  it('adds "Account 2" when a second account is created', async () => {
    await tapId(page, 'tab-Home');
    await tapId(page, 'home-account-name');
    await waitForId(page, 'account-change-sheet');
    await tapId(page, 'create-new-account');
    await page
      .getByTestId('account-change-sheet')
      .getByText('Account 2', { exact: true })
      .waitFor({ timeout: 60_000 });
  });
});
