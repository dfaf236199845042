import type { CheckedText, Preset, ReminderDocument } from '../../core';
import { findReminder } from './derived';

/** What the date-time sheet sets: the composer's rule, or the due time of the reminder with this id. */
export type PickerTarget = 'create' | string;

/** What the sheets hold while open; each field belongs to one sheet of the table below. */
export interface SheetFields {
  detailsId: string | null;
  /** The details sheet's field, kept in storage while it differs from the stored text. */
  editText: string;
  snoozeId: string | null;
  pickerTarget: PickerTarget | null;
  pickerValue: string;
  presetDraft: Preset | null;
  /** A file's text that passed the checks, waiting in the sheet "Заменить данные?". */
  loadCopy: CheckedText | null;
  /** The sheet "Освободить место?" is open. */
  freeSpaceOpen: boolean;
}

type SheetState = SheetFields & { doc: ReminderDocument };

interface SheetEntry {
  isOpen(state: SheetState): boolean;
  /** What closing it sets. */
  closed: Partial<SheetFields>;
  /**
   * Whether it holds something the user entered and has not saved, which closing it would
   * throw away.
   */
  holdsUnsavedInput(state: SheetState): boolean;
}

const nothingTyped = () => false;

/**
 * Every sheet, in the order they lie: a later one is drawn above an earlier one, and the
 * back button and Escape close the last open one first. Only the date-time sheet is ever
 * opened over another (the details or the snooze sheet); the others open from screens of
 * their own, so their order among themselves is never seen.
 */
export const SHEETS = {
  details: {
    isOpen: (state) => state.detailsId !== null,
    closed: { detailsId: null },
    // A changed text of an active reminder; a finished one cannot be edited.
    holdsUnsavedInput(state) {
      const reminder = findReminder(state.doc, state.detailsId);
      return reminder !== undefined && reminder.status === 'active' && state.editText !== reminder.text;
    },
  },
  snooze: {
    isOpen: (state) => state.snoozeId !== null,
    closed: { snoozeId: null },
    holdsUnsavedInput: nothingTyped,
  },
  presetEditor: {
    isOpen: (state) => state.presetDraft !== null,
    closed: { presetDraft: null },
    // Its copy is all there is of the changes.
    holdsUnsavedInput: (state) => state.presetDraft !== null,
  },
  freeSpace: {
    isOpen: (state) => state.freeSpaceOpen,
    closed: { freeSpaceOpen: false },
    holdsUnsavedInput: nothingTyped,
  },
  // A copy waiting for "Заменить данные?" is picked again in a moment: no typing is lost.
  loadCopy: {
    isOpen: (state) => state.loadCopy !== null,
    closed: { loadCopy: null },
    holdsUnsavedInput: nothingTyped,
  },
  dateTime: {
    isOpen: (state) => state.pickerTarget !== null,
    closed: { pickerTarget: null },
    holdsUnsavedInput: (state) => state.pickerTarget !== null && state.pickerValue !== '',
  },
} as const satisfies Record<string, SheetEntry>;

export type SheetName = keyof typeof SHEETS;

/** The sheets from the lowest to the topmost. */
export const SHEET_ORDER = Object.keys(SHEETS) as SheetName[];

/** Every sheet closed, and their fields empty: the state at start. */
export const NO_SHEET: SheetFields = {
  detailsId: null,
  editText: '',
  snoozeId: null,
  pickerTarget: null,
  pickerValue: '',
  presetDraft: null,
  loadCopy: null,
  freeSpaceOpen: false,
};

/** What closing every open sheet sets; the fields that only a sheet's content reads stay. */
export const ALL_SHEETS_CLOSED: Partial<SheetFields> = Object.assign({}, ...SHEET_ORDER.map((name) => SHEETS[name].closed));

/** The open sheet that lies on top, or null when none is open. */
export function topmostSheet(state: SheetState): SheetName | null {
  for (let i = SHEET_ORDER.length - 1; i >= 0; i--) {
    const name = SHEET_ORDER[i]!;
    if (SHEETS[name].isOpen(state)) return name;
  }
  return null;
}

/** Whether any sheet is shown over the screen. */
export function anySheetOpen(state: SheetState): boolean {
  return topmostSheet(state) !== null;
}

/** Whether an open sheet holds something the user entered and has not saved. */
export function holdsUnsavedInput(state: SheetState): boolean {
  return SHEET_ORDER.some((name) => SHEETS[name].holdsUnsavedInput(state));
}

/** Whether some sheet that was open in `before` is closed in `after`. */
export function closedASheet(before: SheetState, after: SheetState): boolean {
  return SHEET_ORDER.some((name) => SHEETS[name].isOpen(before) && !SHEETS[name].isOpen(after));
}
