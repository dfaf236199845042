// Tried as a person who depends on a screen reader or the keyboard: what the accessibility
// tree says, what the live regions announce (each text recorded as it is put into a region),
// and where the focus goes.
import { writeFile, mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, test } from 'vitest';
import { openApp, type AppOptions } from './fixtures';
import { DOCUMENT_KEY, storageWith, type SeedReminder } from './listSeeds';
import { browser } from './fileBrowser';

let dir: string;
beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'tarvik-assistive-'));
});

const NOW = Date.parse('2026-03-10T09:00:00+03:00');
const MINUTE = 60_000;
const SIZES = [
  { width: 360, height: 740 },
  { width: 320, height: 640 },
];

/**
 * Runs in the page before the app: records every text put into a live region while the
 * region is on the page, and every region put in with its words already in it.
 */
function recordAnnouncements() {
  const heard: string[] = [];
  (window as unknown as { heard: string[] }).heard = heard;
  const LIVE = '[aria-live]:not([aria-live="off"]), [role="status"], [role="alert"], [role="log"]';
  const kind = (region: Element) =>
    region.getAttribute('role') === 'alert' || region.getAttribute('aria-live') === 'assertive' ? 'alert' : 'status';
  const say = (region: Element, text: string | null | undefined) => {
    const words = text?.trim();
    if (words) heard.push(`${kind(region)}: ${words}`);
  };
  new MutationObserver((records) => {
    for (const record of records) {
      const target = record.target instanceof Element ? record.target : record.target.parentElement;
      // A node put into a region that left the page in the same moment is never heard.
      if (!target?.isConnected) continue;
      const region = target.closest(LIVE);
      if (region && record.type === 'characterData') say(region, record.target.textContent);
      for (const node of record.addedNodes) {
        if (!node.isConnected) continue;
        if (region) say(region, node.textContent);
        else if (node instanceof Element) {
          for (const inserted of [node, ...node.querySelectorAll(LIVE)]) if (inserted.matches(LIVE)) say(inserted, inserted.textContent);
        }
      }
    }
  }).observe(document, { subtree: true, childList: true, characterData: true });
}

const heard = (page: Page) => page.evaluate(() => [...(window as unknown as { heard: string[] }).heard]);

async function open(reminders: SeedReminder[], options: AppOptions = {}) {
  const opened = await openApp(browser, { storage: storageWith(reminders), beforeLoad: recordAnnouncements, ...options });
  await opened.page.getByRole('heading', { level: 1 }).waitFor();
  return opened;
}

const coming = (...texts: string[]): SeedReminder[] => texts.map((text, i) => ({ text, at: NOW + (20 + 20 * i) * MINUTE }));

/** The accessibility tree as Chromium gives it to a screen reader: role, name and description of each node. */
async function axTree(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
    nodes: { ignored: boolean; role?: { value: string }; name?: { value: string }; description?: { value: string } }[];
  };
  await cdp.detach();
  return nodes
    .filter((node) => !node.ignored)
    .map((node) => ({ role: node.role?.value ?? '', name: node.name?.value ?? '', description: node.description?.value ?? '' }));
}

/** The focused element as a person hears it: its accessible label, else its text; "the page" when nothing has it. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement;
    if (!element || element === document.body) return 'the page';
    return (element.getAttribute('aria-label') ?? element.textContent ?? '').trim();
  });

/** How much of the focused control's height the navigation bar or the floating toast covers, 0 to 1. */
const focusCovered = (page: Page) =>
  page.evaluate(() => {
    const box = document.activeElement!.getBoundingClientRect();
    const layers = [...document.querySelectorAll('nav, .app-toast-region:not(.in-sheet) [aria-label="Сообщение"]')];
    let covered = 0;
    for (const layer of layers) {
      const over = layer.getBoundingClientRect();
      covered = Math.max(covered, Math.max(0, Math.min(box.bottom, over.bottom) - Math.max(box.top, over.top)));
    }
    return covered / box.height;
  });

const undoButton = (page: Page) => page.getByRole('button', { name: 'Отменить', exact: true });
const stored = (page: Page) => page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? '{}'), DOCUMENT_KEY);

describe('what a screen reader hears', () => {
  test.each(SIZES)('each completion once, a repeat included; never "Отменить" alone; nothing again when a sheet opens or closes ($width px)', async (viewport) => {
    const { page, context } = await open(coming('Первое', 'Второе', 'Третье'), { viewport });
    await page.getByRole('button', { name: 'Готово: Первое' }).tap();
    await expect.poll(() => heard(page)).toEqual(['status: Выполнено']);
    await page.clock.runFor(600);
    await page.getByRole('button', { name: 'Готово: Второе' }).tap();
    await expect.poll(() => heard(page)).toEqual(['status: Выполнено', 'status: Выполнено']);

    // A sheet opened and closed while the toast shows: the toast follows it, unsaid.
    await page.clock.runFor(600);
    await page.getByRole('button', { name: /^Третье/ }).tap();
    const sheet = page.getByRole('dialog', { name: 'Напоминание' });
    await sheet.getByRole('region', { name: 'Сообщение' }).getByText('Выполнено').waitFor();
    await sheet.getByRole('button', { name: 'Закрыть' }).tap();
    await sheet.waitFor({ state: 'detached' });
    await page.getByRole('region', { name: 'Сообщение' }).getByText('Выполнено').waitFor();

    // The text goes before the offer (the second one's): "Отменить" stands alone a moment,
    // and nothing is said of it.
    await page.clock.runFor(7000);
    await page.getByRole('region', { name: 'Сообщение' }).getByText('Выполнено').waitFor({ state: 'detached' });
    await page.clock.runFor(2000);
    expect(await heard(page)).toEqual(['status: Выполнено', 'status: Выполнено']);
    await context.close();
  });

  test('an error in a sheet is said once, though the sheet and the strip show it; again when it happens again; not when a sheet opens over it', async () => {
    const { page, context } = await open(coming('Оплатить свет'));
    await page.getByRole('button', { name: /^Оплатить свет/ }).tap();
    const sheet = page.getByRole('dialog', { name: 'Напоминание' });
    // Another instance moved the reminder on, unheard by this tab.
    await page.evaluate((key) => {
      const doc = JSON.parse(localStorage.getItem(key)!);
      doc.reminders[0].revision += 1;
      localStorage.setItem(key, JSON.stringify(doc));
    }, DOCUMENT_KEY);
    const refused = 'alert: Запись изменилась. Откройте её заново.';
    await sheet.getByRole('button', { name: 'Готово', exact: true }).tap();
    await expect.poll(() => heard(page)).toEqual([refused]);
    await page.clock.runFor(600);
    await sheet.getByRole('button', { name: 'Готово', exact: true }).tap();
    await expect.poll(() => heard(page)).toEqual([refused, refused]);

    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: /^Оплатить свет/ }).tap();
    await sheet.getByText('Запись изменилась. Откройте её заново.').first().waitFor();
    await page.clock.runFor(1000);
    expect(await heard(page)).toEqual([refused, refused]);
    await context.close();
  });

  test('a snooze chosen in the date-time sheet over the details sheet is said once, in the sheet left on top', async () => {
    const { page, context } = await open(coming('Позвонить маме'));
    await page.getByRole('button', { name: /^Позвонить маме/ }).tap();
    const details = page.getByRole('dialog', { name: 'Напоминание' });
    await details.getByRole('button', { name: 'Выбрать дату' }).tap();
    const picker = page.getByRole('dialog', { name: 'Дата и время' });
    await picker.getByLabel(/В часовом поясе/).fill('2026-03-10T12:00');
    await picker.getByRole('button', { name: 'Выбрать' }).tap();
    await picker.waitFor({ state: 'detached' });
    await expect.poll(() => heard(page)).toEqual([expect.stringMatching(/^status: Перенесено: /)]);
    expect(await details.getByRole('status').textContent()).toMatch(/^Перенесено: /);
    await page.clock.runFor(1000);
    expect(await heard(page)).toHaveLength(1);
    await context.close();
  });

  test('the composer counter is said once, when the text goes over the limit', async () => {
    const { page, context } = await open([]);
    const field = page.getByRole('textbox', { name: 'О чём напомнить?' });
    await field.fill('а'.repeat(999));
    await field.press('End');
    await page.keyboard.type('бвг');
    await page.getByRole('main').getByText('1002 / 1000 символов').waitFor();
    await page.clock.runFor(500);
    expect(await heard(page)).toEqual(['status: 1001 / 1000 символов']);
    await context.close();
  });

  test('a quick button moved by its arrow says its new place', async () => {
    const { page, context } = await open([]);
    await page.getByRole('navigation').getByRole('button', { name: 'Кнопки' }).tap();
    await page.getByRole('button', { name: 'Ниже: 10 мин' }).focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => heard(page)).toEqual(['status: Кнопка «10 мин» теперь 2-я из 4']);
    await context.close();
  });

  test('cards, the time preview and the signs read as a person needs them', async () => {
    const closed = Date.parse('2026-03-09T08:15:00+03:00');
    const { page, context } = await open([
      ...coming('Позвонить маме'),
      { text: 'Полить цветы', at: NOW - 2 * 86_400_000, status: 'completed', closedAt: closed },
      { text: 'Купить хлеб', at: NOW - 2 * 86_400_000, status: 'deleted', closedAt: closed },
    ]);
    const home = await axTree(page);
    expect(home.find((node) => node.name.startsWith('Время напоминания: '))?.role).toBe('button');
    expect(home.some((node) => node.role === 'button' && node.name === 'Смотреть все')).toBe(true);

    await page.getByRole('navigation').getByRole('button', { name: 'История' }).tap();
    await page.getByRole('heading', { level: 1, name: 'История' }).waitFor();
    const names = (await axTree(page)).filter((node) => node.role === 'button').map((node) => node.name);
    expect(names).toContainEqual(expect.stringMatching(/^Полить цветы 8 мар\., 09:00 выполнено 9 мар\., 08:15$/));
    expect(names).toContainEqual(expect.stringMatching(/^Купить хлеб 8 мар\., 09:00 удалено 9 мар\., 08:15$/));

    await page.getByRole('navigation').getByRole('button', { name: 'Главная' }).tap();
    await page.getByRole('button', { name: /^Позвонить маме/ }).tap();
    await page.getByRole('dialog').waitFor();
    const sheet = await axTree(page);
    expect(sheet.some((node) => node.role === 'button' && node.name === 'Готово')).toBe(true);
    await context.close();
  });
});

test.each(['light', 'dark'] as const)('the history, and a sheet holding an error and the toast, pass the automated scan (%s)', async (colorScheme) => {
  const { page, context } = await open(
    [...coming('Оплатить свет'), { text: 'Полить цветы', at: NOW - 86_400_000, status: 'deleted', closedAt: NOW - 3_600_000 }],
    { colorScheme },
  );
  const scan = async () => {
    await page.evaluate(() => document.fonts.ready);
    const result = await new AxeBuilder({ page }).analyze();
    return result.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  };
  await page.getByRole('navigation').getByRole('button', { name: 'История' }).tap();
  await page.getByRole('button', { name: /^Полить цветы/ }).waitFor();
  expect(await scan()).toEqual([]);

  await page.getByRole('navigation').getByRole('button', { name: 'Главная' }).tap();
  await page.getByRole('button', { name: /^Оплатить свет/ }).tap();
  const sheet = page.getByRole('dialog', { name: 'Напоминание' });
  await sheet.getByRole('button', { name: '+10 мин' }).tap();
  await sheet.getByRole('region', { name: 'Сообщение' }).waitFor();
  await page.evaluate((key) => {
    const doc = JSON.parse(localStorage.getItem(key)!);
    doc.reminders[0].revision += 1;
    localStorage.setItem(key, JSON.stringify(doc));
  }, DOCUMENT_KEY);
  await sheet.getByRole('button', { name: 'Удалить' }).tap();
  await sheet.getByText('Запись изменилась. Откройте её заново.').first().waitFor();
  expect(await scan()).toEqual([]);
  await context.close();
});

describe('the undo offer from the keyboard', () => {
  test.each(['Control+z', 'Meta+z'])('%s outside fields takes back the completion; in the composer it is the field’s own', async (keys) => {
    const { page, context } = await open(coming('Первое', 'Второе'));
    await page.getByRole('button', { name: 'Готово: Первое' }).focus();
    await page.keyboard.press('Enter');
    await undoButton(page).waitFor();

    await page.getByRole('textbox', { name: 'О чём напомнить?' }).focus();
    await page.keyboard.press(keys);
    await page.clock.runFor(100);
    expect((await stored(page)).reminders[0].status).toBe('completed');

    await page.getByRole('button', { name: 'Готово: Второе' }).focus();
    await page.keyboard.press(keys);
    await page.getByRole('button', { name: 'Готово: Первое' }).waitFor();
    expect((await stored(page)).reminders[0].status).toBe('active');
    expect(await heard(page)).toEqual(['status: Выполнено', 'status: Восстановлено. Если время прошло, выберите новое.']);
    expect(await focused(page)).toBe('Готово: Второе');
    await context.close();
  });

  // Once: read line by line, the toast's region and its button would otherwise both say it.
  test('the toast\'s "Отменить" tells of the key in its description, and the toast\'s region does not say it again', async () => {
    const { page, context } = await open(coming('Первое'));
    await page.getByRole('button', { name: 'Готово: Первое' }).tap();
    await undoButton(page).waitFor();
    const tree = await axTree(page);
    const toast = tree.find((node) => node.role === 'region' && node.name === 'Сообщение');
    const undo = tree.find((node) => node.role === 'button' && node.name === 'Отменить');
    expect(undo?.description).toMatch(/Ctrl\+Z.*Cmd\+Z/);
    expect(toast).toBeDefined();
    expect(toast?.description ?? '').toBe('');
    await context.close();
  });

  test('read line by line a moment after it was said, the toast\'s text is met once, in the toast', async () => {
    const { page, context } = await open(coming('Первое'));
    await page.getByRole('button', { name: 'Готово: Первое' }).tap();
    await undoButton(page).waitFor();
    await expect.poll(() => heard(page)).toEqual(['status: Выполнено']);
    await page.clock.runFor(2000);
    const texts = async () => (await axTree(page)).filter((node) => node.role === 'StaticText' && node.name === 'Выполнено').length;
    await expect.poll(texts).toBe(1);
    await page.getByRole('region', { name: 'Сообщение' }).getByText('Выполнено').waitFor();
    await context.close();
  });

  test('the offer waits while the focus is in the toast; "Отменить" then brings the card back with the focus on it', async () => {
    const { page, context } = await open(coming('Первое', 'Второе'));
    await page.getByRole('button', { name: 'Готово: Первое' }).focus();
    await page.keyboard.press('Enter');
    // From the last entry of the navigation bar, the toast is the next stop.
    await page.getByRole('navigation').getByRole('button', { name: 'Настройки' }).focus();
    await page.keyboard.press('Tab');
    expect(await focused(page)).toBe('Отменить');
    await page.clock.runFor(30_000);

    expect(await focused(page)).toBe('Отменить');
    await page.getByRole('region', { name: 'Сообщение' }).getByText('Выполнено').waitFor();
    await page.keyboard.press('Enter');
    await page.getByRole('button', { name: 'Готово: Первое' }).waitFor();
    await expect.poll(() => focused(page)).toMatch(/^Первое/);

    // The focus gone from the toast, the text and the hold go too.
    await page.clock.runFor(7100);
    await page.getByRole('region', { name: 'Сообщение' }).waitFor({ state: 'detached' });
    await context.close();
  });

  test('"Отменить" in a sheet, used from the keyboard, leaves the focus in the sheet', async () => {
    const { page, context } = await open(coming('Первое', 'Второе'));
    await page.getByRole('button', { name: 'Готово: Первое' }).tap();
    await page.clock.runFor(600);
    await page.getByRole('button', { name: /^Второе/ }).tap();
    const sheet = page.getByRole('dialog', { name: 'Напоминание' });
    await sheet.getByRole('button', { name: 'Отменить', exact: true }).focus();
    await page.keyboard.press('Enter');
    await sheet.getByRole('region', { name: 'Сообщение' }).getByText('Восстановлено. Если время прошло, выберите новое.').waitFor();
    await expect.poll(() => page.evaluate(() => document.activeElement?.closest('dialog') !== null)).toBe(true);
    expect(await focused(page)).toBe('Закрыть');
    await context.close();
  });

  test('the offer waits while the pointer rests on the toast, and runs out once it leaves', async () => {
    const { page, context } = await open(coming('Первое'));
    await page.getByRole('button', { name: 'Готово: Первое' }).tap();
    const box = (await page.getByRole('region', { name: 'Сообщение' }).boundingBox())!;
    await page.mouse.move(box.x + 10, box.y + box.height / 2);
    await page.clock.runFor(10_000);
    await undoButton(page).waitFor();
    await page.mouse.move(box.x + 10, 10);
    await page.clock.runFor(8000);
    await undoButton(page).waitFor({ state: 'detached' });
    await context.close();
  });
});

describe('the focus never falls to the page', () => {
  test('after "Смотреть все →": the new screen’s title has it', async () => {
    const { page, context } = await open(coming('Первое'));
    await page.getByRole('button', { name: 'Смотреть все', exact: true }).focus();
    await page.keyboard.press('Enter');
    await page.getByRole('heading', { level: 1, name: 'Все напоминания' }).waitFor();
    await expect.poll(() => focused(page)).toBe('Все напоминания');
    await page.keyboard.press('Tab');
    expect(await focused(page)).not.toBe('the page');
    await context.close();
  });

  test('after "Создать похожее": the home screen’s title has it', async () => {
    const { page, context } = await open([{ text: 'Полить цветы', at: NOW - 86_400_000, status: 'completed', closedAt: NOW - 3_600_000 }]);
    await page.getByRole('navigation').getByRole('button', { name: 'История' }).tap();
    await page.getByRole('button', { name: /^Полить цветы/ }).focus();
    await page.keyboard.press('Enter');
    await page.getByRole('button', { name: 'Создать похожее' }).focus();
    await page.keyboard.press('Enter');
    await page.getByRole('heading', { level: 1, name: 'Тарвик' }).waitFor();
    await expect.poll(() => focused(page)).toBe('Тарвик');
    expect(await page.getByRole('textbox', { name: 'О чём напомнить?' }).inputValue()).toBe('Полить цветы');
    await context.close();
  });

  test('after the error banner’s "Закрыть", 44 px high: the control after it has it', async () => {
    const { page, context } = await open(coming('Первое'));
    // Another instance moved the reminder on, unheard by this tab: its ring is refused.
    await page.evaluate((key) => {
      const doc = JSON.parse(localStorage.getItem(key)!);
      doc.reminders[0].revision += 1;
      localStorage.setItem(key, JSON.stringify(doc));
    }, DOCUMENT_KEY);
    await page.getByRole('button', { name: 'Готово: Первое' }).tap();
    const close = page.getByRole('button', { name: 'Закрыть', exact: true });
    await close.waitFor();
    expect((await close.boundingBox())!.height).toBeGreaterThanOrEqual(44);
    await close.focus();
    await page.keyboard.press('Enter');
    await close.waitFor({ state: 'detached' });
    // The focus keeper moves it once the frame without the banner is laid out.
    await expect.poll(() => focused(page)).not.toBe('the page');
    await context.close();
  });

  test('after "Отменить" of a loaded copy', async () => {
    const { page, context } = await open(coming('Своё'));
    await page.getByRole('navigation').getByRole('button', { name: 'Настройки' }).tap();
    const copy = join(dir, 'copy.json');
    await writeFile(copy, JSON.stringify(JSON.parse(storageWith(coming('Из копии'))[DOCUMENT_KEY]!)));
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByRole('button', { name: 'Загрузить копию' }).tap()]);
    await chooser.setFiles(copy);
    await page.getByRole('button', { name: 'Заменить' }).tap();
    await undoButton(page).focus();
    await page.keyboard.press('Enter');
    await page.getByRole('region', { name: 'Сообщение' }).getByText('Прежние данные возвращены').waitFor();
    await expect.poll(() => focused(page)).not.toBe('the page');
    expect(await focused(page)).not.toBe('Отменить');
    await context.close();
  });
});

describe('a focused control is never more than half covered', () => {
  test.each(SIZES)('tabbing through the cards while the toast is up ($width px)', async (viewport) => {
    const texts = ['Первое', 'Второе', 'Третье', 'Четвёртое', 'Пятое', 'Шестое'];
    const { page, context } = await open(coming(...texts), { viewport });
    await page.getByRole('button', { name: 'Готово: Первое' }).focus();
    await page.keyboard.press('Enter');
    await undoButton(page).waitFor();
    const worst: string[] = [];
    for (let i = 0; i < 14; i++) {
      await page.keyboard.press('Tab');
      await page.clock.runFor(50);
      const inContent = await page.evaluate(() => document.activeElement?.closest('main') !== null);
      if (!inContent) break;
      if ((await focusCovered(page)) > 0.5) worst.push(await focused(page));
    }
    expect(worst).toEqual([]);
    await context.close();
  });

  test.each(SIZES)('"Сохранить копию" by the keyboard is not hidden by its own toast ($width px)', async (viewport) => {
    const { page, context } = await open(coming('Первое'), { viewport: { width: viewport.width, height: 420 } });
    await page.getByRole('navigation').getByRole('button', { name: 'Настройки' }).tap();
    const save = page.getByRole('button', { name: 'Сохранить копию' });
    // Scrolled so that the button stands just above the navigation bar.
    await page.evaluate(() => {
      const button = [...document.querySelectorAll('button')].find((b) => b.textContent === 'Сохранить копию')!;
      const nav = document.querySelector('nav')!.getBoundingClientRect().top;
      window.scrollBy({ top: button.getBoundingClientRect().bottom - nav + 4, behavior: 'instant' });
    });
    await page.keyboard.press('Shift');
    await save.focus();
    await Promise.all([page.waitForEvent('download'), page.keyboard.press('Enter')]);
    await page.getByRole('region', { name: 'Сообщение' }).getByText('Копия сохранена').waitFor();
    await expect.poll(async () => {
      await page.clock.runFor(50);
      return focusCovered(page);
    }).toBeLessThanOrEqual(0.5);
    expect(await focused(page)).toBe('Сохранить копию');
    await context.close();
  });

  test('the focus a saved quick button gives back is clear of the navigation bar', async () => {
    const { page, context } = await open([], { viewport: { width: 360, height: 460 } });
    await page.getByRole('navigation').getByRole('button', { name: 'Кнопки' }).tap();
    await page.keyboard.press('Shift');
    await page.getByRole('button', { name: /^1 день/ }).focus();
    await page.keyboard.press('Enter');
    const editor = page.getByRole('dialog', { name: 'Изменить кнопку' });
    await editor.getByRole('textbox', { name: 'Короткое название' }).focus();
    await page.keyboard.press('End');
    await page.keyboard.type('!');
    await page.keyboard.press('Enter');
    await editor.waitFor({ state: 'detached' });
    await expect.poll(async () => {
      await page.clock.runFor(50);
      return focusCovered(page);
    }).toBeLessThanOrEqual(0.5);
    expect(await focused(page)).toMatch(/^1 день!/);
    await context.close();
  });
});
