// Opening the app offline from the service worker's cache, against opening it
// online from the server (loopback, warm HTTP cache: a returning visitor with
// no worker). Both are loaded in turn in the same run, so the ratio holds on a
// noisy machine. Also prints what the worker precaches.
// Standalone: `npx tsx bench/offline.bench.ts [loads]`; or `npm run bench -- offline`.
import { readFile, stat } from 'node:fs/promises';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { withBuiltApp } from './builtApp';
import { median, table } from './measure';
import { countArgument, invokedDirectly } from './phonePage';

const WARMUP = 3;

/**
 * Marks, in page time, the moment the composer's button is on screen: the app is open.
 * A plain string: tsx would wrap named inner functions in a helper the page lacks.
 */
const MARK_OPENED = `(() => {
  const seen = () => {
    if (window.__openedAt !== undefined) return true;
    const button = [...document.querySelectorAll('button')].find((b) => b.textContent.includes('Напомнить'));
    if (!button) return false;
    window.__openedAt = performance.now();
    return true;
  };
  new MutationObserver((records, observer) => { if (seen()) observer.disconnect(); })
    .observe(document, { childList: true, subtree: true });
})();`;

async function openOnce(page: Page): Promise<number> {
  await page.reload({ waitUntil: 'commit' });
  await page.waitForFunction(() => (window as unknown as { __openedAt?: number }).__openedAt !== undefined);
  return page.evaluate(() => (window as unknown as { __openedAt: number }).__openedAt);
}

async function precacheSize(dir: string): Promise<{ entries: number; bytes: number }> {
  const worker = await readFile(join(dir, 'sw.js'), 'utf8');
  const urls = [...worker.matchAll(/\{url:"([^"]+)",revision:/g)].map((m) => m[1] ?? '');
  let bytes = 0;
  for (const url of urls) bytes += (await stat(join(dir, url))).size;
  return { entries: urls.length, bytes };
}

export async function run(loads = 21): Promise<void> {
  await withBuiltApp(async ({ browser, url, outDir }) => {
    const { entries, bytes } = await precacheSize(outDir);
    console.log(`service worker precache: ${entries} entries, ${(bytes / 1024).toFixed(1)} KiB`);

    const phone = { viewport: { width: 360, height: 740 }, hasTouch: true, isMobile: true, locale: 'ru-RU' };

    const online = await browser.newContext({ ...phone, serviceWorkers: 'block' });
    const offline = await browser.newContext(phone);
    for (const context of [online, offline]) await context.addInitScript(MARK_OPENED);
    const onlinePage = await online.newPage();
    const offlinePage = await offline.newPage();
    await onlinePage.goto(url);
    await offlinePage.goto(url);
    await offlinePage.evaluate(async () => {
      await navigator.serviceWorker.ready;
      if (navigator.serviceWorker.controller) return;
      await new Promise((done) => navigator.serviceWorker.addEventListener('controllerchange', done, { once: true }));
    });
    await offline.setOffline(true);

    const samples = { online: [] as number[], offline: [] as number[] };
    for (let round = 0; round < WARMUP + loads; round++) {
      const a = await openOnce(onlinePage);
      const b = await openOnce(offlinePage);
      if (round >= WARMUP) {
        samples.online.push(a);
        samples.offline.push(b);
      }
    }
    const onlineMs = median(samples.online);
    const offlineMs = median(samples.offline);
    console.log(`opening the app until the composer is drawn, median of ${loads} loads each, ms`);
    table([
      ['load', 'median ms'],
      ['online, from the server (baseline)', onlineMs],
      ['offline, from the service worker', offlineMs],
      ['ratio offline / online', offlineMs / onlineMs],
    ]);
  });
}

if (invokedDirectly(import.meta.url)) await run(countArgument(21));
