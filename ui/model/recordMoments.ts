// The moments the lists read off a record, each read once with the core's one reader of
// instant texts and kept with the record. Documents are never changed once built (in tests
// the store freezes them), and a command shares every unchanged record with the document
// before, so a moment read once stays right for the record's whole life.
import { readMoment, type Moment, type Reminder } from '../../core';

interface Read {
  due?: Moment | null;
  closed?: Moment | null;
}

const read = new WeakMap<Reminder, Read>();

function readOf(reminder: Reminder): Read {
  let entry = read.get(reminder);
  if (entry === undefined) {
    entry = {};
    read.set(reminder, entry);
  }
  return entry;
}

function momentOf(text: unknown): Moment | null {
  return typeof text === 'string' ? readMoment(text) : null;
}

/** The moment `at` names, or null for a text that names none. */
export function dueMoment(reminder: Reminder): Moment | null {
  const entry = readOf(reminder);
  if (entry.due === undefined) entry.due = momentOf(reminder.at);
  return entry.due;
}

/** The moment `closedAt` names, or null when it is missing, no text, or names no moment. */
export function closedMoment(reminder: Reminder): Moment | null {
  const entry = readOf(reminder);
  if (entry.closed === undefined) entry.closed = momentOf(reminder.closedAt);
  return entry.closed;
}

/** Time order, a missing moment after every other. */
export function compareMoments(a: Moment | null, b: Moment | null): number {
  if (a === null || b === null) return a === b ? 0 : a === null ? 1 : -1;
  return a.ms - b.ms || a.ns - b.ns;
}
