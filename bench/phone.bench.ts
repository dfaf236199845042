// The app as a mid-range phone runs it: Chromium with the CPU slowed 4×, documents in the
// page's real local storage, whose writes cost far more than the Node store benchmark's
// in-memory storage shows. Every figure is taken for two builds in the same run, their
// samples alternated: the code as it stands ("after") and the commit it is set against
// ("before": where the branch left main, or BENCH_BASE). Each is printed as the median
// with the range of its samples, and set against a baseline of the same run:
// - a tap at a realistic size, 200 reminders with a year of history, on a screen of device
//   pixel ratio 2 with animations on and a running clock: tap to paint (Event Timing) of a
//   create and a complete, after against before; goal at most 0.65;
// - a command at 2,600,000 characters (create, complete): the renderer's main-thread time
//   against the same page's floor of reading, parsing, writing back the stored text
//   (`JSON.parse` of `getItem`, then `setItem` of `JSON.stringify`), goal at most 1.0, and
//   against the storage's own limit: `setItem` of a ready text alone, with the echo of the
//   change that Chromium sends the writing page;
// - a start, a new page each time, to the first interactive home screen: empty, with 200
//   reminders and with the 2.6 M document; the last against its floor, an empty start that
//   also gets and parses the same text in a script that runs before the app's code (the
//   text stored before the page starts), goal at most 1.05; empty and 200 against before;
// - one clock tick on the home screen with the 2.6 M document against none; goal 1.1;
// - the gzip bytes of the home screen's JavaScript and CSS; goal 35 KB.
// Standalone: `npx tsx bench/phone.bench.ts [rounds]`; or `npm run bench -- phone`.
import type { Browser, BrowserContext, BrowserContextOptions, CDPSession, Page } from 'playwright-core';
import { DOCUMENT_KEY, eventAt, stringifyJson } from '../core';
import type { ReminderDocument } from '../core/types';
import { SECOND_TAP_MS } from '../ui/app/inputRules';
import { withBuiltApps, type ServedBuild } from './builtApp';
import { buildDocument, buildHistory } from './fixtures';
import { median, table } from './measure';
import { PHONE, PHONE_SCREEN, SLOWDOWN, countArgument, invokedDirectly, openHomeAt, seedOnce, sleep, threadMs, touchTap } from './phonePage';
import { homeBytes, markReady } from './startup.bench';

const WARMUP = 2;
// Long enough for the frame after an input to be drawn at a quarter of this machine's speed.
const AFTER_FRAME_MS = 600;
// The floor page's copy of the document: a key the app does not read as its document.
const FLOOR_KEY = 'bench.floor';
// A page of the app's origin that is not the app: the font's licence.
const OTHER_PAGE = 'fonts/OFL.txt';
const FLOOR_READ = `(() => { window.__floor = JSON.parse(localStorage.getItem(${JSON.stringify(FLOOR_KEY)}) ?? 'null'); })();`;
const GOALS = { tap: 0.65, command: 1.0, start: 1.05, tick: 1.1, homeKb: 35 };
const TICK_ROUNDS = 3;

/** A phone as its user has it: a sharp screen, animations on; the page's clock runs. */
const LIVELY_PHONE: BrowserContextOptions = {
  ...PHONE_SCREEN,
  deviceScaleFactor: 2,
  reducedMotion: 'no-preference',
  serviceWorkers: 'block',
};

interface Subject {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  /** Whether the page's clock runs by itself, or stands still between measurements. */
  running: boolean;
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

/** The app's home screen in a context of its own, with `text` stored before it starts. */
async function openHome(
  browser: Browser,
  build: ServedBuild,
  text: string | null,
  clockAt: number,
  options: { lively?: boolean } = {},
): Promise<Subject> {
  const running = options.lively === true;
  const context = await browser.newContext(running ? LIVELY_PHONE : PHONE);
  await context.addInitScript(OBSERVE);
  if (text !== null) await seedOnce(context, text);
  // A running clock is the page's own: a stand-in would drive its timers and frames from script.
  const page = running ? await openLive(context, build.url) : await openHomeAt(context, build.url, clockAt);
  const cdp = await context.newCDPSession(page);
  await slowDown(cdp);
  return { context, page, cdp, running };
}

async function openLive(context: BrowserContext, url: string): Promise<Page> {
  const page = await context.newPage();
  await page.goto(url);
  await page.getByRole('heading', { level: 1, name: 'Тарвик' }).waitFor({ timeout: 30_000 });
  return page;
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

/**
 * The storage's own share of a command: a text of the stored one's size, made beforehand,
 * stored, and the echo of that change handled. It differs from the stored text by one
 * space, so that the storage cannot take it for no change; the app's text is put back
 * afterwards, outside the measurement, so that the next command finds the text it wrote.
 */
async function measureLimit(subject: Subject): Promise<Cost> {
  const { page } = subject;
  await page.evaluate((key) => {
    const w = window as unknown as { __stored: string; __next: string };
    w.__stored = localStorage.getItem(key) ?? '';
    w.__next = w.__stored.slice(0, -1) + ' }';
  }, DOCUMENT_KEY);
  const result = await cost(subject, () =>
    page.evaluate((key) => localStorage.setItem(key, (window as unknown as { __next: string }).__next), DOCUMENT_KEY),
  );
  await page.evaluate((key) => {
    const w = window as unknown as { __stored: string; __next: string };
    localStorage.setItem(key, w.__stored);
    w.__stored = w.__next = '';
  }, DOCUMENT_KEY);
  await sleep(AFTER_FRAME_MS);
  return result;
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
  // A completion blocks taps on the cards for a moment: a clock that stands still between
  // measurements is moved past it, outside the measurement; a running one has passed it.
  if (!subject.running) await page.clock.fastForward(SECOND_TAP_MS + 100);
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

/**
 * Navigation to the first interactive home screen, in a page of its own. On a machine shared
 * with others a renderer is now and then lost on the way: such a start is made again, once.
 */
async function coldStart(context: BrowserContext, url: string, retried = false): Promise<number> {
  try {
    return await startOnce(context, url);
  } catch (error) {
    if (retried) throw error;
    console.log(`  (a start at ${url} did not finish: ${error instanceof Error ? error.message.split('\n')[0] : String(error)}; made again)`);
    return coldStart(context, url, true);
  }
}

async function startOnce(context: BrowserContext, url: string): Promise<number> {
  const page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    await slowDown(cdp);
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => (window as unknown as { __readyAt?: number }).__readyAt !== undefined, undefined, {
      timeout: 30_000,
    });
    const seeded = seededLength.get(context);
    if (seeded !== undefined) {
      const found = await page.evaluate(() => (window as unknown as { __storedLength: number }).__storedLength);
      if (found !== seeded) throw new Error(`the start found ${found} stored characters, not the ${seeded} seeded`);
    }
    return await page.evaluate(() => (window as unknown as { __readyAt: number }).__readyAt);
  } finally {
    await page.close();
  }
}

/** The length of the text each start context was seeded with, which every start must find. */
const seededLength = new WeakMap<BrowserContext, number>();

/** Notes, before any of the app's scripts, how long the text stored under the key is. */
const noteStoredLength = (key: string) =>
  `(() => { window.__storedLength = localStorage.getItem(${JSON.stringify(key)})?.length ?? 0; })();`;

/**
 * A context whose starts find `text` stored under `key` (nothing when null), put there before
 * any start. It is written from a page of the origin that is not the app, whose own state could
 * be written over it, and read back from another page before a start is measured: a page closed
 * at once after a write of millions of characters can take the write with it.
 */
async function startContext(browser: Browser, build: ServedBuild, key: string, text: string | null, expectCards: boolean) {
  const context = await browser.newContext(PHONE);
  await context.addInitScript(markReady(expectCards));
  if (key === FLOOR_KEY) await context.addInitScript(FLOOR_READ);
  if (text !== null) {
    await context.addInitScript(noteStoredLength(key));
    const other = new URL(OTHER_PAGE, build.url).href;
    const seed = await context.newPage();
    await seed.goto(other);
    await seed.evaluate(([k, value]) => localStorage.setItem(k!, value!), [key, text]);
    const check = await context.newPage();
    await check.goto(other);
    await check.waitForFunction(([k, length]) => localStorage.getItem(k as string)?.length === length, [key, text.length] as const, {
      timeout: 60_000,
    });
    await check.close();
    await seed.close();
    seededLength.set(context, text.length);
  }
  return context;
}

/** The moment of the document's last change: some reminders are due by then, some still to come. */
function lastChange(doc: ReminderDocument): number {
  return Date.parse(eventAt(doc.events.at(-1)) || '2026-03-10T06:00:00Z') + 60_000;
}

/** Samples of one figure for the build before and the build after, the warm-up left out. */
class Pair {
  readonly before: number[] = [];
  readonly after: number[] = [];
  add(isAfter: boolean, round: number, value: number): void {
    if (round >= WARMUP) (isAfter ? this.after : this.before).push(value);
  }
}

const range = (samples: number[]) =>
  `${median(samples).toFixed(1)} [${Math.min(...samples).toFixed(0)}–${Math.max(...samples).toFixed(0)}]`;
const verdict = (value: number, goal: number) => (value <= goal ? 'holds' : 'misses');

export async function run(rounds = 7): Promise<void> {
  await withBuiltApps(async ({ browser, current, base }) => {
    const builds = [
      { build: base, isAfter: false },
      { build: current, isAfter: true },
    ];
    const doc = buildDocument(2_600_000);
    const text = stringifyJson(doc);
    const clockAt = lastChange(doc);
    // Ending now, for the pages whose clock is the real one: some reminders due, some to come.
    const small = buildHistory(200, 365, Date.now() - 60_000);
    const smallText = stringifyJson(small);
    const actives = doc.reminders.filter((r) => r.status === 'active').length;
    console.log(
      `phone run: CPU slowed ${SLOWDOWN}×, median [range] of ${rounds} rounds after ${WARMUP} unmeasured, builds alternated\n` +
        `  before: ${base.name}\n  after:  ${current.name}\n` +
        `  large: ${text.length.toLocaleString('en')} characters (${doc.reminders.length} reminders, ${actives} active); ` +
        `small: ${small.reminders.length} reminders, ${small.events.length} events over a year, ${smallText.length.toLocaleString('en')} characters`,
    );

    // Taps at 200 reminders, tap to paint.
    const tapCreate = new Pair();
    const tapComplete = new Pair();
    const taps = await Promise.all(builds.map(({ build }) => openHome(browser, build, smallText, 0, { lively: true })));
    for (let round = 0; round < WARMUP + rounds; round++) {
      for (const [i, { isAfter }] of builds.entries()) tapCreate.add(isAfter, round, (await measureCreate(taps[i]!, round)).paint);
      for (const [i, { isAfter }] of builds.entries()) tapComplete.add(isAfter, round, (await measureComplete(taps[i]!)).paint);
    }
    for (const subject of taps) await subject.context.close();

    // Commands at 2.6 M, each next to the floor and the limit of the same page.
    const floor = new Pair();
    const limit = new Pair();
    const create = new Pair();
    const complete = new Pair();
    const createPaint = new Pair();
    const completePaint = new Pair();
    const large = await Promise.all(builds.map(({ build }) => openHome(browser, build, text, clockAt)));
    for (let round = 0; round < WARMUP + rounds; round++) {
      for (const [i, { isAfter }] of builds.entries()) floor.add(isAfter, round, (await measureFloor(large[i]!)).task);
      for (const [i, { isAfter }] of builds.entries()) limit.add(isAfter, round, (await measureLimit(large[i]!)).task);
      for (const [i, { isAfter }] of builds.entries()) {
        const c = await measureCreate(large[i]!, round);
        create.add(isAfter, round, c.task);
        createPaint.add(isAfter, round, c.paint);
      }
      for (const [i, { isAfter }] of builds.entries()) {
        const c = await measureComplete(large[i]!);
        complete.add(isAfter, round, c.task);
        completePaint.add(isAfter, round, c.paint);
      }
    }
    for (const subject of large) await subject.context.close();

    // Ticks of the code as it stands, with the document and with none, interleaved; a
    // tick is short enough for the timing of a collection to sway one, so more rounds.
    const full = await openHome(browser, current, text, clockAt);
    const empty = await openHome(browser, current, null, clockAt);
    const tickFull: number[] = [];
    const tickEmpty: number[] = [];
    for (let round = 0; round < WARMUP + TICK_ROUNDS * rounds; round++) {
      const a = await measureTick(empty);
      const b = await measureTick(full);
      if (round >= WARMUP) {
        tickEmpty.push(a);
        tickFull.push(b);
      }
    }
    await full.context.close();
    await empty.context.close();

    // Starts, a new page each time, every kind and build in turn.
    const startKinds = [
      { name: 'empty', key: DOCUMENT_KEY, text: null, cards: false },
      { name: '200 reminders', key: DOCUMENT_KEY, text: smallText, cards: true },
      { name: '2.6 M', key: DOCUMENT_KEY, text, cards: true },
      { name: 'floor: empty + getItem + JSON.parse of 2.6 M', key: FLOOR_KEY, text, cards: false },
    ];
    const starts = startKinds.map(() => new Pair());
    const startContexts = await Promise.all(
      builds.map(({ build }) => Promise.all(startKinds.map((kind) => startContext(browser, build, kind.key, kind.text, kind.cards)))),
    );
    for (let round = 0; round < WARMUP + rounds; round++) {
      for (const [k] of startKinds.entries()) {
        for (const [i, { build, isAfter }] of builds.entries()) {
          starts[k]!.add(isAfter, round, await coldStart(startContexts[i]![k]!, build.url));
        }
      }
    }
    for (const contexts of startContexts) for (const context of contexts) await context.close();

    const { js, css } = await homeBytes(current.outDir);
    const homeKb = (js + css) / 1000;

    // A ratio of after to before, or, set against a baseline, each build's own ratio to it.
    const rows: (string | number)[][] = [['figure', 'before', 'after', 'ratio before', 'ratio', 'goal', '']];
    const heading = (name: string) => rows.push([name, '', '', '', '', '', '']);
    const versus = (name: string, pair: Pair, goal: number | '', against?: Pair) => {
      const ratio = median(pair.after) / median(against?.after ?? pair.before);
      const ratioBefore = against ? median(pair.before) / median(against.before) : '';
      rows.push([name, range(pair.before), range(pair.after), ratioBefore, ratio, goal, goal === '' ? '' : verdict(ratio, goal)]);
    };
    heading('tap to paint at 200 reminders, ms (ratio: after / before)');
    versus('  create', tapCreate, GOALS.tap);
    versus('  complete', tapComplete, GOALS.tap);
    heading('main-thread ms at 2.6 M (ratios: to the floor, to the limit)');
    versus('  floor: getItem + JSON.parse + setItem of JSON.stringify', floor, '');
    versus('  storage limit: setItem alone + its echo', limit, '');
    for (const [name, pair] of [
      ['create', create],
      ['complete', complete],
    ] as const) {
      versus(`  ${name} / floor`, pair, GOALS.command, floor);
      versus(`  ${name} / limit`, pair, '', limit);
    }
    heading('input to paint at 2.6 M, ms (ratio: after / before)');
    versus('  create', createPaint, '');
    versus('  complete', completePaint, '');
    heading('start, ms to interactive (ratio: after / before)');
    const [startEmpty, startSmall, startLarge, startFloor] = starts as [Pair, Pair, Pair, Pair];
    versus('  empty', startEmpty, 1);
    versus('  200 reminders', startSmall, 1);
    versus('  2.6 M', startLarge, '');
    versus('  floor: empty + getItem + JSON.parse of 2.6 M', startFloor, '');
    versus('  2.6 M / its floor', startLarge, GOALS.start, startFloor);
    versus('  2.6 M / empty', startLarge, '', startEmpty);
    const tickRatio = median(tickFull) / median(tickEmpty);
    rows.push(['tick ms, after: no reminders, 2.6 M', range(tickEmpty), range(tickFull), '', tickRatio, GOALS.tick, verdict(tickRatio, GOALS.tick)]);
    rows.push(['home screen JS + CSS, KB gzip, after', '', homeKb.toFixed(1), '', '', GOALS.homeKb, verdict(homeKb, GOALS.homeKb)]);
    table(rows);
  });
}

if (invokedDirectly(import.meta.url)) await run(countArgument(7));
