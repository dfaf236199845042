// What every browser benchmark starts from: the app built afresh into a folder of its
// own (so the figures are those of the code as it stands, and a browser test serving
// dist/ meanwhile is left alone), served on loopback, and Debian's Chromium.
import { mkdtemp, rm } from 'node:fs/promises';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser } from 'playwright-core';
import { build } from 'vite';
// @ts-expect-error plain JavaScript module without types
import { findChrome } from '../scripts/chrome.mjs';
// @ts-expect-error plain JavaScript module without types
import { startServer } from '../scripts/serve.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));

export interface BuiltApp {
  browser: Browser;
  url: string;
  outDir: string;
}

export async function withBuiltApp(use: (app: BuiltApp) => Promise<void>): Promise<void> {
  const executablePath = (findChrome as () => string | null)();
  if (!executablePath) throw new Error('Chromium not found: set CHROME_PATH');
  const outDir = await mkdtemp(join(tmpdir(), 'tarvik-bench-'));
  let server: Server | undefined;
  let browser: Browser | undefined;
  try {
    await build({ root: ROOT, logLevel: 'silent', build: { outDir, emptyOutDir: true } });
    const started = (await startServer({ root: outDir, port: 0 })) as { server: Server; url: string };
    server = started.server;
    browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
    await use({ browser, url: started.url, outDir });
  } finally {
    await browser?.close();
    await new Promise<void>((done) => (server ? server.close(() => done()) : done()));
    await rm(outDir, { recursive: true, force: true });
  }
}
