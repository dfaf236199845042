// The panel "Данные" on a large stored document: the size of a saved copy, and the time
// of the work behind saving, loading and freeing space, against JSON.parse +
// JSON.stringify of the same text measured in the same run.
import { eventAt } from '../core/eventEntries';
import { compareCopy } from '../core/copyComparison';
import { countFreeable, freeableIds } from '../core/freeSpace';
import { MemoryStorage } from '../core/memoryStorage';
import { DOCUMENT_KEY, type Replacement } from '../core/store';
import { ReminderStore } from '../core/reminderStore';
import { createStorageMeter } from '../ui/platform/storageMeter';
import { buildDocument } from './fixtures';
import { race, table } from './measure';

const SIZE = 2_600_000;
const RUNS = 15;

export function run(): void {
  const doc = buildDocument(SIZE);
  const text = JSON.stringify(doc);
  // The moment of the last change: what was closed in the first months is over 30 days old.
  const now = Date.parse(eventAt(doc.events.at(-1)) || '2025-06-01T00:00:00.000Z');
  const freed = countFreeable(doc, now);
  const freedIds = freeableIds(doc, now);

  const storage = new MemoryStorage();
  const store = new ReminderStore({ storage, clock: () => now, randomId: () => 'unused' });
  const reset = () => storage.setItem(DOCUMENT_KEY, text);
  const other = JSON.stringify({ ...doc, reminders: doc.reminders.slice(0, 10) });
  // The device as the copy left it, with one change since: records of their own, and a
  // mutation the copy lacks, so the comparison reads every id of both and every event.
  const parsedDevice = JSON.parse(text) as typeof doc;
  const device = { ...parsedDevice, mutations: [...parsedDevice.mutations, 'a change since the copy'] };

  // The figures are worth nothing unless the operations did their work.
  reset();
  if (store.storedText() !== text) throw new Error('The copy is not the stored text.');
  store.replace(store.check(other));
  if (storage.getItem(DOCUMENT_KEY) !== other) throw new Error('Loading did not store the copy.');
  reset();
  const after = store.freeSpace(text).after;
  if (after.length >= text.length || freed === 0) throw new Error('Freeing space removed nothing.');

  let replacement: Replacement = { doc, before: text, after: text };
  const meter = createStorageMeter(storage);
  const bytes = new TextEncoder().encode(text).length;
  console.log(
    `Copy of a ${text.length}-character document (${doc.reminders.length} reminders): ${bytes} bytes of UTF-8, ` +
      `${(bytes / 1024 / 1024).toFixed(2)} MiB; freeing space at its last change removes ${freed} reminders ` +
      `(${freedIds.size} ids) and leaves ${after.length} characters (${((after.length / text.length) * 100).toFixed(0)} %).`,
  );
  console.log('Median ms; floor = JSON.parse + JSON.stringify of the same text; the share sheet, the download and the');
  console.log("file picker are the platform's and not counted.");

  const times = race(
    [
      { name: 'floor', run: () => JSON.stringify(JSON.parse(text)) },
      // Saving: the stored text as it is, made into the file handed to the share sheet or the download.
      { name: 'save', prepare: reset, run: () => new File([store.storedText()], 'tarvik.json', { type: 'application/json' }) },
      // Loading: the file's text checked as a read checks it, then stored as it is.
      { name: 'load: check', run: () => store.check(text) },
      // What "Заменить данные?" says besides: the copy's day and what the device would lose.
      { name: 'load: check + compare', run: () => compareCopy(store.check(text).doc, device) },
      { name: 'load: compare alone', run: () => compareCopy(doc, device) },
      {
        name: 'load: check + store',
        prepare: () => storage.setItem(DOCUMENT_KEY, other),
        run: () => store.replace(store.check(text)),
      },
      // Freeing space: the count its sheet shows, then the removal and the write.
      { name: 'free: count', run: () => countFreeable(doc, now) },
      { name: 'free: remove + store', prepare: reset, run: () => store.freeSpace(text) },
      // "Отменить": the earlier text back, the document that was shown with it.
      {
        name: 'undo after loading',
        prepare: () => {
          reset();
          store.read();
          replacement = store.replace(store.check(other));
        },
        run: () => store.takeBack(replacement),
      },
      {
        name: 'undo after freeing',
        prepare: () => {
          reset();
          store.read();
          replacement = store.freeSpace(text);
        },
        run: () => store.takeBack(replacement),
      },
      // The panel's percentage: every key measured (at start, after a clear or a refused
      // write), and a stored change, which measures its one key.
      { name: 'storage use: every key', prepare: reset, run: () => createStorageMeter(storage).used() },
      { name: 'storage use: a write', prepare: reset, run: () => meter.storage.setItem(DOCUMENT_KEY, after) },
    ],
    RUNS,
  );
  const floor = times.get('floor') ?? NaN;
  const rows: (string | number)[][] = [['operation', 'ms', 'ratio to floor']];
  for (const [name, ms] of times) rows.push([name, ms, ms / floor]);
  table(rows);
}
