// Runs every benchmark under bench/: the store's first, then any other
// *.bench.ts in name order. Arguments pick benchmarks by part of their file
// name (`npm run bench -- store`). A benchmark module exports `run()`.
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { gcAvailable } from './measure';

const here = dirname(fileURLToPath(import.meta.url));
const FIRST = 'store.bench.ts';
const wanted = process.argv.slice(2);

const files = readdirSync(here)
  .filter((name) => name.endsWith('.bench.ts'))
  .filter((name) => wanted.length === 0 || wanted.some((part) => name.includes(part)))
  .sort((a, b) => (a === FIRST ? -1 : b === FIRST ? 1 : a.localeCompare(b)));

if (!gcAvailable()) console.log('(run with --expose-gc, as `npm run bench` does, to collect garbage between samples)');
console.log(`node ${process.version}`);
for (const name of files) {
  console.log(`\n== ${name}`);
  const module = (await import(pathToFileURL(join(here, name)).href)) as { run: () => unknown };
  await module.run();
}
