import { readFile, writeFile, mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, test } from 'vitest';
import { openApp } from './fixtures';
import { DOCUMENT_KEY, TEXTS, documentOf, uuidFor } from './listSeeds';
import { browser } from './fileBrowser';

let dir: string;
beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'tarvik-data-'));
});

const NOW = Date.parse('2026-03-10T09:00:00+03:00');
const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/** Runs in the page: stores the longest filler the storage still takes, found by halving. */
function fillStorage(): void {
  let low = 0;
  let high = 6_000_000;
  while (low < high) {
    const mid = Math.ceil((low + high) / 2);
    try {
      localStorage.setItem('filler', 'x'.repeat(mid));
      low = mid;
    } catch {
      high = mid - 1;
    }
  }
  localStorage.setItem('filler', 'x'.repeat(low));
}

/** A stored text as a person or an older build may have written it: spaced, escaped, with an unknown member. */
function oddText(): string {
  const doc = documentOf([
    { text: TEXTS[0]!, at: NOW + 2 * HOUR },
    { text: TEXTS[1]!, at: NOW + 5 * HOUR },
    { text: TEXTS[2]!, at: NOW - 40 * DAY, status: 'completed', closedAt: NOW - 40 * DAY },
    { text: TEXTS[3]!, at: NOW - 50 * DAY, status: 'deleted', closedAt: NOW - 50 * DAY },
    { text: TEXTS[4]!, at: NOW - 2 * DAY, status: 'completed', closedAt: NOW - 2 * DAY },
  ]);
  return JSON.stringify({ ...doc, note: { kept: true } }, null, 1).replace('"Позвонить маме"', '"\\u041f\\u043e\\u0437\\u0432\\u043e\\u043d\\u0438\\u0442\\u044c маме"');
}

/** The bytes an old Windows editor writes for the text: ASCII as it is, Cyrillic one byte a letter. */
function windows1251(text: string): Buffer {
  return Buffer.from(
    [...text].map((char) => {
      const code = char.charCodeAt(0);
      if (code < 0x80) return code;
      if (code >= 0x410 && code <= 0x44f) return code - 0x410 + 0xc0;
      if (char === 'ё') return 0xb8;
      if (char === 'Ё') return 0xa8;
      throw new Error(`no Windows-1251 byte for ${char}`);
    }),
  );
}

const stored = (page: Page) => page.evaluate((key) => localStorage.getItem(key), DOCUMENT_KEY);

async function openSettings(page: Page) {
  await page.getByRole('navigation', { name: 'Основные разделы' }).getByRole('button', { name: 'Настройки' }).tap();
  await page.getByRole('heading', { level: 2, name: 'Данные' }).waitFor();
}

/** Taps "Сохранить копию" (or the given button) and returns the downloaded file's name and bytes. */
async function download(page: Page, button: string): Promise<{ name: string; bytes: Buffer }> {
  const [file] = await Promise.all([page.waitForEvent('download'), page.getByRole('button', { name: button }).tap()]);
  const path = await file.path();
  return { name: file.suggestedFilename(), bytes: await readFile(path) };
}

async function loadFile(page: Page, path: string) {
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByRole('button', { name: 'Загрузить копию' }).tap()]);
  await chooser.setFiles(path);
}

const homeTexts = async (page: Page) => {
  await page.getByRole('navigation', { name: 'Основные разделы' }).getByRole('button', { name: 'Главная' }).tap();
  return page.getByRole('main').innerText();
};

describe('the data panel', () => {
  test('a saved copy is the stored text byte for byte; loaded on an empty profile it gives the same screens, and "Отменить" takes it back', async () => {
    const text = oddText();
    const source = await openApp(browser, { storage: { [DOCUMENT_KEY]: text }, time: NOW });
    await openSettings(source.page);
    expect(await source.page.getByText(/^На этом устройстве:/).innerText()).toMatch(
      /^На этом устройстве: 5 напоминаний, заполнено 0\u00a0% памяти\.$/,
    );
    const copy = await download(source.page, 'Сохранить копию');
    expect(copy.name).toBe('tarvik-2026-03-10.json');
    expect(copy.bytes.equals(Buffer.from(text, 'utf8'))).toBe(true);
    await source.page.getByRole('region', { name: 'Сообщение' }).getByText('Копия сохранена').waitFor();
    const sourceHome = await homeTexts(source.page);
    const path = join(dir, copy.name);
    await writeFile(path, copy.bytes);

    const target = await openApp(browser, { time: NOW });
    await openSettings(target.page);
    await loadFile(target.page, path);
    const sheet = target.page.getByRole('dialog', { name: 'Заменить данные?' });
    await sheet.getByText('В копии: 5 напоминаний, из них 2 активных. Сейчас: 0 напоминаний.').waitFor();
    await sheet.getByRole('button', { name: 'Заменить' }).tap();
    await target.page.getByRole('region', { name: 'Сообщение' }).getByText('Данные загружены').waitFor();
    expect(await stored(target.page)).toBe(text);
    expect(await homeTexts(target.page)).toBe(sourceHome);

    await target.page.getByRole('button', { name: 'Отменить', exact: true }).tap();
    await expect.poll(() => homeTexts(target.page)).not.toContain(TEXTS[1]);
    // Nothing was stored before: the default document, as a first change would store it.
    expect(JSON.parse((await stored(target.page))!)).toMatchObject({ version: 1, reminders: [], events: [], mutations: [] });
    await source.context.close();
    await target.context.close();
  });

  test('a copy made two days ago says its day and what the device did since; one saved now names no loss', async () => {
    const thursday = Date.parse('2026-03-05T10:00:00+03:00');
    const { page, context } = await openApp(browser, { time: thursday });
    const field = page.getByRole('textbox', { name: 'О чём напомнить?' });
    const remind = async (words: string) => {
      await field.fill(words);
      await page.getByRole('button', { name: 'Напомнить' }).tap();
      await page.getByRole('button', { name: `Готово: ${words}` }).waitFor();
    };
    await remind(TEXTS[0]!);
    await remind(TEXTS[1]!);
    await openSettings(page);
    const thursdayCopy = await download(page, 'Сохранить копию');
    expect(thursdayCopy.name).toBe('tarvik-2026-03-05.json');
    const oldPath = join(dir, `old-${thursdayCopy.name}`);
    await writeFile(oldPath, thursdayCopy.bytes);

    // Saturday: one more reminder, and one of Thursday's done.
    await page.clock.fastForward(2 * DAY);
    await page.getByRole('navigation', { name: 'Основные разделы' }).getByRole('button', { name: 'Главная' }).tap();
    await remind(TEXTS[2]!);
    await page.getByRole('button', { name: `Готово: ${TEXTS[0]}` }).tap();
    await page.getByRole('region', { name: 'Сообщение' }).getByRole('button', { name: 'Отменить', exact: true }).waitFor();
    const saturdayText = await stored(page);

    await openSettings(page);
    await loadFile(page, oldPath);
    const sheet = page.getByRole('dialog', { name: 'Заменить данные?' });
    await sheet.getByText('В копии: 2 напоминания, из них 2 активных. Сейчас: 3 напоминания.').waitFor();
    await sheet.getByText('Последнее изменение в копии — 5 мар.').waitFor();
    await sheet.getByText('Пропадёт то, чего нет в копии: 1 напоминание и 1 выполнение.').waitFor();
    expect((await new AxeBuilder({ page }).include('dialog').analyze()).violations).toEqual([]);
    await sheet.getByRole('button', { name: 'Отмена' }).tap();
    await sheet.waitFor({ state: 'hidden' });
    expect(await stored(page)).toBe(saturdayText);

    // A copy of the device as it is holds everything: the sheet names no loss.
    const saturdayCopy = await download(page, 'Сохранить копию');
    const newPath = join(dir, `new-${saturdayCopy.name}`);
    await writeFile(newPath, saturdayCopy.bytes);
    await loadFile(page, newPath);
    await sheet.getByText('Последнее изменение в копии — сегодня.').waitFor();
    expect(await sheet.getByText(/^Пропадёт/).count()).toBe(0);
    await context.close();
  });

  test('a file that is no copy is refused and changes nothing, and a good one picked next opens without the refusal', async () => {
    const text = oddText();
    const { page, context } = await openApp(browser, { storage: { [DOCUMENT_KEY]: text }, time: NOW });
    await openSettings(page);
    const path = join(dir, 'notes.json');
    await writeFile(path, '{"version":2,"reminders":[]}');
    await loadFile(page, path);
    await page.getByRole('alert').getByText('Файл не подходит: это не копия данных Тарвика.').waitFor();
    expect(await page.getByRole('dialog').count()).toBe(0);
    expect(await stored(page)).toBe(text);

    // A good file picked next opens the sheet without the refusal above it.
    const good = join(dir, 'good.json');
    await writeFile(good, text);
    await loadFile(page, good);
    await page.getByRole('dialog', { name: 'Заменить данные?' }).getByText(/^В копии: 5 напоминаний/).waitFor();
    expect(await page.getByText('Файл не подходит: это не копия данных Тарвика.').count()).toBe(0);
    await context.close();
  });

  test('a copy an old editor saved as Windows-1251 is refused and stores nothing; one saved as UTF-16 loads', async () => {
    const text = oddText();
    const { page, context } = await openApp(browser, { time: NOW });
    await openSettings(page);
    const legacy = join(dir, 'legacy.json');
    await writeFile(legacy, windows1251(text));
    await loadFile(page, legacy);
    await page.getByRole('alert').getByText('Файл не подходит: это не копия данных Тарвика.').waitFor();
    expect(await page.getByRole('dialog').count()).toBe(0);
    expect(await stored(page)).toBeNull();

    const wide = join(dir, 'wide.json');
    await writeFile(wide, Buffer.concat([Buffer.from([0xff, 0xfe]), Buffer.from(text, 'utf16le')]));
    await loadFile(page, wide);
    const sheet = page.getByRole('dialog', { name: 'Заменить данные?' });
    await sheet.getByText(/^В копии: 5 напоминаний/).waitFor();
    await sheet.getByRole('button', { name: 'Заменить' }).tap();
    await page.getByRole('region', { name: 'Сообщение' }).getByText('Данные загружены').waitFor();
    expect(await stored(page)).toBe(text);
    expect(await homeTexts(page)).toContain(TEXTS[0]);
    await context.close();
  });

  test('freeing space saves a copy of everything, removes what was closed over 30 days ago, and "Отменить" brings it back', async () => {
    const text = oddText();
    // An unsaved edit of a reminder that goes, and of one that stays.
    const goneEdit = `tarvik.edit.${uuidFor(2)}`;
    const keptEdit = `tarvik.edit.${uuidFor(4)}`;
    const { page, context } = await openApp(browser, {
      storage: { [DOCUMENT_KEY]: text, [goneEdit]: 'Оплатить интернет заранее', [keptEdit]: 'Полить цветы вечером' },
      time: NOW,
    });
    const edits = () => page.evaluate((keys) => keys.map((key) => localStorage.getItem(key)), [goneEdit, keptEdit]);
    await openSettings(page);
    await page.getByRole('button', { name: 'Освободить место' }).tap();
    const sheet = page.getByRole('dialog', { name: 'Освободить место?' });
    await sheet
      .getByText(
        'Уйдут с устройства 2 выполненных и удалённых напоминания, закрытых больше 30 дней назад. Сначала сохранится копия со всеми данными.',
      )
      .waitFor();
    const copy = await download(page, 'Сохранить копию и освободить');
    expect(copy.bytes.toString('utf8')).toBe(text);
    await page.getByRole('region', { name: 'Сообщение' }).getByText('Место освобождено').waitFor();
    expect(await page.getByRole('dialog').count()).toBe(0);
    const freed = JSON.parse((await stored(page))!);
    expect(freed.reminders.map((r: { text: string }) => r.text)).toEqual([TEXTS[0], TEXTS[1], TEXTS[4]]);
    expect(freed.note).toEqual({ kept: true });
    await page.getByText(/^На этом устройстве: 3 напоминания,/).waitFor();
    expect(await edits()).toEqual([null, 'Полить цветы вечером']);

    await page.getByRole('button', { name: 'Отменить', exact: true }).tap();
    await page.getByText(/^На этом устройстве: 5 напоминаний,/).waitFor();
    expect(await stored(page)).toBe(text);
    expect(await edits()).toEqual(['Оплатить интернет заранее', 'Полить цветы вечером']);
    // The reminder that came back opens with the words the user had typed.
    await page.getByRole('navigation', { name: 'Основные разделы' }).getByRole('button', { name: 'История' }).tap();
    await page.getByRole('button', { name: new RegExp(`^${TEXTS[2]}`) }).tap();
    const details = page.getByRole('dialog', { name: 'Напоминание' });
    expect(await details.getByRole('textbox', { name: 'О чём напомнить?' }).inputValue()).toBe('Оплатить интернет заранее');
    await context.close();
  });

  test('a copy another tab loads while the share sheet is open is not what freeing space removes from', async () => {
    const text = oddText();
    const { page, context, baseUrl } = await openApp(browser, {
      storage: { [DOCUMENT_KEY]: text },
      time: NOW,
      // A share sheet that stays open until the test closes it.
      beforeLoad: () => {
        Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => true });
        Object.defineProperty(navigator, 'share', {
          configurable: true,
          value: () => new Promise<void>((resolve) => Object.assign(window, { finishShare: resolve })),
        });
      },
    });
    const finishShare = () => page.evaluate(() => (window as unknown as { finishShare(): void }).finishShare());
    await openSettings(page);
    await page.getByRole('button', { name: 'Освободить место' }).tap();
    const sheet = page.getByRole('dialog', { name: 'Освободить место?' });
    await sheet.getByText(/^Уйдут с устройства 2 /).waitFor();
    await sheet.getByRole('button', { name: 'Сохранить копию и освободить' }).tap();
    await page.waitForFunction(() => 'finishShare' in window);

    // Meanwhile, in a second tab, a copy of five reminders finished long ago replaces the data.
    const other = JSON.stringify(
      documentOf(TEXTS.slice(5).map((words, i) => ({ text: words, at: NOW - (40 + i) * DAY, status: 'completed', closedAt: NOW - (40 + i) * DAY }))),
    );
    const path = join(dir, 'other.json');
    await writeFile(path, other);
    const second = await context.newPage();
    await second.goto(baseUrl);
    await openSettings(second);
    await loadFile(second, path);
    await second.getByRole('dialog', { name: 'Заменить данные?' }).getByRole('button', { name: 'Заменить' }).tap();
    await second.getByRole('region', { name: 'Сообщение' }).getByText('Данные загружены').waitFor();
    await sheet.getByText(/^Уйдут с устройства 5 /).waitFor();

    // The copy saved holds the first text only: nothing is removed, and the sheet says why.
    await finishShare();
    await sheet.getByText('Пока сохранялась копия, данные изменились: ничего не удалено. Попробуйте ещё раз.').first().waitFor();
    expect(await stored(page)).toBe(other);
    expect(await page.getByRole('region', { name: 'Сообщение' }).getByText('Место освобождено').count()).toBe(0);

    // Tried again, the copy saved is the new text, and that is what is freed.
    await sheet.getByRole('button', { name: 'Сохранить копию и освободить' }).tap();
    await finishShare();
    await page.getByRole('region', { name: 'Сообщение' }).getByText('Место освобождено').waitFor();
    expect(JSON.parse((await stored(page))!).reminders).toEqual([]);
    await context.close();
  });

  test('"Освободить место?" with nothing closed long ago says there is nothing to remove yet and offers nothing', async () => {
    const doc = documentOf([
      { text: TEXTS[0]!, at: NOW + 2 * HOUR },
      { text: TEXTS[4]!, at: NOW - 2 * DAY, status: 'completed', closedAt: NOW - 29 * DAY },
    ]);
    const { page, context } = await openApp(browser, { storage: { [DOCUMENT_KEY]: JSON.stringify(doc) }, time: NOW });
    await openSettings(page);
    await page.getByRole('button', { name: 'Освободить место' }).tap();
    const sheet = page.getByRole('dialog', { name: 'Освободить место?' });
    await sheet
      .getByText('Пока удалять нечего: выполненные и удалённые напоминания можно убрать с устройства через 30 дней после закрытия.')
      .waitFor();
    expect(await sheet.getByText(/Уйд/).count()).toBe(0);
    expect(await sheet.getByRole('button', { name: 'Сохранить копию и освободить' }).isDisabled()).toBe(true);
    await context.close();
  });

  test('a storage filled to the last unit: the home screen warns, and a change fails in Russian and changes nothing', async () => {
    // Compact, as the app writes it: a spaced text would leave room when written back.
    const text = JSON.stringify(JSON.parse(oddText()));
    const { page, context } = await openApp(browser, { storage: { [DOCUMENT_KEY]: text }, time: NOW });
    await page.getByRole('heading', { level: 1 }).waitFor();
    await page.evaluate(fillStorage);
    await page.reload();
    const notice = page.getByText(/^Память почти заполнена/);
    await notice.waitFor({ timeout: 5000 });
    expect(await notice.innerText()).toMatch(/^Память почти заполнена \((99|100)\u00a0%\)\. Сохраните копию и освободите место в настройках\.$/);

    await page.getByRole('textbox', { name: 'О чём напомнить?' }).fill('Новое дело, которому нет места');
    await page.getByRole('button', { name: 'Напомнить' }).tap();
    await page
      .getByRole('alert')
      .getByText('Память приложения заполнена: изменение не сохранено. Освободите место в настройках.')
      .waitFor({ timeout: 5000 });
    expect(await stored(page)).toBe(text);

    await notice.getByRole('button', { name: 'освободите место в настройках' }).tap();
    const line = page.getByText(/^На этом устройстве:/);
    await line.waitFor({ timeout: 5000 });
    const color = (selector: string) => page.evaluate((s) => getComputedStyle(document.querySelector(s)!).color, selector);
    expect(await color('.settings-use')).toBe(await color('.app-error'));
    await context.close();
  });

  test('another tab filling the storage under a key of its own brings the home notice at once, and freeing it takes the notice away', async () => {
    const text = JSON.stringify(JSON.parse(oddText()));
    const { page, context, baseUrl } = await openApp(browser, { storage: { [DOCUMENT_KEY]: text }, time: NOW });
    await page.getByRole('heading', { level: 1, name: 'Тарвик' }).waitFor();
    const notice = page.getByText(/^Память почти заполнена/);
    expect(await notice.count()).toBe(0);

    const second = await context.newPage();
    await second.goto(baseUrl);
    const fill = (units: number) =>
      second.evaluate((n) => (n > 0 ? localStorage.setItem('filler', 'x'.repeat(n)) : localStorage.removeItem('filler')), units);
    await fill(Math.ceil(5_242_880 * 0.86) - text.length);
    await expect.poll(() => notice.innerText()).toMatch(/^Память почти заполнена \(8[56]\u00a0%\)/);

    // Another tab frees 4 M units: the notice goes, and the panel says what is left.
    await fill(Math.ceil(5_242_880 * 0.86) - text.length - 4_000_000);
    await expect.poll(() => notice.count()).toBe(0);
    await openSettings(page);
    expect(await page.getByText(/^На этом устройстве:/).innerText()).toMatch(/заполнено 9\u00a0% памяти\.$/);
    await fill(0);
    await expect.poll(() => page.getByText(/^На этом устройстве:/).innerText()).toMatch(/заполнено 0\u00a0% памяти\.$/);
    await context.close();
  });

  test('a storage filled unseen by the app: the first refused write measures it again, and the home screen warns', async () => {
    const text = JSON.stringify(JSON.parse(oddText()));
    const { page, context } = await openApp(browser, { storage: { [DOCUMENT_KEY]: text }, time: NOW });
    await page.getByRole('heading', { level: 1, name: 'Тарвик' }).waitFor();
    // Filled from within the page itself, which tells this page nothing.
    await page.evaluate(fillStorage);
    const notice = page.getByText(/^Память почти заполнена/);
    expect(await notice.count()).toBe(0);

    await page.getByRole('textbox', { name: 'О чём напомнить?' }).pressSequentially('Новое дело');
    await page.getByRole('alert').getByText('Не удалось сохранить черновик. Не закрывайте приложение.').waitFor();
    expect(await notice.innerText()).toMatch(/^Память почти заполнена \((99|100)\u00a0%\)/);
    await page.getByRole('button', { name: 'Напомнить' }).tap();
    await page.getByRole('alert').getByText('Память приложения заполнена: изменение не сохранено. Освободите место в настройках.').waitFor();
    expect(await stored(page)).toBe(text);
    await context.close();
  });

  test.each(['light', 'dark'] as const)(
    'a nearly full storage, its warnings and the free-space sheet pass an accessibility audit (%s)',
    async (colorScheme) => {
      const text = JSON.stringify(JSON.parse(oddText()));
      const filler = 'x'.repeat(Math.ceil(5_242_880 * 0.85) - text.length);
      const { page, context } = await openApp(browser, { storage: { [DOCUMENT_KEY]: text, filler }, time: NOW, colorScheme });
      await page.getByText(/^Память почти заполнена/).waitFor();
      expect((await new AxeBuilder({ page }).analyze()).violations).toEqual([]);
      await openSettings(page);
      expect((await new AxeBuilder({ page }).analyze()).violations).toEqual([]);
      await page.getByRole('button', { name: 'Освободить место' }).tap();
      await page.getByRole('dialog', { name: 'Освободить место?' }).waitFor();
      expect((await new AxeBuilder({ page }).analyze()).violations).toEqual([]);
      await context.close();
    },
  );
});
