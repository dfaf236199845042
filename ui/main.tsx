import { startApp } from './boot';

// Browsers that ship Temporal need none of the polyfill's code, so it is fetched only
// where it is missing, and the app starts once it is there. Nothing does date arithmetic
// before the app starts: the build points `temporal-polyfill` at the global, looked up
// at each use (ui/platformTemporal.ts).
if ('Temporal' in globalThis) startApp();
else void import('temporal-polyfill/global').then(startApp);
