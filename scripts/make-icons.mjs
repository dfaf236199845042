// Renders the app icons in public/icons/, and the phone apps' launcher icons and launch
// screens, from the SVG sources in public/icons/ with the same Chromium the browser tests
// drive, so regenerating them needs nothing beyond npm and Debian. Run after editing an
// SVG: `npm run icons`, then commit the PNGs.
import { readFile, writeFile } from 'node:fs/promises';
import { crc32, deflateSync, inflateSync } from 'node:zlib';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { findChrome } from './chrome.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const icons = join(root, 'public', 'icons');

const maskable = await readFile(join(icons, 'icon-maskable.svg'), 'utf8');
// The full-bleed icon's two layers, for launchers that move and shape them apart (Android's
// adaptive icons): its ground alone, and its picture on nothing.
const ground = maskable.replace(/<g[\s\S]*<\/g>/, '');
const picture = maskable.replace(/<rect width="512" height="512"[^>]*\/>/g, '');
const file = async (name) => readFile(join(icons, name), 'utf8');

/**
 * One picture drawn into a square of `size` pixels: `layers` stacked, each centred at
 * `scale` of the square; `round` cuts the square to a circle.
 */
const icon = (path, size, layers, round = false) => ({ path, size, layers, round });
const whole = (svg) => [{ svg, scale: 1 }];

// The rounded icon keeps transparent corners; launchers that cut their own
// shape (maskable, and iOS, which paints transparency black) get the full-bleed one.
const WEB = [
  icon('public/icons/icon-192.png', 192, whole(await file('icon.svg'))),
  icon('public/icons/icon-512.png', 512, whole(await file('icon.svg'))),
  icon('public/icons/icon-maskable-192.png', 192, whole(maskable)),
  icon('public/icons/icon-maskable-512.png', 512, whole(maskable)),
  icon('public/icons/apple-touch-icon.png', 180, whole(maskable)),
  // The app shortcut "Новое напоминание"; launchers ask for 96 px and draw at up to twice that.
  icon('public/icons/shortcut-new-96.png', 96, whole(await file('shortcut-new.svg'))),
  icon('public/icons/shortcut-new-192.png', 192, whole(await file('shortcut-new.svg'))),
];

// Android's launcher icon at each screen density: 48 dp for launchers before Android 8, and
// the adaptive icon's two layers of 108 dp, whose middle 66 dp the launcher always shows:
// the picture's safe circle (80 % of the full-bleed icon) is fitted into that.
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
const ADAPTIVE_PICTURE = 66 / 108 / 0.8;
const ANDROID = Object.entries(DENSITIES).flatMap(([density, factor]) => {
  const res = `android/app/src/main/res/mipmap-${density}`;
  return [
    icon(`${res}/ic_launcher.png`, 48 * factor, WEB[0].layers),
    icon(`${res}/ic_launcher_round.png`, 48 * factor, whole(maskable), true),
    icon(`${res}/ic_launcher_foreground.png`, 108 * factor, [{ svg: picture, scale: ADAPTIVE_PICTURE }]),
    icon(`${res}/ic_launcher_background.png`, 108 * factor, whole(ground)),
  ];
});

// iOS: the App Store icon, which iOS shapes itself, and the launch screen, drawn to fill the
// screen: the bell small in the middle of the square, on the app's teal in one flat colour,
// which keeps a picture of 2732 pixels small.
const TEAL = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1 1"><rect width="1" height="1" fill="#0c7477"/></svg>';
const IOS = [
  icon('ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png', 1024, whole(maskable)),
  icon('ios/App/App/Assets.xcassets/Splash.imageset/splash-2732x2732.png', 2732, [
    { svg: TEAL, scale: 1 },
    { svg: picture, scale: 0.16 },
  ]),
];

const OUTPUTS = [...WEB, ...ANDROID, ...IOS];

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
  for (const { path, size, layers, round } of OUTPUTS) {
    const page = await browser.newPage({ viewport: { width: size, height: size }, deviceScaleFactor: 1 });
    const images = layers
      .map(({ svg, scale }) => {
        const side = size * scale;
        const at = (size - side) / 2;
        const src = `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
        return `<img src="${src}" width="${side}" height="${side}" style="position:absolute;left:${at}px;top:${at}px">`;
      })
      .join('');
    const shape = round ? 'border-radius:50%;overflow:hidden;' : '';
    await page.setContent(
      `<html><body style="margin:0;background:transparent"><div style="position:relative;width:${size}px;height:${size}px;${shape}">${images}</div></body></html>`,
    );
    await page.locator('img').evaluateAll((all) => Promise.all(all.map((img) => img.decode())));
    const shot = await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width: size, height: size } });
    await page.close();
    const png = recompress(shot);
    await writeFile(join(root, path), png);
    console.log(`${path}  ${size}×${size}  ${png.length} bytes`);
  }
} finally {
  await browser.close();
}
