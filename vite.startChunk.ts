// The page's entry imports the start-up chunk only once it has run (after it has asked for
// the polyfill where Temporal is missing), so the browser would find the chunk one round trip
// late: the page names it, and the chunks it imports, for the browser to fetch with the entry.
import type { Plugin } from 'vite';

export function startChunkPreload(name = 'boot'): Plugin {
  return {
    name: 'tarvik-start-chunk-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const chunks = Object.values(context.bundle ?? {}).filter((output) => output.type === 'chunk');
        const start = chunks.find((chunk) => chunk.name === name && chunk.isDynamicEntry);
        if (!start) throw new Error(`no start-up chunk named ${name} in the build`);
        const files = [start.fileName, ...start.imports.filter((file) => !chunks.some((chunk) => chunk.isEntry && chunk.fileName === file))];
        return files.map((file) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: `./${file}` },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}
