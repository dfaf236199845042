import { afterEach, describe, expect, test, vi } from 'vitest';
import { Temporal } from 'temporal-polyfill';
import { MSG_INTERVAL, MSG_PAST, MSG_TIME_OF_DAY } from './messages';
import {
  deviceTimeZone,
  formatDue,
  instantMillis,
  instantText,
  isTimeOfDay,
  previewRule,
  resolveDue,
  timestampText,
} from './timeRules';
import type { TimeRule } from './types';
import { formatDay, localDateOf } from './daySentence';

const ms = (iso: string): number => Temporal.Instant.from(iso).epochMilliseconds;

/** The message of the error an operation raises; also used to learn the library's wording rather than pin it. */
function thrownMessage(operation: () => unknown): string {
  try {
    operation();
  } catch (error) {
    return (error as Error).message;
  }
  throw new Error('nothing was thrown');
}

const relative = (minutes: unknown) => ({ kind: 'relative', minutes }) as TimeRule;
const today = (time: unknown) => ({ kind: 'today', time }) as TimeRule;
const tomorrow = (time: unknown) => ({ kind: 'tomorrow', time }) as TimeRule;
const absolute = (local: unknown) => ({ kind: 'absolute', local }) as TimeRule;

describe('resolveDue gives the due instant', () => {
  test.each([
    // label, rule, now, zone, due
    ['1 minute is exactly 60000 ms', relative(1), '2025-03-01T09:15:42Z', 'UTC', '2025-03-01T09:16:42Z'],
    ['ms 120 keep two digits', relative(30), '2025-03-01T09:15:42.120Z', 'UTC', '2025-03-01T09:45:42.12Z'],
    ['ms 500 keep one digit', relative(30), '2025-03-01T09:15:42.500Z', 'UTC', '2025-03-01T09:45:42.5Z'],
    ['ms 007 keep three digits', relative(30), '2025-03-01T09:15:42.007Z', 'UTC', '2025-03-01T09:45:42.007Z'],
    ['ms 000 drop the fraction', relative(30), '2025-03-01T09:15:42.000Z', 'UTC', '2025-03-01T09:45:42Z'],
    // 365 × 24 h ahead, though Berlin's clocks are an hour further on by then.
    ['525600 minutes across a clock change', relative(525600), '2025-03-29T12:00:00Z', 'Europe/Berlin', '2026-03-29T12:00:00Z'],
    ['relative never looks at the zone', relative(10), '2025-03-01T09:00:00Z', 'Mars/Olympus_Mons', '2025-03-01T09:10:00Z'],
    ['relative up to the last supported moment', relative(1), '+275760-09-12T23:59:00Z', 'UTC', '+275760-09-13T00:00:00Z'],

    ['today in the zone, not in UTC (Moscow)', today('09:00'), '2025-03-01T22:30:00Z', 'Europe/Moscow', '2025-03-02T06:00:00Z'],
    ['tomorrow in the zone, not in UTC (Moscow)', tomorrow('09:00'), '2025-03-01T22:30:00Z', 'Europe/Moscow', '2025-03-03T06:00:00Z'],
    ['today 1 ms before the time', today('09:00'), '2025-03-02T05:59:59.999Z', 'Europe/Moscow', '2025-03-02T06:00:00Z'],
    ['today 00:00 is never ahead but 23:59 is', today('23:59'), '2025-03-01T00:00:00Z', 'UTC', '2025-03-01T23:59:00Z'],
    ['tomorrow over the year end', tomorrow('09:00'), '2025-12-31T10:00:00Z', 'UTC', '2026-01-01T09:00:00Z'],
    ['tomorrow over a month end', tomorrow('00:00'), '2025-04-30T23:00:00Z', 'UTC', '2025-05-01T00:00:00Z'],
    ['tomorrow after 28 Feb of a common year', tomorrow('08:00'), '2025-02-28T10:00:00Z', 'UTC', '2025-03-01T08:00:00Z'],
    ['tomorrow after 28 Feb of a leap year', tomorrow('08:00'), '2028-02-28T10:00:00Z', 'UTC', '2028-02-29T08:00:00Z'],
    ['tomorrow on the day of a clock change is 23 h on', tomorrow('13:00'), '2025-03-29T12:00:00Z', 'Europe/Berlin', '2025-03-30T11:00:00Z'],
    ['today in a gap: the moment the clocks show 03:30', today('02:30'), '2025-03-30T00:00:00Z', 'Europe/Berlin', '2025-03-30T01:30:00Z'],
    ['today in an overlap: the first 02:30', today('02:30'), '2025-10-25T23:00:00Z', 'Europe/Berlin', '2025-10-26T00:30:00Z'],
    ['zone names regardless of case', today('09:00'), '2025-03-01T00:00:00Z', 'europe/moscow', '2025-03-01T06:00:00Z'],
    ['a numeric offset as a zone', today('09:00'), '2025-03-01T00:00:00Z', '+03:00', '2025-03-01T06:00:00Z'],
    ['another kind counts as today', { kind: 'weekly', time: '09:00' } as unknown as TimeRule, '2025-03-01T00:00:00Z', 'UTC', '2025-03-01T09:00:00Z'],

    ['absolute in a gap (Berlin)', absolute('2025-03-30T02:30'), '2025-01-01T00:00:00Z', 'Europe/Berlin', '2025-03-30T01:30:00Z'],
    ['absolute in an overlap (Berlin)', absolute('2025-10-26T02:30'), '2025-01-01T00:00:00Z', 'Europe/Berlin', '2025-10-26T00:30:00Z'],
    ['absolute in the zone', absolute('2025-03-01T10:00'), '2025-01-01T00:00:00Z', 'Europe/Moscow', '2025-03-01T07:00:00Z'],
    ['absolute on a leap day', absolute('2028-02-29T10:00'), '2025-01-01T00:00:00Z', 'UTC', '2028-02-29T10:00:00Z'],
    ['a date alone means 00:00', absolute('2025-03-01'), '2025-01-01T00:00:00Z', 'UTC', '2025-03-01T00:00:00Z'],
    ['seconds 60 read as 59', absolute('2025-03-01T10:00:60'), '2025-01-01T00:00:00Z', 'UTC', '2025-03-01T10:00:59Z'],
    ['an offset is disregarded', absolute('2025-03-01T10:00+05:00'), '2025-01-01T00:00:00Z', 'Europe/Moscow', '2025-03-01T07:00:00Z'],
    ['a fraction with a point', absolute('2025-03-01T10:00:00.5'), '2025-01-01T00:00:00Z', 'UTC', '2025-03-01T10:00:00.5Z'],
    ['nine fraction digits with a comma', absolute('2025-03-01T10:00:00,123456789'), '2025-01-01T00:00:00Z', 'UTC', '2025-03-01T10:00:00.123456789Z'],
    ['a lowercase t', absolute('2025-03-01t10:00'), '2025-01-01T00:00:00Z', 'UTC', '2025-03-01T10:00:00Z'],
    ['a space between date and time', absolute('2025-03-01 10:00'), '2025-01-01T00:00:00Z', 'UTC', '2025-03-01T10:00:00Z'],
    ['several white-space characters between', absolute('2025-03-01 \t 10:00'), '2025-01-01T00:00:00Z', 'UTC', '2025-03-01T10:00:00Z'],
    ['the compact form', absolute('20250301T1000'), '2025-01-01T00:00:00Z', 'UTC', '2025-03-01T10:00:00Z'],
    ['an hour alone', absolute('2025-03-01T10'), '2025-01-01T00:00:00Z', 'UTC', '2025-03-01T10:00:00Z'],
    ['a zone annotation does not move it', absolute('2025-03-01T10:00[Asia/Tokyo]'), '2025-01-01T00:00:00Z', 'UTC', '2025-03-01T10:00:00Z'],
    ['the ISO calendar annotation', absolute('2025-03-01T10:00[u-ca=iso8601]'), '2025-01-01T00:00:00Z', 'UTC', '2025-03-01T10:00:00Z'],
    ['a six-digit year', absolute('+010000-01-01T00:00'), '2025-01-01T00:00:00Z', 'UTC', '+010000-01-01T00:00:00Z'],
    ['the last supported moment', absolute('+275760-09-13T00:00'), '2025-01-01T00:00:00Z', 'UTC', '+275760-09-13T00:00:00Z'],
    ['the current minute with seconds still ahead', absolute('2025-03-01T10:00:30'), '2025-03-01T10:00:05Z', 'UTC', '2025-03-01T10:00:30Z'],
  ])('%s', (_label, rule, now, zone, due) => {
    expect(resolveDue(rule, ms(now), zone)).toBe(due);
  });
});

describe('resolveDue refuses with its own sentence', () => {
  test.each([
    // label, rule, now, zone, message
    ['0 minutes', relative(0), '2025-03-01T09:00:00Z', 'UTC', MSG_INTERVAL],
    ['-5 minutes', relative(-5), '2025-03-01T09:00:00Z', 'UTC', MSG_INTERVAL],
    ['525601 minutes', relative(525601), '2025-03-01T09:00:00Z', 'UTC', MSG_INTERVAL],
    ['2.5 minutes', relative(2.5), '2025-03-01T09:00:00Z', 'UTC', MSG_INTERVAL],
    ['missing minutes', relative(undefined), '2025-03-01T09:00:00Z', 'UTC', MSG_INTERVAL],
    ['the text 30', relative('30'), '2025-03-01T09:00:00Z', 'UTC', MSG_INTERVAL],
    ['NaN minutes', relative(Number.NaN), '2025-03-01T09:00:00Z', 'UTC', MSG_INTERVAL],
    ['an interval before the zone', relative(0), '2025-03-01T09:00:00Z', 'Mars/Olympus_Mons', MSG_INTERVAL],

    ['time 9:00', today('9:00'), '2025-03-01T00:00:00Z', 'UTC', MSG_TIME_OF_DAY],
    ['time 24:00', today('24:00'), '2025-03-01T00:00:00Z', 'UTC', MSG_TIME_OF_DAY],
    ['time 12:60', today('12:60'), '2025-03-01T00:00:00Z', 'UTC', MSG_TIME_OF_DAY],
    ['time 09:00:00', today('09:00:00'), '2025-03-01T00:00:00Z', 'UTC', MSG_TIME_OF_DAY],
    ['time 09.00', tomorrow('09.00'), '2025-03-01T00:00:00Z', 'UTC', MSG_TIME_OF_DAY],
    ['empty time', tomorrow(''), '2025-03-01T00:00:00Z', 'UTC', MSG_TIME_OF_DAY],
    ['missing time', tomorrow(undefined), '2025-03-01T00:00:00Z', 'UTC', MSG_TIME_OF_DAY],
    ['non-ASCII digits', today('\u0660\u0669:\u0660\u0660'), '2025-03-01T00:00:00Z', 'UTC', MSG_TIME_OF_DAY],
    ['the time before the zone', today('24:00'), '2025-03-01T00:00:00Z', 'Mars/Olympus_Mons', MSG_TIME_OF_DAY],

    ['today at exactly the time', today('09:00'), '2025-03-02T06:00:00.000Z', 'Europe/Moscow', MSG_PAST],
    ['today after the time', today('09:00'), '2025-03-02T12:00:00Z', 'Europe/Moscow', MSG_PAST],
    ['today at 00:00', today('00:00'), '2025-03-01T00:00:00Z', 'UTC', MSG_PAST],
    ['absolute in the current minute, seconds passed', absolute('2025-03-01T10:00'), '2025-03-01T10:00:05Z', 'UTC', MSG_PAST],
    ['absolute equal to now', absolute('2025-03-01T10:00:05'), '2025-03-01T10:00:05Z', 'UTC', MSG_PAST],
    // The due moment is 0.4 ms after now but counts in whole milliseconds.
    ['absolute within the same millisecond', absolute('2025-03-01T10:00:05.0004'), '2025-03-01T10:00:05Z', 'UTC', MSG_PAST],
    ['absolute in the past', absolute('2024-03-01T10:00'), '2025-03-01T10:00:05Z', 'UTC', MSG_PAST],
  ])('%s', (_label, rule, now, zone, message) => {
    expect(thrownMessage(() => resolveDue(rule, ms(now), zone))).toBe(message);
  });
});

describe('resolveDue passes the library refusals on', () => {
  const now = ms('2025-03-01T00:00:00Z');
  const readLocal = (text: string) => thrownMessage(() => Temporal.PlainDateTime.from(text));
  const unknownZone = thrownMessage(() => Temporal.Instant.fromEpochMilliseconds(0).toZonedDateTimeISO('Mars/Olympus_Mons'));

  test.each([
    // label, rule, zone, the library's message
    ['29 Feb of a common year', absolute('2025-02-29T10:00'), 'UTC', readLocal('2025-02-29T10:00')],
    ['the designator Z', absolute('2025-03-01T10:00Z'), 'UTC', readLocal('2025-03-01T10:00Z')],
    ['the designator z', absolute('2025-03-01T10:00z'), 'UTC', readLocal('2025-03-01T10:00z')],
    ['month 13', absolute('2025-13-01T10:00'), 'UTC', readLocal('2025-13-01T10:00')],
    ['hour 24', absolute('2025-03-01T24:00'), 'UTC', readLocal('2025-03-01T24:00')],
    ['the year -000000', absolute('-000000-03-01T10:00'), 'UTC', readLocal('-000000-03-01T10:00')],
    ['a critical unknown annotation', absolute('2025-03-01T10:00[!x-foo=bar]'), 'UTC', readLocal('2025-03-01T10:00[!x-foo=bar]')],
    ['an unknown calendar', absolute('2025-03-01T10:00[u-ca=nonesuch]'), 'UTC', readLocal('2025-03-01T10:00[u-ca=nonesuch]')],
    ['white space with no time after it', absolute('2025-03-01 '), 'UTC', readLocal('2025-03-01 ')],
    ['not a date at all', absolute('завтра'), 'UTC', readLocal('завтра')],
    ['a text before a bad zone', absolute('2025-02-29T10:00'), 'Mars/Olympus_Mons', readLocal('2025-02-29T10:00')],
    ['a local value that is no text', absolute(20250301), 'UTC', readLocal('')],
    ['an unknown zone for absolute', absolute('2026-03-01T10:00'), 'Mars/Olympus_Mons', unknownZone],
    ['a bad zone before the past test', absolute('2024-03-01T10:00'), 'Mars/Olympus_Mons', unknownZone],
    ['an unknown zone for today', today('23:00'), 'Mars/Olympus_Mons', unknownZone],
    ['an unknown zone for tomorrow, time passed', tomorrow('00:00'), 'Mars/Olympus_Mons', unknownZone],
  ])('%s', (_label, rule, zone, message) => {
    expect(message).not.toBe('');
    expect(thrownMessage(() => resolveDue(rule, now, zone))).toBe(message);
  });

  // The library reads each of these as the zone or offset written inside it.
  test.each([
    ['a date-time with Z', '2020-01-01T00:00Z'],
    ['a date-time with an offset and a zone', '2020-01-01T00:00+01:00[Asia/Tokyo]'],
    ['a date-time with an offset', '2020-01-01T00:00:00+03:00'],
    ['a basic-format date-time', '20200101T00Z'],
    ['a date-time with a six-digit year', '+002020-01-01T00:00Z'],
    ['an offset with seconds', '+03:00:00'],
  ])('a date-time text is no zone: %s', (_label, zone) => {
    // Worded as the library words an unknown name.
    const message = unknownZone.replace('Mars/Olympus_Mons', zone);
    expect(message).toContain(zone);
    for (const rule of [absolute('2026-03-01T10:00'), absolute('2024-03-01T10:00'), today('23:00'), tomorrow('00:00')]) {
      let caught: unknown;
      try {
        resolveDue(rule, now, zone);
      } catch (error) {
        caught = error;
      }
      expect(caught).toBeInstanceOf(RangeError);
      expect((caught as Error).message).toBe(message);
    }
    expect(resolveDue(relative(10), now, zone)).toBe('2025-03-01T00:10:00Z');
  });

  test.each([
    ['UTC', 'UTC', '2025-03-01T23:00:00Z'],
    ['a name with a sign in it', 'Etc/GMT-3', '2025-03-01T20:00:00Z'],
    ['an offset without a colon', '+0300', '2025-03-01T20:00:00Z'],
    ['an offset of hours only', '-03', '2025-03-01T02:00:00Z'],
    ['a name without a slash', 'EST5EDT', '2025-03-01T04:00:00Z'],
  ])('still a zone: %s', (_label, zone, due) => {
    expect(resolveDue(today('23:00'), now, zone)).toBe(due);
  });

  test.each([
    ['the designator Z', 'Z'],
    ['a date alone', '2020-01-01'],
  ])('refused by the library as before: %s', (_label, zone) => {
    const message = thrownMessage(() => Temporal.Instant.fromEpochMilliseconds(0).toZonedDateTimeISO(zone));
    expect(message).not.toBe('');
    expect(thrownMessage(() => resolveDue(today('23:00'), now, zone))).toBe(message);
  });

  test.each([
    ['beyond the last moment in UTC', absolute('+275760-09-13T00:00:00.000000001'), 'UTC', ms('2025-01-01T00:00:00Z')],
    ['the last local day behind UTC', absolute('+275760-09-13T00:00'), 'America/New_York', ms('2025-01-01T00:00:00Z')],
    ['an interval beyond the last moment', relative(1), 'UTC', 8.64e15 - 59_999],
  ])('a moment out of range is refused: %s', (_label, rule, zone, at) => {
    let caught: unknown;
    try {
      resolveDue(rule, at, zone);
    } catch (error) {
      caught = error;
    }
    expect(caught).toBeInstanceOf(RangeError);
  });
});

describe('instant and timestamp texts', () => {
  test.each([
    ['the epoch', 0n, '1970-01-01T00:00:00Z'],
    ['one nanosecond', 1n, '1970-01-01T00:00:00.000000001Z'],
    ['one nanosecond before the epoch', -1n, '1969-12-31T23:59:59.999999999Z'],
    ['trailing zeros dropped', 120_000_000n, '1970-01-01T00:00:00.12Z'],
    ['the year 0000', -62_167_219_200_000_000_000n, '0000-01-01T00:00:00Z'],
    ['a year before 0000', -62_198_755_200_000_000_000n, '-000001-01-01T00:00:00Z'],
    ['the year 10000', 253_402_300_800_000_000_000n, '+010000-01-01T00:00:00Z'],
  ])('instantText: %s', (_label, ns, text) => {
    expect(instantText(ns)).toBe(text);
    expect(instantText(Temporal.Instant.fromEpochNanoseconds(ns))).toBe(text);
  });

  test.each([
    ['the epoch', 0, '1970-01-01T00:00:00.000Z'],
    ['trailing zero kept', Date.UTC(2025, 2, 1, 9, 15, 42, 120), '2025-03-01T09:15:42.120Z'],
    ['whole second', Date.UTC(2025, 2, 1, 9, 15, 42), '2025-03-01T09:15:42.000Z'],
    ['before the epoch', -1, '1969-12-31T23:59:59.999Z'],
  ])('timestampText: %s', (_label, at, text) => {
    expect(timestampText(at)).toBe(text);
    expect(timestampText(at)).toHaveLength(24);
  });

  test.each([
    ['an instant text', '2025-03-01T09:45:42.12Z', Date.UTC(2025, 2, 1, 9, 45, 42, 120)],
    ['a timestamp text', '2025-03-01T09:45:42.120Z', Date.UTC(2025, 2, 1, 9, 45, 42, 120)],
    ['below a millisecond, rounded down', '2025-03-01T09:45:42.1209Z', Date.UTC(2025, 2, 1, 9, 45, 42, 120)],
    ['before the epoch, rounded toward the past', '1969-12-31T23:59:59.9999999Z', -1],
  ])('instantMillis: %s', (_label, text, expected) => {
    expect(instantMillis(text)).toBe(expected);
  });

  test.each([
    ['00:00', true],
    ['23:59', true],
    ['09:05', true],
    ['24:00', false],
    ['9:00', false],
    ['09:60', false],
    ['09:00:00', false],
    ['09.00', false],
    [' 09:00', false],
    ['09:00\n', false],
    ['', false],
    [undefined, false],
    [900, false],
  ])('isTimeOfDay(%j) is %s', (text, expected) => {
    expect(isTimeOfDay(text)).toBe(expected);
  });
});

describe('display in the device zone', () => {
  afterEach(() => {
    vi.unstubAllEnvs();
  });

  test('deviceTimeZone follows a change of the device zone at the next call', () => {
    vi.stubEnv('TZ', 'Europe/Moscow');
    expect(deviceTimeZone()).toBe('Europe/Moscow');
    vi.stubEnv('TZ', 'Asia/Tokyo');
    expect(deviceTimeZone()).toBe('Asia/Tokyo');
  });

  test.each([
    ['an instant text', '2025-03-05T06:00:00Z', '5 мар., 09:00'],
    ['a timestamp text', '2025-03-05T06:00:00.000Z', '5 мар., 09:00'],
    ['nine fraction digits', '2025-03-05T06:00:59.999999999Z', '5 мар., 09:00'],
    ['another day in the device zone than in UTC', '2025-12-31T21:30:00Z', '1 янв., 00:30'],
  ])('formatDue of %s', (_label, text, shown) => {
    vi.stubEnv('TZ', 'Europe/Moscow');
    expect(formatDue(text)).toBe(shown);
  });

  test('formatDue uses the zone the device has now', () => {
    vi.stubEnv('TZ', 'Europe/Moscow');
    expect(formatDue('2025-03-05T06:00:00Z')).toBe('5 мар., 09:00');
    vi.stubEnv('TZ', 'Asia/Tokyo');
    expect(formatDue('2025-03-05T06:00:00Z')).toBe('5 мар., 15:00');
  });

  test.each([
    ['a rule ahead shows its moment', today('09:00'), '2025-03-05T05:00:00Z', '5 мар., 09:00'],
    ['an interval', relative(90), '2025-03-05T05:00:00Z', '5 мар., 09:30'],
    ['a passed time shows the refusal', today('09:00'), '2025-03-05T06:00:00Z', MSG_PAST],
    ['a bad interval shows the refusal', relative(0), '2025-03-05T06:00:00Z', MSG_INTERVAL],
    ['a bad time shows the refusal', tomorrow('25:00'), '2025-03-05T06:00:00Z', MSG_TIME_OF_DAY],
    ['a library refusal shows its message', absolute('2025-02-29T10:00'), '2025-01-01T00:00:00Z',
      thrownMessage(() => Temporal.PlainDateTime.from('2025-02-29T10:00'))],
  ])('previewRule: %s', (_label, rule, now, shown) => {
    vi.stubEnv('TZ', 'Europe/Moscow');
    expect(previewRule(rule, ms(now))).toBe(shown);
  });

  test('a zone passed in wins over the device zone, for the preview and the display alike', () => {
    vi.stubEnv('TZ', 'Europe/Moscow');
    expect(formatDue('2025-03-05T06:00:00Z', 'Asia/Tokyo')).toBe('5 мар., 15:00');
    expect(formatDue('2025-03-05T06:00:00Z')).toBe('5 мар., 09:00');
    const now = ms('2025-03-05T05:00:00Z'); // 08:00 in Moscow, 14:00 in Tokyo
    expect(previewRule(today('09:00'), now, 'Asia/Tokyo')).toBe(MSG_PAST);
    expect(previewRule(today('15:00'), now, 'Asia/Tokyo')).toBe('5 мар., 15:00');
    expect(previewRule(today('09:00'), now)).toBe('5 мар., 09:00');
  });

  test('previewRule evaluates today in the device zone', () => {
    const now = ms('2025-03-05T05:00:00Z');
    vi.stubEnv('TZ', 'Europe/Moscow'); // 08:00 there
    expect(previewRule(today('09:00'), now)).toBe('5 мар., 09:00');
    vi.stubEnv('TZ', 'Asia/Tokyo'); // 14:00 there
    expect(previewRule(today('09:00'), now)).toBe(MSG_PAST);
  });
});

describe('formatDue writes what the platform formatter writes for ru', () => {
  const intl = (zone: string) =>
    new Intl.DateTimeFormat('ru', { day: 'numeric', month: 'short', hour: '2-digit', minute: '2-digit', timeZone: zone });
  const ZONES = [
    'Europe/Moscow',
    'Europe/Berlin',
    'America/New_York',
    'America/Sao_Paulo',
    'Australia/Lord_Howe', // a change of half an hour
    'Asia/Kathmandu', // +05:45
    'Pacific/Chatham', // +12:45, and a change of its own
    'Pacific/Apia', // skipped 30 December 2011 whole
    'Asia/Kolkata',
    'UTC',
  ];

  test.each([
    ['Berlin, the hour before summer time', '2025-03-30T00:59:59Z', 'Europe/Berlin'],
    ['Berlin, the first moment of summer time', '2025-03-30T01:00:00Z', 'Europe/Berlin'],
    ['Berlin, the hour taken twice, first time', '2025-10-26T00:30:00Z', 'Europe/Berlin'],
    ['Berlin, the hour taken twice, second time', '2025-10-26T01:30:00Z', 'Europe/Berlin'],
    ['New York, the skipped hour', '2025-03-09T07:00:00Z', 'America/New_York'],
    ['New York, back from summer time', '2025-11-02T06:00:00Z', 'America/New_York'],
    ['Lord Howe, half an hour forward', '2025-10-04T15:30:00Z', 'Australia/Lord_Howe'],
    ['Moscow, when it last moved its clocks', '2014-10-25T22:00:00Z', 'Europe/Moscow'],
    ['Apia, across the day it skipped', '2011-12-30T10:00:00Z', 'Pacific/Apia'],
    ['the last minute of a year', '2025-12-31T20:59:00Z', 'Europe/Moscow'],
    ['the first minute of a year', '2025-12-31T21:00:00Z', 'Europe/Moscow'],
    ['the end of a 30-day month', '2025-04-30T23:59:59.999Z', 'UTC'],
    ['a leap day', '2024-02-29T12:00:00Z', 'Asia/Kathmandu'],
    ['after a leap day', '2024-02-29T23:00:00Z', 'Europe/Moscow'],
    ['1900 is no leap year', '1900-02-28T23:30:00Z', 'UTC'],
    ['2000 is one', '2000-02-29T00:00:00Z', 'Pacific/Chatham'],
    ['before 1970', '1969-12-31T23:59:59.999Z', 'America/Sao_Paulo'],
    ['far ahead', '2999-05-09T07:05:00Z', 'Asia/Kolkata'],
    ['midnight', '2025-06-14T21:00:00Z', 'Europe/Moscow'],
  ])('%s', (_label, text, zone) => {
    expect(formatDue(text, zone)).toBe(intl(zone).format(Temporal.Instant.from(text).epochMilliseconds));
  });

  test('a zone given as an offset, which not every platform formatter takes', () => {
    expect(formatDue('2025-08-31T21:00:00Z', '+03:00')).toBe('1 сент., 00:00');
  });

  test.each(Array.from({ length: 12 }, (_, month) => month))('the short name of month %i', (month) => {
    const text = new Date(Date.UTC(2026, month, 15, 9, 30)).toISOString();
    expect(formatDue(text, 'UTC')).toBe(intl('UTC').format(Date.UTC(2026, month, 15, 9, 30)));
  });

  test('every zone, at moments spread over two centuries and hour by hour through a year', () => {
    const formats = new Map(ZONES.map((zone) => [zone, intl(zone)]));
    const mismatches: string[] = [];
    const check = (millis: number) => {
      const text = new Date(millis).toISOString();
      for (const [zone, format] of formats) {
        const ours = formatDue(text, zone);
        const theirs = format.format(millis);
        if (ours !== theirs) mismatches.push(`${text} in ${zone}: ${ours} ≠ ${theirs}`);
      }
    };
    // A step that is no whole number of minutes, hours or days lands on every minute of the clock.
    for (let millis = Date.UTC(1901, 0, 1); millis < Date.UTC(2101, 0, 1); millis += 7_777_777_777) check(millis);
    for (let millis = Date.UTC(2025, 0, 1); millis < Date.UTC(2026, 0, 1); millis += 61 * 60_000 + 7_000) check(millis);
    expect(mismatches.slice(0, 5)).toEqual([]);
  });
});

describe('a day in a sentence', () => {
  test.each([
    ['the day of now', '2026-03-07', '2026-03-07T08:00:00Z', 'Europe/Moscow', 'сегодня'],
    ['the day before', '2026-03-06', '2026-03-07T08:00:00Z', 'Europe/Moscow', 'вчера'],
    ['two days before', '2026-03-05', '2026-03-07T08:00:00Z', 'Europe/Moscow', '5 мар.'],
    ['a month written whole', '2026-05-09', '2026-06-01T08:00:00Z', 'Europe/Moscow', '9 мая'],
    ['a day ahead', '2026-03-08', '2026-03-07T08:00:00Z', 'Europe/Moscow', '8 мар.'],
    ['the year before', '2025-12-31', '2026-01-02T08:00:00Z', 'Europe/Moscow', '31 дек. 2025 г.'],
    ['yesterday across the new year', '2025-12-31', '2026-01-01T08:00:00Z', 'Europe/Moscow', 'вчера'],
    // 22:30 in UTC is already the next day in Moscow, and still the day before in New York.
    ['now on the next day in the zone', '2026-03-07', '2026-03-07T22:30:00Z', 'Europe/Moscow', 'вчера'],
    ['now on that day in the zone', '2026-03-07', '2026-03-07T22:30:00Z', 'America/New_York', 'сегодня'],
  ])('%s', (_label, date, now, zone, shown) => {
    expect(formatDay(date, ms(now), zone)).toBe(shown);
  });

  test.each([
    ['2026-03-06T20:59:59.999Z', 'Europe/Moscow', '2026-03-06'],
    ['2026-03-06T21:00:00.000Z', 'Europe/Moscow', '2026-03-07'],
    ['2026-03-06T21:00:00.000Z', 'UTC', '2026-03-06'],
  ])('the local date of %s in %s', (moment, zone, date) => {
    expect(localDateOf(ms(moment), zone)).toBe(date);
  });
});
