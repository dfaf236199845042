import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { DOCUMENT_KEY, MemoryStorage, ReminderStore } from '../core';
import { openApp } from './fixtures';
import { manyReminders, storageWith } from './listSeeds';
import { browser } from './fileBrowser';

const NOW = Date.parse('2026-03-10T09:00:00+03:00');

/** A stored document written by the app's own store, holding reminders due 30, 60, … minutes after NOW. */
function storedDocument(...texts: string[]): Record<string, string> {
  const storage = new MemoryStorage();
  let n = 0;
  const store = new ReminderStore({
    storage,
    clock: () => NOW,
    randomId: () => `10000000-0000-4000-8000-${String(++n).padStart(12, '0')}`,
  });
  texts.forEach((text, i) =>
    store.command(
      { kind: 'create', text, rule: { kind: 'relative', minutes: 30 * (i + 1) }, zone: 'Europe/Moscow' },
      `20000000-0000-4000-8000-${String(i).padStart(12, '0')}`,
    ),
  );
  return { [DOCUMENT_KEY]: storage.getItem(DOCUMENT_KEY)! };
}

const stored = (page: Page) => page.evaluate((key) => localStorage.getItem(key), DOCUMENT_KEY);

describe('shell', () => {
  test('the frame: header, test banner, navigation; the font is the app’s own', async () => {
    const { page, context, foreignRequests } = await openApp(browser);
    await expect(page.title()).resolves.toBe('Тарвик · ТЕСТ');
    expect(await page.getAttribute('html', 'lang')).toBe('ru');
    await page.getByRole('heading', { level: 1, name: 'Тарвик' }).waitFor();
    await page.getByText('Уведомления пока не приходят.').waitFor();
    const nav = page.getByRole('navigation', { name: 'Основные разделы' });
    expect(await nav.getByRole('button', { name: 'Главная' }).getAttribute('aria-current')).toBe('page');
    await page.getByRole('button', { name: 'Состояние уведомлений' }).click();
    await page.getByRole('heading', { level: 1, name: 'Настройки' }).waitFor();
    expect(await nav.getByRole('button', { name: 'Настройки' }).getAttribute('aria-current')).toBe('page');
    const fontLoaded = await page.evaluate(async () => {
      await document.fonts.ready;
      await document.fonts.load('700 16px Manrope', 'Тарвик');
      return document.fonts.check('700 16px Manrope', 'Тарвик');
    });
    expect(fontLoaded).toBe(true);
    expect(foreignRequests).toEqual([]);
    await context.close();
  });

  test('a reminder written on the phone is there again after a reload', async () => {
    const { page, context, foreignRequests } = await openApp(browser, { storage: storedDocument('Полить цветы') });
    await page.getByText('Полить цветы').waitFor();
    await page.getByRole('textbox', { name: 'О чём напомнить?' }).fill('Позвонить маме');
    await page.getByRole('button', { name: 'Напомнить' }).click();
    await page.getByRole('region', { name: 'Сообщение' }).getByText(/^Запись добавлена: /).waitFor();
    await page.reload();
    await page.getByText('Полить цветы').waitFor();
    await page.getByText('Позвонить маме').waitFor();
    expect(foreignRequests).toEqual([]);
    await context.close();
  });

  test('a start with stored reminders draws them from the first frame, never the empty home', async () => {
    const { page, context } = await openApp(browser, {
      storage: storedDocument('Полить цветы'),
      beforeLoad: () => {
        // What the page holds after each change of the document, from its very first one.
        const seen: string[] = [];
        (window as unknown as { seenAtStart: string[] }).seenAtStart = seen;
        new MutationObserver(() => {
          const text = document.body?.textContent ?? '';
          const shown = text.includes('Полить цветы') ? 'cards' : text.includes('Освободите место для важного') ? 'empty' : '';
          if (shown && seen.at(-1) !== shown) seen.push(shown);
        }).observe(document, { childList: true, subtree: true, characterData: true });
      },
    });
    await page.getByText('Полить цветы').waitFor();
    expect(await page.evaluate(() => (window as unknown as { seenAtStart: string[] }).seenAtStart)).toEqual(['cards']);
    // A reload starts from the stored text the same way.
    await page.reload();
    await page.getByText('Полить цветы').waitFor();
    expect(await page.evaluate(() => (window as unknown as { seenAtStart: string[] }).seenAtStart)).toEqual(['cards']);
    await context.close();
  });

  test('a second tab follows the first one’s changes, and turns fatal when the data become unreadable', async () => {
    const { page, context, baseUrl } = await openApp(browser, { storage: storedDocument('Купить хлеб') });
    const second = await context.newPage();
    await second.goto(baseUrl);
    await second.getByText('Купить хлеб').waitFor();

    await page.getByRole('button', { name: 'Готово: Купить хлеб' }).click();
    await second.getByText('Освободите место для важного').waitFor();
    expect(await second.getByText('Купить хлеб').count()).toBe(0);

    await page.evaluate((key) => localStorage.setItem(key, '{"version":1,"reminders":'), DOCUMENT_KEY);
    await second.getByRole('alert').getByText('Сохранённые данные недоступны.').waitFor();
    expect(await second.getByRole('navigation').count()).toBe(0);
    expect(await stored(second)).toBe('{"version":1,"reminders":');
    await context.close();
  });

  test('an unreadable document at start shows the fatal screen and stays as it was', async () => {
    const broken = '{"version":1,"reminders":[{"id":7}]}';
    const { page, context } = await openApp(browser, { storage: { [DOCUMENT_KEY]: broken } });
    await page.getByRole('alert').getByText('Не удалось прочитать сохранённые данные. Они не сброшены.', { exact: false }).waitFor();
    await page.getByRole('heading', { level: 1, name: 'Тарвик' }).waitFor();
    await page.getByText(/^Поддержка: \S+@\S+$/).waitFor();
    expect(await page.getByRole('navigation').count()).toBe(0);
    await page.clock.runFor(5000);
    expect(await stored(page)).toBe(broken);
    await context.close();
  });

  test('a document with a member nested thousands deep and odd numbers opens, and a change keeps them', async () => {
    const deep = '{"n":['.repeat(10_000) + '1.50' + ']}'.repeat(10_000);
    const text = storedDocument('Купить хлеб')[DOCUMENT_KEY]!.replace('{"version":1', `{"deep":${deep},"big":-0,"version":1`);
    const { page, context } = await openApp(browser, { storage: { [DOCUMENT_KEY]: text } });
    await page.getByRole('button', { name: 'Готово: Купить хлеб' }).click();
    await page.getByRole('region', { name: 'Сообщение' }).getByText('Отменить', { exact: true }).waitFor();
    expect(await page.getByRole('alert').textContent()).toBe('');
    const after = (await stored(page))!;
    expect(after.startsWith(`{"deep":${deep},"big":-0,"version":1,`)).toBe(true);
    expect(after).toContain('"status":"completed"');
    await context.close();
  });

  test('a sheet closes on a tap beside it and on Escape, not on a tap on its own margin', async () => {
    const { page, context } = await openApp(browser, { storage: storedDocument('Записаться к врачу') });
    await page.getByText('Записаться к врачу').click();
    const sheet = page.getByRole('dialog');
    await sheet.waitFor();
    const panel = await sheet.locator('.sheet-panel').boundingBox();
    expect(panel).not.toBeNull();
    // The panel's own padding, just inside its left edge.
    await page.touchscreen.tap(panel!.x + 4, panel!.y + panel!.height - 4);
    expect(await sheet.isVisible()).toBe(true);
    // Above the panel: the dimmed screen.
    await page.touchscreen.tap(panel!.x + 20, Math.max(4, panel!.y - 20));
    await sheet.waitFor({ state: 'detached' });

    // Escape twice with no tap between: the platform may let the second one through
    // without a cancel it lets us refuse; the sheet below must still close only through its owner.
    await page.getByText('Записаться к врачу').click();
    await sheet.waitFor();
    await sheet.getByRole('button', { name: 'Выбрать дату' }).click();
    await expect.poll(() => page.getByRole('dialog').count()).toBe(2);
    await page.keyboard.press('Escape');
    await expect.poll(() => page.getByRole('dialog').count()).toBe(1);
    await page.keyboard.press('Escape');
    await expect.poll(() => page.locator('dialog').count()).toBe(0);
    await page.keyboard.press('Escape');
    await page.getByRole('heading', { level: 1, name: 'Тарвик' }).waitFor();
    await page.getByText('Записаться к врачу').click();
    await sheet.waitFor();
    await context.close();
  });

  test('an error while a sheet is open shows on a strip that can be dismissed without closing the sheet', async () => {
    const { page, context } = await openApp(browser, { storage: storedDocument('Оплатить свет') });
    await page.getByText('Оплатить свет').click();
    const sheet = page.getByRole('dialog');
    await sheet.waitFor();
    // Another instance moved the reminder on meanwhile, without this tab hearing of it.
    await page.evaluate((key) => {
      const doc = JSON.parse(localStorage.getItem(key)!);
      doc.reminders[0].revision += 1;
      localStorage.setItem(key, JSON.stringify(doc));
    }, DOCUMENT_KEY);
    await sheet.getByRole('button', { name: 'Готово', exact: true }).click();
    const strip = page.locator('.app-strip');
    await strip.getByText('Запись изменилась. Откройте её заново.').waitFor();
    // Said once, by the sheet's alert region; the strip is not a second alert.
    expect(await strip.getAttribute('role')).toBeNull();
    expect(await sheet.getByRole('alert').textContent()).toBe('Запись изменилась. Откройте её заново.');
    const box = await strip.boundingBox();
    expect(box?.y).toBeLessThan(20);
    await strip.getByRole('button', { name: 'Закрыть сообщение' }).click();
    await strip.waitFor({ state: 'detached' });
    expect(await sheet.isVisible()).toBe(true);
    await context.close();
  });

  test('over a tall sheet the error strip keeps clear of the toast, whose "Отменить" still works', async () => {
    const { page, context } = await openApp(browser, {
      storage: storedDocument('Полить цветы', 'Позвонить маме'),
      viewport: { width: 360, height: 560 },
    });
    await page.getByRole('button', { name: 'Готово: Полить цветы' }).tap();
    // Taps on cards wait out the block that follows a completion.
    await page.clock.runFor(600);
    await page.getByRole('button', { name: /^Позвонить маме/ }).tap();
    const details = page.getByRole('dialog', { name: 'Напоминание' });
    await details.getByRole('button', { name: 'Выбрать дату' }).tap();
    const picker = page.getByRole('dialog', { name: 'Дата и время' });
    await picker.locator('input[type="datetime-local"]').fill('2026-03-10T08:00');
    await picker.getByRole('button', { name: 'Выбрать' }).tap();
    await page.keyboard.press('Escape');
    await picker.waitFor({ state: 'detached' });

    const strip = (await details.getByRole('button', { name: 'Закрыть сообщение' }).locator('..').boundingBox())!;
    const undo = details.getByRole('button', { name: 'Отменить' });
    const box = (await undo.boundingBox())!;
    expect(box.y).toBeGreaterThanOrEqual(strip.y + strip.height);
    await undo.tap();
    await details.getByRole('region', { name: 'Сообщение' }).getByText('Восстановлено. Если время прошло, выберите новое.').waitFor();
    await context.close();
  });

  test('every screen opens at its top, and a focused control is scrolled clear of the navigation bar', async () => {
    const { page, context } = await openApp(browser, { storage: storageWith(manyReminders(40, NOW, 'active')) });
    await page.getByRole('button', { name: 'Смотреть все', exact: true }).tap();
    await page.getByRole('heading', { level: 1, name: 'Все напоминания' }).waitFor();
    await page.mouse.wheel(0, 2000);
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBeGreaterThan(500);
    await page.getByRole('navigation', { name: 'Основные разделы' }).getByRole('button', { name: 'История' }).tap();
    await page.getByRole('heading', { level: 1, name: 'История' }).waitFor();
    expect(await page.evaluate(() => window.scrollY)).toBe(0);

    await page.getByRole('navigation', { name: 'Основные разделы' }).getByRole('button', { name: 'Главная' }).tap();
    const bar = await page.getByRole('navigation', { name: 'Основные разделы' }).boundingBox();
    const rings = page.getByRole('button', { name: /^Готово: / });
    for (let i = 0; i < (await rings.count()); i++) {
      await rings.nth(i).focus();
      const box = (await rings.nth(i).boundingBox())!;
      expect(box.y + box.height).toBeLessThanOrEqual(bar!.y);
    }
    await context.close();
  });

  test('the navigation bar never covers the last item; the toast floats above the bar', async () => {
    const texts = Array.from({ length: 5 }, (_, i) => `Дело номер ${i + 1}`);
    const { page, context } = await openApp(browser, { storage: storedDocument(...texts), viewport: { width: 320, height: 640 } });
    await page.getByText('Дело номер 5').waitFor();
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    const nav = (await page.getByRole('navigation', { name: 'Основные разделы' }).boundingBox())!;
    const last = await page.evaluate(() => {
      const column = document.querySelector('.app-content')!;
      const all = column.querySelectorAll('*');
      return Math.max(...Array.from(all, (el) => el.getBoundingClientRect().bottom));
    });
    expect(last).toBeLessThanOrEqual(nav.y);

    await page.getByRole('button', { name: 'Готово: Дело номер 1' }).click();
    const toast = (await page.locator('.app-toast').boundingBox())!;
    expect(toast.y + toast.height).toBeLessThanOrEqual(nav.y);
    await context.close();
  });

  test('a window narrower than 280 px scrolls sideways; 359 px is compact, 360 px is not', async () => {
    const { page, context } = await openApp(browser, { viewport: { width: 260, height: 640 } });
    await page.getByRole('heading', { level: 1, name: 'Тарвик' }).waitFor();
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeGreaterThanOrEqual(280);
    const titleSize = async (width: number) => {
      await page.setViewportSize({ width, height: 640 });
      return page.getByRole('heading', { level: 1 }).evaluate((h) => parseFloat(getComputedStyle(h).fontSize));
    };
    expect(await titleSize(359)).toBeLessThan(await titleSize(360));
    await context.close();
  });

  test.each(['light', 'dark'] as const)('the home screen passes the accessibility audit in the %s palette', async (colorScheme) => {
    const { page, context } = await openApp(browser, {
      colorScheme,
      storage: storedDocument('Позвонить в банк', 'Купить корм коту', 'Проверить интернет'),
    });
    await page.getByText('Позвонить в банк').waitFor();
    await page.getByRole('button', { name: 'Готово: Купить корм коту' }).click();
    await page.getByRole('button', { name: 'Отменить' }).waitFor();
    await page.evaluate(() => document.fonts.ready);
    const result = await new AxeBuilder({ page }).analyze();
    expect(result.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
    await context.close();
  });
});
