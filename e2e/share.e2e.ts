// Opening the app to write: words shared from another app (the manifest's share target
// puts them in the address) and the "Новое напоминание" shortcut.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { launchBrowser, openApp } from './fixtures';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const field = (page: Page) => page.getByRole('textbox', { name: 'О чём напомнить?' });
const focused = (page: Page) => field(page).evaluate((element) => element === document.activeElement);

/** The address the share sheet opens: the form encoding of a GET share target. */
const shared = (parts: Record<string, string>) => `?${new URLSearchParams(parts).toString()}`;

describe('shared words', () => {
  test('become the focused draft; the address is cleaned, and a reload neither adds them again nor stores a reminder', async () => {
    const { page, context, baseUrl } = await openApp(browser, {
      path: shared({ title: ' Статья про сон ', text: 'Прочесть вечером', url: 'https://example.com/sleep?a=1&b=2' }),
    });
    const words = 'Статья про сон\nПрочесть вечером\nhttps://example.com/sleep?a=1&b=2';
    await expect.poll(() => field(page).inputValue()).toBe(words);
    await expect.poll(() => focused(page)).toBe(true);
    expect(page.url()).toBe(baseUrl);

    await page.reload();
    await expect.poll(() => field(page).inputValue()).toBe(words);
    expect(page.url()).toBe(baseUrl);
    expect(await page.getByRole('button', { name: /^Готово: / }).count()).toBe(0);

    // Sent only by the user's tap, whole.
    await page.getByRole('button', { name: 'Напомнить' }).tap();
    await page.getByRole('button', { name: `Готово: ${words.replaceAll('\n', ' ')}` }).waitFor();
    expect(await field(page).inputValue()).toBe('');
    await context.close();
  });

  test('go after an unsent draft on a new line, uncut past the bound, with the counter as typing shows it', async () => {
    const long = 'Очень длинная заметка. '.repeat(60).trim();
    const { page, context, baseUrl } = await openApp(browser, {
      storage: { 'tarvik.draft': 'Купить хлеб' },
      path: shared({ text: long }),
    });
    const words = `Купить хлеб\n${long}`;
    await expect.poll(() => field(page).inputValue()).toBe(words);
    await expect.poll(() => focused(page)).toBe(true);
    expect(page.url()).toBe(baseUrl);
    expect(await page.getByText(`${words.length} / 1000 символов`).isVisible()).toBe(true);
    expect(await page.getByRole('button', { name: 'Напомнить' }).isDisabled()).toBe(true);

    await page.reload();
    await expect.poll(() => field(page).inputValue()).toBe(words);

    // The user shortens it and sends it as usual.
    await field(page).fill('Купить хлеб\nЗаметка');
    await page.getByRole('button', { name: 'Напомнить' }).tap();
    await page.getByRole('button', { name: 'Готово: Купить хлеб Заметка' }).waitFor();
    await context.close();
  });
});

describe('the shortcut "Новое напоминание"', () => {
  test('opens the home screen with the composer focused, the draft kept and the address cleaned', async () => {
    const { page, context, baseUrl } = await openApp(browser, {
      storage: { 'tarvik.draft': 'Недописанная мысль' },
      path: '?compose',
    });
    await expect.poll(() => focused(page)).toBe(true);
    expect(await field(page).inputValue()).toBe('Недописанная мысль');
    expect(page.url()).toBe(baseUrl);
    await page.keyboard.type(' дописана');
    expect(await field(page).inputValue()).toBe('Недописанная мысль дописана');
    await context.close();
  });
});
