// ReminderStore.command on large stored documents, against the least any
// operation that reads and writes the whole text must cost: JSON.parse and
// JSON.stringify of that same text.
import { applyCommand } from '../core/commands';
import { parseJson } from '../core/jsonReader';
import { stringifyJson } from '../core/jsonWriter';
import { validateDocument } from '../core/documentShape';
import { MemoryStorage } from '../core/memoryStorage';
import { DOCUMENT_KEY } from '../core/store';
import { ReminderStore } from '../core/reminderStore';
import type { Command, ReminderDocument } from '../core/types';
import { buildDocument, withBigNumber, withIndexMember } from './fixtures';
import { race, table } from './measure';

const SIZES = [260_000, 2_600_000, 5_200_000];
const NOW = Date.UTC(2026, 0, 1);

/** A fresh mutation id for every sample, as the shell draws one per command. */
let counter = 0;
const mutationId = () => `bench-${(++counter).toString(16).padStart(8, '0')}-0000-4000-8000-000000000000`;

function runsFor(chars: number): number {
  return chars < 1_000_000 ? 41 : 15;
}

export function run(): void {
  console.log('ReminderStore.command: complete of an active reminder, median ms; floor = JSON.parse + JSON.stringify of the same text');
  const rows: (string | number)[][] = [['size (chars)', 'reminders', 'path', 'floor', 'command', 'ratio', 'read', 'apply', 'write']];
  for (const target of SIZES) {
    const doc = buildDocument(target);
    const plain = JSON.stringify(doc);
    // A reminder in the middle, so the lookup is neither best nor worst case.
    const actives = doc.reminders.filter((r) => r.status === 'active');
    const reminder = actives[actives.length >> 1];
    if (reminder === undefined) throw new Error('The fixture has no active reminder.');
    const command: Command = { kind: 'complete', id: reminder.id, revision: reminder.revision };

    const variants: [string, string][] = [
      ['fast', plain],
      ['exact (integer-like member)', withIndexMember(plain)],
      ['exact (big number)', withBigNumber(plain)],
    ];
    for (const [path, text] of variants) {
      const storage = new MemoryStorage();
      const store = new ReminderStore({ storage, clock: () => NOW, randomId: mutationId });
      const reset = () => storage.setItem(DOCUMENT_KEY, text);

      // The figure is worth nothing unless the command really ran and kept the text.
      reset();
      const result = store.command(command, mutationId());
      const written = storage.getItem(DOCUMENT_KEY) ?? '';
      if (result.reminders.find((r) => r.id === reminder.id)?.status !== 'completed' || !written.startsWith(text.slice(0, 60))) {
        throw new Error(`The ${path} command did not complete the reminder as expected.`);
      }

      let parsed: ReminderDocument = validateDocument(parseJson(text));
      let applied: ReminderDocument = parsed;
      const times = race(
        [
          { name: 'floor', run: () => JSON.stringify(JSON.parse(text)) },
          { name: 'command', prepare: reset, run: () => store.command(command, mutationId()) },
          { name: 'read', run: () => (parsed = validateDocument(parseJson(text))) },
          { name: 'apply', run: () => (applied = applyCommand(parsed, command, mutationId(), NOW, mutationId())) },
          { name: 'write', run: () => stringifyJson(applied) },
        ],
        runsFor(text.length),
      );
      const floor = times.get('floor') ?? NaN;
      const total = times.get('command') ?? NaN;
      rows.push([
        String(text.length),
        String(doc.reminders.length),
        path,
        floor,
        total,
        total / floor,
        times.get('read') ?? NaN,
        times.get('apply') ?? NaN,
        times.get('write') ?? NaN,
      ]);
    }
  }
  table(rows);

  // A command after one of this store's own, the common case while the app runs: the stored
  // text is the one it wrote, so it is neither parsed nor written whole again.
  console.log('\nReminderStore.command after a command of its own (a create), median ms; same floor');
  const next: (string | number)[][] = [['size (chars)', 'floor', 'command', 'ratio']];
  for (const target of SIZES) {
    const text = JSON.stringify(buildDocument(target));
    const store = new ReminderStore({ storage: new MemoryStorage({ [DOCUMENT_KEY]: text }), clock: () => NOW, randomId: mutationId });
    const create = (): ReminderDocument => store.command({ kind: 'create', text: 'Замер', rule: { kind: 'relative', minutes: 30 }, zone: 'UTC' }, mutationId());
    create();
    const times = race(
      [
        { name: 'floor', run: () => JSON.stringify(JSON.parse(text)) },
        { name: 'command', run: create },
      ],
      runsFor(text.length),
    );
    const floor = times.get('floor') ?? NaN;
    const total = times.get('command') ?? NaN;
    next.push([String(text.length), floor, total, total / floor]);
  }
  table(next);
}
