import { Temporal } from 'temporal-polyfill';
import { instantMillis, timestampText } from '../core';
import type { Reminder } from '../core';
import type { HistoryFilter } from './shellTypes';

// Records are never changed once built and unchanged ones are shared from one
// document to the next, so a value derived from a record can be kept with it.
const lowered = new WeakMap<Reminder, string>();

function lowerRu(text: string): string {
  return text.toLocaleLowerCase('ru');
}

function loweredText(reminder: Reminder): string {
  let text = lowered.get(reminder);
  if (text === undefined) {
    text = lowerRu(reminder.text);
    lowered.set(reminder, text);
  }
  return text;
}

/** Whether a text holds the search as typed: lowercased by the `ru` rules, not trimmed, ё and е kept apart. */
export function matchesSearch(text: string, search: string): boolean {
  return search === '' || lowerRu(text).includes(lowerRu(search));
}

/** The reminders that match, in their order. */
export function filterBySearch(reminders: readonly Reminder[], search: string): readonly Reminder[] {
  if (search === '') return reminders;
  const needle = lowerRu(search);
  return reminders.filter((reminder) => loweredText(reminder).includes(needle));
}

/**
 * Every finished reminder, the latest closed first. Timestamp texts compare in time
 * order; a missing `closedAt` counts as the empty text and so comes last. The sort is
 * stable, so equal values keep their order in the document.
 */
export function historyOrder(reminders: readonly Reminder[]): Reminder[] {
  const finished = reminders.filter((reminder) => reminder.status !== 'active');
  return finished.sort((a, b) => {
    const x = a.closedAt ?? '';
    const y = b.closedAt ?? '';
    return x < y ? 1 : x > y ? -1 : 0;
  });
}

/** One tab of the history: filtering keeps the order, so it can follow the sort. */
export function filterByStatus(ordered: readonly Reminder[], filter: HistoryFilter): readonly Reminder[] {
  if (filter === 'all') return ordered;
  return ordered.filter((reminder) => reminder.status === filter);
}

// The usual forms, whose texts compare in time order: instant texts with a four-digit
// year, and timestamp texts (exactly three fraction digits).
const INSTANT = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d(?:\.(\d{1,9}))?Z$/;
const TIMESTAMP = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/;

const atMillis = new WeakMap<Reminder, number>();

/**
 * Whether a reminder's `at`, read as an instant, is at or before `now`, where
 * `nowText` is `timestampText(now)`. The tick asks this of every active reminder each
 * second; parsing thousands of instants with the date library would cost more than
 * the whole redraw, so the usual instant form is compared as text, down to whole
 * milliseconds as the instant's milliseconds are rounded toward the past.
 */
export function isDue(reminder: Reminder, now: number, nowText: string): boolean {
  const at = reminder.at;
  const match = INSTANT.exec(at);
  if (match) {
    const second = at.slice(0, 19);
    const nowSecond = nowText.slice(0, 19);
    if (second !== nowSecond) return second < nowSecond;
    const millis = (match[1] ?? '').slice(0, 3).padEnd(3, '0');
    return millis <= nowText.slice(20, 23);
  }
  let millis = atMillis.get(reminder);
  if (millis === undefined) {
    try {
      millis = instantMillis(at);
    } catch {
      millis = Number.NaN;
    }
    atMillis.set(reminder, millis);
  }
  return millis <= now;
}

/**
 * For each reminder of a list, "1" when it is waiting at `now`, else "0". A text rather
 * than an array so that two ticks that find the same reminders waiting give equal values.
 */
export function dueMask(reminders: readonly Reminder[], now: number): string {
  const nowText = timestampText(now);
  let mask = '';
  for (const reminder of reminders) mask += isDue(reminder, now, nowText) ? '1' : '0';
  return mask;
}

interface LocalDay {
  /** Timestamp texts of the first moment of the day and of the next day. */
  start: string;
  end: string;
  label: string;
}

interface ZoneDays {
  format: Intl.DateTimeFormat;
  /** Days met so far, ordered by `start`. */
  days: LocalDay[];
  last: LocalDay | null;
}

const zones = new Map<string, ZoneDays>();
const MAX_DAYS = 20_000;

function zoneDays(zone: string): ZoneDays {
  let entry = zones.get(zone);
  if (!entry) {
    entry = { format: new Intl.DateTimeFormat('ru', { timeZone: zone }), days: [], last: null };
    zones.set(zone, entry);
  }
  return entry;
}

function findDay(days: readonly LocalDay[], text: string): { index: number; day: LocalDay | null } {
  let low = 0;
  let high = days.length;
  while (low < high) {
    const mid = (low + high) >> 1;
    if (days[mid]!.start <= text) low = mid + 1;
    else high = mid;
  }
  const day = days[low - 1];
  return { index: low, day: day && text < day.end ? day : null };
}

/**
 * The local calendar date on which a timestamp text falls in `zone`, as the `ru`
 * locale writes a numeric date (05.03.2024); the empty text for a missing or
 * unreadable value. A history of thousands of items spans far fewer days, so each
 * local day is worked out once with the date library and every other moment is
 * placed by comparing its text with the day's bounds.
 */
export function localDayLabel(closedAt: string | undefined, zone: string): string {
  if (closedAt === undefined) return '';
  const entry = zoneDays(zone);
  const fast = TIMESTAMP.test(closedAt);
  if (fast) {
    const last = entry.last;
    if (last && last.start <= closedAt && closedAt < last.end) return last.label;
    const found = findDay(entry.days, closedAt);
    if (found.day) {
      entry.last = found.day;
      return found.day.label;
    }
  }
  let instant: Temporal.Instant;
  try {
    instant = Temporal.Instant.from(closedAt);
  } catch {
    return '';
  }
  const label = entry.format.format(instant.epochMilliseconds);
  if (!fast) return label;
  const date = instant.toZonedDateTimeISO(zone).toPlainDate();
  const day: LocalDay = {
    start: timestampText(date.toZonedDateTime(zone).epochMilliseconds),
    end: timestampText(date.add({ days: 1 }).toZonedDateTime(zone).epochMilliseconds),
    label,
  };
  // Bounds outside the four-digit years would not compare as text with the items.
  if (!TIMESTAMP.test(day.start) || !TIMESTAMP.test(day.end)) return label;
  if (entry.days.length >= MAX_DAYS) entry.days = [];
  entry.days.splice(findDay(entry.days, day.start).index, 0, day);
  entry.last = day;
  return label;
}

/**
 * The day header above each item of the history: the item's local date where a group
 * begins (the first item, and each item whose date differs from the one before), else
 * null. Items without a readable `closedAt` share one group, headed by the empty text.
 */
export function dayHeaders(list: readonly Reminder[], zone: string): (string | null)[] {
  let previous: string | null = null;
  return list.map((reminder) => {
    const label = localDayLabel(reminder.closedAt, zone);
    const header = label === previous ? null : label;
    previous = label;
    return header;
  });
}
