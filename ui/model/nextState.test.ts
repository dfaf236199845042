import { describe, expect, test } from 'vitest';
import { OPENED_TO_WRITE, initialState, sameState, settle, toastTimerAfter } from './nextState';
import type { ShellState } from './shellTypes';

const base = initialState({ draftText: '', theme: 'system', hintVisible: false, now: 0 });
const at = (patch: Partial<ShellState>): ShellState => ({ ...base, ...patch });
const preset = { id: 'p', label: '', rule: { kind: 'relative', minutes: 15 }, enabled: true } as const;
const offer = { id: 'a', revision: 2, until: 7000, words: 'Выполнено' };

describe('the composer after a sheet closes, when the app was opened to write', () => {
  test.each([
    ['nothing waits: closing a sheet changes nothing else', false, at({ snoozeId: 'a' }), at({}), false, false],
    ['the waiting sheet closes', true, at({ screen: 'buttons', presetDraft: preset }), at({ screen: 'buttons' }), true, false],
    ['a field changes, no sheet closes', true, at({ pickerTarget: 'create' }), at({ pickerTarget: 'create', pickerValue: 'x' }), false, true],
    [
      'the sheet above closes, one below still holds typing',
      true,
      at({ detailsId: 'a', pickerTarget: 'a', pickerValue: 'x', presetDraft: preset }),
      at({ detailsId: 'a', presetDraft: preset }),
      false,
      true,
    ],
  ])('%s', (_label, waiting, previous, patched, composerComes, stillWaiting) => {
    const { next, writeWhenClosed } = settle(previous, patched, { writeWhenClosed: waiting, tickedAt: 0, held: false });
    expect(next).toEqual(composerComes ? { ...patched, ...OPENED_TO_WRITE } : patched);
    expect(writeWhenClosed).toBe(stillWaiting);
  });
});

describe('undo offers end at the first tick at or past their deadline', () => {
  test.each([
    ['before the deadline', 6999, true],
    ['at the deadline', 7000, false],
    ['past it', 9000, false],
  ])('%s', (_label, tickedAt, kept) => {
    const dataUndo = { replacement: {} as never, editTexts: [], until: 7000, words: 'Данные заменены' };
    const pending = { writeWhenClosed: false, tickedAt, held: false };
    expect(settle(base, at({ undoOffer: offer }), pending).next.undoOffer).toEqual(kept ? offer : null);
    expect(settle(base, at({ dataUndo }), pending).next.dataUndo).toEqual(kept ? dataUndo : null);
    // Held by the focus or the pointer in the toast, neither ends.
    expect(settle(base, at({ undoOffer: offer }), { ...pending, held: true }).next.undoOffer).toEqual(offer);
  });
});

describe('the toast timer', () => {
  test.each([
    ['the same text again: its timer runs on', 'Выполнено', 'Выполнено', 'keep'],
    ['nothing shown, nothing set', '', '', 'keep'],
    ['a new text', '', 'Выполнено', 'restart'],
    ['another text over one shown', 'Выполнено', 'Удалено', 'restart'],
    ['the toast emptied', 'Выполнено', '', 'stop'],
  ] as const)('%s', (_label, before, after, expected) => {
    expect(toastTimerAfter(at({ toastText: before }), at({ toastText: after }))).toBe(expected);
  });
});

test('a patch that sets every value to what it was is no change', () => {
  expect(sameState(base, { ...base })).toBe(true);
  expect(sameState(base, at({ swipe: { id: '', dx: 0 } }))).toBe(false);
  expect(sameState(base, at({ now: 1 }))).toBe(false);
});
