import { Temporal } from 'temporal-polyfill';
import { timestampText } from '../../core';
import type { Reminder } from '../../core';
import { closedMoment } from './recordMoments';

// Timestamp texts (exactly three fraction digits) compare in time order.
const TIMESTAMP = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/;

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

/**
 * Builds the day formatter of `zone` ahead of the history's first draw. The first date
 * formatter a page builds costs tens of milliseconds on a phone (the locale's data is
 * loaded then): the start no longer builds one, so the app builds this one while idle.
 */
export function prepareDayLabels(zone: string): void {
  zoneDays(zone);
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
export function localDayLabel(closedAt: unknown, zone: string): string {
  if (typeof closedAt !== 'string') return '';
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
