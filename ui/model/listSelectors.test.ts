import { describe, expect, test } from 'vitest';
import { Temporal } from 'temporal-polyfill';
import { instantMillis } from '../../core';
import type { Reminder, ReminderStatus } from '../../core';
import { dayHeaders, localDayLabel } from './dayLabels';
import { filterByStatus, historyOrder } from './historyOrder';
import { filterBySearch } from './search';
import { waitingIndex, waitingCount, waitingKey, waitingRows } from './waiting';
import { activeSorted } from './derived';

let counter = 0;
function reminder(fields: Partial<Reminder> & { status?: ReminderStatus } = {}): Reminder {
  counter += 1;
  return {
    id: `id-${counter}`,
    text: `Текст ${counter}`,
    at: '2026-03-10T06:00:00Z',
    zone: 'Europe/Moscow',
    status: 'active',
    revision: 1,
    createdAt: '2026-03-01T06:00:00.000Z',
    updatedAt: '2026-03-01T06:00:00.000Z',
    ...fields,
  };
}

describe('matching', () => {
  test.each([
    ['capitals find small letters', 'Позвонить маме', 'МАМЕ', true],
    ['small letters find capitals', 'КУПИТЬ ХЛЕБ', 'хлеб', true],
    ['Latin letters too', 'Wi-Fi роутер', 'wi-fi', true],
    ['Ё in capitals matches ё', 'Ёлка на праздник', 'ёлка', true],
    ['ё is not е', 'Купить ёлку', 'елку', false],
    ['е is not ё', 'Купить елку', 'ёлку', false],
    ['a single blank finds a text with a blank inside', 'Купить хлеб', ' ', true],
    ['a single blank misses a one-word text', 'Хлеб', ' ', false],
    ['a trailing blank misses the last word', 'Купить хлеб', 'хлеб ', false],
    ['a trailing blank finds an inner word', 'Купить хлеб', 'купить ', true],
    ['the empty search matches everything', 'что угодно', '', true],
    ['a substring inside a word', 'Перезвонить', 'звон', true],
  ])('%s', (_label, text, search, expected) => {
    expect(filterBySearch([reminder({ text })], search)).toHaveLength(expected ? 1 : 0);
  });

  test('the search is applied to each text afresh when a record is replaced', () => {
    const before = reminder({ text: 'Старый текст' });
    const after = { ...before, text: 'Новый текст' };
    expect(filterBySearch([before], 'нов')).toHaveLength(0);
    expect(filterBySearch([after], 'нов')).toEqual([after]);
  });
});

describe('typing a search', () => {
  const texts = ['Купить хлеб', 'Купить молоко', 'Позвонить маме', 'КУПАЛЬНИК', 'хлебница', 'Ёлка'];
  const list = texts.map((text) => reminder({ text }));
  const plain = (search: string) => list.filter((r) => r.text.toLocaleLowerCase('ru').includes(search.toLocaleLowerCase('ru')));

  test.each([
    ['typed letter by letter', ['к', 'ку', 'куп', 'купи', 'купит']],
    ['taken back letter by letter', ['купит', 'купи', 'куп', 'ку', 'к']],
    ['changed for another word and back', ['хлеб', 'мам', 'хлеб', 'хле']],
    ['emptied in between', ['ку', '', 'куп', '', 'ё']],
    ['with capitals added', ['к', 'КУ', 'Куп']],
  ])('%s: each keystroke finds what a fresh search finds', (_label, searches) => {
    for (const search of searches) expect(filterBySearch(list, search)).toEqual(plain(search));
  });

  test('the same search of the same list gives the same list back; an empty one the list itself', () => {
    const first = filterBySearch(list, 'хлеб');
    expect(filterBySearch(list, 'ХЛЕБ')).toBe(first);
    expect(filterBySearch(list, '')).toBe(list);
    expect(filterBySearch(list, 'у')).toHaveLength(3);
  });
});

describe('history order', () => {
  test('latest closed first, missing closedAt last, ties in document order, active left out', () => {
    const a = reminder({ status: 'completed', closedAt: '2026-03-09T10:00:00.000Z' });
    const b = reminder({ status: 'deleted' });
    const c = reminder({ status: 'deleted', closedAt: '2026-03-10T10:00:00.000Z' });
    const d = reminder({ status: 'active' });
    const e = reminder({ status: 'completed', closedAt: '2026-03-09T10:00:00.000Z' });
    const f = reminder({ status: 'completed' });
    const input = [a, b, c, d, e, f];
    expect(historyOrder(input)).toEqual([c, a, e, b, f]);
    expect(input).toEqual([a, b, c, d, e, f]);
  });

  test.each<[string, unknown[], number[]]>([
    // Positions in the input, latest first.
    ['a whole second before a fraction of it', ['2026-03-09T10:00:00Z', '2026-03-09T10:00:00.100Z'], [1, 0]],
    ['fractions of any length', ['2026-03-09T10:00:00.5Z', '2026-03-09T10:00:00.123456789Z', '2026-03-09T10:00:00.12Z'], [0, 1, 2]],
    ['below a millisecond', ['2026-03-09T10:00:00.000000001Z', '2026-03-09T10:00:00.000000002Z'], [1, 0]],
    ['an offset counts, not the digits', ['2026-03-09T12:00:00+03:00', '2026-03-09T10:00:00.000Z'], [1, 0]],
    ['one moment written two ways keeps the document order', ['2026-03-09T10:00:00+00:00', '2026-03-09T10:00:00.000Z'], [0, 1]],
    ['years outside four digits', ['-000001-01-01T00:00:00Z', '+010000-01-01T00:00:00Z', '0001-01-01T00:00:00.000Z'], [1, 2, 0]],
    ['a leap second reads as the second before it', ['2026-06-30T23:59:60.000Z', '2026-06-30T23:59:59.500Z'], [1, 0]],
    [
      'every unreadable value last, in document order',
      [5, '2026-03-09T10:00:00.000Z', null, '', 'вчера', { at: 1 }, '2026-02-30T10:00:00.000Z', undefined, '2026-03-08T10:00:00.000Z'],
      [1, 8, 0, 2, 3, 4, 5, 6, 7],
    ],
  ])('by the moment: %s', (_label, stamps, expected) => {
    const list = stamps.map((closedAt) => ({ ...reminder({ status: 'completed' }), closedAt }) as Reminder);
    expect(historyOrder(list)).toEqual(expected.map((i) => list[i]));
  });

  test('agrees with the date library over moments of every year and fraction length', () => {
    let seed = 7;
    const next = () => (seed = (seed * 48271) % 2147483647);
    const stamps: string[] = [];
    for (let i = 0; i < 600; i++) {
      // Years 0001 to about 10000, down to the nanosecond.
      const ns =
        BigInt(next() % 315_537) * 1_000_000_000_000_000n + BigInt(next()) * 500_000n + BigInt(next() % 1_000_000) - 62_135_596_800_000_000_000n;
      const digits = (['auto', 0, 1, 3, 6, 9] as const)[next() % 6]!;
      stamps.push(Temporal.Instant.fromEpochNanoseconds(ns).toString({ fractionalSecondDigits: digits }));
    }
    const list = stamps.map((closedAt) => reminder({ status: 'completed', closedAt }));
    const byLibrary = [...list].sort((a, b) =>
      Temporal.Instant.compare(Temporal.Instant.from(b.closedAt as string), Temporal.Instant.from(a.closedAt as string)),
    );
    expect(historyOrder(list)).toEqual(byLibrary);
  });

  test('unreadable values make one group without a date, at the end', () => {
    const list = historyOrder(
      [7, '2026-03-09T10:00:00.000Z', undefined, '2026-13-01T10:00:00.000Z', '2026-03-08T10:00:00Z'].map(
        (closedAt) => ({ ...reminder({ status: 'deleted' }), closedAt }) as Reminder,
      ),
    );
    expect(dayHeaders(list, 'UTC')).toEqual(['09.03.2026', '08.03.2026', '', null, null]);
  });

  test('a tab keeps the order and only its status', () => {
    const ordered = historyOrder([
      reminder({ status: 'completed', closedAt: '2026-03-08T10:00:00.000Z' }),
      reminder({ status: 'deleted', closedAt: '2026-03-09T10:00:00.000Z' }),
      reminder({ status: 'completed', closedAt: '2026-03-10T10:00:00.000Z' }),
    ]);
    expect(filterByStatus(ordered, 'completed').map((r) => r.closedAt)).toEqual([
      '2026-03-10T10:00:00.000Z',
      '2026-03-08T10:00:00.000Z',
    ]);
    expect(filterByStatus(ordered, 'deleted')).toHaveLength(1);
    expect(filterByStatus(ordered, 'all')).toBe(ordered);
  });
});

describe('day groups', () => {
  const closed = (closedAt?: string) =>
    reminder({ status: 'completed', ...(closedAt === undefined ? {} : { closedAt }) });

  test.each([
    // Moscow is UTC+3: 23:30 and 00:30 local fall on one UTC date, 20:30Z and 21:30Z.
    ['across local midnight, one UTC date', 'Europe/Moscow', ['2026-03-09T21:30:00.000Z', '2026-03-09T20:30:00.000Z'], ['10.03.2026', '09.03.2026']],
    // 00:30 and 23:30 of one Moscow day are on two UTC dates.
    ['one local day, two UTC dates', 'Europe/Moscow', ['2026-03-10T20:30:00.000Z', '2026-03-09T21:30:00.000Z'], ['10.03.2026', null]],
    // West of UTC the UTC date runs ahead: 02:00Z on the 10th is still the 9th in New York.
    ['west of UTC', 'America/New_York', ['2026-03-10T02:00:00.000Z', '2026-03-09T05:30:00.000Z'], ['09.03.2026', null]],
    ['a half-hour zone', 'Asia/Kolkata', ['2026-03-09T18:31:00.000Z', '2026-03-09T18:29:00.000Z'], ['10.03.2026', '09.03.2026']],
    // The day the clocks of New York moved forward has 23 hours.
    ['a short day', 'America/New_York', ['2026-03-09T03:59:00.000Z', '2026-03-08T05:00:00.000Z', '2026-03-08T04:59:00.000Z'], ['08.03.2026', null, '07.03.2026']],
  ])('%s', (_label, zone, stamps, expected) => {
    expect(dayHeaders(stamps.map((s) => closed(s)), zone)).toEqual(expected);
  });

  test('the same moments regroup in another zone', () => {
    const list = [closed('2026-03-09T21:30:00.000Z'), closed('2026-03-09T20:30:00.000Z')];
    expect(dayHeaders(list, 'Europe/Moscow')).toEqual(['10.03.2026', '09.03.2026']);
    expect(dayHeaders(list, 'UTC')).toEqual(['09.03.2026', null]);
  });

  test('reminders without a readable closedAt stand in one group of their own', () => {
    const list = [closed('2026-03-09T10:00:00.000Z'), closed(), closed('не время'), closed()];
    expect(dayHeaders(list, 'Europe/Moscow')).toEqual(['09.03.2026', '', null, null]);
  });

  test('other instant forms are placed by the date library', () => {
    expect(localDayLabel('2026-03-09T21:30:00Z', 'Europe/Moscow')).toBe('10.03.2026');
    expect(localDayLabel('2026-03-09T23:30:00+02:00', 'Europe/Moscow')).toBe('10.03.2026');
  });

  test('agrees with the date library for moments spread over years', () => {
    const zones = ['Europe/Moscow', 'America/St_Johns', 'Pacific/Chatham', 'Australia/Lord_Howe'];
    let ms = Date.UTC(2023, 0, 1);
    for (let i = 0; i < 400; i++) {
      ms += 3_600_000 * 7 + 61_013;
      const text = Temporal.Instant.fromEpochMilliseconds(ms).toString({ fractionalSecondDigits: 3 });
      for (const zone of zones) {
        const date = Temporal.Instant.from(text).toZonedDateTimeISO(zone).toPlainDate();
        const expected = `${String(date.day).padStart(2, '0')}.${String(date.month).padStart(2, '0')}.${date.year}`;
        expect(localDayLabel(text, zone)).toBe(expected);
      }
    }
  });
});

describe('waiting', () => {
  const now = instantMillis('2026-03-10T09:00:00.120Z');
  test.each([
    ['an hour ago', '2026-03-10T08:00:00Z', true],
    ['in an hour', '2026-03-10T10:00:00Z', false],
    ['the same millisecond', '2026-03-10T09:00:00.12Z', true],
    ['within the millisecond, rounded toward the past', '2026-03-10T09:00:00.120999Z', true],
    ['the next millisecond', '2026-03-10T09:00:00.121Z', false],
    ['earlier in the same second', '2026-03-10T09:00:00.1Z', true],
    ['the whole second', '2026-03-10T09:00:00Z', true],
    ['a later second, fewer digits', '2026-03-10T09:00:01Z', false],
    ['written with an offset', '2026-03-10T12:00:00+03:00', true],
    ['a far year', '+010000-01-01T00:00:00Z', false],
  ])('%s', (_label, at, expected) => {
    const r = reminder({ at });
    const index = waitingIndex([r]);
    expect(waitingRows(index, waitingKey(index, now))).toEqual([expected]);
    expect(instantMillis(at) <= now).toBe(expected);
  });

  test('agrees with the date library over a sorted list of mixed forms, tick after tick', () => {
    const base = instantMillis('2026-03-10T09:00:00Z');
    const ats = [
      '+010000-01-01T00:00:00Z',
      '-000001-01-01T00:00:00Z',
      '2026-03-10T09:00:00.5Z',
      '2026-03-10T09:00:00Z',
      '2026-03-10T09:00:00.25Z',
      '2026-03-10T09:00:01Z',
      '2026-03-10T11:00:00+02:00',
      '2026-03-10T09:00:01.999999999Z',
      '2026-03-10T09:00:02Z',
      '2026-03-10T12:00:03+03:00',
      '2026-03-10T09:00:03.001Z',
      'не время',
    ].sort();
    const list = ats.map((at) => reminder({ at }));
    const index = waitingIndex(list);
    let previous = '';
    let changes = 0;
    for (let now = base - 1000; now <= base + 4000; now += 1) {
      const key = waitingKey(index, now);
      if (key !== previous) changes += 1;
      previous = key;
      const expected = ats.map((at) => {
        try {
          return instantMillis(at) <= now;
        } catch {
          return false;
        }
      });
      expect(waitingRows(index, key), `at ${now}`).toEqual(expected);
    }
    // The key changes only when some reminder starts waiting.
    expect(changes).toBeLessThanOrEqual(ats.length + 1);
  });

  test('in due order the waiting ones are a head of the list, found by bisection, tick after tick', () => {
    const base = instantMillis('2026-03-10T09:00:00Z');
    const ats = [
      '2026-03-10T09:00:03.001Z',
      '+010000-01-01T00:00:00Z',
      '2026-03-10T09:00:00.5Z',
      '2026-03-10T12:00:03+03:00',
      '-000001-01-01T00:00:00Z',
      '2026-03-10T09:00:00Z',
      '2026-03-10t09:00:01.0005z',
      '2026-03-10T09:00:00.25Z',
      '2026-03-10T11:00:00+02:00',
      '2026-03-10T09:00:01.999999999Z',
      '2026-03-10T09:00:02Z',
      '2026-03-10T09:00:02Z',
    ];
    const doc = { reminders: ats.map((at) => reminder({ at })) } as unknown as Parameters<typeof activeSorted>[0];
    const sorted = activeSorted(doc);
    for (let now = base - 1000; now <= base + 4000; now += 1) {
      const count = waitingCount(sorted, now);
      expect(
        sorted.map((r) => instantMillis(r.at) <= now),
        `at ${now}`,
      ).toEqual(sorted.map((_r, i) => i < count));
    }
    expect(waitingCount([], base)).toBe(0);
  });
});
