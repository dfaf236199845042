import type { Reminder } from '../../core';
import { dueMoment } from './recordMoments';

/** Whether a reminder's `at` names a moment at or before `now`, in whole milliseconds; one that names none never waits. */
function isDue(reminder: Reminder, now: number): boolean {
  const moment = dueMoment(reminder);
  return moment !== null && moment.ms <= now;
}

/**
 * How many reminders at the head of a list in the order of `activeSorted` wait at `now`.
 * Along that order a reminder's moment never goes down, so the waiting ones are a head
 * of the list and the first one that does not wait is found by bisection: a tick costs
 * a handful of comparisons however many reminders there are.
 */
export function waitingCount(sorted: readonly Reminder[], now: number): number {
  let low = 0;
  let high = sorted.length;
  while (low < high) {
    const mid = (low + high) >> 1;
    if (isDue(sorted[mid]!, now)) low = mid + 1;
    else high = mid;
  }
  return low;
}

/**
 * A list, prepared for asking every second which of its reminders wait. The reminders
 * whose moments never go down along the list are found by bisection; the rest (none, in
 * a list in due order, but any list is taken) are asked one by one.
 */
export interface WaitingIndex {
  readonly list: readonly Reminder[];
  /** Positions in `list` of the reminders in time order, and their moments in whole milliseconds. */
  readonly ordered: readonly number[];
  readonly millis: readonly number[];
  readonly others: readonly number[];
}

const indexes = new WeakMap<readonly Reminder[], WaitingIndex>();

/** The index of a list, made once for each list: a search typed again finds it made. */
export function waitingIndex(list: readonly Reminder[]): WaitingIndex {
  let index = indexes.get(list);
  if (index === undefined) {
    index = indexOf(list);
    indexes.set(list, index);
  }
  return index;
}

function indexOf(list: readonly Reminder[]): WaitingIndex {
  const ordered: number[] = [];
  const millis: number[] = [];
  const others: number[] = [];
  list.forEach((reminder, position) => {
    const moment = dueMoment(reminder);
    if (moment !== null && (millis.length === 0 || millis[millis.length - 1]! <= moment.ms)) {
      ordered.push(position);
      millis.push(moment.ms);
    } else {
      others.push(position);
    }
  });
  return { list, ordered, millis, others };
}

/**
 * Which reminders of the list wait at `now`, as a text that stays the same from one
 * tick to the next until another reminder starts waiting (or the clock goes back), so
 * that whatever is derived from it is worked out again only then. The cost is a
 * bisection, not a pass over the list.
 */
export function waitingKey(index: WaitingIndex, now: number): string {
  const { list, millis, others } = index;
  let low = 0;
  let high = millis.length;
  while (low < high) {
    const mid = (low + high) >> 1;
    if (millis[mid]! <= now) low = mid + 1;
    else high = mid;
  }
  const extra = others.filter((position) => isDue(list[position]!, now));
  return `${low};${extra.join(',')}`;
}

/** For each position of the list, whether it waits, by a key of `waitingKey`. */
export function waitingRows(index: WaitingIndex, key: string): boolean[] {
  const [prefix = '0', rest = ''] = key.split(';');
  const rows = new Array<boolean>(index.list.length).fill(false);
  const count = Number(prefix);
  for (let i = 0; i < count; i++) rows[index.ordered[i]!] = true;
  for (const position of rest ? rest.split(',') : []) rows[Number(position)] = true;
  return rows;
}
