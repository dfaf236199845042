// What a stored document must look like to be used, and the document that
// stands in when nothing is stored yet.
import { MSG_DAMAGED_REMINDER, MSG_UNREADABLE_DOCUMENT } from './messages';
import { readsAsMoment } from './momentText';
import type { Preset, ReminderDocument } from './types';

/**
 * Tests a parsed document and returns it as it is. Only what the app cannot
 * work without is tested; anything else, unknown members included, is left
 * for the screens to cope with, so a newer or hand-edited document still opens.
 */
export function validateDocument(value: unknown): ReminderDocument {
  if (!isRecord(value)) throw new Error(MSG_UNREADABLE_DOCUMENT);
  if (
    value.version !== 1 ||
    !Array.isArray(value.reminders) ||
    !Array.isArray(value.presets) ||
    !Array.isArray(value.events) ||
    !Array.isArray(value.mutations)
  ) {
    throw new Error(MSG_UNREADABLE_DOCUMENT);
  }
  const reminders: unknown[] = value.reminders;
  for (let i = 0; i < reminders.length; i++) {
    if (!isUsableReminder(reminders[i])) throw new Error(MSG_DAMAGED_REMINDER);
  }
  return value as unknown as ReminderDocument;
}

function isUsableReminder(value: unknown): boolean {
  return (
    isRecord(value) &&
    typeof value.id === 'string' &&
    typeof value.text === 'string' &&
    readsAsMoment(value.at) &&
    (value.status === 'active' || value.status === 'completed' || value.status === 'deleted')
  );
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const DEFAULT_PRESETS: ReadonlyArray<readonly [label: string, minutes: number]> = [
  ['10 мин', 10],
  ['30 мин', 30],
  ['1 час', 60],
  ['1 день', 1440],
];

/** A new document with no reminders and the four default quick buttons; nothing is shared between calls. */
export function defaultDocument(): ReminderDocument & { presets: Preset[] } {
  const presets: Preset[] = DEFAULT_PRESETS.map(([label, minutes], i) => ({
    id: `default-${i}`,
    label,
    rule: { kind: 'relative', minutes },
    enabled: true,
  }));
  return { version: 1, reminders: [], events: [], mutations: [], presets };
}
