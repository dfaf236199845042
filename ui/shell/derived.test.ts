import { describe, expect, test } from 'vitest';
import { defaultDocument, type Reminder, type ReminderDocument } from '../../core';
import { activeSorted, dueSortKey, uniqueKeys } from './derived';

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

  test('the same moment written two ways gives the same key', () => {
    expect(dueSortKey('2026-03-10T12:00:00+03:00')).toBe(dueSortKey('2026-03-10T09:00:00Z'));
  });
});

describe('uniqueKeys', () => {
  test('repeated ids get distinct keys; others stay as they are', () => {
    expect(uniqueKeys(['a', 'b', 'a', '', '', 'a'])).toEqual(['a', 'b', 'a#1', '', '#1', 'a#2']);
    expect(uniqueKeys(['x', 'x', 'x#1'])).toEqual(['x', 'x#1', 'x#1#1']);
  });
});
