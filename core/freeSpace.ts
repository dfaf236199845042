// Room for the document to grow: reminders finished long ago leave the device together
// with their history. This is the one change that shrinks `reminders`, `events` and
// `mutations`, and it runs only when the user asks for it, after a copy was saved.
import { eventId, eventReminderId } from './eventEntries';
import { keepItems, setMember, shallowCopy } from './jsonRecords';
import { readMoment } from './momentText';
import type { Reminder, ReminderDocument } from './types';

/** How long a finished reminder stays before it may be freed: 30 days of 24 hours. */
export const KEEP_FINISHED_MS = 30 * 24 * 60 * 60 * 1000;

/** The moment a closing text names, or NaN when it names none. */
function closedMillis(closedAt: unknown): number {
  if (typeof closedAt !== 'string') return NaN;
  return readMoment(closedAt)?.ms ?? NaN;
}

function closedLongAgo(reminder: Reminder, cutoff: number): boolean {
  if (reminder.status !== 'completed' && reminder.status !== 'deleted') return false;
  return closedMillis(reminder.closedAt) < cutoff;
}

/**
 * The ids of the reminders that freeing space at `now` removes: completed or deleted, closed
 * more than 30 × 24 hours before `now`. An id that another reminder of the document still
 * uses stays (a hand-edited document may repeat ids), since their events could not be told apart.
 */
export function freeableIds(doc: ReminderDocument, now: number): Set<string> {
  const cutoff = now - KEEP_FINISHED_MS;
  const freeable = new Set<string>();
  const kept = new Set<string>();
  for (const reminder of doc.reminders) (closedLongAgo(reminder, cutoff) ? freeable : kept).add(reminder.id);
  for (const id of kept) freeable.delete(id);
  return freeable;
}

/** How many reminders freeing space at `now` would remove. */
export function countFreeable(doc: ReminderDocument, now: number): number {
  const ids = freeableIds(doc, now);
  if (ids.size === 0) return 0;
  let count = 0;
  for (const reminder of doc.reminders) if (ids.has(reminder.id)) count++;
  return count;
}

/**
 * The document without the reminders of `freeableIds`, their events and those events'
 * mutation ids. Everything else keeps its place and its exact values, unknown members
 * included; the given document is left as it was, and returned itself when nothing goes.
 */
export function freeSpace(doc: ReminderDocument, now: number): ReminderDocument {
  return withoutReminders(doc, freeableIds(doc, now));
}

/** The document without the reminders of these ids (as `freeableIds` gives them), their events and mutation ids. */
export function withoutReminders(doc: ReminderDocument, ids: ReadonlySet<string>): ReminderDocument {
  if (ids.size === 0) return doc;
  const gone = (reminderId: unknown) => typeof reminderId === 'string' && ids.has(reminderId);

  const reminders = keepItems(doc.reminders, (reminder) => !ids.has(reminder.id));
  const freedEvents = new Map<unknown, number>();
  const events = keepItems(doc.events, (event) => {
    if (!gone(eventReminderId(event))) return true;
    const id = eventId(event);
    freedEvents.set(id, (freedEvents.get(id) ?? 0) + 1);
    return false;
  });
  // Each freed event takes one mutation id with it, the first one left of its value: in a
  // document the app wrote that is the one at the event's own place.
  const mutations = keepItems(doc.mutations, (id) => {
    const left = freedEvents.get(id) ?? 0;
    if (left === 0) return true;
    freedEvents.set(id, left - 1);
    return false;
  });

  const next = shallowCopy(doc);
  setMember(next, 'reminders', reminders);
  setMember(next, 'events', events);
  setMember(next, 'mutations', mutations);
  return next;
}
