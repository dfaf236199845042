// Runs the browser tests against the built app. Installs the Debian packages of missing
// engines first when we are allowed to (root on a Debian-like machine). Arguments go to
// Vitest: `node scripts/e2e.mjs webkit` runs only the files whose names say webkit.
import { execFileSync, execSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { enginesOf, missingPackages } from './engines.mjs';

const args = process.argv.slice(2);
// Vitest takes the words that are not options as filters of the files' paths.
const filters = args.filter((arg) => !arg.startsWith('-'));
const files = readdirSync('e2e', { recursive: true }).map((file) => `e2e/${file}`).filter((file) => file.endsWith('.e2e.ts'));
const engines = enginesOf(files, filters);

let missing = missingPackages(engines);
if (missing.length && process.getuid?.() === 0) {
  console.log(`Installing the browser engines' Debian packages: ${missing.join(' ')}…`);
  execSync(`apt-get update -qq && apt-get install -y -qq ${missing.join(' ')}`, { stdio: 'inherit' });
  missing = missingPackages(engines);
}
if (missing.length) {
  console.error(`Browser tests need these Debian packages: ${missing.join(' ')} (or CHROME_PATH, FIREFOX_PATH, MINIBROWSER_PATH).`);
  process.exit(1);
}
execFileSync('npx', ['vitest', 'run', '--config', 'vitest.e2e.config.ts', ...args], { stdio: 'inherit' });
