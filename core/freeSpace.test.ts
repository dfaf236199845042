import { describe, expect, test } from 'vitest';
import { applyCommand } from './commands';
import { parseJson } from './jsonReader';
import { stringifyJson } from './jsonWriter';
import { defaultDocument } from './documentShape';
import { KEEP_FINISHED_MS, countFreeable, freeSpace, freeableIds } from './freeSpace';
import type { Command, ReminderDocument, ReminderEvent } from './types';
import { eventReminderId } from './eventEntries';
import { deepFreeze } from './testing/frozenStore';

const DAY = 24 * 60 * 60 * 1000;
const T0 = Date.UTC(2025, 0, 1, 9, 0, 0, 0);
const id = (n: number) => `aaaaaaaa-0000-4000-8000-${String(n).padStart(12, '0')}`;


/**
 * Reminders 1 to 5 made at T0; 1 completed and 2 deleted on day 1, 3 completed on day 40,
 * 4 completed on day 1 and restored on day 2, 5 left active. Commands interleave, so the
 * events of one reminder are not next to each other.
 */
function history(): ReminderDocument {
  let doc: ReminderDocument = defaultDocument();
  let m = 0;
  const run = (command: Command, at: number, newId = 'unused') => {
    doc = applyCommand(doc, command, `m-${++m}`, at, newId);
  };
  for (let n = 1; n <= 5; n++) {
    run({ kind: 'create', text: `Дело ${n}`, rule: { kind: 'relative', minutes: 10 }, zone: 'Europe/Moscow' }, T0 + n, id(n));
  }
  run({ kind: 'complete', id: id(1), revision: 1 }, T0 + DAY);
  run({ kind: 'delete', id: id(2), revision: 1 }, T0 + DAY);
  run({ kind: 'complete', id: id(4), revision: 1 }, T0 + DAY);
  run({ kind: 'edit', id: id(5), revision: 1, text: 'Дело пять' }, T0 + DAY);
  run({ kind: 'restore', id: id(4), revision: 2 }, T0 + 2 * DAY);
  run({ kind: 'complete', id: id(3), revision: 1 }, T0 + 40 * DAY);
  return doc;
}

/** The invariants every written document keeps. */
function expectInvariants(doc: ReminderDocument) {
  const events = doc.events as ReminderEvent[];
  const ids = doc.reminders.map((r) => r.id);
  expect(new Set(ids).size).toBe(ids.length);
  expect(doc.mutations).toEqual(events.map((e) => e.id));
  for (const r of doc.reminders) {
    expect(Object.hasOwn(r, 'closedAt')).toBe(r.status !== 'active');
    const own = events.filter((e) => e.reminderId === r.id);
    expect(own.length).toBe(r.revision);
    expect(own[0]?.action).toBe('create');
    expect(own[0]?.at).toBe(r.createdAt);
    expect(own.at(-1)?.at).toBe(r.updatedAt);
  }
  for (const e of events) expect(ids).toContain(e.reminderId);
}

describe('freeSpace', () => {
  test.each([
    ['just under 30 days after the first closings', T0 + DAY + KEEP_FINISHED_MS, []],
    ['exactly 30 × 24 hours after them, one millisecond on', T0 + DAY + KEEP_FINISHED_MS + 1, [1, 2]],
    ['long after every closing', T0 + 80 * DAY, [1, 2, 3]],
  ])('%s frees the finished reminders closed before the cut-off', (_label, now, freed) => {
    const doc = deepFreeze(history());
    const before = stringifyJson(doc);
    expect([...freeableIds(doc, now)].sort()).toEqual(freed.map(id));
    expect(countFreeable(doc, now)).toBe(freed.length);
    const next = freeSpace(doc, now);
    expect(stringifyJson(doc)).toBe(before);
    if (freed.length === 0) {
      expect(next).toBe(doc);
      return;
    }
    expect(next.reminders.map((r) => r.id)).toEqual([1, 2, 3, 4, 5].filter((n) => !freed.includes(n)).map(id));
    expect(next.events.some((e) => freed.map(id).includes(eventReminderId(e) as string))).toBe(false);
    expectInvariants(next);
    // Kept records are the same records, not copies.
    expect(next.reminders.at(-1)).toBe(doc.reminders.at(-1));
    expect(next.presets).toBe(doc.presets);
  });

  test('an active reminder, and one restored after an early closing, stay however old', () => {
    const next = freeSpace(history(), T0 + 400 * DAY);
    expect(next.reminders.map((r) => r.id)).toEqual([id(4), id(5)]);
    expectInvariants(next);
  });

  test('unknown members, their places and number texts of the root and of kept records stay', () => {
    const text = stringifyJson(history())
      .replace('{"version":1,', '{"version":1,"note":{"x":1.50},')
      .replace(`"id":"${id(5)}",`, `"id":"${id(5)}","pin":1e3,`)
      .replace(/"presets":\[/, '"extra":[2.0,"m"],"presets":[');
    const doc = deepFreeze(parseJson(text) as ReminderDocument);
    const next = freeSpace(doc, T0 + 80 * DAY);
    const out = stringifyJson(next);
    expect(out.startsWith('{"version":1,"note":{"x":1.50},"reminders":[')).toBe(true);
    expect(out).toContain(`{"id":"${id(5)}","pin":1e3,"text":"Дело пять"`);
    expect(out).toContain('"extra":[2.0,"m"],"presets":[');
    expect(stringifyJson(doc)).toBe(text);
  });

  test('a stored number text inside mutations keeps its place when earlier items go', () => {
    const doc = history();
    const text = stringifyJson(doc).replace(/"m-11"\]/, '"m-11",4.0]');
    const next = freeSpace(parseJson(text) as ReminderDocument, T0 + 80 * DAY);
    expect(stringifyJson(next)).toMatch(/"mutations":\["m-4","m-5","m-8","m-9","m-10",4\.0\]/);
  });

  test('a closing time that names no moment, or a repeated id, keeps the reminder', () => {
    const doc = history();
    const text = stringifyJson(doc)
      .replace(/"closedAt":"2025-01-02T09:00:00.000Z"/, '"closedAt":"вчера"')
      .replace(`"id":"${id(5)}"`, `"id":"${id(2)}"`);
    const read = parseJson(text) as ReminderDocument;
    // The first closing on day 1 (reminder 1) no longer names a moment; reminder 2's id is
    // now shared with an active one.
    expect([...freeableIds(read, T0 + 80 * DAY)]).toEqual([id(3)]);
    expect(countFreeable(read, T0 + 80 * DAY)).toBe(1);
  });

  test('closing times in other notations are read as moments', () => {
    const doc = history();
    const text = stringifyJson(doc).replace(/"closedAt":"2025-01-02T09:00:00.000Z"/, '"closedAt":"2025-01-02T12:00:00+03:00"');
    expect(freeableIds(parseJson(text) as ReminderDocument, T0 + 80 * DAY).has(id(1))).toBe(true);
  });
});
