// Runs the browser tests against the built app. Installs Debian's chromium first
// when none is found and we are allowed to (root on a Debian-like machine).
import { execSync } from 'node:child_process';
import { findChrome } from './chrome.mjs';

if (!findChrome()) {
  if (process.getuid?.() === 0) {
    console.log('No Chromium found: installing Debian’s chromium package…');
    execSync('apt-get update -qq && apt-get install -y -qq chromium', { stdio: 'inherit' });
  }
  if (!findChrome()) {
    console.error('Browser tests need Chromium: install it or set CHROME_PATH.');
    process.exit(1);
  }
}
execSync('npx vitest run --config vitest.e2e.config.ts', { stdio: 'inherit' });
