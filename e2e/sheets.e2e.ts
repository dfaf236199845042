import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { openApp, swipe } from './fixtures';
import { DOCUMENT_KEY, storageWith, uuidFor } from './listSeeds';
import { browser } from './fileBrowser';

// The page clock starts at 09:00 in Moscow, 06:00 UTC.
const START = Date.parse('2026-03-10T06:00:00Z');
const HOUR = 3_600_000;
const CALL = { text: 'Позвонить маме', at: START + HOUR };
const BREAD = { text: 'Купить хлеб', at: START + 2 * HOUR };
const FIRST_ID = uuidFor(0);

const card = (page: Page, text: string) => page.getByRole('button', { name: new RegExp(`^${text}`) }).first();
const sheet = (page: Page, name: string) => page.getByRole('dialog', { name });
const toast = (page: Page) => page.getByRole('region', { name: 'Сообщение' });
const nav = (page: Page, name: string) =>
  page.getByRole('navigation', { name: 'Основные разделы' }).getByRole('button', { name });

async function stored(page: Page) {
  return page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? 'null'), DOCUMENT_KEY) as Promise<{
    reminders: { id: string; text: string; at: string; status: string; revision: number }[];
  }>;
}

async function openDetails(page: Page, text: string) {
  await card(page, text).tap();
  await sheet(page, 'Напоминание').waitFor();
}

async function expectNoViolations(page: Page) {
  const result = await new AxeBuilder({ page }).analyze();
  expect(result.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
}

describe('details sheet', () => {
  test('edit and save a text: stored trimmed, draft key gone, the sheet stays open', async () => {
    const { page, context } = await openApp(browser, { storage: storageWith([CALL, BREAD]) });
    await openDetails(page, 'Позвонить маме');
    const field = sheet(page, 'Напоминание').getByRole('textbox', { name: 'О чём напомнить?' });
    const save = page.getByRole('button', { name: 'Сохранить текст' });
    await expect.poll(() => save.isDisabled()).toBe(true);
    await field.fill('Позвонить маме вечером ');
    await expect.poll(() => page.evaluate((id) => localStorage.getItem(`tarvik.edit.${id}`), FIRST_ID)).toBe(
      'Позвонить маме вечером ',
    );
    await save.tap();
    await expect.poll(() => toast(page).innerText()).toContain('Текст сохранён');
    // Shown and announced over the open sheet, not under its backdrop.
    await sheet(page, 'Напоминание').getByRole('region', { name: 'Сообщение' }).getByText('Текст сохранён').waitFor();
    const box = (await toast(page).getByText('Текст сохранён').boundingBox())!;
    expect(
      await page.evaluate(
        ([x, y]) => document.elementFromPoint(x!, y!)?.textContent ?? '',
        [box.x + box.width / 2, box.y + box.height / 2],
      ),
    ).toContain('Текст сохранён');
    expect((await stored(page)).reminders[0]).toMatchObject({ text: 'Позвонить маме вечером', revision: 2 });
    expect(await page.evaluate((id) => localStorage.getItem(`tarvik.edit.${id}`), FIRST_ID)).toBeNull();
    expect(await sheet(page, 'Напоминание').isVisible()).toBe(true);
    // The field still holds the blank at its end, so the text differs from the stored one.
    expect(await save.isEnabled()).toBe(true);
    await page.getByRole('button', { name: 'Закрыть' }).tap();
    await card(page, 'Позвонить маме вечером').waitFor();
    await context.close();
  });

  test('an unsaved edit comes back after a reload', async () => {
    const { page, context } = await openApp(browser, { storage: storageWith([CALL]) });
    await openDetails(page, 'Позвонить маме');
    await sheet(page, 'Напоминание').getByRole('textbox', { name: 'О чём напомнить?' }).fill('Позвонить маме и папе');
    await page.reload();
    await openDetails(page, 'Позвонить маме');
    expect(await sheet(page, 'Напоминание').getByRole('textbox', { name: 'О чём напомнить?' }).inputValue()).toBe('Позвонить маме и папе');
    expect((await stored(page)).reminders[0]!.text).toBe('Позвонить маме');
    await context.close();
  });

  test('a chip snoozes from the moment of the tap and the sheet shows the new due time', async () => {
    // Waiting for an hour already: the snooze counts from now, not from the old due time.
    const { page, context } = await openApp(browser, { storage: storageWith([{ ...CALL, at: START - HOUR }]) });
    await openDetails(page, 'Позвонить маме');
    await page.getByText('10 мар., 08:00 · Europe/Moscow').waitFor();
    await page.getByRole('button', { name: '+10 мин' }).tap();
    await page.getByText('10 мар., 09:10 · Europe/Moscow').waitFor();
    await expect.poll(() => toast(page).innerText()).toContain('Перенесено: 10 мар., 09:10');
    expect(await sheet(page, 'Напоминание').isVisible()).toBe(true);
    await context.close();
  });

  test('complete from the sheet closes it and offers the undo', async () => {
    const { page, context } = await openApp(browser, { storage: storageWith([CALL]) });
    await openDetails(page, 'Позвонить маме');
    await page.getByRole('button', { name: 'Готово', exact: true }).tap();
    await expect.poll(() => sheet(page, 'Напоминание').count()).toBe(0);
    await expect.poll(() => toast(page).innerText()).toContain('Выполнено');
    expect((await stored(page)).reminders[0]!.status).toBe('completed');
    await context.close();
  });

  test('restore a deleted reminder from the history', async () => {
    const deleted = { text: 'Забрать посылку', at: START - 2 * HOUR, status: 'deleted' as const, closedAt: START - HOUR };
    const { page, context } = await openApp(browser, { storage: storageWith([deleted]) });
    await nav(page, 'История').tap();
    await openDetails(page, 'Забрать посылку');
    await page.getByText('Удалено: 10 мар., 08:00').waitFor();
    await page.getByRole('button', { name: 'Восстановить' }).tap();
    await expect.poll(() => sheet(page, 'Напоминание').count()).toBe(0);
    await expect
      .poll(() => toast(page).innerText())
      .toContain('Восстановлено. Прошедший срок ждёт нового выбора времени.');
    await page.getByRole('heading', { name: 'Здесь пока пусто' }).waitFor();
    await nav(page, 'Главная').tap();
    await card(page, 'Забрать посылку').waitFor();
    await context.close();
  });

  test('"Создать похожее" fills the composer with the stored text, not the field', async () => {
    const done = { text: 'Полить цветы', at: START - 2 * HOUR, status: 'completed' as const, closedAt: START - HOUR };
    const { page, context } = await openApp(browser, {
      storage: storageWith([done], { [`tarvik.edit.${FIRST_ID}`]: 'Полить цветы на балконе' }),
    });
    await nav(page, 'История').tap();
    await openDetails(page, 'Полить цветы');
    const field = page.getByRole('textbox', { name: 'О чём напомнить?' });
    expect(await field.isDisabled()).toBe(true);
    expect(await field.inputValue()).toBe('Полить цветы на балконе');
    await page.getByRole('button', { name: 'Создать похожее' }).tap();
    await page.getByRole('heading', { level: 1, name: 'Тарвик' }).waitFor();
    expect(await sheet(page, 'Напоминание').count()).toBe(0);
    expect(await page.getByRole('textbox', { name: 'О чём напомнить?' }).inputValue()).toBe('Полить цветы');
    await page.getByText('10 мар., 09:30').first().waitFor();
    await context.close();
  });
});

describe('snooze sheet', () => {
  test('a right swipe opens it with previews; a choice moves the reminder and closes it', async () => {
    const { page, context } = await openApp(browser, { storage: storageWith([CALL]) });
    await swipe(page, card(page, 'Позвонить маме'), 140);
    const snooze = sheet(page, 'Отложить');
    await snooze.waitFor();
    expect(await snooze.getByRole('button').allInnerTexts()).toEqual([
      '×',
      '+10 мин\n10 мар., 09:10',
      '+30 мин\n10 мар., 09:30',
      '+1 час\n10 мар., 10:00',
      'Завтра утром\n11 мар., 09:00',
      'Выбрать дату',
    ]);
    // The quick swipe leaves a fling running, and Chromium swallows the tap that stops a
    // fling; a person's first touch after a swipe does the same, so touch the text first.
    await snooze.getByText('Позвонить маме').tap();
    await snooze.getByRole('button', { name: /^\+1 час/ }).tap();
    await expect.poll(() => snooze.count()).toBe(0);
    await expect.poll(() => toast(page).innerText()).toContain('Перенесено: 10 мар., 10:00');
    // An hour from the tap, which came a moment after 09:00.
    expect((await stored(page)).reminders[0]!.at).toMatch(/^2026-03-10T07:00:0\d(\.\d+)?Z$/);
    await context.close();
  });
});

describe('the ring of the keyboard focus on a sheet that opens', () => {
  const closeRing = (page: Page) =>
    page.getByRole('button', { name: 'Закрыть' }).evaluate((button) => getComputedStyle(button).outlineStyle);

  test('a sheet opened from the keyboard rings its close button, one opened by a finger does not', async () => {
    const { page, context } = await openApp(browser, { storage: storageWith([CALL]) });
    await card(page, 'Позвонить маме').focus();
    await page.keyboard.press('Enter');
    await sheet(page, 'Напоминание').waitFor();
    expect(await closeRing(page)).toBe('solid');
    await page.keyboard.press('Escape');
    await expect.poll(() => sheet(page, 'Напоминание').count()).toBe(0);

    await swipe(page, card(page, 'Позвонить маме'), 140);
    await sheet(page, 'Отложить').waitFor();
    await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('Закрыть');
    expect(await closeRing(page)).toBe('none');
    await context.close();
  });
});

describe('a reminder set in another zone than the phone', () => {
  // Set in Tokyo, where it is 15:00 while the phone in Moscow shows 09:00.
  const TOKYO_CALL = { ...CALL, zone: 'Asia/Tokyo' };

  test('the snooze previews show what the move does', async () => {
    const { page, context } = await openApp(browser, { storage: storageWith([TOKYO_CALL]) });
    await swipe(page, card(page, 'Позвонить маме'), 140);
    const snooze = sheet(page, 'Отложить');
    await snooze.waitFor();
    // 09:00 tomorrow in Tokyo, shown on the phone's clock.
    expect(await snooze.getByRole('button', { name: /^Завтра утром/ }).innerText()).toBe('Завтра утром\n11 мар., 03:00');
    await snooze.getByText('Позвонить маме').tap();
    await snooze.getByRole('button', { name: /^Завтра утром/ }).tap();
    await expect.poll(() => toast(page).innerText()).toContain('Перенесено: 11 мар., 03:00');
    expect((await stored(page)).reminders[0]!.at).toBe('2026-03-11T00:00:00Z');
    await context.close();
  });

  test('an exact moment is typed and read in the zone it was set in', async () => {
    const { page, context } = await openApp(browser, { storage: storageWith([TOKYO_CALL]) });
    await openDetails(page, 'Позвонить маме');
    await page.getByRole('button', { name: 'Выбрать дату' }).tap();
    const picker = sheet(page, 'Дата и время');
    await picker.getByLabel('В часовом поясе Asia/Tokyo').fill('2026-03-11T07:45');
    await picker.getByRole('button', { name: 'Выбрать' }).tap();
    await expect.poll(() => picker.count()).toBe(0);
    await page.getByText('11 мар., 01:45 · Asia/Tokyo').waitFor();
    expect((await stored(page)).reminders[0]!.at).toBe('2026-03-10T22:45:00Z');
    await context.close();
  });
});

describe('date-time sheet', () => {
  test('an exact moment for a new reminder', async () => {
    const { page, context } = await openApp(browser);
    await page.getByRole('button', { name: /Изменить/ }).tap();
    const picker = sheet(page, 'Дата и время');
    await picker.waitFor();
    const choose = picker.getByRole('button', { name: 'Выбрать' });
    expect(await choose.isDisabled()).toBe(true);
    await picker.getByLabel('В часовом поясе Europe/Moscow').fill('2026-03-12T18:30');
    await choose.tap();
    await expect.poll(() => picker.count()).toBe(0);
    await page.getByRole('button', { name: /12 мар\., 18:30/ }).waitFor();
    await page.getByRole('textbox', { name: 'О чём напомнить?' }).fill('Забрать костюм');
    await page.getByRole('button', { name: 'Напомнить' }).tap();
    await expect.poll(() => toast(page).innerText()).toContain('Запись добавлена: 12 мар., 18:30');
    await context.close();
  });

  test('an exact moment for an existing reminder, over its details sheet', async () => {
    const { page, context } = await openApp(browser, { storage: storageWith([CALL]) });
    await openDetails(page, 'Позвонить маме');
    await page.getByRole('button', { name: 'Выбрать дату' }).tap();
    const picker = sheet(page, 'Дата и время');
    await picker.getByLabel(/В часовом поясе/).fill('2026-03-11T07:45');
    await picker.getByRole('button', { name: 'Выбрать' }).tap();
    await expect.poll(() => picker.count()).toBe(0);
    await page.getByText('11 мар., 07:45 · Europe/Moscow').waitFor();
    expect((await stored(page)).reminders[0]!.at).toBe('2026-03-11T04:45:00Z');
    await context.close();
  });

  test('a past moment is refused: the sentence shows in the sheet, which keeps its text', async () => {
    const { page, context } = await openApp(browser, { storage: storageWith([CALL]) });
    await openDetails(page, 'Позвонить маме');
    await page.getByRole('button', { name: 'Выбрать дату' }).tap();
    const picker = sheet(page, 'Дата и время');
    const field = picker.getByLabel(/В часовом поясе/);
    await field.fill('2026-03-10T08:59');
    await picker.getByRole('button', { name: 'Выбрать' }).tap();
    await picker.getByText('Это время уже прошло. Выберите новое.').first().waitFor();
    expect(await picker.isVisible()).toBe(true);
    expect(await field.inputValue()).toBe('2026-03-10T08:59');
    expect((await stored(page)).reminders[0]!.revision).toBe(1);
    await context.close();
  });

  test('Escape closes the date-time sheet first, then the details sheet', async () => {
    const { page, context } = await openApp(browser, { storage: storageWith([CALL]) });
    await openDetails(page, 'Позвонить маме');
    await page.getByRole('button', { name: 'Выбрать дату' }).tap();
    await sheet(page, 'Дата и время').waitFor();
    await page.keyboard.press('Escape');
    await expect.poll(() => sheet(page, 'Дата и время').count()).toBe(0);
    expect(await sheet(page, 'Напоминание').isVisible()).toBe(true);
    await page.keyboard.press('Escape');
    await expect.poll(() => sheet(page, 'Напоминание').count()).toBe(0);
    await card(page, 'Позвонить маме').waitFor();
    await context.close();
  });
});

describe('sheets in the order of their opening', () => {
  test('a details sheet that goes and comes back (another tab) lies below the date-time sheet opened after it', async () => {
    const { page, context, baseUrl } = await openApp(browser, { storage: storageWith([CALL]) });
    await openDetails(page, 'Позвонить маме');
    await page.getByRole('button', { name: 'Выбрать дату' }).tap();
    const picker = sheet(page, 'Дата и время');
    await picker.waitFor();

    const other = await context.newPage();
    await other.goto(baseUrl);
    const kept = await other.evaluate((key) => {
      const text = localStorage.getItem(key)!;
      localStorage.removeItem(key);
      return text;
    }, DOCUMENT_KEY);
    await expect.poll(() => sheet(page, 'Напоминание').count()).toBe(0);
    await other.evaluate(([key, text]) => localStorage.setItem(key!, text!), [DOCUMENT_KEY, kept]);
    await sheet(page, 'Напоминание').waitFor();

    // What the finger finds in the middle of the date-time sheet is that sheet.
    const choose = picker.getByRole('button', { name: 'Выбрать' });
    const box = (await choose.boundingBox())!;
    expect(
      await page.evaluate(([x, y]) => document.elementFromPoint(x!, y!)?.closest('dialog')?.getAttribute('aria-labelledby'), [
        box.x + box.width / 2,
        box.y + box.height / 2,
      ]),
    ).toBe(await picker.getAttribute('aria-labelledby'));
    await page.keyboard.press('Escape');
    await expect.poll(() => picker.count()).toBe(0);
    expect(await sheet(page, 'Напоминание').isVisible()).toBe(true);
    await context.close();
  });
});

describe('accessibility', () => {
  test.each(['light', 'dark'] as const)('%s: details of an active reminder, then the date-time sheet over it', async (colorScheme) => {
    const { page, context } = await openApp(browser, { storage: storageWith([CALL]), colorScheme });
    await openDetails(page, 'Позвонить маме');
    await expectNoViolations(page);
    await page.getByRole('button', { name: 'Выбрать дату' }).tap();
    await sheet(page, 'Дата и время').waitFor();
    await expectNoViolations(page);
    await context.close();
  });

  test.each(['light', 'dark'] as const)('%s: snooze sheet, and finished details with an error', async (colorScheme) => {
    const deleted = { text: 'Забрать посылку', at: START - 2 * HOUR, status: 'deleted' as const, closedAt: START - HOUR };
    const { page, context } = await openApp(browser, { storage: storageWith([CALL, deleted]), colorScheme });
    await swipe(page, card(page, 'Позвонить маме'), 140);
    await sheet(page, 'Отложить').waitFor();
    await expectNoViolations(page);
    await page.keyboard.press('Escape');
    // The next tap once the sheet is gone, as a person sees it go; taps on cards wait out the
    // block that follows a swipe, however fast the machine got here.
    await sheet(page, 'Отложить').waitFor({ state: 'detached' });
    await page.clock.runFor(600);
    await nav(page, 'История').tap();
    await openDetails(page, 'Забрать посылку');
    await expectNoViolations(page);
    // Another instance restores it meanwhile, so the restore here is refused.
    await page.evaluate((key) => {
      const doc = JSON.parse(localStorage.getItem(key)!);
      doc.reminders[1].revision += 1;
      localStorage.setItem(key, JSON.stringify(doc));
    }, DOCUMENT_KEY);
    await page.getByRole('button', { name: 'Восстановить' }).tap();
    await sheet(page, 'Напоминание').getByText('Запись изменилась. Откройте её заново.').first().waitFor();
    await expectNoViolations(page);
    await context.close();
  });
});
