import type { Reminder, ReminderDocument } from '../core';

// Documents are never changed once built, so a result computed for one document object
// stays right for as long as that object is the current one.
const sortedCache = new WeakMap<ReminderDocument, readonly Reminder[]>();
const byIdCache = new WeakMap<ReminderDocument, ReadonlyMap<string, Reminder>>();

/**
 * The active reminders, earliest `at` first. `at` texts are compared as texts (not by
 * locale), and reminders with equal `at` keep their order in the document.
 */
export function activeSorted(doc: ReminderDocument): readonly Reminder[] {
  let sorted = sortedCache.get(doc);
  if (!sorted) {
    // Array.prototype.sort is stable, which keeps document order among equal texts.
    sorted = doc.reminders
      .filter((reminder) => reminder.status === 'active')
      .sort((a, b) => (a.at < b.at ? -1 : a.at > b.at ? 1 : 0));
    sortedCache.set(doc, sorted);
  }
  return sorted;
}

/** The reminder with this id, of any status; undefined when the document has none (or id is null). */
export function findReminder(doc: ReminderDocument, id: string | null): Reminder | undefined {
  if (id === null) return undefined;
  let byId = byIdCache.get(doc);
  if (!byId) {
    const map = new Map<string, Reminder>();
    // A valid document has unique ids; should it not, the first one wins, as a linear search would.
    for (const reminder of doc.reminders) if (!map.has(reminder.id)) map.set(reminder.id, reminder);
    byId = map;
    byIdCache.set(doc, byId);
  }
  return byId.get(id);
}

/** Whether any sheet is shown over the screen. */
export function anySheetOpen(state: {
  detailsId: string | null;
  snoozeId: string | null;
  pickerTarget: string | null;
  presetDraft: unknown;
}): boolean {
  return state.detailsId !== null || state.snoozeId !== null || state.pickerTarget !== null || state.presetDraft !== null;
}
