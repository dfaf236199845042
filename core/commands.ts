import { deleteMember, setMember, shallowCopy } from './jsonRecords';
import {
  MSG_ALREADY_ACTIVE,
  MSG_ALREADY_CLOSED,
  MSG_ID_TAKEN,
  MSG_NOT_FOUND,
  MSG_REVISION,
} from './messages';
import { previewIn, resolveDue, timestampText } from './timeRules';
import type { Command, Reminder, ReminderDocument, ReminderEvent, TimeRule } from './types';
import { validateText } from './reminderText';

export { MAX_TEXT_UNITS, trimWhiteSpace, validateText } from './reminderText';

function refuse(message: string): never {
  throw new Error(message);
}

/**
 * The zone a snooze of this reminder is evaluated in: its own, not the device's, so that
 * "tomorrow 09:00" means 09:00 where it was set. Taken as stored, even when a record
 * written by another program has none: the sheets preview and check in this same zone,
 * so what they show is what the command will do.
 */
export function snoozeZone(reminder: Reminder): unknown {
  return reminder.zone;
}

/**
 * The display of the moment a snooze with `rule` at `now` would give this reminder, shown
 * in `shownIn` (the device's zone, like every moment on screen), or the sentence it would be refused with.
 */
export function previewSnooze(reminder: Reminder, rule: TimeRule, now: number, shownIn: string): string {
  return previewIn(rule, now, snoozeZone(reminder), shownIn);
}

type ReminderCommand = Exclude<Command, { kind: 'create' }>;

/** The changed copy of one reminder; `reminder` itself is never touched. */
function changedReminder(reminder: Reminder, command: ReminderCommand, now: number, stamp: string): Reminder {
  const next = shallowCopy(reminder);
  if (command.kind === 'restore') {
    if (reminder.status === 'active') refuse(MSG_ALREADY_ACTIVE);
    setMember(next, 'status', 'active');
    deleteMember(next, 'closedAt');
  } else {
    if (reminder.status !== 'active') refuse(MSG_ALREADY_CLOSED);
    switch (command.kind) {
      case 'snooze':
        setMember(next, 'at', resolveDue(command.rule, now, snoozeZone(reminder)));
        break;
      case 'edit':
        setMember(next, 'text', validateText(command.text));
        break;
      case 'complete':
      case 'delete':
        // Removed first so that a stray closedAt on an active record still ends up last.
        deleteMember(next, 'closedAt');
        setMember(next, 'status', command.kind === 'complete' ? 'completed' : 'deleted');
        setMember(next, 'closedAt', stamp);
        break;
    }
  }
  setMember(next, 'revision', nextRevision(reminder.revision));
  setMember(next, 'updatedAt', stamp);
  return next;
}

/**
 * The revision a command gives a reminder. A stored revision that is no whole number (a
 * document written by something else) starts again at 1 rather than turning into "11"
 * or NaN, which would be stored as null and refuse every later command.
 */
export function nextRevision(revision: unknown): number {
  return typeof revision === 'number' && Number.isSafeInteger(revision) ? revision + 1 : 1;
}

const REMINDER_KINDS = new Set<string>(['edit', 'snooze', 'complete', 'delete', 'restore']);

/**
 * Applies one command and returns the new document, or the given one itself when
 * the mutation id was applied before. The given document is never changed: the
 * new one copies only the path to what changed and shares every other record.
 */
export function applyCommand(
  doc: ReminderDocument,
  command: Command,
  mutationId: string,
  now: number,
  newId: string,
): ReminderDocument {
  // A command that reaches the document twice is harmless, even if it would now be refused.
  if (doc.mutations.includes(mutationId)) return doc;

  const stamp = timestampText(now);
  const reminders = shallowCopy(doc.reminders);
  let reminder: Reminder;
  let before: string | undefined;

  if (command.kind === 'create') {
    if (doc.reminders.some((r) => r.id === newId)) refuse(MSG_ID_TAKEN);
    const text = validateText(command.text);
    const at = resolveDue(command.rule, now, command.zone);
    reminder = {
      id: newId,
      text,
      at,
      zone: command.zone,
      status: 'active',
      revision: 1,
      createdAt: stamp,
      updatedAt: stamp,
    };
    reminders.push(reminder);
  } else {
    if (!REMINDER_KINDS.has((command as { kind: string }).kind)) {
      throw new TypeError(`Unknown command kind: ${String((command as { kind: unknown }).kind)}`);
    }
    const index = doc.reminders.findIndex((r) => r.id === command.id);
    const found = doc.reminders[index];
    if (found === undefined) refuse(MSG_NOT_FOUND);
    if (found.revision !== command.revision) refuse(MSG_REVISION);
    before = found.at;
    reminder = changedReminder(found, command, now, stamp);
    reminders[index] = reminder;
  }

  const event: ReminderEvent =
    before === undefined
      ? { id: mutationId, reminderId: reminder.id, action: command.kind, at: stamp, after: reminder.at }
      : { id: mutationId, reminderId: reminder.id, action: command.kind, at: stamp, before, after: reminder.at };
  const events = shallowCopy(doc.events);
  events.push(event);
  const mutations = shallowCopy(doc.mutations);
  mutations.push(mutationId);

  const next = shallowCopy(doc);
  setMember(next, 'reminders', reminders);
  setMember(next, 'events', events);
  setMember(next, 'mutations', mutations);
  return next;
}
