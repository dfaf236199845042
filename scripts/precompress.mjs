// Compressed copies of the built app's text files, made once at build time, for a server
// that sends them as they are (serve.mjs): brotli at its best level and gzip beside each file.
import { readdir, readFile, writeFile } from 'node:fs/promises';
import { extname, join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/** Files a browser takes compressed; fonts, images and archives are compressed already. */
export const TEXT_FILES = new Set(['.html', '.js', '.mjs', '.css', '.json', '.webmanifest', '.svg', '.txt', '.xml']);

/** The encodings made for each text file, in the order a server prefers them, with their file endings. */
export const ENCODINGS = [
  { name: 'br', ending: '.br' },
  { name: 'gzip', ending: '.gz' },
];

async function filesUnder(dir) {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true });
  return entries.filter((entry) => entry.isFile()).map((entry) => join(entry.parentPath ?? entry.path, entry.name));
}

/** Writes `name.br` and `name.gz` beside every text file under `dir`; returns how many files it compressed. */
export async function precompress(dir) {
  let count = 0;
  for (const file of await filesUnder(dir)) {
    if (!TEXT_FILES.has(extname(file))) continue;
    const body = await readFile(file);
    const brotli = brotliCompressSync(body, {
      params: {
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    });
    await writeFile(`${file}.br`, brotli);
    await writeFile(`${file}.gz`, gzipSync(body, { level: 9 }));
    count += 1;
  }
  return count;
}
