// What the shell's `update` decides about a change, apart from the storage and the timers
// it then touches: pure rules over the state before and after, so that each is tested on
// its own with a table of states.
import { defaultDocument } from '../../core';
import { ALL_SHEETS_CLOSED, NO_SHEET, closedASheet, holdsUnsavedInput } from './sheetTable';
import type { ShellState } from './shellTypes';
import { NOTHING_ANNOUNCED } from './announcements';
import { offersAfter } from './undoOffers';

/** The interface state at start, before the stored document is read. */
export function initialState(start: {
  draftText: string;
  theme: string;
  hintVisible: boolean;
  now: number;
  storagePercent?: number;
}): ShellState {
  return {
    ...NO_SHEET,
    doc: defaultDocument(),
    fatalText: '',
    errorText: '',
    screen: 'home',
    draftText: start.draftText,
    draftRule: { kind: 'relative', minutes: 30 },
    now: start.now,
    search: '',
    historyFilter: 'all',
    toastText: '',
    undoOffer: null,
    theme: start.theme,
    hintVisible: start.hintVisible,
    swipe: { id: '', dx: 0 },
    focusComposer: false,
    storagePercent: start.storagePercent ?? 0,
    savingCopy: false,
    dataUndo: null,
    announced: NOTHING_ANNOUNCED,
  };
}

/** The app was opened to write: the composer on the home screen, whatever was open before. */
export const OPENED_TO_WRITE: Partial<ShellState> = {
  screen: 'home',
  search: '',
  ...ALL_SHEETS_CLOSED,
  focusComposer: true,
};

export interface Pending {
  /**
   * The app was opened to write while a sheet held unsaved input: the composer comes up
   * once that sheet is closed, not before.
   */
  writeWhenClosed: boolean;
  /** The monotonic moment of the last tick: the undo offers end at a tick, as `now` moves. */
  tickedAt: number;
  /** The focus or the pointer is in the toast: the offers wait for whoever reaches for "Отменить". */
  held: boolean;
}

/** The state a change leads to, and whether the composer still waits for a sheet to close. */
export function settle(previous: ShellState, patched: ShellState, pending: Pending): { next: ShellState; writeWhenClosed: boolean } {
  let next = patched;
  let { writeWhenClosed } = pending;
  if (writeWhenClosed && closedASheet(previous, next) && !holdsUnsavedInput(next)) {
    writeWhenClosed = false;
    next = { ...next, ...OPENED_TO_WRITE };
  }
  next = { ...next, ...offersAfter(previous, next, pending) };
  return { next, writeWhenClosed };
}

/** Whether nothing a screen reads changed, so that nothing needs to be drawn again. */
export function sameState(previous: ShellState, next: ShellState): boolean {
  const keys = Object.keys(next) as (keyof ShellState)[];
  return keys.every((key) => Object.is(next[key], previous[key]));
}

/**
 * What a change does to the toast's timer: a new text starts it afresh, an emptied toast
 * stops it, and setting the text that is shown already is no change, so its timer runs on.
 */
export function toastTimerAfter(previous: ShellState, next: ShellState): 'keep' | 'stop' | 'restart' {
  if (next.toastText === previous.toastText) return 'keep';
  return next.toastText === '' ? 'stop' : 'restart';
}
