import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from '../fixtures';
import { type Engine, type EnginePage, type PageOptions, type Point } from './enginePage';

/** Chromium through Playwright, as the rest of the browser tests drive it. */
export async function chromiumEngine(): Promise<Engine> {
  const browser: Browser = await launchBrowser();
  return {
    name: 'chromium',
    touch: true,
    open: (baseUrl, options) => openPage(browser, baseUrl, options),
    close: () => browser.close(),
  };
}

async function openPage(browser: Browser, baseUrl: string, options: PageOptions = {}): Promise<EnginePage> {
  // Chromium's zoom of the page, as Firefox's: fewer CSS pixels, each drawn larger. A phone's
  // Chromium has no such zoom (its text scaling is a text size) and would lay a page wider
  // than its window out in a wider viewport, shrunk to fit: a zoomed page is a desktop's.
  const zoom = options.zoom ?? 1;
  const context = await browser.newContext({
    viewport: { width: Math.round((options.width ?? 360) / zoom), height: Math.round((options.height ?? 740) / zoom) },
    hasTouch: true,
    isMobile: zoom === 1,
    deviceScaleFactor: zoom,
    locale: 'ru-RU',
    timezoneId: 'Europe/Moscow',
    colorScheme: options.dark ? 'dark' : 'light',
  });
  const page: Page = await context.newPage();
  const problems: string[] = [];
  page.on('console', (message) => {
    // The plain-text page the journeys seed the storage from has no icon, so Chromium asks for /favicon.ico.
    if (message.location().url.endsWith('/favicon.ico')) return;
    if (message.type() === 'error' || message.type() === 'warning') problems.push(`console.${message.type()}: ${message.text()}`);
  });
  page.on('pageerror', (error) => problems.push(`error: ${error.message}`));

  return {
    engine: 'chromium',
    baseUrl,
    async goto(path) {
      await page.goto(new URL(path, baseUrl).href);
    },
    async back() {
      await page.goBack();
    },
    evaluate: (fn, arg) => page.evaluate(fn as never, arg ?? null),
    async tap({ x, y }) {
      await page.touchscreen.tap(x, y);
    },
    async drag(from, to, pointer, steps = 8) {
      if (pointer === 'mouse') {
        await page.mouse.move(from.x, from.y);
        await page.mouse.down();
        for (let i = 1; i <= steps; i++) await page.mouse.move(from.x + ((to.x - from.x) * i) / steps, from.y + ((to.y - from.y) * i) / steps);
        await page.mouse.up();
        return;
      }
      const cdp = await context.newCDPSession(page);
      const touch = (p: Point) => [{ x: p.x, y: p.y, id: 1, radiusX: 1, radiusY: 1, force: 1 }];
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: touch(from) });
      for (let i = 1; i <= steps; i++) {
        const p = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: touch(p) });
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await cdp.detach();
    },
    type: (text) => page.keyboard.type(text),
    press: (key) => page.keyboard.press(key),
    pressWithControl: (key) => page.keyboard.press(`Control+${key}`),
    async wheel({ x, y }, deltaY) {
      await page.mouse.move(x, y);
      await page.mouse.wheel(0, deltaY);
    },
    problems: async () => [...problems],
    close: () => context.close(),
  };
}
