// What a stored document must look like to be used, and the document that
// stands in when nothing is stored yet.
import { Temporal } from 'temporal-polyfill';
import { MSG_DAMAGED_REMINDER, MSG_UNREADABLE_DOCUMENT } from './messages';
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

// The two forms the app itself writes: instant texts (0 to 9 fraction digits)
// and timestamp texts (3). Checked by hand because a read tests every reminder.
const UTC_MOMENT = /^(\d{4})-(\d\d)-(\d\d)T(\d\d):(\d\d):(\d\d)(?:\.\d{1,9})?Z$/;

/** Whether a value is a text that names a moment in time, such as "2025-03-30T01:30:00Z". */
export function readsAsMoment(value: unknown): boolean {
  if (typeof value !== 'string') return false;
  const m = UTC_MOMENT.exec(value);
  if (m !== null && inRange(Number(m[1]), Number(m[2]), Number(m[3]), Number(m[4]), Number(m[5]), Number(m[6]))) {
    return true;
  }
  // Any other notation the date library understands as an exact moment
  // (an offset instead of Z, a leap second, lower-case letters) is also a moment.
  try {
    Temporal.Instant.from(value);
    return true;
  } catch {
    return false;
  }
}

function inRange(year: number, month: number, day: number, hour: number, minute: number, second: number): boolean {
  if (month < 1 || month > 12 || day < 1 || hour > 23 || minute > 59 || second > 59) return false;
  return day <= daysInMonth(year, month);
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0) ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

const DEFAULT_PRESETS: ReadonlyArray<readonly [label: string, minutes: number]> = [
  ['10 мин', 10],
  ['30 мин', 30],
  ['1 час', 60],
  ['1 день', 1440],
];

/** A new document with no reminders and the four default quick buttons; nothing is shared between calls. */
export function defaultDocument(): ReminderDocument {
  const presets: Preset[] = DEFAULT_PRESETS.map(([label, minutes], i) => ({
    id: `default-${i}`,
    label,
    rule: { kind: 'relative', minutes },
    enabled: true,
  }));
  return { version: 1, reminders: [], events: [], mutations: [], presets };
}
