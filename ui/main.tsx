// Browsers that ship Temporal need none of the polyfill's code, so it is fetched
// only where it is missing, before anything that does date arithmetic is loaded.
// The build points `temporal-polyfill` at the global (ui/platformTemporal.ts).
async function start(): Promise<void> {
  if (!('Temporal' in globalThis)) await import('temporal-polyfill/global');
  await import('./boot');
}

void start();
