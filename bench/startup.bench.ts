// Start-up of the built app in Chromium: from navigation to the first interactive home
// screen, with an empty storage (the baseline of the same run) and with a stored
// document of about 2,600,000 characters (Safari's local-storage limit). The goal is a
// ratio of at most 1.3. Also prints the gzip size of what the home screen loads.
// Standalone: `npx tsx bench/startup.bench.ts [loads]`; or `npm run bench -- startup`.
import { readdir, readFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Page } from 'playwright-core';
import { DOCUMENT_KEY, stringifyJson } from '../core';
import { withBuiltApp } from './builtApp';
import { buildDocument } from './fixtures';
import { median, table } from './measure';
import { PHONE_SCREEN, countArgument, invokedDirectly } from './phonePage';

const WARMUP = 3;

/**
 * Marks, in page time, the first moment the home screen shows the stored document and
 * then the first task after the next frame, when a tap would be handled. A plain string:
 * tsx would wrap named inner functions in a helper the page lacks. Whether cards are to be
 * waited for is told, not read from the storage: reading 2.6 M characters here would add
 * to the start it measures.
 */
export const markReady = (expectCards: boolean): string => `(() => {
  const shown = () =>
    document.querySelector('[aria-label^="Готово: "]') !== null ||
    [...document.querySelectorAll('h3')].some((h) => h.textContent === 'Освободите место для важного');
  const expectCards = ${expectCards};
  const ready = () => expectCards ? document.querySelector('[aria-label^="Готово: "]') !== null : shown();
  const done = () => {
    window.__shownAt = performance.now();
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => { window.__readyAt = performance.now(); };
      channel.port2.postMessage(0);
    });
  };
  new MutationObserver((records, observer) => {
    if (window.__shownAt === undefined && ready()) { observer.disconnect(); done(); }
  }).observe(document, { childList: true, subtree: true });
})();`;

async function openOnce(page: Page): Promise<number> {
  await page.reload({ waitUntil: 'commit' });
  await page.waitForFunction(() => (window as unknown as { __readyAt?: number }).__readyAt !== undefined, undefined, {
    timeout: 30_000,
  });
  return page.evaluate(() => (window as unknown as { __readyAt: number }).__readyAt);
}

const STATIC_IMPORT = /(?:^|[;}\n])\s*import\s*(?:[\w$*{}\s,]+from\s*)?["']\.\/([^"']+)["']/g;

/** The chunks a chunk imports statically: those the engine fetches and runs before it. */
function staticImports(code: string): string[] {
  return [...code.matchAll(STATIC_IMPORT)].map((match) => match[1]!);
}

/**
 * Gzip bytes of the scripts and styles the home screen loads before its first frame: what
 * index.html links, and the start-up chunk with every chunk these import statically. Chunks
 * only imported when asked for (the other screens, the sheets, the store's writing code, the
 * polyfill where Temporal is missing, the phone bridge's plugins) are left out.
 */
export async function homeBytes(dir: string): Promise<{ js: number; css: number }> {
  const html = await readFile(join(dir, 'index.html'), 'utf8');
  const linked = [...html.matchAll(/(?:src|href)="\.\/(assets\/[^"]+\.(?:js|css))"/g)].map((match) => match[1]!);
  const boot = (await readdir(join(dir, 'assets'))).filter((name) => /^boot-.*\.js$/.test(name)).map((name) => `assets/${name}`);
  const seen = new Set<string>();
  const visit = async (path: string): Promise<void> => {
    if (seen.has(path)) return;
    seen.add(path);
    if (!path.endsWith('.js')) return;
    const code = await readFile(join(dir, path), 'utf8');
    for (const name of staticImports(code)) await visit(join(dirname(path), name));
  };
  for (const path of [...linked, ...boot]) await visit(path);
  let js = 0;
  let css = 0;
  for (const path of seen) {
    const size = gzipSync(await readFile(join(dir, path))).length;
    if (path.endsWith('.js')) js += size;
    else css += size;
  }
  return { js, css };
}

export async function run(loads = 15): Promise<void> {
  await withBuiltApp(async ({ browser, url, outDir }) => {
    const { js, css } = await homeBytes(outDir);
    console.log(`home screen loads ${(js / 1000).toFixed(1)} KB of JavaScript and ${(css / 1000).toFixed(1)} KB of CSS, gzip (${((js + css) / 1000).toFixed(1)} KB)`);

    const text = stringifyJson(buildDocument(2_600_000));
    const phone = { ...PHONE_SCREEN, serviceWorkers: 'block' as const };
    const empty = await browser.newContext(phone);
    const full = await browser.newContext(phone);
    await empty.addInitScript(markReady(false));
    await full.addInitScript(markReady(true));
    const emptyPage = await empty.newPage();
    const fullPage = await full.newPage();
    await emptyPage.goto(url);
    await fullPage.goto(url);
    await fullPage.evaluate(([key, value]) => localStorage.setItem(key, value), [DOCUMENT_KEY, text] as const);

    const samples = { empty: [] as number[], full: [] as number[] };
    for (let round = 0; round < WARMUP + loads; round++) {
      const a = await openOnce(emptyPage);
      const b = await openOnce(fullPage);
      if (round >= WARMUP) {
        samples.empty.push(a);
        samples.full.push(b);
      }
    }
    const emptyMs = median(samples.empty);
    const fullMs = median(samples.full);
    console.log(`navigation to the first interactive home screen, median of ${loads} loads each, ms`);
    table([
      ['storage', 'median ms'],
      ['empty (baseline)', emptyMs],
      [`stored document of ${text.length.toLocaleString('en')} characters`, fullMs],
      ['ratio', fullMs / emptyMs],
    ]);
  });
}

if (invokedDirectly(import.meta.url)) await run(countArgument(15));
