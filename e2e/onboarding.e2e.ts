import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { showEllipse } from '../src/core/util/ellipse';
import { buildEnglishTable } from '../src/l10n/en';
import { byId, eventually, HOME_IDS, tapId, typeInto, UI_WAIT, waitForAny, waitForId } from './support/app';
import { startE2eStack, type E2eStack } from './support/stack';

// The screens before the wallet opens, walked in order on a fresh install: every step starts where the
// previous one left the app, in one browser context (the wallet lives in its storage) against one devstack.
// A phone-sized viewport, and a picture of every screen on the way (test-results/ is git-ignored).
const VIEWPORT = { width: 412, height: 915 };
const SHOTS = 'test-results/e2e/onboarding';
const PASSWORD = 'onboard-pass-1';
const WRONG_PASSWORD = 'onboard-pass-2';
const EN = buildEnglishTable('Tavro Wallet');

let stack: E2eStack;
let page: Page;
let shotCount = 0;
let createdAddress = '';

beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true });
  stack = await startE2eStack();
  const context = await stack.browser.newContext({ viewport: VIEWPORT });
  page = await context.newPage();
}, 300_000);

afterAll(async () => {
  await stack?.stop();
});

/** Saves the screen as it stands once the fonts are in and the last transition has settled. */
async function shot(name: string): Promise<void> {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.waitForTimeout(500);
  shotCount += 1;
  await page.screenshot({ path: `${SHOTS}/${String(shotCount).padStart(2, '0')}-${name}.png` });
}

async function text(id: string): Promise<string> {
  return (await byId(page, id).innerText()).trim();
}

/** Which of the intro's page bars is the wide one. */
async function activeIntroPage(): Promise<number> {
  const bars = page.getByTestId(/^page-indicator(-active)?$/);
  const ids = await bars.evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));
  return ids.indexOf('page-indicator-active');
}

async function snackBarShows(message: string): Promise<void> {
  await eventually(
    () => page.getByTestId('snack-bar-message').allInnerTexts(),
    (texts) => texts.some((t) => t.trim() === message),
    UI_WAIT,
    `a snack bar reading "${message}"`,
  );
}

/** The home shell, opened on the wallet the first case created. */
async function homeShowsCreatedWallet(): Promise<void> {
  await waitForAny(page, HOME_IDS, 60_000);
  expect(
    await eventually(
      () => text('home-address'),
      (v) => v.startsWith('0x'),
    ),
  ).toBe(createdAddress);
}

async function unlockScreenAfterReload(): Promise<void> {
  await page.reload();
  await waitForId(page, 'login-screen');
  await waitForId(page, 'open-wallet-button');
}

describe('the screens before the wallet opens, in the web build against the devstack', () => {
  it('goes from the first start through the intro pages and setup to a new wallet on the home shell', async () => {
    await page.goto(stack.appUrl);
    await waitForId(page, 'onboarding-screen');
    for (let intro = 0; intro < 3; intro++) {
      await eventually(activeIntroPage, (p) => p === intro, UI_WAIT, `intro page ${intro + 1}`);
      await shot(`intro-${intro + 1}`);
      await tapId(page, 'onboarding-next-button');
    }
    await waitForId(page, 'wallet-setup-screen');
    await shot('wallet-setup');

    await tapId(page, 'create-new-wallet-link');
    expect(await (await waitForId(page, 'create-password-text')).innerText()).toBe(EN.createPassword);
    await typeInto(page, 'password-text-field', PASSWORD);
    await typeInto(page, 'confirm-password-text-field', PASSWORD);
    const box = byId(page, 'terms-agreement-section').getByTestId('terms-agreement-checkbox');
    await box.click();
    // A ticked box draws its tick (the web build does not carry the checked state into the page).
    await box.locator('svg').waitFor({ timeout: UI_WAIT });
    await shot('create-password');
    await tapId(page, 'create-wallet-button');

    await waitForAny(page, HOME_IDS, 60_000);
    createdAddress = await eventually(
      () => text('home-address'),
      (v) => v.startsWith('0x'),
      UI_WAIT,
      'the new address',
    );
    // A new wallet, not the devstack's funded one.
    expect(createdAddress.toLowerCase()).not.toBe(
      showEllipse(stack.devstack.fundedAccounts[0]!.address).toLowerCase(),
    );
    await shot('home-after-create');
  });

  it('asks for the password after a reload, refuses a wrong one and opens with the right one', async () => {
    await unlockScreenAfterReload();
    await shot('unlock');

    await typeInto(page, 'login-password-text-field', WRONG_PASSWORD);
    await tapId(page, 'open-wallet-button');
    await snackBarShows(EN.passwordIncorrect);
    expect(await byId(page, 'login-screen').isVisible()).toBe(true);
    // The typed password stays for correcting.
    expect(await byId(page, 'login-password-text-field').inputValue()).toBe(WRONG_PASSWORD);
    await shot('unlock-wrong-password');

    await typeInto(page, 'login-password-text-field', PASSWORD);
    await tapId(page, 'open-wallet-button');
    await homeShowsCreatedWallet();
    await shot('home-after-unlock');
  });

  it('says so when the wallet code cannot be downloaded, rather than calling the password wrong, and opens once it can', async () => {
    // Everything behind the first screen is one chunk, fetched after it; here the network drops it.
    const blocked = '**/_expo/static/js/web/later-*.js';
    await page.route(blocked, (route) => route.abort('internetdisconnected'));
    await unlockScreenAfterReload();
    await typeInto(page, 'login-password-text-field', PASSWORD);
    await tapId(page, 'open-wallet-button');
    await snackBarShows(EN.somethingWentWrongInitial);
    expect(await page.getByTestId('snack-bar-message').allInnerTexts()).not.toContain(EN.passwordIncorrect);
    expect(await byId(page, 'login-screen').isVisible()).toBe(true);

    // Back online, the same button fetches the code again and opens the wallet.
    await page.unroute(blocked);
    await tapId(page, 'open-wallet-button');
    await homeShowsCreatedWallet();
  });

  it('erases the wallet from the unlock screen and lands on the welcome screen', async () => {
    await unlockScreenAfterReload();
    await tapId(page, 'reset-wallet-button');
    await waitForId(page, 'reset-wallet-dialog');
    await shot('reset-dialog');
    await tapId(page, 'reset-wallet-erase');

    await waitForId(page, 'onboard-screen');
    expect(await text('app-name-text')).toBe(EN.appName);
    await waitForId(page, 'get-started-button');
    expect(await byId(page, 'login-screen').isVisible()).toBe(false);
    await shot('onboard-after-reset');
  });

  it("imports the devstack's funded phrase and opens its account on the home shell", async () => {
    await tapId(page, 'get-started-button');
    await waitForId(page, 'wallet-setup-screen');
    await typeInto(page, 'seedphrase-text-field', stack.devstack.phrase);
    await typeInto(page, 'new-password-text-field', PASSWORD);
    await shot('import-phrase');
    await tapId(page, 'import-button');

    await waitForAny(page, HOME_IDS, 60_000);
    const funded = showEllipse(stack.devstack.fundedAccounts[0]!.address).toLowerCase();
    await eventually(
      async () => (await text('home-address')).toLowerCase(),
      (v) => v === funded,
      UI_WAIT,
      'the funded address',
    );
    await eventually(
      () => text('home-native-balance'),
      (v) => /^100(\.0+)? TVRG$/.test(v),
      UI_WAIT,
      'the funded balance',
    );
    await shot('home-after-import');
  });
});
