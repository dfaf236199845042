import { execFile, spawn } from 'node:child_process';
import { promisify } from 'node:util';
import { Builder, Key, Origin, type WebDriver } from 'selenium-webdriver';
import { installProbe, readProbe, type Engine, type EnginePage, type PageOptions, type Point } from './enginePage';
import { freePort, startXvfb, stopGroup, track, untilNoChild, waitForHttp } from './processes';

// @ts-expect-error plain JavaScript module without types
import { MINIBROWSER as MINIBROWSER_PATH } from '../../scripts/engines.mjs';

export const MINIBROWSER = MINIBROWSER_PATH as string;
export const WEBKIT_DRIVER = process.env.WEBKIT_DRIVER_PATH ?? 'WebKitWebDriver';

/**
 * WebKitGTK's MiniBrowser through its W3C WebDriver server, on a screen of its own. The
 * driver keeps one session at a time: each page is a new session, with empty storage.
 */
export async function webkitEngine(): Promise<Engine> {
  const xvfb = await startXvfb();
  const port = await freePort();
  const driver = track(spawn(WEBKIT_DRIVER, [`--port=${port}`, '--replace-on-new-session'], {
    stdio: 'ignore',
    detached: true,
    env: { ...process.env, DISPLAY: xvfb.display },
  }));
  const server = `http://127.0.0.1:${port}`;
  let last: EnginePage | null = null;
  try {
    await waitForHttp(`${server}/status`);
  } catch (error) {
    stopGroup(driver);
    stopGroup(xvfb.process);
    throw error;
  }
  return {
    name: 'webkit',
    // Its driver delivers a finger as mouse events.
    touch: false,
    async open(baseUrl, options) {
      // One session at a time, and the next starts once the last one's browser is gone: left to
      // the driver (replacing a session, or starting one as the last browser is still closing),
      // on a busy machine it can wait for ever for the new browser.
      await last?.close();
      last = await openPage(server, xvfb.display, baseUrl, options ?? {}, () => untilNoChild(driver.pid!, 'MiniBrowser'));
      return last;
    },
    async close() {
      stopGroup(driver);
      stopGroup(xvfb.process);
    },
  };
}

/** MiniBrowser zooms in by this factor at each Ctrl+Plus, from 100 %. */
const ZOOM_STEP = 1.2;

const run = promisify(execFile);
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** An xdotool command on the engine's screen, given a few seconds at most. */
async function xdotool(display: string, ...args: string[]): Promise<string> {
  const { stdout } = await run('xdotool', args, { env: { ...process.env, DISPLAY: display }, timeout: 5000 });
  return stdout.trim();
}

/**
 * Gives the browser's window the screen's focus, as a phone's one window has it. A screen
 * with no window manager focuses nothing, and WebKit matches :focus and :focus-visible only
 * in a focused window: without it no focus ring would ever be drawn. Asked again until the
 * page says it has the focus.
 */
async function focusWindow(driver: WebDriver, display: string): Promise<void> {
  const deadline = Date.now() + 15_000;
  while (!(await driver.executeScript<boolean>('return document.hasFocus()'))) {
    if (Date.now() > deadline) throw new Error("MiniBrowser's window did not take the focus");
    const window = (await xdotool(display, 'search', '--onlyvisible', '--class', 'MiniBrowser').catch(() => '')).split('\n')[0];
    if (window) await xdotool(display, 'windowfocus', window).catch(() => '');
    await sleep(100);
  }
}

/**
 * Zooms the browser's page (or its text alone) the way a person does, by Ctrl+Plus on the
 * browser's focused window: the driver's keys go to the page and never reach the browser's
 * own shortcuts, so the keys go to the screen through xdotool. The nearest zoom MiniBrowser's
 * steps reach (200 % is four steps, 207 %), which it returns once the page shows it.
 */
async function zoomWindow(driver: WebDriver, display: string, zoom: number, textOnly: boolean): Promise<number> {
  const steps = Math.round(Math.log(zoom) / Math.log(ZOOM_STEP));
  for (let i = steps; i > 0; i--) await xdotool(display, 'key', '--clearmodifiers', 'ctrl+plus');
  const reached = ZOOM_STEP ** steps;
  // The zoom is the web view's and outlasts its loads.
  const shown = textOnly
    ? 'return parseFloat(getComputedStyle(document.documentElement).fontSize) / 16'
    : 'return outerWidth / innerWidth';
  const deadline = Date.now() + 10_000;
  while (Math.abs((await driver.executeScript<number>(shown)) - reached) > reached * 0.06) {
    if (Date.now() > deadline) throw new Error(`the page did not zoom to ${zoom}`);
    await sleep(50);
  }
  return reached;
}

async function openPage(
  server: string,
  display: string,
  baseUrl: string,
  options: PageOptions,
  browserGone: () => Promise<void>,
): Promise<EnginePage> {
  const args = ['--automation', '--full-screen', '--time-zone=Europe/Moscow'];
  if (options.dark) args.push('--dark-mode');
  if (options.textZoom !== undefined) args.push('--zoom-text-only=true');
  const driver: WebDriver = await new Builder()
    .usingServer(server)
    .withCapabilities({ browserName: 'MiniBrowser', 'webkitgtk:browserOptions': { binary: MINIBROWSER, args } })
    .build();
  // A stuck load or script fails its journey with its own words, well before the test's time runs out.
  await driver.manage().setTimeouts({ pageLoad: 20_000, script: 15_000 });
  // --full-screen drops the window's own bars, so the window is the viewport.
  await driver.manage().window().setRect({ width: options.width ?? 360, height: options.height ?? 740 });
  await focusWindow(driver, display);
  // The driver places its pointer in the window's pixels, not the zoomed page's: a point of
  // the page is that many times further from the corner.
  let zoom = 1;
  if (options.textZoom !== undefined) await zoomWindow(driver, display, options.textZoom, true);
  else if (options.zoom !== undefined && options.zoom !== 1) zoom = await zoomWindow(driver, display, options.zoom, false);
  const seen: string[] = [];

  const evaluate = <R, A>(fn: (arg: A) => R | Promise<R>, arg?: A): Promise<R> =>
    driver.executeScript(`return (${fn.toString()})(arguments[0])`, arg ?? null) as Promise<R>;
  // The probe lives in the document: what it saw is kept before the document goes.
  async function keepProblems() {
    seen.push(...(await evaluate(readProbe).catch(() => [])));
    await evaluate(() => {
      const probe = (window as unknown as { __problems?: string[] }).__problems;
      if (probe) probe.length = 0;
    }).catch(() => undefined);
  }
  async function probe() {
    await evaluate(installProbe);
  }
  const actions = () => driver.actions({ async: true });
  const at = (p: Point) => ({ x: Math.round(p.x * zoom), y: Math.round(p.y * zoom), origin: Origin.VIEWPORT });

  return {
    engine: 'webkit',
    baseUrl,
    async goto(path) {
      await keepProblems();
      await driver.get(new URL(path, baseUrl).href);
      await probe();
    },
    async back() {
      await keepProblems();
      await driver.navigate().back();
      await probe();
    },
    evaluate,
    async tap(p) {
      await actions().move(at(p)).press().release().perform();
    },
    async drag(from, to, _pointer, steps = 8) {
      let chain = actions().move(at(from)).press();
      for (let i = 1; i <= steps; i++) {
        chain = chain.move({ ...at({ x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps }), duration: 16 });
      }
      await chain.release().perform();
    },
    async type(text) {
      await driver.switchTo().activeElement().sendKeys(text);
    },
    async press(key) {
      const keys = { Escape: Key.ESCAPE, Tab: Key.TAB, Enter: Key.ENTER, ArrowDown: Key.ARROW_DOWN, ArrowUp: Key.ARROW_UP };
      await actions().keyDown(keys[key]).keyUp(keys[key]).perform();
    },
    async pressWithControl(key) {
      await actions().keyDown(Key.CONTROL).keyDown(key).keyUp(key).keyUp(Key.CONTROL).perform();
    },
    async wheel(p, deltaY) {
      // The client has wheel actions; its published types do not know them yet.
      const wheel = actions() as unknown as { scroll(x: number, y: number, dx: number, dy: number, origin: Origin): { perform(): Promise<void> } };
      await wheel.scroll(Math.round(p.x * zoom), Math.round(p.y * zoom), 0, deltaY, Origin.VIEWPORT).perform();
    },
    async problems() {
      await keepProblems();
      return [...seen];
    },
    async close() {
      // A second close finds the session ended: nothing left to quit.
      await driver.quit().catch(() => undefined);
      await browserGone();
    },
  };
}
