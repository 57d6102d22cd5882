import { resolve } from 'node:path';
import type { Browser } from 'playwright-core';
import { launchChromium } from './support/chromium';
import { serveStatic } from './support/staticServer';

// The exported web build, opened in Chromium with no backend running: start-up must still reach the first
// screen (the remote settings fall back to empty ones), and with no stored wallet that is the intro.
describe('web build', () => {
  let browser: Browser;
  let server: Awaited<ReturnType<typeof serveStatic>>;

  beforeAll(async () => {
    server = await serveStatic(resolve(__dirname, '../dist/web'));
    browser = await launchChromium();
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  it('shows the intro screen on a fresh install', async () => {
    const page = await browser.newPage();
    await page.goto(server.url);
    // The intro pager's first page: its button reads the literal "Next".
    const next = page.getByTestId('onboarding-next-button');
    await next.waitFor({ timeout: 30_000 });
    expect((await next.textContent())?.trim()).toBe('Next');
    await page.close();
  });

  it('draws the first screen in the app typefaces', async () => {
    const page = await browser.newPage();
    await page.goto(server.url);
    const next = page.getByTestId('onboarding-next-button');
    await next.waitFor({ timeout: 30_000 });
    // The shell waits for the faces, so they are loaded by the time the first screen is up.
    const loaded = await page.evaluate(() =>
      [...document.fonts].filter((f) => f.status === 'loaded').map((f) => f.family.replace(/"/g, '')),
    );
    expect([...new Set(loaded)].sort()).toEqual([
      'Lato_400Regular',
      'Lato_700Bold',
      'Poppins_400Regular',
      'Poppins_500Medium',
      'Poppins_600SemiBold',
      'Poppins_700Bold',
    ]);
    // The button's text uses one of them, and the browser renders it with that face rather than a fallback.
    const family = await next
      .locator('div[dir="auto"]')
      .first()
      .evaluate((e) => getComputedStyle(e).fontFamily);
    expect(family).toContain('Poppins_600SemiBold');
    expect(await page.evaluate(() => document.fonts.check('15px Poppins_600SemiBold'))).toBe(true);
    await page.close();
  });
});
