import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import {
  DOCUMENT_KEY,
  KEEP_FINISHED_MS,
  MSG_CHANGED_WHILE_SAVING,
  MSG_STORAGE_FULL,
  MemoryStorage,
  defaultDocument,
  quotaExceeded,
  stringifyJson,
} from '../../core';
import {
  MSG_COPY_LOADED,
  MSG_COPY_NOT_SAVED,
  MSG_COPY_SAVED,
  MSG_DATA_PUT_BACK,
  MSG_EDIT_NOT_SAVED,
  MSG_NOT_A_COPY,
  MSG_SPACE_FREED,
} from './shellMessages';
import { TICK_MS } from './limits';
import { createShell } from './shell';
import { fakeBridge } from '../testing/fakeBridge';
import { createStorageMeter } from '../platform/storageMeter';
import type { SaveOutcome } from '../platform/copyFile';
import { FrozenStore } from '../../core/testing/frozenStore';

const START = Date.parse('2026-03-10T21:30:00Z');
const DAY = 24 * 60 * 60 * 1000;
const COPY =
  '{ "version": 1, "kept": 1.50, "reminders": [ {"id":"r1","text":"\\u0427\\u0430\\u0439","at":"2026-03-11T09:00:00Z","status":"active"},' +
  ' {"id":"r2","text":"Старое","at":"2026-01-01T09:00:00Z","status":"completed","closedAt":"2026-01-01T10:00:00.000Z"} ],\n' +
  ' "events": [], "mutations": [], "presets": [] }';

function setup(entries: Record<string, string> = {}, limit = 1000) {
  const storage = new MemoryStorage(entries);
  let n = 0;
  const randomId = () => `00000000-0000-4000-8000-${String(++n).padStart(12, '0')}`;
  const clock = () => Date.now();
  // Wired as the app wires it: the store writes through the meter too.
  const meter = createStorageMeter(storage);
  const store = new FrozenStore({ storage: meter.storage, clock, randomId });
  // Another running instance of the app on the same storage.
  const other = new FrozenStore({ storage, clock, randomId: () => `00000000-0000-4000-9000-${String(++n).padStart(12, '0')}` });
  const saveFile = vi.fn<(bridge: unknown, name: string, text: string) => Promise<SaveOutcome>>(async () => 'saved');
  const shell = createShell({ store, meter, clock, monotonic: clock, randomId, storageLimit: limit, saveFile });
  const stop = shell.start(fakeBridge(false).bridge);
  const create = (text: string) => {
    shell.intentions.composer.setDraftText(text);
    return shell.intentions.composer.submitDraft();
  };
  return { storage, store, other, shell, stop, saveFile, create, state: () => shell.getState(), stored: () => storage.getItem(DOCUMENT_KEY) };
}

let stops: (() => void)[] = [];
beforeEach(() => {
  vi.useFakeTimers({ now: START });
});
afterEach(() => {
  for (const stop of stops) stop();
  stops = [];
  vi.useRealTimers();
});
function started(...args: Parameters<typeof setup>) {
  const s = setup(...args);
  stops.push(s.stop);
  return s;
}

describe('storage use', () => {
  const notify = (key: string | null) => window.dispatchEvent(new StorageEvent('storage', { key }));

  test('is measured over every key at start and after every stored change of any key', () => {
    const s = started({ 'tarvik.theme': 'dark', other: 'x'.repeat(84) }, 10_000);
    // 12 + 4 + 5 + 84 units of 10,000.
    expect(s.state().storagePercent).toBe(1);
    s.create('Позвонить маме');
    const used = 105 + DOCUMENT_KEY.length + s.stored()!.length;
    expect(s.state().storagePercent).toBe(Math.floor(used / 100));
    s.shell.intentions.composer.setDraftText('ж'.repeat(500));
    expect(s.state().storagePercent).toBe(Math.floor((used + 'tarvik.draft'.length + 500) / 100));
  });

  test('follows another instance filling and freeing the storage under a key of its own', () => {
    const s = started({}, 1000);
    s.storage.setItem('filler', 'x'.repeat(844));
    notify('filler');
    expect(s.state().storagePercent).toBe(85);
    s.storage.setItem('filler', 'x'.repeat(94));
    notify('filler');
    expect(s.state().storagePercent).toBe(10);
    s.storage.removeItem('filler');
    notify('filler');
    expect(s.state().storagePercent).toBe(0);
  });

  test('is measured over every key again when the storage was cleared, or after a refused write of any key', () => {
    const s = started({ 'tarvik.theme': 'dark' }, 1000);
    // Written behind the app's back, with no notification.
    s.storage.setItem('filler', 'x'.repeat(894));
    expect(s.state().storagePercent).toBe(1);
    s.storage.failNextWrite(quotaExceeded());
    s.shell.intentions.composer.setDraftText('Позвонить');
    expect(s.state()).toMatchObject({ storagePercent: 91, errorText: 'Не удалось сохранить черновик. Не закрывайте приложение.' });

    s.storage.removeItem('filler');
    s.storage.removeItem('tarvik.theme');
    notify(null);
    expect(s.state().storagePercent).toBe(0);
  });

  test('a change, a tick or a notification reads no key but the ones it concerns', () => {
    const s = started({ 'tarvik.theme': 'dark', 'tarvik.hint.v2': 'closed', other: 'x' }, 1000);
    const reads = vi.spyOn(s.storage, 'getItem');
    s.create('Позвонить маме');
    s.shell.intentions.composer.setDraftText('Купить');
    vi.advanceTimersByTime(3 * TICK_MS);
    s.storage.setItem('other', 'y');
    notify('other');
    expect(new Set(reads.mock.calls.map(([key]) => key))).toEqual(new Set([DOCUMENT_KEY, 'other']));
  });
});

describe('saveCopy', () => {
  test('saves the stored text exactly, named by the device date, and says so', async () => {
    vi.stubEnv('TZ', 'Europe/Moscow');
    const s = started({ [DOCUMENT_KEY]: COPY });
    expect(await s.shell.intentions.data.saveCopy()).toBe(true);
    // 21:30 UTC is already the next day in Moscow.
    expect(s.saveFile).toHaveBeenCalledWith(expect.anything(), 'tarvik-2026-03-11.json', COPY);
    expect(s.state().toastText).toBe(MSG_COPY_SAVED);
    expect(s.state().savingCopy).toBe(false);
    vi.unstubAllEnvs();
  });

  test('with nothing stored saves the default document as a first write would store it', async () => {
    const s = started();
    await s.shell.intentions.data.saveCopy();
    expect(s.saveFile.mock.calls[0]?.[2]).toBe(stringifyJson(defaultDocument()));
    expect(s.stored()).toBeNull();
  });

  test.each([
    ['a cancelled share shows nothing', async () => 'cancelled' as const, '', ''],
    [
      'any other failure shows the error',
      async (): Promise<SaveOutcome> => {
        throw new Error('disk');
      },
      '',
      MSG_COPY_NOT_SAVED,
    ],
  ])('%s', async (_label, outcome, toast, error) => {
    const s = started();
    s.saveFile.mockImplementation(outcome);
    expect(await s.shell.intentions.data.saveCopy()).toBe(false);
    expect(s.state().toastText).toBe(toast);
    expect(s.state().errorText).toBe(error);
  });
});

describe('loading a copy', () => {
  test.each([
    ['not JSON', '{"version":1'],
    ['empty', ''],
    ['another document', '{"name":"x"}'],
    ['a damaged reminder', '{"version":1,"reminders":[{"id":7}],"presets":[],"events":[],"mutations":[]}'],
    ['bytes that are no valid text', null],
  ])('a file that fails the checks (%s) says so and changes nothing', (_label, text) => {
    const s = started();
    s.create('Своё');
    const before = s.stored();
    s.shell.intentions.data.offerCopy(text);
    expect(s.state().errorText).toBe(MSG_NOT_A_COPY);
    expect(s.state().loadCopy).toBeNull();
    expect(s.stored()).toBe(before);
  });

  test('"Заменить" stores the file byte for byte; "Отменить" puts the earlier text back byte for byte', () => {
    const s = started();
    s.create('Своё');
    const before = s.stored();
    s.shell.intentions.data.offerCopy(COPY);
    expect(s.state().loadCopy?.doc.reminders).toHaveLength(2);
    expect(s.stored()).toBe(before);
    s.shell.intentions.data.replaceWithCopy();
    expect(s.stored()).toBe(COPY);
    expect(s.state()).toMatchObject({ loadCopy: null, toastText: MSG_COPY_LOADED });
    expect(s.state().doc.reminders.map((r) => r.text)).toEqual(['Чай', 'Старое']);
    s.shell.intentions.toast.undo();
    expect(s.stored()).toBe(before);
    expect(s.state().doc.reminders.map((r) => r.text)).toEqual(['Своё']);
    expect(s.state()).toMatchObject({ toastText: MSG_DATA_PUT_BACK, dataUndo: null });
  });

  test('a refused write keeps the sheet, the stored text and the document, and shows why', () => {
    const s = started();
    s.create('Своё');
    const before = s.stored();
    const doc = s.state().doc;
    s.shell.intentions.data.offerCopy(COPY);
    s.storage.failNextWrite(quotaExceeded());
    s.shell.intentions.data.replaceWithCopy();
    expect(s.stored()).toBe(before);
    expect(s.state().doc).toBe(doc);
    expect(s.state().errorText).toBe(MSG_STORAGE_FULL);
    expect(s.state().loadCopy).not.toBeNull();
  });

  test('the undo offer ends at the first tick after 7 s', () => {
    const s = started();
    s.shell.intentions.data.offerCopy(COPY);
    s.shell.intentions.data.replaceWithCopy();
    vi.advanceTimersByTime(7000 - 1);
    expect(s.state().dataUndo).not.toBeNull();
    vi.advanceTimersByTime(TICK_MS);
    expect(s.state().dataUndo).toBeNull();
  });

  type Started = ReturnType<typeof setup>;
  const laterChanges: [string, (s: Started) => void][] = [
    ['a create', (s) => s.create('Новое')],
    [
      'a snooze',
      (s) => s.shell.intentions.reminder.snoozeReminder(s.state().doc.reminders[0]!, { kind: 'relative', minutes: 10 }),
    ],
    ['a quick button moved', (s) => s.shell.intentions.quickButtons.movePreset('default-0', 1)],
    ['a completion', (s) => s.shell.intentions.reminder.finishReminder(s.state().doc.reminders[0]!, 'complete')],
    [
      "another instance's write",
      (s) => {
        s.other.command({ kind: 'create', text: 'Оттуда', rule: { kind: 'relative', minutes: 5 }, zone: 'UTC' }, 'm-other');
        window.dispatchEvent(new StorageEvent('storage', { key: DOCUMENT_KEY }));
      },
    ],
  ];

  test.each(laterChanges)('after "Данные загружены", %s ends the offer: "Отменить" could only fail', (_label, change) => {
    const s = started();
    s.shell.intentions.data.offerCopy(COPY);
    s.shell.intentions.data.replaceWithCopy();
    change(s);
    const later = s.stored();
    expect(s.state().dataUndo).toBeNull();
    // A completion offers its own undo, of the reminder only.
    if (s.state().undoOffer !== null) return;
    s.shell.intentions.toast.undo();
    expect(s.state().errorText).toBe('');
    expect(s.stored()).toBe(later);
  });

  test("another instance's draft leaves the document, and the offer, as they were", () => {
    const s = started();
    s.shell.intentions.data.offerCopy(COPY);
    s.shell.intentions.data.replaceWithCopy();
    s.storage.setItem('tarvik.draft', 'Пишу во второй вкладке');
    window.dispatchEvent(new StorageEvent('storage', { key: 'tarvik.draft' }));
    expect(s.state().dataUndo).not.toBeNull();
    s.shell.intentions.toast.undo();
    expect(s.state().toastText).toBe(MSG_DATA_PUT_BACK);
  });

  test('the back button closes the sheet first', () => {
    const s = started();
    s.shell.intentions.navigation.navigate('settings');
    s.shell.intentions.data.offerCopy(COPY);
    expect(s.shell.intentions.navigation.closeTopmost()).toBe(true);
    expect(s.state()).toMatchObject({ loadCopy: null, screen: 'settings' });
  });
});

describe('freeing space', () => {
  function withOldReminder() {
    const s = started();
    s.create('Старое');
    s.create('Живое');
    const old = s.state().doc.reminders[0]!;
    s.shell.intentions.reminder.finishReminder(old, 'complete');
    vi.setSystemTime(Date.now() + KEEP_FINISHED_MS + DAY);
    s.shell.intentions.data.openFreeSpace();
    return s;
  }

  test('saves a copy of everything first, then removes; "Отменить" brings it all back', async () => {
    const s = withOldReminder();
    const before = s.stored();
    await s.shell.intentions.data.freeSpace();
    expect(s.saveFile.mock.calls[0]?.[2]).toBe(before);
    expect(s.state().doc.reminders.map((r) => r.text)).toEqual(['Живое']);
    expect(s.state()).toMatchObject({ freeSpaceOpen: false, toastText: MSG_SPACE_FREED });
    s.shell.intentions.toast.undo();
    expect(s.stored()).toBe(before);
  });

  test('a create after "Место освобождено" ends its offer', async () => {
    const s = withOldReminder();
    await s.shell.intentions.data.freeSpace();
    expect(s.state().dataUndo).not.toBeNull();
    s.create('Новое');
    expect(s.state().dataUndo).toBeNull();
    // The toast now speaks of the new reminder, with no "Отменить" for the space freed.
    expect(s.state().toastText).toMatch(/^Запись добавлена: /);
  });

  test('a text stored by another instance while the copy is saved loses nothing; the next try frees from it', async () => {
    const s = withOldReminder();
    let finishShare = () => {};
    s.saveFile.mockImplementationOnce(() => new Promise<SaveOutcome>((resolve) => (finishShare = () => resolve('saved'))));
    const freeing = s.shell.intentions.data.freeSpace();
    // Another tab loads a copy of its own meanwhile, with a reminder closed long ago that the saved copy lacks.
    const other = new FrozenStore({ storage: s.storage });
    other.replace(other.check(COPY));
    finishShare();
    await freeing;
    expect(s.stored()).toBe(COPY);
    expect(s.state()).toMatchObject({ freeSpaceOpen: true, errorText: MSG_CHANGED_WHILE_SAVING, dataUndo: null });

    await s.shell.intentions.data.freeSpace();
    expect(s.saveFile.mock.calls[1]?.[2]).toBe(COPY);
    expect(JSON.parse(s.stored()!).reminders.map((r: { id: string }) => r.id)).toEqual(['r1']);
    expect(s.state()).toMatchObject({ freeSpaceOpen: false, errorText: '', toastText: MSG_SPACE_FREED });
  });

  test('the unsaved edit texts of the reminders removed go with them and come back with "Отменить"', async () => {
    const s = withOldReminder();
    const [old, kept] = s.state().doc.reminders;
    s.storage.setItem(`tarvik.edit.${old!.id}`, 'Старое, но поправленное');
    s.storage.setItem(`tarvik.edit.${kept!.id}`, 'Живое, поправленное');
    await s.shell.intentions.data.freeSpace();
    expect(s.storage.getItem(`tarvik.edit.${old!.id}`)).toBeNull();
    expect(s.storage.getItem(`tarvik.edit.${kept!.id}`)).toBe('Живое, поправленное');
    s.shell.intentions.toast.undo();
    expect(s.storage.getItem(`tarvik.edit.${old!.id}`)).toBe('Старое, но поправленное');
    expect(s.state()).toMatchObject({ toastText: MSG_DATA_PUT_BACK, errorText: '' });
  });

  test('an edit text that cannot be put back says so; the reminders are back all the same', async () => {
    const s = withOldReminder();
    const old = s.state().doc.reminders[0]!;
    s.storage.setItem(`tarvik.edit.${old.id}`, 'Поправлено');
    await s.shell.intentions.data.freeSpace();
    const writes = vi.spyOn(s.storage, 'setItem');
    writes.mockImplementation((key, value) => {
      if (key.startsWith('tarvik.edit.')) throw quotaExceeded();
      MemoryStorage.prototype.setItem.call(s.storage, key, value);
    });
    s.shell.intentions.toast.undo();
    expect(s.state().doc.reminders.map((r) => r.text)).toEqual(['Старое', 'Живое']);
    expect(s.state().errorText).toBe(MSG_EDIT_NOT_SAVED);
  });

  test.each([
    ['the copy was cancelled', async () => 'cancelled' as const, ''],
    [
      'the copy failed',
      async (): Promise<SaveOutcome> => {
        throw new Error('disk');
      },
      MSG_COPY_NOT_SAVED,
    ],
  ])('nothing goes when %s', async (_label, outcome, error) => {
    const s = withOldReminder();
    const before = s.stored();
    s.saveFile.mockImplementation(outcome);
    await s.shell.intentions.data.freeSpace();
    expect(s.stored()).toBe(before);
    expect(s.state()).toMatchObject({ freeSpaceOpen: true, errorText: error });
  });
});

describe('an earlier error of the panel', () => {
  const failedShare = async (): Promise<SaveOutcome> => {
    throw new Error('disk');
  };
  test.each([
    ['a bad file, then a good one', MSG_NOT_A_COPY, (s: ReturnType<typeof setup>) => s.shell.intentions.data.offerCopy(COPY)],
    ['a failed save, then a saved copy', MSG_COPY_NOT_SAVED, (s: ReturnType<typeof setup>) => s.shell.intentions.data.saveCopy()],
    [
      'a failed save, then a cancelled share',
      MSG_COPY_NOT_SAVED,
      (s: ReturnType<typeof setup>) => {
        s.saveFile.mockImplementationOnce(async () => 'cancelled');
        return s.shell.intentions.data.saveCopy();
      },
    ],
  ])('is gone once a new attempt starts: %s', async (_label, earlier, next) => {
    const s = started();
    s.saveFile.mockImplementationOnce(failedShare);
    if (earlier === MSG_NOT_A_COPY) s.shell.intentions.data.offerCopy('{"version":2,"reminders":[]}');
    else await s.shell.intentions.data.saveCopy();
    expect(s.state().errorText).toBe(earlier);
    await next(s);
    expect(s.state().errorText).toBe('');
  });

  test('a save that fails while another error shows still says so', async () => {
    const s = started();
    s.shell.intentions.data.offerCopy('');
    s.saveFile.mockImplementationOnce(failedShare);
    await s.shell.intentions.data.saveCopy();
    expect(s.state().errorText).toBe(MSG_COPY_NOT_SAVED);
  });
});
