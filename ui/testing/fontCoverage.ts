// Reads which characters a WOFF2 file maps to a glyph, without a font library: only the
// table directory and the character map are needed, and the character map is never
// transformed by WOFF2, so it is a plain slice of the Brotli stream.
import { brotliDecompressSync } from 'node:zlib';

const CMAP_TAG_INDEX = 0;
const ARBITRARY_TAG = 63;
const GLYF_TAG_INDEX = 10;
const LOCA_TAG_INDEX = 11;

class Reader {
  offset = 0;
  constructor(private readonly bytes: Buffer) {}
  u8(): number {
    return this.bytes.readUInt8(this.offset++);
  }
  u16(): number {
    const value = this.bytes.readUInt16BE(this.offset);
    this.offset += 2;
    return value;
  }
  u32(): number {
    const value = this.bytes.readUInt32BE(this.offset);
    this.offset += 4;
    return value;
  }
  tag(): string {
    let tag = '';
    for (let i = 0; i < 4; i++) tag += String.fromCharCode(this.u8());
    return tag;
  }
  base128(): number {
    let value = 0;
    for (let i = 0; i < 5; i++) {
      const byte = this.u8();
      value = value * 128 + (byte & 0x7f);
      if ((byte & 0x80) === 0) return value;
    }
    throw new Error('UIntBase128 longer than five bytes');
  }
}

function cmapTable(woff2: Buffer): Buffer {
  const header = new Reader(woff2);
  if (header.u32() !== 0x774f4632) throw new Error('not a WOFF2 file');
  header.u32(); // flavor
  header.u32(); // length
  const numTables = header.u16();
  header.offset = 20;
  const totalCompressedSize = header.u32();
  header.offset = 48;
  let start = 0;
  let cmap: { start: number; length: number } | null = null;
  for (let i = 0; i < numTables; i++) {
    const flags = header.u8();
    const tagIndex = flags & 0x3f;
    const transform = flags >> 6;
    const tag = tagIndex === ARBITRARY_TAG ? header.tag() : null;
    const origLength = header.base128();
    // glyf and loca are transformed at version 0; every other table at any other version.
    const glyfOrLoca = tagIndex === GLYF_TAG_INDEX || tagIndex === LOCA_TAG_INDEX;
    const transformed = glyfOrLoca ? transform !== 3 : transform !== 0;
    const length = transformed ? header.base128() : origLength;
    if (tagIndex === CMAP_TAG_INDEX || tag === 'cmap') cmap = { start, length };
    start += length;
  }
  if (!cmap) throw new Error('no cmap table');
  const stream = brotliDecompressSync(woff2.subarray(header.offset, header.offset + totalCompressedSize));
  return stream.subarray(cmap.start, cmap.start + cmap.length);
}

/** Code points the font draws: those its Unicode character map sends to a glyph other than 0. */
export function coveredCodePoints(woff2: Buffer): Set<number> {
  const table = cmapTable(woff2);
  const reader = new Reader(table);
  reader.u16();
  const count = reader.u16();
  const subtables: { platform: number; encoding: number; offset: number }[] = [];
  for (let i = 0; i < count; i++) subtables.push({ platform: reader.u16(), encoding: reader.u16(), offset: reader.u32() });
  const unicode = (s: { platform: number; encoding: number }) =>
    s.platform === 0 || (s.platform === 3 && (s.encoding === 1 || s.encoding === 10));
  const covered = new Set<number>();
  for (const subtable of subtables.filter(unicode)) {
    const format = table.readUInt16BE(subtable.offset);
    if (format === 4) readFormat4(table, subtable.offset, covered);
    else if (format === 12) readFormat12(table, subtable.offset, covered);
  }
  return covered;
}

function readFormat4(table: Buffer, base: number, covered: Set<number>): void {
  const segCount = table.readUInt16BE(base + 6) / 2;
  const ends = base + 14;
  const starts = ends + segCount * 2 + 2;
  const deltas = starts + segCount * 2;
  const rangeOffsets = deltas + segCount * 2;
  for (let i = 0; i < segCount; i++) {
    const end = table.readUInt16BE(ends + i * 2);
    const start = table.readUInt16BE(starts + i * 2);
    const delta = table.readInt16BE(deltas + i * 2);
    const rangeOffsetAt = rangeOffsets + i * 2;
    const rangeOffset = table.readUInt16BE(rangeOffsetAt);
    for (let code = start; code <= end && code !== 0xffff; code++) {
      let glyph: number;
      if (rangeOffset === 0) glyph = (code + delta) & 0xffff;
      else {
        const raw = table.readUInt16BE(rangeOffsetAt + rangeOffset + (code - start) * 2);
        glyph = raw === 0 ? 0 : (raw + delta) & 0xffff;
      }
      if (glyph !== 0) covered.add(code);
    }
  }
}

function readFormat12(table: Buffer, base: number, covered: Set<number>): void {
  const groups = table.readUInt32BE(base + 12);
  for (let i = 0; i < groups; i++) {
    const at = base + 16 + i * 12;
    const start = table.readUInt32BE(at);
    const end = table.readUInt32BE(at + 4);
    const firstGlyph = table.readUInt32BE(at + 8);
    for (let code = start; code <= end; code++) if (firstGlyph + (code - start) !== 0) covered.add(code);
  }
}

/** The code points a CSS `unicode-range` value selects. */
export function unicodeRange(value: string): (code: number) => boolean {
  const ranges = value.split(',').map((part) => {
    const [from, to] = part.trim().replace(/^U\+/i, '').split('-');
    const low = parseInt(from!.replace(/\?/g, '0'), 16);
    const high = to ? parseInt(to, 16) : parseInt(from!.replace(/\?/g, 'F'), 16);
    return [low, high] as const;
  });
  return (code) => ranges.some(([low, high]) => code >= low && code <= high);
}
