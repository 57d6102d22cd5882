/*
 * Drives the wallet's web build in a real browser and checks the results on the screen, on the
 * devstack's chain and through its admin API. The setup hook starts the stack and opens one page,
 * which the helpers and flows share through module variables. The helpers bundle repeated screen
 * steps and poll until a state is reached, because the app updates after a tap returns. Order
 * matters: the import must come first, the balance checks must precede the transfers, and the chat
 * flow needs the user id left by the deactivation flow and then lifts that flag for the language
 * flow.
 */
import type { Page } from 'playwright-core';
import { parseEther } from 'viem';
import { generatePrivateKey, privateKeyToAddress } from 'viem/accounts';
import {
  byId,
  eventually,
  HOME_IDS,
  openImportForm,
  tapId,
  typeInto,
  UI_WAIT,
  waitForAny,
  waitForId,
} from './support/app';
import { adminApi, adminUserOf, chainClient, type AdminUser } from './support/chain';
import { startE2eStack, type E2eStack } from './support/stack';

// One wallet walked through its life in order: every flow starts where the previous one left the app, in
// one browser context (the wallet lives in that context's storage) against one devstack.
const PASSWORD = 'e2e-password-1';
/**
 * Serves both as the key into the devstack's RPC endpoints and as the filter that picks this
 * chain's tokens.
 */
const HOME_CHAIN = 778400;

let stack: E2eStack;
let page: Page;
/**
 * Stays undefined unless the deactivation flow reaches its end, so the chat flow can stop with a
 * clear error instead of calling the admin API without an id.
 */
let deactivatedUser: number | undefined;

beforeAll(async () => {
  stack = await startE2eStack();
  const context = await stack.browser.newContext({ viewport: { width: 420, height: 860 } });
  page = await context.newPage();
}, 300_000);

// The last screen of every flow, for reading a failure afterwards (test-results/ is git-ignored).
afterEach(async () => {
  // The test name begins with the describe title, so that title and its hyphen use 45 of the 80
  // characters. Test titles must differ within the remaining 35, or one screenshot overwrites
  // another.
  const name = (expect.getState().currentTestName ?? 'flow').replace(/[^a-z0-9]+/gi, '-').slice(0, 80);
  // The page is undefined when the setup failed early, and a failed screenshot is swallowed so
  // that it can't change the test's own result.
  await page?.screenshot({ path: `test-results/e2e/${name}.png` }).catch(() => undefined);
});

afterAll(async () => {
  // The optional call covers a stack that never started, where the setup error is the one worth
  // seeing.
  await stack?.stop();
});

/**
 * A function rather than a constant, because the stack is assigned in beforeAll, after this
 * module's top level has run.
 */
const master = (): string => stack.devstack.fundedAccounts[0]!.address;

/**
 * Submits the password without waiting for what follows, since the next screen depends on the
 * user's flags. Callers wait for the screen they expect.
 */
async function unlock(): Promise<void> {
  await typeInto(page, 'login-password-text-field', PASSWORD);
  await tapId(page, 'open-wallet-button');
}

/**
 * The wallet survives the reload in the context's storage, which is why the login screen is
 * expected and not the import form. It finishes only when a home element appears, so it doesn't
 * suit a deactivated user.
 */
async function reloadAndUnlock(): Promise<void> {
  await page.reload();
  await waitForId(page, 'login-screen');
  await unlock();
  await waitForAny(page, HOME_IDS);
}

/**
 * Trimming lets callers compare with exact strings and with patterns anchored at both ends.
 */
async function text(id: string): Promise<string> {
  return (await byId(page, id).innerText()).trim();
}

/** Symbol and balance of every row of the home token list, in order. */
async function tokenRows(): Promise<string[]> {
  const rows: string[] = [];
  // The visibility check answers at once without waiting, so the first missing index ends the
  // loop. A list still loading gives few rows or none, and callers therefore poll this function. A
  // row reads like "TUSD 10000".
  for (let i = 0; await byId(page, `token-tile-${i}`).isVisible(); i++) {
    rows.push(`${await text(`token-tile-${i}-symbol`)} ${await text(`token-tile-${i}-balance`)}`);
  }
  return rows;
}

async function switchNetwork(name: string): Promise<void> {
  await tapId(page, 'network-chip');
  const sheet = await waitForId(page, 'change-network-sheet');
  await sheet.getByText(name, { exact: true }).click();
  // The chip only proves that the network was selected. Balances and tokens may follow later, so
  // callers poll for those themselves.
  await eventually(
    () => text('network-chip-name'),
    (v) => v === name,
    UI_WAIT,
    `network chip showing ${name}`,
  );
}

/**
 * The names are used both to read the flag from the admin user and as the field sent when clearing
 * it, so they must match the backend's spelling.
 */
type Flag = 'isDeactivated' | 'isTransactionBlocked';

/** Ticks the user's flag on the admin page, as the operator would, and waits until the backend has it. */
async function setFlagOnAdminPage(flag: Flag): Promise<AdminUser> {
  const { backend, adminToken } = stack.devstack;
  const user = await adminUserOf(backend, adminToken, master());
  // A separate context keeps the admin page's storage apart from the wallet's and leaves the
  // wallet page where it is.
  const context = await stack.browser.newContext();
  try {
    const admin = await context.newPage();
    await admin.goto(stack.devstack.admin);
    // The anchors make the whole cell match the id. A plain text filter matches substrings, so id
    // 1 would also pick the row of user 12.
    const row = admin.locator('#rows tr', {
      has: admin.locator('td', { hasText: new RegExp(`^${user.id}$`) }),
    });
    // The columns are: id, address, deactivated, transaction blocked.
    await row
      .locator('input[type=checkbox]')
      .nth(flag === 'isDeactivated' ? 0 : 1)
      .check();
    await eventually(
      async () => (await adminUserOf(backend, adminToken, master()))[flag],
      (v) => v,
      UI_WAIT,
      `${flag} stored`,
    );
  } finally {
    await context.close();
  }
  // This object was read before the box was ticked, so its flags are out of date. Callers use only
  // its id.
  return user;
}

async function clearFlag(id: number, flag: Flag): Promise<void> {
  await adminApi(stack.devstack.backend, stack.devstack.adminToken, 'POST', `/admin/api/users/${id}/flags`, {
    [flag]: false,
  });
}

/** Recipient, amount, confirmation; gives the hash the snack bar shows once the transfer is submitted. */
async function sendFromTransferScreen(recipient: string, amount: string): Promise<string> {
  await waitForId(page, 'transfer-screen');
  await typeInto(page, 'transfer-address-field', recipient);
  await waitForId(page, 'transfer-valid');
  await tapId(page, 'transfer-next');
  await typeInto(page, 'amount-field', amount);
  await tapId(page, 'amount-next');
  await waitForId(page, 'confirmation-screen');
  await waitForId(page, 'confirm-fee-box');
  await tapId(page, 'confirm-approve');
  // An earlier send's snack bar may still be up: wait for one naming a hash not seen before.
  const hash = await eventually(
    async () => {
      // This returns the texts present right now, possibly none, so the surrounding poll does the
      // waiting. A message without a full 64-digit hash maps to undefined and is skipped.
      const texts = await page.getByTestId('snack-bar-message').allInnerTexts();
      return texts
        .map((t) => /0x[0-9a-fA-F]{64}/.exec(t)?.[0])
        .find((h) => h !== undefined && !shownHashes.has(h));
    },
    (h) => h !== undefined,
    60_000,
    'a snack bar with the new hash',
  );
  // Recording the hash keeps the next send from accepting this one's snack bar as its own.
  shownHashes.add(hash!);
  return hash!;
}
const shownHashes = new Set<string>();

async function openHomeTab(): Promise<void> {
  await tapId(page, 'tab-Home');
  await waitForId(page, 'home-screen');
}

describe('wallet in the web build against the devstack', () => {
  // The wallet page is navigated to the app only here. Later flows reload or tap onwards, so they
  // all depend on this import.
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
    // Accepts "100 TVRG" and "100.00 TVRG" but not "100.5 TVRG". It holds only before coins move:
    // the 1.25 received in the history flow alone would make it 101.25.
    await eventually(
      () => text('home-native-balance'),
      (v) => /^100(\.0+)? TVRG$/.test(v),
      UI_WAIT,
      'the funded balance',
    );
    const rows = await eventually(tokenRows, (r) => r.length >= 3, UI_WAIT, 'the token list');
    expect(rows).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/^TVRG 100(\.0+)?$/),
        expect.stringMatching(/^TUSD 10000(\.0+)?$/),
        expect.stringMatching(/^TRWD 10000(\.0+)?$/),
      ]),
    );
  });

  it("shows another network's balance and tokens after switching to it", async () => {
    await switchNetwork('Ethereum Mainnet');
    await eventually(
      () => text('home-native-balance'),
      (v) => /^100(\.0+)? ETH$/.test(v),
      UI_WAIT,
      'the Ethereum balance',
    );
    const rows = await eventually(
      tokenRows,
      (r) => r.some((x) => x.startsWith('DUSD')) && r.some((x) => x.startsWith('DEVT')),
      UI_WAIT,
      'the Ethereum tokens',
    );
    expect(rows).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/^DUSD 10000(\.0+)?$/),
        expect.stringMatching(/^DEVT 10000(\.0+)?$/),
      ]),
    );
    // The poll above passes as soon as both Ethereum tokens are listed. This shows that the home
    // chain's tokens were replaced and not merely added to.
    expect(rows.join(' ')).not.toMatch(/TUSD|TRWD/);
    // The later flows send and look for TVRG and TUSD, so the app has to be back on the home
    // chain.
    await switchNetwork('Tavro Smart Chain');
    await eventually(
      () => text('home-native-balance'),
      (v) => v.endsWith(' TVRG'),
      UI_WAIT,
      'the home chain again',
    );
  });

  it('adds "Account 2" when a second account is created', async () => {
    await tapId(page, 'home-account-name');
    await waitForId(page, 'account-change-sheet');
    await tapId(page, 'create-new-account');
    // Row ids count from zero, so row 1 holds the second account.
    const row = await waitForId(page, 'account-row-1');
    expect(await row.innerText()).toContain('Account 2');
    // Back to the funded first account for the flows that follow.
    await tapId(page, 'account-row-0');
    await eventually(
      () => text('home-account-name'),
      (v) => v.includes('Account 1'),
      UI_WAIT,
      'Account 1 selected',
    );
  });

  it('lists a transfer made on anvil in the history, with a working explorer link', async () => {
    const chain = chainClient(stack.devstack.rpc[HOME_CHAIN]!);
    // The transfer is sent straight to the node from another account, so the app has no local
    // record of sending it.
    const hash = await chain.send(stack.devstack.devAccounts[1]!, master(), parseEther('1.25'));
    // The backend's indexer follows the node every half second and the history is read when the tab
    // opens; should the first read come too early, a fresh start reads it again.
    await page.waitForTimeout(1500);
    // A locator is looked up again at each use, so this one stays valid across the reloads in the
    // loop below.
    const tile = page
      .getByTestId(/^transaction-tile-\d+$/)
      .filter({ hasText: '1.25000 TVRG' })
      .first();
    // Ends only by the break or the throw: attempts 0, 1 and 2 each wait up to 10 seconds for the
    // tile, with a reload after the first two.
    for (let attempt = 0; ; attempt++) {
      await tapId(page, 'tab-History');
      await waitForId(page, 'history-screen');
      const shown = await tile.waitFor({ timeout: 10_000 }).then(
        () => true,
        () => false,
      );
      if (shown) break;
      if (attempt === 2) throw new Error('the transfer never showed in the history');
      await reloadAndUnlock();
    }
    await tile.click();
    await waitForId(page, 'transaction-details');
    await tapId(page, 'transaction-details-explorer');
    const frame = page.locator('[data-testid="page-webview"] iframe').first();
    await frame.waitFor({ timeout: UI_WAIT });
    expect(await frame.getAttribute('src')).toBe(`${stack.devstack.explorer}/tx/${hash}`);
    // The explorer page itself answers with this very transaction.
    const body = page.frameLocator('[data-testid="page-webview"] iframe').first().locator('body');
    await eventually(
      () => body.innerText(),
      (v) => v.includes(hash) && v.toLowerCase().includes(master().toLowerCase()),
      UI_WAIT,
      'the explorer page',
    );
    await tapId(page, 'app-bar-back');
    await waitForId(page, 'history-screen');
  });

  it('sends the coin: the recipient gets exactly the amount, the fee address the fee, the snack bar the hash', async () => {
    const chain = chainClient(stack.devstack.rpc[HOME_CHAIN]!);
    // A newly generated address starts with nothing, so its balance afterwards must equal the
    // amount sent. The fee address may already hold coins, so it is compared by difference.
    const recipient = privateKeyToAddress(generatePrivateKey());
    const feeBefore = await chain.balance(stack.devstack.adminAddress);
    await openHomeTab();
    await tapId(page, 'home-action-Send');
    const hash = await sendFromTransferScreen(recipient, '0.3');
    expect(await chain.balance(recipient)).toBe(300000000000000000n);
    // 1 % of 0.3, paid by a transfer of its own before the main one.
    expect((await chain.balance(stack.devstack.adminAddress)) - feeBefore).toBe(3000000000000000n);
    // Shows that the snack bar names the main transfer and not the separate fee payment: the
    // target is the recipient and the value is the full 0.3.
    const main = await chain.transaction(hash);
    expect(main.to?.toLowerCase()).toBe(recipient.toLowerCase());
    expect(main.value).toBe(300000000000000000n);
  });

  it('sends a token: the recipient gets exactly the amount in units, the fee address the fee, the snack bar the hash', async () => {
    const chain = chainClient(stack.devstack.rpc[HOME_CHAIN]!);
    const tusd = stack.devstack.tokens.find((t) => t.chainId === HOME_CHAIN && t.symbol === 'TUSD')!;
    const recipient = privateKeyToAddress(generatePrivateKey());
    const feeBefore = await chain.tokenBalance(tusd.address, stack.devstack.adminAddress);
    await openHomeTab();
    const row = page
      .getByTestId(/^token-tile-\d+$/)
      .filter({ has: page.getByText('TUSD', { exact: true }) })
      .first();
    await row.click();
    await waitForId(page, 'token-dashboard');
    await tapId(page, 'token-dashboard-send');
    const hash = await sendFromTransferScreen(recipient, '10');
    // The token counts in millionths: 10 becomes 10,000,000 units, and the 1 % fee becomes
    // 100,000.
    expect(await chain.tokenBalance(tusd.address, recipient)).toBe(10_000_000n);
    expect((await chain.tokenBalance(tusd.address, stack.devstack.adminAddress)) - feeBefore).toBe(100_000n);
    // A token transfer is a call to the token contract, so the transaction's target is the
    // contract and not the recipient.
    expect((await chain.transaction(hash)).to?.toLowerCase()).toBe(tusd.address.toLowerCase());
  });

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
    // Skips the 0x prefix and compares the next six digits, which still works if the list shortens
    // the address. Both sides are lowercased because checksummed addresses mix cases.
    expect((await list.innerText()).toLowerCase()).toContain(address.slice(2, 8).toLowerCase());
    await tapId(page, 'app-bar-back');
  });

  it('shows the blocking notice and no Next on the recipient screen when the admin page blocks transactions', async () => {
    const user = await setFlagOnAdminPage('isTransactionBlocked');
    await reloadAndUnlock();
    await openHomeTab();
    await tapId(page, 'home-action-Send');
    const screen = await waitForId(page, 'transfer-screen');
    await screen
      .getByText("You're restricted to make transactions please contact admin for more info")
      .waitFor({ timeout: UI_WAIT });
    // This check doesn't wait, so it means something only after the notice has appeared. On a
    // screen still being drawn, a missing button would prove nothing.
    expect(await byId(page, 'transfer-next').isVisible()).toBe(false);
    await clearFlag(user.id, 'isTransactionBlocked');
    await tapId(page, 'transfer-app-bar-cancel');
  });

  it('shows only the deactivation screen after unlocking when the admin page flags the user deactivated', async () => {
    const user = await setFlagOnAdminPage('isDeactivated');
    await page.reload();
    await waitForId(page, 'login-screen');
    // Uses the bare unlock, because reloadAndUnlock would wait for home elements that a
    // deactivated user must not see.
    await unlock();
    await waitForId(page, 'deactivated-screen');
    for (const id of [...HOME_IDS, 'tab-Home', 'tab-History'])
      expect(await byId(page, id).isVisible()).toBe(false);

    deactivatedUser = user.id;
  });

  it("chats from the deactivation screen: the app's text reaches the admin, the admin's answer the app", async () => {
    const { backend, adminToken } = stack.devstack;
    const id = deactivatedUser;
    if (id === undefined) throw new Error('the deactivation flow did not run');
    try {
      await tapId(page, 'contact-admin-button');
      await waitForId(page, 'chat-screen');
      await typeInto(page, 'chat-input', 'Question from the e2e wallet');
      await tapId(page, 'chat-send');
      // Searching the serialized reply finds the text wherever it sits, without relying on the
      // shape of the conversation.
      const conversation = (): Promise<string> =>
        adminApi<unknown>(backend, adminToken, 'GET', `/admin/api/chats/${id}`).then((j) =>
          JSON.stringify(j),
        );
      await eventually(
        conversation,
        (c) => c.includes('Question from the e2e wallet'),
        UI_WAIT,
        'the text at the admin',
      );
      await adminApi(backend, adminToken, 'POST', `/admin/api/chats/${id}`, {
        message: 'Answer from the e2e admin',
      });
      await byId(page, 'chat-screen')
        .getByText('Answer from the e2e admin', { exact: true })
        .waitFor({ timeout: UI_WAIT });
    } finally {
      // Runs even when the chat fails, since the next flow has to reach the home shell after
      // unlocking.
      await clearFlag(id, 'isDeactivated');
    }
  });

  it('starts in French after switching to French and reloading', async () => {
    await reloadAndUnlock();
    await tapId(page, 'tab-Account');
    await tapId(page, 'profile-row-settings');
    await tapId(page, 'settings-general');
    await tapId(page, 'language-dropdown');
    await tapId(page, 'language-item-fr');
    // Reloading before unlocking shows that the language choice was kept and already applies on
    // the login screen.
    await page.reload();
    await waitForId(page, 'login-screen');
    await page.getByText('Bon retour !', { exact: true }).waitFor({ timeout: UI_WAIT });
    await page.getByText('Ouvrir le portefeuille', { exact: true }).first().waitFor({ timeout: UI_WAIT });
    await unlock();
    await tapId(page, 'tab-History');
    await page
      .getByText('Historique des transactions', { exact: true })
      .first()
      .waitFor({ timeout: UI_WAIT });
  });
});
