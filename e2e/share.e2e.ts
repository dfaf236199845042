// Opening the app to write: words shared from another app (the manifest's share target
// puts them in the address) and the "Новое напоминание" shortcut.
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { openApp } from './fixtures';
import { browser } from './fileBrowser';

const field = (page: Page) => page.getByRole('textbox', { name: 'О чём напомнить?' });
const focused = (page: Page) => field(page).evaluate((element) => element === document.activeElement);

/** The address the share sheet opens: the form encoding of a GET share target. */
const shared = (parts: Record<string, string> | [string, string][]) => `?${new URLSearchParams(parts).toString()}`;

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
    expect(await page.getByRole('main').getByText(`${words.length} / 1000 символов`).isVisible()).toBe(true);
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

describe('an address of an unusual form', () => {
  test('repeated parameters bring every value, in order, and none is lost when the address is cleaned', async () => {
    const { page, context, baseUrl } = await openApp(browser, {
      path: shared([
        ['text', 'один'],
        ['url', 'https://example.com/1'],
        ['text', 'два'],
        ['url', 'https://example.com/2'],
      ]),
    });
    const words = 'один\nдва\nhttps://example.com/1\nhttps://example.com/2';
    await expect.poll(() => field(page).inputValue()).toBe(words);
    expect(page.url()).toBe(baseUrl);
    await page.reload();
    await expect.poll(() => field(page).inputValue()).toBe(words);
    await context.close();
  });

  test('a share of ten thousand Cyrillic letters, 60 KB encoded, opens before the service worker can answer it', async () => {
    const long = 'Прочесть '.repeat(1_250).trim();
    const path = shared({ text: long });
    expect(path.length).toBeGreaterThan(60_000);
    const { page, context, baseUrl } = await openApp(browser, { path });
    await expect.poll(() => field(page).inputValue()).toBe(long);
    expect(page.url()).toBe(baseUrl);
    expect(await page.evaluate(() => localStorage.getItem('tarvik.draft'))).toBe(long);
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

interface PhoneAppStandIn {
  /** The phone app hands the running page an app address, as a share from another app does. */
  __openAppAddress(url: string): void;
  /** Whether the page listens for app addresses yet. */
  __listensToAppAddresses(): boolean;
}

/**
 * Runs before the app's scripts and plays the Android app's native side, so that the page
 * takes itself for the phone app and its app-address listener can be spoken to.
 */
function phoneAppStandIn() {
  type Callback = (data: unknown) => void;
  const listeners = new Map<string, { eventName: string; callback: Callback }>();
  let lastId = 0;
  Object.assign(window, {
    androidBridge: { postMessage() {} },
    Capacitor: {
      PluginHeaders: [
        {
          name: 'App',
          methods: ['addListener', 'removeListener', 'getLaunchUrl', 'minimizeApp'].map((name) => ({
            name,
            rtype: name === 'addListener' ? 'callback' : 'promise',
          })),
        },
      ],
      nativePromise: async (_plugin: string, method: string, options: { callbackId?: string }) => {
        if (method === 'removeListener' && options.callbackId) listeners.delete(options.callbackId);
        // Started from the launcher: no launch address.
        return method === 'getLaunchUrl' ? {} : undefined;
      },
      nativeCallback: (_plugin: string, _method: string, options: { eventName: string }, callback: Callback) => {
        const id = String(++lastId);
        listeners.set(id, { eventName: options.eventName, callback });
        return id;
      },
    },
    __openAppAddress(url: string) {
      for (const listener of listeners.values()) if (listener.eventName === 'appUrlOpen') listener.callback({ url });
    },
    __listensToAppAddresses: () => [...listeners.values()].some((listener) => listener.eventName === 'appUrlOpen'),
  });
}

describe('in the phone app, a share arriving while it runs', () => {
  const share = (page: Page, text: string) =>
    page.evaluate(
      (href) => (window as unknown as PhoneAppStandIn).__openAppAddress(href),
      `tarvik://app${shared({ text })}`,
    );
  const nav = (page: Page, name: string) =>
    page.getByRole('navigation', { name: 'Основные разделы' }).getByRole('button', { name });

  test('leaves an open editor as typed and says where the words went; the composer comes with them once it is closed', async () => {
    const { page, context } = await openApp(browser, {
      storage: { 'tarvik.draft': 'Купить хлеб' },
      beforeLoad: phoneAppStandIn,
    });
    await nav(page, 'Кнопки').tap();
    await page.getByRole('button', { name: 'Добавить кнопку' }).tap();
    const editor = page.getByRole('dialog', { name: 'Новая кнопка' });
    await editor.getByLabel('Короткое название').fill('Обед');
    // The listener is registered once the app plugin has loaded.
    await page.waitForFunction(() => (window as unknown as PhoneAppStandIn).__listensToAppAddresses());
    await share(page, 'Позвонить маме');
    await editor.getByRole('region', { name: 'Сообщение' }).filter({ hasText: 'Добавлено в черновик' }).waitFor({ timeout: 10_000 });

    expect(await editor.isVisible()).toBe(true);
    expect(await editor.getByLabel('Короткое название').inputValue()).toBe('Обед');
    expect(await page.evaluate(() => localStorage.getItem('tarvik.draft'))).toBe('Купить хлеб\nПозвонить маме');

    await editor.getByRole('button', { name: 'Закрыть' }).tap();
    await page.getByRole('heading', { level: 1, name: 'Тарвик' }).waitFor();
    expect(await field(page).inputValue()).toBe('Купить хлеб\nПозвонить маме');
    await expect.poll(() => focused(page)).toBe(true);

    // With nothing typed anywhere, the next share goes straight to the composer.
    await nav(page, 'Кнопки').tap();
    await page.getByRole('heading', { level: 1, name: 'Быстрые кнопки' }).waitFor();
    await share(page, 'Оплатить счёт');
    await page.getByRole('heading', { level: 1, name: 'Тарвик' }).waitFor();
    expect(await field(page).inputValue()).toBe('Купить хлеб\nПозвонить маме\nОплатить счёт');
    await expect.poll(() => focused(page)).toBe(true);
    await context.close();
  });
});
