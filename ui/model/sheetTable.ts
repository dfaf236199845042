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
  /** The day the name of that copy's file says it was made on (YYYY-MM-DD), if it says one. */
  loadCopyFileDate: string | null;
  /** The sheet "Освободить место?" is open. */
  freeSpaceOpen: boolean;
}

type SheetState = SheetFields & { doc: ReminderDocument };

interface SheetEntry {
  /** What closing it sets; it is open while its state holds anything else. */
  closed: Partial<SheetFields>;
  /**
   * Whether it is drawn while its fields say it is open. A reminder's sheet is kept while
   * its reminder is gone from a document read again (it may come back with the next), but
   * is not on the page meanwhile: it takes no back press, no error and no announcement.
   */
  drawn?(state: SheetState): boolean;
  /**
   * Whether it holds something the user entered and has not saved, which closing it would
   * throw away; a sheet without this holds no typing.
   */
  holdsUnsavedInput?(state: SheetState): boolean;
}

/**
 * Every sheet, in the order they lie: a later one is drawn above an earlier one, and the
 * back button and Escape close the last open one first. Only the date-time sheet is ever
 * opened over another (the details or the snooze sheet); the others open from screens of
 * their own, so their order among themselves is never seen.
 */
export const SHEETS = {
  details: {
    closed: { detailsId: null },
    drawn: (state) => findReminder(state.doc, state.detailsId) !== undefined,
    // A changed text of an active reminder; a finished one cannot be edited.
    holdsUnsavedInput(state) {
      const reminder = findReminder(state.doc, state.detailsId);
      return reminder !== undefined && reminder.status === 'active' && state.editText !== reminder.text;
    },
  },
  snooze: {
    closed: { snoozeId: null },
    drawn: (state) => findReminder(state.doc, state.snoozeId) !== undefined,
  },
  presetEditor: {
    closed: { presetDraft: null },
    // Its copy is all there is of the changes.
    holdsUnsavedInput: (state) => state.presetDraft !== null,
  },
  freeSpace: {
    closed: { freeSpaceOpen: false },
  },
  // A copy waiting for "Заменить данные?" is picked again in a moment: no typing is lost.
  loadCopy: {
    closed: { loadCopy: null },
  },
  dateTime: {
    closed: { pickerTarget: null },
    holdsUnsavedInput: (state) => state.pickerTarget !== null && state.pickerValue !== '',
  },
} as const satisfies Record<string, SheetEntry>;

export type SheetName = keyof typeof SHEETS;

const entry = (name: SheetName): SheetEntry => SHEETS[name];

/** Whether the sheet is open in this state. */
export function isOpen(name: SheetName, state: SheetState): boolean {
  const { closed, drawn } = entry(name);
  for (const key in closed) {
    if (state[key as keyof SheetFields] !== closed[key as keyof SheetFields]) return drawn?.(state) ?? true;
  }
  return false;
}

/** The sheets from the lowest to the topmost. */
export const SHEET_ORDER = Object.keys(SHEETS) as SheetName[];

/** What closing every open sheet sets; the fields that only a sheet's content reads stay. */
export const ALL_SHEETS_CLOSED: Partial<SheetFields> = Object.assign({}, ...SHEET_ORDER.map((name) => SHEETS[name].closed));

/** Every sheet closed, and their fields empty: the state at start. */
export const NO_SHEET = { ...ALL_SHEETS_CLOSED, editText: '', pickerValue: '', loadCopyFileDate: null } as SheetFields;

/** The open sheet that lies on top, or null when none is open. */
export function topmostSheet(state: SheetState): SheetName | null {
  for (let i = SHEET_ORDER.length - 1; i >= 0; i--) {
    const name = SHEET_ORDER[i]!;
    if (isOpen(name, state)) return name;
  }
  return null;
}

/** Whether any sheet is shown over the screen. */
export function anySheetOpen(state: SheetState): boolean {
  return topmostSheet(state) !== null;
}

/** Whether an open sheet holds something the user entered and has not saved. */
export function holdsUnsavedInput(state: SheetState): boolean {
  return SHEET_ORDER.some((name) => entry(name).holdsUnsavedInput?.(state) === true);
}

/** Whether some sheet that was open in `before` is closed in `after`. */
export function closedASheet(before: SheetState, after: SheetState): boolean {
  return SHEET_ORDER.some((name) => isOpen(name, before) && !isOpen(name, after));
}
