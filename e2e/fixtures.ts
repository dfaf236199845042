import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';
import { inject } from 'vitest';
// @ts-expect-error plain JavaScript module without types
import { findChrome } from '../scripts/chrome.mjs';

export const PHONE = { width: 360, height: 740 };

export async function launchBrowser(): Promise<Browser> {
  const executablePath = (findChrome as () => string | null)();
  if (!executablePath) throw new Error('Chromium not found: set CHROME_PATH');
  return chromium.launch({
    executablePath,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

export interface AppOptions {
  /** Values put into localStorage before the app starts. */
  storage?: Record<string, string>;
  /** The wall clock the page starts at (ms or ISO text); the page clock is then controlled by the test. */
  time?: number | string;
  timezoneId?: string;
  colorScheme?: 'light' | 'dark';
  reducedMotion?: 'reduce' | 'no-preference';
  viewport?: { width: number; height: number };
  /** Leave the page clock alone (real time). */
  realClock?: boolean;
  path?: string;
  /** Runs in the page before any of the app's scripts. */
  beforeLoad?: () => void;
  /** Sets up the context (routes, say) just before the page is opened. */
  beforeOpen?: (context: BrowserContext) => Promise<unknown>;
  /** How far the opening waits: `commit` returns as soon as the page's answer arrives. */
  waitUntil?: 'load' | 'commit';
}

export interface OpenedApp {
  context: BrowserContext;
  page: Page;
  baseUrl: string;
  /** Requests that tried to leave the app's own origin. */
  foreignRequests: string[];
}

export async function openApp(browser: Browser, options: AppOptions = {}): Promise<OpenedApp> {
  const baseUrl = inject('baseUrl');
  const origin = new URL(baseUrl).origin;
  const context = await browser.newContext({
    viewport: options.viewport ?? PHONE,
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 1,
    locale: 'ru-RU',
    timezoneId: options.timezoneId ?? 'Europe/Moscow',
    colorScheme: options.colorScheme ?? 'light',
    reducedMotion: options.reducedMotion ?? 'reduce',
  });
  const foreignRequests: string[] = [];
  await context.route('**/*', (route) => {
    const url = route.request().url();
    if (url.startsWith(origin) || url.startsWith('data:') || url.startsWith('blob:')) return route.continue();
    foreignRequests.push(url);
    return route.abort();
  });
  if (options.storage) {
    await context.addInitScript((entries: Record<string, string>) => {
      // Seed only once per context, so that a reload shows what the app itself stored.
      if (sessionStorage.getItem('__seeded')) return;
      sessionStorage.setItem('__seeded', '1');
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    }, options.storage);
  }
  if (options.beforeLoad) await context.addInitScript(options.beforeLoad);
  if (options.beforeOpen) await options.beforeOpen(context);
  const page = await context.newPage();
  if (!options.realClock) {
    await page.clock.install({ time: options.time ?? '2026-03-10T09:00:00+03:00' });
  }
  await page.goto(baseUrl + (options.path ?? ''), { waitUntil: options.waitUntil ?? 'load' });
  return { context, page, baseUrl, foreignRequests };
}

/** A finger swipe through the real input pipeline, so touch-action and pointer events behave as on a phone. */
export async function swipe(
  page: Page,
  target: Locator,
  dx: number,
  dy = 0,
  options: { startX?: number; steps?: number } = {},
): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('swipe target is not visible');
  const x0 = options.startX ?? box.x + box.width / 2;
  const y0 = box.y + box.height / 2;
  const steps = options.steps ?? 8;
  const cdp = await page.context().newCDPSession(page);
  const point = (x: number, y: number) => [{ x, y, id: 1, radiusX: 1, radiusY: 1, force: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(x0, y0) });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: point(x0 + (dx * i) / steps, y0 + (dy * i) / steps),
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** A finger put down on the page and kept there, for gestures with a rest in them (a press held, then a drag). */
export async function fingerDown(page: Page, x: number, y: number) {
  const cdp = await page.context().newCDPSession(page);
  const point = (px: number, py: number) => [{ x: px, y: py, id: 1, radiusX: 1, radiusY: 1, force: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(x, y) });
  let at = { x, y };
  return {
    /** Slides the finger to (x, y) in even steps. */
    async moveTo(toX: number, toY: number, steps = 8) {
      const from = at;
      for (let i = 1; i <= steps; i++) {
        await cdp.send('Input.dispatchTouchEvent', {
          type: 'touchMove',
          touchPoints: point(from.x + ((toX - from.x) * i) / steps, from.y + ((toY - from.y) * i) / steps),
        });
      }
      at = { x: toX, y: toY };
    },
    async lift() {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await cdp.detach();
    },
  };
}
