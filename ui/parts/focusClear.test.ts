import { describe, expect, test } from 'vitest';
import { CLEAR_MARGIN_PX, scrollToUncover } from './focusClear';

describe('scrollToUncover', () => {
  // The toast's top edge at 600 px of the window.
  test.each<[string, { top: number; bottom: number }, number]>([
    ['clear above the toast', { top: 500, bottom: 560 }, 0],
    ['touching its edge', { top: 540, bottom: 600 }, 0],
    ['a third under it', { top: 580, bottom: 640 }, 40 + CLEAR_MARGIN_PX],
    ['wholly under it', { top: 620, bottom: 680 }, 80 + CLEAR_MARGIN_PX],
    ['taller than the room above: shown from its top', { top: 20, bottom: 900 }, 20 - CLEAR_MARGIN_PX],
    ['taller, its top at the window edge already', { top: 4, bottom: 900 }, 0],
  ])('%s', (_label, box, delta) => {
    expect(scrollToUncover(box, 600)).toBe(delta);
  });
});
