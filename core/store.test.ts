import { afterEach, describe, expect, test, vi } from 'vitest';
import { stringifyJson } from './jsonWriter';
import { defaultDocument } from './documentShape';
import { MemoryStorage, quotaExceeded } from './memoryStorage';
import {
  MSG_DAMAGED_REMINDER,
  MSG_NOT_FOUND,
  MSG_PAST,
  MSG_PRESET_DUPLICATE,
  MSG_REVISION,
  MSG_STORAGE_FULL,
  MSG_STORAGE_UNAVAILABLE,
  MSG_UNREADABLE_DOCUMENT,
} from './messages';
import { deletePreset, movePreset, savePreset } from './presets';
import { DOCUMENT_KEY, DocumentStore } from './store';
import { ReminderStore } from './reminderStore';
import { storeWriting } from './storeWriting';
import { readExact } from './exactReader';
import type { Command, ReminderDocument } from './types';
import { FrozenStore } from './testing/frozenStore';
import { presetId } from './presetEntries';

const T0 = Date.UTC(2025, 2, 29, 8, 0, 0, 0);
const ID1 = '11111111-1111-4111-8111-111111111111';
const ID2 = '22222222-2222-4222-8222-222222222222';

function setup(stored?: string) {
  const storage = new MemoryStorage(stored === undefined ? {} : { [DOCUMENT_KEY]: stored });
  let now = T0;
  const ids = [ID1, ID2, '33333333-3333-4333-8333-333333333333'];
  const clock = vi.fn(() => now);
  const randomId = vi.fn(() => ids.shift() ?? 'ids-exhausted');
  const store = new FrozenStore({ storage, clock, randomId });
  const stored_ = () => storage.getItem(DOCUMENT_KEY);
  return {
    storage,
    store,
    clock,
    randomId,
    stored: stored_,
    advance: (ms: number) => (now += ms),
  };
}

const create = (text = 'Позвонить маме', minutes = 30): Command => ({
  kind: 'create',
  text,
  rule: { kind: 'relative', minutes },
  zone: 'Europe/Moscow',
});

describe('read', () => {
  test('with nothing stored gives a new default document each time and writes nothing', () => {
    const { store, storage, stored } = setup();
    const setItem = vi.spyOn(storage, 'setItem');
    const a = store.read();
    const b = store.read();
    expect(a).toEqual(defaultDocument());
    expect(b).toEqual(a);
    expect(b).not.toBe(a);
    expect(b.presets[0]).not.toBe(a.presets[0]);
    expect(stored()).toBeNull();
    expect(setItem).not.toHaveBeenCalled();
  });

  test('an empty stored text is not a missing one: the JSON reader refuses it', () => {
    const { store } = setup('');
    expect(() => store.read()).toThrow(SyntaxError);
  });

  test.each([
    ['not JSON', '{"version":1,', SyntaxError],
    ['a JSON array', '[]', MSG_UNREADABLE_DOCUMENT],
    ['version 2', '{"version":2,"reminders":[],"presets":[],"events":[],"mutations":[]}', MSG_UNREADABLE_DOCUMENT],
    [
      'a damaged reminder',
      '{"version":1,"reminders":[{"id":"a","text":"t","at":"","status":"active"}],"presets":[],"events":[],"mutations":[]}',
      MSG_DAMAGED_REMINDER,
    ],
  ])('%s is refused and stays in storage as it was', (_name, text, expected) => {
    const { store, stored } = setup(text);
    if (typeof expected === 'string') {
      expect(() => store.read()).toThrow(new Error(expected));
      expect(() => store.command(create(), 'm1')).toThrow(new Error(expected));
      expect(() => store.presets((d) => deletePreset(d, 'default-0'))).toThrow(new Error(expected));
    } else {
      expect(() => store.read()).toThrow(expected);
      expect(() => store.command(create(), 'm1')).toThrow(expected);
    }
    expect(stored()).toBe(text);
  });

  test('a failing storage read says in Russian that the storage is unavailable, with the platform error as cause', () => {
    const { store, storage } = setup();
    const error = new Error('SecurityError');
    storage.failNextRead(error);
    let thrown: unknown;
    try {
      store.read();
    } catch (e) {
      thrown = e;
    }
    expect(thrown).toMatchObject({ message: MSG_STORAGE_UNAVAILABLE, cause: error });
  });

  test('returns the stored document as it is, unknown members included', () => {
    const text =
      '{"note":"x","version":1,"presets":[],"reminders":[{"status":"active","at":"2025-03-30T04:30:00+03:00","id":"a","text":""}],"events":[{}],"mutations":[1]}';
    const { store } = setup(text);
    expect(stringifyJson(store.read())).toBe(text);
  });

  test('an unknown member nested thousands deep, beside odd numbers, opens and survives a command', () => {
    const depth = 5000;
    const deep = '{"x":['.repeat(depth) + '-0' + ']}'.repeat(depth);
    const base = JSON.parse(stringifyJson(defaultDocument())) as Record<string, unknown>;
    const text = stringifyJson(base).replace('{"version":1', `{"size":1.50,"deep":${deep},"big":1234567890123456,"version":1`);
    const { store, stored } = setup(text);
    expect(stringifyJson(store.read())).toBe(text);
    store.command(create(), 'm-1');
    expect(stored()!.startsWith(`{"size":1.50,"deep":${deep},"big":1234567890123456,"version":1,`)).toBe(true);
  });
});

describe('write', () => {
  test('stores compact text and returns the document it was given', () => {
    const { store, stored } = setup();
    const doc = defaultDocument();
    expect(store.write(doc)).toBe(doc);
    expect(stored()).toBe(JSON.stringify(doc));
    expect(stored()).toContain('"label":"1 день"');
  });
});

describe('command', () => {
  test('reads the clock once and draws one id for every command, of any kind', () => {
    const { store, clock, randomId } = setup();
    store.command(create(), 'm1');
    expect(clock).toHaveBeenCalledTimes(1);
    expect(randomId).toHaveBeenCalledTimes(1);
    store.command({ kind: 'complete', id: ID1, revision: 1 }, 'm2');
    expect(clock).toHaveBeenCalledTimes(2);
    expect(randomId).toHaveBeenCalledTimes(2);
  });

  test('a create is stored with the clock reading and the drawn id', () => {
    const { store, stored } = setup();
    const doc = store.command(create('  Позвонить маме  '), 'm1');
    expect(stored()).toBe(stringifyJson(doc));
    expect(JSON.parse(stored()!)).toEqual({
      ...defaultDocument(),
      reminders: [
        {
          id: ID1,
          text: 'Позвонить маме',
          at: '2025-03-29T08:30:00Z',
          zone: 'Europe/Moscow',
          status: 'active',
          revision: 1,
          createdAt: '2025-03-29T08:00:00.000Z',
          updatedAt: '2025-03-29T08:00:00.000Z',
        },
      ],
      events: [{ id: 'm1', reminderId: ID1, action: 'create', at: '2025-03-29T08:00:00.000Z', after: '2025-03-29T08:30:00Z' }],
      mutations: ['m1'],
    });
    expect(stored()).not.toContain('"before"');
  });

  test('a snooze logs the due instant before and after', () => {
    const { store, advance } = setup();
    store.command(create(), 'm1');
    advance(60_000);
    const doc = store.command({ kind: 'snooze', id: ID1, revision: 1, rule: { kind: 'relative', minutes: 10 } }, 'm2');
    expect(doc.events[1]).toEqual({
      id: 'm2',
      reminderId: ID1,
      action: 'snooze',
      at: '2025-03-29T08:01:00.000Z',
      before: '2025-03-29T08:30:00Z',
      after: '2025-03-29T08:11:00Z',
    });
  });

  test('a mutation id applied before adds nothing and is written again with the same content', () => {
    const { store, storage, stored } = setup();
    store.command(create(), 'm1');
    const before = stored();
    const setItem = vi.spyOn(storage, 'setItem');
    // Would now be refused: the reminder is at revision 1, not 5.
    const doc = store.command({ kind: 'delete', id: ID1, revision: 5 }, 'm1');
    expect(setItem).toHaveBeenCalledExactlyOnceWith(DOCUMENT_KEY, before);
    expect(stored()).toBe(before);
    expect(doc.mutations).toEqual(['m1']);
  });

  test.each<[string, Command, string]>([
    ['an unknown reminder', { kind: 'complete', id: 'nobody', revision: 1 }, MSG_NOT_FOUND],
    ['an outdated revision', { kind: 'complete', id: ID1, revision: 2 }, MSG_REVISION],
    ['a moment in the past', { kind: 'snooze', id: ID1, revision: 1, rule: { kind: 'today', time: '00:00' } }, MSG_PAST],
  ])('a refused command (%s) writes nothing', (_name, command, message) => {
    const { store, storage, stored } = setup();
    store.command(create(), 'm1');
    const before = stored();
    const setItem = vi.spyOn(storage, 'setItem');
    expect(() => store.command(command, 'm2')).toThrow(new Error(message));
    expect(setItem).not.toHaveBeenCalled();
    expect(stored()).toBe(before);
  });

  const named = (name: string, code?: number) => Object.assign(new Error('Failed to execute setItem.'), { name }, code === undefined ? {} : { code });
  test.each([
    ['the browser\'s quota error', quotaExceeded(), MSG_STORAGE_FULL],
    ['Firefox\'s older quota error', named('NS_ERROR_DOM_QUOTA_REACHED', 1014), MSG_STORAGE_FULL],
    ['a quota error known only by its code', named('Error', 22), MSG_STORAGE_FULL],
    ['a storage that refuses access', named('SecurityError', 18), MSG_STORAGE_UNAVAILABLE],
    ['an error that is no Error at all', 'locked', MSG_STORAGE_UNAVAILABLE],
  ])('a refused write (%s) says so in Russian and the stored text stays', (_label, error, sentence) => {
    const { store, storage, stored } = setup();
    store.command(create(), 'm1');
    const before = stored();
    storage.failNextWrite(error as Error);
    expect(() => store.command({ kind: 'complete', id: ID1, revision: 1 }, 'm2')).toThrow(sentence);
    expect(stored()).toBe(before);
    // Nothing was half done: the same command goes through once the storage takes it.
    expect(store.command({ kind: 'complete', id: ID1, revision: 1 }, 'm2').reminders[0]?.status).toBe('completed');
  });

  test.each([
    ['fast path', ''],
    ['exact path', '"0":"x",'],
  ])('complete, restore, complete: closedAt is there, gone, and back as the last member (%s)', (_path, extra) => {
    const text = `{"version":1,"reminders":[{"id":"${ID1}","text":"t","at":"2025-03-30T01:30:00Z","zone":"UTC","status":"active",${extra}"revision":1,"createdAt":"2025-03-29T07:00:00.000Z","updatedAt":"2025-03-29T07:00:00.000Z"}],"events":[],"mutations":[],"presets":[]}`;
    const { store, stored } = setup(text);
    const reminderText = () => /"reminders":\[(\{[^}]*\})/.exec(stored()!)?.[1] ?? '';
    store.command({ kind: 'complete', id: ID1, revision: 1 }, 'm1');
    expect(reminderText()).toMatch(/"updatedAt":"2025-03-29T08:00:00.000Z","closedAt":"2025-03-29T08:00:00.000Z"\}$/);
    store.command({ kind: 'restore', id: ID1, revision: 2 }, 'm2');
    expect(reminderText()).not.toContain('closedAt');
    store.command({ kind: 'complete', id: ID1, revision: 3 }, 'm3');
    expect(reminderText()).toBe(
      `{"id":"${ID1}","text":"t","at":"2025-03-30T01:30:00Z","zone":"UTC","status":"completed",${extra}"revision":4,"createdAt":"2025-03-29T07:00:00.000Z","updatedAt":"2025-03-29T08:00:00.000Z","closedAt":"2025-03-29T08:00:00.000Z"}`,
    );
  });
});

describe('the text last read or written', () => {
  test('while the stored text is unchanged, reading again hands out the same document', () => {
    const { store } = setup();
    const written = store.command(create(), 'm1');
    expect(store.read()).toBe(written);
    expect(store.read()).toBe(written);
    // Records the command left alone are shared with the next document.
    const next = store.command(create('Купить хлеб'), 'm2');
    expect(next.reminders[0]).toBe(written.reminders[0]);
  });

  test('any other text in the storage is read afresh, even an equal document written by someone else', () => {
    const { store, storage } = setup();
    const mine = store.command(create(), 'm1');
    // Another instance completes the reminder.
    const other = new FrozenStore({ storage, clock: () => T0 + 60_000, randomId: () => ID2 });
    other.command({ kind: 'complete', id: ID1, revision: 1 }, 'm2');
    expect(store.read().reminders[0]?.status).toBe('completed');
    // The same content in other spacing is another text: parsed, not taken for the kept one.
    const spaced = JSON.stringify(mine, null, 1);
    storage.setItem(DOCUMENT_KEY, spaced);
    const read = store.read();
    expect(read).not.toBe(mine);
    expect(read).toEqual(mine);
    storage.removeItem(DOCUMENT_KEY);
    expect(store.read()).toEqual(defaultDocument());
  });

  test('a storage that keeps another text than it was given is not taken at its word: what it holds is read', () => {
    // One that keeps a text of its own making, as an engine might with characters it cannot hold.
    class Altering extends MemoryStorage {
      override setItem(key: string, value: string): void {
        super.setItem(key, value.replace('Позвонить маме', 'Позвонить'));
      }
    }
    const storage = new Altering();
    const store = new FrozenStore({ storage, clock: () => T0, randomId: () => ID1 });
    store.command(create(), 'm1');
    expect(store.read().reminders[0]?.text).toBe('Позвонить');
  });

  // A storage that mends what it cannot keep hands out a text of the very length it was given.
  test.each([
    ['written whole, as the first command on an empty storage is', 'Позвонить маме', 'Позвонить папе', 0],
    ['built from the text before, where only the new record is compared', 'Купить хлеб', 'Купить соль', 1],
  ])('a stored text of the same length is not taken at its word when %s', (_, given, kept, at) => {
    class Mending extends MemoryStorage {
      override setItem(key: string, value: string): void {
        super.setItem(key, value.replace(given, kept));
      }
    }
    const storage = new Mending();
    let n = 0;
    const store = new FrozenStore({ storage, clock: () => T0, randomId: () => [ID1, ID2][n++] ?? 'ids-exhausted' });
    store.command(create(), 'm1');
    store.command(create('Купить хлеб'), 'm2');
    expect(store.read().reminders[at]?.text).toBe(kept);
    expect(store.read().reminders.map((r) => r.text)).toEqual(JSON.parse(storage.getItem(DOCUMENT_KEY)!).reminders.map((r: { text: string }) => r.text));
  });

  test('a refused write keeps the document of the text still stored, and a damaged text still fails', () => {
    const { store, storage, stored } = setup();
    const first = store.command(create(), 'm1');
    storage.failNextWrite();
    expect(() => store.command(create('Купить хлеб'), 'm2')).toThrow();
    expect(store.read()).toBe(first);
    const text = stored()!;
    storage.setItem(DOCUMENT_KEY, text.slice(0, -1));
    expect(() => store.read()).toThrow();
    expect(() => store.read()).toThrow();
    storage.setItem(DOCUMENT_KEY, text);
    expect(store.read()).toEqual(first);
  });
});

describe('presets', () => {
  test('the first change on an empty storage writes the whole document', () => {
    const { store, stored } = setup();
    const doc = store.presets((d) => movePreset(d, 'default-0', 1));
    const written = JSON.parse(stored()!) as ReminderDocument;
    expect(written).toEqual(doc);
    expect(written.version).toBe(1);
    expect(written.presets.map(presetId)).toEqual(['default-1', 'default-0', 'default-2', 'default-3']);
    expect([written.reminders, written.events, written.mutations]).toEqual([[], [], []]);
  });

  test('reads no clock, draws no id and leaves reminders, events and mutations alone', () => {
    const { store, clock, randomId } = setup();
    const before = store.command(create(), 'm1');
    const after = store.presets((d) => deletePreset(d, 'default-2'));
    expect(clock).toHaveBeenCalledTimes(1);
    expect(randomId).toHaveBeenCalledTimes(1);
    expect([after.reminders, after.events, after.mutations]).toEqual([before.reminders, before.events, before.mutations]);
  });

  test('a refused change writes nothing', () => {
    const { store, storage, stored } = setup();
    store.presets((d) => d);
    const before = stored();
    const setItem = vi.spyOn(storage, 'setItem');
    const duplicate = { id: 'new', label: 'Ещё', rule: { kind: 'relative', minutes: 10 }, enabled: false } as const;
    expect(() => store.presets((d) => savePreset(d, duplicate))).toThrow(new Error(MSG_PRESET_DUPLICATE));
    expect(setItem).not.toHaveBeenCalled();
    expect(stored()).toBe(before);
  });

  test('returns what the change function returned, also the given document itself', () => {
    const { store } = setup();
    let given: ReminderDocument | undefined;
    const result = store.presets((d) => (given = d));
    expect(result).toBe(given);
  });
});

test.each([
  ['fast path', '{"first":{"a":1},"version":1,"reminders":[],"middle":[null],"events":[],"mutations":[],"presets":[],"last":"ё"}'],
  [
    'exact path',
    '{"first":{"b":1,"0":2},"version":1,"reminders":[],"middle":[1.0],"events":[],"mutations":[],"presets":[],"last":12345678901234567890}',
  ],
])('unknown members stay in their places through commands and preset changes (%s)', (_path, text) => {
  const { store, stored } = setup(text);
  store.command(create(), 'm1');
  store.presets((d) => movePreset(d, 'x', 1));
  store.command({ kind: 'complete', id: ID1, revision: 1 }, 'm2');
  const withoutLists = (t: string) =>
    t.replace(/"(reminders|events|mutations|presets)":\[(?:[^[\]]|\[[^\]]*\])*\]/g, '"$1":[]');
  expect(withoutLists(stored()!)).toBe(text);
});

describe('defaults', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  test('the device storage is looked up at first use, not when the store is made', () => {
    vi.stubGlobal('localStorage', undefined);
    const store = new FrozenStore();
    const storage = new MemoryStorage();
    vi.stubGlobal('localStorage', storage);
    store.presets((d) => d);
    expect(storage.getItem(DOCUMENT_KEY)).toBe(JSON.stringify(defaultDocument()));
  });

  test('the wall clock and random ids are used when none are given', () => {
    vi.useFakeTimers({ now: T0 });
    try {
      const store = new FrozenStore({ storage: new MemoryStorage() });
      const doc = store.command(create(), 'm1');
      expect(doc.reminders[0]?.createdAt).toBe('2025-03-29T08:00:00.000Z');
      expect(doc.reminders[0]?.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('documents handed out are never changed in place', () => {
  test('in tests and development builds they are frozen all the way down, so a change in place fails where it is made', () => {
    const { store } = setup();
    const doc = store.command(create(), 'aaaaaaaa-0000-4000-8000-000000000001');
    const reminder = doc.reminders[0]!;
    expect(() => {
      reminder.text = 'Другое';
    }).toThrow(TypeError);
    expect(() => doc.presets.push(doc.presets[0]!)).toThrow(TypeError);
    // The store builds the next document beside the frozen one.
    const next = store.command({ kind: 'complete', id: reminder.id, revision: reminder.revision }, 'aaaaaaaa-0000-4000-8000-000000000002');
    expect(next.reminders[0]!.status).toBe('completed');
    expect(reminder.status).toBe('active');
  });

  test('the plain store, which release builds use, leaves them as built: it pays for no walk', () => {
    const doc = new ReminderStore({ storage: new MemoryStorage(), clock: () => T0, randomId: () => ID1 }).command(create(), 'm1');
    expect(Object.isFrozen(doc)).toBe(false);
  });
});

describe('a store whose code for writing and for exact texts is handed in', () => {
  const plain = stringifyJson(defaultDocument());
  // A number text JSON.parse would spoil: only the exact reader keeps it.
  const exact = plain.replace('"reminders":', '"big":12345678901234567890,"reminders":');

  function handedIn(stored: string) {
    const asked = { writing: 0, exact: 0 };
    const store = new DocumentStore({
      storage: new MemoryStorage({ [DOCUMENT_KEY]: stored }),
      clock: () => T0,
      randomId: () => ID1,
      writing: () => (asked.writing++, storeWriting),
      exactReading: () => (asked.exact++, readExact),
    });
    return { store, asked };
  }

  test.each([
    ['a text JSON.parse reads', plain, { writing: 0, exact: 0 }],
    ['a text only the exact reader reads as written', exact, { writing: 0, exact: 1 }],
  ])('reads %s asking only for what it needs', (_label, text, needed) => {
    const { store, asked } = handedIn(text);
    store.read();
    expect(asked).toEqual(needed);
  });

  test('asks for the writing code at a change, and writes as the whole store does', () => {
    const { store, asked } = handedIn(exact);
    const doc = store.command({ kind: 'create', text: 'Позвонить', rule: { kind: 'relative', minutes: 30 }, zone: 'Europe/Moscow' }, ID2);
    expect(asked.writing).toBeGreaterThan(0);
    const whole = new ReminderStore({ storage: new MemoryStorage({ [DOCUMENT_KEY]: exact }), clock: () => T0, randomId: () => ID1 });
    const same = whole.command({ kind: 'create', text: 'Позвонить', rule: { kind: 'relative', minutes: 30 }, zone: 'Europe/Moscow' }, ID2);
    expect(stringifyJson(doc)).toBe(stringifyJson(same));
    expect(stringifyJson(doc)).toContain('"big":12345678901234567890');
  });
});
