// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, test } from 'vitest';

const ROOT = fileURLToPath(new URL('../', import.meta.url));

const sheets = readdirSync(ROOT, { withFileTypes: true, recursive: true })
  .filter((entry) => entry.isFile() && entry.name.endsWith('.css'))
  .map((entry) => {
    const path = join(entry.parentPath, entry.name);
    // Comments may name sizes in pixels; only declarations count.
    return { name: relative(ROOT, path), css: readFileSync(path, 'utf8').replace(/\/\*[\s\S]*?\*\//g, '') };
  });

function declarations(property: string): { where: string; value: string }[] {
  return sheets.flatMap(({ name, css }) =>
    [...css.matchAll(new RegExp(`(?:^|[;{\\s])${property}\\s*:\\s*([^;}]+)`, 'g'))].map((match) => ({
      where: name,
      value: match[1]!.trim(),
    })),
  );
}

/**
 * The size a value gives at the usual settings, without the caps after it, which hold
 * widths (`100cqi - 60px`, the room a swipe shows) rather than sizes of text:
 * `min(1.25rem, calc((100cqi - 56px) / 7.1))` is 1.25rem.
 */
function withoutCaps(value: string): string {
  const capped = /^min\(([^,]+),/.exec(value);
  return capped ? capped[1]!.trim() : value;
}

describe('text sizes', () => {
  test('the style sheets are found', () => {
    expect(sheets.map((sheet) => sheet.name)).toContain('styles/base.css');
    expect(declarations('font-size').length).toBeGreaterThan(40);
    expect(withoutCaps('min(1.25rem, calc((100cqi - 56px) / 7.1))')).toBe('1.25rem');
    expect(withoutCaps('min(14px, 1rem)')).toBe('14px');
  });

  // A size in px stays put when the person raises the default font size; rem follows it,
  // and at the usual 16 px gives what px gave (1.875rem is 30 px). A cap in px after it may
  // stop its growth where the room is fixed.
  test.each(['font-size', 'line-height'])('no %s is set in pixels', (property) => {
    expect(declarations(property).filter(({ value }) => /\dpx\b/.test(withoutCaps(value)))).toEqual([]);
  });

  // Every layout for large text on a phone starts at one width in the page's own font size.
  // A media query's em is the browser's default size alone, which the root's size set by
  // the phone app does not move; a container query's rem and a length's rem follow the root.
  test('the layouts for large text share one breakpoint, in the root’s font size', () => {
    const inEm = sheets.flatMap(({ name, css }) => [...css.matchAll(/@media[^{]*\d(?:r?em)\b[^{]*/g)].map((m) => `${name}: ${m[0]}`));
    expect(inEm).toEqual([]);
    const widths = new Set(
      sheets.flatMap(({ css }) => [
        ...[...css.matchAll(/@container\s+\w+\s*\(width < ([\d.]+rem)\)/g)].map((m) => m[1]),
        ...[...css.matchAll(/\(([\d.]+rem) - 100vw\)/g)].map((m) => m[1]),
      ]),
    );
    expect([...widths]).toEqual(['17.5rem']);
    expect(sheets.flatMap(({ css }) => [...css.matchAll(/@container[^{]*/g)]).length).toBeGreaterThanOrEqual(3);
  });
});
