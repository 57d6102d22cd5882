/*
 * Drives the web build through one long user journey and compares what it shows with the
 * devstack's chain. The tests share one page and one wallet and must run in the order written:
 * each starts on the screen where the one before it stopped, and later ones rely on the accounts,
 * sends and session made earlier. Along the way `visit` photographs and measures screens,
 * gathering layout findings in `problems` instead of failing at once. The last test asserts that
 * this list is empty.
 */
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { anvilDevPrivateKey } from '../devstack/chains/accounts';
import { byId, eventually, tapId, typeInto, UI_WAIT, waitForId } from './support/app';
import { chainClient } from './support/chain';
import { misplacedText, PHONE_SIZES, type Misplaced } from './support/layout';
import { startE2eStack, type E2eStack } from './support/stack';

// Every screen of the app visited as a new user would, at two phone sizes, in one browser context against
// one devstack: nothing with visible text may run past the screen edge or be cut by its box. On the way:
// the backup reminder from creation to the reveal of the phrase, and the balances and history rows read
// from the screens after real sends. A picture of every screen at each size lands in test-results/.
const SHOTS = 'test-results/e2e/tour';
/**
 * Chosen when the wallet is created, then typed again after each reload and at the prompt in front
 * of the security screen.
 */
const PASSWORD = 'tour-password-1';
const HOME_CHAIN = 778400;
/**
 * One coin in its smallest unit. `cut` divides by it for the whole coins and pads the remainder to
 * 18 digits, so 1050000000000000000 with 4 places gives "1.0500"; without the padding the leading
 * zero would be lost and it would read "1.5000".
 */
const WEI = 10n ** 18n;
// An anvil dev account that the devstack funds with coins and tokens, imported by its key.
const FUNDED = 2;

let stack: E2eStack;
let page: Page;
/**
 * Filled by `visit` and read by the last test, so one run reports the findings of all visited
 * screens, not just the first.
 */
const problems: { screen: string; size: string; items: Misplaced[] }[] = [];

// The long limit covers starting the devstack and, unless a usable build exists, exporting the web
// app.
beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true });
  stack = await startE2eStack();
  // One context for the whole file: the wallet kept in browser storage has to survive the reloads
  // between steps.
  const context = await stack.browser.newContext({ viewport: PHONE_SIZES[0] });
  page = await context.newPage();
}, 300_000);

afterAll(async () => {
  // The stack is undefined if start-up failed, and there is then nothing to stop here.
  await stack?.stop();
});

/** The screen as it stands at both sizes: a picture of each, and every misplaced text remembered. */
async function visit(screen: string): Promise<void> {
  // Measuring follows a fixed order: resize, wait for fonts, wait for layout, then shoot and
  // measure. Text measured in a fallback font or halfway through an animation would give wrong
  // boxes.
  for (const size of PHONE_SIZES) {
    await page.setViewportSize(size);
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    // A resize lays the page out again on the next frames; animations of a sheet take a moment more.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    await page.waitForTimeout(400);
    const label = `${size.width}x${size.height}`;
    await page.screenshot({ path: `${SHOTS}/${screen}-${label}.png` });
    const items = await misplacedText(page);
    if (items.length) problems.push({ screen, size: label, items });
  }
  // Back to the smaller size, so the steps between visits run at 360x800 as they did at the start.
  await page.setViewportSize(PHONE_SIZES[0]);
}

const text = async (id: string) => ((await byId(page, id).textContent()) ?? '').trim();
/**
 * Answers at once without waiting, unlike `text`, which waits for the element to exist. A false is
 * therefore only meaningful after something else has shown that the screen is up.
 */
const shown = (id: string) => byId(page, id).isVisible();

/** Which of the intro's page bars is the wide one. */
async function activeIntroPage(): Promise<number> {
  // The anchored pattern matches the plain and the active bar and nothing longer, and evaluateAll
  // returns them in page order. With the second of three bars active the result is 1; with no
  // active bar it is -1, which no caller expects, so polling goes on.
  const ids = await page
    .getByTestId(/^page-indicator(-active)?$/)
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));
  return ids.indexOf('page-indicator-active');
}

/** The back arrow of the screen on top (the screens below keep theirs, hidden). */
async function back(): Promise<void> {
  await page.getByTestId('app-bar-back').filter({ visible: true }).first().click();
}

/** Closes the open sheet or dialog the way a user does: a tap on the shade above it. */
async function closeSheet(): Promise<void> {
  // Near the top left corner, because a click at the default centre could land on the sheet lying
  // over the shade.
  await byId(page, 'modal-barrier').click({ position: { x: 20, y: 20 } });
  // Waiting for the shade to go keeps it from catching the next tap.
  await byId(page, 'modal-barrier').waitFor({ state: 'hidden' });
}

/**
 * Reloading drops what the app held in memory, so what the home screen shows afterwards was stored
 * or loaded afresh. It needs an existing wallet, as it expects the login form.
 */
async function unlockAfterReload(): Promise<void> {
  await page.reload();
  await typeInto(page, 'login-password-text-field', PASSWORD);
  await tapId(page, 'open-wallet-button');
  await waitForId(page, 'home-screen', 60_000);
}

/**
 * Expects the password prompt to be open already; opening it is left to the caller, since there is
 * more than one way in.
 */
async function openSecurity(): Promise<void> {
  await typeInto(page, 'password-prompt-field', PASSWORD);
  await tapId(page, 'password-prompt-verify');
  await waitForId(page, 'security-settings-screen');
}

/** A balance as the app writes it everywhere: whole coins, the point and `places` decimals, cut. */
const cut = (wei: bigint, places: number) =>
  `${wei / WEI}.${(wei % WEI).toString().padStart(18, '0').slice(0, places)}`;

describe('a tour of every screen at phone sizes', () => {
  it('creates a wallet and reminds to back up its phrase on home and on the account tab', async () => {
    await page.goto(stack.appUrl);
    await waitForId(page, 'onboarding-screen');
    await visit('intro');
    for (let intro = 0; intro < 3; intro++) {
      // Each tap waits until the intended page is active, so a tap during a page change cannot
      // count twice. The third tap leaves the intro for the wallet setup.
      await eventually(activeIntroPage, (p) => p === intro, UI_WAIT, `intro page ${intro + 1}`);
      await tapId(page, 'onboarding-next-button');
    }
    await waitForId(page, 'wallet-setup-screen');
    await visit('wallet-setup');
    await tapId(page, 'create-new-wallet-link');
    await typeInto(page, 'password-text-field', PASSWORD);
    await typeInto(page, 'confirm-password-text-field', PASSWORD);
    // Looked up inside the terms section, so that a checkbox with the same id elsewhere on the
    // page cannot be hit.
    await byId(page, 'terms-agreement-section').getByTestId('terms-agreement-checkbox').click();
    await visit('create-password');
    await tapId(page, 'create-wallet-button');
    await waitForId(page, 'home-screen', 60_000);
    expect(await byId(page, 'backup-phrase-card').innerText()).toContain('Back up your recovery phrase');
    await visit('home-new');
    await tapId(page, 'tab-Account');
    await waitForId(page, 'profile-backup-phrase-card');
    await visit('account-new');
  });

  it('reveals the phrase on the security screen behind a warning, after which the reminder is gone for good', async () => {
    await tapId(page, 'profile-backup-phrase-card');
    await waitForId(page, 'password-prompt-field');
    await visit('password-prompt');
    await openSecurity();
    await waitForId(page, 'secret-warning');
    // Both waits come before the checks below, because `shown` would also say false on a screen
    // that is still loading.
    await waitForId(page, 'seed-phrase-block-hidden');
    // Nothing secret is on the page before the taps.
    expect(await shown('seed-phrase-block-text')).toBe(false);
    expect(await shown('private-key-block-text')).toBe(false);
    await visit('security-hidden');
    await tapId(page, 'seed-phrase-block');
    const phrase = await text('seed-phrase-block-text');
    expect(phrase.split(/\s+/)).toHaveLength(12);
    await tapId(page, 'private-key-block');
    // The key is shown as 32 bytes in lower-case hex, without a 0x prefix.
    expect(await text('private-key-block-text')).toMatch(/^[0-9a-f]{64}$/);
    await visit('security-revealed');
    await back();
    await waitForId(page, 'profile-screen');
    // Playwright's hidden state is also met by an element that has been removed, so either way of
    // dropping the card passes.
    await byId(page, 'profile-backup-phrase-card').waitFor({ state: 'hidden' });
    await tapId(page, 'tab-Home');
    await byId(page, 'backup-phrase-card').waitFor({ state: 'hidden' });
    // Unlocking from a fresh load shows that the dismissed reminder was remembered beyond the
    // running page.
    await unlockAfterReload();
    expect(await shown('backup-phrase-card')).toBe(false);
  });

  it('imports a funded account, marks it active and shows its assets', async () => {
    await tapId(page, 'home-account-name');
    // Rows count from zero: the created account is row 0, and the account imported below becomes
    // row 1.
    await waitForId(page, 'account-row-0-active');
    await visit('account-sheet');
    await tapId(page, 'import-account');
    await waitForId(page, 'import-account-screen');
    await visit('import-account');
    await typeInto(page, 'private-key-text-field', anvilDevPrivateKey(FUNDED));
    await tapId(page, 'import-account-button');
    await waitForId(page, 'home-screen');
    await tapId(page, 'home-account-name');
    await tapId(page, 'account-row-1');
    // A fresh start loads the token list of the account now active.
    await unlockAfterReload();
    await tapId(page, 'home-account-name');
    await waitForId(page, 'account-row-1-active');
    expect(await shown('account-row-0-active')).toBe(false);
    await closeSheet();
    // Tile 0 is the coin itself, so tile 1 appearing means that the token list has loaded too.
    await waitForId(page, 'token-tile-1');
    await visit('home');
    await tapId(page, 'home-action-Receive');
    await waitForId(page, 'receive-sheet');
    await visit('receive-sheet');
    await closeSheet();
    await tapId(page, 'network-chip');
    await waitForId(page, 'change-network-sheet');
    await visit('network-sheet');
    await tapId(page, 'change-network-close');
  });

  it('sends coins: the card, the token list and the confirmation agree with the chain, cut the same way', async () => {
    const chain = chainClient(stack.devstack.rpc[HOME_CHAIN]!);
    // The index that picked the imported private key also picks this address, so chain reads and
    // the app's active account are about the same account.
    const me = stack.devstack.devAccounts[FUNDED]!;
    await tapId(page, 'home-action-Send');
    await waitForId(page, 'transfer-screen');
    await visit('transfer');
    await typeInto(page, 'transfer-address-field', stack.devstack.devAccounts[3]!);
    // Filling leaves the field focused. If focus had moved away, the result would be "not focused"
    // and the check would fail instead of passing on a field that has no outline anyway.
    expect(
      await byId(page, 'transfer-address-field').evaluate((e) =>
        e === document.activeElement ? getComputedStyle(e).outlineStyle : 'not focused',
      ),
    ).toBe('none');
    await tapId(page, 'transfer-next');
    await waitForId(page, 'amount-screen');
    await typeInto(page, 'amount-field', '1.5');
    // The focused field is marked by the app's own look, not by the browser's black outline.
    expect(
      await byId(page, 'amount-field').evaluate((e) =>
        e === document.activeElement ? getComputedStyle(e).outlineStyle : 'not focused',
      ),
    ).toBe('none');
    await visit('amount');
    await tapId(page, 'amount-next');
    await waitForId(page, 'confirm-fee-box');
    // Read before approving, as the starting point for the check after the send. The drop must
    // exceed 1.515 coins: 1.5 sent plus the 0.015 platform fee. Gas pushes the full drop above
    // that, while the transfer alone, with ordinary gas, stays below it.
    const before = await chain.balance(me);
    expect(await text('confirm-balance')).toBe(`Balance: ${cut(before, 4)} TVRG`);
    await visit('confirmation');
    await tapId(page, 'confirm-approve');
    await waitForId(page, 'home-screen', 60_000);
    await visit('home-after-send');
    // Fee and transfer are mined: the card and the coin's row show the balance after the send.
    const after = await eventually(
      () => chain.balance(me),
      (b) => before - b > 1515000000000000000n,
      UI_WAIT,
      'both transfers mined',
    );
    // The app refreshes on its own schedule, so its text is polled until it catches up with the
    // chain. Decimals are cut, not rounded: 9998.48496 coins read "9998.4849" on the card with 4
    // places and "9998.484960" in the coin row with 6.
    await eventually(
      () => text('home-native-balance'),
      (v) => v === `${cut(after, 4)} TVRG`,
      UI_WAIT,
      'the card after the send',
    );
    await eventually(
      () => text('token-tile-0-balance'),
      (v) => v === cut(after, 6),
      UI_WAIT,
      'the coin row after the send',
    );
    await tapId(page, 'tab-Account');
    // Read once without polling, since the card and the coin row have already shown the new
    // balance.
    expect(await text('profile-balance')).toBe(`${cut(after, 4)} TVRG`);
    await tapId(page, 'tab-Home');
  });

  it("connects the devstack's dApp by its pasted link; the connect sheet shows the account's real balance", async () => {
    const chain = chainClient(stack.devstack.rpc[HOME_CHAIN]!);
    const me = stack.devstack.devAccounts[FUNDED]!;
    // Opened in the wallet's own browser context but as a second tab, so the wallet page keeps its
    // state.
    const dapp = await page.context().newPage();
    try {
      await dapp.goto(stack.devstack.dapp!);
      await dapp.locator('#connect').click();
      // The link is filled in some time after the click, so the text is polled until it has the
      // scheme of a pairing link.
      const uri = await eventually(
        () => dapp.locator('#uri').innerText(),
        (v) => v.startsWith('wc:'),
        UI_WAIT,
        'the pairing link',
      );
      // Later steps wait for animation frames, which a browser may hold back in a background tab.
      await page.bringToFront();
      await tapId(page, 'tab-Explore');
      await tapId(page, 'explore-connect-dapp');
      await typeInto(page, 'connect-dapp-link', uri.trim());
      await tapId(page, 'connect-dapp-submit');
      await waitForId(page, 'connect-sheet', 60_000);
      // Nothing has been sent since the last refresh, so the balance on chain is stable and one
      // read is enough.
      expect(await text('connect-balance')).toBe(`Balance: ${cut(await chain.balance(me), 4)} TVRG`);
      await visit('connect-sheet');
      await tapId(page, 'connect-approve');
      // The account appearing at the dApp proves that the approval travelled back to it, not
      // merely that the sheet closed. Case is ignored because the two sides may write the address
      // differently.
      await eventually(
        () => dapp.locator('#account').innerText(),
        (v) => v.toLowerCase() === me.toLowerCase(),
        UI_WAIT,
        'the account at the dApp',
      );
    } finally {
      // The tab is closed on failure as well, so it does not linger during the tests that follow.
      await dapp.close();
    }
    await tapId(page, 'tab-Home');
  });

  it('sends a token: the coin history shows the token transfer and its platform fee as what they were', async () => {
    // The row is found by its exact symbol, not by its position. The pattern ends after the
    // digits, which leaves out inner ids such as token-tile-0-balance.
    const row = page
      .getByTestId(/^token-tile-\d+$/)
      .filter({ has: page.getByText('TUSD', { exact: true }) })
      .first();
    await row.click();
    await waitForId(page, 'token-dashboard');
    await visit('token-dashboard');
    await tapId(page, 'token-dashboard-send');
    await typeInto(page, 'transfer-address-field', stack.devstack.devAccounts[3]!);
    await tapId(page, 'transfer-next');
    await typeInto(page, 'amount-field', '10');
    await tapId(page, 'amount-next');
    await waitForId(page, 'confirm-fee-box');
    await tapId(page, 'confirm-approve');
    await waitForId(page, 'home-screen', 60_000);
    await tapId(page, 'tab-History');
    await waitForId(page, 'history-screen');
    // Label and amount are joined per row, so a right label next to another row's amount cannot
    // pass. `all` does not wait and gives an empty list before any row exists, which is why
    // `eventually` calls this repeatedly.
    const labelled = async (): Promise<string[]> => {
      const tiles = page.getByTestId(/^transaction-tile-\d+$/);
      const out: string[] = [];
      for (const tile of await tiles.all()) {
        const id = await tile.getAttribute('data-testid');
        out.push(`${await text(`${id}-label`)} | ${await text(`${id}-amount`)}`);
      }
      return out;
    };
    // The history refreshes with the wallet's balance poll; the backend indexes the node as it goes.
    const rows = await eventually(
      labelled,
      (r) => r.includes('Send TUSD | 10.00000 TUSD') && r.includes('Platform fee TUSD | 0.10000 TUSD'),
      60_000,
      'the token rows',
    );
    // These rows come from the earlier coin send. The fee is one percent in both cases: 0.015 of
    // 1.5 coins, and 0.1 of 10 tokens.
    expect(rows).toContain('Platform fee TVRG | 0.01500 TVRG');
    expect(rows).toContain('Send TVRG | 1.50000 TVRG');
    // A token transfer carries no coin value, so showing its transaction as a coin send would
    // produce a row of 0.00000 TVRG.
    expect(rows.filter((r) => r.endsWith('| 0.00000 TVRG'))).toEqual([]);
    await visit('history');
    // The token's own dashboard labels its fee transfer the same way.
    await tapId(page, 'tab-Home');
    await page
      .getByTestId(/^token-tile-\d+$/)
      .filter({ has: page.getByText('TUSD', { exact: true }) })
      .first()
      .click();
    await waitForId(page, 'token-dashboard');
    // Works like `labelled`, but the dashboard's rows have test ids of their own.
    const tokenRows = async (): Promise<string[]> => {
      const out: string[] = [];
      for (const tile of await page.getByTestId(/^token-transaction-tile-\d+$/).all()) {
        const id = await tile.getAttribute('data-testid');
        out.push(`${await text(`${id}-label`)} | ${await text(`${id}-amount`)}`);
      }
      return out;
    };
    await eventually(
      tokenRows,
      (r) => r.includes('Send TUSD | 10.00000 TUSD') && r.includes('Platform fee TUSD | 0.10000 TUSD'),
      UI_WAIT,
      'the dashboard rows',
    );
    await back();
    await tapId(page, 'tab-History');
    await tapId(page, 'transaction-tile-0');
    await waitForId(page, 'transaction-details');
    await visit('transaction-details');
    await tapId(page, 'transaction-details-close');
  });

  it('offers connecting a dApp by its link on the web Explore tab and on the sessions screen', async () => {
    await tapId(page, 'tab-Explore');
    await waitForId(page, 'explore-connect-dapp');
    await visit('explore');
    await tapId(page, 'explore-connect-dapp');
    // An ordinary web address has no wc: scheme, so it must be refused with a message while the
    // sheet stays open.
    await typeInto(page, 'connect-dapp-link', 'https://app.example.org');
    await tapId(page, 'connect-dapp-submit');
    expect(await text('connect-dapp-link-error')).toContain('This is not a WalletConnect pairing link');
    await visit('connect-dapp');
    await closeSheet();
    await tapId(page, 'tab-Account');
    await tapId(page, 'profile-row-settings');
    await tapId(page, 'settings-walletconnect');
    await waitForId(page, 'wc-session-screen');
    await visit('wc-sessions');
    await tapId(page, 'wc-connect-dapp');
    await waitForId(page, 'connect-dapp-sheet');
    // No camera on the web build: pasting is the way here.
    expect(await shown('connect-dapp-scan')).toBe(false);
    await closeSheet();
    // Two steps back, from the sessions through the settings to the account tab, where the next
    // test begins.
    await back();
    await back();
  });

  it('walks the account tab, contacts, settings and chat', async () => {
    await waitForId(page, 'profile-screen');
    await visit('account');
    await tapId(page, 'profile-row-contacts');
    await waitForId(page, 'all-contact-screen');
    await visit('contacts');
    await tapId(page, 'add-contact-button');
    await waitForId(page, 'add-contact-sheet');
    await visit('add-contact');
    await closeSheet();
    await back();
    await tapId(page, 'profile-row-settings');
    await waitForId(page, 'settings-screen');
    await visit('settings');
    await tapId(page, 'settings-general');
    await waitForId(page, 'general-settings-screen');
    await visit('general');
    await back();
    await tapId(page, 'settings-contact-us');
    await waitForId(page, 'chat-screen');
    // The address at the end is one unbroken run of 42 characters, the hardest part to wrap in a
    // narrow bubble.
    await typeInto(
      page,
      'chat-input',
      'A long question from the tour that has to wrap inside its bubble on a small phone screen, 0x9965507d1a55bcc2695c58ba16fb37d819b0a4dc',
    );
    await tapId(page, 'chat-send');
    await page
      .getByText('A long question from the tour', { exact: false })
      .first()
      .waitFor({ timeout: UI_WAIT });
    await visit('chat');
    await back();
    await tapId(page, 'settings-security');
    // The password is asked for again, although the security screen was opened earlier in the
    // tour.
    await openSecurity();
    await visit('security');
  });

  // Has to stay last, as it only sees what the visits before it recorded. Comparing with an empty
  // list makes a failure print each screen, size, text and box.
  it('found no text outside the screen or cut by its box', () => {
    expect(problems).toEqual([]);
  });
});
