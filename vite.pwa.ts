// The installable, offline app: web manifest, theme colours and the service worker.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

const PALETTE_FILE = fileURLToPath(new URL('./ui/styles/palette.css', import.meta.url));

export interface PaletteColours {
  lightBg: string;
  lightAccent: string;
  darkBg: string;
}

function role(block: string, name: string, where: string): string {
  const found = new RegExp(`--${name}:\\s*([^;]+);`).exec(block);
  if (!found?.[1]) throw new Error(`palette.css: no --${name} in the ${where} palette`);
  return found[1].trim();
}

function ruleBody(css: string, selector: string): string {
  const start = css.indexOf(`${selector} {`);
  if (start < 0) throw new Error(`palette.css: no rule for ${selector}`);
  const end = css.indexOf('}', start);
  return css.slice(start, end);
}

/**
 * The colours the browser paints around the app (splash screen, status bar) come
 * from the palettes themselves, so a change of palette cannot leave them behind.
 */
export function paletteColours(css = readFileSync(PALETTE_FILE, 'utf8')): PaletteColours {
  const light = ruleBody(css, ':root');
  const dark = ruleBody(css, ":root[data-theme='dark']");
  return {
    lightBg: role(light, 'bg', 'light'),
    lightAccent: role(light, 'accent', 'light'),
    darkBg: role(dark, 'bg', 'dark'),
  };
}

/**
 * The status bar: teal over the light palette (it sits well above either palette,
 * whatever theme is chosen inside the app), the page's own ground in the dark one,
 * where a light aqua bar would glare.
 */
function themeColourTags(colours: PaletteColours): Plugin {
  return {
    name: 'tarvik-theme-color',
    transformIndexHtml: () => [
      { tag: 'meta', attrs: { name: 'theme-color', content: colours.lightAccent, media: '(prefers-color-scheme: light)' }, injectTo: 'head' },
      { tag: 'meta', attrs: { name: 'theme-color', content: colours.darkBg, media: '(prefers-color-scheme: dark)' }, injectTo: 'head' },
    ],
  };
}

export function installableApp(): Plugin[] {
  const colours = paletteColours();
  return [
    themeColourTags(colours),
    ...VitePWA({
      // A new build installs beside the running one and waits; it takes over at the
      // next start, so no page is ever reloaded under the user's fingers.
      registerType: 'prompt',
      // ui/platform/serviceWorker.ts registers the worker: no inline script in index.html.
      injectRegister: false,
      manifestFilename: 'manifest.webmanifest',
      // Manifest icons are fetched by the browser when the app is installed, never offline.
      includeManifestIcons: false,
      manifest: {
        // No `id`: it would be resolved against the origin, not the folder; left out, the
        // app's identity is its start URL, so copies served from two folders stay two apps.
        name: 'Тарвик',
        short_name: 'Тарвик',
        description: 'Записи сохраняются на этом устройстве.',
        lang: 'ru',
        dir: 'ltr',
        display: 'standalone',
        start_url: './',
        scope: './',
        background_color: colours.lightBg,
        theme_color: colours.lightAccent,
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          { src: 'icons/icon-maskable-192.png', sizes: '192x192', type: 'image/png', purpose: 'maskable' },
          { src: 'icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
        // Words shared from another app open the app itself with them in the address
        // (ui/platform/launchAddress.ts reads them); the action is the start page, inside the scope.
        share_target: {
          action: './',
          method: 'GET',
          // The only encoding of a GET share, written out because Chromium warns of it left out.
          enctype: 'application/x-www-form-urlencoded',
          params: { title: 'title', text: 'text', url: 'url' },
        },
        shortcuts: [
          {
            name: 'Новое напоминание',
            short_name: 'Новое',
            url: './?compose',
            icons: [
              { src: 'icons/shortcut-new-96.png', sizes: '96x96', type: 'image/png' },
              { src: 'icons/shortcut-new-192.png', sizes: '192x192', type: 'image/png' },
            ],
          },
        ],
      },
      workbox: {
        // The whole app, its font and the favicon; nothing is fetched at run time.
        globPatterns: ['**/*.{html,js,css,woff2}', 'icons/icon.svg'],
        // The worker's own part is kept with the worker, not in the cache of the app's files.
        globIgnores: ['**/node_modules/**/*', 'sw-start.js'],
        // Any address in the app's folder opens the app, with whatever query it carries (a share,
        // the shortcut), except a file's own (the font's licence). Only the path decides: a
        // shared address in the query ("…/page.html") is no file of the app's.
        navigateFallback: 'index.html',
        navigateFallbackDenylist: [/^[^?]*\/[^/?]+\.[a-z0-9]+(\?.*)?$/i],
        cleanupOutdatedCaches: true,
        // A waiting build takes over at the next start when no other window is open.
        importScripts: ['sw-start.js'],
        // Only the very first worker takes the open page at once (there is no older
        // build to mix with); later ones wait for the next start.
        clientsClaim: true,
        skipWaiting: false,
      },
    }),
  ];
}
