import { Temporal } from 'temporal-polyfill';
import { instantMillis, readMoment, readUtcText, timestampText } from '../../core';
import type { Moment, Reminder } from '../../core';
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

/**
 * The reminders whose text holds the search as typed, in their order: lowercased by the
 * `ru` rules, not trimmed, ё and е kept apart.
 */
export function filterBySearch(reminders: readonly Reminder[], search: string): readonly Reminder[] {
  if (search === '') return reminders;
  const needle = lowerRu(search);
  return reminders.filter((reminder) => loweredText(reminder).includes(needle));
}

// The forms the hand reading leaves to the date library, which costs far more, are
// read once a record: records are never changed once built (see `lowered`).
const libraryMoments = new WeakMap<Reminder, Moment | null>();

/**
 * The moment of a reminder's `closedAt`, or null when it is missing, no text, or a text
 * that names no moment. The usual form is read by hand each time: a history of thousands
 * would spend a visible time in the date library.
 */
function closedMoment(reminder: Reminder): Moment | null {
  const text: unknown = reminder.closedAt;
  if (typeof text !== 'string') return null;
  const usual = readUtcText(text);
  if (usual !== null) return usual;
  let moment = libraryMoments.get(reminder);
  if (moment === undefined) {
    // Null is no moment: the reminder goes to the group without a date.
    moment = readMoment(text);
    libraryMoments.set(reminder, moment);
  }
  return moment;
}

/**
 * Every finished reminder, the latest closed first, by the moment `closedAt` names
 * (as texts, …T10:00:00Z would come after …T10:00:00.100Z). A reminder whose
 * `closedAt` is missing or names no moment comes last. The sort is stable, so
 * equal moments keep their order in the document, as do those without one.
 */
export function historyOrder(reminders: readonly Reminder[]): Reminder[] {
  const dated: { reminder: Reminder; moment: Moment }[] = [];
  const undated: Reminder[] = [];
  for (const reminder of reminders) {
    if (reminder.status === 'active') continue;
    const moment = closedMoment(reminder);
    if (moment === null) undated.push(reminder);
    else dated.push({ reminder, moment });
  }
  dated.sort((a, b) => b.moment.ms - a.moment.ms || b.moment.ns - a.moment.ns);
  return [...dated.map((entry) => entry.reminder), ...undated];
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

/** The usual form of an `at` split into its second and its whole milliseconds; null for any other form. */
interface AtParts {
  second: string;
  millis: string;
}

const atParts = new WeakMap<Reminder, AtParts | null>();
const atMillis = new WeakMap<Reminder, number>();

function partsOf(reminder: Reminder): AtParts | null {
  let parts = atParts.get(reminder);
  if (parts === undefined) {
    const match = INSTANT.exec(reminder.at);
    // Milliseconds are rounded toward the past, as the date library does.
    parts = match ? { second: reminder.at.slice(0, 19), millis: (match[1] ?? '').slice(0, 3).padEnd(3, '0') } : null;
    atParts.set(reminder, parts);
  }
  return parts;
}

function millisOf(reminder: Reminder): number {
  let millis = atMillis.get(reminder);
  if (millis === undefined) {
    try {
      millis = instantMillis(reminder.at);
    } catch {
      millis = Number.NaN;
    }
    atMillis.set(reminder, millis);
  }
  return millis;
}

/**
 * Whether a reminder's `at`, read as an instant, is at or before `now`, where
 * `nowText` is `timestampText(now)`. Parsing thousands of instants with the date
 * library would cost more than a whole redraw, so the usual instant form is compared
 * as text, down to whole milliseconds.
 */
export function isDue(reminder: Reminder, now: number, nowText: string): boolean {
  const parts = partsOf(reminder);
  if (!parts) return millisOf(reminder) <= now;
  const nowSecond = nowText.slice(0, 19);
  if (parts.second !== nowSecond) return parts.second < nowSecond;
  return parts.millis <= nowText.slice(20, 23);
}

/**
 * How many reminders at the head of a list in the order of `activeSorted` wait at `now`.
 * Along that order a reminder's moment never goes down, so the waiting ones are a head
 * of the list and the first one that does not wait is found by bisection: a tick costs
 * a handful of comparisons however many reminders there are.
 */
export function waitingCount(sorted: readonly Reminder[], now: number): number {
  const nowText = timestampText(now);
  let low = 0;
  let high = sorted.length;
  while (low < high) {
    const mid = (low + high) >> 1;
    if (isDue(sorted[mid]!, now, nowText)) low = mid + 1;
    else high = mid;
  }
  return low;
}

/**
 * A list in due order, prepared for asking every second which of its reminders wait.
 * In a list in due order, the seconds of the usual form never go down, so the
 * waiting ones among them are found by bisection; the rest are asked one by one.
 */
export interface WaitingIndex {
  readonly list: readonly Reminder[];
  /** Positions in `list` of the reminders in the usual form, and their seconds. */
  readonly usual: readonly number[];
  readonly seconds: readonly string[];
  readonly others: readonly number[];
}

export function waitingIndex(list: readonly Reminder[]): WaitingIndex {
  const usual: number[] = [];
  const seconds: string[] = [];
  const others: number[] = [];
  list.forEach((reminder, position) => {
    const parts = partsOf(reminder);
    if (parts && (seconds.length === 0 || seconds[seconds.length - 1]! <= parts.second)) {
      usual.push(position);
      seconds.push(parts.second);
    } else {
      others.push(position);
    }
  });
  return { list, usual, seconds, others };
}

/**
 * Which reminders of the list wait at `now`, as a text that stays the same from one
 * tick to the next until another reminder starts waiting (or the clock goes back), so
 * that whatever is derived from it is worked out again only then. The cost is a
 * bisection, not a pass over the list.
 */
export function waitingKey(index: WaitingIndex, now: number): string {
  const nowText = timestampText(now);
  const nowSecond = nowText.slice(0, 19);
  const { list, usual, seconds, others } = index;
  // The first of the usual ones in the current second or later.
  let low = 0;
  let high = seconds.length;
  while (low < high) {
    const mid = (low + high) >> 1;
    if (seconds[mid]! < nowSecond) low = mid + 1;
    else high = mid;
  }
  const extra: number[] = [];
  for (let i = low; i < seconds.length && seconds[i] === nowSecond; i++) {
    if (isDue(list[usual[i]!]!, now, nowText)) extra.push(usual[i]!);
  }
  for (const position of others) {
    if (isDue(list[position]!, now, nowText)) extra.push(position);
  }
  return `${low};${extra.join(',')}`;
}

/** For each position of the list, whether it waits, by a key of `waitingKey`. */
export function waitingRows(index: WaitingIndex, key: string): boolean[] {
  const [prefix = '0', rest = ''] = key.split(';');
  const rows = new Array<boolean>(index.list.length).fill(false);
  const count = Number(prefix);
  for (let i = 0; i < count; i++) rows[index.usual[i]!] = true;
  for (const position of rest ? rest.split(',') : []) rows[Number(position)] = true;
  return rows;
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
    // What the order counts as unreadable is headed as such, whatever the text looks like.
    const label = closedMoment(reminder) === null ? '' : localDayLabel(reminder.closedAt, zone);
    const header = label === previous ? null : label;
    previous = label;
    return header;
  });
}
