import type { Page } from 'playwright-core';
import { HOME_IDS, openImportForm, tapId, typeInto, waitForAny, waitForId } from './support/app';
import { startE2eStack, type E2eStack } from './support/stack';

// One wallet walked through its life in order: every flow starts where the previous one left the app, in
// one browser context (the wallet lives in that context's storage) against one devstack.
const PASSWORD = 'e2e-password-1';

let stack: E2eStack;
let page: Page;

beforeAll(async () => {
  stack = await startE2eStack();
  const context = await stack.browser.newContext({ viewport: { width: 420, height: 860 } });
  page = await context.newPage();
}, 300_000);

afterAll(async () => {
  await stack?.stop();
});

async function unlock(): Promise<void> {
  await typeInto(page, 'login-password-text-field', PASSWORD);
  await tapId(page, 'open-wallet-button');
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
    await page.reload();
    await waitForId(page, 'login-screen');
    await unlock();
    await waitForAny(page, HOME_IDS);
  });
});
