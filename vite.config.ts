import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import { installableApp } from './vite.pwa.ts';
import { contentSecurityPolicy } from './vite.csp.ts';
import { buildSettingsCheck } from './vite.settings.ts';
import { compressedCopies } from './vite.compress.ts';
import { startChunkPreload } from './vite.startChunk.ts';
import { jsxOptions, preactAliases } from './vite.runtime.ts';


const CORE = /\/core\/[^/]+\.ts$/;

export default defineConfig({
  // Relative asset paths let the same build run from any folder it is served at.
  base: './',
  plugins: [installableApp(), contentSecurityPolicy(), buildSettingsCheck(), startChunkPreload(), compressedCopies()],
  oxc: jsxOptions,
  resolve: {
    // Only the bare name: `temporal-polyfill/global` must stay the real polyfill.
    alias: [
      { find: /^temporal-polyfill$/, replacement: fileURLToPath(new URL('./ui/platform/platformTemporal.ts', import.meta.url)) },
      ...preactAliases,
    ],
  },
  build: {
    target: 'es2022',
    // Every engine the app runs in preloads modules itself, except Safari before 17, where
    // the chunks then load as they are imported (from the worker's cache once installed);
    // the stand-in that would fetch them ahead costs the home screen 0.35 KB.
    modulePreload: { polyfill: false },
    outDir: 'dist',
    // The first screen's styles are one sheet linked from the page (ui/app/main.tsx); the
    // other screens' and the sheets' arrive with their code.
    cssCodeSplit: true,
    rolldownOptions: {
      // The core runs nothing as it loads (lint keeps the platform out of it): a module of it
      // whose exports go unused is left out, not kept for what its loading might do.
      treeshake: { moduleSideEffects: (id: string) => !CORE.test(id) },
      output: {
      },
    },
  },
});
