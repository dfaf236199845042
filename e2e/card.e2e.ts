import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { openApp, swipe } from './fixtures';
import { storageWith } from './listSeeds';
import { browser } from './fileBrowser';

const NOW = Date.parse('2026-03-10T09:00:00+03:00');
const MINUTE = 60_000;
const TEXT = 'Оплатить интернет';
// Where a test stops the page's clock, which has run on from NOW since the page opened, however
// slowly the machine got here. A pause only moves a clock forward: ten minutes on is beyond any
// test's time limit, so never in the page's past, and still before the first reminder is due.
const PAUSED_AT = NOW + 10 * MINUTE;

async function openWithReminders(count = 1) {
  const texts = [TEXT, 'Купить хлеб', 'Позвонить маме', 'Полить цветы', 'Забрать посылку'];
  const opened = await openApp(browser, {
    storage: storageWith(texts.slice(0, count).map((text, i) => ({ text, at: NOW + (i + 1) * 20 * MINUTE }))),
  });
  await card(opened.page).waitFor();
  return opened;
}

const card = (page: Page, text = TEXT) => page.getByRole('listitem').filter({ hasText: text });
const storedStatus = (page: Page, text = TEXT) =>
  page.evaluate((wanted) => {
    const doc = JSON.parse(localStorage.getItem('tarvik.demo.v1') ?? '{}') as { reminders?: { text: string; status: string }[] };
    return doc.reminders?.find((r) => r.text === wanted)?.status;
  }, text);
const faceOffset = (page: Page) =>
  card(page).locator('.card-face').evaluate((face) => new DOMMatrix(getComputedStyle(face).transform).m41);

describe('swiping a card', () => {
  test('to the left deletes at once and offers the undo', async () => {
    const { page, context } = await openWithReminders();
    await swipe(page, card(page), -200, 0, { startX: 300 });
    await page.getByText('Освободите место для важного').waitFor();
    expect(await storedStatus(page)).toBe('deleted');
    const toast = page.getByRole('region', { name: 'Сообщение' });
    expect(await toast.textContent()).toContain('Удалено');
    await toast.getByRole('button', { name: 'Отменить' }).tap();
    await card(page).waitFor();
    expect(await storedStatus(page)).toBe('active');
    await context.close();
  });

  test('to the right opens the snooze choices, and closing them changes nothing', async () => {
    const { page, context } = await openWithReminders();
    await swipe(page, card(page), 200, 0, { startX: 60 });
    const sheet = page.getByRole('dialog', { name: 'Отложить' });
    await sheet.waitFor();
    await sheet.getByRole('button', { name: 'Закрыть' }).tap();
    await sheet.waitFor({ state: 'detached' });
    expect(await storedStatus(page)).toBe('active');
    expect(await faceOffset(page)).toBe(0);
    await context.close();
  });

  test.each([
    ['exactly 90 px', -90, 'active'],
    ['91 px', -91, 'deleted'],
  ])('a release %s to the left', async (_name, dx, status) => {
    const { page, context } = await openWithReminders();
    await swipe(page, card(page), dx, 0, { startX: 250 });
    await expect.poll(() => storedStatus(page)).toBe(status);
    if (status === 'active') {
      expect(await faceOffset(page)).toBe(0);
      expect(await page.getByText('Удалено', { exact: true }).count()).toBe(0);
      // A drag that springs back leaves the next tap alone.
      await card(page).getByRole('button', { name: new RegExp(`^${TEXT}`) }).tap();
      await page.getByRole('dialog', { name: 'Напоминание' }).waitFor();
    }
    await context.close();
  });

  test('a press within 24 px of the left edge starts no gesture', async () => {
    const { page, context } = await openWithReminders();
    const box = (await card(page).boundingBox())!;
    expect(box.x).toBeLessThan(24);
    await swipe(page, card(page), 200, 0, { startX: 24 });
    expect(await page.getByRole('dialog').count()).toBe(0);
    expect(await faceOffset(page)).toBe(0);
    expect(await storedStatus(page)).toBe('active');
    await context.close();
  });

  test('a vertical drag scrolls the page and leaves the card alone', async () => {
    const { page, context } = await openWithReminders(5);
    expect(await page.evaluate(() => window.scrollY)).toBe(0);
    await swipe(page, card(page), 15, -250);
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBeGreaterThan(100);
    expect(await page.getByRole('dialog').count()).toBe(0);
    expect(await faceOffset(page)).toBe(0);
    expect(await storedStatus(page)).toBe('active');
    await context.close();
  });
});

describe('tapping a ring', () => {
  test('a double tap completes that reminder only, and the undo offer is its own', async () => {
    const { page, context } = await openWithReminders(3);
    const second = 'Купить хлеб';
    // Time stands still: the second tap comes however long the machine takes between the two.
    await page.clock.pauseAt(PAUSED_AT);
    const ring = await card(page).getByRole('button', { name: `Готово: ${TEXT}` }).boundingBox();
    const x = ring!.x + ring!.width / 2;
    const y = ring!.y + ring!.height / 2;
    await page.touchscreen.tap(x, y);
    await card(page).waitFor({ state: 'detached' });
    // The next card now lies under the finger.
    expect(await page.getByRole('button', { name: `Готово: ${second}` }).boundingBox()).toMatchObject({ y: ring!.y });
    await page.touchscreen.tap(x, y);
    expect(await storedStatus(page)).toBe('completed');
    expect(await storedStatus(page, second)).toBe('active');

    await page.getByRole('button', { name: 'Отменить', exact: true }).tap();
    await card(page).waitFor();
    expect(await storedStatus(page)).toBe('active');

    // Once the block is over, a ring works again.
    await page.clock.runFor(600);
    await card(page, second).getByRole('button', { name: `Готово: ${second}` }).tap();
    await expect.poll(() => storedStatus(page, second)).toBe('completed');
    await context.close();
  });

  test('a tap on another card at once is a tap of its own: its details open', async () => {
    const { page, context } = await openWithReminders(3);
    await page.clock.pauseAt(PAUSED_AT);
    await card(page).getByRole('button', { name: `Готово: ${TEXT}` }).tap();
    await card(page).waitFor({ state: 'detached' });
    const other = page.getByRole('listitem').last();
    const name = (await other.getByRole('button').first().textContent())!;
    await other.getByRole('button').first().tap();
    await page.getByRole('dialog', { name: 'Напоминание' }).waitFor();
    expect(name).not.toContain(TEXT);
    expect(await storedStatus(page)).toBe('completed');
    await context.close();
  });

  test('a double tap on a choice of a sheet acts once: the second tap does not reach the card the sheet uncovers', async () => {
    const { page, context } = await openWithReminders(5);
    const sheet = page.getByRole('dialog', { name: 'Отложить' });
    await swipe(page, card(page), 200, 0, { startX: 60 });
    await sheet.waitFor();
    const choice = (await sheet.getByRole('button', { name: /^\+10 мин/ }).boundingBox())!;
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
    // The page is scrolled so that the ring of another card lies under "+10 мин", where the
    // finger taps twice; with a sheet open the page behind stays where it is.
    const ring = page.getByRole('button', { name: 'Готово: Купить хлеб' });
    const before = (await ring.boundingBox())!;
    await page.evaluate((by) => window.scrollBy({ top: by, behavior: 'instant' }), before.y + before.height / 2 - (choice.y + choice.height / 2));
    await swipe(page, card(page), 200, 0, { startX: 60 });
    await sheet.waitFor();
    const box = (await ring.boundingBox())!;
    const under = { label: 'Готово: Купить хлеб', x: box.x + box.width / 2, y: box.y + box.height / 2 };
    expect(under.y).toBeGreaterThan(choice.y);
    expect(under.y).toBeLessThan(choice.y + choice.height);
    const other = under.label.replace('Готово: ', '');
    await page.clock.pauseAt(PAUSED_AT);
    await page.touchscreen.tap(under.x, under.y);
    await sheet.waitFor({ state: 'detached' });
    await page.touchscreen.tap(under.x, under.y);
    expect(await storedStatus(page, other)).toBe('active');
    expect(await storedStatus(page)).toBe('active');

    // Once the block is over, the ring works again.
    await page.clock.runFor(600);
    await page.getByRole('button', { name: under.label }).tap();
    await expect.poll(() => storedStatus(page, other)).toBe('completed');
    await context.close();
  });
});

describe('a sideways swipe that is no card\'s', () => {
  const LONG = 'Забрать посылку в пункте выдачи на Садовой до семи вечера';
  const composer = (page: Page) => page.getByRole('textbox', { name: 'О чём напомнить?' });

  test.each([
    ['on the header', async (page: Page) => page.getByRole('heading', { level: 1 })],
    [
      'on the backdrop of a sheet',
      async (page: Page) => {
        await page.getByRole('button', { name: /Изменить/ }).tap();
        const picker = page.getByRole('dialog', { name: 'Дата и время' });
        await picker.waitFor();
        return picker;
      },
    ],
    [
      'inside a sheet',
      async (page: Page) => {
        await page.getByRole('button', { name: new RegExp(`^${TEXT}`) }).tap();
        return page.getByRole('dialog', { name: 'Напоминание' }).getByText('О чём напомнить?');
      },
    ],
    [
      "on the composer's field, its text at its start",
      async (page: Page) => {
        await composer(page).fill(LONG);
        await composer(page).evaluate((field) => {
          field.scrollLeft = 0;
          (field as HTMLElement).blur();
        });
        return composer(page);
      },
    ],
  ])('%s stays in the app, and the next tap comes through at once', async (_label, place) => {
    const { page, context } = await openWithReminders();
    // A page to go back to, and a count of the goings back and of the clicks.
    await page.evaluate(() => {
      const seen = window as unknown as { backs: number; clicks: number };
      seen.backs = 0;
      seen.clicks = 0;
      history.pushState(null, '', location.href);
      window.addEventListener('popstate', () => seen.backs++);
      window.addEventListener('click', () => seen.clicks++, true);
    });
    // A page left for another keeps none of these: "gone".
    const seen = () =>
      page.evaluate(() => {
        const counted = window as unknown as { backs?: number; clicks?: number };
        return { backs: counted.backs ?? 'gone', clicks: counted.clicks ?? 'gone' };
      });
    const target = await place(page);
    await page.evaluate(() => ((window as unknown as { clicks: number }).clicks = 0));
    const box = (await target.boundingBox())!;
    await swipe(page, target, 250, 0, { startX: box.x + 10 });
    // A tap after the swipe: once it has arrived, so would have a going back the swipe set off.
    await page.touchscreen.tap(box.x + 10, box.y + box.height / 2);
    await expect.poll(async () => (await seen()).clicks).toBeGreaterThan(0);
    expect((await seen()).backs).toBe(0);
    expect(await page.getByRole('heading', { level: 1, name: 'Тарвик' }).isVisible()).toBe(true);
    await context.close();
  });
});

describe('compact layout', () => {
  test('at 359 px the card badge and the hint are smaller than at 360 px', async () => {
    const measure = async (width: number) => {
      const { page, context } = await openApp(browser, {
        viewport: { width, height: 740 },
        storage: storageWith([{ text: TEXT, at: NOW + 20 * MINUTE }]),
      });
      await card(page).waitFor();
      const badge = await card(page).locator('.card-badge').evaluate((el) => el.getBoundingClientRect().width);
      const hintText = await page
        .getByText('Смахните вправо — отложить,')
        .evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
      await context.close();
      return { badge, hintText };
    };
    const normal = await measure(360);
    const compact = await measure(359);
    expect(compact.badge).toBeLessThan(normal.badge);
    expect(compact.hintText).toBeLessThan(normal.hintText);
  });
});
