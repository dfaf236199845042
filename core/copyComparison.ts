// What a copy about to replace the stored document holds against what the device holds:
// how recent it is, and what of the device's data it lacks. Worked out from the two
// documents already read (the copy's by its check), by ids alone: a copy of a few
// megabytes is never read again, and no record is compared member by member.
import { readMoment } from './momentText';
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

/**
 * The moment of the newest event of a document. Events are appended as they happen, but a
 * document put together elsewhere may hold them in any order, so every one is read.
 */
export function newestEventMillis(doc: ReminderDocument): number | null {
  let newest: number | null = null;
  // Members of events are not checked on reading: any of them may be anything.
  for (const event of doc.events as unknown[]) {
    if (typeof event !== 'object' || event === null) continue;
    const at = (event as { at?: unknown }).at;
    if (typeof at !== 'string') continue;
    const ms = readMoment(at)?.ms;
    if (ms !== undefined && (newest === null || ms > newest)) newest = ms;
  }
  return newest;
}

/** What replacing `device` with `copy` would take away from the device, and how recent the copy is. */
export function compareCopy(copy: ReminderDocument, device: ReminderDocument): CopyComparison {
  const missingChanges = noChanges();
  const result = { newestChange: newestEventMillis(copy), missingReminders: 0, missingChanges };
  if (copy === device) return result;

  const copyIds = new Set<string>();
  for (const reminder of copy.reminders) copyIds.add(reminder.id);
  for (const reminder of device.reminders) if (!copyIds.has(reminder.id)) result.missingReminders++;

  // Only the device's mutations the copy lacks are looked up among the device's events.
  const copyMutations = new Set<unknown>(copy.mutations);
  const lacking = new Set<unknown>();
  for (const id of device.mutations) if (!copyMutations.has(id)) lacking.add(id);
  if (lacking.size === 0) return result;
  for (const event of device.events as unknown[]) {
    if (typeof event !== 'object' || event === null) continue;
    const { id, action } = event as { id?: unknown; action?: unknown };
    // Each change counted once, however many events a hand-made document gives its id.
    if (!lacking.delete(id)) continue;
    if (isChangeKind(action)) missingChanges[action]++;
  }
  return result;
}
