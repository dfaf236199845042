import { describe, expect, test } from 'vitest';
import { compareCopy, newestEventMillis } from './copyComparison';
import { defaultDocument } from './documentShape';
import { deepFreeze } from './testing/frozenStore';
import type { Reminder, ReminderDocument, ReminderEvent } from './types';

const reminder = (id: string): Reminder => ({ id, text: id, at: '2026-03-10T09:00:00Z', status: 'active' });
const event = (id: string, action: ReminderEvent['action'], at: string, reminderId = 'a'): ReminderEvent => ({
  id,
  reminderId,
  action,
  at,
  after: '2026-03-10T09:00:00Z',
});

function doc(reminders: string[], events: unknown[], mutations = events.map((e) => (e as { id?: unknown }).id as string)): ReminderDocument {
  return { ...defaultDocument(), reminders: reminders.map(reminder), events: events as ReminderEvent[], mutations };
}

describe('compareCopy', () => {
  test('counts by ids what the device holds and the copy lacks, and leaves both documents as they were', () => {
    const copy = deepFreeze(doc(['a', 'b'], [event('m1', 'create', '2026-03-01T10:00:00.000Z'), event('m2', 'create', '2026-03-01T10:00:00.000Z', 'b')]));
    const device = deepFreeze(
      doc(
        ['a', 'b', 'c'],
        [
          ...copy.events,
          event('m3', 'create', '2026-03-02T10:00:00.000Z', 'c'),
          event('m4', 'complete', '2026-03-02T10:00:00.000Z'),
          event('m5', 'restore', '2026-03-02T11:00:00.000Z'),
          event('m6', 'snooze', '2026-03-02T12:00:00.000Z', 'c'),
        ],
      ),
    );
    expect(compareCopy(copy, device)).toEqual({
      newestChange: Date.parse('2026-03-01T10:00:00.000Z'),
      missingReminders: 1,
      // The creation is the reminder itself; what happened to a new one since is lost with it.
      missingChanges: { complete: 1, delete: 0, snooze: 1, edit: 0, restore: 1 },
    });
  });

  test('a device that freed space lacks what the copy still holds, and loses nothing by it', () => {
    const copy = doc(['a', 'old'], [event('m1', 'create', '2026-01-01T10:00:00.000Z', 'old'), event('m2', 'complete', '2026-01-02T10:00:00.000Z', 'old')]);
    const device = doc(['a'], []);
    expect(compareCopy(copy, device)).toMatchObject({ missingReminders: 0, missingChanges: { complete: 0 } });
  });

  test.each([
    ['events out of order', [event('m2', 'edit', '2026-03-05T10:00:00.000Z'), event('m1', 'create', '2026-03-01T10:00:00.000Z')], '2026-03-05T10:00:00.000Z'],
    ['an instant text and an offset', [event('m1', 'edit', '2026-03-05T10:00:00Z'), event('m2', 'edit', '2026-03-05T12:00:00+03:00')], '2026-03-05T10:00:00.000Z'],
    ['entries that are no events', [null, 7, 'x', { at: 5 }, { at: 'вчера' }, event('m1', 'edit', '2026-03-04T10:00:00.000Z')], '2026-03-04T10:00:00.000Z'],
    ['no events', [], null],
    ['no readable moment', [{ id: 'm1', at: '' }], null],
  ])('the newest change of a copy with %s', (_label, events, newest) => {
    expect(newestEventMillis(doc(['a'], events, []))).toBe(newest === null ? null : Date.parse(newest));
  });

  const ids = (text: string) => (text === '' ? [] : text.split(' '));
  test.each([
    ['the device ahead', 'a b', 'a b c', 1],
    ['the copy ahead', 'a b c', 'a b', 0],
    ['the two parted after a shared start', 'a b x', 'a b c d', 2],
    ['the device freed space since', 'a b c d', 'a c d e', 1],
    ['the copy freed space since', 'a c d', 'a b c d', 1],
    ['nothing shared', 'x y', 'a b c', 3],
    ['a hand-made device repeating a shared key', 'a b', 'a b a', 0],
    ['a hand-made device repeating many shared keys among new ones', 'a b c d e', 'a b c d e e d c b a f g', 2],
    ['an empty copy', '', 'a b', 2],
  ])('keys in one order up to where they part: %s', (_label, copyKeys, deviceKeys, lacking) => {
    const edits = (keys: string[]) => keys.map((key) => event(key, 'edit', '2026-03-02T10:00:00.000Z', key));
    const copy = doc(ids(copyKeys), edits(ids(copyKeys)));
    const device = doc(ids(deviceKeys), edits(ids(deviceKeys)));
    expect(compareCopy(copy, device)).toMatchObject({ missingReminders: lacking, missingChanges: { edit: lacking } });
  });

  test('a hand-made document: a change counted once however many events bear its id, and entries that are no events skipped', () => {
    const copy = doc(['a'], []);
    const device = doc(
      ['a'],
      [null, 'x', event('m1', 'complete', '2026-03-02T10:00:00.000Z'), event('m1', 'complete', '2026-03-02T10:00:00.000Z'), { id: 'm2', action: 'fly' }],
      ['m1', 'm2', 'm3'],
    );
    expect(compareCopy(copy, device).missingChanges).toEqual({ complete: 1, delete: 0, snooze: 0, edit: 0, restore: 0 });
  });
});
