// What the browser benchmarks share about the page they measure: a phone's screen, the
// stored document put in place before the app reads it, the home screen opened with its
// clock standing still, the renderer's own figures and a finger's tap.
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { BrowserContext, CDPSession, Locator, Page } from 'playwright-core';
import { DOCUMENT_KEY } from '../core/store';

/** How much slower than this machine a mid-range phone runs the page. */
export const SLOWDOWN = 4;

/** The screen, input and language of a phone in Moscow. */
export const PHONE_SCREEN = {
  viewport: { width: 360, height: 740 },
  hasTouch: true,
  isMobile: true,
  locale: 'ru-RU',
  timezoneId: 'Europe/Moscow',
};

/** A phone's screen, without animations and without the service worker, which would answer in the app's place. */
export const PHONE = { ...PHONE_SCREEN, reducedMotion: 'reduce' as const, serviceWorkers: 'block' as const };

export const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

/**
 * Stores the text as the document before the first load of the context only: later
 * loads keep what the app wrote.
 */
export async function seedOnce(context: BrowserContext, text: string): Promise<void> {
  await context.addInitScript(
    ([key, value]) => {
      if (sessionStorage.getItem('bench.seeded')) return;
      sessionStorage.setItem('bench.seeded', '1');
      localStorage.setItem(key!, value!);
    },
    [DOCUMENT_KEY, text],
  );
}

/**
 * A new page of the context on the app's home screen, its clock set to `clockAt` and then
 * stopped: from here on, timers run only when a measurement moves the clock.
 */
export async function openHomeAt(context: BrowserContext, url: string, clockAt: number): Promise<Page> {
  const page = await context.newPage();
  await page.clock.install({ time: clockAt });
  await page.goto(url);
  await page.getByRole('heading', { level: 1, name: 'Тарвик' }).waitFor({ timeout: 30_000 });
  await page.clock.pauseAt(clockAt + 2000);
  return page;
}

/**
 * How far the stopped clock moves for one frame of the page: the next animation frame comes
 * within 16 ms of it, and Preact's hooks run their effects after that frame or after their
 * own 35 ms timer, whichever fires first. Both are the clock's, so with the clock standing
 * still no effect ever runs: a toast that follows a closing sheet, which is drawn by one,
 * would never show.
 */
export const FRAME_MS = 50;

/** One frame of the page's stopped clock: the frame callbacks and the effects they run. */
export async function runFrame(page: Page): Promise<void> {
  await page.clock.runFor(FRAME_MS);
}

/**
 * Waits until what the locator finds is visible, moving the stopped clock a frame at a time
 * while it is not, so that the interface's effects run as they would on a phone.
 */
export async function untilShown(page: Page, locator: Locator, timeoutMs = 60_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await locator.isVisible())) {
    if (Date.now() > deadline) throw new Error(`not shown within ${timeoutMs} ms: ${locator.toString()}`);
    await runFrame(page);
  }
}

/** The renderer main thread's milliseconds so far: all its tasks, and the script among them. */
export async function threadMs(cdp: CDPSession): Promise<{ task: number; script: number }> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
  const value = (name: string) => (metrics.find((m) => m.name === name)?.value ?? NaN) * 1000;
  return { task: value('TaskDuration'), script: value('ScriptDuration') };
}

/** Where a tap on what the locator finds lands: the centre of its box. */
export async function centre(locator: Locator): Promise<{ x: number; y: number }> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('nothing to tap');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** A finger's tap at the centre of what the locator finds. */
export async function touchTap(cdp: CDPSession, locator: Locator): Promise<void> {
  const point = await centre(locator);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * Whether the module of `moduleUrl` was started itself (`npx tsx bench/x.bench.ts`), not
 * imported by the runner.
 */
export function invokedDirectly(moduleUrl: string): boolean {
  return process.argv[1] !== undefined && pathToFileURL(resolve(process.argv[1])).href === moduleUrl;
}

/** The count given as the first argument of a standalone run, or `fallback` when there is no whole positive one. */
export function countArgument(fallback: number): number {
  const count = Number(process.argv[2] ?? fallback);
  return Number.isInteger(count) && count > 0 ? count : fallback;
}
