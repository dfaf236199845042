// The browser engines the browser tests drive, and the Debian package each comes from.
// Never a downloaded browser: Chromium on PATH (or CHROME_PATH), WebKitGTK's MiniBrowser
// and its WebDriver server on a virtual screen, Firefox ESR.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import { findChrome } from './chrome.mjs';

function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    try {
      accessSync(join(dir, name), constants.X_OK);
      return true;
    } catch {
      // not here
    }
  }
  return false;
}

function executable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

export const MINIBROWSER = process.env.MINIBROWSER_PATH ?? '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser';
export const FIREFOX = process.env.FIREFOX_PATH ?? '/usr/bin/firefox-esr';

export const ENGINES = ['chromium', 'webkit', 'firefox'];

/**
 * Debian packages of the engines (and the screen) that are not on this machine, of the
 * engines asked for. Chromium is always asked for: every run serves it a page, and the
 * other engines' journeys open in it what they wrote.
 */
export function missingPackages(engines = ENGINES) {
  const missing = [];
  if (!findChrome()) missing.push('chromium');
  if (engines.includes('webkit')) {
    if (!onPath('WebKitWebDriver') || !executable(MINIBROWSER)) missing.push('webkit2gtk-driver');
    if (!onPath('Xvfb')) missing.push('xvfb');
    // Focuses MiniBrowser's window, and zooms its page by the browser's own shortcut, which the driver's keys do not reach.
    if (!onPath('xdotool')) missing.push('xdotool');
  }
  if (engines.includes('firefox') && !executable(FIREFOX)) missing.push('firefox-esr');
  return missing;
}

/**
 * The engines that the browser test files picked by Vitest's filters drive: a file names
 * its engine when it is not Chromium's. No filter, or words that pick no file (the value of
 * an option), leave every file picked.
 */
export function enginesOf(files, filters) {
  const matching = files.filter((file) => filters.some((filter) => file.includes(filter)));
  const picked = matching.length === 0 ? files : matching;
  return ENGINES.filter((engine) => engine === 'chromium' || picked.some((file) => file.includes(engine)));
}

// `node scripts/engines.mjs` prints what is missing, one package a line (for .ci/run).
if (import.meta.url === `file://${process.argv[1]}`) {
  for (const name of missingPackages()) console.log(name);
}
