import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { fingerDown, openApp, swipe } from './fixtures';
import { HOLD_MS } from '../ui/buttons/touchDrop';
import { DOCUMENT_KEY, documentOf } from './listSeeds';
import { browser } from './fileBrowser';

const nav = (page: Page, name: string) =>
  page.getByRole('navigation', { name: 'Основные разделы' }).getByRole('button', { name });

async function openButtons(page: Page) {
  await nav(page, 'Кнопки').click();
  await page.getByRole('heading', { level: 1, name: 'Быстрые кнопки' }).waitFor();
}

/** Each row as the person reads it: the label tile and the summary. */
async function rows(page: Page): Promise<string[]> {
  const shown = page.getByRole('listitem').filter({ has: page.getByRole('button', { name: /^Выше: / }) });
  return Promise.all(
    (await shown.all()).map(async (row) => {
      const [tile, summary] = await row.getByRole('button').first().locator('span').allInnerTexts();
      return `${tile} | ${summary}`;
    }),
  );
}

/** The quick-button chips under the composer, in order ("＋" excluded). */
async function homeChips(page: Page): Promise<string[]> {
  await nav(page, 'Главная').click();
  // The chips are the toggle buttons of the home screen: they alone carry a pressed state.
  const labels = await page.locator('button[aria-pressed]').allInnerTexts();
  await openButtons(page);
  return labels;
}

const editor = (page: Page) => page.getByRole('dialog');
/** The sheet's own error line (the shell's error strip is an alert inside the top sheet too). */
const sheetError = (page: Page, text: string) =>
  editor(page).getByRole('alert').filter({ hasText: new RegExp(`^${text.replace(/[.]/g, '\\.')}$`) });
const stored = (page: Page) =>
  page.evaluate(() => {
    const text = localStorage.getItem('tarvik.demo.v1');
    return text === null ? null : (JSON.parse(text) as { presets: unknown[] }).presets;
  });

describe('quick-buttons screen', () => {
  test('adds a button, which the home screen then offers', async () => {
    const { page, context, foreignRequests } = await openApp(browser);
    await openButtons(page);
    await page.getByRole('button', { name: 'Добавить кнопку' }).click();
    await expect(editor(page).getByRole('heading', { name: 'Новая кнопка' }).isVisible()).resolves.toBe(true);
    await expect(editor(page).getByRole('button', { name: 'Удалить кнопку' }).count()).resolves.toBe(0);

    await page.getByLabel('Короткое название').fill('Утро');
    await page.getByLabel('Когда').selectOption({ label: 'Завтра в…' });
    await expect(page.getByLabel('Время').inputValue()).resolves.toBe('09:00');
    await page.getByLabel('Время').fill('08:15');
    // Enter in a field submits the form.
    await page.getByLabel('Короткое название').press('Enter');

    await editor(page).waitFor({ state: 'detached' });
    await expect(rows(page)).resolves.toEqual([
      '10 мин | Через 10 мин',
      '30 мин | Через 30 мин',
      '1 час | Через 1 час',
      '1 день | Через 1 день',
      'Утро | Завтра, 08:15',
    ]);
    await expect(homeChips(page)).resolves.toEqual(['10 мин', '30 мин', '1 час', '1 день', 'Утро']);
    expect(foreignRequests).toEqual([]);
    await context.close();
  });

  test('edits and hides a button; the chip leaves the home screen; closing discards changes', async () => {
    const { page, context } = await openApp(browser);
    await openButtons(page);
    await page.getByRole('button', { name: /^30 мин/ }).click();
    await expect(editor(page).getByRole('heading', { name: 'Изменить кнопку' }).isVisible()).resolves.toBe(true);
    await page.getByLabel('Короткое название').fill('Полчаса');
    await page.getByLabel('Минуты (1 день = 1440 минут)').fill('45');
    await page.getByLabel('Показывать на главной').uncheck();
    await page.getByRole('button', { name: 'Сохранить кнопку' }).click();
    await editor(page).waitFor({ state: 'detached' });
    await expect(rows(page)).resolves.toContain('Полчаса | Через 45 мин · скрыта');
    await expect(homeChips(page)).resolves.toEqual(['10 мин', '1 час', '1 день']);

    // Changes made in the editor and then closed leave the button as it was.
    await page.getByRole('button', { name: /^1 час/ }).click();
    await page.getByLabel('Короткое название').fill('Другое');
    await editor(page).getByRole('button', { name: 'Закрыть' }).click();
    await editor(page).waitFor({ state: 'detached' });
    await expect(rows(page)).resolves.toContain('1 час | Через 1 час');
    await context.close();
  });

  test('deletes a button without asking', async () => {
    const { page, context } = await openApp(browser);
    await openButtons(page);
    await page.getByRole('button', { name: /^1 день/ }).click();
    await page.getByRole('button', { name: 'Удалить кнопку' }).click();
    await editor(page).waitFor({ state: 'detached' });
    await expect(rows(page)).resolves.toEqual(['10 мин | Через 10 мин', '30 мин | Через 30 мин', '1 час | Через 1 час']);
    await expect(homeChips(page)).resolves.toEqual(['10 мин', '30 мин', '1 час']);
    await context.close();
  });

  test('reorders by the arrows, the first and last ends disabled', async () => {
    const { page, context } = await openApp(browser);
    await openButtons(page);
    await expect(page.getByRole('button', { name: 'Выше: 10 мин' }).isDisabled()).resolves.toBe(true);
    await expect(page.getByRole('button', { name: 'Ниже: 1 день' }).isDisabled()).resolves.toBe(true);
    await page.getByRole('button', { name: 'Ниже: 10 мин' }).click();
    await page.getByRole('button', { name: 'Выше: 1 день' }).click();
    await expect(rows(page)).resolves.toEqual([
      '30 мин | Через 30 мин',
      '10 мин | Через 10 мин',
      '1 день | Через 1 день',
      '1 час | Через 1 час',
    ]);
    await expect(homeChips(page)).resolves.toEqual(['30 мин', '10 мин', '1 день', '1 час']);
    // The order survives a restart.
    await page.reload();
    await openButtons(page);
    await expect(rows(page)).resolves.toEqual([
      '30 мин | Через 30 мин',
      '10 мин | Через 10 мин',
      '1 день | Через 1 день',
      '1 час | Через 1 час',
    ]);
    await context.close();
  });

  test('the focus stays on a row moved by its arrow, on the other arrow once it reaches an end', async () => {
    const { page, context } = await openApp(browser);
    await openButtons(page);
    const focused = () => page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.tagName);
    const press = async (name: string) => {
      await page.getByRole('button', { name }).focus();
      await page.keyboard.press('Enter');
    };

    await press('Ниже: 1 час');
    await expect.poll(focused).toBe('Выше: 1 час');
    await expect(rows(page)).resolves.toEqual(['10 мин | Через 10 мин', '30 мин | Через 30 мин', '1 день | Через 1 день', '1 час | Через 1 час']);
    // Enter again moves it back, and the arrow keeps the focus away from the end.
    await page.keyboard.press('Enter');
    await expect.poll(() => rows(page)).toEqual(['10 мин | Через 10 мин', '30 мин | Через 30 мин', '1 час | Через 1 час', '1 день | Через 1 день']);
    await expect.poll(focused).toBe('Выше: 1 час');

    await press('Выше: 30 мин');
    await expect.poll(focused).toBe('Ниже: 30 мин');
    await press('Ниже: 10 мин');
    await expect.poll(() => rows(page)).toEqual(['30 мин | Через 30 мин', '1 час | Через 1 час', '10 мин | Через 10 мин', '1 день | Через 1 день']);
    await expect.poll(focused).toBe('Ниже: 10 мин');
    await context.close();
  });

  test('reorders by dragging one row onto another: the two exchange places', async () => {
    const { page, context } = await openApp(browser);
    await openButtons(page);
    const row = (label: string) =>
      page.getByRole('listitem').filter({ has: page.getByRole('button', { name: `Выше: ${label}` }) });
    await row('10 мин').dragTo(row('1 час'));
    await expect(rows(page)).resolves.toEqual([
      '1 час | Через 1 час',
      '30 мин | Через 30 мин',
      '10 мин | Через 10 мин',
      '1 день | Через 1 день',
    ]);
    await expect(homeChips(page)).resolves.toEqual(['1 час', '30 мин', '10 мин', '1 день']);
    // A drag ends in no tap: the editor did not open.
    await expect(editor(page).count()).resolves.toBe(0);
    await context.close();
  });

  describe('by a finger', () => {
    const row = (page: Page, label: string) =>
      page.getByRole('listitem').filter({ has: page.getByRole('button', { name: `Выше: ${label}` }) });
    /** Where a finger rests on a row: on its wide button, away from the arrows. */
    const restOn = async (page: Page, label: string) => {
      const box = (await row(page, label).boundingBox())!;
      return { x: box.x + 60, y: box.y + box.height / 2 };
    };
    const raised = (page: Page, label: string) =>
      row(page, label).evaluate((element) => element.style.getPropertyValue('scale') !== '');

    test('a press held on a row lifts it, and the row let go over another exchanges places with it', async () => {
      const { page, context } = await openApp(browser);
      await openButtons(page);
      const from = await restOn(page, '10 мин');
      const onto = await restOn(page, '1 час');
      const finger = await fingerDown(page, from.x, from.y);
      await page.clock.runFor(HOLD_MS);
      await expect.poll(() => raised(page, '10 мин')).toBe(true);
      await finger.moveTo(onto.x, onto.y);
      await expect(row(page, '1 час').getAttribute('class')).resolves.toContain('buttons-row-target');
      await finger.lift();

      await expect.poll(() => rows(page)).toEqual([
        '1 час | Через 1 час',
        '30 мин | Через 30 мин',
        '10 мин | Через 10 мин',
        '1 день | Через 1 день',
      ]);
      await expect(raised(page, '10 мин')).resolves.toBe(false);
      // The release was no tap on the row it ended over: no editor opened.
      await expect(editor(page).count()).resolves.toBe(0);
      await expect(homeChips(page)).resolves.toEqual(['1 час', '30 мин', '10 мин', '1 день']);
      await context.close();
    });

    test('a lifted row held at the bottom of the screen scrolls the page on to the rows below', async () => {
      // A short screen: the last rows start below it.
      const { page, context } = await openApp(browser, { viewport: { width: 360, height: 420 } });
      await openButtons(page);
      await expect(row(page, '1 день').evaluate((element) => element.getBoundingClientRect().top > innerHeight)).resolves.toBe(true);
      const from = await restOn(page, '10 мин');
      const finger = await fingerDown(page, from.x, from.y);
      await page.clock.runFor(HOLD_MS);
      await expect.poll(() => raised(page, '10 мин')).toBe(true);
      await finger.moveTo(from.x, 415);
      await page.clock.runFor(2000);
      await expect.poll(() => page.evaluate(() => window.scrollY)).toBeGreaterThan(0);
      const onto = await restOn(page, '1 день');
      expect(onto.y).toBeLessThan(420);
      await finger.moveTo(onto.x, onto.y);
      await finger.lift();
      await expect.poll(() => rows(page)).toEqual([
        '1 день | Через 1 день',
        '30 мин | Через 30 мин',
        '1 час | Через 1 час',
        '10 мин | Через 10 мин',
      ]);
      await context.close();
    });

    test('a finger that moves at once scrolls the page and lifts nothing', async () => {
      // A short screen, so that the rows scroll.
      const { page, context } = await openApp(browser, { viewport: { width: 360, height: 420 } });
      await openButtons(page);
      await swipe(page, row(page, '1 час'), 0, -150, { startX: (await restOn(page, '1 час')).x });
      await expect.poll(() => page.evaluate(() => window.scrollY)).toBeGreaterThan(0);
      await page.clock.runFor(HOLD_MS);
      await expect(raised(page, '1 час')).resolves.toBe(false);
      await expect(rows(page)).resolves.toEqual([
        '10 мин | Через 10 мин',
        '30 мин | Через 30 мин',
        '1 час | Через 1 час',
        '1 день | Через 1 день',
      ]);
      await context.close();
    });

    test('a row let go where it was lifted stays, and a short tap still opens the editor', async () => {
      const { page, context } = await openApp(browser);
      await openButtons(page);
      const at = await restOn(page, '30 мин');
      const held = await fingerDown(page, at.x, at.y);
      await page.clock.runFor(HOLD_MS);
      await expect.poll(() => raised(page, '30 мин')).toBe(true);
      await held.lift();
      await expect.poll(() => raised(page, '30 мин')).toBe(false);
      await expect(editor(page).count()).resolves.toBe(0);
      await expect(rows(page)).resolves.toEqual([
        '10 мин | Через 10 мин',
        '30 мин | Через 30 мин',
        '1 час | Через 1 час',
        '1 день | Через 1 день',
      ]);
      await page.touchscreen.tap(at.x, at.y);
      await expect(editor(page).getByRole('heading', { name: 'Изменить кнопку' }).isVisible()).resolves.toBe(true);
      await context.close();
    });
  });

  test('a rule another button has is refused inside the editor, which stays open', async () => {
    const { page, context } = await openApp(browser);
    await openButtons(page);
    await page.getByRole('button', { name: 'Добавить кнопку' }).click();
    await page.getByLabel('Короткое название').fill('Час');
    await page.getByLabel('Минуты (1 день = 1440 минут)').fill('60');
    await page.getByRole('button', { name: 'Сохранить кнопку' }).click();
    await expect(sheetError(page, 'Кнопка с таким правилом уже есть.').isVisible()).resolves.toBe(true);
    await expect(page.getByLabel('Короткое название').inputValue()).resolves.toBe('Час');
    await expect(page.getByLabel('Минуты (1 день = 1440 минут)').inputValue()).resolves.toBe('60');
    await expect(stored(page)).resolves.toBeNull();
    await context.close();
  });

  test.each(['0', '525601', '2.5', ''])('minutes "%s" are not submitted', async (minutes) => {
    const { page, context } = await openApp(browser);
    await openButtons(page);
    await page.getByRole('button', { name: 'Добавить кнопку' }).click();
    await page.getByLabel('Короткое название').fill('Странно');
    const field = page.getByLabel('Минуты (1 день = 1440 минут)');
    await field.fill(minutes);
    await page.getByRole('button', { name: 'Сохранить кнопку' }).click();
    // The field says what is wrong in the platform's words; the form went nowhere.
    await expect(field.evaluate((input: HTMLInputElement) => input.validationMessage)).resolves.not.toBe('');
    await expect(editor(page).getByRole('alert').textContent()).resolves.toBe('');
    await expect(editor(page).isVisible()).resolves.toBe(true);
    await expect(stored(page)).resolves.toBeNull();
    await context.close();
  });

  test.each(['light', 'dark'] as const)('screen and editor pass an accessibility audit (%s)', async (colorScheme) => {
    const { page, context } = await openApp(browser, { colorScheme });
    await openButtons(page);
    await page.getByRole('button', { name: 'Ниже: 30 мин' }).waitFor();
    const screenAudit = await new AxeBuilder({ page }).analyze();
    expect(screenAudit.violations).toEqual([]);
    await page.getByRole('button', { name: /^10 мин/ }).click();
    await editor(page).waitFor();
    const editorAudit = await new AxeBuilder({ page }).analyze();
    expect(editorAudit.violations).toEqual([]);
    // The editor's other form and its error line.
    await page.getByLabel('Когда').selectOption({ label: 'Сегодня в…' });
    await page.getByLabel('Время').fill('');
    await page.getByRole('button', { name: 'Сохранить кнопку' }).click();
    await sheetError(page, 'Некорректное время.').waitFor();
    const errorAudit = await new AxeBuilder({ page }).analyze();
    expect(errorAudit.violations).toEqual([]);
    await context.close();
  });

  test.each([280, 320, 360])('at %i px a label tile breaks lines between words, inside a word only when it alone is too wide', async (width) => {
    const labels = ['Вечером', 'Полчаса', 'Завтра', 'Вечером после работы', 'Заберите детей из школы', 'Достопримечательность'];
    const presets = labels.map((label, i) => ({
      id: `00000000-0000-4000-8000-0000000000${10 + i}`,
      label,
      rule: { kind: 'relative', minutes: 5 + i },
      enabled: true,
    }));
    const { page, context } = await openApp(browser, {
      viewport: { width, height: 740 },
      storage: { [DOCUMENT_KEY]: JSON.stringify({ ...documentOf([]), presets }) },
    });
    await openButtons(page);
    const tiles = await page.locator('.buttons-tile').evaluateAll((elements) =>
      elements.map((tile) => {
        const text = tile.firstChild!;
        const words = [...(text.textContent ?? '').matchAll(/\S+/g)].map((match) => {
          const range = document.createRange();
          range.setStart(text, match.index);
          range.setEnd(text, match.index + match[0].length);
          const lines = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top)));
          return { word: match[0], lines: lines.size };
        });
        const row = tile.closest('li')!.getBoundingClientRect().width;
        return { words, share: tile.getBoundingClientRect().width / row, overflows: tile.scrollWidth > tile.clientWidth };
      }),
    );
    await context.close();
    const broken = tiles.flatMap((tile) => tile.words.filter((word) => word.lines > 1).map((word) => word.word));
    // Only the one word that is wider than any tile may be split.
    expect(broken).toEqual(['Достопримечательность']);
    for (const tile of tiles) {
      expect(tile.overflows).toBe(false);
      expect(tile.share).toBeLessThan(0.5);
    }
  });
});
