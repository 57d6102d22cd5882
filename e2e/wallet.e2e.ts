import type { Page } from 'playwright-core';
import { parseEther } from 'viem';
import { byId, eventually, HOME_IDS, openImportForm, tapId, typeInto, UI_WAIT, waitForAny, waitForId } from './support/app';
import { adminApi, adminUserOf, chainClient } from './support/chain';
import { startE2eStack, type E2eStack } from './support/stack';

// One wallet walked through its life in order: every flow starts where the previous one left the app, in
// one browser context (the wallet lives in that context's storage) against one devstack.
const PASSWORD = 'e2e-password-1';
const HOME_CHAIN = 778400;

let stack: E2eStack;
let page: Page;

beforeAll(async () => {
  stack = await startE2eStack();
  const context = await stack.browser.newContext({ viewport: { width: 420, height: 860 } });
  page = await context.newPage();
}, 300_000);

// The last screen of every flow, for reading a failure afterwards (test-results/ is git-ignored).
afterEach(async () => {
  const name = (expect.getState().currentTestName ?? 'flow').replace(/[^a-z0-9]+/gi, '-').slice(0, 80);
  await page?.screenshot({ path: `test-results/e2e/${name}.png` }).catch(() => undefined);
});

afterAll(async () => {
  await stack?.stop();
});

const master = (): string => stack.devstack.fundedAccounts[0]!.address;

async function unlock(): Promise<void> {
  await typeInto(page, 'login-password-text-field', PASSWORD);
  await tapId(page, 'open-wallet-button');
}

async function reloadAndUnlock(): Promise<void> {
  await page.reload();
  await waitForId(page, 'login-screen');
  await unlock();
  await waitForAny(page, HOME_IDS);
}

async function text(id: string): Promise<string> {
  return (await byId(page, id).innerText()).trim();
}

/** Symbol and balance of every row of the home token list, in order. */
async function tokenRows(): Promise<string[]> {
  const rows: string[] = [];
  for (let i = 0; await byId(page, `token-tile-${i}`).isVisible(); i++) {
    rows.push(`${await text(`token-tile-${i}-symbol`)} ${await text(`token-tile-${i}-balance`)}`);
  }
  return rows;
}

async function switchNetwork(name: string): Promise<void> {
  await tapId(page, 'network-chip');
  const sheet = await waitForId(page, 'change-network-sheet');
  await sheet.getByText(name, { exact: true }).click();
  await eventually(() => text('network-chip-name'), (v) => v === name, UI_WAIT, `network chip showing ${name}`);
}

async function openHomeTab(): Promise<void> {
  await tapId(page, 'tab-Home');
  await waitForId(page, 'home-screen');
}

describe('wallet in the web build against the devstack', () => {
  it('imports the funded recovery phrase with a password and reaches the home shell', async () => {
    await page.goto(stack.appUrl);
    await openImportForm(page);
    await typeInto(page, 'seedphrase-text-field', stack.devstack.phrase);
    await typeInto(page, 'new-password-text-field', PASSWORD);
    await tapId(page, 'import-button');
    await waitForAny(page, HOME_IDS, 60_000);
  });

  it('unlocks with the password after a reload', async () => {
    await reloadAndUnlock();
  });

  it('shows the funded balance and the token list of the home chain', async () => {
    await openHomeTab();
    await eventually(() => text('home-native-balance'), (v) => /^100(\.0+)? TVRG$/.test(v), UI_WAIT, 'the funded balance');
    const rows = await eventually(tokenRows, (r) => r.length >= 3, UI_WAIT, 'the token list');
    expect(rows).toEqual(expect.arrayContaining([expect.stringMatching(/^TVRG 100(\.0+)?$/), expect.stringMatching(/^TUSD 10000(\.0+)?$/), expect.stringMatching(/^TRWD 10000(\.0+)?$/)]));
  });

  it("shows another network's balance and tokens after switching to it", async () => {
    await switchNetwork('Ethereum Mainnet');
    await eventually(() => text('home-native-balance'), (v) => /^100(\.0+)? ETH$/.test(v), UI_WAIT, 'the Ethereum balance');
    const rows = await eventually(tokenRows, (r) => r.some((x) => x.startsWith('DUSD')) && r.some((x) => x.startsWith('DEVT')), UI_WAIT, 'the Ethereum tokens');
    expect(rows).toEqual(expect.arrayContaining([expect.stringMatching(/^DUSD 10000(\.0+)?$/), expect.stringMatching(/^DEVT 10000(\.0+)?$/)]));
    expect(rows.join(' ')).not.toMatch(/TUSD|TRWD/);
    await switchNetwork('Tavro Smart Chain');
    await eventually(() => text('home-native-balance'), (v) => v.endsWith(' TVRG'), UI_WAIT, 'the home chain again');
  });

  it('adds "Account 2" when a second account is created', async () => {
    await tapId(page, 'home-account-name');
    await waitForId(page, 'account-change-sheet');
    await tapId(page, 'create-new-account');
    const row = await waitForId(page, 'account-row-1');
    expect(await row.innerText()).toContain('Account 2');
    // Back to the funded first account for the flows that follow.
    await tapId(page, 'account-row-0');
    await eventually(() => text('home-account-name'), (v) => v.includes('Account 1'), UI_WAIT, 'Account 1 selected');
  });

  it('lists a transfer made on anvil in the history, with a working explorer link', async () => {
    const chain = chainClient(stack.devstack.rpc[HOME_CHAIN]!);
    const hash = await chain.send(stack.devstack.devAccounts[1]!, master(), parseEther('1.25'));
    // The backend's indexer follows the node every half second; the history is read when the tab opens.
    await page.waitForTimeout(1500);
    await tapId(page, 'tab-History');
    await waitForId(page, 'history-screen');
    const tile = page.getByTestId(/^transaction-tile-\d+$/).filter({ hasText: '1.25000 TVRG' }).first();
    await tile.waitFor({ timeout: UI_WAIT });
    await tile.click();
    await waitForId(page, 'transaction-details');
    await tapId(page, 'transaction-details-explorer');
    const frame = page.locator('[data-testid="page-webview"] iframe').first();
    await frame.waitFor({ timeout: UI_WAIT });
    expect(await frame.getAttribute('src')).toBe(`${stack.devstack.explorer}/tx/${hash}`);
    // The explorer page itself answers with this very transaction.
    const body = page.frameLocator('[data-testid="page-webview"] iframe').first().locator('body');
    await eventually(() => body.innerText(), (v) => v.includes(hash) && v.toLowerCase().includes(master().toLowerCase()), UI_WAIT, 'the explorer page');
    await tapId(page, 'app-bar-back');
    await waitForId(page, 'history-screen');
  });

  it.todo('sends the coin from the web build: fee then amount on chain, the snack bar shows the hash (send screens not wired yet)');
  it.todo('sends a token from the web build: fee then amount on chain, the snack bar shows the hash (send screens not wired yet)');

  it('adds a contact and lists it', async () => {
    const address = stack.devstack.devAccounts[2]!;
    await tapId(page, 'tab-Account');
    await tapId(page, 'profile-row-contacts');
    await waitForId(page, 'all-contact-screen');
    await tapId(page, 'add-contact-button');
    await waitForId(page, 'add-contact-sheet');
    await typeInto(page, 'contact-name-field', 'Alice E2E');
    await typeInto(page, 'contact-address-field', address);
    await tapId(page, 'contact-submit');
    const list = await waitForId(page, 'all-contact-screen');
    await list.getByText('Alice E2E', { exact: true }).waitFor({ timeout: UI_WAIT });
    expect((await list.innerText()).toLowerCase()).toContain(address.slice(2, 8).toLowerCase());
    await tapId(page, 'app-bar-back');
  });

  it.todo('shows the blocking notice on the recipient screen to a transaction-blocked user (recipient screen not wired yet)');

  it('shows only the deactivation screen after unlocking when the admin page flags the user deactivated', async () => {
    const { backend, adminToken } = stack.devstack;
    const user = await adminUserOf(backend, adminToken, master());
    const admin = await (await stack.browser.newContext()).newPage();
    await admin.goto(stack.devstack.admin);
    const box = admin.locator('#rows tr', { has: admin.locator('td', { hasText: new RegExp(`^${user.id}$`) }) }).locator('input[type=checkbox]').first();
    await box.check();
    await eventually(async () => (await adminUserOf(backend, adminToken, master())).isDeactivated, (v) => v, UI_WAIT, 'the flag stored');
    await admin.context().close();

    await page.reload();
    await waitForId(page, 'login-screen');
    await unlock();
    await waitForId(page, 'deactivated-screen');
    for (const id of [...HOME_IDS, 'tab-Home', 'tab-History']) expect(await byId(page, id).isVisible()).toBe(false);

    await adminApi(backend, adminToken, 'POST', `/admin/api/users/${user.id}/flags`, { isDeactivated: false });
  });

  it('starts in French after switching to French and reloading', async () => {
    await reloadAndUnlock();
    await tapId(page, 'tab-Account');
    await tapId(page, 'profile-row-settings');
    await tapId(page, 'settings-general');
    await tapId(page, 'language-dropdown');
    await tapId(page, 'language-item-fr');
    await page.reload();
    await waitForId(page, 'login-screen');
    await page.getByText('Bon retour !', { exact: true }).waitFor({ timeout: UI_WAIT });
    await page.getByText('Ouvrir le portefeuille', { exact: true }).first().waitFor({ timeout: UI_WAIT });
    await unlock();
    await tapId(page, 'tab-History');
    await page.getByText('Historique des transactions', { exact: true }).first().waitFor({ timeout: UI_WAIT });
  });
});
