// Browsers that ship Temporal need none of the polyfill's code, so it is fetched only
// where it is missing, before the app that does date arithmetic is loaded; the build
// points `temporal-polyfill` at the global (ui/platformTemporal.ts). Loading the app as
// a chunk of its own also lets the browser fetch it while the page is still starting.
async function start(): Promise<void> {
  if (!('Temporal' in globalThis)) await import('temporal-polyfill/global');
  const { startApp } = await import('./boot');
  startApp();
}

void start();
