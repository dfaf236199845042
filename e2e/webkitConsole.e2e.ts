// What WebKit itself says on the console while it loads the app. Its driver hands over no
// console, and a browser under automation keeps its data ephemeral, which also silences the
// console; so MiniBrowser is started here as a person starts it, on a screen of its own and
// with empty data folders, writing every console message to its output.
import { spawn } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, test } from 'vitest';
// @ts-expect-error plain JavaScript module without types
import { startServer } from '../scripts/serve.mjs';
import { startXvfb, stopGroup, track, type Xvfb } from './engines/processes';
import { MINIBROWSER } from './engines/webkit';

let xvfb: Xvfb;
let home: string;
beforeAll(async () => {
  xvfb = await startXvfb();
  home = await mkdtemp(join(tmpdir(), 'tarvik-webkit-'));
});
afterAll(async () => {
  if (xvfb) stopGroup(xvfb.process);
  if (home) await rm(home, { recursive: true, force: true });
});

test('WebKit loads the app and its service worker without one console message', async () => {
  const { server, url } = (await startServer({ root: 'dist', port: 0 })) as { server: Server; url: string };
  const asked: string[] = [];
  server.on('request', (request: { url?: string }) => asked.push(request.url ?? ''));
  const browser = track(
    spawn(MINIBROWSER, ['--enable-write-console-messages-to-stdout=true', '--time-zone=Europe/Moscow', url], {
      stdio: ['ignore', 'pipe', 'pipe'],
      detached: true,
      env: {
        ...process.env,
        DISPLAY: xvfb.display,
        HOME: home,
        XDG_DATA_HOME: join(home, 'data'),
        XDG_CACHE_HOME: join(home, 'cache'),
        XDG_CONFIG_HOME: join(home, 'config'),
      },
    }),
  );
  let output = '';
  browser.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  browser.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  try {
    // The worker is registered once the page has loaded, and precaches the app: by then the
    // policy was read, every script ran, and each message was written out before the request.
    await expect.poll(() => asked.some((path) => /\/workbox-[\w-]+\.js$/.test(path)), { timeout: 30_000 }).toBe(true);
    await new Promise((resolve) => setImmediate(resolve));
    expect(output.split('\n').filter((line) => line.includes('CONSOLE'))).toEqual([]);
  } finally {
    stopGroup(browser);
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }
});
