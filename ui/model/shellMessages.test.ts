/*
 * Pins down the sentence announced after a quick button moves, including the moves that must
 * announce nothing.
 */
import { describe, expect, test } from 'vitest';
import { movedPlaceText } from './shellMessages';

describe('movedPlaceText', () => {
  // Places go in counted from zero and are spoken from one: 1 moved by 1 is index 2, "3-я".
  test.each<[string, string, number, number, number, string | null]>([
    ['down one', '30 мин', 1, 1, 4, 'Кнопка «30 мин» теперь 3-я из 4'],
    ['up to the top', '1 час', 1, -1, 4, 'Кнопка «1 час» теперь 1-я из 4'],
    ['dropped from first onto last', '10 мин', 0, 3, 4, 'Кнопка «10 мин» теперь 4-я из 4'],
    ['a button stored without a label', '', 2, -1, 3, 'Кнопка теперь 2-я из 3'],
    ['past the end: nothing moved', '10 мин', 3, 1, 4, null],
    ['a preset no longer shown', '10 мин', -1, 1, 4, null],
  ])('%s', (_label, label, from, delta, count, text) => {
    // In the last row -1 + 1 gives 0, a valid place, so only the check on `from` itself yields
    // null.
    expect(movedPlaceText(label, from, delta, count)).toBe(text);
  });
});
