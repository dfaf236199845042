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

/** Debian packages of the engines (and the screen) that are not on this machine. */
export function missingPackages() {
  const missing = [];
  if (!findChrome()) missing.push('chromium');
  if (!onPath('WebKitWebDriver') || !executable(MINIBROWSER)) missing.push('webkit2gtk-driver');
  if (!onPath('Xvfb')) missing.push('xvfb');
  if (!executable(FIREFOX)) missing.push('firefox-esr');
  return missing;
}

// `node scripts/engines.mjs` prints what is missing, one package a line (for .ci/run).
if (import.meta.url === `file://${process.argv[1]}`) {
  for (const name of missingPackages()) console.log(name);
}
