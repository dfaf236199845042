// Runs the browser tests against the built app. Installs the Debian packages of missing
// engines first when we are allowed to (root on a Debian-like machine). Arguments go to
// Vitest: `node scripts/e2e.mjs webkit` runs only the files whose names say webkit.
import { execFileSync, execSync } from 'node:child_process';
import { missingPackages } from './engines.mjs';

let missing = missingPackages();
if (missing.length && process.getuid?.() === 0) {
  console.log(`Installing the browser engines' Debian packages: ${missing.join(' ')}…`);
  execSync(`apt-get update -qq && apt-get install -y -qq ${missing.join(' ')}`, { stdio: 'inherit' });
  missing = missingPackages();
}
if (missing.length) {
  console.error(`Browser tests need these Debian packages: ${missing.join(' ')} (or CHROME_PATH, FIREFOX_PATH, MINIBROWSER_PATH).`);
  process.exit(1);
}
execFileSync('npx', ['vitest', 'run', '--config', 'vitest.e2e.config.ts', ...process.argv.slice(2)], { stdio: 'inherit' });
