// Renders the app icons from icons/icon.svg with Chromium: node assets/icons/renderIcons.mjs
import { URL } from 'node:url';
import { readFileSync } from 'node:fs';
import { chromium } from 'playwright-core';
const svg = readFileSync(new URL('../', import.meta.url).pathname + 'icons/icon.svg', 'utf8');
/**
 * The lazy match stops at the first `</g>`, so the glyph group must hold no nested group. If the
 * group is missing, the `[0]` on null throws before anything is rendered.
 */
const glyph = svg.match(/<g id="glyph">[\s\S]*?<\/g>/)[0];
const defs = svg.match(/<defs>[\s\S]*?<\/defs>/)[0];
/**
 * The definitions are repeated in each wrapped image because references such as `url(#bg)` resolve
 * only inside the same document.
 */
const wrap = (inner, view = '0 0 512 512') =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${view}" width="100%" height="100%">${defs}${inner}</svg>`;
// Android adaptive icons keep the middle 66% visible: the glyph is scaled into that safe zone.
const safe = (inner) => `<g transform="translate(256 256) scale(0.62) translate(-256 -256)">${inner}</g>`;
/**
 * Only six-digit hex colours in `fill` and `stroke` attributes turn black; `none`, gradients and
 * short hex forms stay as they are.
 */
const mono = glyph
  .replace(/fill="#[0-9A-Fa-f]{6}"/g, 'fill="#000000"')
  .replace(/stroke="#[0-9A-Fa-f]{6}"/g, 'stroke="#000000"');
/**
 * Each job is output file, side in pixels, markup and whether to keep transparency. Only the
 * background layer is opaque.
 */
const jobs = [
  [
    new URL('../', import.meta.url).pathname + 'icon.png',
    1024,
    svg.replace('<svg ', '<svg width="100%" height="100%" '),
    true,
  ],
  [
    new URL('../', import.meta.url).pathname + 'icons/icon.png',
    512,
    svg.replace('<svg ', '<svg width="100%" height="100%" '),
    true,
  ],
  [
    new URL('../', import.meta.url).pathname + 'favicon.png',
    48,
    svg.replace('<svg ', '<svg width="100%" height="100%" '),
    true,
  ],
  [
    new URL('../', import.meta.url).pathname + 'splash-icon.png',
    1024,
    svg.replace('<svg ', '<svg width="100%" height="100%" '),
    true,
  ],
  [
    new URL('../', import.meta.url).pathname + 'android-icon-background.png',
    1024,
    wrap('<rect width="512" height="512" fill="url(#bg)"/>'),
    false,
  ],
  [new URL('../', import.meta.url).pathname + 'android-icon-foreground.png', 1024, wrap(safe(glyph)), true],
  [new URL('../', import.meta.url).pathname + 'android-icon-monochrome.png', 1024, wrap(safe(mono)), true],
];
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
  args: ['--no-sandbox'],
});
// The viewport sets the output size, so 48 gives a 48 × 48 image, and markup sized at 100% fills
// it. `omitBackground` removes the browser's white page, leaving uncovered pixels transparent.
for (const [file, size, markup, transparent] of jobs) {
  const page = await browser.newPage({ viewport: { width: size, height: size } });
  await page.setContent(`<html><body style="margin:0;background:transparent">${markup}</body></html>`);
  await page.screenshot({ path: file, omitBackground: transparent });
  await page.close();
}
await browser.close();
