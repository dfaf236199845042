import { afterEach, describe, expect, test, vi } from 'vitest';
import { Temporal } from 'temporal-polyfill';
import { applyCommand, validateText } from './commands';
import { parseJson } from './jsonReader';
import { stringifyJson } from './jsonWriter';
import {
  MSG_ALREADY_ACTIVE,
  MSG_ALREADY_CLOSED,
  MSG_ID_TAKEN,
  MSG_INTERVAL,
  MSG_NOT_FOUND,
  MSG_PAST,
  MSG_REVISION,
  MSG_TEXT_LENGTH,
  MSG_TIME_OF_DAY,
} from './messages';
import type { Command, Reminder, ReminderDocument, ReminderEvent } from './types';
import { deepFreeze } from './testing/frozenStore';

const ms = (iso: string): number => Temporal.Instant.from(iso).epochMilliseconds;

const NOW = ms('2025-03-01T09:15:42.120Z');
const STAMP = '2025-03-01T09:15:42.120Z';
const NEW_ID = '7d3f0c2e-95a1-4b8e-9c41-2f6a1d0e5b77';
const MUTATION = 'c1a2b3c4-d5e6-4f70-8a9b-0c1d2e3f4a5b';

const ACTIVE = 'aaaaaaaa-0000-4000-8000-000000000001';
const COMPLETED = 'aaaaaaaa-0000-4000-8000-000000000002';
const DELETED = 'aaaaaaaa-0000-4000-8000-000000000003';


function reminder(id: string, status: Reminder['status'], revision: number, extra: Partial<Reminder> = {}): Reminder {
  return {
    id,
    text: 'Позвонить маме',
    at: '2025-03-01T12:00:00Z',
    zone: 'Europe/Moscow',
    status,
    revision,
    createdAt: '2025-02-28T10:00:00.000Z',
    updatedAt: '2025-02-28T11:00:00.000Z',
    ...extra,
  };
}

/** A document as read from storage: frozen, with a member the system does not name. */
function fixture(): ReminderDocument {
  const doc = {
    version: 1,
    note: 'kept',
    reminders: [
      reminder(ACTIVE, 'active', 1),
      reminder(COMPLETED, 'completed', 2, { closedAt: '2025-02-28T11:00:00.000Z' }),
      reminder(DELETED, 'deleted', 2, { closedAt: '2025-02-28T11:00:00.000Z' }),
    ],
    events: [],
    mutations: ['m-1', 'm-2', 'm-3', 'm-4', 'm-5'],
    presets: [{ id: 'default-0', label: '10 мин', rule: { kind: 'relative', minutes: 10 }, enabled: true }],
  };
  return deepFreeze(doc) as ReminderDocument;
}

/** Applies the command and checks that the given document came through untouched. */
function apply(doc: ReminderDocument, command: Command, options: { mutationId?: string; now?: number; newId?: string } = {}) {
  const before = stringifyJson(doc);
  try {
    return applyCommand(doc, command, options.mutationId ?? MUTATION, options.now ?? NOW, options.newId ?? NEW_ID);
  } finally {
    expect(stringifyJson(doc)).toBe(before);
  }
}

function refusal(doc: ReminderDocument, command: Command, newId = NEW_ID): string {
  try {
    apply(doc, command, { newId });
  } catch (error) {
    return (error as Error).message;
  }
  throw new Error('the command was applied');
}

const find = (doc: ReminderDocument, id: string) => doc.reminders.find((r) => r.id === id)!;
// Every document here was written by the commands, so its events are theirs.
const eventsOf = (doc: ReminderDocument) => doc.events as ReminderEvent[];
const lastEvent = (doc: ReminderDocument) => eventsOf(doc)[doc.events.length - 1]!;

describe('create', () => {
  test('appends the reminder, its event and the mutation id', () => {
    const doc = fixture();
    const next = apply(doc, { kind: 'create', text: '  Купить хлеб\n', rule: { kind: 'relative', minutes: 30 }, zone: 'Europe/Moscow' });

    const created = next.reminders[next.reminders.length - 1]!;
    expect(Object.entries(created)).toEqual([
      ['id', NEW_ID],
      ['text', 'Купить хлеб'],
      // The instant text drops the trailing zero that the timestamp texts keep.
      ['at', '2025-03-01T09:45:42.12Z'],
      ['zone', 'Europe/Moscow'],
      ['status', 'active'],
      ['revision', 1],
      ['createdAt', STAMP],
      ['updatedAt', STAMP],
    ]);
    expect(Object.entries(lastEvent(next))).toEqual([
      ['id', MUTATION],
      ['reminderId', NEW_ID],
      ['action', 'create'],
      ['at', STAMP],
      ['after', '2025-03-01T09:45:42.12Z'],
    ]);
    expect(next.mutations).toEqual([...doc.mutations, MUTATION]);
    expect(next.reminders).toHaveLength(doc.reminders.length + 1);
    expect(next.events).toHaveLength(doc.events.length + 1);
  });

  test('on a whole second the due instant has no fraction while the timestamps keep three digits', () => {
    const next = apply(fixture(), { kind: 'create', text: 'x', rule: { kind: 'relative', minutes: 1 }, zone: 'UTC' }, { now: ms('2025-03-01T09:15:42Z') });
    const created = next.reminders[next.reminders.length - 1]!;
    expect(created.at).toBe('2025-03-01T09:16:42Z');
    expect(created.createdAt).toBe('2025-03-01T09:15:42.000Z');
  });

  test('evaluates the rule in the command zone and stores that zone unchanged', () => {
    const next = apply(fixture(), { kind: 'create', text: 'x', rule: { kind: 'today', time: '23:00' }, zone: 'europe/moscow' });
    const created = next.reminders[next.reminders.length - 1]!;
    expect(created.at).toBe('2025-03-01T20:00:00Z');
    expect(created.zone).toBe('europe/moscow');
  });

  test('an unknown zone is refused by the library for a time of day', () => {
    expect(() => apply(fixture(), { kind: 'create', text: 'x', rule: { kind: 'today', time: '23:00' }, zone: 'Mars/Olympus_Mons' })).toThrow(RangeError);
  });
});

describe('a mutation id already applied gives back the given document itself', () => {
  test.each<[string, Command]>([
    ['a complete of a deleted reminder', { kind: 'complete', id: DELETED, revision: 2 }],
    ['an outdated revision', { kind: 'edit', id: ACTIVE, revision: 7, text: 'x' }],
    ['an unknown reminder', { kind: 'delete', id: 'nope', revision: 1 }],
    ['a create with an empty text', { kind: 'create', text: ' ', rule: { kind: 'relative', minutes: 0 }, zone: 'UTC' }],
    ['a create that would succeed', { kind: 'create', text: 'x', rule: { kind: 'relative', minutes: 5 }, zone: 'UTC' }],
  ])('%s', (_label, command) => {
    const doc = fixture();
    expect(apply(doc, command, { mutationId: 'm-3' })).toBe(doc);
  });
});

describe('the first failing test decides the refusal', () => {
  const past = { kind: 'today', time: '00:00' } as const;
  const badTime = { kind: 'today', time: '24:00' } as const;
  test.each<[string, Command, string, string?]>([
    ['create: id in use before an empty text', { kind: 'create', text: '', rule: past, zone: 'UTC' }, MSG_ID_TAKEN, DELETED],
    ['create: empty text before a past rule', { kind: 'create', text: ' \n\t', rule: past, zone: 'UTC' }, MSG_TEXT_LENGTH],
    ['create: text before a bad interval', { kind: 'create', text: 'x'.repeat(1001), rule: { kind: 'relative', minutes: 0 }, zone: 'UTC' }, MSG_TEXT_LENGTH],
    ['create: a past rule', { kind: 'create', text: 'x', rule: past, zone: 'UTC' }, MSG_PAST],
    ['create: a bad interval', { kind: 'create', text: 'x', rule: { kind: 'relative', minutes: 525601 }, zone: 'UTC' }, MSG_INTERVAL],
    ['edit: not found before the revision', { kind: 'edit', id: 'nope', revision: 9, text: '' }, MSG_NOT_FOUND],
    ['edit: revision before status and text', { kind: 'edit', id: COMPLETED, revision: 1, text: '' }, MSG_REVISION],
    ['edit: status before text', { kind: 'edit', id: COMPLETED, revision: 2, text: '' }, MSG_ALREADY_CLOSED],
    ['edit: the text', { kind: 'edit', id: ACTIVE, revision: 1, text: '\u2028\u3000' }, MSG_TEXT_LENGTH],
    ['snooze: revision', { kind: 'snooze', id: ACTIVE, revision: 2, rule: past }, MSG_REVISION],
    ['snooze: status before the rule', { kind: 'snooze', id: DELETED, revision: 2, rule: badTime }, MSG_ALREADY_CLOSED],
    ['snooze: a bad time', { kind: 'snooze', id: ACTIVE, revision: 1, rule: badTime }, MSG_TIME_OF_DAY],
    ['snooze: a past rule', { kind: 'snooze', id: ACTIVE, revision: 1, rule: past }, MSG_PAST],
    ['complete: not found', { kind: 'complete', id: 'nope', revision: 1 }, MSG_NOT_FOUND],
    ['complete: revision', { kind: 'complete', id: ACTIVE, revision: 0 }, MSG_REVISION],
    ['complete: of a completed reminder', { kind: 'complete', id: COMPLETED, revision: 2 }, MSG_ALREADY_CLOSED],
    ['complete: of a deleted reminder', { kind: 'complete', id: DELETED, revision: 2 }, MSG_ALREADY_CLOSED],
    ['delete: of a completed reminder', { kind: 'delete', id: COMPLETED, revision: 2 }, MSG_ALREADY_CLOSED],
    ['delete: revision as a text does not match', { kind: 'delete', id: ACTIVE, revision: '1' as unknown as number }, MSG_REVISION],
    ['restore: not found', { kind: 'restore', id: 'nope', revision: 1 }, MSG_NOT_FOUND],
    ['restore: revision before status', { kind: 'restore', id: ACTIVE, revision: 5 }, MSG_REVISION],
    ['restore: of an active reminder', { kind: 'restore', id: ACTIVE, revision: 1 }, MSG_ALREADY_ACTIVE],
  ])('%s', (_label, command, message, newId) => {
    expect(refusal(fixture(), command, newId)).toBe(message);
  });

  test('a kind that does not exist is refused and changes nothing', () => {
    const command = { kind: 'archive', id: ACTIVE, revision: 1 } as unknown as Command;
    expect(() => apply(fixture(), command)).toThrow();
  });
});

describe('status machine', () => {
  test.each<[string, string, Command, Reminder['status'], boolean]>([
    ['active, edit', ACTIVE, { kind: 'edit', id: ACTIVE, revision: 1, text: ' новое ' }, 'active', false],
    ['active, snooze', ACTIVE, { kind: 'snooze', id: ACTIVE, revision: 1, rule: { kind: 'relative', minutes: 10 } }, 'active', false],
    ['active, complete', ACTIVE, { kind: 'complete', id: ACTIVE, revision: 1 }, 'completed', true],
    ['active, delete', ACTIVE, { kind: 'delete', id: ACTIVE, revision: 1 }, 'deleted', true],
    ['completed, restore', COMPLETED, { kind: 'restore', id: COMPLETED, revision: 2 }, 'active', false],
    ['deleted, restore', DELETED, { kind: 'restore', id: DELETED, revision: 2 }, 'active', false],
  ])('%s', (_label, id, command, status, closed) => {
    const doc = fixture();
    const old = find(doc, id);
    const next = apply(doc, command);
    const changed = find(next, id);

    expect(changed.status).toBe(status);
    expect(changed.revision).toBe((old.revision as number) + 1);
    expect(changed.updatedAt).toBe(STAMP);
    expect(changed.createdAt).toBe(old.createdAt);
    expect(changed.zone).toBe(old.zone);
    if (closed) {
      expect(changed.closedAt).toBe(STAMP);
      expect(Object.keys(changed).at(-1)).toBe('closedAt');
    } else {
      expect('closedAt' in changed).toBe(false);
    }
    expect(lastEvent(next)).toEqual({ id: MUTATION, reminderId: id, action: command.kind, at: STAMP, before: old.at, after: changed.at });
    expect(Object.keys(lastEvent(next))).toEqual(['id', 'reminderId', 'action', 'at', 'before', 'after']);
    expect(next.mutations.at(-1)).toBe(MUTATION);
  });

  test('complete, restore, delete: revisions 2, 3, 4 and closedAt last again', () => {
    let doc = fixture();
    const steps: Command[] = [
      { kind: 'complete', id: ACTIVE, revision: 1 },
      { kind: 'restore', id: ACTIVE, revision: 2 },
      { kind: 'delete', id: ACTIVE, revision: 3 },
    ];
    const seen: [number, boolean][] = [];
    steps.forEach((command, i) => {
      doc = deepFreeze(apply(doc, command, { mutationId: `step-${i}`, now: NOW + i * 1000 }));
      seen.push([find(doc, ACTIVE).revision as number, 'closedAt' in find(doc, ACTIVE)]);
    });
    expect(seen).toEqual([[2, true], [3, false], [4, true]]);
    const final = find(doc, ACTIVE);
    expect(final.status).toBe('deleted');
    expect(final.closedAt).toBe(lastEvent(doc).at);
    expect(final.closedAt).toBe('2025-03-01T09:15:44.120Z');
    expect(Object.keys(final).at(-1)).toBe('closedAt');
    expect(eventsOf(doc).map((e) => e.action)).toEqual(['complete', 'restore', 'delete']);
    expect(doc.mutations.slice(-3)).toEqual(['step-0', 'step-1', 'step-2']);
  });

  test('restore keeps a due instant that has passed', () => {
    const doc = fixture();
    const next = apply(doc, { kind: 'restore', id: COMPLETED, revision: 2 }, { now: ms('2025-03-05T00:00:00Z') });
    expect(find(next, COMPLETED).at).toBe('2025-03-01T12:00:00Z');
    expect(lastEvent(next).before).toBe(lastEvent(next).after);
  });

  test('an edit that changes nothing is still applied and logged', () => {
    const next = apply(fixture(), { kind: 'edit', id: ACTIVE, revision: 1, text: '  Позвонить маме  ' });
    expect(find(next, ACTIVE)).toMatchObject({ text: 'Позвонить маме', revision: 2, updatedAt: STAMP });
    expect(lastEvent(next)).toMatchObject({ action: 'edit', before: '2025-03-01T12:00:00Z', after: '2025-03-01T12:00:00Z' });
  });
});

describe('snooze', () => {
  afterEach(() => {
    vi.unstubAllEnvs();
  });

  test("evaluates a time of day in the reminder's zone, not the device's", () => {
    vi.stubEnv('TZ', 'Asia/Tokyo');
    const next = apply(fixture(), { kind: 'snooze', id: ACTIVE, revision: 1, rule: { kind: 'tomorrow', time: '09:00' } });
    // 09:00 in Moscow on 2 March.
    expect(find(next, ACTIVE).at).toBe('2025-03-02T06:00:00Z');
    expect(lastEvent(next)).toMatchObject({ action: 'snooze', before: '2025-03-01T12:00:00Z', after: '2025-03-02T06:00:00Z' });
  });
});

describe('the new document', () => {
  test('shares the records it does not change and keeps unknown members in place', () => {
    const doc = fixture();
    const next = apply(doc, { kind: 'complete', id: ACTIVE, revision: 1 });
    expect(next).not.toBe(doc);
    expect(Object.keys(next)).toEqual(Object.keys(doc));
    expect((next as unknown as { note: string }).note).toBe('kept');
    expect(next.presets).toBe(doc.presets);
    expect(next.reminders[1]).toBe(doc.reminders[1]);
    expect(next.reminders[0]).not.toBe(doc.reminders[0]);
  });

  test('a record read on the exact path keeps its member order and number texts', () => {
    const text =
      '{"version":1,"reminders":[{"id":"r","text":"t","at":"2025-03-01T12:00:00Z","zone":"UTC","status":"active",' +
      '"revision":1,"createdAt":"2025-02-28T10:00:00.000Z","updatedAt":"2025-02-28T10:00:00.000Z","7":"x","weight":1.50}],' +
      '"events":[],"mutations":[],"presets":[]}';
    const doc = deepFreeze(parseJson(text) as ReminderDocument);
    const completed = apply(doc, { kind: 'complete', id: 'r', revision: 1 });
    expect(stringifyJson(completed)).toBe(
      '{"version":1,"reminders":[{"id":"r","text":"t","at":"2025-03-01T12:00:00Z","zone":"UTC","status":"completed",' +
        `"revision":2,"createdAt":"2025-02-28T10:00:00.000Z","updatedAt":"${STAMP}","7":"x","weight":1.50,"closedAt":"${STAMP}"}],` +
        `"events":[{"id":"${MUTATION}","reminderId":"r","action":"complete","at":"${STAMP}","before":"2025-03-01T12:00:00Z","after":"2025-03-01T12:00:00Z"}],` +
        `"mutations":["${MUTATION}"],"presets":[]}`,
    );
    const restored = apply(deepFreeze(completed), { kind: 'restore', id: 'r', revision: 2 }, { mutationId: 'again' });
    expect(stringifyJson(restored)).toContain('"7":"x","weight":1.50}');
  });

  test('a stray closedAt on an active reminder moves to the end when it is completed', () => {
    const doc = fixture();
    const { id, ...rest } = reminder(ACTIVE, 'active', 1);
    const stray = deepFreeze({ ...doc, reminders: [{ id, closedAt: 'old', ...rest } as Reminder] });
    const next = apply(stray, { kind: 'complete', id: ACTIVE, revision: 1 });
    expect(Object.keys(next.reminders[0]!).at(-1)).toBe('closedAt');
    expect(next.reminders[0]!.closedAt).toBe(STAMP);
  });
});

describe('validateText', () => {
  // Every character that counts as white space, and two that look like it but do not.
  const whiteSpace = [
    '\t', '\n', '\v', '\f', '\r', ' ', '\u00a0', '\u1680',
    '\u2000', '\u2001', '\u2002', '\u2003', '\u2004', '\u2005', '\u2006', '\u2007', '\u2008', '\u2009', '\u200a',
    '\u2028', '\u2029', '\u202f', '\u205f', '\u3000', '\ufeff',
  ];

  test.each(whiteSpace.map((c) => [`U+${c.charCodeAt(0).toString(16).padStart(4, '0')}`, c]))('%s is trimmed', (_label, c) => {
    expect(validateText(`${c}${c}да${c}нет${c}`)).toBe(`да${c}нет`);
  });

  test.each([
    ['U+0085 next line', '\u0085'],
    ['U+200B zero-width space', '\u200b'],
    ['U+180E Mongolian vowel separator', '\u180e'],
    ['U+001F unit separator', '\u001f'],
    ['U+200C zero-width non-joiner', '\u200c'],
  ])('%s is kept', (_label, c) => {
    expect(validateText(`${c}да${c}`)).toBe(`${c}да${c}`);
  });

  test.each([
    ['exactly 1000 units', 'я'.repeat(1000), 'я'.repeat(1000)],
    ['1000 units with white space around', ` \n${'я'.repeat(1000)}\t `, 'я'.repeat(1000)],
    ['500 characters beyond the BMP are 1000 units', '😀'.repeat(500), '😀'.repeat(500)],
    ['line breaks inside stay', ' a\n\nb ', 'a\n\nb'],
    ['one unit', '.', '.'],
  ])('accepts %s', (_label, text, expected) => {
    expect(validateText(text)).toBe(expected);
  });

  test.each([
    ['the empty text', ''],
    ['spaces and line breaks alone', '  \n\r\n \u00a0\u3000'],
    ['1001 units', 'я'.repeat(1001)],
    ['1001 units by a character beyond the BMP', 'я' + '😀'.repeat(500)],
    ['no text at all', undefined as unknown as string],
  ])('refuses %s', (_label, text) => {
    expect(() => validateText(text)).toThrow(MSG_TEXT_LENGTH);
  });
});

describe('a stored revision that is no whole number', () => {
  test.each([
    ['a text', '1'],
    ['missing', undefined],
    ['a fraction', 1.5],
  ])('%s: the next revision is 1, a number, and the next command counts on from there', (_label, stored) => {
    const doc = deepFreeze({ ...fixture(), reminders: [{ ...reminder(ACTIVE, 'active', 1), revision: stored }] }) as unknown as ReminderDocument;
    const done = apply(doc, { kind: 'complete', id: ACTIVE, revision: stored as number });
    expect(find(done, ACTIVE).revision).toBe(1);
    const back = apply(done, { kind: 'restore', id: ACTIVE, revision: 1 }, { mutationId: 'second' });
    expect(find(back, ACTIVE).revision).toBe(2);
    expect(stringifyJson(back)).toContain('"revision":2');
  });
});
