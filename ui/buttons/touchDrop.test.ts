import { describe, expect, test } from 'vitest';
import { leavesHold, touchDropTarget } from './touchDrop';

describe('leavesHold', () => {
  test.each([
    ['still', { x: 100, y: 200 }, false],
    ['a shaky finger', { x: 106, y: 207 }, false],
    ['just past the slop, diagonally', { x: 108, y: 208 }, true],
    ['a scroll down', { x: 100, y: 230 }, true],
    ['a scroll up', { x: 100, y: 170 }, true],
    ['sideways', { x: 115, y: 200 }, true],
  ])('%s', (_name, at, left) => {
    expect(leavesHold({ x: 100, y: 200 }, at)).toBe(left);
  });
});

describe('touchDropTarget', () => {
  // Three rows 60 px high with gaps of 10 px, as the screen lays them out.
  const bands = [
    { top: 100, bottom: 160 },
    { top: 170, bottom: 230 },
    { top: 240, bottom: 300 },
  ];

  test.each<[string, number, number | null]>([
    ['on the first row', 130, 0],
    ['on the first row\'s top edge', 100, 0],
    ['on the second row', 200, 1],
    ['on the last row\'s bottom edge', 300, 2],
    ['in a gap, nearer the row above', 163, 0],
    ['in a gap, nearer the row below', 168, 1],
    ['in the middle of a gap: the row above', 165, 0],
    ['above the list', 99, null],
    ['below the list', 301, null],
  ])('%s', (_name, y, target) => {
    expect(touchDropTarget(bands, y)).toBe(target);
  });

  test('no rows, no target', () => {
    expect(touchDropTarget([], 100)).toBeNull();
  });
});
