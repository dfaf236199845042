// The app as an installable, offline, self-contained web app: manifest and icons,
// Chromium's own installability verdict, opening and writing with the network
// off, the content security policy, no traffic to other origins, and the one
// request for persistent storage.
import { appendFile, mkdir, mkdtemp, readdir, readFile, rm, symlink, writeFile } from 'node:fs/promises';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
// @ts-expect-error plain JavaScript module without types
import { findChrome } from '../scripts/chrome.mjs';
// @ts-expect-error plain JavaScript module without types
import { startServer } from '../scripts/serve.mjs';
import { openApp, PHONE } from './fixtures';
import { browser } from './fileBrowser';

interface ManifestIcon {
  src: string;
  sizes: string;
  type?: string;
  purpose?: string;
}

/** Width and height from a PNG's header chunk, which always comes first. */
function pngSize(bytes: Buffer): { width: number; height: number } {
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  expect(bytes.subarray(0, 8).equals(signature), 'PNG signature').toBe(true);
  expect(bytes.toString('latin1', 12, 16)).toBe('IHDR');
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

/** The palette values the browser's own chrome must match: light ground and accent, dark ground. */
async function paletteValues(): Promise<{ lightBg: string; lightAccent: string; darkBg: string }> {
  const css = await readFile(new URL('../ui/styles/palette.css', import.meta.url), 'utf8');
  const light = css.slice(css.indexOf(':root {'));
  const dark = css.slice(css.indexOf(":root[data-theme='dark']"));
  const value = (block: string, role: string) => new RegExp(`--${role}:\\s*([^;]+);`).exec(block)?.[1]?.trim();
  return { lightBg: value(light, 'bg')!, lightAccent: value(light, 'accent')!, darkBg: value(dark, 'bg')! };
}

/** Resolves once a service worker controls the page (the first one claims it without a reload). */
async function waitForControl(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller) return;
    await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }));
  });
}

/** Records every CSP violation and every call of navigator.storage.persist from the next load on. */
async function watchPage(context: BrowserContext, persistAnswer: 'granted' | 'refused' | 'rejected' = 'refused') {
  await context.addInitScript((answer: string) => {
    const w = window as unknown as { __violations: string[]; __persistCalls: number };
    w.__violations = [];
    w.__persistCalls = 0;
    document.addEventListener('securitypolicyviolation', (event) => {
      w.__violations.push(`${event.effectiveDirective} ${event.blockedURI}`);
    });
    Object.defineProperty(StorageManager.prototype, 'persist', {
      configurable: true,
      value: () => {
        w.__persistCalls += 1;
        return answer === 'rejected' ? Promise.reject(new Error('refused by the test')) : Promise.resolve(answer === 'granted');
      },
    });
  }, persistAnswer);
}

const violations = (page: Page) => page.evaluate(() => (window as unknown as { __violations: string[] }).__violations);
const persistCalls = (page: Page) => page.evaluate(() => (window as unknown as { __persistCalls: number }).__persistCalls);

async function addReminder(page: Page, text: string): Promise<void> {
  await page.getByRole('textbox', { name: 'О чём напомнить?' }).fill(text);
  await page.getByRole('button', { name: 'Напомнить' }).tap();
  await expect.poll(() => page.getByText(text, { exact: true }).count()).toBe(1);
}

describe('installable', () => {
  it('has a manifest for any folder, in Russian, with the palettes’ colours and real icons', async () => {
    const { context, page, baseUrl } = await openApp(browser);
    try {
      const href = await page.locator('link[rel="manifest"]').getAttribute('href');
      expect(href).toBe('./manifest.webmanifest');
      const manifestUrl = new URL(href!, baseUrl).href;
      const response = await page.request.get(manifestUrl);
      expect(response.ok()).toBe(true);
      const manifest = (await response.json()) as Record<string, unknown> & { icons: ManifestIcon[] };
      const colours = await paletteValues();
      expect(manifest).toMatchObject({
        name: 'Тарвик',
        short_name: 'Тарвик',
        lang: 'ru',
        display: 'standalone',
        start_url: './',
        scope: './',
        background_color: colours.lightBg,
        theme_color: colours.lightAccent,
      });

      // Shared words open the app itself, and the shortcut opens it to write.
      expect(manifest.share_target).toEqual({
        action: './',
        method: 'GET',
        enctype: 'application/x-www-form-urlencoded',
        params: { title: 'title', text: 'text', url: 'url' },
      });
      const shortcuts = manifest.shortcuts as { name: string; url: string; icons: ManifestIcon[] }[];
      expect(shortcuts.map(({ name, url }) => ({ name, url }))).toEqual([{ name: 'Новое напоминание', url: './?compose' }]);
      expect(new URL(shortcuts[0]!.url, manifestUrl).href).toBe(`${baseUrl}?compose`);
      expect(shortcuts[0]!.icons.map((icon) => icon.sizes)).toContain('96x96');

      for (const icon of [...manifest.icons, ...shortcuts[0]!.icons]) {
        const png = await page.request.get(new URL(icon.src, manifestUrl).href);
        expect(png.ok(), icon.src).toBe(true);
        expect(png.headers()['content-type']).toBe('image/png');
        const { width, height } = pngSize(await png.body());
        expect(`${width}x${height}`, icon.src).toBe(icon.sizes);
      }
      const declared = (purpose: string) =>
        manifest.icons.filter((icon) => (icon.purpose ?? 'any').split(' ').includes(purpose)).map((icon) => icon.sizes);
      expect(declared('any')).toEqual(expect.arrayContaining(['192x192', '512x512']));
      expect(declared('maskable').length).toBeGreaterThan(0);

      const apple = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href');
      const applePng = await page.request.get(new URL(apple!, baseUrl).href);
      expect(pngSize(await applePng.body())).toEqual({ width: 180, height: 180 });

      const themeColours = await page
        .locator('meta[name="theme-color"]')
        .evaluateAll((metas) => metas.map((meta) => [meta.getAttribute('media'), meta.getAttribute('content')]));
      expect(themeColours).toEqual(
        expect.arrayContaining([
          ['(prefers-color-scheme: light)', colours.lightAccent],
          ['(prefers-color-scheme: dark)', colours.darkBg],
        ]),
      );
    } finally {
      await context.close();
    }
  });

  it('passes Chromium’s own installability check, served from a folder below the root', async () => {
    // The built files seen through a link two folders down, so that every path in the
    // manifest and the worker's scope must be relative to work.
    const site = await mkdtemp(join(tmpdir(), 'tarvik-site-'));
    await mkdir(join(site, 'apps'));
    await symlink(resolve('dist'), join(site, 'apps', 'tarvik'), 'dir');
    const { server, url } = (await startServer({ root: site, port: 0 })) as { server: Server; url: string };
    // A profile on disk: Chromium never offers to install from an incognito-like context.
    const profile = await mkdtemp(join(tmpdir(), 'tarvik-install-'));
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: (findChrome as () => string)(),
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
      viewport: PHONE,
      hasTouch: true,
      isMobile: true,
      locale: 'ru-RU',
    });
    try {
      const appUrl = `${url}apps/tarvik/`;
      const page = context.pages()[0] ?? (await context.newPage());
      await page.goto(appUrl);
      await waitForControl(page);
      expect(await page.evaluate(async () => (await navigator.serviceWorker.ready).scope)).toBe(appUrl);
      await page.reload();
      const cdp = await context.newCDPSession(page);
      const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
      expect(installabilityErrors).toEqual([]);
      const { errors } = await cdp.send('Page.getAppManifest');
      expect(errors).toEqual([]);
      // Its identity is its own folder, not the whole site.
      expect((await cdp.send('Page.getAppId')).appId).toBe(appUrl);
    } finally {
      await context.close();
      await new Promise<void>((done) => server.close(() => done()));
      await rm(profile, { recursive: true, force: true });
      await rm(site, { recursive: true, force: true });
    }
  });
});

describe('offline', () => {
  it('after one visit, opens with the network off, shows what was stored and takes new reminders', async () => {
    const { context, page } = await openApp(browser, { realClock: true });
    try {
      await addReminder(page, 'Купить хлеб');
      await page.evaluate(() => ((window as unknown as { __sameLoad: boolean }).__sameLoad = true));
      await waitForControl(page);
      // The first worker takes the open page over without reloading it.
      expect(await page.evaluate(() => (window as unknown as { __sameLoad?: boolean }).__sameLoad)).toBe(true);

      await context.setOffline(true);
      await page.reload();
      await expect.poll(() => page.getByRole('button', { name: 'Напомнить' }).count()).toBe(1);
      // Some Chromium builds keep `navigator.onLine` true under an emulated outage: ask the network itself.
      const reached = await page.evaluate(() => fetch(`./not-cached-${Date.now()}.txt`).then(() => true, () => false));
      expect(reached).toBe(false);
      expect(await page.getByText('Купить хлеб', { exact: true }).count()).toBe(1);
      // The font comes from the cache too: a failed fetch would reject this load.
      const faces = await page.evaluate(async () =>
        (await document.fonts.load('16px Manrope', 'Тарвик')).map((face) => face.status),
      );
      expect(faces).toEqual(['loaded']);

      await addReminder(page, 'Полить цветы');
      await page.reload();
      await expect.poll(() => page.getByText('Полить цветы', { exact: true }).count()).toBe(1);
      expect(await page.getByText('Купить хлеб', { exact: true }).count()).toBe(1);

      // Words shared while offline open the app from the worker too, even when the query
      // carries what looks like a file's path (an app that leaves the slashes unescaped).
      await page.goto(new URL('?text=%D0%98%D0%B7+%D0%B4%D1%80%D1%83%D0%B3%D0%BE%D0%B3%D0%BE&url=https://example.com/a.html', page.url()).href);
      await expect.poll(() => page.getByRole('textbox', { name: 'О чём напомнить?' }).inputValue()).toBe('Из другого\nhttps://example.com/a.html');
    } finally {
      await context.close();
    }
  });
});

describe('updates', () => {
  it('a new build waits while the app is open and takes over at its next start; nothing reloads, nothing stored is lost', async () => {
    // The built files through links, except the worker, which the test replaces by a "next build".
    const site = await mkdtemp(join(tmpdir(), 'tarvik-update-'));
    for (const name of await readdir('dist')) {
      if (name !== 'sw.js') await symlink(resolve('dist', name), join(site, name));
    }
    await writeFile(join(site, 'sw.js'), await readFile(join('dist', 'sw.js')));
    const { server, url } = (await startServer({ root: site, port: 0 })) as { server: Server; url: string };
    const context = await browser.newContext({ viewport: PHONE, hasTouch: true, isMobile: true, locale: 'ru-RU' });
    // Each tab notes the build its app was drawn on, once a document draws: "next" once the
    // next build has been activated (it opens a cache of its own then), else "old".
    await context.addInitScript(() => {
      new MutationObserver((_, observer) => {
        if (!document.getElementById('root')?.firstChild) return;
        observer.disconnect();
        void caches.has('next-build').then((next) => {
          const drawn = JSON.parse(sessionStorage.getItem('__drawn') ?? '[]') as string[];
          sessionStorage.setItem('__drawn', JSON.stringify([...drawn, next ? 'next' : 'old']));
        });
      }).observe(document, { childList: true, subtree: true });
    });
    const drawn = (page: Page) => page.evaluate(() => JSON.parse(sessionStorage.getItem('__drawn') ?? '[]') as string[]);
    const waitingBuild = (page: Page) => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting != null);
    const markLoad = (page: Page) => page.evaluate(() => ((window as unknown as { __sameLoad: boolean }).__sameLoad = true));
    const sameLoad = (page: Page) => page.evaluate(() => (window as unknown as { __sameLoad?: boolean }).__sameLoad === true);
    try {
      const page = await context.newPage();
      await page.goto(url);
      await addReminder(page, 'Продлить страховку');
      await waitForControl(page);
      const field = page.getByRole('textbox', { name: 'О чём напомнить?' });
      await field.fill('Недописанная мысль');
      await markLoad(page);

      // The next build's worker marks its activation with a cache of its own.
      await appendFile(join(site, 'sw.js'), "\nself.addEventListener('activate', (e) => e.waitUntil(caches.open('next-build')));\n");
      const waiting = await page.evaluate(async () => {
        const registration = (await navigator.serviceWorker.getRegistration())!;
        await registration.update();
        const worker = registration.installing ?? registration.waiting;
        if (worker && worker.state === 'installing') {
          await new Promise((done) => worker.addEventListener('statechange', () => worker.state !== 'installing' && done(null)));
        }
        return registration.waiting !== null;
      });
      expect(waiting).toBe(true);
      expect(await sameLoad(page)).toBe(true);
      expect(await field.inputValue()).toBe('Недописанная мысль');
      expect(await page.evaluate(() => caches.has('next-build'))).toBe(false);

      // A second window started while the first is open: the first keeps its build, so does it.
      const second = await context.newPage();
      await second.goto(url);
      await expect.poll(() => second.getByText('Продлить страховку', { exact: true }).count()).toBe(1);
      await expect.poll(() => drawn(second)).toEqual(['old']);
      expect(await waitingBuild(second)).toBe(true);
      expect(await sameLoad(page)).toBe(true);

      // The first window closed, the second stays as it is.
      await markLoad(second);
      await page.close();
      // Closed is not yet gone: the worker counts the window until the browser has let go of it.
      const windows = () =>
        context.serviceWorkers()[0]!.evaluate(() =>
          (self as unknown as { clients: { matchAll(options: object): Promise<unknown[]> } }).clients
            .matchAll({ type: 'window', includeUncontrolled: true })
            .then((all) => all.length),
        );
      await expect.poll(windows).toBe(1);
      expect(await sameLoad(second)).toBe(true);
      expect(await waitingBuild(second)).toBe(true);

      // Its next start, the only window of the app now: the page loads under the old build's
      // worker (the document it replaces was still its own), and the next build takes over
      // before anything is drawn.
      await second.reload();
      await expect.poll(() => drawn(second)).toEqual(['old', 'next']);
      expect(await waitingBuild(second)).toBe(false);
      await expect.poll(() => second.getByText('Продлить страховку', { exact: true }).count()).toBe(1);
      expect(await second.getByRole('textbox', { name: 'О чём напомнить?' }).inputValue()).toBe('Недописанная мысль');
    } finally {
      await context.close();
      await new Promise<void>((done) => server.close(() => done()));
      await rm(site, { recursive: true, force: true });
    }
  });
});

describe('private by construction', () => {
  it('ships a content security policy for its own origin only and no inline script', async () => {
    const { context, page, baseUrl } = await openApp(browser);
    try {
      const html = await (await page.request.get(baseUrl)).text();
      const policy = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html)?.[1]?.replace(/&#39;/g, "'");
      expect(policy).toBeDefined();
      const directives = new Map(policy!.split(';').map((d) => d.trim().split(/\s+/)).map(([name, ...values]) => [name, values.join(' ')]));
      for (const name of ['default-src', 'script-src', 'style-src', 'img-src', 'font-src', 'connect-src', 'worker-src', 'base-uri', 'form-action']) {
        expect(directives.get(name), name).toBe("'self'");
      }
      expect(directives.get('object-src')).toBe("'none'");
      const inline = [...html.matchAll(/<script\b([^>]*)>/g)].filter(([, attrs]) => !/\bsrc=/.test(attrs ?? ''));
      expect(inline).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('goes through a whole home-screen journey with no policy violation and no request to another origin', async () => {
    const { context, page, foreignRequests } = await openApp(browser);
    try {
      await watchPage(context);
      await page.reload();
      await page.getByRole('textbox', { name: 'О чём напомнить?' }).fill('Позвонить маме');
      await page.getByRole('button', { name: '1 час' }).tap();
      await page.getByRole('button', { name: 'Напомнить' }).tap();
      await expect.poll(() => page.getByText('Позвонить маме', { exact: true }).count()).toBe(1);
      await page.getByRole('button', { name: 'Готово: Позвонить маме' }).tap();
      await page.getByRole('button', { name: 'Отменить' }).tap();
      await expect.poll(() => page.getByText('Позвонить маме', { exact: true }).count()).toBe(1);
      // Taps on cards wait out the block that follows a completion.
      await page.clock.runFor(600);
      await page.getByText('Позвонить маме', { exact: true }).tap();
      await page.getByRole('dialog', { name: 'Напоминание' }).getByRole('button', { name: 'Закрыть' }).tap();
      await page.getByRole('button', { name: /Изменить/ }).tap();
      await page.getByRole('dialog', { name: 'Дата и время' }).getByRole('button', { name: 'Закрыть' }).tap();
      await page.getByRole('button', { name: 'Скрыть подсказку' }).tap();
      for (const entry of ['История', 'Кнопки', 'Настройки', 'Главная']) {
        await page.getByRole('navigation').getByRole('button', { name: entry }).tap();
      }
      await page.getByRole('button', { name: 'Смотреть все', exact: true }).tap();
      await page.clock.runFor(8000);
      await page.evaluate(() => document.fonts.ready);

      expect(await violations(page)).toEqual([]);
      expect(foreignRequests).toEqual([]);

      // The listener is live and the policy enforced: an injected inline script is refused.
      await page.evaluate(() => {
        const script = document.createElement('script');
        script.textContent = 'window.__inlineRan = true';
        document.head.append(script);
      });
      expect(await page.evaluate(() => (window as unknown as { __inlineRan?: boolean }).__inlineRan)).toBeUndefined();
      expect(await violations(page)).toEqual([expect.stringMatching(/^script-src-elem inline/)]);
    } finally {
      await context.close();
    }
  });
});

describe('persistent storage', () => {
  it('asks once, after the first stored change and not before', async () => {
    const { context, page } = await openApp(browser);
    try {
      await watchPage(context);
      await page.reload();
      // Typing stores the draft, which is no change of the document.
      await page.getByRole('textbox', { name: 'О чём напомнить?' }).fill('Оплатить интернет');
      await page.getByRole('button', { name: '30 мин' }).tap();
      expect(await persistCalls(page)).toBe(0);
      await page.getByRole('button', { name: 'Напомнить' }).tap();
      await expect.poll(() => persistCalls(page)).toBe(1);
      await addReminder(page, 'Забрать посылку');
      await page.getByRole('button', { name: 'Готово: Забрать посылку' }).tap();
      expect(await persistCalls(page)).toBe(1);
    } finally {
      await context.close();
    }
  });

  it.each(['granted', 'refused', 'rejected'] as const)('changes nothing on screen when the browser’s answer is %s', async (answer) => {
    const { context, page } = await openApp(browser);
    const pageErrors: string[] = [];
    page.on('pageerror', (error) => pageErrors.push(error.message));
    try {
      await watchPage(context, answer);
      await page.reload();
      await addReminder(page, 'Записаться к стоматологу');
      await expect.poll(() => persistCalls(page)).toBe(1);
      await page.clock.runFor(100);
      expect(pageErrors).toEqual([]);
      expect(await page.getByRole('alert').textContent()).toBe('');
      expect(await page.getByText('Записаться к стоматологу', { exact: true }).count()).toBe(1);
    } finally {
      await context.close();
    }
  });
});
