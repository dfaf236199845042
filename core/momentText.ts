// Reading the texts that name a moment, as stored in `at`, `closedAt` and the
// events. The app writes YYYY-MM-DDTHH:MM:SS with 0 to 9 fraction digits and Z
// (instant texts and timestamp texts); those are read by hand, without the date
// library or a regex, because a document read or a history sort reads thousands.
import { Temporal } from 'temporal-polyfill';

/** A moment as whole milliseconds since the epoch (rounded toward the past) and the nanoseconds after them. */
export interface Moment {
  ms: number;
  ns: number;
}

// What a fraction of 1 to 9 digits counts in nanoseconds; a power operator in its
// place costs as much as the rest of the reading.
const NANOS_PER_DIGIT = [0, 100_000_000, 10_000_000, 1_000_000, 100_000, 10_000, 1000, 100, 10, 1];

/**
 * The moment of a text in the form the app writes. Null for any other text and
 * for a value out of range (a 30th of February, 24:00, a leap second), which
 * `readMoment` leaves to the date library.
 */
export function readUtcText(text: string): Moment | null {
  const length = text.length;
  if (length < 20 || length === 21 || length > 30 || text.charCodeAt(length - 1) !== 0x5a) return null;
  if (
    text.charCodeAt(4) !== 0x2d ||
    text.charCodeAt(7) !== 0x2d ||
    text.charCodeAt(10) !== 0x54 ||
    text.charCodeAt(13) !== 0x3a ||
    text.charCodeAt(16) !== 0x3a ||
    (length > 20 && text.charCodeAt(19) !== 0x2e)
  ) {
    return null;
  }
  const year = digitsAt(text, 0, 4);
  const month = digitsAt(text, 5, 2);
  const day = digitsAt(text, 8, 2);
  const hour = digitsAt(text, 11, 2);
  const minute = digitsAt(text, 14, 2);
  const second = digitsAt(text, 17, 2);
  const digits = length > 20 ? length - 21 : 0;
  const fraction = digits > 0 ? digitsAt(text, 20, digits) * NANOS_PER_DIGIT[digits]! : 0;
  if (year < 0 || month < 1 || month > 12 || day < 1 || day > monthLength(year, month)) return null;
  if (hour < 0 || hour > 23 || minute < 0 || minute > 59 || second < 0 || second > 59 || fraction < 0) return null;
  const ms = epochDay(year, month, day) * 86_400_000 + hour * 3_600_000 + minute * 60_000 + second * 1000;
  const wholeMs = Math.floor(fraction / 1_000_000);
  return { ms: ms + wholeMs, ns: fraction - wholeMs * 1_000_000 };
}

/**
 * The moment of any text the date library reads as an exact moment (an offset
 * instead of Z, a leap second, lower-case letters, a six-digit year), or null.
 */
export function readMoment(text: string): Moment | null {
  const usual = readUtcText(text);
  if (usual !== null) return usual;
  try {
    const instant = Temporal.Instant.from(text);
    const ms = instant.epochMilliseconds;
    return { ms, ns: Number(instant.epochNanoseconds - BigInt(ms) * 1_000_000n) };
  } catch {
    return null;
  }
}

/** Whether a value is a text that names a moment in time, such as "2025-03-30T01:30:00Z". */
export function readsAsMoment(value: unknown): boolean {
  return typeof value === 'string' && readMoment(value) !== null;
}

/** The value of `count` digits from `at`, or -1 if any is not a digit. */
function digitsAt(text: string, at: number, count: number): number {
  let value = 0;
  for (let i = at; i < at + count; i++) {
    const digit = text.charCodeAt(i) - 0x30;
    if (digit < 0 || digit > 9) return -1;
    value = value * 10 + digit;
  }
  return value;
}

/** Days from 1970-01-01 to a date of the proleptic Gregorian calendar. */
function epochDay(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yearOfEra = y - era * 400;
  const dayOfYear = Math.floor((153 * (month + (month > 2 ? -3 : 9)) + 2) / 5) + day - 1;
  return era * 146097 + yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear - 719468;
}

function monthLength(year: number, month: number): number {
  if (month === 2) return year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0) ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}
