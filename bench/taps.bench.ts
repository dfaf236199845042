// The first screen's taps as a mid-range phone runs them: Chromium with the CPU slowed 4×,
// 200 reminders with a year of history in real local storage, a sharp screen, animations on
// and the page's own clock; two builds (the code as it stands and the commit it is set
// against, as in phone.bench.ts), their samples alternated. Each figure is the median with
// the range of its samples.
// - A create, a complete and opening the details sheet, each beside a plain-DOM handler in
//   the same page that makes the same change (the floor): the same read, parse, change,
//   stringify and write of a document of the same size, and the same change of the page
//   (the new card in place of the last, the card gone, the sheet's own markup opened as a
//   modal dialog), with no framework; tap to paint and main-thread time. Goal: the app
//   within 1.1× its floor.
// - The first open of each screen and of the details sheet once the app has been idle,
//   against a later open of the same: code fetched after the first frame must be there.
// Standalone: `npx tsx bench/taps.bench.ts [rounds]`; or `npm run bench -- taps`.
import type { BrowserContext, CDPSession, Locator, Page } from 'playwright-core';
import { stringifyJson } from '../core';
import { withBuiltApps, type ServedBuild } from './builtApp';
import { buildHistory } from './fixtures';
import { median, table } from './measure';
import { PHONE_SCREEN, SLOWDOWN, countArgument, invokedDirectly, seedOnce, sleep, threadMs, touchTap } from './phonePage';

const WARMUP = 1;
// Long enough for the frame after an input to be drawn at a quarter of this machine's speed.
const AFTER_FRAME_MS = 600;
// Long enough for the app, idle after its first frame, to have fetched what it fetches then.
const IDLE_MS = 2500;
const FLOOR_KEY = 'bench.floor';
const GOAL = 1.1;

const OBSERVE = `(() => {
  window.__events = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.interactionId) window.__events.push(e.duration);
  }).observe({ type: 'event', durationThreshold: 16, buffered: false });
})();`;

interface Subject {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
}

interface Cost {
  task: number;
  paint: number;
}

async function cost(subject: Subject, action: () => Promise<unknown>): Promise<Cost> {
  await subject.cdp.send('HeapProfiler.collectGarbage');
  await sleep(100);
  await subject.page.evaluate(() => ((window as unknown as { __events: number[] }).__events.length = 0));
  const before = (await threadMs(subject.cdp)).task;
  await action();
  await sleep(AFTER_FRAME_MS);
  const after = (await threadMs(subject.cdp)).task;
  const paint = await subject.page.evaluate(() => Math.max(0, ...(window as unknown as { __events: number[] }).__events));
  return { task: after - before, paint };
}

async function open(build: ServedBuild, context: BrowserContext): Promise<Subject> {
  const page = await context.newPage();
  await page.goto(build.url);
  await page.getByRole('heading', { level: 1, name: 'Тарвик' }).waitFor({ timeout: 30_000 });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
  try {
    await cdp.send('Performance.enable', { timeDomain: 'threadTicks' });
  } catch {
    await cdp.send('Performance.enable');
  }
  await sleep(IDLE_MS);
  return { context, page, cdp };
}

async function newContext(subjectBuild: ServedBuild, browser: import('playwright-core').Browser, text: string) {
  const context = await browser.newContext({ ...PHONE_SCREEN, deviceScaleFactor: 2, reducedMotion: 'no-preference', serviceWorkers: 'block' });
  await context.addInitScript(OBSERVE);
  await seedOnce(context, text);
  await context.addInitScript(([key, value]) => localStorage.setItem(key!, value!), [FLOOR_KEY, text]);
  return open(subjectBuild, context);
}

/**
 * The floor's handlers, on a button of their own laid over the header: each makes the
 * change its tap of the app makes, in plain DOM, reading and writing a document of the same
 * size under a key the app does not read.
 */
const INSTALL_FLOOR = `(() => {
  const KEY = ${JSON.stringify(FLOOR_KEY)};
  const button = document.createElement('button');
  button.id = 'bench-floor';
  button.textContent = 'floor';
  button.style.cssText = 'position:fixed;left:0;top:0;width:48px;height:48px;z-index:2147483647;opacity:0.01';
  document.body.append(button);
  const toast = () => {
    let t = document.getElementById('bench-toast');
    if (!t) { t = document.createElement('div'); t.id = 'bench-toast'; t.className = 'app-toast'; t.setAttribute('role', 'status'); document.body.append(t); }
    return t;
  };
  const write = (change) => {
    const doc = JSON.parse(localStorage.getItem(KEY));
    const stamp = new Date().toISOString();
    change(doc, stamp);
    doc.mutations.push(crypto.randomUUID());
    localStorage.setItem(KEY, JSON.stringify(doc));
  };
  const actions = {
    create() {
      const field = document.querySelector('textarea, input[type="text"]');
      write((doc, stamp) => {
        const id = crypto.randomUUID();
        doc.reminders.push({ id, text: field.value, at: stamp, zone: 'Europe/Moscow', status: 'active', revision: 1, createdAt: stamp, updatedAt: stamp });
        doc.events.push({ id: crypto.randomUUID(), reminderId: id, type: 'created', at: stamp });
      });
      const lists = document.querySelectorAll('.home-list');
      const list = lists[lists.length - 1];
      const card = list.firstElementChild.cloneNode(true);
      card.querySelector('.card-text, p, span').textContent = field.value;
      list.prepend(card);
      list.lastElementChild.remove();
      field.value = '';
      toast().textContent = 'Запись добавлена: ' + new Date().toLocaleTimeString('ru');
    },
    complete() {
      const ring = document.querySelector('[aria-label^="Готово: "]');
      write((doc, stamp) => {
        const r = doc.reminders.find((x) => x.status === 'active');
        if (r) { r.status = 'completed'; r.closedAt = stamp; r.updatedAt = stamp; r.revision += 1; }
        doc.events.push({ id: crypto.randomUUID(), type: 'completed', at: stamp });
      });
      ring.closest('li').remove();
      toast().textContent = 'Выполнено';
    },
    details() {
      const holder = document.createElement('div');
      holder.innerHTML = window.__sheetMarkup;
      const dialog = holder.firstElementChild;
      document.body.append(dialog);
      if (typeof dialog.showModal === 'function') dialog.showModal();
      window.__floorSheet = dialog;
    },
  };
  button.addEventListener('click', () => actions[window.__floorAction]());
})();`;

const field = (page: Page) => page.getByRole('textbox', { name: 'О чём напомнить?' });
const ring = (page: Page) => page.getByRole('button', { name: /^Готово: / }).first();
const cardBody = (page: Page) => page.locator('.home-list li').first().locator('.card-face');
const nav = (page: Page, name: string) => page.getByRole('navigation', { name: 'Основные разделы' }).getByRole('button', { name });

async function floorTap(subject: Subject, action: 'create' | 'complete' | 'details'): Promise<Cost> {
  await subject.page.evaluate((name) => ((window as unknown as { __floorAction: string }).__floorAction = name), action);
  return cost(subject, () => touchTap(subject.cdp, subject.page.locator('#bench-floor')));
}

async function closeSheet(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
  await page.getByRole('dialog').waitFor({ state: 'detached', timeout: 10_000 }).catch(() => {});
  await sleep(400);
}

class Samples {
  readonly values = new Map<string, number[]>();
  add(name: string, round: number, value: number): void {
    if (round < WARMUP) return;
    const list = this.values.get(name) ?? [];
    list.push(value);
    this.values.set(name, list);
  }
  get(name: string): number[] {
    return this.values.get(name) ?? [NaN];
  }
}

const range = (samples: number[]) =>
  `${median(samples).toFixed(1)} [${Math.min(...samples).toFixed(0)}–${Math.max(...samples).toFixed(0)}]`;

async function measureTaps(subject: Subject, samples: Samples, prefix: string, round: number): Promise<void> {
  const { page, cdp } = subject;
  // Create: the app's, then the floor's with the same text in the field.
  await field(page).fill(`Замер ${round}`);
  const app = await cost(subject, () => touchTap(cdp, page.getByRole('button', { name: 'Напомнить' })));
  if ((await field(page).inputValue()) !== '') throw new Error('the create did not happen');
  await field(page).fill(`Замер ${round}`);
  const floor = await floorTap(subject, 'create');
  samples.add(`${prefix} create paint`, round, app.paint);
  samples.add(`${prefix} create task`, round, app.task);
  samples.add(`${prefix} create floor paint`, round, floor.paint);
  samples.add(`${prefix} create floor task`, round, floor.task);
  await page.reload();
  await page.getByRole('heading', { level: 1, name: 'Тарвик' }).waitFor();
  await page.evaluate(INSTALL_FLOOR);
  await sleep(IDLE_MS);

  // Complete.
  const appComplete = await cost(subject, () => touchTap(cdp, ring(page)));
  await sleep(800);
  const floorComplete = await floorTap(subject, 'complete');
  samples.add(`${prefix} complete paint`, round, appComplete.paint);
  samples.add(`${prefix} complete task`, round, appComplete.task);
  samples.add(`${prefix} complete floor paint`, round, floorComplete.paint);
  samples.add(`${prefix} complete floor task`, round, floorComplete.task);
  await page.reload();
  await page.getByRole('heading', { level: 1, name: 'Тарвик' }).waitFor();
  await page.evaluate(INSTALL_FLOOR);
  await sleep(IDLE_MS);

  // Details: the app's sheet, its markup kept for the floor, then the floor's.
  const appDetails = await cost(subject, () => touchTap(cdp, cardBody(page)));
  await page.getByRole('dialog').first().waitFor({ timeout: 10_000 });
  await page.evaluate(() => {
    const dialog = document.querySelector('dialog');
    (window as unknown as { __sheetMarkup: string }).__sheetMarkup = dialog ? dialog.outerHTML.replace(' open=""', '') : '<dialog></dialog>';
  });
  await closeSheet(page);
  const floorDetails = await floorTap(subject, 'details');
  await page.evaluate(() => (window as unknown as { __floorSheet?: HTMLDialogElement }).__floorSheet?.remove());
  samples.add(`${prefix} details paint`, round, appDetails.paint);
  samples.add(`${prefix} details task`, round, appDetails.task);
  samples.add(`${prefix} details floor paint`, round, floorDetails.paint);
  samples.add(`${prefix} details floor task`, round, floorDetails.task);
}

const OPENS: { name: string; open: (page: Page) => Locator; back: (page: Page) => Promise<void> }[] = [
  { name: 'details sheet', open: cardBody, back: closeSheet },
  { name: '"Смотреть все"', open: (page) => page.getByRole('button', { name: 'Смотреть все', exact: true }), back: (page) => nav(page, 'Главная').click() },
  { name: 'История', open: (page) => nav(page, 'История'), back: (page) => nav(page, 'Главная').click() },
  { name: 'Кнопки', open: (page) => nav(page, 'Кнопки'), back: (page) => nav(page, 'Главная').click() },
  { name: 'Настройки and its "Данные"', open: (page) => nav(page, 'Настройки'), back: (page) => nav(page, 'Главная').click() },
];

async function measureOpens(subject: Subject, samples: Samples, prefix: string, round: number): Promise<void> {
  for (const { name, open: target, back } of OPENS) {
    for (const which of ['first', 'later']) {
      const result = await cost(subject, () => touchTap(subject.cdp, target(subject.page)));
      samples.add(`${prefix} ${name} ${which}`, round, result.paint);
      samples.add(`${prefix} ${name} ${which} task`, round, result.task);
      await back(subject.page);
      await sleep(400);
    }
  }
}

export async function run(rounds = 5): Promise<void> {
  await withBuiltApps(async ({ browser, current, base }) => {
    const builds = [
      { build: base, prefix: 'before' },
      { build: current, prefix: 'after' },
    ];
    const small = buildHistory(200, 365, Date.now() - 60_000);
    const text = stringifyJson(small);
    console.log(
      `taps: CPU slowed ${SLOWDOWN}×, median [range] of ${rounds} rounds after ${WARMUP} unmeasured, builds alternated\n` +
        `  before: ${base.name}\n  after:  ${current.name}\n  ${small.reminders.length} reminders, ${text.length.toLocaleString('en')} characters`,
    );
    const samples = new Samples();
    for (let round = 0; round < WARMUP + rounds; round++) {
      for (const { build, prefix } of builds) {
        // A fresh page for every round: the first opens are first in it.
        const opens = await newContext(build, browser, text);
        await measureOpens(opens, samples, prefix, round);
        await opens.context.close();
        const taps = await newContext(build, browser, text);
        await taps.page.evaluate(INSTALL_FLOOR);
        await measureTaps(taps, samples, prefix, round);
        await taps.context.close();
      }
    }

    const rows: (string | number)[][] = [['figure', 'before', 'after', 'ratio before', 'ratio after', 'goal', '']];
    console.log('tap to paint (Event Timing), ms; main-thread ms in brackets below; ratio: app / plain-DOM floor of the same page');
    for (const tap of ['create', 'complete', 'details']) {
      for (const kind of ['paint', 'task']) {
        const app = (p: string) => samples.get(`${p} ${tap} ${kind}`);
        const floor = (p: string) => samples.get(`${p} ${tap} floor ${kind}`);
        const ratio = (p: string) => median(app(p)) / median(floor(p));
        const goal = kind === 'paint' && tap !== 'details' ? GOAL : '';
        rows.push([`${tap} at 200, ${kind === 'paint' ? 'tap to paint' : 'main thread'}`, range(app('before')), range(app('after')), ratio('before'), ratio('after'), goal, goal === '' ? '' : ratio('after') <= goal ? 'holds' : 'misses']);
        rows.push([`  its floor, plain DOM`, range(floor('before')), range(floor('after')), '', '', '', '']);
      }
    }
    rows.push(['first open once idle, tap to paint ms (ratio: first / later)', '', '', '', '', '', '']);
    for (const { name } of OPENS) {
      const first = (p: string) => samples.get(`${p} ${name} first`);
      const later = (p: string) => samples.get(`${p} ${name} later`);
      rows.push([`  ${name}: first`, range(first('before')), range(first('after')), median(first('before')) / median(later('before')), median(first('after')) / median(later('after')), '', '']);
      rows.push([`  ${name}: later`, range(later('before')), range(later('after')), '', '', '', '']);
    }
    table(rows);
  });
}

if (invokedDirectly(import.meta.url)) await run(countArgument(5));
