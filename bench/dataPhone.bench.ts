// The panel "Данные" as a mid-range phone runs it: Chromium with the CPU slowed 4× and a
// stored document of about 2,600,000 characters in the page's real local storage. Each
// tap's main-thread time (the tap, the work, the frame after it) is set against the same
// page's floor of reading, parsing and writing back the stored text (`JSON.parse` of
// `getItem`, then `setItem` of `JSON.stringify`).
// Standalone: `npx tsx bench/dataPhone.bench.ts [rounds]`; or `npm run bench -- data`.
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { CDPSession, Locator, Page } from 'playwright-core';
import { stringifyJson } from '../core';
import { withBuiltApp } from './builtApp';
import { buildDocument } from './fixtures';
import { median, table } from './measure';

const KEY = 'tarvik.demo.v1';
const SLOWDOWN = 4;
const WARMUP = 1;
const AFTER_FRAME_MS = 600;

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

async function taskMs(cdp: CDPSession): Promise<number> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
  return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? NaN) * 1000;
}

/** Main-thread ms of `action` and the frame it causes. */
async function cost(cdp: CDPSession, action: () => Promise<unknown>): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await sleep(100);
  const before = await taskMs(cdp);
  await action();
  await sleep(AFTER_FRAME_MS);
  return (await taskMs(cdp)) - before;
}

/** A finger's tap at the centre of what the locator finds. */
async function tap(cdp: CDPSession, locator: Locator): Promise<void> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('nothing to tap');
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

const toast = (page: Page, text: string) => page.getByRole('status').getByText(text, { exact: true }).waitFor({ timeout: 60_000 });

export async function run(rounds = 5): Promise<void> {
  const dir = await mkdtemp(join(tmpdir(), 'tarvik-copy-'));
  try {
    await withBuiltApp(async ({ browser, url }) => {
      const doc = buildDocument(2_600_000);
      const text = stringifyJson(doc);
      const copyPath = join(dir, 'tarvik-copy.json');
      await writeFile(copyPath, text);
      // At the last change the reminders closed in the first months are over 30 days old.
      const clockAt = Date.parse(doc.events.at(-1)?.at ?? '2026-03-10T06:00:00Z') + 60_000;
      console.log(
        `phone run: CPU slowed ${SLOWDOWN}×, stored document of ${text.length.toLocaleString('en')} characters ` +
          `(${doc.reminders.length} reminders), median of ${rounds} after ${WARMUP} unmeasured`,
      );

      const context = await browser.newContext({
        viewport: { width: 360, height: 740 },
        hasTouch: true,
        isMobile: true,
        locale: 'ru-RU',
        timezoneId: 'Europe/Moscow',
        reducedMotion: 'reduce',
        serviceWorkers: 'block',
        acceptDownloads: true,
      });
      await context.addInitScript(
        ([key, value]) => {
          if (sessionStorage.getItem('bench.seeded')) return;
          sessionStorage.setItem('bench.seeded', '1');
          localStorage.setItem(key!, value!);
        },
        [KEY, text],
      );
      const page = await context.newPage();
      await page.clock.install({ time: clockAt });
      await page.goto(url);
      await page.getByRole('heading', { level: 1, name: 'Тарвик' }).waitFor({ timeout: 30_000 });
      // Toasts and the undo offer stay until the next one: timers run only when told.
      await page.clock.pauseAt(clockAt + 2000);
      await page.getByRole('navigation', { name: 'Основные разделы' }).getByRole('button', { name: 'Настройки' }).click();
      await page.getByRole('heading', { level: 2, name: 'Данные' }).waitFor();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
      await cdp.send('Performance.enable');

      const figures = new Map<string, number[]>();
      const note = (name: string, ms: number) => figures.set(name, [...(figures.get(name) ?? []), ms]);
      const undo = () => tap(cdp, page.getByRole('status').getByRole('button', { name: 'Отменить' }));

      for (let round = 0; round < WARMUP + rounds; round++) {
        note(
          'floor',
          await cost(cdp, () =>
            page.evaluate((key) => {
              localStorage.setItem(key, JSON.stringify(JSON.parse(localStorage.getItem(key) ?? 'null')));
            }, KEY),
          ),
        );

        // Saving: the tap, the file made of the stored text, the download started.
        note(
          'save a copy',
          await cost(cdp, async () => {
            await Promise.all([page.waitForEvent('download'), tap(cdp, page.getByRole('button', { name: 'Сохранить копию' }))]);
            await toast(page, 'Копия сохранена');
          }),
        );

        // Loading: the picked file read and checked, then "Заменить", then "Отменить".
        const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByRole('button', { name: 'Загрузить копию' }).click()]);
        const sheet = page.getByRole('dialog', { name: 'Заменить данные?' });
        note(
          'load: read and check the file',
          await cost(cdp, async () => {
            await chooser.setFiles(copyPath);
            await sheet.waitFor({ timeout: 60_000 });
          }),
        );
        note(
          'load: "Заменить"',
          await cost(cdp, async () => {
            await tap(cdp, sheet.getByRole('button', { name: 'Заменить' }));
            await toast(page, 'Данные загружены');
          }),
        );
        note(
          'undo after loading',
          await cost(cdp, async () => {
            await undo();
            await toast(page, 'Прежние данные возвращены');
          }),
        );

        // Freeing space: the copy, the removal and the write; then "Отменить".
        await page.getByRole('button', { name: 'Освободить место' }).click();
        const free = page.getByRole('dialog', { name: 'Освободить место?' }).getByRole('button', { name: 'Сохранить копию и освободить' });
        note(
          'free space (copy included)',
          await cost(cdp, async () => {
            await Promise.all([page.waitForEvent('download'), tap(cdp, free)]);
            await toast(page, 'Место освобождено');
          }),
        );
        note(
          'undo after freeing',
          await cost(cdp, async () => {
            await undo();
            await toast(page, 'Прежние данные возвращены');
          }),
        );
        if ((await page.evaluate((key) => localStorage.getItem(key), KEY)) !== text) {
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

const invokedDirectly = process.argv[1] !== undefined && pathToFileURL(resolve(process.argv[1])).href === import.meta.url;
if (invokedDirectly) {
  const rounds = Number(process.argv[2] ?? 5);
  await run(Number.isInteger(rounds) && rounds > 0 ? rounds : 5);
}
