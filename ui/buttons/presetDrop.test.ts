import { describe, expect, test } from 'vitest';
import { defaultDocument, movePreset, presetId } from '../../core';
import { presetDropMove } from './presetDrop';

const shown = ['a', 'b', 'c', 'd'];

describe('presetDropMove', () => {
  test.each([
    ['first onto third', 'a', 2, { id: 'a', delta: 2 }],
    ['last onto first', 'd', 0, { id: 'd', delta: -3 }],
    ['onto its neighbour above', 'c', 1, { id: 'c', delta: -1 }],
    ['onto itself', 'b', 1, { id: 'b', delta: 0 }],
  ])('%s', (_name, dragged, target, move) => {
    expect(presetDropMove(shown, dragged, target)).toEqual(move);
  });

  test.each([
    ['nothing dragged', null],
    ['the dragged preset is gone', 'x'],
  ])('%s: no move', (_name, dragged) => {
    expect(presetDropMove(shown, dragged, 2)).toBeNull();
  });

  test('the move exchanges the two rows and leaves the rows between in place', () => {
    const doc = defaultDocument();
    const ids = doc.presets.map(presetId);
    const move = presetDropMove(ids, 'default-0', 2);
    expect(move).not.toBeNull();
    const moved = movePreset(doc, move!.id, move!.delta);
    expect(moved.presets.map(presetId)).toEqual(['default-2', 'default-1', 'default-0', 'default-3']);
  });
});
