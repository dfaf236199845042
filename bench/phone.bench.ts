// The app as a mid-range phone runs it: Chromium with the CPU slowed 4× and a stored
// document of about 2,600,000 characters in the page's real local storage, whose writes
// cost far more than the Node store benchmark's in-memory storage shows. Each figure is a
// ratio to a baseline of the same run:
// - a command from the home screen (create, complete): the renderer's main-thread time
//   against the same page's floor of reading, parsing, writing back the stored text
//   (`JSON.parse` of `getItem`, then `setItem` of `JSON.stringify`); goal at most 1.0;
//   with the longest task and the Event Timing duration (input to the next paint);
// - cold start, a new page each time, with the document against an empty storage; goal 1.15;
//   next to it the floor of that ratio: an empty start that gets and parses the same text;
// - one clock tick on the home screen with the document against none; goal 1.1;
// - the gzip bytes of the home screen's JavaScript and CSS; goal 50 KB.
// Standalone: `npx tsx bench/phone.bench.ts [rounds]`; or `npm run bench -- phone`.
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { DOCUMENT_KEY, stringifyJson } from '../core';
import type { ReminderDocument } from '../core/types';
import { TAP_BLOCK_MS } from '../ui/parts/swipe';
import { withBuiltApp } from './builtApp';
import { buildDocument } from './fixtures';
import { median, table } from './measure';
import { PHONE, SLOWDOWN, countArgument, invokedDirectly, openHomeAt, seedOnce, sleep, threadMs, touchTap } from './phonePage';
import { homeBytes, markReady } from './startup.bench';

const WARMUP = 2;
// Long enough for the frame after an input to be drawn at a quarter of this machine's speed.
const AFTER_FRAME_MS = 600;
// The floor page's copy of the document: a key the app does not read as its document.
const FLOOR_KEY = 'bench.floor';
const FLOOR_READ = `(() => { window.__floor = JSON.parse(localStorage.getItem(${JSON.stringify(FLOOR_KEY)}) ?? 'null'); })();`;
const GOALS = { command: 1.0, start: 1.15, tick: 1.1, homeKb: 50 };
const TICK_ROUNDS = 3;

interface Subject {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
}

/** Collects long tasks and Event Timing entries in the page, for the figures of one action. */
const OBSERVE = `(() => {
  window.__longTasks = [];
  window.__events = [];
  new PerformanceObserver((list) => { for (const e of list.getEntries()) window.__longTasks.push(e.duration); })
    .observe({ type: 'longtask', buffered: false });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.interactionId) window.__events.push(e.duration);
  }).observe({ type: 'event', durationThreshold: 16, buffered: false });
})();`;

async function slowDown(cdp: CDPSession): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
  try {
    await cdp.send('Performance.enable', { timeDomain: 'threadTicks' });
  } catch {
    await cdp.send('Performance.enable');
  }
}

const taskMs = async (cdp: CDPSession) => (await threadMs(cdp)).task;

interface Cost {
  task: number;
  longest: number;
  paint: number;
}

/** Main-thread ms of `action` and the frame it causes, its longest task and its longest input-to-paint. */
async function cost(subject: Subject, action: () => Promise<unknown>): Promise<Cost> {
  await subject.cdp.send('HeapProfiler.collectGarbage');
  await sleep(100);
  await subject.page.evaluate(() => {
    const w = window as unknown as { __longTasks: number[]; __events: number[] };
    w.__longTasks.length = 0;
    w.__events.length = 0;
  });
  const before = await taskMs(subject.cdp);
  await action();
  await sleep(AFTER_FRAME_MS);
  const after = await taskMs(subject.cdp);
  const seen = await subject.page.evaluate(() => {
    const w = window as unknown as { __longTasks: number[]; __events: number[] };
    return { longest: Math.max(0, ...w.__longTasks), paint: Math.max(0, ...w.__events) };
  });
  return { task: after - before, ...seen };
}

async function openHome(browser: Browser, url: string, text: string | null, clockAt: number): Promise<Subject> {
  const context = await browser.newContext(PHONE);
  await context.addInitScript(OBSERVE);
  if (text !== null) await seedOnce(context, text);
  const page = await openHomeAt(context, url, clockAt);
  const cdp = await context.newCDPSession(page);
  await slowDown(cdp);
  return { context, page, cdp };
}

const field = (page: Page) => page.getByRole('textbox', { name: 'О чём напомнить?' });
const storedLength = (page: Page) => page.evaluate((key) => localStorage.getItem(key)?.length ?? 0, DOCUMENT_KEY);

async function measureFloor(subject: Subject): Promise<Cost> {
  return cost(subject, () =>
    subject.page.evaluate((key) => {
      const doc = JSON.parse(localStorage.getItem(key) ?? 'null') as unknown;
      localStorage.setItem(key, JSON.stringify(doc));
    }, DOCUMENT_KEY),
  );
}

async function measureCreate(subject: Subject, round: number): Promise<Cost> {
  const { page } = subject;
  const text = `Замер ${round}`;
  await field(page).fill(text);
  const before = await storedLength(page);
  const result = await cost(subject, () => touchTap(subject.cdp, page.getByRole('button', { name: 'Напомнить' })));
  if ((await field(page).inputValue()) !== '' || (await storedLength(page)) <= before) {
    throw new Error('the create did not reach the stored document');
  }
  return result;
}

async function measureComplete(subject: Subject): Promise<Cost> {
  const { page } = subject;
  // The page's clock stands still between measurements, and a completion blocks taps on
  // the cards for a moment of it: move it past that moment, outside the measurement.
  await page.clock.fastForward(TAP_BLOCK_MS + 100);
  const ring = page.getByRole('button', { name: /^Готово: / }).first();
  const name = await ring.getAttribute('aria-label');
  const before = await storedLength(page);
  const result = await cost(subject, () => touchTap(subject.cdp, ring));
  if ((await storedLength(page)) <= before) throw new Error(`the complete of «${name}» did not reach the stored document`);
  return result;
}

async function measureTick(subject: Subject): Promise<number> {
  const before = await subject.page.evaluate(() => Date.now());
  const result = await cost(subject, () => subject.page.clock.runFor(1000));
  if ((await subject.page.evaluate(() => Date.now())) - before !== 1000) throw new Error('the clock did not move');
  return result.task;
}

/** Navigation to the first interactive home screen, in a page of its own. */
async function coldStart(context: BrowserContext, url: string): Promise<number> {
  const page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    await slowDown(cdp);
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => (window as unknown as { __readyAt?: number }).__readyAt !== undefined, undefined, {
      timeout: 60_000,
    });
    return await page.evaluate(() => (window as unknown as { __readyAt: number }).__readyAt);
  } finally {
    await page.close();
  }
}

/** The moment of the document's last change: some reminders are due by then, some still to come. */
function lastChange(doc: ReminderDocument): number {
  return Date.parse(doc.events[doc.events.length - 1]?.at ?? '2026-03-10T06:00:00Z') + 60_000;
}

const medianOf = (costs: Cost[], key: keyof Cost) => median(costs.slice(WARMUP).map((c) => c[key]));

export async function run(rounds = 9): Promise<void> {
  await withBuiltApp(async ({ browser, url, outDir }) => {
    const doc = buildDocument(2_600_000);
    const text = stringifyJson(doc);
    const clockAt = lastChange(doc);
    const actives = doc.reminders.filter((r) => r.status === 'active').length;
    console.log(
      `phone run: CPU slowed ${SLOWDOWN}×, stored document of ${text.length.toLocaleString('en')} characters ` +
        `(${doc.reminders.length} reminders, ${actives} active), median of ${rounds} (ticks ${TICK_ROUNDS * rounds}) after ${WARMUP} unmeasured`,
    );

    const { js, css } = await homeBytes(outDir);
    const homeKb = (js + css) / 1000;

    // Commands, each next to the floor of the same page.
    const full = await openHome(browser, url, text, clockAt);
    const floor: Cost[] = [];
    const create: Cost[] = [];
    const complete: Cost[] = [];
    for (let round = 0; round < WARMUP + rounds; round++) {
      floor.push(await measureFloor(full));
      create.push(await measureCreate(full, round));
      complete.push(await measureComplete(full));
    }

    // Ticks on the home screen, with the document and with none, interleaved; a tick is
    // short enough for the timing of a collection to sway one, so they get more rounds.
    const empty = await openHome(browser, url, null, clockAt);
    const tickFull: number[] = [];
    const tickEmpty: number[] = [];
    for (let round = 0; round < WARMUP + TICK_ROUNDS * rounds; round++) {
      tickEmpty.push(await measureTick(empty));
      tickFull.push(await measureTick(full));
    }
    await full.context.close();
    await empty.context.close();

    // Cold starts, a new page each time, interleaved.
    const startEmpty = await browser.newContext(PHONE);
    const startFull = await browser.newContext(PHONE);
    await startEmpty.addInitScript(markReady(false));
    await startFull.addInitScript(markReady(true));
    const seed = await startFull.newPage();
    await seed.goto(url);
    await seed.evaluate(([key, value]) => localStorage.setItem(key!, value!), [DOCUMENT_KEY, text]);
    await seed.close();
    // What no start with the document can go below: the empty start, plus getting and
    // parsing the same text, held under a key of its own before the app's scripts run.
    const startFloor = await browser.newContext(PHONE);
    await startFloor.addInitScript(markReady(false));
    await startFloor.addInitScript(FLOOR_READ);
    const floorSeed = await startFloor.newPage();
    await floorSeed.goto(url);
    await floorSeed.evaluate(([key, value]) => localStorage.setItem(key!, value!), [FLOOR_KEY, text]);
    await floorSeed.close();
    const startsEmpty: number[] = [];
    const startsFull: number[] = [];
    const startsFloor: number[] = [];
    for (let round = 0; round < WARMUP + rounds; round++) {
      startsEmpty.push(await coldStart(startEmpty, url));
      startsFull.push(await coldStart(startFull, url));
      startsFloor.push(await coldStart(startFloor, url));
    }
    await startEmpty.close();
    await startFull.close();
    await startFloor.close();

    const floorMs = medianOf(floor, 'task');
    const ratio = (value: number, base: number) => value / base;
    const verdict = (value: number, goal: number) => (value <= goal ? 'holds' : 'misses');
    const rows: (string | number)[][] = [['figure', 'baseline', 'value', 'ratio', 'goal', '']];
    for (const [name, costs] of [
      ['create: main-thread ms', create],
      ['complete: main-thread ms', complete],
    ] as const) {
      const value = medianOf(costs, 'task');
      rows.push([name + ' (floor)', floorMs, value, ratio(value, floorMs), GOALS.command, verdict(value / floorMs, GOALS.command)]);
    }
    const tickE = median(tickEmpty.slice(WARMUP));
    const tickF = median(tickFull.slice(WARMUP));
    rows.push(['tick: main-thread ms (no reminders)', tickE, tickF, tickF / tickE, GOALS.tick, verdict(tickF / tickE, GOALS.tick)]);
    const startE = median(startsEmpty.slice(WARMUP));
    const startF = median(startsFull.slice(WARMUP));
    rows.push(['cold start: ms to interactive (empty)', startE, startF, startF / startE, GOALS.start, verdict(startF / startE, GOALS.start)]);
    const startR = median(startsFloor.slice(WARMUP));
    rows.push(['  its floor: empty + getItem + JSON.parse (empty)', startE, startR, startR / startE, '', '']);
    rows.push(['home screen JS + CSS, KB gzip', '', homeKb, '', GOALS.homeKb, verdict(homeKb, GOALS.homeKb)]);
    table(rows);

    console.log('\ncommands in detail, median ms (longest task: 0 when none reached 50 ms; input to paint: Event Timing, 8 ms steps)');
    const detail: (string | number)[][] = [['action', 'main thread', 'longest task', 'input to paint']];
    for (const [name, costs] of [
      ['floor', floor],
      ['create', create],
      ['complete', complete],
    ] as const) {
      detail.push([name, medianOf(costs, 'task'), medianOf(costs, 'longest'), medianOf(costs, 'paint')]);
    }
    table(detail);
  });
}

if (invokedDirectly(import.meta.url)) await run(countArgument(9));
