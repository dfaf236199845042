import { describe, expect, test } from 'vitest';
import fc from 'fast-check';
import { defaultDocument, readMoment, type Reminder, type ReminderDocument } from '../../core';
import { activeSorted, uniqueKeys } from './derived';
import { compareMoments, dueMoment } from './recordMoments';

function reminder(id: string, at: string, status: Reminder['status'] = 'active'): Reminder {
  return { id, text: id, at, zone: 'UTC', status, revision: 1, createdAt: '2026-01-01T00:00:00.000Z', updatedAt: '2026-01-01T00:00:00.000Z' };
}

function docWith(...reminders: Reminder[]): ReminderDocument {
  return { ...defaultDocument(), reminders };
}

describe('activeSorted', () => {
  test.each([
    ['a whole second before a fraction of it', ['2026-03-10T09:00:00.5Z', '2026-03-10T09:00:00Z'], ['2026-03-10T09:00:00Z', '2026-03-10T09:00:00.5Z']],
    ['fractions of different lengths', ['2026-03-10T09:00:00.12Z', '2026-03-10T09:00:00.007Z'], ['2026-03-10T09:00:00.007Z', '2026-03-10T09:00:00.12Z']],
    ['a year past 9999 comes last', ['+010000-01-01T00:00:00Z', '2026-03-10T09:00:00Z'], ['2026-03-10T09:00:00Z', '+010000-01-01T00:00:00Z']],
    ['years before 0 in time order', ['-000001-01-01T00:00:00Z', '-000002-06-01T00:00:00Z', '0001-01-01T00:00:00Z'], ['-000002-06-01T00:00:00Z', '-000001-01-01T00:00:00Z', '0001-01-01T00:00:00Z']],
    ['an offset form among the usual ones', ['2026-03-10T12:30:00+03:00', '2026-03-10T09:00:00Z'], ['2026-03-10T09:00:00Z', '2026-03-10T12:30:00+03:00']],
  ])('%s', (_label, given, expected) => {
    const doc = docWith(...given.map((at, i) => reminder(`r${i}`, at)));
    expect(activeSorted(doc).map((r) => r.at)).toEqual(expected);
  });

  test('equal moments keep document order; finished reminders are left out', () => {
    const doc = docWith(
      reminder('b', '2026-03-10T09:00:00Z'),
      reminder('x', '2026-03-10T08:00:00Z', 'completed'),
      reminder('a', '2026-03-10T09:00:00.000Z'),
      reminder('c', '2026-03-10T09:00:00Z'),
    );
    expect(activeSorted(doc).map((r) => r.id)).toEqual(['b', 'a', 'c']);
  });

  test('a document that changes a few records of the one before sorts as one sorted afresh', () => {
    // Few moments, so that many reminders fall due together and document order decides.
    const moments = ['2026-03-10T09:00:00Z', '2026-03-10T09:00:00.000Z', '2026-03-10T08:00:00Z', '2026-03-10T12:00:00+03:00', '2026-03-11T00:00:00Z'];
    const statuses: Reminder['status'][] = ['active', 'active', 'completed', 'deleted'];
    const change = fc.oneof(
      fc.record({ kind: fc.constant('replace' as const), at: fc.nat(), moment: fc.nat(4), status: fc.nat(3) }),
      fc.record({ kind: fc.constant('append' as const), moment: fc.nat(4), status: fc.nat(3) }),
      fc.record({ kind: fc.constant('remove' as const), at: fc.nat() }),
      fc.record({ kind: fc.constant('swap' as const), at: fc.nat(), with: fc.nat() }),
      // The same record at two places, which only a document built in memory can hold.
      fc.record({ kind: fc.constant('twice' as const), at: fc.nat(), with: fc.nat() }),
    );
    const fresh = (list: readonly Reminder[]) =>
      list
        .map((r, i) => ({ r, i }))
        .filter(({ r }) => r.status === 'active')
        .sort((x, y) => compareMoments(readMoment(x.r.at), readMoment(y.r.at)) || x.i - y.i)
        .map(({ r }) => r);
    let made = 0;
    const make = (moment: number, status: number) => reminder(`n${made++}`, moments[moment]!, statuses[status]!);
    fc.assert(
      fc.property(fc.array(fc.array(change, { minLength: 1, maxLength: 3 }), { maxLength: 12 }), (steps) => {
        let list = Array.from({ length: 30 }, (_, i) => make(i % 5, i % 4));
        expect(activeSorted(docWith(...list))).toEqual(fresh(list));
        for (const step of steps) {
          list = list.slice();
          for (const c of step) {
            if (c.kind === 'append') list.push(make(c.moment, c.status));
            else if (list.length === 0) continue;
            else if (c.kind === 'replace') list[c.at % list.length] = make(c.moment, c.status);
            else if (c.kind === 'remove') list.splice(c.at % list.length, 1);
            else if (c.kind === 'twice') list[c.at % list.length] = list[c.with % list.length]!;
            else [list[c.at % list.length], list[c.with % list.length]] = [list[c.with % list.length]!, list[c.at % list.length]!];
          }
          const sorted = activeSorted(docWith(...list));
          expect(sorted.map((r) => r.id)).toEqual(fresh(list).map((r) => r.id));
        }
      }),
      { numRuns: 300 },
    );
  });

  test('the same moment written two ways is the same moment; one that names none comes last', () => {
    const offset = dueMoment(reminder('a', '2026-03-10T12:00:00+03:00'));
    expect(compareMoments(offset, dueMoment(reminder('b', '2026-03-10T09:00:00Z')))).toBe(0);
    expect(compareMoments(null, offset)).toBeGreaterThan(0);
    expect(compareMoments(offset, null)).toBeLessThan(0);
    expect(compareMoments(null, null)).toBe(0);
  });
});

describe('uniqueKeys', () => {
  test('repeated ids get distinct keys; others stay as they are', () => {
    expect(uniqueKeys(['a', 'b', 'a', '', '', 'a'])).toEqual(['a', 'b', 'a#1', '', '#1', 'a#2']);
    expect(uniqueKeys(['x', 'x', 'x#1'])).toEqual(['x', 'x#1', 'x#1#1']);
  });
});
