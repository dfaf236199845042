import { mkdtemp, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { openApp } from './fixtures';
import { DOCUMENT_KEY, storageWith } from './listSeeds';
import { browser } from './fileBrowser';

const NOW = Date.parse('2026-03-10T09:00:00+03:00');
const MINUTE = 60_000;
const DRAFT = 'Позвонить маме';
const ACTIVE = { text: 'Купить хлеб', at: NOW + 20 * MINUTE };
const DONE = { text: 'Полить цветы', at: NOW - 3 * 60 * MINUTE, status: 'completed' as const, closedAt: NOW - 60 * MINUTE };

const navigation = (page: Page) => page.getByRole('navigation', { name: 'Основные разделы' });
const nav = (page: Page, name: string) => navigation(page).getByRole('button', { name });
const title = (page: Page) => page.getByRole('heading', { level: 1 }).innerText();
const storedTexts = (page: Page) =>
  page.evaluate(
    (key) => (JSON.parse(localStorage.getItem(key) ?? '{}') as { reminders: { text: string }[] }).reminders.map((r) => r.text),
    DOCUMENT_KEY,
  );

async function open() {
  const opened = await openApp(browser, { storage: storageWith([ACTIVE, DONE], { 'tarvik.draft': DRAFT }) });
  await opened.page.getByRole('button', { name: `Готово: ${ACTIVE.text}` }).waitFor();
  // Counts the clicks the page was given, whatever became of them, so that a test knows a
  // tap has been dealt with before it looks at what the tap did not do.
  await opened.page.evaluate(() => {
    const counted = window as unknown as { clicks: number };
    counted.clicks = 0;
    window.addEventListener('click', () => counted.clicks++, true);
  });
  return opened;
}

const clicks = (page: Page) => page.evaluate(() => (window as unknown as { clicks: number }).clicks);

/** A point inside both boxes: where the finger taps the sheet and finds what lay beneath. */
async function overlap(upper: Locator, lower: Locator): Promise<{ x: number; y: number }> {
  const a = (await upper.boundingBox())!;
  const b = (await lower.boundingBox())!;
  const left = Math.max(a.x, b.x);
  const right = Math.min(a.x + a.width, b.x + b.width);
  const top = Math.max(a.y, b.y);
  const bottom = Math.min(a.y + a.height, b.y + b.height);
  expect(right - left).toBeGreaterThan(4);
  expect(bottom - top).toBeGreaterThan(4);
  return { x: (left + right) / 2, y: (top + bottom) / 2 };
}

/** The navigation entry straight below the middle of a control. */
async function entryUnder(page: Page, control: Locator): Promise<Locator> {
  const box = (await control.boundingBox())!;
  const middle = box.x + box.width / 2;
  for (const entry of await navigation(page).getByRole('button').all()) {
    const { x, width } = (await entry.boundingBox())!;
    if (x <= middle && middle < x + width) return entry;
  }
  throw new Error('no navigation entry below the control');
}

/** Two taps at one point, the time standing still between them, as a quick finger makes them. */
async function doubleTap(page: Page, at: { x: number; y: number }) {
  await page.clock.pauseAt(NOW + 60_000);
  const before = await clicks(page);
  await page.touchscreen.tap(at.x, at.y);
  await page.touchscreen.tap(at.x, at.y);
  await expect.poll(() => clicks(page)).toBe(before + 2);
}

describe('the second tap of a double tap on what closes a sheet reaches nothing that the sheet uncovers', () => {
  test('"×" of the details sheet over "Напомнить": the draft is not sent, and a tap later sends it', async () => {
    const { page, context } = await open();
    await page.getByRole('button', { name: new RegExp(`^${ACTIVE.text}`) }).tap();
    const details = page.getByRole('dialog', { name: 'Напоминание' });
    const at = await overlap(details.getByRole('button', { name: 'Закрыть' }), page.getByRole('button', { name: 'Напомнить' }));
    await doubleTap(page, at);
    expect(await details.count()).toBe(0);
    expect(await page.getByRole('textbox', { name: 'О чём напомнить?' }).inputValue()).toBe(DRAFT);
    expect(await storedTexts(page)).toEqual([ACTIVE.text, DONE.text]);

    await page.clock.runFor(600);
    await page.touchscreen.tap(at.x, at.y);
    await expect.poll(() => storedTexts(page)).toEqual([ACTIVE.text, DONE.text, DRAFT]);
    await context.close();
  });

  test("the backdrop of the date-time sheet over a chip: the exact moment picked before stays the composer's", async () => {
    const { page, context } = await open();
    const preview = page.getByRole('button', { name: /Изменить/ });
    const picker = page.getByRole('dialog', { name: 'Дата и время' });
    await preview.tap();
    await picker.getByLabel('В часовом поясе Europe/Moscow').fill('2026-03-12T18:30');
    await picker.getByRole('button', { name: 'Выбрать' }).tap();
    await picker.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: /12 мар\., 18:30/ }).waitFor();

    await preview.tap();
    await picker.waitFor();
    const chip = page.getByRole('button', { name: '1 час', exact: true });
    const panel = (await picker.locator('.sheet-panel').boundingBox())!;
    const box = (await chip.boundingBox())!;
    expect(box.y + box.height).toBeLessThan(panel.y);
    await doubleTap(page, { x: box.x + box.width / 2, y: box.y + box.height / 2 });
    expect(await picker.count()).toBe(0);
    expect(await chip.getAttribute('aria-pressed')).toBe('false');
    expect(await preview.innerText()).toContain('12 мар., 18:30');
    await context.close();
  });

  test("the backdrop of the date-time sheet over the composer's field: the field takes no focus, so no keyboard rises", async () => {
    const { page, context } = await open();
    await page.getByRole('button', { name: /Изменить/ }).tap();
    const picker = page.getByRole('dialog', { name: 'Дата и время' });
    await picker.waitFor();
    const field = page.getByRole('textbox', { name: 'О чём напомнить?' });
    const box = (await field.boundingBox())!;
    await doubleTap(page, { x: box.x + box.width / 2, y: box.y + box.height / 2 });
    expect(await picker.count()).toBe(0);
    expect(await field.evaluate((element) => element === document.activeElement)).toBe(false);
    await context.close();
  });

  test.each([
    ['"Удалить" of the details sheet', 'home', 'Удалить'],
    // Its sign is not read aloud, so its accessible name is the word alone.
    ['"✓ Готово" of the details sheet', 'home', 'Готово'],
    ['"Создать похожее" of a finished reminder', 'history', 'Создать похожее'],
  ])('%s over the navigation bar: the screen stays; a tap beside at once, or at the place later, changes it', async (_label, from, button) => {
    const { page, context } = await open();
    const text = from === 'home' ? ACTIVE.text : DONE.text;
    if (from === 'history') await nav(page, 'История').tap();
    await page.getByRole('button', { name: new RegExp(`^${text}`) }).tap();
    const details = page.getByRole('dialog', { name: 'Напоминание' });
    const control = details.getByRole('button', { name: button, exact: true });
    const entry = await entryUnder(page, control);
    const entryName = await entry.innerText();
    expect(entryName).not.toBe('Настройки');
    const at = await overlap(control, entry);
    await doubleTap(page, at);
    expect(await details.count()).toBe(0);
    expect(await title(page)).toBe('Тарвик');

    // Another entry, tapped on purpose at once, changes the screen.
    const beside = (await nav(page, 'Настройки').boundingBox())!;
    await page.touchscreen.tap(beside.x + beside.width / 2, at.y);
    await expect.poll(() => title(page)).toBe('Настройки');
    // And so does a tap at the same place, once the moment is over.
    await page.clock.runFor(600);
    await page.touchscreen.tap(at.x, at.y);
    await expect.poll(() => nav(page, entryName).getAttribute('aria-current')).toBe('page');
    await context.close();
  });

  test('"Отмена" of "Заменить данные?" over the navigation bar: the screen stays', async () => {
    const { page, context } = await open();
    await nav(page, 'Настройки').tap();
    const path = join(await mkdtemp(join(tmpdir(), 'tarvik-taps-')), 'copy.json');
    await writeFile(path, (await page.evaluate((key) => localStorage.getItem(key), DOCUMENT_KEY))!);
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByRole('button', { name: 'Загрузить копию' }).tap()]);
    await chooser.setFiles(path);
    const replace = page.getByRole('dialog', { name: 'Заменить данные?' });
    const cancel = replace.getByRole('button', { name: 'Отмена' });
    const entry = await entryUnder(page, cancel);
    expect(await entry.innerText()).not.toBe('Настройки');
    await doubleTap(page, await overlap(cancel, entry));
    expect(await replace.count()).toBe(0);
    expect(await title(page)).toBe('Настройки');
    await context.close();
  });
});

describe('the second tap of a double tap never acts on what the first tap put under the finger', () => {
  // Three waiting and five coming: as many cards as the home screen shows.
  const MANY = Array.from({ length: 8 }, (_, i) => ({ text: `Дело ${i + 1}`, at: NOW + (10 * i - 25) * MINUTE }));
  const due = (page: Page, text: string) =>
    page.evaluate(
      ([key, wanted]) =>
        (JSON.parse(localStorage.getItem(key!) ?? '{}') as { reminders: { text: string; at: string }[] }).reminders.find((r) => r.text === wanted)?.at,
      [DOCUMENT_KEY, text],
    );

  test('a double tap on a card opens its sheet, and the second tap does not snooze it from the chip that came up', async () => {
    const { page, context } = await openApp(browser, { storage: storageWith(MANY) });
    const details = page.getByRole('dialog', { name: 'Напоминание' });
    // Where the chip comes up: measured on the first card's sheet, the same for every card.
    await page.getByRole('button', { name: /^Дело 1/ }).tap();
    const chip = details.getByRole('button', { name: '+30 мин' });
    const chipBox = (await chip.boundingBox())!;
    await details.getByRole('button', { name: 'Закрыть' }).tap();
    await details.waitFor({ state: 'detached' });
    await page.clock.runFor(600);

    let card: Locator | null = null;
    for (const open of await page.getByRole('button', { name: /^Дело \d/ }).all()) {
      const box = (await open.boundingBox())!;
      if (box.y <= chipBox.y + chipBox.height / 2 && chipBox.y + chipBox.height / 2 <= box.y + box.height) card = open;
    }
    expect(card).not.toBeNull();
    const text = (await card!.innerText()).split('\n')[0]!;
    const before = await due(page, text);
    const box = (await card!.boundingBox())!;
    const at = { x: chipBox.x + chipBox.width / 2, y: chipBox.y + chipBox.height / 2 };
    expect(box.x <= at.x && at.x <= box.x + box.width).toBe(true);

    await page.clock.pauseAt(NOW + 60_000);
    for (const apart of [120, 400]) {
      await page.touchscreen.tap(at.x, at.y);
      await expect.poll(() => details.count()).toBe(1);
      await page.clock.runFor(apart);
      await page.touchscreen.tap(at.x, at.y);
      await page.clock.runFor(600);
      expect(await details.count()).toBe(1);
      expect(await details.getByRole('textbox').inputValue()).toBe(text);
      expect(await due(page, text)).toBe(before);
      await details.getByRole('button', { name: 'Закрыть' }).tap();
      await expect.poll(() => details.count()).toBe(0);
      await page.clock.runFor(600);
    }
    // A tap on the chip once the moment is over snoozes, as it should.
    await page.touchscreen.tap(at.x, at.y);
    await page.clock.runFor(600);
    await page.touchscreen.tap(at.x, at.y);
    await expect.poll(() => due(page, text)).not.toBe(before);
    await context.close();
  });

  test.each([150, 499])('"Отменить" tapped %i ms after the ring, right beside it, brings the reminder back', async (apart) => {
    const { page, context } = await openApp(browser, { storage: storageWith(MANY), viewport: { width: 360, height: 720 } });
    const toast = page.getByRole('region', { name: 'Сообщение' });
    const undo = toast.getByRole('button', { name: 'Отменить' });
    // Where "Отменить" comes up, measured once.
    await page.getByRole('button', { name: 'Готово: Дело 1' }).tap();
    const undoBox = (await undo.boundingBox())!;
    await undo.tap();
    await page.getByRole('button', { name: 'Готово: Дело 1' }).waitFor();
    await page.clock.runFor(8000);
    await toast.waitFor({ state: 'detached' });

    // A ring just above the bar, 30 px below the middle of "Отменить": the last card, scrolled there.
    const undoAt = { x: undoBox.x + undoBox.width / 2, y: undoBox.y + undoBox.height / 2 };
    const ring = page.getByRole('button', { name: /^Готово: / }).last();
    const ringBox = (await ring.boundingBox())!;
    await page.evaluate((by) => window.scrollBy({ top: by, behavior: 'instant' }), ringBox.y + ringBox.height / 2 - (undoAt.y + 30));
    const placed = (await ring.boundingBox())!;
    const ringAt = { x: placed.x + placed.width / 2, y: placed.y + placed.height / 2 };
    expect(Math.hypot(ringAt.x - undoAt.x, ringAt.y - undoAt.y)).toBeLessThan(40);
    const name = (await ring.getAttribute('aria-label'))!;

    await page.clock.pauseAt(NOW + 60_000);
    await page.touchscreen.tap(ringAt.x, ringAt.y);
    await expect.poll(() => undo.count()).toBe(1);
    await page.clock.runFor(apart);
    await page.touchscreen.tap(undoAt.x, undoAt.y);
    await expect.poll(() => toast.innerText()).toContain('Восстановлено. Если время прошло, выберите новое.');
    expect(await page.getByRole('button', { name }).count()).toBe(1);
    await context.close();
  });

  test('a tap 170 ms after Escape closed a sheet is a tap: the time preview opens its sheet', async () => {
    const { page, context } = await openApp(browser, { storage: storageWith([ACTIVE]) });
    await page.getByRole('button', { name: new RegExp(`^${ACTIVE.text}`) }).tap();
    const details = page.getByRole('dialog', { name: 'Напоминание' });
    const field = details.getByRole('textbox');
    const preview = page.getByRole('button', { name: /Изменить/ });
    const at = await overlap(field, preview);
    await page.clock.pauseAt(NOW + 60_000);
    await page.touchscreen.tap(at.x, at.y);
    await page.keyboard.press('Escape');
    await expect.poll(() => details.count()).toBe(0);
    await page.clock.runFor(170);
    await page.touchscreen.tap(at.x, at.y);
    await expect.poll(() => page.getByRole('dialog', { name: 'Дата и время' }).count()).toBe(1);
    await context.close();
  });
});

describe('keys are not fingers', () => {
  test('Enter on a ring, and Enter at once on the ring that took the focus, completes both', async () => {
    const { page, context } = await openApp(browser, {
      storage: storageWith([ACTIVE, { text: 'Второе', at: NOW + 40 * MINUTE }, { text: 'Третье', at: NOW + 60 * MINUTE }]),
    });
    await page.getByRole('button', { name: `Готово: ${ACTIVE.text}` }).focus();
    await page.clock.pauseAt(NOW + 60_000);
    const rings = () =>
      page.getByRole('button', { name: /^Готово: / }).evaluateAll((all) => all.map((ring) => ring.getAttribute('aria-label')));
    await page.keyboard.press('Enter');
    await expect.poll(rings).toEqual(['Готово: Второе', 'Готово: Третье']);
    await page.clock.runFor(250);
    await page.keyboard.press('Enter');
    await expect.poll(rings).toEqual(['Готово: Третье']);
    await context.close();
  });
});
