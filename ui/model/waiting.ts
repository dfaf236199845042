import { instantMillis, timestampText } from '../../core';
import type { Reminder } from '../../core';

// The usual form of an instant text, which compares in time order: a four-digit year.
const INSTANT = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d(?:\.(\d{1,9}))?Z$/;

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
