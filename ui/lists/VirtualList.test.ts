import { describe, expect, test } from 'vitest';
import { drawnSegments } from './VirtualList';

describe('drawnSegments', () => {
  test.each([
    ['no focus', { start: 10, end: 30 }, null, [{ start: 10, end: 30 }]],
    ['focus inside the window', { start: 10, end: 30 }, { start: 14, end: 27 }, [{ start: 10, end: 30 }]],
    ['focus reaching past its end', { start: 10, end: 30 }, { start: 25, end: 38 }, [{ start: 10, end: 38 }]],
    ['focus touching its start', { start: 10, end: 30 }, { start: 0, end: 10 }, [{ start: 0, end: 30 }]],
    // Scrolled far from the focused row: two runs, in order.
    ['focus far above', { start: 200, end: 220 }, { start: 34, end: 47 }, [{ start: 34, end: 47 }, { start: 200, end: 220 }]],
    ['focus far below', { start: 0, end: 16 }, { start: 80, end: 93 }, [{ start: 0, end: 16 }, { start: 80, end: 93 }]],
    // The window can be empty when the list lies wholly off the screen.
    ['an empty window', { start: 5, end: 5 }, { start: 0, end: 7 }, [{ start: 0, end: 7 }]],
    ['nothing at all', { start: 0, end: 0 }, null, []],
  ])('%s', (_name, onScreen, focus, expected) => {
    expect(drawnSegments(onScreen, focus)).toEqual(expected);
  });
});
