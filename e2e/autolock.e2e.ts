import type { BrowserContext, Page } from 'playwright-core';
import type SignClient from '@walletconnect/sign-client';
import { toHex } from 'viem';
import { byId, importWallet, tapId, typeInto, waitForId } from './support/app';
import { TEST_DAPP_METADATA, closeClient, dappClient } from '../src/core/walletconnect/__tests__/dappClient';
import { startE2eStack, type E2eStack } from './support/stack';

// Auto-lock in the web build: with "Lock after" at one minute, a page left hidden past that minute locks; a
// WalletConnect dApp that asks meanwhile is refused without any sheet, and coming back shows the unlock
// screen, which opens the wallet again with nothing lost. The page's clock is Playwright's (it runs at the
// real pace and is moved on only where the test says); the hidden page is emulated through the document's
// visibility, which is what the app listens to.
const PASSWORD = 'e2e-autolock-password-1';
const HOME_CHAIN = 'eip155:778400';

let stack: E2eStack;
let context: BrowserContext;
let page: Page;
let dapp: SignClient | undefined;

async function setVisibility(state: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((s) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => s === 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

beforeAll(async () => {
  stack = await startE2eStack();
  context = await stack.browser.newContext({ viewport: { width: 420, height: 860 } });
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: stack.appUrl });
  page = await context.newPage();
  await page.clock.install();
}, 300_000);

afterAll(async () => {
  if (dapp) await closeClient(dapp.core);
  await stack?.stop();
});

describe('auto-lock in the web build against the devstack', () => {
  it('locks a page left hidden past "Lock after", refuses a dApp meanwhile and shows the unlock screen on return', async () => {
    await page.goto(stack.appUrl);
    await importWallet(page, stack.devstack.phrase, PASSWORD);
    const address = stack.devstack.fundedAccounts[0]!.address.toLowerCase();

    // The security screen: the default is five minutes; choose one.
    await tapId(page, 'tab-Account');
    await tapId(page, 'profile-row-settings');
    await tapId(page, 'settings-security');
    await typeInto(page, 'password-prompt-field', PASSWORD);
    await tapId(page, 'password-prompt-verify');
    await waitForId(page, 'lock-after-setting');
    expect(await byId(page, 'lock-after-5').getAttribute('aria-checked')).toBe('true');
    // No biometric port in a browser: the option is not there.
    expect(await byId(page, 'biometric-unlock-switch').count()).toBe(0);
    await tapId(page, 'lock-after-1');
    await page.waitForFunction(
      () => document.querySelector('[data-testid="lock-after-1"]')?.getAttribute('aria-checked') === 'true',
    );
    // Screens under the top one stay in the page, hidden: press the back arrow that shows.
    await page.locator('[data-testid="app-bar-back"]:visible').first().click();
    await waitForId(page, 'settings-screen');
    await page.locator('[data-testid="app-bar-back"]:visible').first().click();
    await waitForId(page, 'profile-screen');

    // A dApp connects over the devstack relay: the URI goes through the clipboard, as a user copies it.
    dapp = await dappClient(stack.devstack.relay!, 'e2e-autolock-dapp', {
      ...TEST_DAPP_METADATA,
      name: 'Lock test dApp',
      url: 'https://dapp.e2e',
    });
    const { uri, approval } = await dapp.connect({
      optionalNamespaces: {
        eip155: {
          chains: [HOME_CHAIN],
          methods: ['personal_sign', 'eth_sendTransaction'],
          events: ['accountsChanged', 'chainChanged'],
        },
      },
    });
    await tapId(page, 'tab-Explore');
    await page.evaluate((text) => navigator.clipboard.writeText(text), uri!);
    await page.evaluate(() => window.dispatchEvent(new Event('focus')));
    await tapId(page, 'connect-approve');
    const session = await approval();
    expect(session.namespaces.eip155?.accounts.some((a) => a.toLowerCase().endsWith(address))).toBe(true);

    // Hidden past the minute: the wallet locks while nobody looks.
    await setVisibility('hidden');
    await page.clock.fastForward('01:05');
    await waitForId(page, 'login-screen');

    const refused = await dapp
      .request({
        topic: session.topic,
        chainId: HOME_CHAIN,
        request: { method: 'personal_sign', params: [toHex('sign while locked'), address] },
      })
      .then(
        () => undefined,
        (error: { code?: number; message?: string }) => error,
      );
    expect(refused).toEqual(expect.objectContaining({ code: 4100 }));
    expect(await byId(page, 'signature-dialog').count()).toBe(0);

    // Back to the page: the unlock screen, and the password opens the same wallet.
    await setVisibility('visible');
    await waitForId(page, 'login-screen');
    await typeInto(page, 'login-password-text-field', PASSWORD);
    await tapId(page, 'open-wallet-button');
    await waitForId(page, 'home-screen', 60_000);
  });
});
