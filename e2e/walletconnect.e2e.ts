import type SignClient from '@walletconnect/sign-client';
import type { SessionTypes } from '@walletconnect/types';
import type { BrowserContext, Page } from 'playwright-core';
import { verifyMessage, type Hex } from 'viem';
import { eventually, importWallet, tapId, waitForId } from './support/app';
import { TEST_DAPP_METADATA, closeClient, dappClient } from '../src/core/walletconnect/__tests__/dappClient';
import { startE2eStack, type E2eStack } from './support/stack';

// WalletConnect in the web build: the wallet's WalletKit client, as the bundle starts it (with the bundle's
// stand-ins for what it loads and never uses), pairs with a dApp's sign client over the devstack relay, and
// a session and a signature go through the approval sheets.
const PASSWORD = 'e2e-walletconnect-password-1';
const HOME_CHAIN = 'eip155:778400';
const MESSAGE = 'Sign in to the e2e dApp';

let stack: E2eStack;
let context: BrowserContext;
let page: Page;
let dapp: SignClient | undefined;

const NOT_READY = 'WalletConnect is not initialized yet';

/** Which of the two answers to a copied link the page shows: the connect sheet, or the not-ready notice. */
async function answerToLink(): Promise<'sheet' | 'not ready'> {
  return eventually(
    async () =>
      (await page.getByTestId('connect-sheet').first().isVisible())
        ? 'sheet'
        : (await page.getByText(NOT_READY).first().isVisible())
          ? 'not ready'
          : undefined,
    (v) => v !== undefined,
    30_000,
    'an answer to the copied link',
  ) as Promise<'sheet' | 'not ready'>;
}

beforeAll(async () => {
  stack = await startE2eStack();
  context = await stack.browser.newContext({ viewport: { width: 420, height: 860 } });
  // The browser tab reads a copied pairing link from the clipboard.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: stack.appUrl });
  page = await context.newPage();
}, 300_000);

afterAll(async () => {
  if (dapp) await closeClient(dapp.core);
  await stack?.stop();
});

describe('WalletConnect in the web build over the devstack relay', () => {
  it('pairs with a dApp from a copied link, approves the session and signs a message', async () => {
    expect(stack.devstack.relay).toBeTruthy();
    await page.goto(stack.appUrl);
    await importWallet(page, stack.devstack.phrase, PASSWORD);

    dapp = await dappClient(stack.devstack.relay!, 'e2e-dapp', {
      ...TEST_DAPP_METADATA,
      name: 'E2E dApp',
      url: 'https://dapp.e2e',
    });
    await tapId(page, 'tab-Explore');
    // The home shell starts the wallet's client in the background; a link copied before it is up gets the
    // not-ready notice, and a fresh link is copied until the client answers one with the connect sheet.
    let approval: (() => Promise<SessionTypes.Struct>) | undefined;
    for (let attempt = 0; attempt < 10 && !approval; attempt++) {
      const link = await dapp.connect({
        optionalNamespaces: {
          eip155: {
            chains: [HOME_CHAIN],
            methods: ['personal_sign', 'eth_sendTransaction'],
            events: ['chainChanged', 'accountsChanged'],
          },
        },
      });
      expect(link.uri).toMatch(/^wc:/);
      await page.evaluate((text) => navigator.clipboard.writeText(text), link.uri!);
      // Returning to the tab is when the browser tab looks at the clipboard.
      await page.evaluate(() => window.dispatchEvent(new Event('focus')));
      if ((await answerToLink()) === 'sheet') approval = link.approval;
      else await page.getByText(NOT_READY).first().waitFor({ state: 'hidden', timeout: 30_000 });
    }
    expect(approval).toBeDefined();
    await tapId(page, 'connect-approve');
    const session = await approval!();
    const account = session.namespaces.eip155!.accounts[0]!;
    expect(account.startsWith(`${HOME_CHAIN}:`)).toBe(true);
    const address = account.split(':')[2] as Hex;
    expect(address.toLowerCase()).toBe(stack.devstack.fundedAccounts[0]!.address.toLowerCase());

    const signed = dapp.request<Hex>({
      topic: session.topic,
      chainId: HOME_CHAIN,
      request: { method: 'personal_sign', params: [`0x${Buffer.from(MESSAGE).toString('hex')}`, address] },
    });
    await waitForId(page, 'signature-dialog');
    await tapId(page, 'signature-approve');
    const signature = await signed;
    expect(await verifyMessage({ address, message: MESSAGE, signature })).toBe(true);
  });
});
