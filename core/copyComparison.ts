// What a copy about to replace the stored document holds against what the device holds:
// how recent it is, and what of the device's data it lacks. Worked out from the two
// documents already read (the copy's by its check), by ids alone: a copy of a few
// megabytes is never read again, and no record is compared member by member.
import { readMoment, readUtcText } from './momentText';
import type { CommandKind, ReminderDocument } from './types';

/** The kinds of change to a reminder a copy may lack; a creation is the reminder itself. */
export type LaterChangeKind = Exclude<CommandKind, 'create'>;

export interface CopyComparison {
  /** The moment of the copy's newest event, in milliseconds; null when none of its events names one. */
  newestChange: number | null;
  /** Reminders of the device whose id the copy does not hold. */
  missingReminders: number;
  /** Changes applied on the device whose mutation ids the copy does not hold, by kind. */
  missingChanges: Readonly<Record<LaterChangeKind, number>>;
}

const noChanges = (): Record<LaterChangeKind, number> => ({ complete: 0, delete: 0, snooze: 0, edit: 0, restore: 0 });

function isChangeKind(action: unknown): action is LaterChangeKind {
  return action === 'complete' || action === 'delete' || action === 'snooze' || action === 'edit' || action === 'restore';
}

/** The moment of the newest of these event entries, read one by one. */
function newestOfEach(events: readonly unknown[]): number | null {
  let newest: number | null = null;
  for (const event of events) {
    if (typeof event !== 'object' || event === null) continue;
    const at = (event as { at?: unknown }).at;
    if (typeof at !== 'string') continue;
    const ms = readMoment(at)?.ms;
    if (ms !== undefined && (newest === null || ms > newest)) newest = ms;
  }
  return newest;
}

/** Whether a text has the shape of a timestamp text (YYYY-MM-DDTHH:MM:SS.mmmZ), whose order is its order as text. */
function timestampShaped(text: string): boolean {
  return text.length === 24 && text.charCodeAt(23) === 0x5a && text.charCodeAt(19) === 0x2e && text.charCodeAt(10) === 0x54;
}

/**
 * The moment of the newest event of a document. Events are appended as they happen, but a
 * document put together elsewhere may hold them in any order, so every one is looked at.
 * The app writes every event's moment as a timestamp text, and those are compared as texts,
 * which costs far less than reading thousands of them; the newest is read once at the end.
 */
export function newestEventMillis(doc: ReminderDocument): number | null {
  // Members of events are not checked on reading: any of them may be anything.
  const events = doc.events as unknown[];
  let newestText = '';
  const others: unknown[] = [];
  for (const event of events) {
    const at = typeof event === 'object' && event !== null ? (event as { at?: unknown }).at : undefined;
    if (typeof at !== 'string') continue;
    if (!timestampShaped(at)) others.push(event);
    else if (at > newestText) newestText = at;
  }
  if (newestText === '') return newestOfEach(others);
  const newest = readUtcText(newestText);
  // A text of that shape that names no moment (a 13th month) may have hidden a real one.
  if (newest === null) return newestOfEach(events);
  const other = newestOfEach(others);
  return other === null || other < newest.ms ? newest.ms : other;
}

/** Up to this many keys are looked for in place rather than through a set of every key. */
const FEW_KEYS = 4;

/**
 * Which of `device`'s keys `copy` lacks. Two documents of one history hold their records
 * in one order up to where they part, and texts compared in place cost far less than a set
 * of thousands of freshly read texts; only the device's keys after that point (from `from`
 * on) go into a set.
 */
function lackingKeys<T>(copy: readonly T[], device: readonly T[], key: (item: T) => unknown): { keys: Set<unknown>; from: number } {
  let shared = 0;
  const end = Math.min(copy.length, device.length);
  while (shared < end && key(copy[shared]!) === key(device[shared]!)) shared++;
  const lacking = new Set<unknown>();
  for (let i = shared; i < device.length; i++) lacking.add(key(device[i]!));
  for (let i = shared; i < copy.length && lacking.size > 0; i++) lacking.delete(key(copy[i]!));
  // A document put together by hand may hold a key twice, once in the shared part. A few
  // keys are looked for there one by one; many, through the set.
  if (lacking.size <= FEW_KEYS) {
    for (const missing of lacking) {
      for (let i = 0; i < shared; i++) {
        if (key(copy[i]!) === missing) {
          lacking.delete(missing);
          break;
        }
      }
    }
  } else {
    for (let i = 0; i < shared && lacking.size > 0; i++) lacking.delete(key(copy[i]!));
  }
  return { keys: lacking, from: shared };
}

/** What replacing `device` with `copy` would take away from the device, and how recent the copy is. */
export function compareCopy(copy: ReminderDocument, device: ReminderDocument): CopyComparison {
  const missingChanges = noChanges();
  const result = { newestChange: newestEventMillis(copy), missingReminders: 0, missingChanges };
  if (copy === device) return result;

  const missing = lackingKeys(copy.reminders, device.reminders, (reminder) => reminder.id);
  if (missing.keys.size > 0) {
    for (let i = missing.from; i < device.reminders.length; i++) if (missing.keys.has(device.reminders[i]!.id)) result.missingReminders++;
  }

  const lacking = lackingKeys<unknown>(copy.mutations, device.mutations, (id) => id).keys;
  // The changes the copy lacks are the newest, at the end of the events: looked for from there.
  const events = device.events as unknown[];
  for (let i = events.length - 1; i >= 0 && lacking.size > 0; i--) {
    const event = events[i];
    if (typeof event !== 'object' || event === null) continue;
    const { id, action } = event as { id?: unknown; action?: unknown };
    // Each change counted once, however many events a hand-made document gives its id.
    if (!lacking.delete(id)) continue;
    if (isChangeKind(action)) missingChanges[action]++;
  }
  return result;
}
