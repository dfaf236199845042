// Renders the app icons in public/icons/ from their SVG sources with the same
// Chromium the browser tests drive, so regenerating them needs nothing beyond
// npm and Debian. Run after editing an SVG: `npm run icons`, then commit the PNGs.
import { readFile, writeFile } from 'node:fs/promises';
import { crc32, deflateSync, inflateSync } from 'node:zlib';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { findChrome } from './chrome.mjs';

const dir = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'icons');

// The rounded icon keeps transparent corners; launchers that cut their own
// shape (maskable, and iOS, which paints transparency black) get the full-bleed one.
const OUTPUTS = [
  { source: 'icon.svg', file: 'icon-192.png', size: 192 },
  { source: 'icon.svg', file: 'icon-512.png', size: 512 },
  { source: 'icon-maskable.svg', file: 'icon-maskable-192.png', size: 192 },
  { source: 'icon-maskable.svg', file: 'icon-maskable-512.png', size: 512 },
  { source: 'icon-maskable.svg', file: 'apple-touch-icon.png', size: 180 },
  // The app shortcut "Новое напоминание"; launchers ask for 96 px and draw at up to twice that.
  { source: 'shortcut-new.svg', file: 'shortcut-new-96.png', size: 96 },
  { source: 'shortcut-new.svg', file: 'shortcut-new-192.png', size: 192 },
];

/** Chromium writes its screenshots for speed; the icons are fetched by every install, so squeeze them. */
function recompress(png) {
  const head = png.subarray(0, 8);
  const kept = [];
  const data = [];
  for (let at = 8; at < png.length; ) {
    const length = png.readUInt32BE(at);
    const type = png.toString('latin1', at + 4, at + 8);
    const chunk = png.subarray(at, at + 12 + length);
    if (type === 'IDAT') data.push(chunk.subarray(8, 8 + length));
    else kept.push({ type, chunk });
    at += 12 + length;
  }
  const body = deflateSync(inflateSync(Buffer.concat(data)), { level: 9, memLevel: 9 });
  const idat = Buffer.alloc(12 + body.length);
  idat.writeUInt32BE(body.length, 0);
  idat.write('IDAT', 4, 'latin1');
  body.copy(idat, 8);
  idat.writeUInt32BE(crc32(idat.subarray(4, 8 + body.length)), 8 + body.length);
  const end = kept.findIndex((c) => c.type === 'IEND');
  return Buffer.concat([head, ...kept.slice(0, end).map((c) => c.chunk), idat, ...kept.slice(end).map((c) => c.chunk)]);
}

const executablePath = findChrome();
if (!executablePath) {
  console.error('Chromium not found: install it or set CHROME_PATH.');
  process.exit(1);
}

const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
try {
  for (const { source, file, size } of OUTPUTS) {
    const svg = await readFile(join(dir, source));
    const page = await browser.newPage({ viewport: { width: size, height: size }, deviceScaleFactor: 1 });
    const src = `data:image/svg+xml;base64,${svg.toString('base64')}`;
    await page.setContent(
      `<html><body style="margin:0;background:transparent"><img src="${src}" width="${size}" height="${size}" style="display:block"></body></html>`,
    );
    await page.locator('img').evaluate((img) => img.decode());
    const shot = await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width: size, height: size } });
    await page.close();
    const png = recompress(shot);
    await writeFile(join(dir, file), png);
    console.log(`${file}  ${size}×${size}  ${png.length} bytes`);
  }
} finally {
  await browser.close();
}
