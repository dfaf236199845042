// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, test } from 'vitest';

const css = readFileSync(new URL('./palette.css', import.meta.url), 'utf8');

const ROLES = [
  'bg', 'card', 'text', 'muted', 'accent', 'soft', 'line', 'red', 'redbg',
  'hero-start', 'hero-end', 'on-hero', 'blue', 'bluebg', 'pinkbg', 'shadow', 'field-line',
];

/** The custom properties declared in the first rule whose selector matches. */
function block(selector: RegExp): Map<string, string> {
  const match = selector.exec(css);
  if (!match) throw new Error(`no rule ${selector}`);
  const body = css.slice(match.index + match[0].length, css.indexOf('}', match.index));
  const props = new Map<string, string>();
  for (const [, name, value] of body.matchAll(/--([\w-]+):\s*([^;]+);/g)) props.set(name!, value!.trim());
  return props;
}

const light = block(/^:root \{/m);
const darkBySystem = block(/:root:not\(\[data-theme='light'\]\) \{/);
const darkByChoice = block(/^:root\[data-theme='dark'\] \{/m);

function luminance(hex: string): number {
  const channels = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255);
  const [r, g, b] = channels.map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4));
  return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
}

function contrast(a: string, b: string): number {
  const [x, y] = [luminance(a), luminance(b)].sort((p, q) => q - p);
  return (x! + 0.05) / (y! + 0.05);
}

// Text colour on ground colour, as the screens draw them.
const TEXT_ON_GROUND: Array<[string, string]> = [
  ['text', 'bg'], ['text', 'card'], ['text', 'soft'], ['muted', 'bg'], ['muted', 'card'], ['muted', 'soft'],
  ['accent', 'card'], ['accent', 'bg'], ['accent', 'soft'], ['red', 'redbg'], ['red', 'card'], ['red', 'pinkbg'],
  ['on-hero', 'hero-start'], ['on-hero', 'hero-end'], ['blue', 'bluebg'], ['blue', 'card'], ['bg', 'text'],
];

describe('palettes', () => {
  test('both palettes give every role a colour', () => {
    expect([...light.keys()]).toEqual(expect.arrayContaining(ROLES));
    expect([...darkByChoice.keys()].sort()).toEqual([...ROLES].sort());
  });

  test('the dark palette chosen by the device is the one chosen in the settings', () => {
    expect(darkBySystem).toEqual(darkByChoice);
  });

  test.each([
    ['light', light],
    ['dark', darkByChoice],
  ])('%s: text reaches 4.5:1 on every ground it is drawn on', (_name, palette) => {
    const low = TEXT_ON_GROUND.map(([fg, bg]) => [fg, bg, contrast(palette.get(fg)!, palette.get(bg)!)] as const).filter(
      ([, , ratio]) => ratio < 4.5,
    );
    expect(low).toEqual([]);
  });

  // A field's edge and the focus ring are seen against the field's fill and what lies around it.
  test.each([
    ['light', light],
    ['dark', darkByChoice],
  ])('%s: field edges and the focus ring reach 3:1 on every ground they meet', (_name, palette) => {
    const pairs: Array<[string, string]> = [
      ['field-line', 'card'], ['field-line', 'bg'], ['accent', 'bg'], ['accent', 'card'], ['accent', 'soft'],
      ['accent', 'redbg'],
    ];
    const low = pairs.map(([fg, bg]) => [fg, bg, contrast(palette.get(fg)!, palette.get(bg)!)] as const).filter(
      ([, , ratio]) => ratio < 3,
    );
    expect(low).toEqual([]);
  });

  // Asked for more contrast, the soft lines (a plain chip's edge) are drawn with the field's edge.
  test.each([
    ['light', light],
    ['dark', darkByChoice],
  ])('%s: asked for more contrast, the soft lines reach 3:1 on the card and the page', (_name, palette) => {
    const more = /@media \(prefers-contrast: more\) \{[^}]*--line: var\(--([\w-]+)\);/.exec(css);
    expect(more?.[1]).toBe('field-line');
    const line = palette.get(more![1]!)!;
    expect(contrast(line, palette.get('card')!)).toBeGreaterThanOrEqual(3);
    expect(contrast(line, palette.get('bg')!)).toBeGreaterThanOrEqual(3);
  });
});
