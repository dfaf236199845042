import { describe, expect, test, vi } from 'vitest';
import { stringifyJson } from './jsonWriter';
import { defaultDocument } from './documentShape';
import { KEEP_FINISHED_MS } from './freeSpace';
import { MemoryStorage, quotaExceeded } from './memoryStorage';
import { MSG_CHANGED_WHILE_SAVING, MSG_DAMAGED_REMINDER, MSG_DATA_CHANGED, MSG_STORAGE_FULL, MSG_UNREADABLE_DOCUMENT } from './messages';
import { DOCUMENT_KEY } from './store';
import type { CheckedText } from './store';
import { FrozenStore } from './testing/frozenStore';

const T0 = Date.UTC(2025, 2, 29, 8, 0, 0, 0);
const DAY = 24 * 60 * 60 * 1000;

/** A valid document text as a person or an older build may have written it: spaced, escaped, odd numbers. */
const ODD_TEXT =
  '{ "version" : 1, "x": 1.50, "reminders": [ {"id":"r1","text":"\\u041f\\u0438\\u0442\\u044c","at":"2025-03-29T09:00:00Z","status":"active","n":1e2} ],\n' +
  '  "events": [], "mutations": [], "presets": [] }';

function setup(stored?: string) {
  const storage = new MemoryStorage(stored === undefined ? {} : { [DOCUMENT_KEY]: stored });
  let now = T0;
  let n = 0;
  const afterWrite = vi.fn();
  const store = new FrozenStore({
    storage,
    clock: () => now,
    randomId: () => `00000000-0000-4000-8000-${String(++n).padStart(12, '0')}`,
    afterWrite,
  });
  return { storage, store, afterWrite, stored: () => storage.getItem(DOCUMENT_KEY), advance: (ms: number) => (now += ms) };
}

describe('storedText', () => {
  test('is the stored text exactly, or the default document as a write would store it', () => {
    expect(setup(ODD_TEXT).store.storedText()).toBe(ODD_TEXT);
    const empty = setup();
    expect(empty.store.storedText()).toBe(stringifyJson(defaultDocument()));
    expect(empty.store.isEmpty()).toBe(true);
    expect(empty.stored()).toBeNull();
    expect(setup('').store.isEmpty()).toBe(false);
  });
});

describe('check and replace', () => {
  test.each([
    ['not JSON', '{"version":1', SyntaxError],
    ['the empty text', '', SyntaxError],
    ['another version', '{"version":2,"reminders":[],"presets":[],"events":[],"mutations":[]}', MSG_UNREADABLE_DOCUMENT],
    ['a damaged reminder', '{"version":1,"reminders":[{"id":1}],"presets":[],"events":[],"mutations":[]}', MSG_DAMAGED_REMINDER],
  ])('a text that read would refuse (%s) is refused the same way', (_label, text, error) => {
    const { store } = setup(ODD_TEXT);
    expect(() => store.check(text)).toThrow(error);
  });

  test('stores the checked text byte for byte and tells the second copy', () => {
    const { store, stored, afterWrite } = setup(stringifyJson(defaultDocument()));
    const checked = store.check(ODD_TEXT);
    expect(checked.doc.reminders[0]?.text).toBe('Пить');
    const replaced = store.replace(checked);
    expect(stored()).toBe(ODD_TEXT);
    expect(replaced.after).toBe(ODD_TEXT);
    expect(replaced.before).toBe(stringifyJson(defaultDocument()));
    expect(afterWrite).toHaveBeenLastCalledWith(ODD_TEXT);
    expect(store.read()).toEqual(checked.doc);
  });

  test('takes only texts the store itself checked', () => {
    const { store, stored } = setup();
    const forged = { text: '{}', doc: defaultDocument() } as CheckedText;
    expect(() => store.replace(forged)).toThrow(TypeError);
    expect(stored()).toBeNull();
  });

  test('a full storage keeps the text it had and says so in Russian', () => {
    const { store, stored, storage, afterWrite } = setup(ODD_TEXT);
    storage.failNextWrite(quotaExceeded());
    expect(() => store.replace(store.check(stringifyJson(defaultDocument())))).toThrow(MSG_STORAGE_FULL);
    expect(stored()).toBe(ODD_TEXT);
    expect(afterWrite).not.toHaveBeenCalled();
  });

  test('a failing second copy does not fail the write', () => {
    const { store, stored, afterWrite } = setup();
    afterWrite.mockImplementation(() => {
      throw new Error('disk');
    });
    store.replace(store.check(ODD_TEXT));
    expect(stored()).toBe(ODD_TEXT);
  });
});

describe('takeBack', () => {
  test('puts the earlier text back byte for byte, also when nothing was stored before', () => {
    const { store, stored } = setup(ODD_TEXT);
    const shown = store.read();
    const replaced = store.replace(store.check(stringifyJson(defaultDocument())));
    // The document that was shown comes back as it was, not read again.
    expect(store.takeBack(replaced)).toBe(shown);
    expect(store.read().reminders[0]?.id).toBe('r1');
    expect(stored()).toBe(ODD_TEXT);

    const empty = setup();
    const loaded = empty.store.replace(empty.store.check(ODD_TEXT));
    empty.store.takeBack(loaded);
    expect(empty.stored()).toBe(stringifyJson(defaultDocument()));
  });

  test('is refused once the stored text changed since, and the later change stays', () => {
    const { store, stored } = setup(ODD_TEXT);
    const replaced = store.replace(store.check(stringifyJson(defaultDocument())));
    store.command({ kind: 'create', text: 'Новое', rule: { kind: 'relative', minutes: 5 }, zone: 'UTC' }, 'm1');
    const later = stored();
    expect(() => store.takeBack(replaced)).toThrow(MSG_DATA_CHANGED);
    expect(stored()).toBe(later);
  });
});

describe('freeSpace', () => {
  test('removes what was finished long ago, and takeBack puts it back', () => {
    const { store, stored, advance } = setup();
    store.command({ kind: 'create', text: 'Старое', rule: { kind: 'relative', minutes: 5 }, zone: 'UTC' }, 'm1');
    store.command({ kind: 'create', text: 'Живое', rule: { kind: 'relative', minutes: 5 }, zone: 'UTC' }, 'm2');
    const first = store.read().reminders[0]!;
    store.command({ kind: 'complete', id: first.id, revision: 1 }, 'm3');
    advance(KEEP_FINISHED_MS + DAY);
    const before = stored()!;
    const freed = store.freeSpace(before);
    expect(freed.before).toBe(before);
    expect(freed.doc.reminders.map((r) => r.text)).toEqual(['Живое']);
    expect([...freed.freedIds]).toEqual([first.id]);
    expect(freed.doc.mutations).toEqual(['m2']);
    expect(stored()).toBe(freed.after);
    store.takeBack(freed);
    expect(stored()).toBe(before);
  });

  test('with nothing to remove writes nothing', () => {
    const { store, storage } = setup(ODD_TEXT);
    const setItem = vi.spyOn(storage, 'setItem');
    const freed = store.freeSpace(ODD_TEXT);
    expect(freed.after).toBe(ODD_TEXT);
    expect(freed.freedIds.size).toBe(0);
    expect(setItem).not.toHaveBeenCalled();
  });

  test('removes nothing when the stored text is no longer the one the copy holds', () => {
    const { store, stored, advance } = setup();
    const finished = (text: string, n: number) => {
      store.command({ kind: 'create', text, rule: { kind: 'relative', minutes: 5 }, zone: 'UTC' }, `m${n}`);
      const made = store.read().reminders.at(-1)!;
      store.command({ kind: 'complete', id: made.id, revision: 1 }, `m${n + 1}`);
    };
    finished('В копии', 1);
    const saved = stored()!;
    // Another instance stores more while the copy is being saved; the copy does not hold it.
    finished('Не в копии', 3);
    const later = stored();
    advance(KEEP_FINISHED_MS + DAY);
    expect(() => store.freeSpace(saved)).toThrow(MSG_CHANGED_WHILE_SAVING);
    expect(stored()).toBe(later);
  });
});

describe('restoreIfEmpty', () => {
  test('puts a sound copy back only into an empty key', () => {
    const empty = setup();
    expect(empty.store.restoreIfEmpty(ODD_TEXT)?.reminders[0]?.id).toBe('r1');
    expect(empty.stored()).toBe(ODD_TEXT);

    const full = setup(stringifyJson(defaultDocument()));
    expect(full.store.restoreIfEmpty(ODD_TEXT)).toBeNull();
    expect(full.stored()).toBe(stringifyJson(defaultDocument()));
  });

  test('leaves a copy that fails the checks alone, and the key empty', () => {
    const { store, stored } = setup();
    expect(store.restoreIfEmpty('{"version":2}')).toBeNull();
    expect(store.restoreIfEmpty('')).toBeNull();
    expect(stored()).toBeNull();
  });
});
