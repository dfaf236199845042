import { describe, expect, test } from 'vitest';
import { MemoryStorage } from './memoryStorage';
import { percentOf, usedUnits } from './storageUse';
import type { KeyValueStorage } from './types';

describe('usedUnits', () => {
  test('counts the UTF-16 units of every key and value', () => {
    const storage = new MemoryStorage({ 'tarvik.demo.v1': '{"a":"ё😀"}', 'tarvik.theme': 'dark', other: '' });
    expect(usedUnits(storage, 'tarvik.demo.v1')).toBe(14 + 11 + 12 + 4 + 5);
  });

  test('a storage that cannot list its keys is measured by the one key', () => {
    const values = new Map([['k', 'abc']]);
    const storage: KeyValueStorage = {
      getItem: (key) => values.get(key) ?? null,
      setItem: () => {},
      removeItem: () => {},
    };
    expect(usedUnits(storage, 'k')).toBe(4);
    expect(usedUnits(storage, 'missing')).toBe(0);
  });

  test('a storage that cannot be read counts as empty', () => {
    const storage = new MemoryStorage({ k: 'abc' });
    storage.failNextRead();
    expect(usedUnits(storage, 'k')).toBe(0);
  });
});

test.each([
  ['nothing stored', 0, 100, 0],
  ['a share rounded down', 799, 1000, 79],
  ['exactly 80 %', 2_097_152, 2_621_440, 80],
  ['one unit short of full', 2_621_439, 2_621_440, 99],
  ['full', 5_242_880, 5_242_880, 100],
  ['more than the limit', 6_000_000, 5_242_880, 100],
  ['no known limit', 10, 0, 0],
])('percentOf: %s', (_label, used, limit, percent) => {
  expect(percentOf(used, limit)).toBe(percent);
});
