import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { openApp } from './fixtures';
import { storageWith } from './listSeeds';
import { browser } from './fileBrowser';

// The fixture's page clock starts at 09:00 in Moscow.
const NOW = Date.parse('2026-03-10T09:00:00+03:00');
const MINUTE = 60_000;

const field = (page: Page) => page.getByRole('textbox', { name: 'О чём напомнить?' });
const group = (page: Page, title: string) =>
  page.locator('section', { has: page.getByRole('heading', { level: 3, name: title }) });
const toast = (page: Page) => page.getByRole('region', { name: 'Сообщение' });
const TEXTS_FOR_TOAST = ['Полить цветы', 'Купить хлеб', 'Позвонить маме', 'Оплатить интернет', 'Забрать посылку', 'Записаться к врачу'];

describe('writing a reminder', () => {
  test('a quick chip chooses the time; the reminder stands under "Впереди" and the toast names its time', async () => {
    const { page, context, foreignRequests } = await openApp(browser);
    await field(page).fill('Позвонить клиенту');
    await page.getByRole('button', { name: '1 час' }).tap();
    await expect.poll(() => page.getByRole('button', { name: '1 час' }).getAttribute('aria-pressed')).toBe('true');
    await page.getByRole('button', { name: 'Время напоминания: 10 мар., 10:00 Изменить' }).waitFor();
    await page.getByRole('button', { name: 'Напомнить' }).tap();

    await group(page, 'Впереди').getByRole('button', { name: 'Готово: Позвонить клиенту' }).waitFor();
    expect(await toast(page).textContent()).toContain('Запись добавлена: 10 мар., 10:00');
    expect(await field(page).inputValue()).toBe('');
    expect(await page.getByRole('button', { name: 'Напомнить' }).isDisabled()).toBe(true);
    // The chip's rule stays chosen for the next reminder.
    expect(await page.getByRole('button', { name: '1 час' }).getAttribute('aria-pressed')).toBe('true');
    expect(await page.getByText('Освободите место для важного').count()).toBe(0);
    expect(foreignRequests).toEqual([]);
    await context.close();
  });

  test('Enter in the field types a line break and never submits', async () => {
    const { page, context } = await openApp(browser);
    await field(page).tap();
    await page.keyboard.type('Купить');
    await page.keyboard.press('Enter');
    await page.keyboard.type('хлеб');
    expect(await field(page).inputValue()).toBe('Купить\nхлеб');
    expect(await page.getByText('Освободите место для важного').isVisible()).toBe(true);
    await context.close();
  });

  test('"Изменить" opens the date and time for the composer', async () => {
    const { page, context } = await openApp(browser);
    await page.getByRole('button', { name: /Изменить$/ }).tap();
    await page.getByRole('dialog', { name: 'Дата и время' }).waitFor();
    await context.close();
  });

  test('at 280 px a sent text longer than the field leaves the placeholder at its start, not scrolled along', async () => {
    const { page, context } = await openApp(browser, { viewport: { width: 280, height: 740 } });
    await field(page).tap();
    await page.keyboard.type('Позвонить в поликлинику насчёт записи');
    await page.getByRole('button', { name: 'Напомнить' }).tap();
    await toast(page).getByText(/^Запись добавлена/).waitFor();
    expect(await field(page).inputValue()).toBe('');
    expect(await field(page).evaluate((element) => element.scrollLeft)).toBe(0);
    await context.close();
  });

  test('a text of several lines (shared words) shows whole lines in the one-line field, never a slice of the line above', async () => {
    const query = new URLSearchParams({ title: 'Статья', text: 'Прочитать потом', url: 'https://example.org/a' });
    const { page, context } = await openApp(browser, { path: '?' + query.toString() });
    await expect.poll(() => field(page).inputValue()).toBe('Статья\nПрочитать потом\nhttps://example.org/a');
    const sliced = await field(page).evaluate((element) => {
      if (!(element instanceof HTMLTextAreaElement)) throw new Error('the field is no text area');
      const style = getComputedStyle(element);
      const line = parseFloat(style.lineHeight);
      const top = element.scrollTop;
      const bottom = top + element.clientHeight;
      const lines = element.value.split('\n').length;
      // A line lies at the padding's end plus its rows above; on screen it is whole or not there.
      return Array.from({ length: lines }, (_, k) => parseFloat(style.paddingTop) + k * line).some(
        (start) => start < bottom && start + line > top && (start < top || start + line > bottom),
      );
    });
    expect(sliced).toBe(false);
    await context.close();
  });

  test('an unsent text is still there after a reload', async () => {
    const { page, context } = await openApp(browser);
    await field(page).fill('Забрать посылку');
    await page.reload();
    await page.getByRole('button', { name: 'Напомнить' }).waitFor();
    expect(await field(page).inputValue()).toBe('Забрать посылку');
    expect(await page.getByRole('button', { name: 'Напомнить' }).isEnabled()).toBe(true);
    await context.close();
  });
});

describe('the groups follow the clock', () => {
  test('a reminder moves to "Ждут выполнения" at its due time; the ring completes it and "Отменить" brings it back', async () => {
    const { page, context } = await openApp(browser, {
      storage: storageWith([{ text: 'Полить цветы', at: NOW + 2 * MINUTE }]),
    });
    const ring = page.getByRole('button', { name: 'Готово: Полить цветы' });
    await group(page, 'Впереди').getByRole('button', { name: 'Готово: Полить цветы' }).waitFor();
    expect(await page.getByText('Ждёт выполнения', { exact: true }).count()).toBe(0);

    await page.clock.runFor(2 * MINUTE);
    await group(page, 'Ждут выполнения').getByText('Ждёт выполнения', { exact: true }).waitFor();
    expect(await group(page, 'Впереди').count()).toBe(0);

    await ring.tap();
    await page.getByText('Освободите место для важного').waitFor();
    expect(await toast(page).textContent()).toContain('Выполнено');
    // The toast's "Отменить" comes up where the ring was: a person reads it first, where a
    // tap there at once would be a double tap's second.
    await page.clock.runFor(600);
    await toast(page).getByRole('button', { name: 'Отменить' }).tap();
    await ring.waitFor();
    expect(await toast(page).textContent()).toContain('Восстановлено. Если время прошло, выберите новое.');
    await context.close();
  });
});

describe('swipe hint', () => {
  test('dismissed, it stays away after a reload', async () => {
    const { page, context } = await openApp(browser);
    const close = page.getByRole('button', { name: 'Скрыть подсказку' });
    await page.getByText('Смахните вправо — отложить,').waitFor();
    await close.tap();
    expect(await page.getByText('Смахните вправо — отложить,').count()).toBe(0);
    await page.reload();
    await page.getByRole('button', { name: 'Напомнить' }).waitFor();
    expect(await close.count()).toBe(0);
    expect(await page.evaluate(() => localStorage.getItem('tarvik.hint.v2'))).toBe('closed');
    await context.close();
  });
});

describe('the toast', () => {
  const bottomOf = (locator: ReturnType<Page['getByText']>) => locator.evaluate((el) => el.getBoundingClientRect().bottom);
  const toEnd = (page: Page) => page.evaluate(() => window.scrollTo({ top: document.documentElement.scrollHeight, behavior: 'instant' }));

  test.each([
    ['the hint', {}],
    ['no hint', { 'tarvik.hint.v2': 'closed' }],
  ])('leaves room at the end of the content (%s): the last ring and the hint scroll clear of it, and nothing drops when it goes', async (_name, extra) => {
    const { page, context } = await openApp(browser, {
      storage: storageWith(TEXTS_FOR_TOAST.map((text, i) => ({ text, at: NOW + (i + 1) * 10 * MINUTE })), extra),
    });
    await page.getByRole('button', { name: `Готово: ${TEXTS_FOR_TOAST[0]}` }).tap();
    await toast(page).getByRole('button', { name: 'Отменить' }).waitFor();
    await toEnd(page);
    const toastTop = await toast(page).evaluate((el) => el.getBoundingClientRect().top);
    const hint = page.getByText('Смахните вправо — отложить,');
    // The hint stands last when it is shown; otherwise the last card does.
    const last = (await hint.count()) ? hint : page.getByRole('button', { name: /^Готово: / }).last();
    expect(await bottomOf(page.getByRole('button', { name: /^Готово: / }).last())).toBeLessThanOrEqual(toastTop);
    const lastBottom = await bottomOf(last);
    expect(lastBottom).toBeLessThanOrEqual(toastTop);

    // The toast and its offer end; the room stays while it is on screen, so the page does not drop.
    await page.clock.runFor(9000);
    await toast(page).getByRole('button', { name: 'Отменить' }).waitFor({ state: 'detached' });
    expect(await bottomOf(last)).toBe(lastBottom);
    const withRoom = await page.evaluate(() => document.documentElement.scrollHeight);
    // Scrolled away from the end, the room goes unseen.
    await page.evaluate(() => window.scrollTo({ top: 0, behavior: 'instant' }));
    await expect.poll(() => page.evaluate(() => document.documentElement.scrollHeight)).toBeLessThan(withRoom);
    await context.close();
  });
});

describe('accessibility', () => {
  test.each(['light', 'dark'] as const)('the home screen with reminders and the hint has no violations (%s)', async (colorScheme) => {
    const { page, context } = await openApp(browser, {
      colorScheme,
      storage: storageWith([
        { text: 'Позвонить клиенту', at: NOW - 5 * MINUTE },
        { text: 'Купить хлеб, молоко и яйца, а ещё сыр и помидоры к ужину', at: NOW + 30 * MINUTE },
      ]),
    });
    await field(page).fill('а'.repeat(1001));
    await page.getByRole('main').getByText('1001 / 1000 символов').waitFor();
    const results = await new AxeBuilder({ page }).analyze();
    expect(results.violations.map((violation) => `${violation.id}: ${violation.nodes.map((n) => n.target).join(' ')}`)).toEqual([]);
    await context.close();
  });
});
