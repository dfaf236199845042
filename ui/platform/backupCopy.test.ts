import { describe, expect, test, vi } from 'vitest';
import { DOCUMENT_KEY, MemoryStorage, ReminderStore, stringifyJson, defaultDocument } from '../../core';
import { fakeBridge } from '../testing/fakeBridge';
import { BACKUP_FILE, createBackupWriter, restoreFromBackup } from './backupCopy';

const SOUND = '{"version":1,"reminders":[{"id":"r1","text":"Чай","at":"2026-03-10T09:00:00Z","status":"active"}],"events":[],"mutations":[],"presets":[] }';

async function settle() {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

describe('createBackupWriter', () => {
  test('writes in the background, one at a time, the latest text winning', async () => {
    const phone = fakeBridge();
    let finish: () => void = () => {};
    phone.writeDataFile.mockImplementationOnce(
      (name, text) =>
        new Promise<void>((resolve) => {
          finish = () => {
            phone.dataFiles.set(name, text);
            resolve();
          };
        }),
    );
    const write = createBackupWriter(phone.bridge);
    write('a');
    write('b');
    write('c');
    // The first write is still running; "b" is skipped for "c".
    expect(phone.writeDataFile).toHaveBeenCalledTimes(1);
    finish();
    await settle();
    expect(phone.writeDataFile.mock.calls.map((call) => call[1])).toEqual(['a', 'c']);
    expect(phone.dataFiles.get(BACKUP_FILE)).toBe('c');
  });

  test('a failed copy shows nothing and is tried again at the next write', async () => {
    const phone = fakeBridge();
    phone.writeDataFile.mockRejectedValueOnce(new Error('disk full'));
    const write = createBackupWriter(phone.bridge);
    write('a');
    await settle();
    expect(phone.dataFiles.has(BACKUP_FILE)).toBe(false);
    write('b');
    await settle();
    expect(phone.dataFiles.get(BACKUP_FILE)).toBe('b');
  });

  test('the store hands it every written text, after the write', async () => {
    const phone = fakeBridge();
    const storage = new MemoryStorage();
    const store = new ReminderStore({ storage, afterWrite: createBackupWriter(phone.bridge) });
    store.presets((doc) => doc);
    await settle();
    expect(phone.dataFiles.get(BACKUP_FILE)).toBe(storage.getItem(DOCUMENT_KEY));
  });
});

describe('restoreFromBackup', () => {
  test('a wiped storage gets the sound copy back, byte for byte', async () => {
    const phone = fakeBridge();
    phone.dataFiles.set(BACKUP_FILE, SOUND);
    const storage = new MemoryStorage();
    expect(await restoreFromBackup(new ReminderStore({ storage }), phone.bridge)).toBe(true);
    expect(storage.getItem(DOCUMENT_KEY)).toBe(SOUND);
  });

  test.each([
    ['the key holds a document', { [DOCUMENT_KEY]: stringifyJson(defaultDocument()) }, SOUND],
    ['the key holds an unreadable text, which stays', { [DOCUMENT_KEY]: 'oops' }, SOUND],
    ['there is no copy', {}, null],
    ['the copy fails the checks', {}, '{"version":2}'],
  ])('nothing is put back when %s', async (_label, entries: Record<string, string>, copy) => {
    const phone = fakeBridge();
    if (copy !== null) phone.dataFiles.set(BACKUP_FILE, copy);
    const storage = new MemoryStorage(entries);
    expect(await restoreFromBackup(new ReminderStore({ storage }), phone.bridge)).toBe(false);
    expect(storage.getItem(DOCUMENT_KEY)).toBe(entries[DOCUMENT_KEY] ?? null);
    // The copy is left where it was.
    expect(phone.dataFiles.get(BACKUP_FILE) ?? null).toBe(copy);
  });

  test('never runs in a browser', async () => {
    const phone = fakeBridge(false);
    phone.dataFiles.set(BACKUP_FILE, SOUND);
    const storage = new MemoryStorage();
    expect(await restoreFromBackup(new ReminderStore({ storage }), phone.bridge)).toBe(false);
    expect(phone.readDataFile).not.toHaveBeenCalled();
    expect(storage.getItem(DOCUMENT_KEY)).toBeNull();
  });

  test('a storage that cannot be read is left to the first read', async () => {
    const phone = fakeBridge();
    const storage = new MemoryStorage();
    storage.failNextRead();
    expect(await restoreFromBackup(new ReminderStore({ storage }), phone.bridge)).toBe(false);
    expect(vi.isMockFunction(phone.readDataFile) && phone.readDataFile.mock.calls.length).toBe(0);
  });
});
