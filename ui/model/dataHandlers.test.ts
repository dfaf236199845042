import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import {
  DOCUMENT_KEY,
  KEEP_FINISHED_MS,
  MSG_DATA_CHANGED,
  MSG_STORAGE_FULL,
  MemoryStorage,
  ReminderStore,
  quotaExceeded,
  stringifyJson,
  defaultDocument,
} from '../../core';
import {
  MSG_COPY_LOADED,
  MSG_COPY_NOT_SAVED,
  MSG_COPY_SAVED,
  MSG_DATA_PUT_BACK,
  MSG_NOT_A_COPY,
  MSG_SPACE_FREED,
} from './dataHandlers';
import { TICK_MS, createShell } from './shell';
import { fakeBridge } from '../testing/fakeBridge';
import type { SaveOutcome } from '../platform/copyFile';
import { UTF16_STORAGE } from '../platform/storageLimit';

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
  const store = new ReminderStore({ storage, clock, randomId });
  const saveFile = vi.fn<(bridge: unknown, name: string, text: string) => Promise<SaveOutcome>>(async () => 'saved');
  const shell = createShell({ store, storage, clock, monotonic: clock, randomId, storageRule: { limit, entryCost: UTF16_STORAGE.entryCost }, saveFile });
  const stop = shell.start(fakeBridge(false).bridge);
  const create = (text: string) =>
    shell.handlers.runCommand({ kind: 'create', text, rule: { kind: 'relative', minutes: 30 }, zone: 'Europe/Moscow' });
  return { storage, store, shell, stop, saveFile, create, state: () => shell.getState(), stored: () => storage.getItem(DOCUMENT_KEY) };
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
  test('is measured over every key at start and after every stored change', () => {
    const s = started({ 'tarvik.theme': 'dark' }, 1000);
    // 12 + 4 units of 1000.
    expect(s.state().storagePercent).toBe(1);
    s.create('Позвонить маме');
    const used = 16 + DOCUMENT_KEY.length + (s.stored()?.length ?? 0);
    expect(s.state().storagePercent).toBe(Math.floor((used * 100) / 1000));
  });
});

describe('saveCopy', () => {
  test('saves the stored text exactly, named by the device date, and says so', async () => {
    vi.stubEnv('TZ', 'Europe/Moscow');
    const s = started({ [DOCUMENT_KEY]: COPY });
    expect(await s.shell.handlers.saveCopy()).toBe(true);
    // 21:30 UTC is already the next day in Moscow.
    expect(s.saveFile).toHaveBeenCalledWith(expect.anything(), 'tarvik-2026-03-11.json', COPY);
    expect(s.state().toastText).toBe(MSG_COPY_SAVED);
    expect(s.state().savingCopy).toBe(false);
    vi.unstubAllEnvs();
  });

  test('with nothing stored saves the default document as a first write would store it', async () => {
    const s = started();
    await s.shell.handlers.saveCopy();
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
    expect(await s.shell.handlers.saveCopy()).toBe(false);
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
  ])('a file that fails the checks (%s) says so and changes nothing', (_label, text) => {
    const s = started();
    s.create('Своё');
    const before = s.stored();
    s.shell.handlers.offerCopy(text);
    expect(s.state().errorText).toBe(MSG_NOT_A_COPY);
    expect(s.state().loadCopy).toBeNull();
    expect(s.stored()).toBe(before);
  });

  test('"Заменить" stores the file byte for byte; "Отменить" puts the earlier text back byte for byte', () => {
    const s = started();
    s.create('Своё');
    const before = s.stored();
    s.shell.handlers.offerCopy(COPY);
    expect(s.state().loadCopy?.doc.reminders).toHaveLength(2);
    expect(s.stored()).toBe(before);
    s.shell.handlers.replaceWithCopy();
    expect(s.stored()).toBe(COPY);
    expect(s.state()).toMatchObject({ loadCopy: null, toastText: MSG_COPY_LOADED });
    expect(s.state().doc.reminders.map((r) => r.text)).toEqual(['Чай', 'Старое']);
    s.shell.undo();
    expect(s.stored()).toBe(before);
    expect(s.state().doc.reminders.map((r) => r.text)).toEqual(['Своё']);
    expect(s.state()).toMatchObject({ toastText: MSG_DATA_PUT_BACK, dataUndo: null });
  });

  test('a refused write keeps the sheet, the stored text and the document, and shows why', () => {
    const s = started();
    s.create('Своё');
    const before = s.stored();
    const doc = s.state().doc;
    s.shell.handlers.offerCopy(COPY);
    s.storage.failNextWrite(quotaExceeded());
    s.shell.handlers.replaceWithCopy();
    expect(s.stored()).toBe(before);
    expect(s.state().doc).toBe(doc);
    expect(s.state().errorText).toBe(MSG_STORAGE_FULL);
    expect(s.state().loadCopy).not.toBeNull();
  });

  test('the undo offer ends at the first tick after 7 s, and a later change refuses it', () => {
    const s = started();
    s.shell.handlers.offerCopy(COPY);
    s.shell.handlers.replaceWithCopy();
    vi.advanceTimersByTime(7000 + TICK_MS);
    expect(s.state().dataUndo).toBeNull();

    s.shell.handlers.offerCopy(stringifyJson(defaultDocument()));
    s.shell.handlers.replaceWithCopy();
    s.create('Новое');
    const later = s.stored();
    s.shell.undo();
    expect(s.state().errorText).toBe(MSG_DATA_CHANGED);
    expect(s.stored()).toBe(later);
  });

  test('the back button closes the sheet first', () => {
    const s = started();
    s.shell.handlers.navigate('settings');
    s.shell.handlers.offerCopy(COPY);
    expect(s.shell.handlers.closeTopmost()).toBe(true);
    expect(s.state()).toMatchObject({ loadCopy: null, screen: 'settings' });
  });
});

describe('freeing space', () => {
  function withOldReminder() {
    const s = started();
    s.create('Старое');
    s.create('Живое');
    const old = s.state().doc.reminders[0]!;
    s.shell.handlers.finishReminder(old, 'complete');
    vi.setSystemTime(Date.now() + KEEP_FINISHED_MS + DAY);
    s.shell.handlers.openFreeSpace();
    return s;
  }

  test('saves a copy of everything first, then removes; "Отменить" brings it all back', async () => {
    const s = withOldReminder();
    const before = s.stored();
    await s.shell.handlers.freeSpace();
    expect(s.saveFile.mock.calls[0]?.[2]).toBe(before);
    expect(s.state().doc.reminders.map((r) => r.text)).toEqual(['Живое']);
    expect(s.state()).toMatchObject({ freeSpaceOpen: false, toastText: MSG_SPACE_FREED });
    s.shell.undo();
    expect(s.stored()).toBe(before);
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
    await s.shell.handlers.freeSpace();
    expect(s.stored()).toBe(before);
    expect(s.state()).toMatchObject({ freeSpaceOpen: true, errorText: error });
  });
});

describe('an earlier error of the panel', () => {
  const failedShare = async (): Promise<SaveOutcome> => {
    throw new Error('disk');
  };
  test.each([
    ['a bad file, then a good one', MSG_NOT_A_COPY, (s: ReturnType<typeof setup>) => s.shell.handlers.offerCopy(COPY)],
    ['a failed save, then a saved copy', MSG_COPY_NOT_SAVED, (s: ReturnType<typeof setup>) => s.shell.handlers.saveCopy()],
    [
      'a failed save, then a cancelled share',
      MSG_COPY_NOT_SAVED,
      (s: ReturnType<typeof setup>) => {
        s.saveFile.mockImplementationOnce(async () => 'cancelled');
        return s.shell.handlers.saveCopy();
      },
    ],
  ])('is gone once a new attempt starts: %s', async (_label, earlier, next) => {
    const s = started();
    s.saveFile.mockImplementationOnce(failedShare);
    if (earlier === MSG_NOT_A_COPY) s.shell.handlers.offerCopy('{"version":2,"reminders":[]}');
    else await s.shell.handlers.saveCopy();
    expect(s.state().errorText).toBe(earlier);
    await next(s);
    expect(s.state().errorText).toBe('');
  });

  test('a save that fails while another error shows still says so', async () => {
    const s = started();
    s.shell.handlers.offerCopy('');
    s.saveFile.mockImplementationOnce(failedShare);
    await s.shell.handlers.saveCopy();
    expect(s.state().errorText).toBe(MSG_COPY_NOT_SAVED);
  });
});
