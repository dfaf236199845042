import type { Browser } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { launchBrowser } from './fixtures';

/**
 * The Chromium of the test file that imports this: launched before its first test and
 * closed after its last, one for each file, so that files run side by side.
 */
export let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});
