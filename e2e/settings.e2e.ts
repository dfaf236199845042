import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { openApp } from './fixtures';
import { palette } from './palette';
import { browser } from './fileBrowser';

async function openSettings(page: Page) {
  await page.getByRole('navigation', { name: 'Основные разделы' }).getByRole('button', { name: 'Настройки' }).click();
  await page.getByRole('heading', { level: 1, name: 'Настройки' }).waitFor();
}

const theme = (page: Page, name: string) => page.getByRole('radio', { name });
const checkedTheme = (page: Page) =>
  page.getByRole('group', { name: 'Тема' }).getByRole('radio', { checked: true }).evaluateAll((radios) =>
    radios.map((radio) => radio.closest('label')!.textContent),
  );

describe('settings and the colour theme', () => {
  test('shows the notification state, the theme choice and what the app is', async () => {
    const { page, context } = await openApp(browser);
    await openSettings(page);
    const main = page.getByRole('main');
    await expect(main.getByRole('heading', { level: 2 }).allInnerTexts()).resolves.toEqual([
      'Уведомления',
      'Оформление',
      'Данные',
      'О приложении',
    ]);
    await expect(main.getByText('Уведомления пока недоступны.').isVisible()).resolves.toBe(true);
    await expect(main.getByText('Версия 0.1.1 ТЕСТ.').isVisible()).resolves.toBe(true);
    await expect(checkedTheme(page)).resolves.toEqual(['Как на устройстве']);
    // The bell in the header leads here too.
    await page.getByRole('navigation', { name: 'Основные разделы' }).getByRole('button', { name: 'Главная' }).click();
    await page.getByRole('button', { name: 'Состояние уведомлений' }).click();
    await page.getByRole('heading', { level: 1, name: 'Настройки' }).waitFor();
    await context.close();
  });

  test('a chosen theme applies at once and is kept after a restart', async () => {
    const { page, context } = await openApp(browser, { colorScheme: 'light' });
    await openSettings(page);
    await expect(palette(page)).resolves.toBe('light');
    await theme(page, 'Тёмная').check();
    await expect(palette(page)).resolves.toBe('dark');
    await expect(page.evaluate(() => localStorage.getItem('tarvik.theme'))).resolves.toBe('dark');

    await page.reload();
    await expect(palette(page)).resolves.toBe('dark');
    await openSettings(page);
    await expect(checkedTheme(page)).resolves.toEqual(['Тёмная']);
    // The platform's own controls take the palette's look too.
    await expect(page.evaluate(() => getComputedStyle(document.documentElement).colorScheme)).resolves.toBe('dark');

    // The status bar follows the chosen palette, not the device's.
    const statusBar = () =>
      page.evaluate(() =>
        [...document.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]')]
          .filter((meta) => matchMedia(meta.media || 'all').matches)
          .map((meta) => meta.content),
      );
    const [lightBar] = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]')].map((meta) => meta.content),
    );
    expect(await statusBar()).not.toContain(lightBar);

    // A definite choice holds against the device's preference.
    await theme(page, 'Светлая').check();
    await page.emulateMedia({ colorScheme: 'dark' });
    await expect(palette(page)).resolves.toBe('light');
    expect(await statusBar()).toEqual([lightBar]);
    await context.close();
  });

  test('"Как на устройстве" follows the device while the app runs', async () => {
    const { page, context } = await openApp(browser, { colorScheme: 'light', storage: { 'tarvik.theme': 'dark' } });
    await openSettings(page);
    await theme(page, 'Как на устройстве').check();
    await expect(palette(page)).resolves.toBe('light');
    await page.emulateMedia({ colorScheme: 'dark' });
    await expect(palette(page)).resolves.toBe('dark');
    await page.emulateMedia({ colorScheme: 'light' });
    await expect(palette(page)).resolves.toBe('light');
    await context.close();
  });

  test('a stored word that is none of the three checks no option and follows the device', async () => {
    const { page, context } = await openApp(browser, { colorScheme: 'dark', storage: { 'tarvik.theme': 'sepia' } });
    await openSettings(page);
    await expect(checkedTheme(page)).resolves.toEqual([]);
    await expect(palette(page)).resolves.toBe('dark');
    await page.emulateMedia({ colorScheme: 'light' });
    await expect(palette(page)).resolves.toBe('light');
    await context.close();
  });

  test.each(['light', 'dark'] as const)('the settings screen passes an accessibility audit (%s)', async (colorScheme) => {
    const { page, context } = await openApp(browser, { colorScheme });
    await openSettings(page);
    const audit = await new AxeBuilder({ page }).analyze();
    expect(audit.violations).toEqual([]);
    await context.close();
  });
});
