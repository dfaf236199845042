// Compressed copies of the text files, made when the app is built: `npm start`'s server
// sends them as they are (scripts/serve.mjs), and no request waits for a compression.
import { resolve } from 'node:path';
import type { Plugin } from 'vite';
import { precompress } from './scripts/precompress.mjs';

export function compressedCopies(): Plugin {
  let outDir = '';
  return {
    name: 'tarvik-compressed-copies',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    // After every other plugin has written its files: the service worker is written last.
    closeBundle: {
      order: 'post',
      sequential: true,
      async handler() {
        await precompress(outDir);
      },
    },
  };
}
