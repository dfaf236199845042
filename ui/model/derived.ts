import type { Reminder, ReminderDocument } from '../../core';
import { compareMoments, dueMoment } from './recordMoments';

// Documents are never changed once built, so a result computed for one document object
// stays right for as long as that object is the current one.
const sortedCache = new WeakMap<ReminderDocument, readonly Reminder[]>();
const byIdCache = new WeakMap<ReminderDocument, ReadonlyMap<string, Reminder>>();

/** From this share of the storage limit on, the panel "Данные" and the home screen warn. */
export const STORAGE_WARNING_PERCENT = 80;

function byDue(a: Reminder, b: Reminder): number {
  return compareMoments(dueMoment(a), dueMoment(b));
}

// The last list sorted, with the records it came from, when they hold each record once
// (places in the document tell equal moments apart). The document after a command shares
// every record but one or two with the one before, and moving those few into place costs
// far less than sorting thousands of records again.
let lastSorted: { reminders: readonly Reminder[]; sorted: readonly Reminder[] } | undefined;
const MOVED_AT_MOST = 8;

/**
 * The sorted list of `reminders` from the previous one, when the two lists differ only
 * at a few places and `reminders` is no shorter; null when sorting afresh is simpler.
 */
function sortedFrom(previous: NonNullable<typeof lastSorted>, reminders: readonly Reminder[]): readonly Reminder[] | null {
  const before = previous.reminders;
  if (reminders.length < before.length) return null;
  const gone = new Set<Reminder>();
  const added: number[] = [];
  for (let i = 0; i < reminders.length; i++) {
    if (i < before.length) {
      if (reminders[i] === before[i]) continue;
      gone.add(before[i]!);
    }
    added.push(i);
    if (added.length > MOVED_AT_MOST) return null;
  }
  if (added.length === 0) return previous.sorted;
  // A record that left one place but stays at another, or one now held twice: sort afresh.
  for (const reminder of gone) if (reminders.includes(reminder)) return null;
  for (const i of added) {
    const reminder = reminders[i]!;
    if (reminders.indexOf(reminder) !== i || reminders.lastIndexOf(reminder) !== i) return null;
  }
  const sorted = gone.size > 0 ? previous.sorted.filter((r) => !gone.has(r)) : previous.sorted.slice();
  for (const i of added) {
    const reminder = reminders[i]!;
    if (reminder.status !== 'active') continue;
    // After every record due earlier, and after those due at the same moment that come
    // earlier in the document, which keeps the order a stable sort of the document gives.
    let low = 0;
    let high = sorted.length;
    while (low < high) {
      const mid = (low + high) >> 1;
      if (byDue(sorted[mid]!, reminder) <= 0) low = mid + 1;
      else high = mid;
    }
    while (low > 0 && byDue(sorted[low - 1]!, reminder) === 0 && reminders.indexOf(sorted[low - 1]!) > i) low--;
    sorted.splice(low, 0, reminder);
  }
  return sorted;
}

/**
 * The list ordered by due moment, equal moments in list order. Each moment is looked up
 * once, not twice a comparison: thousands of records make tens of thousands of comparisons.
 */
function sortedAfresh(list: readonly Reminder[]): Reminder[] {
  const moments = list.map(dueMoment);
  const order = list.map((_, i) => i);
  order.sort((a, b) => compareMoments(moments[a]!, moments[b]!) || a - b);
  return order.map((i) => list[i]!);
}

/** The active reminders, earliest due moment first; reminders due at the same moment keep their order in the document. */
export function activeSorted(doc: ReminderDocument): readonly Reminder[] {
  let sorted = sortedCache.get(doc);
  if (!sorted) {
    const moved = lastSorted ? sortedFrom(lastSorted, doc.reminders) : null;
    if (moved) {
      sorted = moved;
      lastSorted = { reminders: doc.reminders, sorted };
    } else {
      sorted = sortedAfresh(doc.reminders.filter((reminder) => reminder.status === 'active'));
      lastSorted = new Set(doc.reminders).size === doc.reminders.length ? { reminders: doc.reminders, sorted } : undefined;
    }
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

/**
 * React keys for a list of records by id. A stored document may repeat an id (reading does
 * not test uniqueness), and repeated keys would make React drop or mix up rows.
 */
const listKeysCache = new WeakMap<readonly Reminder[], readonly string[]>();

/** The row keys of a list of reminders (uniqueKeys of their ids), worked out once for each list. */
export function listKeys(list: readonly Reminder[]): readonly string[] {
  let keys = listKeysCache.get(list);
  if (keys === undefined) {
    keys = uniqueKeys(list.map((reminder) => reminder.id));
    listKeysCache.set(list, keys);
  }
  return keys;
}

export function uniqueKeys(ids: readonly unknown[]): string[] {
  const used = new Set<string>();
  return ids.map((id) => {
    const text = String(id);
    let key = text;
    // An id may itself look like a numbered repeat of another ("x#1"): count on until free.
    for (let n = 1; used.has(key); n++) key = `${text}#${n}`;
    used.add(key);
    return key;
  });
}
