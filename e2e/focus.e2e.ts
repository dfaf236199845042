import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { openApp } from './fixtures';
import { storageWith } from './listSeeds';
import { browser } from './fileBrowser';

const NOW = Date.parse('2026-03-10T09:00:00+03:00');
const MINUTE = 60_000;

/** The focused element as a person hears it: its accessible label, else its text. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement;
    if (!element || element === document.body) return 'the page';
    return (element.getAttribute('aria-label') ?? element.textContent ?? '').trim();
  });

async function openWith(texts: string[], options: { firstDueIn?: number } = {}) {
  const first = options.firstDueIn ?? 20;
  const opened = await openApp(browser, {
    storage: storageWith(texts.map((text, i) => ({ text, at: NOW + (first + i * 20) * MINUTE }))),
  });
  await opened.page.getByRole('button', { name: 'Готово: ' + texts[0] }).waitFor();
  return opened;
}

describe('the keyboard focus when what held it goes away', () => {
  test('a card completed by its ring hands the focus to the ring of the card that takes its place, or of the card above', async () => {
    const { page, context } = await openWith(['Первое', 'Второе', 'Третье']);
    await page.getByRole('button', { name: 'Готово: Первое' }).focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => focused(page)).toBe('Готово: Второе');

    // The last card of the list: the focus goes back to the card above it.
    await page.clock.runFor(600);
    await page.getByRole('button', { name: 'Готово: Третье' }).focus();
    await page.keyboard.press('Enter');
    await page.getByRole('button', { name: 'Готово: Третье' }).waitFor({ state: 'detached' });
    await expect.poll(() => focused(page)).toBe('Готово: Второе');
    await context.close();
  });

  test('Ctrl+Z putting a card back above the focused ring keeps the ring in sight, clear of the toast and the bar', async () => {
    const { page, context } = await openWith(['Первое', 'Второе', 'Третье', 'Четвёртое', 'Пятое', 'Шестое']);
    // What covers the foot of the screen, and whether the focused control lies clear above it.
    const inSight = () =>
      page.evaluate(() => {
        const box = document.activeElement!.getBoundingClientRect();
        const cover = Math.min(...[...document.querySelectorAll('.app-nav, .app-toast')].map((layer) => layer.getBoundingClientRect().top));
        return box.top >= 0 && box.bottom <= cover;
      });
    // A ring just above the bar, reached by the keyboard.
    await page.getByRole('button', { name: 'Готово: Третье' }).focus();
    await page.evaluate(() => {
      const ring = document.activeElement!.getBoundingClientRect();
      const bar = document.querySelector('.app-nav')!.getBoundingClientRect();
      window.scrollBy({ top: ring.bottom - bar.top + 12, behavior: 'instant' });
    });
    await page.keyboard.press('Enter');
    await expect.poll(() => focused(page)).toBe('Готово: Четвёртое');
    await expect.poll(inSight).toBe(true);
    await page.keyboard.press('Control+z');
    await page.getByRole('button', { name: 'Готово: Третье' }).waitFor();
    expect(await focused(page)).toBe('Готово: Четвёртое');
    await expect.poll(inSight).toBe(true);
    await context.close();
  });

  test("the toast's undo by the keyboard puts the focus on the card it brings back", async () => {
    const { page, context } = await openWith(['Первое', 'Второе']);
    await page.getByRole('button', { name: 'Готово: Первое' }).focus();
    await page.keyboard.press('Enter');
    await page.getByRole('button', { name: 'Отменить', exact: true }).focus();
    await page.keyboard.press('Enter');
    await page.getByRole('button', { name: 'Готово: Первое' }).waitFor();
    await expect.poll(() => focused(page)).toMatch(/^Первое/);
    await context.close();
  });

  test('a reminder deleted in its details sheet leaves the focus on the next card, not on the page', async () => {
    const { page, context } = await openWith(['Первое', 'Второе', 'Третье']);
    await page.getByRole('button', { name: /^Второе/ }).focus();
    await page.keyboard.press('Enter');
    const sheet = page.getByRole('dialog', { name: 'Напоминание' });
    await sheet.waitFor();
    await sheet.getByRole('button', { name: 'Удалить' }).focus();
    await page.keyboard.press('Enter');
    await sheet.waitFor({ state: 'detached' });
    await expect.poll(() => focused(page)).toMatch(/^Третье/);
    await context.close();
  });

  test('a focused card that falls due and moves to the waiting group keeps the focus', async () => {
    const { page, context } = await openWith(['Скоро', 'Потом'], { firstDueIn: 1 });
    await page.getByRole('button', { name: 'Готово: Скоро' }).focus();
    await page.clock.runFor(61_000);
    await page.getByText('Ждёт выполнения').waitFor();
    await expect.poll(() => focused(page)).toBe('Готово: Скоро');
    await context.close();
  });

  test('a deleted quick button leaves the focus on the next row', async () => {
    const { page, context } = await openApp(browser, { path: '' });
    await page.getByRole('navigation').getByRole('button', { name: 'Кнопки' }).tap();
    await page.getByRole('button', { name: /^30 мин/ }).focus();
    await page.keyboard.press('Enter');
    const editor = page.getByRole('dialog', { name: 'Изменить кнопку' });
    await editor.getByRole('button', { name: 'Удалить кнопку' }).focus();
    await page.keyboard.press('Enter');
    await editor.waitFor({ state: 'detached' });
    await expect.poll(() => focused(page)).toMatch(/^1 час/);
    await context.close();
  });

  test('a reminder sent from the keyboard gives the focus back to the field, for the next one', async () => {
    const { page, context } = await openApp(browser);
    const field = page.getByRole('textbox', { name: 'О чём напомнить?' });
    await field.focus();
    await page.keyboard.type('Первое');
    await page.keyboard.press('Tab');
    expect(await focused(page)).toBe('Напомнить');
    await page.keyboard.press('Enter');
    await page.getByRole('button', { name: 'Готово: Первое' }).waitFor();
    expect(await field.evaluate((element) => element === document.activeElement)).toBe(true);
    await page.keyboard.type('Второе');
    expect(await field.inputValue()).toBe('Второе');
    await context.close();
  });

  test('a tap that takes a card away never puts the focus in a text field, where the phone would raise its keyboard', async () => {
    const { page, context } = await openWith(['Единственное']);
    await page.getByRole('button', { name: 'Смотреть все', exact: true }).tap();
    await page.getByRole('button', { name: /^Единственное/ }).tap();
    await page.getByRole('dialog', { name: 'Напоминание' }).getByRole('button', { name: 'Готово', exact: true }).tap();
    await page.getByText('Здесь пока пусто').waitFor();
    expect(await page.evaluate(() => document.activeElement?.tagName)).not.toMatch(/^(INPUT|TEXTAREA)$/);

    // A tap on "Напомнить" leaves the field alone too.
    await page.getByRole('navigation').getByRole('button', { name: 'Главная' }).tap();
    await page.getByRole('textbox', { name: 'О чём напомнить?' }).fill('Второе');
    await page.getByRole('button', { name: 'Напомнить' }).tap();
    await page.getByRole('button', { name: 'Готово: Второе' }).waitFor();
    expect(await page.evaluate(() => document.activeElement?.tagName)).not.toMatch(/^(INPUT|TEXTAREA)$/);
    await context.close();
  });

  test('a text saved from the keyboard in the details sheet leaves the focus in its field', async () => {
    const { page, context } = await openWith(['Первое']);
    await page.getByRole('button', { name: /^Первое/ }).focus();
    await page.keyboard.press('Enter');
    const sheet = page.getByRole('dialog', { name: 'Напоминание' });
    const text = sheet.getByRole('textbox', { name: 'О чём напомнить?' });
    await text.focus();
    await page.keyboard.press('End');
    await page.keyboard.type(' и второе');
    await page.keyboard.press('Tab');
    expect(await focused(page)).toBe('Сохранить текст');
    await page.keyboard.press('Enter');
    await page.getByRole('region', { name: 'Сообщение' }).getByText('Текст сохранён').waitFor();
    expect(await text.evaluate((element) => element === document.activeElement)).toBe(true);
    await context.close();
  });
});
