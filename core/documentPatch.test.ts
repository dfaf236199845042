// The text built from slices of the text before must be the whole writer's text, to the
// character, for every command kind and for documents this build did not write: members
// it does not know, at any place and level, names JavaScript would list first, and
// numbers whose text a float would not keep.
import fc from 'fast-check';
import { describe, expect, test } from 'vitest';
import { applyCommand } from './commands';
import { parseJson } from './jsonReader';
import { stringifyJson } from './jsonWriter';
import { writeAfter, writePatched, writeWhole, type WrittenDocument } from './documentPatch';
import { defaultDocument, validateDocument } from './documentShape';
import { freeSpace } from './freeSpace';
import { deletePreset, movePreset, savePreset } from './presets';
import type { Command, ReminderDocument } from './types';

const T0 = Date.UTC(2025, 2, 29, 6, 0, 0, 0);
const DAY = 86_400_000;

// Values of members this build does not know, as texts: exact numbers among them.
const foreign = fc.constantFrom(
  '1.0',
  '1e2',
  '-0',
  '12345678901234567890',
  '0.10',
  '"текст"',
  '"\\u0041\\n"',
  'null',
  'true',
  '[]',
  '[1.50,-0,{"0":"a"}]',
  '{"0":"первый","b":{"c":[2.0]}}',
);
const foreignName = fc.constantFrom('note', 'x-build', '0', '7', '__proto__', 'Ключ');
const foreignMembers = fc.uniqueArray(fc.tuple(foreignName, foreign), { maxLength: 3, selector: ([name]) => name });

/** Members put among the known ones, each at a place of its own. */
function interleave(known: [string, string][], extra: [string, string][], places: number[]): string {
  const members = [...known];
  extra.forEach((member, i) => members.splice((places[i] ?? 0) % (members.length + 1), 0, member));
  return '{' + members.map(([name, value]) => `${JSON.stringify(name)}:${value}`).join(',') + '}';
}

const stamp = (ms: number) => new Date(ms).toISOString();

const reminder = fc
  .record({
    status: fc.constantFrom('active', 'active', 'completed', 'deleted'),
    revision: fc.constantFrom('1', '2', '1.0', '3'),
    dueIn: fc.integer({ min: -DAY, max: DAY }),
    extra: foreignMembers,
    places: fc.array(fc.nat(), { minLength: 3, maxLength: 3 }),
  });

const documentText = fc
  .record({
    reminders: fc.array(reminder, { maxLength: 8 }),
    top: foreignMembers.filter((members) => members.every(([name]) => !['version', 'reminders', 'events', 'mutations', 'presets'].includes(name))),
    order: fc.shuffledSubarray(['version', 'reminders', 'events', 'mutations', 'presets'], { minLength: 5, maxLength: 5 }),
    places: fc.array(fc.nat(), { minLength: 3, maxLength: 3 }),
    strayItems: fc.boolean(),
    spaced: fc.boolean(),
  })
  .map(({ reminders, top, order, places, strayItems, spaced }) => {
    const records = reminders.map((r, i) => {
      const id = `0000000${i}-0000-4000-8000-000000000000`;
      const known: [string, string][] = [
        ['id', JSON.stringify(id)],
        ['text', JSON.stringify(`Дело ${i}`)],
        ['at', JSON.stringify(new Date(T0 + r.dueIn).toISOString().replace('.000', ''))],
        ['zone', '"Europe/Moscow"'],
        ['status', JSON.stringify(r.status)],
        ['revision', r.revision],
        ['createdAt', JSON.stringify(stamp(T0 - DAY))],
        ['updatedAt', JSON.stringify(stamp(T0 - DAY))],
      ];
      if (r.status !== 'active') known.push(['closedAt', JSON.stringify(stamp(T0 - DAY))]);
      return interleave(known, r.extra, r.places);
    });
    const events = reminders.map(
      (_, i) =>
        `{"id":"m${i}","reminderId":"0000000${i}-0000-4000-8000-000000000000","action":"create","at":${JSON.stringify(stamp(T0 - DAY))},"after":"2025-03-29T06:00:00Z"}`,
    );
    const mutations = reminders.map((_, i) => `"m${i}"`);
    // Lists that hold what read does not test: a number whose text must stay, a null.
    if (strayItems) {
      events.unshift('{"legacy":1.0}');
      mutations.unshift('1.0', 'null');
    }
    const values: Record<string, string> = {
      version: '1',
      reminders: `[${records.join(',')}]`,
      events: `[${events.join(',')}]`,
      mutations: `[${mutations.join(',')}]`,
      presets: stringifyJson(defaultDocument().presets),
    };
    const text = interleave(order.map((name) => [name, values[name]!]), top, places);
    return spaced ? text.replaceAll(',"', ', "') : text;
  });

const commandStep = fc.record({
  kind: fc.constantFrom<Command['kind']>('create', 'edit', 'snooze', 'complete', 'delete', 'restore'),
  target: fc.nat(),
  minutes: fc.integer({ min: 1, max: 3000 }),
  text: fc.constantFrom('Позвонить маме', '  Купить хлеб \n', 'кавычка " и \\ и \u2028', 'x'.repeat(1000)),
  repeat: fc.boolean(),
});

type CommandStep = typeof commandStep extends fc.Arbitrary<infer T> ? T : never;

function commandFor(doc: ReminderDocument, step: CommandStep): Command {
  const target = doc.reminders[step.target % Math.max(1, doc.reminders.length)];
  const rule = { kind: 'relative' as const, minutes: step.minutes };
  if (step.kind === 'create' || target === undefined) return { kind: 'create', text: step.text, rule, zone: 'Europe/Moscow' };
  const { id, revision } = target;
  switch (step.kind) {
    case 'edit':
      return { kind: 'edit', id, revision, text: step.text };
    case 'snooze':
      return { kind: 'snooze', id, revision, rule };
    default:
      return { kind: step.kind, id, revision };
  }
}

const readDocument = (text: string) => validateDocument(parseJson(text));

describe('the text of a document after a command', () => {
  test('written whole, member by member, it is the whole writer\'s text', () => {
    fc.assert(
      fc.property(documentText, (text) => {
        const doc = readDocument(text);
        expect(writeWhole(doc).text).toBe(stringifyJson(doc));
      }),
      { numRuns: 300 },
    );
  });

  test('built from the text before, it is the whole writer\'s text, after every kind of command in a row', () => {
    fc.assert(
      fc.property(documentText, fc.array(commandStep, { minLength: 1, maxLength: 25 }), (text, steps) => {
        let doc = readDocument(text);
        let written: WrittenDocument = writeWhole(doc);
        const applied: string[] = [];
        let now = T0;
        for (const [i, step] of steps.entries()) {
          now += 60_000;
          const mutationId = step.repeat && applied.length > 0 ? applied[step.target % applied.length]! : `n${i}`;
          let next: ReminderDocument;
          try {
            next = applyCommand(doc, commandFor(doc, step), mutationId, now, `new-${i}`);
          } catch {
            continue; // refused: nothing is written
          }
          applied.push(mutationId);
          const patched = writePatched(written, next);
          expect(patched).not.toBeNull();
          expect(patched!.text).toBe(stringifyJson(next));
          written = patched!;
          doc = next;
        }
        // What the patched text reads back as is the document itself.
        expect(stringifyJson(readDocument(written.text))).toBe(written.text);
      }),
      { numRuns: 300 },
    );
  });

  test.each([
    ['a quick button saved', (doc: ReminderDocument) => savePreset(doc, { id: 'p-1', label: 'Обед', rule: { kind: 'today', time: '13:00' }, enabled: true })],
    ['a quick button moved', (doc: ReminderDocument) => movePreset(doc, 'default-1', -1)],
    ['a quick button deleted', (doc: ReminderDocument) => deletePreset(doc, 'default-2')],
    ['space freed', (doc: ReminderDocument) => freeSpace(doc, T0 + 60 * DAY)],
    ['a copy of the whole document', (doc: ReminderDocument) => parseJson(stringifyJson(doc)) as ReminderDocument],
    ['a member added at the top', (doc: ReminderDocument) => ({ ...doc, added: 1 })],
    ['two reminders changed at once', (doc: ReminderDocument) => ({ ...doc, reminders: doc.reminders.map((r) => ({ ...r })) })],
    ['a reminder taken away', (doc: ReminderDocument) => ({ ...doc, reminders: doc.reminders.slice(1) })],
  ])('any other change (%s) is written whole, to the same text', (_name, change) => {
    const text = `{"version":1,"0":"до",${'"reminders":[' +
      ['active', 'completed'].map((status, i) => `{"id":"r${i}","text":"Дело","at":"2025-03-29T07:00:00Z","zone":"UTC","status":"${status}","revision":1,"weight":1.0,"createdAt":"2025-01-01T00:00:00.000Z","updatedAt":"2025-01-01T00:00:00.000Z"${status === 'active' ? '' : ',"closedAt":"2025-01-01T00:00:00.000Z"'}}`).join(',') +
      '],"events":[],"mutations":[],"presets":' + stringifyJson(defaultDocument().presets)},"big":12345678901234567890}`;
    const before = writeWhole(readDocument(text));
    const next = change(before.doc);
    expect(next).not.toBe(before.doc);
    expect(writePatched(before, next)).toBeNull();
    expect(writeAfter(before, next).text).toBe(stringifyJson(next));
  });

  test('a command applied before gives back the text before; a text read from storage is written whole', () => {
    const doc = readDocument('{ "version": 1, "reminders": [], "events": [], "mutations": [], "presets": [] }');
    const created = applyCommand(doc, { kind: 'create', text: 'Дело', rule: { kind: 'relative', minutes: 5 }, zone: 'UTC' }, 'm', T0, 'r');
    const read: WrittenDocument = { doc, text: '{ "version": 1 }', layout: null };
    expect(writePatched(read, created)).toBeNull();
    const written = writeAfter(read, created);
    expect(written.text).toBe(stringifyJson(created));
    expect(writeAfter(written, applyCommand(created, { kind: 'complete', id: 'r', revision: 1 }, 'm', T0, 'x'))).toBe(written);
  });
});
