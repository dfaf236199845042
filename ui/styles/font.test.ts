// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import { describe, expect, test } from 'vitest';
import { formatDue } from '../../core';
import { coveredCodePoints, unicodeRange } from '../testing/fontCoverage';

const ROOT = fileURLToPath(new URL('../../', import.meta.url));
const FONT_CSS = readFileSync(new URL('./font.css', import.meta.url), 'utf8');

/** Each face of font.css: the characters the browser takes from it, and those its file draws. */
const faces = [...FONT_CSS.matchAll(/@font-face\s*\{([^}]*)\}/g)].map(([, body]) => {
  const file = /url\('\/([^']+)'\)/.exec(body!)![1]!;
  const range = /unicode-range:\s*([^;]+);/.exec(body!)![1]!;
  return { file, selects: unicodeRange(range), draws: coveredCodePoints(readFileSync(join(ROOT, 'public', file))) };
});

function sources(dir: string): string[] {
  return readdirSync(join(ROOT, dir), { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && /\.(ts|tsx|css)$/.test(entry.name))
    .map((entry) => relative(ROOT, join(entry.parentPath, entry.name)))
    .filter((path) => !/\.test\.tsx?$/.test(path) && !/[/\\]testing[/\\]/.test(path));
}

/**
 * The texts a module can put on screen: string and template literals and JSX text, not
 * comments. Sign.tsx is left out on purpose: its characters are kept unseen and drawn as lines.
 */
function textsOf(path: string): string[] {
  const code = readFileSync(join(ROOT, path), 'utf8');
  if (path.endsWith('.css')) return [...code.matchAll(/content:\s*(['"])(.*?)\1/g)].map((match) => match[2]!);
  const file = ts.createSourceFile(path, code, ts.ScriptTarget.Latest, false, path.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS);
  const texts: string[] = [];
  const visit = (node: ts.Node) => {
    if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node) || ts.isTemplateLiteralToken(node) || ts.isJsxText(node)) {
      texts.push(node.text);
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return texts;
}

/** Every character of the app's own texts, with the modules it comes from. */
function appCharacters(): Map<string, Set<string>> {
  const found = new Map<string, Set<string>>();
  const add = (text: string, where: string) => {
    for (const char of text) {
      if (char.codePointAt(0)! < 0x20) continue;
      if (!found.has(char)) found.set(char, new Set());
      found.get(char)!.add(where);
    }
  };
  for (const path of [...sources('ui'), ...sources('core')]) {
    if (path.endsWith('Sign.tsx')) continue;
    for (const text of textsOf(path)) add(text, path);
  }
  // The due moments as the locale writes them, one in each month.
  for (let month = 1; month <= 12; month++) {
    add(formatDue(`2026-${String(month).padStart(2, '0')}-15T09:30:00Z`), 'formatDue');
  }
  return found;
}

describe('the font covers the app', () => {
  test('every character of the app is drawn by the Manrope face the browser picks for it', () => {
    const characters = appCharacters();
    // Guards the scan itself: texts from the screens, the core and the date format are all in.
    for (const char of ['Н', 'ё', '«', '—', '…', '×', '↑', '0', 'м']) expect(characters.has(char), char).toBe(true);
    const missing = [...characters]
      .filter(([char]) => {
        const code = char.codePointAt(0)!;
        return !faces.some((face) => face.selects(code) && face.draws.has(code));
      })
      .map(([char, where]) => `${char} U+${char.codePointAt(0)!.toString(16).toUpperCase()} in ${[...where].join(', ')}`);
    expect(missing).toEqual([]);
  });

  test('the signs the font lacks are indeed missing from it, so drawing them is needed', async () => {
    const { SIGNS } = await import('../parts/Sign');
    for (const { text } of Object.values(SIGNS)) {
      const code = text.codePointAt(0)!;
      expect(faces.some((face) => face.draws.has(code)), text).toBe(false);
    }
  });
});
