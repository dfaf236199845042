import type { Page } from 'playwright-core';

/** Which palette the page shows, judged by the lightness of the page behind everything. */
export async function palette(page: Page): Promise<'light' | 'dark'> {
  // The app applies a chosen theme when it starts, which may be just after the page's load event.
  await page.waitForFunction(() => (document.getElementById('root')?.childElementCount ?? 0) > 0);
  return shownPalette(page);
}

/** The palette on screen at this moment, whether or not the app has started. */
export async function shownPalette(page: Page): Promise<'light' | 'dark'> {
  const colour = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
  const [r, g, b] = (colour.match(/\d+(\.\d+)?/g) ?? []).map(Number);
  return 0.2126 * r! + 0.7152 * g! + 0.0722 * b! > 128 ? 'light' : 'dark';
}
