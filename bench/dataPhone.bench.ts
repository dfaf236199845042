// The panel "Данные" as a mid-range phone runs it: Chromium with the CPU slowed 4× and a
// stored document of about 2,600,000 characters in the page's real local storage. Each
// tap's main-thread time (the tap, the work, the frame after it) is set against the same
// page's floor of reading, parsing and writing back the stored text (`JSON.parse` of
// `getItem`, then `setItem` of `JSON.stringify`).
// Standalone: `npx tsx bench/dataPhone.bench.ts [rounds]`; or `npm run bench -- data`.
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import { DOCUMENT_KEY, eventAt, stringifyJson } from '../core';
import { withBuiltApp } from './builtApp';
import { buildDocument } from './fixtures';
import { median, table } from './measure';
import {
  PHONE,
  SLOWDOWN,
  countArgument,
  invokedDirectly,
  openHomeAt,
  runFrame,
  seedOnce,
  sleep,
  threadMs,
  touchTap,
  untilShown,
} from './phonePage';

const WARMUP = 1;
const AFTER_FRAME_MS = 600;

const taskMs = async (cdp: CDPSession) => (await threadMs(cdp)).task;

/**
 * Main-thread ms of `action` and the frame it causes, the effects of that frame included: the
 * page's clock stands still, so the frame is run here, or else its effects would be counted
 * in whichever later action moves the clock.
 */
async function cost(page: Page, cdp: CDPSession, action: () => Promise<unknown>): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await sleep(100);
  const before = await taskMs(cdp);
  await action();
  await runFrame(page);
  await sleep(AFTER_FRAME_MS);
  return (await taskMs(cdp)) - before;
}

// A toast after a sheet closes is drawn by an effect, which runs only once a frame has passed.
const toast = (page: Page, text: string) => untilShown(page, page.getByRole('region', { name: 'Сообщение' }).getByText(text, { exact: true }));

export async function run(rounds = 5): Promise<void> {
  const dir = await mkdtemp(join(tmpdir(), 'tarvik-copy-'));
  try {
    await withBuiltApp(async ({ browser, url }) => {
      const doc = buildDocument(2_600_000);
      const text = stringifyJson(doc);
      const copyPath = join(dir, 'tarvik-copy.json');
      await writeFile(copyPath, text);
      // At the last change the reminders closed in the first months are over 30 days old.
      const clockAt = Date.parse(eventAt(doc.events.at(-1)) || '2026-03-10T06:00:00Z') + 60_000;
      console.log(
        `phone run: CPU slowed ${SLOWDOWN}×, stored document of ${text.length.toLocaleString('en')} characters ` +
          `(${doc.reminders.length} reminders), median of ${rounds} after ${WARMUP} unmeasured`,
      );

      const context = await browser.newContext({ ...PHONE, acceptDownloads: true });
      await seedOnce(context, text);
      // Toasts and the undo offer stay until the next one: the clock moves only a frame at a time.
      const page = await openHomeAt(context, url, clockAt);
      await page.getByRole('navigation', { name: 'Основные разделы' }).getByRole('button', { name: 'Настройки' }).click();
      await page.getByRole('heading', { level: 2, name: 'Данные' }).waitFor();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
      await cdp.send('Performance.enable');

      const figures = new Map<string, number[]>();
      const note = (name: string, ms: number) => figures.set(name, [...(figures.get(name) ?? []), ms]);
      const undo = () => touchTap(cdp, page.getByRole('button', { name: 'Отменить', exact: true }));

      for (let round = 0; round < WARMUP + rounds; round++) {
        note(
          'floor',
          await cost(page, cdp, () =>
            page.evaluate((key) => {
              localStorage.setItem(key, JSON.stringify(JSON.parse(localStorage.getItem(key) ?? 'null')));
            }, DOCUMENT_KEY),
          ),
        );

        // Saving: the tap, the file made of the stored text, the download started.
        note(
          'save a copy',
          await cost(page, cdp, async () => {
            await Promise.all([page.waitForEvent('download'), touchTap(cdp, page.getByRole('button', { name: 'Сохранить копию' }))]);
            await toast(page, 'Копия сохранена');
          }),
        );

        // Loading: the picked file read and checked, then "Заменить", then "Отменить".
        const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByRole('button', { name: 'Загрузить копию' }).click()]);
        const sheet = page.getByRole('dialog', { name: 'Заменить данные?' });
        note(
          'load: read and check the file',
          await cost(page, cdp, async () => {
            await chooser.setFiles(copyPath);
            await sheet.waitFor({ timeout: 60_000 });
          }),
        );
        note(
          'load: "Заменить"',
          await cost(page, cdp, async () => {
            await touchTap(cdp, sheet.getByRole('button', { name: 'Заменить' }));
            await toast(page, 'Данные загружены');
          }),
        );
        note(
          'undo after loading',
          await cost(page, cdp, async () => {
            await undo();
            await toast(page, 'Прежние данные возвращены');
          }),
        );

        // Freeing space: the copy, the removal and the write; then "Отменить".
        await page.getByRole('button', { name: 'Освободить место' }).click();
        const free = page.getByRole('dialog', { name: 'Освободить место?' }).getByRole('button', { name: 'Сохранить копию и освободить' });
        // The opened sheet's effects belong to the untimed tap that opened it.
        await free.waitFor();
        await runFrame(page);
        note(
          'free space (copy included)',
          await cost(page, cdp, async () => {
            await Promise.all([page.waitForEvent('download'), touchTap(cdp, free)]);
            await toast(page, 'Место освобождено');
          }),
        );
        note(
          'undo after freeing',
          await cost(page, cdp, async () => {
            await undo();
            await toast(page, 'Прежние данные возвращены');
          }),
        );
        if ((await page.evaluate((key) => localStorage.getItem(key), DOCUMENT_KEY)) !== text) {
          throw new Error('The stored text did not come back byte for byte.');
        }
      }
      await context.close();

      const medianOf = (name: string) => median((figures.get(name) ?? []).slice(WARMUP));
      const floor = medianOf('floor');
      const rows: (string | number)[][] = [['tap', 'main-thread ms', 'ratio to floor']];
      for (const name of figures.keys()) rows.push([name, medianOf(name), medianOf(name) / floor]);
      table(rows);
    });
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

if (invokedDirectly(import.meta.url)) await run(countArgument(5));
