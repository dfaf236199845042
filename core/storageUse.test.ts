import { expect, test } from 'vitest';
import { percentOf } from './storageUse';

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
