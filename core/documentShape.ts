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

/** Whether a value is a text that names a moment in time, such as "2025-03-30T01:30:00Z". */
export function readsAsMoment(value: unknown): boolean {
  if (typeof value !== 'string') return false;
  if (isUtcMoment(value)) return true;
  // Any other notation the date library reads as an exact moment (an offset
  // instead of Z, a leap second, lower-case letters) is also a moment.
  try {
    Temporal.Instant.from(value);
    return true;
  } catch {
    return false;
  }
}

/**
 * The two forms the app itself writes, YYYY-MM-DDTHH:MM:SS with 0 to 9
 * fraction digits and Z: instant texts and timestamp texts. Checked by hand,
 * without the date library or a regex, because a read tests every reminder.
 */
function isUtcMoment(text: string): boolean {
  const length = text.length;
  if (length < 20 || length > 30 || length === 21 || text.charCodeAt(length - 1) !== 0x5a) return false;
  if (
    text.charCodeAt(4) !== 0x2d ||
    text.charCodeAt(7) !== 0x2d ||
    text.charCodeAt(10) !== 0x54 ||
    text.charCodeAt(13) !== 0x3a ||
    text.charCodeAt(16) !== 0x3a
  ) {
    return false;
  }
  if (length > 20) {
    if (text.charCodeAt(19) !== 0x2e) return false;
    for (let i = 20; i < length - 1; i++) if (digit(text, i) < 0) return false;
  }
  const year = number(text, 0, 4);
  const month = number(text, 5, 2);
  const day = number(text, 8, 2);
  const hour = number(text, 11, 2);
  const minute = number(text, 14, 2);
  const second = number(text, 17, 2);
  if (year < 0 || month < 1 || month > 12 || day < 1 || hour < 0 || hour > 23) return false;
  if (minute < 0 || minute > 59 || second < 0 || second > 59) return false;
  return day <= daysInMonth(year, month);
}

function digit(text: string, at: number): number {
  const d = text.charCodeAt(at) - 0x30;
  return d >= 0 && d <= 9 ? d : -1;
}

/** The value of `count` digits from `at`, or -1 if any is not a digit. */
function number(text: string, at: number, count: number): number {
  let value = 0;
  for (let i = at; i < at + count; i++) {
    const d = digit(text, i);
    if (d < 0) return -1;
    value = value * 10 + d;
  }
  return value;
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
