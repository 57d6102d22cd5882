/*
 * Drives two browser contexts against one devstack, the wallet app in one and the admin page in
 * the other, and checks that text and files sent on one side appear on the other. The cases depend
 * on their order: the first imports the wallet, deactivates its user through the admin API and
 * leaves the app on the chat screen, where the later ones continue. They share the two pages and
 * the user id found in the first case.
 */
import type { Page } from 'playwright-core';
import { HOME_IDS, UI_WAIT, eventually, tapId, typeInto, waitForAny, waitForId } from './support/app';
import { startE2eStack, type E2eStack } from './support/stack';

// The support chat of the web build against the devstack's chat server and its admin page. The chat is
// reached through the deactivation screen, which the admin's flag opens at the next unlock.
const PASSWORD = 'e2e-chat-password-1';

let stack: E2eStack;
let app: Page;
let admin: Page;

/**
 * Calls the devstack backend with the admin token and returns the parsed JSON. The content type is
 * sent only along with a body, and a non-2xx status throws, so a failed setup call stops the test
 * at its cause.
 */
async function adminApi(method: string, path: string, body?: unknown): Promise<any> {
  const response = await fetch(stack.devstack.backend + path, {
    method,
    headers: {
      authorization: `Bearer ${stack.devstack.adminToken}`,
      ...(body ? { 'content-type': 'application/json' } : {}),
    },
    body: body ? JSON.stringify(body) : undefined,
  });
  if (!response.ok) throw new Error(`${method} ${path}: ${response.status}`);
  return response.json();
}

beforeAll(async () => {
  stack = await startE2eStack();
  const context = await stack.browser.newContext({ viewport: { width: 420, height: 860 } });
  app = await context.newPage();
  // A separate context, so the admin page shares no storage or cookies with the app.
  admin = await (await stack.browser.newContext()).newPage();
}, 300_000);

afterAll(async () => {
  await stack?.stop();
});

describe('support chat between the web build and the admin page', () => {
  // Filled by the first case and used by the second to find the user's row on the admin page.
  let userId = 0;

  it('opens the chat from the deactivation screen', async () => {
    await app.goto(stack.appUrl);
    // Through the intro pages, however many there are, to the import form.
    for (let step = 0; step < 10; step++) {
      // Whichever of the three shows first decides the step: the setup screen ends the loop, while
      // either button is pressed under the id that was returned.
      const shown = await waitForAny(app, [
        'wallet-setup-screen',
        'get-started-button',
        'onboarding-next-button',
      ]);
      if (shown === 'wallet-setup-screen') break;
      await tapId(app, shown);
      // Gives the page change time to happen, so the next round does not find the button just
      // pressed.
      await app.waitForTimeout(300);
    }
    await typeInto(app, 'seedphrase-text-field', stack.devstack.phrase);
    await typeInto(app, 'new-password-text-field', PASSWORD);
    await tapId(app, 'import-button');
    await waitForAny(app, HOME_IDS, 60_000);

    const users = (await adminApi('GET', '/admin/api/users')).data as { id: number; address: string }[];
    const master = stack.devstack.fundedAccounts[0]!.address.toLowerCase();
    // Addresses are compared in lower case because the two sources may differ in checksum
    // capitals. The user must already be known to the backend here, or the lookup throws.
    userId = users.find((u) => u.address.toLowerCase() === master)!.id;
    await adminApi('POST', `/admin/api/users/${userId}/flags`, { isDeactivated: true });

    // Reloading brings back the unlock screen, and the unlock that follows is what picks up the
    // flag.
    await app.reload();
    await typeInto(app, 'login-password-text-field', PASSWORD);
    await tapId(app, 'open-wallet-button');
    await waitForId(app, 'deactivated-screen');
    await tapId(app, 'contact-admin-button');
    await waitForId(app, 'chat-screen');
  });

  it('shows a text sent from the app on the admin page', async () => {
    await typeInto(app, 'chat-input', 'Hello from the web build');
    await tapId(app, 'chat-send');
    // Waits for the app to clear the field before looking at the other side.
    await eventually(
      () => app.getByTestId('chat-input').inputValue(),
      (v) => v === '',
      UI_WAIT,
      'an emptied input',
    );

    // The token travels in the URL fragment, which the browser does not send to the server; it is
    // encoded so that reserved characters survive.
    await admin.goto(
      `${stack.devstack.backend}/admin#token=${encodeURIComponent(stack.devstack.adminToken)}`,
    );
    await admin
      .locator('#rows tr', { hasText: String(userId) })
      .getByRole('button')
      .first()
      .click();
    await admin
      .locator('#messages .msg.user', { hasText: 'Hello from the web build' })
      .waitFor({ timeout: UI_WAIT });
    // The server's answer, not the app itself, puts the sent text into the app's list.
    await app.getByText('Hello from the web build', { exact: true }).waitFor({ timeout: UI_WAIT });
  });

  it("shows the admin's answer in the app", async () => {
    await admin.locator('#text').fill('Hello from the admin');
    await admin.locator('#form button').click();
    await admin
      .locator('#messages .msg.admin', { hasText: 'Hello from the admin' })
      .waitFor({ timeout: UI_WAIT });
    await app.getByText('Hello from the admin', { exact: true }).waitFor({ timeout: UI_WAIT });
  });

  it('uploads a picked file, shows it on the admin page and opens it in the app with the bearer header', async () => {
    // The wait for the chooser is set up before the tap; the other way round the event could fire
    // with nobody listening.
    const [chooser] = await Promise.all([app.waitForEvent('filechooser'), tapId(app, 'chat-attach')]);
    await chooser.setFiles({
      name: 'note.png',
      mimeType: 'image/png',
      buffer: Buffer.from(PIXEL_PNG, 'base64'),
    });
    await waitForId(app, 'send-file-dialog');
    await tapId(app, 'send-file-send');
    await admin
      .locator('#messages .msg.user', { hasText: 'attachment: note.png' })
      .waitFor({ timeout: UI_WAIT });
    await waitForId(app, 'chat-attachment');
    // The dialog must be gone once the attachment is in the list.
    expect(await app.getByTestId('send-file-dialog').isVisible()).toBe(false);
    // The picture in the bubble is loaded with the token too.
    const drawn = () =>
      app.evaluate(
        () =>
          (document.querySelector('[data-testid="chat-attachment-image"] img') as HTMLImageElement | null)
            ?.naturalWidth ?? 0,
      );
    await eventually(drawn, (width) => width > 0, UI_WAIT, 'the attachment picture');

    // The upload is readable only with the token: the viewer shows it from memory, fetched with the header.
    await tapId(app, 'chat-attachment');
    const frame = app.locator('[data-testid="attachment-webview"] iframe');
    await frame.waitFor({ timeout: UI_WAIT });
    // An iframe cannot add an authorization header to its own request, so a blob URL shows that
    // the app fetched the file itself.
    expect(await frame.getAttribute('src')).toMatch(/^blob:/);
  });
});

/**
 * Declared after the suite that uses it, which works because the test bodies run only after the
 * whole module has been evaluated.
 */
const PIXEL_PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';
