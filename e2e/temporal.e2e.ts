import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { openApp } from './fixtures';
import { browser } from './fileBrowser';

const isNativeTemporal = () =>
  String((globalThis as unknown as { Temporal: { Instant: unknown } }).Temporal.Instant).includes('[native code]');

/** Writes a reminder across a clock change and returns the toast text. */
async function writeAcrossDstGap(page: Page): Promise<string> {
  await page.getByRole('textbox', { name: 'О чём напомнить?' }).fill('Полить цветы');
  await page.getByRole('button', { name: /Изменить$/ }).tap();
  const sheet = page.getByRole('dialog', { name: 'Дата и время' });
  // 02:30 does not exist in Berlin on 29 March 2026: it resolves to 03:30 summer time.
  await sheet.locator('input[type="datetime-local"]').fill('2026-03-29T02:30');
  await sheet.getByRole('button', { name: 'Выбрать' }).tap();
  await page.getByRole('button', { name: 'Напомнить' }).tap();
  await page.getByRole('region', { name: 'Сообщение' }).getByText(/Запись добавлена/).waitFor();
  return (await page.getByRole('region', { name: 'Сообщение' }).textContent()) ?? '';
}

describe('date arithmetic in the browser', () => {
  test('with the platform’s own Temporal', async () => {
    const { page, context } = await openApp(browser, { timezoneId: 'Europe/Berlin', time: '2026-03-20T09:00:00+01:00' });
    expect(await writeAcrossDstGap(page)).toContain('29 мар., 03:30');
    expect(await page.evaluate(isNativeTemporal)).toBe(true);
    await context.close();
  });

  test('without it the polyfill is loaded first and the app works the same', async () => {
    const { page, context } = await openApp(browser, {
      timezoneId: 'Europe/Berlin',
      time: '2026-03-20T09:00:00+01:00',
      beforeLoad: () => {
        delete (globalThis as { Temporal?: unknown }).Temporal;
      },
    });
    expect(await writeAcrossDstGap(page)).toContain('29 мар., 03:30');
    expect(await page.evaluate(isNativeTemporal)).toBe(false);
    await context.close();
  });
});
