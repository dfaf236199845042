import { mkdtemp, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, test } from 'vitest';
// @ts-expect-error plain JavaScript module without types
import { startServer } from './serve.mjs';

let server: { close(): void };
let url: string;
beforeAll(async () => {
  const root = await mkdtemp(join(tmpdir(), 'tarvik-serve-'));
  await writeFile(join(root, 'index.html'), '<!doctype html><title>Тарвик</title>');
  ({ server, url } = (await startServer({ root })) as { server: { close(): void }; url: string });
});
afterAll(() => server?.close());

function status(path: string, headers: Record<string, string> = {}): Promise<number | undefined> {
  return new Promise((resolve, reject) => {
    const req = request(new URL(path, url), { headers }, (res) => {
      res.resume();
      resolve(res.statusCode);
    });
    req.on('error', reject);
    req.end();
  });
}

// The address of a share as the browser sends it: every Cyrillic letter is six characters encoded.
const share = (letters: number) => `/?${new URLSearchParams({ text: 'ж'.repeat(letters) })}`;

test.each([
  ['about 60 KB, a few thousand letters', 10_000],
  ['near the 2 MiB that Chromium sends at most', 340_000],
])('a share address of %s opens the app', async (_label, letters) => {
  const path = share(letters);
  expect(await status(path)).toBe(200);
  // The page's own requests then carry the same address as their referrer.
  expect(await status('/index.html', { referer: url + path.slice(1) })).toBe(200);
});
