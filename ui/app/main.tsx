// Browsers that ship Temporal need none of the polyfill's code, so it is fetched only
// where it is missing; the build points `temporal-polyfill` at the global, looked up at
// each use (ui/platform/platformTemporal.ts), and no module uses it while loading, so the app's
// chunk is fetched alongside the polyfill and started once both are there.
// The styles of the first screen, linked from the page itself, so that the palette is there
// before the first paint; those of the other screens and the sheets come with their code.
import '../styles/font.css';
import '../styles/palette.css';
import '../styles/base.css';
import '../styles/controls.css';
import './App.css';
import '../home/HomeScreen.css';
import '../parts/ReminderCard.css';
import '../parts/Sign.css';

const RETRIED = 'tarvik.boot.retried';

async function start(): Promise<void> {
  const polyfill = 'Temporal' in globalThis ? null : import('temporal-polyfill/global');
  const [, boot] = await Promise.all([polyfill, import('./boot')]);
  await boot.startApp();
  try {
    sessionStorage.removeItem(RETRIED);
  } catch {
    // Only the one retry depends on it.
  }
}

start().catch(() => {
  // A page kept from an older build may ask for chunks that are gone: load it afresh,
  // once, rather than leave a blank screen.
  try {
    if (sessionStorage.getItem(RETRIED)) return;
    sessionStorage.setItem(RETRIED, '1');
  } catch {
    return;
  }
  location.reload();
});
