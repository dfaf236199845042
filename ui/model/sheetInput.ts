import { findReminder } from './derived';
import type { ShellState } from './shellTypes';

type SheetState = Pick<
  ShellState,
  'doc' | 'detailsId' | 'editText' | 'snoozeId' | 'pickerTarget' | 'pickerValue' | 'presetDraft' | 'loadCopy' | 'freeSpaceOpen'
>;

/**
 * Whether an open sheet holds something the user entered and has not saved, which closing
 * it would throw away: an open quick-button editor (its copy is all there is of the changes),
 * a date and time typed into the date-time sheet, a changed text in the details sheet. The
 * sheets about the stored data hold no typing: a copy waiting for "Заменить данные?" is picked
 * again in a moment.
 */
export function holdsUnsavedInput(state: SheetState): boolean {
  if (state.presetDraft !== null) return true;
  if (state.pickerTarget !== null && state.pickerValue !== '') return true;
  const reminder = findReminder(state.doc, state.detailsId);
  return reminder !== undefined && reminder.status === 'active' && state.editText !== reminder.text;
}

/** Whether some sheet that was open in `before` is closed in `after`. */
export function closedASheet(before: SheetState, after: SheetState): boolean {
  return (
    (before.detailsId !== null && after.detailsId === null) ||
    (before.snoozeId !== null && after.snoozeId === null) ||
    (before.pickerTarget !== null && after.pickerTarget === null) ||
    (before.presetDraft !== null && after.presetDraft === null) ||
    (before.loadCopy !== null && after.loadCopy === null) ||
    (before.freeSpaceOpen && !after.freeSpaceOpen)
  );
}
