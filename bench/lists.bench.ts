// The list screens in the built app, in Chromium: opening `history` and `all`, one
// search keystroke, and one clock tick, each with 500 and with 5,000 reminders. The
// 500 figure is the baseline of the same run; the goal is a ratio of at most 2.
//
// Times are the renderer main thread's own CPU time (the CDP Performance domain in
// thread ticks) spent between the input and a moment well after the next frame, so
// waiting for a frame costs nothing and the page's fake clock, paused, runs no timers.
import type { Browser, CDPSession, Page } from 'playwright-core';
import { manyReminders, storageWith } from '../e2e/listSeeds';
import { withBuiltApp } from './builtApp';
import { median, table } from './measure';
import { PHONE_SCREEN, centre, invokedDirectly, openHomeAt, sleep, threadMs } from './phonePage';

const START = Date.parse('2026-03-10T06:00:00Z');
const SIZES = [500, 5000] as const;
const ROUNDS = 11;
const WARMUP = 2;
// Long enough for the frame after an input to be drawn on a slow machine.
const AFTER_FRAME_MS = 250;

type ScreenName = 'history' | 'all';

interface Subject {
  screen: ScreenName;
  size: number;
  page: Page;
  cdp: CDPSession;
}

/** Main-thread and script milliseconds spent by `action` and the frame it causes. */
async function cost(subject: Subject, action: () => Promise<unknown>): Promise<{ task: number; script: number }> {
  await subject.cdp.send('HeapProfiler.collectGarbage');
  await sleep(50);
  const before = await threadMs(subject.cdp);
  await action();
  await sleep(AFTER_FRAME_MS);
  const after = await threadMs(subject.cdp);
  return { task: after.task - before.task, script: after.script - before.script };
}

/** A tap at the centre of an element found beforehand, through the input pipeline and nothing else. */
async function tapAt(subject: Subject, point: { x: number; y: number }) {
  for (const type of ['mousePressed', 'mouseReleased'] as const) {
    await subject.cdp.send('Input.dispatchMouseEvent', { type, x: point.x, y: point.y, button: 'left', clickCount: 1 });
  }
}

const openButton = (page: Page, screen: ScreenName) =>
  screen === 'history'
    ? page.getByRole('navigation', { name: 'Основные разделы' }).getByRole('button', { name: 'История' })
    : page.getByRole('button', { name: 'Смотреть все', exact: true });
const homeButton = (page: Page) =>
  page.getByRole('navigation', { name: 'Основные разделы' }).getByRole('button', { name: 'Главная' });
const title = (screen: ScreenName) => (screen === 'history' ? 'История' : 'Все напоминания');

async function expectScreen(page: Page, screen: ScreenName | 'home', rows?: number) {
  const heading = screen === 'home' ? 'Тарвик' : title(screen);
  await page.getByRole('heading', { level: 1, name: heading, exact: true }).waitFor({ timeout: 10_000 });
  if (rows !== undefined) {
    const size = await page.getByRole('listitem').first().getAttribute('aria-setsize');
    if (Number(size) !== rows) throw new Error(`${screen}: the list holds ${size} rows, not ${rows}`);
  }
}

async function openSubject(browser: Browser, baseUrl: string, screen: ScreenName, size: number): Promise<Subject> {
  const context = await browser.newContext({ ...PHONE_SCREEN, reducedMotion: 'reduce' });
  const storage = storageWith(manyReminders(size, START, screen === 'history' ? 'finished' : 'active'));
  await context.addInitScript((entries: Record<string, string>) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, storage);
  const page = await openHomeAt(context, baseUrl, START);
  const cdp = await context.newCDPSession(page);
  try {
    await cdp.send('Performance.enable', { timeDomain: 'threadTicks' });
  } catch {
    await cdp.send('Performance.enable');
  }
  return { screen, size, page, cdp };
}

async function measureOpen(subject: Subject) {
  const { page, screen, size } = subject;
  const point = await centre(openButton(page, screen));
  const result = await cost(subject, () => tapAt(subject, point));
  await expectScreen(page, screen, size);
  await homeButton(page).click();
  await expectScreen(page, 'home');
  return result.task;
}

async function measureKeystroke(subject: Subject) {
  const { page, screen, size } = subject;
  const field = page.getByRole('searchbox', { name: 'Поиск' });
  await field.focus();
  const result = await cost(subject, () => subject.cdp.send('Input.insertText', { text: 'к' }));
  if ((await field.inputValue()) !== 'к') throw new Error('the keystroke did not reach the search field');
  await field.fill('');
  await expectScreen(page, screen, size);
  return result.task;
}

async function measureTick(subject: Subject) {
  const before = await subject.page.evaluate(() => Date.now());
  const result = await cost(subject, () => subject.page.clock.runFor(1000));
  if ((await subject.page.evaluate(() => Date.now())) - before !== 1000) throw new Error('the clock did not move');
  return result.script;
}

function firstAndMedian(samples: number[]) {
  return { first: samples[0] ?? NaN, median: median(samples.slice(WARMUP)) };
}

export async function run(): Promise<void> {
  await withBuiltApp(async ({ browser, url }) => {
    const subjects: Subject[] = [];
    for (const screen of ['history', 'all'] as const) {
      for (const size of SIZES) subjects.push(await openSubject(browser, url, screen, size));
    }
    const samples = new Map(subjects.map((s) => [s, { open: [] as number[], key: [] as number[], tick: [] as number[] }]));

    // Rounds interleave the subjects, so that a slow spell of the machine hits all alike.
    for (let round = 0; round < WARMUP + ROUNDS; round++) {
      for (const subject of subjects) samples.get(subject)!.open.push(await measureOpen(subject));
    }
    for (const subject of subjects) {
      await openButton(subject.page, subject.screen).click();
      await expectScreen(subject.page, subject.screen, subject.size);
    }
    for (let round = 0; round < WARMUP + ROUNDS; round++) {
      for (const subject of subjects) samples.get(subject)!.key.push(await measureKeystroke(subject));
    }
    for (let round = 0; round < WARMUP + ROUNDS; round++) {
      for (const subject of subjects) samples.get(subject)!.tick.push(await measureTick(subject));
    }

    console.log(
      `List screens in Chromium, 360×740: main-thread CPU ms per action (tick: script ms), median of ${ROUNDS}; ` +
        'first = the first action after start, before any per-document cache is warm',
    );
    const rows: (string | number)[][] = [['screen', 'action', '500', '5000', 'ratio', 'first 500', 'first 5000']];
    for (const screen of ['history', 'all'] as const) {
      const [small, large] = SIZES.map((size) => samples.get(subjects.find((s) => s.screen === screen && s.size === size)!)!);
      for (const [action, key] of [
        ['open', 'open'],
        ['search keystroke', 'key'],
        ['clock tick', 'tick'],
      ] as const) {
        const a = firstAndMedian(small![key]);
        const b = firstAndMedian(large![key]);
        rows.push([screen, action, a.median, b.median, b.median / a.median, a.first, b.first]);
      }
    }
    table(rows);
  });
}

if (invokedDirectly(import.meta.url)) await run();
