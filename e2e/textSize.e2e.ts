import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { openApp } from './fixtures';
import { storageWith } from './listSeeds';
import { browser } from './fileBrowser';
import { layoutFaults } from './layoutFaults';

const NOW = Date.parse('2026-03-10T09:00:00+03:00');
const HOUR = 3_600_000;
const LONG_TEXT = 'Позвонить маме и поздравить с днём рождения, купить торт по дороге';

const storage = storageWith([
  { text: LONG_TEXT, at: NOW - HOUR },
  { text: 'Полить цветы на балконе', at: NOW + HOUR },
  { text: 'Забрать посылку', at: NOW + 3 * HOUR },
  { text: 'Купить хлеб', at: NOW - 26 * HOUR, status: 'completed', closedAt: NOW - 25 * HOUR },
  { text: 'Оплатить интернет до конца месяца', at: NOW - 28 * HOUR, status: 'deleted', closedAt: NOW - 27 * HOUR },
]);

/** The browser's default font size, as a person sets it in the browser's or the phone's settings. */
async function setDefaultFontSize(page: Page, px: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: px, fixed: Math.round((px * 13) / 16) } });
  await cdp.detach();
  await page.waitForFunction((size) => getComputedStyle(document.documentElement).fontSize === `${size}px`, px);
  await page.evaluate(() => document.fonts.ready);
}

/**
 * The root's font size as the phone app sets it, from the text size chosen in the phone's
 * settings, the browser's default size left as it is.
 */
async function setRootFontSize(page: Page, px: number): Promise<void> {
  await page.evaluate((size) => {
    document.documentElement.style.fontSize = `${(size / 16) * 100}%`;
  }, px);
  await page.waitForFunction((size) => getComputedStyle(document.documentElement).fontSize === `${size}px`, px);
  await page.evaluate(() => document.fonts.ready);
}

/** Where the person's text size comes from: the browser's default size, or the phone app. */
type Road = 'default' | 'root';

async function openAt(width: number, fontSize: number, colorScheme: 'light' | 'dark' = 'light', road: Road = 'default') {
  const opened = await openApp(browser, { viewport: { width, height: 740 }, storage, time: NOW, colorScheme });
  await opened.page.getByRole('button', { name: /^Полить цветы/ }).waitFor();
  if (road === 'root') await setRootFontSize(opened.page, fontSize);
  else await setDefaultFontSize(opened.page, fontSize);
  return opened;
}

/** Scrolled to its end, the page's last control stands clear of the navigation bar and the toast. */
function lastControlClear(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    window.scrollTo({ top: document.documentElement.scrollHeight, behavior: 'instant' });
    const controls = [...document.querySelectorAll('main button, main input')];
    const last = controls[controls.length - 1];
    if (!last) return null;
    const layers = [...document.querySelectorAll('.app-nav, .app-toast')].map((layer) => layer.getBoundingClientRect().top);
    const bottom = last.getBoundingClientRect().bottom;
    const top = Math.min(...layers);
    return bottom <= top + 0.5 ? null : `${last.textContent} ends at ${Math.round(bottom)} px, under a layer at ${Math.round(top)} px`;
  });
}

/** Lays the whole sheet's content out: its end scrolled into view lies inside the screen. */
function sheetEndInside(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const panel = [...document.querySelectorAll('dialog[open] .sheet-panel')].pop();
    if (!panel) return 'no sheet';
    panel.scrollTop = panel.scrollHeight;
    const controls = [...panel.querySelectorAll('button')];
    const last = controls[controls.length - 1]!.getBoundingClientRect();
    const box = panel.getBoundingClientRect();
    return last.bottom <= Math.min(box.bottom, window.innerHeight) + 0.5 ? null : `last control ends at ${Math.round(last.bottom)} px`;
  });
}

describe('large text', () => {
  test('every text size follows the browser’s default font size, and is as before at 16 px', async () => {
    const { page, context } = await openAt(360, 16);
    // The layer under a swiped card is left out: a swipe shows only 145 px of it, so its
    // words stop growing where they would no longer fit.
    const sizes = () =>
      page.evaluate(() =>
        [...document.body.querySelectorAll('*')]
          .filter((element) => !element.closest('.card-actions'))
          .map((element) => parseFloat(getComputedStyle(element).fontSize)),
      );
    const usual = await sizes();
    // The main text, the header's title and a reminder's text at their usual sizes.
    const at16 = await page.evaluate(() =>
      ['body', '.app-title', '.card-text', '.app-nav-label'].map((selector) => getComputedStyle(document.querySelector(selector)!).fontSize),
    );
    expect(at16).toEqual(['16px', '30px', '16px', '12px']);
    await setDefaultFontSize(page, 20);
    const larger = await sizes();
    expect(larger.length).toBe(usual.length);
    const unscaled = larger.filter((size, i) => Math.abs(size - usual[i]! * 1.25) > 0.01);
    expect(unscaled).toEqual([]);
    await context.close();
  });

  test.each([360, 320])('at the usual size the composer’s prompt is drawn at the usual size, and whole, %i px wide', async (width) => {
    const { page, context } = await openAt(width, 16);
    const prompt = await page.locator('textarea').evaluate((field) => ({
      size: getComputedStyle(field, '::placeholder').fontSize,
      whole: field.scrollWidth <= field.clientWidth,
    }));
    expect(prompt).toEqual({ size: '16px', whole: true });
    await context.close();
  });

  // Twice the usual size in both palettes, and the sizes between, where the layouts change;
  // by the browser's default size and by the root's size the phone app sets.
  describe.each([
    [32, 360, 'light', 'default'],
    [32, 320, 'light', 'default'],
    [32, 360, 'dark', 'default'],
    [32, 320, 'dark', 'default'],
    [29, 360, 'light', 'default'],
    [24, 320, 'light', 'default'],
    [20, 320, 'light', 'default'],
    [20, 360, 'dark', 'default'],
    [32, 360, 'light', 'root'],
    [32, 320, 'dark', 'root'],
    [24, 320, 'light', 'root'],
    [21, 360, 'dark', 'root'],
  ] as const)('at a font size of %s px, %i px wide, %s palette, by the %s size', (fontSize, width, colorScheme, road) => {
    test('the home screen, its toast and the details sheet fit the screen, with whole words', async () => {
      const { page, context } = await openAt(width, fontSize, colorScheme, road);
      expect(await page.evaluate(layoutFaults)).toEqual([]);
      // "Смотреть все →" stays at the right, on a line of its own when "Ближайшие" leaves no room.
      const [heading, seeAll] = await Promise.all([
        page.getByRole('heading', { level: 2, name: 'Ближайшие' }).boundingBox(),
        page.getByRole('button', { name: /^Смотреть все/ }).boundingBox(),
      ]);
      expect(seeAll!.x + seeAll!.width).toBeGreaterThan(width - 25);
      const besideIt = seeAll!.x >= heading!.x + heading!.width;
      const underIt = seeAll!.y >= heading!.y + heading!.height - 1;
      expect(besideIt || underIt).toBe(true);
      if (fontSize === 32) expect(underIt).toBe(true);
      // A long reminder text shows more than a few letters: three lines of them under large text.
      const shown = await page.locator('.card-text', { hasText: 'Позвонить маме' }).evaluate((element) => {
        const range = document.createRange();
        const text = element.firstChild!;
        const bottom = element.getBoundingClientRect().bottom;
        let count = 0;
        for (let i = 0; i < text.textContent!.length; i++) {
          range.setStart(text, i);
          range.setEnd(text, i + 1);
          if (range.getBoundingClientRect().bottom <= bottom + 0.5) count++;
        }
        return count;
      });
      expect(shown).toBeGreaterThanOrEqual(fontSize >= 24 ? 25 : 15);

      await page.getByRole('button', { name: 'Готово: Полить цветы на балконе' }).tap();
      await page.getByRole('button', { name: 'Отменить', exact: true }).waitFor({ timeout: 5000 });
      expect(await page.evaluate(layoutFaults)).toEqual([]);
      expect(await lastControlClear(page)).toBeNull();
      expect((await new AxeBuilder({ page }).analyze()).violations).toEqual([]);

      await page.evaluate(() => window.scrollTo({ top: 0, behavior: 'instant' }));
      // Past the block on a second tap after the ring's.
      await page.clock.runFor(600);
      await page.getByRole('button', { name: /^Позвонить маме/ }).tap();
      await page.getByRole('dialog', { name: 'Напоминание' }).waitFor({ timeout: 5000 });
      expect(await page.evaluate(layoutFaults)).toEqual([]);
      expect(await sheetEndInside(page)).toBeNull();
      await page.getByRole('dialog').getByRole('button', { name: 'Выбрать дату' }).tap();
      await page.getByRole('dialog', { name: 'Дата и время' }).waitFor({ timeout: 5000 });
      expect(await page.evaluate(layoutFaults)).toEqual([]);
      expect(await sheetEndInside(page)).toBeNull();
      // A moment already past: its sentence in the sheet and in the strip over it.
      await page.getByLabel(/^В часовом поясе/).fill('2026-03-10T08:00');
      await page.getByRole('button', { name: 'Выбрать', exact: true }).tap();
      await page.locator('.app-strip').waitFor();
      expect(await page.evaluate(layoutFaults)).toEqual([]);
      const strip = await page.locator('.app-strip').boundingBox();
      expect(strip!.y).toBeGreaterThanOrEqual(0);
      expect(strip!.x + strip!.width).toBeLessThanOrEqual(width + 0.5);
      await context.close();
    });

    test('the lists, the quick buttons and the settings fit the screen, with whole words', async () => {
      const { page, context } = await openAt(width, fontSize, colorScheme, road);
      const nav = (name: string) => page.getByRole('navigation', { name: 'Основные разделы' }).getByRole('button', { name });
      const faults: string[] = [];
      const look = async (where: string) => {
        for (const fault of await page.evaluate(layoutFaults)) faults.push(`${where}: ${fault}`);
        const under = await lastControlClear(page);
        if (under) faults.push(`${where}: ${under}`);
        await page.evaluate(() => window.scrollTo({ top: 0, behavior: 'instant' }));
      };
      await page.getByRole('button', { name: /^Смотреть все/ }).tap();
      await page.getByRole('heading', { level: 1, name: 'Все напоминания' }).waitFor();
      await look('all');
      await nav('История').tap();
      await page.getByRole('heading', { level: 1, name: 'История' }).waitFor();
      await look('history');
      await page.getByRole('button', { name: 'Удалённые', exact: true }).tap();
      await look('history, deleted');
      await nav('Кнопки').tap();
      await page.getByRole('heading', { level: 1, name: 'Быстрые кнопки' }).waitFor();
      await look('buttons');
      await page.getByRole('button', { name: /^10 мин/ }).tap();
      await page.getByRole('dialog', { name: 'Изменить кнопку' }).waitFor();
      for (const fault of await page.evaluate(layoutFaults)) faults.push(`preset editor: ${fault}`);
      const end = await sheetEndInside(page);
      if (end) faults.push(`preset editor: ${end}`);
      await page.getByRole('dialog').getByRole('button', { name: 'Закрыть' }).tap();
      await page.getByRole('dialog').waitFor({ state: 'detached' });
      await nav('Настройки').tap();
      await page.getByRole('heading', { level: 1, name: 'Настройки' }).waitFor();
      await look('settings');
      expect(faults).toEqual([]);
      expect((await new AxeBuilder({ page }).analyze()).violations).toEqual([]);
      // The bar's four entries, each whole, in two rows of two when one row cannot hold them.
      const entries = await page
        .getByRole('navigation', { name: 'Основные разделы' })
        .getByRole('button')
        .evaluateAll((buttons) => buttons.map((button) => Math.round(button.getBoundingClientRect().top)));
      if (fontSize === 32) expect(new Set(entries).size).toBe(2);
      await context.close();
    });
  });

  test.each([
    [-200, 'Удалить'],
    [200, 'Отложить'],
  ])('a card held %i px to the side shows "%s" whole in the room it opens, at twice the usual size', async (dx, label) => {
    const { page, context } = await openAt(320, 32);
    const card = page.locator('.card', { hasText: 'Полить цветы' });
    await card.scrollIntoViewIfNeeded();
    const box = (await card.boundingBox())!;
    const cdp = await context.newCDPSession(page);
    const at = (x: number) => [{ x, y: box.y + box.height / 2, id: 1, radiusX: 1, radiusY: 1, force: 1 }];
    const x0 = box.x + box.width / 2;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(x0) });
    for (let i = 1; i <= 8; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(x0 + (dx * i) / 8) });
    const shown = await card.evaluate((frame, text) => {
      const face = frame.querySelector('.card-face')!.getBoundingClientRect();
      const word = [...frame.querySelectorAll('.card-actions span')].find((span) => span.textContent === text)!;
      const box = word.getBoundingClientRect();
      // The room the face leaves open beside itself.
      const room = face.left > 0 && face.left > frame.getBoundingClientRect().left + 1
        ? { left: frame.getBoundingClientRect().left, right: face.left }
        : { left: face.right, right: frame.getBoundingClientRect().right };
      return { inside: box.left >= room.left - 0.5 && box.right <= room.right + 0.5, box: [box.left, box.right], room };
    }, label);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchCancel', touchPoints: [] });
    await cdp.detach();
    expect(shown.inside, JSON.stringify(shown)).toBe(true);
    await context.close();
  });
});
