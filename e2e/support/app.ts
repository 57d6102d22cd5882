import type { Locator, Page } from 'playwright-core';

/** Waits long enough for a cold start of the exported bundle or a chain round trip, not for a hang. */
export const UI_WAIT = 30_000;

export function byId(page: Page, id: string): Locator {
  return page.getByTestId(id).first();
}

export async function waitForId(page: Page, id: string, timeout = UI_WAIT): Promise<Locator> {
  const el = byId(page, id);
  await el.waitFor({ state: 'visible', timeout });
  return el;
}

export async function tapId(page: Page, id: string): Promise<void> {
  await (await waitForId(page, id)).click();
}

export async function typeInto(page: Page, id: string, text: string): Promise<void> {
  const field = await waitForId(page, id);
  await field.fill(text);
}

/** The first of several test ids to show up (screens still being reworked keep one of them). */
export async function waitForAny(page: Page, ids: string[], timeout = UI_WAIT): Promise<string> {
  const deadline = Date.now() + timeout;
  for (;;) {
    for (const id of ids) {
      if (
        await byId(page, id)
          .isVisible()
          .catch(() => false)
      )
        return id;
    }
    if (Date.now() > deadline) throw new Error(`none of ${ids.join(', ')} became visible`);
    await page.waitForTimeout(200);
  }
}

/** Polls `read` until `ok` accepts its value; the last value is in the error. */
export async function eventually<T>(
  read: () => Promise<T>,
  ok: (v: T) => boolean,
  timeout = UI_WAIT,
  what = 'condition',
): Promise<T> {
  const deadline = Date.now() + timeout;
  let last: T | undefined;
  let lastError: unknown;
  for (;;) {
    try {
      last = await read();
      if (ok(last)) return last;
    } catch (e) {
      lastError = e;
    }
    if (Date.now() > deadline)
      throw new Error(
        `${what} not met; last value ${JSON.stringify(last)} ${lastError ? String(lastError) : ''}`,
      );
    await new Promise((r) => setTimeout(r, 250));
  }
}

/** The home shell: the finished home screen, or the stand-in shown while it is not wired. */
export const HOME_IDS = ['home-screen', 'home-shell'];

/** From the first start to the import form: through the intro pages (or the welcome screen's button). */
export async function openImportForm(page: Page): Promise<void> {
  const first = await waitForAny(page, [
    'onboarding-next-button',
    'get-started-button',
    'wallet-setup-screen',
  ]);
  if (first === 'get-started-button') await tapId(page, first);
  for (let i = 0; i < 6 && first === 'onboarding-next-button'; i++) {
    if (await byId(page, 'wallet-setup-screen').isVisible()) break;
    await byId(page, 'onboarding-next-button').click();
    await page.waitForTimeout(400);
  }
  await waitForId(page, 'wallet-setup-screen');
}

/** From the first start to the home screen: the import form filled with `phrase` and a new password. */
export async function importWallet(page: Page, phrase: string, password: string): Promise<void> {
  await openImportForm(page);
  await typeInto(page, 'seedphrase-text-field', phrase);
  await typeInto(page, 'new-password-text-field', password);
  await tapId(page, 'import-button');
  await waitForId(page, 'home-screen', 60_000);
}
