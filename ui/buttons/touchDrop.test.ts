import { describe, expect, test } from 'vitest';
import { edgeScrollStep, leavesHold, rowOffset, touchDropTarget } from './touchDrop';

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

describe('rowOffset', () => {
  const bands = [
    { top: 100, bottom: 160 },
    { top: 170, bottom: 230 },
    { top: 240, bottom: 300 },
  ];

  test.each([
    ['the middle row with the finger', 1, 35, 35],
    ['the middle row up to the first row\'s place', 1, -70, -70],
    ['the middle row no higher than the first row', 1, -200, -70],
    ['the middle row no lower than the last row', 1, 500, 70],
    ['the first row no higher than itself', 0, -20, 0],
    ['the last row no lower than itself', 2, 20, 0],
  ])('%s', (_name, row, dy, offset) => {
    expect(rowOffset(bands, row, dy)).toBe(offset);
  });
});

describe('edgeScrollStep', () => {
  // A screen 740 px high: the edges are 111 px deep.
  test.each([
    ['in the middle', 370, 0],
    ['just outside the top edge', 112, 0],
    ['at the top edge\'s inner side', 111, 0],
    ['halfway into the top edge', 55.5, -7],
    ['at the very top', 0, -14],
    ['above the screen', -30, -14],
    ['halfway into the bottom edge', 684.5, 7],
    ['at the very bottom', 740, 14],
    ['below the screen', 800, 14],
  ])('%s', (_name, y, step) => {
    expect(edgeScrollStep(y, 740)).toBe(step);
  });

  test('a short screen keeps edges deep enough for a finger', () => {
    expect(edgeScrollStep(50, 300)).toBeLessThan(0);
    expect(edgeScrollStep(250, 300)).toBeGreaterThan(0);
  });
});
