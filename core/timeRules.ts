import { Temporal } from 'temporal-polyfill';
import { MSG_INTERVAL, MSG_PAST, MSG_TIME_OF_DAY } from './messages';
import type { TimeRule } from './types';

const MAX_MINUTES = 525_600;

const TIME_OF_DAY = /^(?:[01][0-9]|2[0-3]):[0-5][0-9]$/;

/** `HH:MM`, hour 00–23, minute 00–59, ASCII digits only. */
export function isTimeOfDay(text: unknown): text is string {
  return typeof text === 'string' && TIME_OF_DAY.test(text);
}

/**
 * The text of a moment in UTC: seconds always written, the fraction only when
 * the moment is not on a whole second and without trailing zeros, years outside
 * 0000–9999 as a sign and six digits.
 */
export function instantText(moment: Temporal.Instant | bigint): string {
  const instant = typeof moment === 'bigint' ? Temporal.Instant.fromEpochNanoseconds(moment) : moment;
  return instant.toString();
}

/** The moment of a command as written in records: always three fraction digits, 24 characters. */
export function timestampText(ms: number): string {
  return Temporal.Instant.fromEpochMilliseconds(ms).toString({ fractionalSecondDigits: 3 });
}

/** Whole milliseconds since the epoch of an instant or timestamp text, rounded toward the past. */
export function instantMillis(text: string): number {
  return Temporal.Instant.from(text).epochMilliseconds;
}

/**
 * The zone the device's date formatting uses by default; asked afresh so that a zone
 * change takes effect at once. The date library asks the platform directly, where a
 * platform's own Temporal does so without building a date formatter for each question.
 */
export function deviceTimeZone(): string {
  // eslint-disable-next-line no-restricted-syntax -- the one question to the device, and a zone, not the time
  return Temporal.Now.timeZoneId();
}

// A date piece (YYYY-MM-DD, YYYYMMDD, or a six-digit year with its sign) followed by a
// run of white space and then the time. The library takes only a single space or T
// between the two, while a date and a time may be parted by any run of white space.
const DATE_THEN_SPACES =
  /^((?:[0-9]{4}|[+-][0-9]{6})(?:-[0-9]{2}-[0-9]{2}|[0-9]{4}))[\t\n\v\f\r \u00a0\u1680\u2000-\u200a\u2028\u2029\u202f\u205f\u3000\ufeff]+(?=[0-9])/;

function readLocalDateTime(local: unknown): Temporal.PlainDateTime {
  // Anything but a text goes to the reader as the empty text, so that it is refused
  // by the library with its own message rather than read as a property bag.
  const text = typeof local === 'string' ? local.replace(DATE_THEN_SPACES, '$1T') : '';
  return Temporal.PlainDateTime.from(text);
}

// The library also takes a whole date-time text as a zone and uses the zone or
// offset written in it ("2020-01-01T00:00+01:00[Asia/Tokyo]" reads as Asia/Tokyo).
// Only names and numeric offsets are zones here: `UTC`, IANA names (letters,
// digits, . _ - + in parts split by /, never a digit first) and ±HH, ±HHMM, ±HH:MM.
const ZONE_NAME = /^(?:[A-Za-z._][A-Za-z0-9._+-]*(?:\/[A-Za-z._][A-Za-z0-9._+-]*)*|[+-][0-9]{2}(?::?[0-9]{2})?)$/;

/** The zone as given, refused as an unknown name when it is not written as a zone at all. */
function zoneName(zone: unknown): string {
  // Anything but a text is left to the library, which refuses it with its own message.
  if (typeof zone === 'string' && !ZONE_NAME.test(zone)) throw new RangeError(`Invalid time zone specified: ${zone}`);
  return zone as string;
}

function isWholeMinutes(minutes: unknown): minutes is number {
  return typeof minutes === 'number' && Number.isInteger(minutes) && minutes >= 1 && minutes <= MAX_MINUTES;
}

function dueInstant(rule: TimeRule, now: Temporal.Instant, zone: unknown): Temporal.Instant {
  switch (rule.kind) {
    case 'relative': {
      // Exact minutes of 60 seconds: the zone is never looked at, so even an unknown zone name passes.
      if (!isWholeMinutes(rule.minutes)) throw new Error(MSG_INTERVAL);
      return now.add({ minutes: rule.minutes });
    }
    case 'absolute': {
      // The text is read before the zone is looked up, so a bad text wins over a bad zone.
      const local = readLocalDateTime(rule.local);
      return local.toZonedDateTime(zoneName(zone), { disambiguation: 'compatible' }).toInstant();
    }
    default: {
      // `today`, `tomorrow`, and any kind not known here, which counts as `today`.
      const time = (rule as { time?: unknown }).time;
      if (!isTimeOfDay(time)) throw new Error(MSG_TIME_OF_DAY);
      // Today is the date the zone's clocks show now, not the UTC date.
      const name = zoneName(zone);
      let date = now.toZonedDateTimeISO(name).toPlainDate();
      if (rule.kind === 'tomorrow') date = date.add({ days: 1 });
      return date
        .toPlainDateTime(Temporal.PlainTime.from(time))
        .toZonedDateTime(name, { disambiguation: 'compatible' })
        .toInstant();
    }
  }
}

/**
 * The due moment of a rule applied at `now` (epoch milliseconds) in `zone`, as an
 * instant text. Refuses a moment that is not later than `now`, and a zone that names none
 * (a stored record may carry anything there).
 */
export function resolveDue(rule: TimeRule, now: number, zone: unknown): string {
  const nowInstant = Temporal.Instant.fromEpochMilliseconds(now);
  const due = dueInstant(rule, nowInstant, zone);
  // Compared in whole milliseconds, rounded toward the past: a moment equal to now is refused.
  if (due.epochMilliseconds <= now) throw new Error(MSG_PAST);
  return instantText(due);
}

// The first date formatter a page builds costs tens of milliseconds on a phone (the locale's
// patterns are loaded then), where the date library places a moment in a zone in well under
// one: the display form is put together here, as `ru` writes it with a day, a short month,
// the hour and the minute ("9 мая, 07:05"), and tested against Intl over many moments.
const RU_SHORT_MONTHS = ['янв.', 'февр.', 'мар.', 'апр.', 'мая', 'июн.', 'июл.', 'авг.', 'сент.', 'окт.', 'нояб.', 'дек.'];

const twoDigits = (n: number) => (n < 10 ? `0${n}` : String(n));

/**
 * The display form of an instant or timestamp text in `zone`, by default the device's
 * current zone. A caller that formats many moments at once asks the zone once and passes it.
 */
export function formatDue(text: string, zone: string = deviceTimeZone()): string {
  const local = Temporal.Instant.from(text).toZonedDateTimeISO(zone);
  return `${local.day} ${RU_SHORT_MONTHS[local.month - 1]}, ${twoDigits(local.hour)}:${twoDigits(local.minute)}`;
}

/**
 * What a rule would give at `now` when evaluated in `zone`, shown in `shownIn`, or the
 * sentence that refuses it. Neither zone has a default: a caller previewing a command
 * that runs in a stored zone must not have a missing zone quietly replaced by the device's.
 */
export function previewIn(rule: TimeRule, now: number, zone: unknown, shownIn: string): string {
  try {
    return formatDue(resolveDue(rule, now, zone), shownIn);
  } catch (error) {
    return error instanceof Error ? error.message : String(error);
  }
}

/** What a rule would give at `now` in `zone` (by default the device's), or the sentence that refuses it. */
export function previewRule(rule: TimeRule, now: number, zone: string = deviceTimeZone()): string {
  return previewIn(rule, now, zone, zone);
}
