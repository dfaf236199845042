import { describe, expect, test } from 'vitest';
import { decodeCopyBytes, readCopyText } from './copyText';

const TEXT = '{"text":"Позвонить маме ё"}';
const utf8 = (text: string) => [...new TextEncoder().encode(text)];
function utf16(text: string, littleEndian: boolean): number[] {
  const bytes: number[] = [];
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    bytes.push(...(littleEndian ? [unit & 0xff, unit >> 8] : [unit >> 8, unit & 0xff]));
  }
  return bytes;
}
/** Windows-1251 for what the fixture holds: ASCII, А–я and ё. */
function cp1251(text: string): number[] {
  return [...text].map((char) => {
    const code = char.charCodeAt(0);
    if (code < 0x80) return code;
    if (code >= 0x410 && code <= 0x44f) return code - 0x410 + 0xc0;
    if (char === 'ё') return 0xb8;
    throw new Error(`no Windows-1251 byte for ${char}`);
  });
}

describe('decodeCopyBytes', () => {
  test.each([
    ['UTF-8', utf8(TEXT), TEXT],
    ['UTF-8 with its byte-order mark', [0xef, 0xbb, 0xbf, ...utf8(TEXT)], TEXT],
    ['UTF-16 little-endian with its mark', [0xff, 0xfe, ...utf16(TEXT, true)], TEXT],
    ['UTF-16 big-endian with its mark', [0xfe, 0xff, ...utf16(TEXT, false)], TEXT],
    ['a second mark is kept, for the checks to refuse', [0xef, 0xbb, 0xbf, 0xef, 0xbb, 0xbf, ...utf8('{}')], '\ufeff{}'],
    ['no bytes at all', [], ''],
    ['Windows-1251', cp1251(TEXT), null],
    ['UTF-8 cut inside a letter', utf8(TEXT).slice(0, -3), null],
    ['UTF-16 of an odd length', [0xff, 0xfe, ...utf16(TEXT, true), 0x41], null],
    ['UTF-16 with a lone surrogate', [0xff, 0xfe, 0x00, 0xd8, 0x41, 0x00], null],
    ['a mark of UTF-8 over Windows-1251', [0xef, 0xbb, 0xbf, ...cp1251(TEXT)], null],
  ])('%s', (_label, bytes, expected) => {
    expect(decodeCopyBytes(new Uint8Array(bytes))).toBe(expected);
  });
});

test('a picked file is read as bytes, and one in another encoding gives no text', async () => {
  expect(await readCopyText(new Blob([new Uint8Array(utf8(TEXT))]))).toBe(TEXT);
  expect(await readCopyText(new Blob([new Uint8Array(cp1251(TEXT))]))).toBeNull();
});
