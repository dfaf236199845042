// A small static server for the built app: `npm start` and the browser tests use it.
import { createServer } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ENCODINGS, TEXT_FILES } from './precompress.mjs';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

// Shared words arrive in the address itself (the manifest's share target), and before the
// service worker answers, this server reads them. Node stops at 16 KiB of request line and
// headers and answers 431; a share of a few thousand Cyrillic letters is 60 KB once encoded.
// Chromium sends addresses of up to 2 MiB, and each page's requests may repeat the address
// as their referrer: room for both.
export const MAX_HEADER_BYTES = 4 * 1024 * 1024;

/**
 * The encodings a request's Accept-Encoding takes, by name: a name given a weight of 0 is
 * refused, `*` stands for every name not given.
 */
export function acceptedEncodings(header = '') {
  const weights = new Map();
  for (const part of header.split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    if (name === '') continue;
    const q = params.map((param) => param.trim()).find((param) => param.startsWith('q='));
    weights.set(name, q === undefined ? 1 : Number(q.slice(2)) || 0);
  }
  const takes = (name) => (weights.get(name) ?? weights.get('*') ?? 0) > 0;
  return ENCODINGS.filter(({ name }) => takes(name));
}

/**
 * The file to send for a text file: its compressed copy in the first encoding the request
 * takes that the build made. A copy older than its file was made of other words (the file
 * was written again since) and is never sent.
 */
async function compressedCopy(file, modified, header) {
  for (const { name, ending } of acceptedEncodings(header)) {
    const copy = await stat(file + ending).catch(() => null);
    if (!copy || copy.mtimeMs < modified) continue;
    const body = await readFile(file + ending).catch(() => null);
    if (body) return { body, encoding: name };
  }
  return null;
}

export function startServer({ root, port = 0, host = '127.0.0.1' }) {
  const base = resolve(root);
  const server = createServer({ maxHeaderSize: MAX_HEADER_BYTES }, async (req, res) => {
    try {
      const url = new URL(req.url ?? '/', 'http://localhost');
      const rel = normalize(decodeURIComponent(url.pathname)).replace(/^([/\\])+/, '');
      let file = resolve(base, rel);
      // Never serve anything outside the build folder, whatever the path says.
      if (file !== base && !file.startsWith(base + sep)) {
        res.writeHead(403).end();
        return;
      }
      const info = await stat(file).catch(() => null);
      if (!info) {
        res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('Not found');
        return;
      }
      if (info.isDirectory()) file = join(file, 'index.html');
      const text = TEXT_FILES.has(extname(file));
      const modified = text ? ((await stat(file).catch(() => null))?.mtimeMs ?? Infinity) : Infinity;
      const compressed = text ? await compressedCopy(file, modified, req.headers['accept-encoding']) : null;
      const body = compressed?.body ?? (await readFile(file));
      const type = TYPES[extname(file)] ?? 'application/octet-stream';
      const noStore = file.endsWith('.html') || file.endsWith('sw.js') || file.endsWith('.webmanifest');
      res.writeHead(200, {
        'content-type': type,
        'cache-control': noStore ? 'no-cache' : 'public, max-age=31536000, immutable',
        'x-content-type-options': 'nosniff',
        'content-length': body.length,
        // A cache between must keep one answer for each encoding asked for.
        ...(text ? { vary: 'accept-encoding' } : {}),
        ...(compressed ? { 'content-encoding': compressed.encoding } : {}),
      });
      res.end(req.method === 'HEAD' ? undefined : body);
    } catch {
      res.writeHead(500).end();
    }
  });
  return new Promise((resolvePromise) => {
    server.listen(port, host, () => {
      const address = server.address();
      const actualPort = typeof address === 'object' && address ? address.port : port;
      resolvePromise({ server, url: `http://${host === '0.0.0.0' ? 'localhost' : host}:${actualPort}/` });
    });
  });
}

const isMain = process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url);
if (isMain) {
  const root = join(dirname(fileURLToPath(import.meta.url)), '..', 'dist');
  const port = Number(process.env.PORT ?? 4173);
  const { url } = await startServer({ root, port, host: process.env.HOST ?? '127.0.0.1' });
  console.log(`Тарвик is served at ${url}`);
}
