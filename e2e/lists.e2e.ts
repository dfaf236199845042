import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { openApp, swipe } from './fixtures';
import { DOCUMENT_KEY, manyReminders, storageWith } from './listSeeds';
import type { SeedReminder } from './listSeeds';
import { browser } from './fileBrowser';

// The page clock starts at 09:00 in Moscow, 06:00 UTC.
const START = Date.parse('2026-03-10T06:00:00Z');
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

const nav = (page: Page, name: string) =>
  page.getByRole('navigation', { name: 'Основные разделы' }).getByRole('button', { name });
const searchField = (page: Page) => page.getByRole('searchbox', { name: 'Поиск' });
const list = (page: Page) => page.getByRole('list');

/** The texts of the cards drawn, top to bottom. */
async function cardTexts(page: Page): Promise<string[]> {
  return list(page).getByRole('listitem').locator('.card-text').allInnerTexts();
}

async function openAll(page: Page) {
  await page.getByRole('button', { name: 'Смотреть все', exact: true }).tap();
  await page.getByRole('heading', { level: 1, name: 'Все напоминания' }).waitFor();
}

async function openHistory(page: Page) {
  await nav(page, 'История').tap();
  await page.getByRole('heading', { level: 1, name: 'История' }).waitFor();
}

async function expectNoViolations(page: Page) {
  const result = await new AxeBuilder({ page }).analyze();
  expect(result.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
}

const ACTIVE: SeedReminder[] = [
  { text: 'Купить хлеб', at: START + 2 * HOUR },
  { text: 'Позвонить Ёлке', at: START - HOUR },
  { text: 'купить молоко', at: START + 30 * HOUR },
  { text: 'Оплатить интернет', at: START + 30 * 1000 },
];
const FINISHED: SeedReminder[] = [
  // 23:30 and 00:30 in Moscow, on one UTC date: two local days.
  { text: 'Полить цветы', at: START - 12 * HOUR, status: 'completed', closedAt: Date.parse('2026-03-09T21:30:00Z') },
  { text: 'Забрать посылку', at: START - 12 * HOUR, status: 'deleted', closedAt: Date.parse('2026-03-09T20:30:00Z') },
  // 00:30 and 23:30 of 8 March in Moscow, on two UTC dates: one local day.
  { text: 'Сдать отчёт', at: START - 48 * HOUR, status: 'completed', closedAt: Date.parse('2026-03-08T20:30:00Z') },
  { text: 'Купить подарок', at: START - 48 * HOUR, status: 'deleted', closedAt: Date.parse('2026-03-07T21:30:00Z') },
];

describe('all reminders', () => {
  test('waiting and upcoming together in due order; a tick marks the next one waiting', async () => {
    const { page, context } = await openApp(browser, { storage: storageWith([...ACTIVE, ...FINISHED]) });
    await openAll(page);
    expect(await cardTexts(page)).toEqual(['Позвонить Ёлке', 'Оплатить интернет', 'Купить хлеб', 'купить молоко']);
    const waiting = () => list(page).getByRole('listitem').filter({ hasText: 'Ждёт выполнения' }).locator('.card-text').allInnerTexts();
    expect(await waiting()).toEqual(['Позвонить Ёлке']);
    await page.clock.runFor(31_000);
    await expect.poll(waiting).toEqual(['Позвонить Ёлке', 'Оплатить интернет']);
    expect(await page.getByRole('navigation', { name: 'Основные разделы' }).locator('[aria-current]').count()).toBe(0);
    await context.close();
  });

  test('scrolled down, a row above the screen that grows or shrinks moves nothing on screen', async () => {
    // Two waiting from the start, so the taller card is known; then one due every minute.
    const seeds: SeedReminder[] = [
      { text: 'Давно ждёт №1', at: START - HOUR },
      { text: 'Давно ждёт №2', at: START - HOUR },
      ...Array.from({ length: 60 }, (_, i) => ({ text: `Дело №${i + 3}`, at: START + (i + 1) * MINUTE + 30_000 })),
    ];
    const { page, context } = await openApp(browser, { storage: storageWith(seeds) });
    await openAll(page);
    await page.evaluate(() => window.scrollTo({ top: 3000, behavior: 'instant' }));
    await expect.poll(() => list(page).getByRole('listitem').first().getAttribute('aria-posinset')).not.toBe('1');
    const padding = () => list(page).evaluate((el) => el.style.paddingTop);
    const before = await padding();
    // The first card wholly on screen, and where it stands.
    const onScreen = () =>
      list(page).evaluate((el) => {
        const row = [...el.children].find((child) => child.getBoundingClientRect().top >= 0)!;
        return { text: row.querySelector('.card-text')!.textContent, top: row.getBoundingClientRect().top };
      });
    const seen = await onScreen();
    // The page scrolls by whole pixels; rows are not that exact.
    const expectStill = async (was: typeof seen) => {
      const now = await onScreen();
      expect(now.text).toBe(was.text);
      expect(Math.abs(now.top - was.top)).toBeLessThan(1);
    };

    // Two rows far above start waiting: the space that stands for them grows.
    await page.clock.runFor(2 * MINUTE);
    await expect.poll(padding).not.toBe(before);
    await expectStill(seen);

    // One of them is completed in another tab: it leaves the space above.
    const grown = await padding();
    await page.evaluate((key) => {
      const doc = JSON.parse(localStorage.getItem(key)!) as { reminders: { status: string }[] };
      doc.reminders[2]!.status = 'completed';
      const text = JSON.stringify(doc);
      localStorage.setItem(key, text);
      window.dispatchEvent(new StorageEvent('storage', { key, newValue: text }));
    }, DOCUMENT_KEY);
    await expect.poll(padding).not.toBe(grown);
    await expectStill(seen);
    await context.close();
  });

  test('the search: capitals, ё apart from е, nothing found, cleared by leaving', async () => {
    const { page, context } = await openApp(browser, { storage: storageWith(ACTIVE) });
    await openAll(page);
    expect(await searchField(page).getAttribute('placeholder')).toBe('Поиск по тексту…');
    await searchField(page).pressSequentially('КУПИТЬ');
    await expect.poll(() => cardTexts(page)).toEqual(['Купить хлеб', 'купить молоко']);
    await searchField(page).fill('елк');
    await page.getByRole('heading', { name: 'Ничего не найдено' }).waitFor();
    await page.getByText('Добавьте напоминание на главной.').waitFor();
    await searchField(page).fill('ёлк');
    await expect.poll(() => cardTexts(page)).toEqual(['Позвонить Ёлке']);
    await nav(page, 'Главная').tap();
    await openAll(page);
    expect(await searchField(page).inputValue()).toBe('');
    expect(await cardTexts(page)).toHaveLength(4);
    await context.close();
  });

  test('a left swipe deletes from the list and the card leaves it', async () => {
    const { page, context } = await openApp(browser, { storage: storageWith(ACTIVE) });
    await openAll(page);
    const target = page.getByRole('button', { name: /^Купить хлеб/ });
    await swipe(page, target, -160);
    await expect.poll(() => cardTexts(page)).toEqual(['Позвонить Ёлке', 'Оплатить интернет', 'купить молоко']);
    const doc = await page.evaluate((key) => JSON.parse(localStorage.getItem(key)!), DOCUMENT_KEY);
    expect(doc.reminders[0].status).toBe('deleted');
    await context.close();
  });
});

describe('history', () => {
  test('latest closed first, under one header per local day', async () => {
    const { page, context } = await openApp(browser, { storage: storageWith([...ACTIVE, ...FINISHED]) });
    await openHistory(page);
    expect(await cardTexts(page)).toEqual(['Полить цветы', 'Забрать посылку', 'Сдать отчёт', 'Купить подарок']);
    expect(await list(page).getByRole('heading', { level: 2 }).allInnerTexts()).toEqual([
      '10.03.2026',
      '09.03.2026',
      '08.03.2026',
    ]);
    await context.close();
  });

  test('the tabs: equal widths, one chosen, kept on return while the search empties', async () => {
    const { page, context } = await openApp(browser, { storage: storageWith(FINISHED) });
    await openHistory(page);
    const tabs = ['Все', 'Выполненные', 'Удалённые'].map((name) => page.getByRole('button', { name, exact: true }));
    const widths = await Promise.all(tabs.map(async (tab) => (await tab.boundingBox())!.width));
    expect(Math.max(...widths) - Math.min(...widths)).toBeLessThan(1);
    expect(await tabs[0]!.getAttribute('aria-pressed')).toBe('true');

    await tabs[2]!.tap();
    await expect.poll(() => cardTexts(page)).toEqual(['Забрать посылку', 'Купить подарок']);
    expect(await tabs[2]!.getAttribute('aria-pressed')).toBe('true');
    expect(await tabs[0]!.getAttribute('aria-pressed')).toBe('false');
    await searchField(page).fill('посылку');
    await expect.poll(() => cardTexts(page)).toEqual(['Забрать посылку']);
    // A search that ends in a blank does not find the text whose last word it names.
    await searchField(page).fill('посылку ');
    await page.getByRole('heading', { name: 'Ничего не найдено' }).waitFor();
    await page.getByText('Завершённые и удалённые дела появятся здесь.').waitFor();

    await nav(page, 'Главная').tap();
    await openHistory(page);
    expect(await searchField(page).inputValue()).toBe('');
    expect(await tabs[2]!.getAttribute('aria-pressed')).toBe('true');
    expect(await cardTexts(page)).toEqual(['Забрать посылку', 'Купить подарок']);
    await context.close();
  });

  test('an empty tab says so', async () => {
    const { page, context } = await openApp(browser, { storage: storageWith(FINISHED.filter((r) => r.status === 'completed')) });
    await openHistory(page);
    await page.getByRole('button', { name: 'Удалённые' }).tap();
    await page.getByRole('heading', { name: 'Здесь пока пусто' }).waitFor();
    await page.getByText('Завершённые и удалённые дела появятся здесь.').waitFor();
    await context.close();
  });
});

describe('a long history', () => {
  test('5,000 items: a few drawn, every one reachable by scrolling and named by its place', async () => {
    const many = manyReminders(5000, START, 'finished');
    const { page, context } = await openApp(browser, { storage: storageWith(many) });
    await openHistory(page);
    const items = list(page).getByRole('listitem');
    expect(await items.count()).toBeLessThan(80);
    expect(await items.first().getAttribute('aria-setsize')).toBe('5000');
    expect(await items.first().getAttribute('aria-posinset')).toBe('1');

    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    const last = list(page).locator('[aria-posinset="5000"]');
    await last.waitFor();
    expect(await last.locator('.card-text').innerText()).toBe(many[4999]!.text);
    expect(await last.isVisible()).toBe(true);
    expect(await items.count()).toBeLessThan(80);

    // Halfway down, the rows drawn are those around the middle, in order.
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight / 2));
    await expect.poll(async () => Number(await items.first().getAttribute('aria-posinset'))).toBeGreaterThan(2000);
    const places = await items.evaluateAll((nodes) => nodes.map((n) => Number(n.getAttribute('aria-posinset'))));
    expect(places).toEqual(places.map((_, i) => places[0]! + i));
    expect(places[0]).toBeLessThan(3000);
    await context.close();
  });
});

describe('the keyboard', () => {
  test('Tab walks on past the rows first drawn, the list following the focus', async () => {
    const { page, context } = await openApp(browser, { storage: storageWith(manyReminders(300, START, 'finished')) });
    await openHistory(page);
    await page.getByRole('button', { name: 'Удалённые' }).focus();
    const focused = () =>
      page.evaluate(() => Number(document.activeElement?.closest('[role="listitem"]')?.getAttribute('aria-posinset')));
    const drawnAtFirst = await list(page).getByRole('listitem').count();
    for (let i = 1; i <= 60; i++) {
      await page.keyboard.press('Tab');
      // One row after another, at a person's pace.
      expect(await focused()).toBe(i);
    }
    expect(drawnAtFirst).toBeLessThan(60);
    for (let i = 59; i >= 30; i--) {
      await page.keyboard.press('Shift+Tab');
      expect(await focused()).toBe(i);
    }
    await context.close();
  });
});

describe('the keyboard, fast', () => {
  const focusedPlace = (page: Page) =>
    page.evaluate(() => Number(document.activeElement?.closest('[role="listitem"]')?.getAttribute('aria-posinset')));

  const clearOfBar = async (page: Page) => {
    const bar = (await page.getByRole('navigation', { name: 'Основные разделы' }).boundingBox())!;
    const focused = await page.evaluate(() => document.activeElement!.getBoundingClientRect().toJSON() as DOMRect);
    expect(focused.bottom).toBeLessThanOrEqual(bar.y);
    expect(focused.top).toBeGreaterThanOrEqual(0);
  };

  // On "Все напоминания" a card holds two stops for Tab, its open area and its ring.
  test.each([
    ['history', 'finished', 1],
    ['all', 'active', 2],
  ] as const)('%s: Tab held down stays in the list, the focused card clear of the navigation bar, whatever the scrolling', async (screen, kind, stops) => {
    const { page, context } = await openApp(browser, { storage: storageWith(manyReminders(300, START, kind)) });
    if (screen === 'history') {
      await openHistory(page);
      await page.getByRole('button', { name: 'Удалённые' }).focus();
    } else {
      await openAll(page);
      await searchField(page).focus();
    }
    // About thirty a second, as a key held down repeats; nothing waits for the page between two.
    for (let i = 0; i < 80 * stops; i++) await page.keyboard.press('Tab', { delay: 15 });
    expect(await focusedPlace(page)).toBe(80);
    await clearOfBar(page);

    // Scrolled far away, the focused row stays drawn and focused; Tab goes on from it.
    for (const where of ['end', 'start'] as const) {
      await page.evaluate((end) => window.scrollTo({ top: end ? document.documentElement.scrollHeight : 0, behavior: 'instant' }), where === 'end');
      await expect.poll(() => list(page).getByRole('listitem').count()).toBeGreaterThan(0);
      expect(await focusedPlace(page)).toBe(80);
    }
    await page.keyboard.press('Tab');
    expect(await focusedPlace(page)).toBe(81);
    await clearOfBar(page);
    await context.close();
  });
});

describe('the view follows the keyboard at once', () => {
  // Without reduced motion, where smooth scrolling would be allowed.
  test('a held Tab on "Все напоминания": after every press the focused control is on screen, clear of the navigation bar', async () => {
    const { page, context } = await openApp(browser, {
      storage: storageWith(manyReminders(300, START, 'active')),
      reducedMotion: 'no-preference',
    });
    await openAll(page);
    await searchField(page).focus();
    const bar = (await page.getByRole('navigation', { name: 'Основные разделы' }).boundingBox())!;
    const focusedBox = () => page.evaluate(() => document.activeElement!.getBoundingClientRect().toJSON() as DOMRect);
    for (let i = 0; i < 60; i++) {
      await page.keyboard.press('Tab', { delay: 15 });
      const box = await focusedBox();
      expect({ press: i, top: box.top >= 0, bottom: box.bottom <= bar.y }).toEqual({ press: i, top: true, bottom: true });
    }
    expect(await page.evaluate(() => window.scrollY)).toBeGreaterThan(1000);
    await context.close();
  });
});

describe('accessibility', () => {
  test.each(['light', 'dark'] as const)('%s: both screens, full and empty', async (colorScheme) => {
    const { page, context } = await openApp(browser, { storage: storageWith([...ACTIVE, ...FINISHED]), colorScheme });
    await openAll(page);
    await expectNoViolations(page);
    await searchField(page).fill('нет такого');
    await page.getByRole('heading', { name: 'Ничего не найдено' }).waitFor();
    await expectNoViolations(page);
    await openHistory(page);
    await expectNoViolations(page);
    await searchField(page).fill('нет такого');
    await page.getByRole('heading', { name: 'Ничего не найдено' }).waitFor();
    await expectNoViolations(page);
    await context.close();
  });
});
