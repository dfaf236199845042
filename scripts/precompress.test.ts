import { mkdtemp, mkdir, readFile, readdir, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { precompress } from './precompress.mjs';
// @ts-expect-error plain JavaScript module without types
import { acceptedEncodings, startServer } from './serve.mjs';

const SCRIPT = `export const words = ${JSON.stringify('Позвонить маме '.repeat(200))};`;
let root: string;
let server: { close(): void };
let url: string;

beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), 'tarvik-compressed-'));
  await mkdir(join(root, 'assets'));
  await mkdir(join(root, 'fonts'));
  await writeFile(join(root, 'index.html'), '<!doctype html><title>Тарвик</title>');
  await writeFile(join(root, 'assets', 'app.js'), SCRIPT);
  await writeFile(join(root, 'fonts', 'face.woff2'), Buffer.from([0x77, 0x4f, 0x46, 0x32]));
  await precompress(root);
  ({ server, url } = (await startServer({ root })) as { server: { close(): void }; url: string });
});
afterAll(() => server?.close());

function fetchRaw(path: string, acceptEncoding?: string) {
  return new Promise<{ headers: Record<string, string | string[] | undefined>; body: Buffer }>((resolve, reject) => {
    const req = request(new URL(path, url), { headers: acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding } }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('the build', () => {
  test('writes a brotli and a gzip copy beside each text file, each the file itself once decoded, and none of a font', async () => {
    const script = join(root, 'assets', 'app.js');
    expect(brotliDecompressSync(await readFile(`${script}.br`)).toString()).toBe(SCRIPT);
    expect(gunzipSync(await readFile(`${script}.gz`)).toString()).toBe(SCRIPT);
    expect((await readFile(`${script}.br`)).length).toBeLessThan(SCRIPT.length / 10);
    expect(await readdir(join(root, 'fonts'))).toEqual(['face.woff2']);
  });
});

describe('the server', () => {
  test.each([
    ['brotli where the browser takes it', 'gzip, deflate, br, zstd', 'br'],
    ['gzip where brotli is not taken', 'gzip, deflate', 'gzip'],
    ['gzip where brotli is refused by its weight', 'br;q=0, gzip;q=0.5', 'gzip'],
    ['every encoding by a star', '*', 'br'],
    ['the file itself where nothing is taken', 'identity', undefined],
    ['the file itself where no encoding is asked for', undefined, undefined],
  ])('sends %s', async (_label, accept, encoding) => {
    const { headers, body } = await fetchRaw('/assets/app.js', accept);
    expect(headers['content-encoding']).toBe(encoding);
    expect(headers.vary).toBe('accept-encoding');
    const text = encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body;
    expect(text.toString()).toBe(SCRIPT);
    expect(Number(headers['content-length'])).toBe(body.length);
  });

  test('sends a file written again since its copies were made as it is now, not its stale copy', async () => {
    const file = join(root, 'assets', 'late.js');
    await writeFile(file, 'export const late = 1;');
    await precompress(root);
    await new Promise((done) => setTimeout(done, 20));
    await writeFile(file, 'export const late = 2;');
    const { headers, body } = await fetchRaw('/assets/late.js', 'br, gzip');
    expect(headers['content-encoding']).toBeUndefined();
    expect(body.toString()).toBe('export const late = 2;');
  });

  test('sends the start page compressed too, and a font as it is, without a Vary', async () => {
    expect((await fetchRaw('/', 'br')).headers['content-encoding']).toBe('br');
    const font = await fetchRaw('/fonts/face.woff2', 'br, gzip');
    expect(font.headers['content-encoding']).toBeUndefined();
    expect(font.headers.vary).toBeUndefined();
  });

  test.each([
    ['', []],
    ['gzip;q=0', []],
    ['GZIP; Q=1, Br', ['br', 'gzip']],
    ['*;q=0.1, br;q=0', ['gzip']],
  ])('Accept-Encoding "%s" takes %j', (header, names) => {
    expect((acceptedEncodings(header) as { name: string }[]).map((encoding) => encoding.name)).toEqual(names);
  });
});
