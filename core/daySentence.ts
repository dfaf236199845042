// A calendar day as a sentence names it; only the data sheets say one, so it is kept apart
// from the time rules the first screen runs.
import { Temporal } from 'temporal-polyfill';

/** The local date (YYYY-MM-DD) on which a moment falls in `zone`. */
export function localDateOf(ms: number, zone: string): string {
  return Temporal.Instant.fromEpochMilliseconds(ms).toZonedDateTimeISO(zone).toPlainDate().toString();
}

const dayFormats = new Map<boolean, Intl.DateTimeFormat>();

/**
 * A calendar day (YYYY-MM-DD) as a sentence names it, seen at `now` in `zone`: "сегодня",
 * "вчера", else the day and month as `formatDue` writes them, with the year when it is not
 * the current one ("3 янв.", "31 дек. 2025 г.").
 */
export function formatDay(date: string, now: number, zone: string): string {
  const day = Temporal.PlainDate.from(date, { overflow: 'reject' });
  const today = Temporal.PlainDate.from(localDateOf(now, zone));
  if (Temporal.PlainDate.compare(day, today) === 0) return 'сегодня';
  if (Temporal.PlainDate.compare(day, today.subtract({ days: 1 })) === 0) return 'вчера';
  const withYear = day.year !== today.year;
  let format = dayFormats.get(withYear);
  if (format === undefined) {
    format = new Intl.DateTimeFormat('ru', { day: 'numeric', month: 'short', ...(withYear ? { year: 'numeric' } : {}), timeZone: 'UTC' });
    dayFormats.set(withYear, format);
  }
  // Noon in UTC of that day is on that day in the formatter's own zone.
  return format.format(day.toZonedDateTime({ timeZone: 'UTC', plainTime: '12:00' }).epochMilliseconds);
}
