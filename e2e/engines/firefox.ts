import puppeteer, { type Browser, type Page } from 'puppeteer-core';
import type { Engine, EnginePage, PageOptions } from './enginePage';

// @ts-expect-error plain JavaScript module without types
import { FIREFOX } from '../../scripts/engines.mjs';

const FIREFOX_PATH = FIREFOX as string;

/** Debian's Firefox ESR through Puppeteer over WebDriver BiDi; never a downloaded build. */
function launch(dark: boolean): Promise<Browser> {
  return puppeteer.launch({
    browser: 'firefox',
    executablePath: FIREFOX_PATH,
    headless: true,
    env: { ...process.env, TZ: 'Europe/Moscow' },
    extraPrefsFirefox: {
      'intl.accept_languages': 'ru-RU, ru',
      // A phone's scroll bars lie over the page. A desktop bar takes width, and a modal sheet
      // that stops the page scrolling takes the bar away, so the text rewraps and the page moves.
      'ui.useOverlayScrollbars': 1,
      'widget.gtk.overlay-scrollbars.enabled': true,
      // What the pages are told the device prefers (0 dark, 1 light): BiDi cannot emulate it.
      'layout.css.prefers-color-scheme.content-override': dark ? 0 : 1,
    },
  });
}

/** Debian's Firefox ESR through Puppeteer over WebDriver BiDi; never a downloaded build. */
export async function firefoxEngine(): Promise<Engine> {
  const light = await launch(false);
  // A device that prefers the dark appearance is a browser of its own, started when asked for.
  let dark: Promise<Browser> | undefined;
  return {
    name: 'firefox',
    touch: true,
    open: async (baseUrl, options) => openPage(options?.dark ? await (dark ??= launch(true)) : light, baseUrl, options),
    async close() {
      await Promise.all([light.close(), dark?.then((browser) => browser.close())]);
    },
  };
}

async function openPage(browser: Browser, baseUrl: string, options: PageOptions = {}): Promise<EnginePage> {
  // A context of its own: storage and history start empty for every page.
  const context = await browser.createBrowserContext();
  const page: Page = await context.newPage();
  // Firefox's own zoom leaves the window as it is and gives the page fewer CSS pixels, each
  // drawn with more of the screen's: the same as a viewport that much smaller at that scale.
  const zoom = options.zoom ?? 1;
  await page.setViewport({
    width: Math.round((options.width ?? 360) / zoom),
    height: Math.round((options.height ?? 740) / zoom),
    deviceScaleFactor: zoom,
  });
  const problems: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error' || message.type() === 'warn') problems.push(`console.${message.type()}: ${message.text()}`);
  });
  // Uncaught errors and content security policy violations both arrive here.
  page.on('pageerror', (error) => problems.push(`error: ${error instanceof Error ? error.message : String(error)}`));

  return {
    engine: 'firefox',
    baseUrl,
    async goto(path) {
      await page.goto(new URL(path, baseUrl).href);
    },
    async back() {
      // A page brought back from the back-forward cache fires no load, which goBack waits for.
      const before = await page.evaluate(() => location.href);
      await page.evaluate(() => history.back());
      await waitUntil(async () => (await page.evaluate(() => document.readyState === 'complete' && location.href).catch(() => before)) !== before);
    },
    evaluate: (fn, arg) => page.evaluate(fn as never, arg ?? null) as never,
    async tap({ x, y }) {
      await page.touchscreen.tap(x, y);
    },
    async drag(from, to, pointer, steps = 8) {
      const at = (i: number) => [from.x + ((to.x - from.x) * i) / steps, from.y + ((to.y - from.y) * i) / steps] as const;
      if (pointer === 'mouse') {
        await page.mouse.move(from.x, from.y);
        await page.mouse.down();
        for (let i = 1; i <= steps; i++) await page.mouse.move(...at(i));
        await page.mouse.up();
        return;
      }
      const finger = await page.touchscreen.touchStart(from.x, from.y);
      for (let i = 1; i <= steps; i++) await finger.move(...at(i));
      await finger.end();
    },
    type: (text) => page.keyboard.type(text),
    press: (key) => page.keyboard.press(key),
    async pressWithControl(key) {
      await page.keyboard.down('Control');
      await page.keyboard.press(key as never);
      await page.keyboard.up('Control');
    },
    async wheel({ x, y }, deltaY) {
      await page.mouse.move(x, y);
      await page.mouse.wheel({ deltaY });
    },
    problems: async () => [...problems],
    close: () => context.close(),
  };
}

async function waitUntil(done: () => Promise<boolean>) {
  const deadline = Date.now() + 10_000;
  while (!(await done())) {
    if (Date.now() > deadline) throw new Error('the page did not change');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}
