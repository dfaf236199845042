import { mkdtemp, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { openApp } from './fixtures';
import { DOCUMENT_KEY, documentOf, storageWith } from './listSeeds';
import { browser } from './fileBrowser';

const NOW = Date.parse('2026-03-10T09:00:00+03:00');
const MINUTE = 60_000;
// Three waiting and five coming: as many cards as the home screen shows.
const MANY = Array.from({ length: 8 }, (_, i) => ({ text: `Дело ${i + 1}`, at: NOW + (10 * i - 25) * MINUTE }));

const toast = (page: Page) => page.getByRole('region', { name: 'Сообщение' });
const undo = (page: Page) => toast(page).getByRole('button', { name: 'Отменить' });
const nav = (page: Page, name: string) => page.getByRole('navigation', { name: 'Основные разделы' }).getByRole('button', { name });
const statusOf = (page: Page, text: string) =>
  page.evaluate(
    ([key, wanted]) =>
      (JSON.parse(localStorage.getItem(key!) ?? '{}') as { reminders: { text: string; status: string }[] }).reminders.find((r) => r.text === wanted)
        ?.status,
    [DOCUMENT_KEY, text],
  );

describe('"Отменить" stands beside the words of what it takes back', () => {
  test('after "Заменить", "Сохранить копию" ends the offer to take the load back: "Копия сохранена" stands alone', async () => {
    const { page, context } = await openApp(browser, { storage: storageWith([{ text: 'Старое', at: NOW + 30 * MINUTE }]) });
    await nav(page, 'Настройки').tap();
    const path = join(await mkdtemp(join(tmpdir(), 'tarvik-undo-')), 'copy.json');
    await writeFile(path, JSON.stringify(documentOf([{ text: 'Из копии', at: NOW + 60 * MINUTE }])));
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByRole('button', { name: 'Загрузить копию' }).tap()]);
    await chooser.setFiles(path);
    await page.getByRole('dialog', { name: 'Заменить данные?' }).getByRole('button', { name: 'Заменить' }).tap();
    await undo(page).waitFor();
    expect(await toast(page).innerText()).toContain('Данные загружены');

    await Promise.all([page.waitForEvent('download'), page.getByRole('button', { name: 'Сохранить копию' }).tap()]);
    await toast(page).getByText('Копия сохранена').waitFor();
    expect(await undo(page).count()).toBe(0);
    await page.keyboard.press('Control+z');
    expect(await statusOf(page, 'Из копии')).toBe('active');
    expect(await statusOf(page, 'Старое')).toBeUndefined();
    await context.close();
  });

  test("once the toast's text has gone, the \"Отменить\" left standing takes back the last completion", async () => {
    const { page, context } = await openApp(browser, { storage: storageWith(MANY) });
    await page.clock.pauseAt(NOW + 60_000);
    await page.getByRole('button', { name: 'Готово: Дело 1' }).tap();
    await expect.poll(() => statusOf(page, 'Дело 1')).toBe('completed');
    await page.clock.runFor(3000);
    await page.getByRole('button', { name: 'Готово: Дело 2' }).tap();
    await expect.poll(() => statusOf(page, 'Дело 2')).toBe('completed');
    // "Выполнено" went 7000 ms after the first completion; the second's offer lasts 3000 ms more.
    await page.clock.runFor(5000);
    expect(await undo(page).count()).toBe(1);
    expect((await toast(page).innerText()).replace(/\s+/g, ' ').trim()).toBe('Отменить');
    await undo(page).tap();
    await expect.poll(() => statusOf(page, 'Дело 2')).toBe('active');
    expect(await statusOf(page, 'Дело 1')).toBe('completed');
    await context.close();
  });
});

describe('the offer waits for a person reaching for it, not for a pointer resting where it came up', () => {
  /** Scrolls the last card's ring under the middle of the toast, which is measured once; returns the ring's middle. */
  async function ringUnderToast(page: Page): Promise<{ x: number; y: number; name: string }> {
    await page.getByRole('button', { name: 'Готово: Дело 1' }).tap();
    const box = (await toast(page).boundingBox())!;
    await undo(page).tap();
    await page.getByRole('button', { name: 'Готово: Дело 1' }).waitFor();
    await page.clock.runFor(8000);
    await toast(page).waitFor({ state: 'detached' });
    const ring = page.getByRole('button', { name: /^Готово: / }).last();
    const ringBox = (await ring.boundingBox())!;
    const middle = box.y + box.height / 2;
    await page.evaluate((by) => window.scrollBy({ top: by, behavior: 'instant' }), ringBox.y + ringBox.height / 2 - middle);
    const placed = (await ring.boundingBox())!;
    const at = { x: placed.x + placed.width / 2, y: placed.y + placed.height / 2 };
    expect(at.x > box.x && at.x < box.x + box.width && Math.abs(at.y - middle) < box.height / 2).toBe(true);
    return { ...at, name: (await ring.getAttribute('aria-label'))!.replace('Готово: ', '') };
  }

  test('a mouse that clicked a ring and rests where the toast came up holds nothing: the offer and Ctrl+Z end in time', async () => {
    const { page, context } = await openApp(browser, { storage: storageWith(MANY) });
    const ring = await ringUnderToast(page);
    await page.clock.pauseAt(NOW + 60_000);
    await page.mouse.click(ring.x, ring.y);
    await expect.poll(() => statusOf(page, ring.name)).toBe('completed');
    expect(await undo(page).count()).toBe(1);
    await page.clock.runFor(9000);
    await expect.poll(() => toast(page).count()).toBe(0);
    await page.keyboard.press('Control+z');
    expect(await statusOf(page, ring.name)).toBe('completed');
    await context.close();
  });

  test('a mouse moved onto the toast holds the offer for as long as it stays', async () => {
    const { page, context } = await openApp(browser, { storage: storageWith(MANY) });
    const ring = await ringUnderToast(page);
    await page.clock.pauseAt(NOW + 60_000);
    await page.mouse.click(ring.x, ring.y);
    await expect.poll(() => statusOf(page, ring.name)).toBe('completed');
    await page.mouse.move(ring.x - 60, ring.y, { steps: 4 });
    await page.clock.runFor(15_000);
    expect(await undo(page).count()).toBe(1);
    await page.keyboard.press('Control+z');
    await expect.poll(() => statusOf(page, ring.name)).toBe('active');
    await context.close();
  });
});
