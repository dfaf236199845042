// Long random runs of commands and quick-button changes through the store, the
// way the shell and a second running instance would send them: valid and
// refused ones, repeated mutation ids, outdated revisions, a storage that
// refuses a write. After every step the stored document must keep its
// invariants, and a step that failed must have left the stored text as it was.
import { expect, test } from 'vitest';
import fc from 'fast-check';
import { parseJson } from './jsonReader';
import { stringifyJson } from './jsonWriter';
import { MemoryStorage, quotaExceeded } from './memoryStorage';
import { MSG_REVISION } from './messages';
import { deletePreset, movePreset, savePreset } from './presets';
import { DOCUMENT_KEY } from './store';
import type { Command, Preset, Reminder, ReminderDocument, ReminderEvent, TimeRule } from './types';
import { FrozenStore } from './testing/frozenStore';
import { presetId as idOfPreset } from './presetEntries';

const T0 = Date.UTC(2025, 2, 29, 6, 0, 0, 0);
const REMINDER_ORDER = ['id', 'text', 'at', 'zone', 'status', 'revision', 'createdAt', 'updatedAt'];
const KNOWN = new Set([...REMINDER_ORDER, 'closedAt']);

const uuid = (n: number, tag: string) => `${tag}${n.toString(16).padStart(7, '0')}-0000-4000-8000-000000000000`;

// Mostly rules and texts that pass, so that reminders pile up; the rest are refused.
const rule: fc.Arbitrary<TimeRule> = fc.oneof(
  { weight: 6, arbitrary: fc.integer({ min: 1, max: 2000 }).map((minutes) => ({ kind: 'relative' as const, minutes })) },
  { weight: 1, arbitrary: fc.constantFrom(0, -5, 1.5, 525601).map((minutes) => ({ kind: 'relative' as const, minutes })) },
  { weight: 2, arbitrary: fc.constantFrom('00:00', '07:30', '23:59', '24:00', '9:00').map((time) => ({ kind: 'today' as const, time })) },
  { weight: 2, arbitrary: fc.constantFrom('00:00', '12:15').map((time) => ({ kind: 'tomorrow' as const, time })) },
  {
    weight: 1,
    arbitrary: fc.constantFrom('2025-03-30T02:30', '2020-01-01T00:00', 'not a date').map((local) => ({ kind: 'absolute' as const, local })),
  },
);
const text = fc.oneof(
  { weight: 6, arbitrary: fc.constantFrom('Позвонить маме', '  Купить хлеб \n', 'x'.repeat(1000)) },
  { weight: 1, arbitrary: fc.constantFrom('', '   ', '\u3000\t', 'x'.repeat(1001)) },
  { weight: 2, arbitrary: fc.string({ minLength: 1 }) },
);

const step = fc.record({
  action: fc.constantFrom('create', 'create', 'create', 'edit', 'edit', 'snooze', 'complete', 'complete', 'delete', 'restore', 'save', 'move', 'drop'),
  target: fc.nat(),
  /** Mostly the revision the caller saw; sometimes an outdated or a future one. */
  revisionShift: fc.constantFrom(0, 0, 0, 0, -1, 1),
  /** Some commands arrive a second time, with a mutation id already applied. */
  repeat: fc.constantFrom(false, false, false, false, true),
  /** The id source hands out the id of an existing reminder now and then. */
  takenId: fc.constantFrom(false, false, false, false, false, false, true),
  failWrite: fc.constantFrom(false, false, false, false, false, false, false, false, false, true),
  advance: fc.oneof(fc.constant(0), fc.integer({ min: 1, max: 3_600_000 })),
  text,
  rule,
  presetLabel: fc.constantFrom('Ещё', ' Обед ', '', '123456789012345678901234', '1234567890123456789012345'),
  presetEnabled: fc.boolean(),
  delta: fc.integer({ min: -3, max: 3 }),
});

// A reminder made by an older or newer build, with a member this one does not know.
const oldReminder = (extra: string) =>
  `"reminders":[{"id":"old-1","text":"Старое","at":"2025-03-29T05:00:00Z","zone":"UTC","status":"active",${extra},"revision":1,"createdAt":"2025-03-29T04:00:00.000Z","updatedAt":"2025-03-29T04:00:00.000Z"}],` +
  '"events":[{"id":"old-m","reminderId":"old-1","action":"create","at":"2025-03-29T04:00:00.000Z","after":"2025-03-29T05:00:00Z"}],"mutations":["old-m"]';

const starts = {
  empty: undefined,
  'unknown members': `{"version":1,"note":{"keep":true},${oldReminder('"label":"x"')},"presets":[],"tail":[null]}`,
  // Integer-like names and exactly kept numbers put every read on the exact reader.
  'exact reader': `{"version":1,"0":"keep",${oldReminder('"7":1.0')},"presets":[],"big":12345678901234567890}`,
};

/** The member names of a record without nested ones, in the order of its text. */
function memberNames(flat: string): string[] {
  const names: string[] = [];
  let nameNext = false;
  for (const [token] of flat.matchAll(/"(?:[^"\\]|\\.)*"|[^,{}:"]+|[,{}:]/gy)) {
    if (token === '{' || token === ',') nameNext = true;
    else if (nameNext) {
      names.push(JSON.parse(token) as string);
      nameNext = false;
    }
  }
  return names;
}

function checkInvariants(doc: ReminderDocument): void {
  // Only the commands wrote this document: its events are theirs.
  const events = doc.events as ReminderEvent[];
  const ids = doc.reminders.map((r) => r.id);
  expect(new Set(ids).size).toBe(ids.length);
  expect(doc.mutations).toEqual(events.map((e) => e.id));
  const eventsOf = new Map<string, ReminderEvent[]>();
  for (const event of events) {
    eventsOf.set(event.reminderId, [...(eventsOf.get(event.reminderId) ?? []), event]);
    expect(Object.hasOwn(event, 'before')).toBe(event.action !== 'create');
  }
  for (const reminder of doc.reminders) {
    // Known members in their order; an added closedAt after everything, unknown members included.
    const keys = memberNames(stringifyJson(reminder));
    expect(Object.hasOwn(reminder, 'closedAt')).toBe(reminder.status !== 'active');
    expect(keys.filter((k) => KNOWN.has(k))).toEqual(reminder.status === 'active' ? REMINDER_ORDER : [...REMINDER_ORDER, 'closedAt']);
    if (reminder.status !== 'active') expect(keys.at(-1)).toBe('closedAt');
    const own = eventsOf.get(reminder.id) ?? [];
    expect(reminder.revision).toBe(own.length);
    expect(own[0]?.action).toBe('create');
    expect(reminder.createdAt).toBe(own[0]?.at);
    expect(reminder.updatedAt).toBe(own.at(-1)?.at);
    if (reminder.status !== 'active') expect(reminder.closedAt).toBe(own.at(-1)?.at);
  }
}

function checkGrowth(before: ReminderDocument, after: ReminderDocument, presetChange: boolean): void {
  expect(after.events.slice(0, before.events.length)).toEqual(before.events);
  expect(after.mutations.slice(0, before.mutations.length)).toEqual(before.mutations);
  expect(after.reminders.slice(0, before.reminders.length).map((r) => r.id)).toEqual(before.reminders.map((r) => r.id));
  if (presetChange) {
    expect([after.reminders, after.events, after.mutations]).toEqual([before.reminders, before.events, before.mutations]);
  } else {
    expect(after.presets).toEqual(before.presets);
  }
}

test('every step keeps the document sound, and a failed step changes nothing', () => {
  fc.assert(
    fc.property(fc.constantFrom(...(Object.keys(starts) as (keyof typeof starts)[])), fc.array(step, { minLength: 20, maxLength: 80 }), (start, steps) => {
      const initial = starts[start];
      const storage = new MemoryStorage(initial === undefined ? {} : { [DOCUMENT_KEY]: initial });
      let now = T0;
      let counter = 0;
      let nextId = () => uuid(++counter, 'a');
      const store = new FrozenStore({ storage, clock: () => now, randomId: () => nextId() });
      const applied: string[] = [];

      for (const s of steps) {
        now += s.advance;
        const beforeText = storage.getItem(DOCUMENT_KEY);
        const before = store.read();
        const reminder: Reminder | undefined = before.reminders[s.target % Math.max(1, before.reminders.length)];
        const target = reminder ?? { id: 'missing', revision: 1 };
        const revision = (target.revision as number) + s.revisionShift;
        const repeated = s.repeat && applied.length > 0 ? applied[s.target % applied.length] : undefined;
        const mutationId = repeated ?? uuid(++counter, 'b');
        nextId = s.takenId && reminder !== undefined ? () => reminder.id : () => uuid(++counter, 'a');
        if (s.failWrite) storage.failNextWrite(quotaExceeded());

        const presetIds = before.presets.map((entry) => idOfPreset(entry) as string);
        const presetId = presetIds[s.target % Math.max(1, presetIds.length)] ?? 'none';
        let command: Command | undefined;
        let change: ((d: ReminderDocument) => ReminderDocument) | undefined;
        switch (s.action) {
          case 'create':
            command = { kind: 'create', text: s.text, rule: s.rule, zone: s.target % 2 ? 'Europe/Moscow' : 'UTC' };
            break;
          case 'edit':
            command = { kind: 'edit', id: target.id, revision, text: s.text };
            break;
          case 'snooze':
            command = { kind: 'snooze', id: target.id, revision, rule: s.rule };
            break;
          case 'complete':
          case 'delete':
          case 'restore':
            command = { kind: s.action, id: target.id, revision };
            break;
          case 'save': {
            const preset = {
              id: s.target % 3 === 0 ? presetId : uuid(++counter, 'c'),
              label: s.presetLabel,
              rule: s.rule,
              enabled: s.presetEnabled,
            } as Preset;
            change = (d) => savePreset(d, preset);
            break;
          }
          case 'move':
            change = (d) => movePreset(d, presetId, s.delta);
            break;
          case 'drop':
            change = (d) => deletePreset(d, presetId);
            break;
        }

        let result: ReminderDocument | undefined;
        let failure: unknown;
        try {
          result = command !== undefined ? store.command(command, mutationId) : store.presets(change!);
        } catch (error) {
          failure = error;
        }
        storage.clearFailures();
        const afterText = storage.getItem(DOCUMENT_KEY);

        if (failure !== undefined) {
          expect(failure).toBeInstanceOf(Error);
          expect(afterText).toBe(beforeText);
          if (s.failWrite) continue;
          // A fresh command from an outdated view is refused by the revision test.
          if (command !== undefined && command.kind !== 'create' && repeated === undefined && reminder !== undefined && s.revisionShift !== 0) {
            expect((failure as Error).message).toBe(MSG_REVISION);
          }
          continue;
        }
        expect(s.failWrite).toBe(false);
        expect(result).toBeDefined();
        expect(afterText).toBe(stringifyJson(result));
        if (command !== undefined) {
          if (repeated !== undefined) {
            // Written again, with the same content.
            expect(afterText).toBe(stringifyJson(before));
          } else {
            applied.push(mutationId);
            expect(result!.mutations.at(-1)).toBe(mutationId);
            expect(result!.events.length).toBe(before.events.length + 1);
          }
        }
        const stored = parseJson(afterText!) as ReminderDocument;
        checkInvariants(stored);
        checkGrowth(before, stored, command === undefined);
      }

      // Members the app does not know are still where they stood, at the top and in the old reminder.
      const finalText = storage.getItem(DOCUMENT_KEY);
      if (initial !== undefined && finalText !== null) {
        const [head, tail] = start === 'exact reader' ? ['{"version":1,"0":"keep",', ',"big":12345678901234567890}'] : ['{"version":1,"note":{"keep":true},', ',"tail":[null]}'];
        expect(finalText.startsWith(head) && finalText.endsWith(tail)).toBe(true);
        const old = stringifyJson((parseJson(finalText) as ReminderDocument).reminders[0]);
        expect(old).toMatch(start === 'exact reader' ? /"status":"\w+","7":1\.0,"revision":/ : /"status":"\w+","label":"x","revision":/);
      }
    }),
    { numRuns: 200 },
  );
  // 200 runs of up to 80 steps take a few seconds, more on a loaded machine.
}, 60_000);
