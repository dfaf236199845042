import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { launchBrowser, openApp } from './fixtures';
import { palette, shownPalette } from './palette';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

async function openButtons(page: Page) {
  await page.getByRole('navigation', { name: 'Основные разделы' }).getByRole('button', { name: 'Кнопки' }).click();
  await page.getByRole('heading', { level: 1, name: 'Быстрые кнопки' }).waitFor();
}

describe('shared appearance', () => {
  test('a preset row is compact at 359 px and normal at 360 px', async () => {
    const measure = async (width: number) => {
      const { page, context } = await openApp(browser, { viewport: { width, height: 740 } });
      await openButtons(page);
      const open = page.getByRole('button', { name: /^10 мин/ });
      const sizes = await open.evaluate((button) => {
        const tile = button.firstElementChild as HTMLElement;
        return {
          tile: tile.getBoundingClientRect().width,
          gap: getComputedStyle(button).columnGap,
          padding: getComputedStyle(tile).paddingTop,
        };
      });
      await context.close();
      return sizes;
    };
    const normal = await measure(360);
    const compact = await measure(359);
    expect(compact.tile).toBeLessThan(normal.tile);
    expect(parseFloat(compact.gap)).toBeLessThan(parseFloat(normal.gap));
    expect(parseFloat(compact.padding)).toBeLessThan(parseFloat(normal.padding));
  });

  test('reduced motion switches transitions off', async () => {
    const duration = async (reducedMotion: 'reduce' | 'no-preference') => {
      const { page, context } = await openApp(browser, { reducedMotion });
      await openButtons(page);
      const value = await page
        .getByRole('button', { name: 'Добавить кнопку' })
        .evaluate((button) => getComputedStyle(button).transitionDuration);
      await context.close();
      return value;
    };
    const moving = await duration('no-preference');
    expect(moving.split(',').some((part) => parseFloat(part) > 0)).toBe(true);
    expect((await duration('reduce')).split(',').every((part) => parseFloat(part) === 0)).toBe(true);
  });

  test.each([
    ['dark', 'light', 'dark'],
    ['light', 'dark', 'light'],
  ] as const)('a stored theme %s on a device that prefers %s gives the %s palette', async (stored, device, shown) => {
    const { page, context } = await openApp(browser, { colorScheme: device, storage: { 'tarvik.theme': stored } });
    await expect(palette(page)).resolves.toBe(shown);
    // The platform's own controls take the same look.
    await expect(page.evaluate(() => getComputedStyle(document.documentElement).colorScheme)).resolves.toBe(shown);
    await context.close();
  });

  test.each([
    ['dark', 'light'],
    ['light', 'dark'],
  ] as const)('a stored theme %s is on the page before the app has started, on a device that prefers %s', async (stored, device) => {
    // The app's code is held back: whatever the page shows meanwhile is its first frame.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const { page, context } = await openApp(browser, {
      colorScheme: device,
      storage: { 'tarvik.theme': stored },
      waitUntil: 'commit',
      beforeOpen: (opened) =>
        opened.route(/\/assets\/index-[^/]+\.js$/, async (route) => {
          await held;
          await route.continue();
        }),
    });
    await page.waitForFunction(
      () => document.getElementById('root') !== null && getComputedStyle(document.body).backgroundColor !== 'rgba(0, 0, 0, 0)',
    );
    await expect(page.evaluate(() => document.getElementById('root')!.childElementCount)).resolves.toBe(0);
    await expect(shownPalette(page)).resolves.toBe(stored);
    await expect(page.evaluate(() => getComputedStyle(document.documentElement).colorScheme)).resolves.toBe(stored);
    release();
    await expect(palette(page)).resolves.toBe(stored);
    await context.close();
  });
});
