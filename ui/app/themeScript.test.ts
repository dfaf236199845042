import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { THEME_KEY } from '../model/interfaceKeys';

// The page's own script, run before the app: it must read the key the app writes and
// choose exactly as the app does.
const script = readFileSync(join(__dirname, '../../public/theme.js'), 'utf8');
const run = () => new Function(script)() as void;

afterEach(() => {
  localStorage.clear();
  delete document.documentElement.dataset.theme;
});

describe('the theme script of the page', () => {
  test.each([
    ['dark', 'dark'],
    ['light', 'light'],
    ['system', undefined],
    ['', undefined],
    ['Dark', undefined], // any other text follows the device
    [null, undefined], // never chosen
  ])('stored %j marks the page %j', (stored, expected) => {
    if (stored !== null) localStorage.setItem(THEME_KEY, stored);
    run();
    expect(document.documentElement.dataset.theme).toBe(expected);
  });

  test('storage that cannot be read leaves the device to choose, without an error', () => {
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    expect(run).not.toThrow();
    expect(document.documentElement.dataset.theme).toBeUndefined();
  });
});
