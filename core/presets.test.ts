import { describe, expect, test } from 'vitest';
import { parseJson } from './jsonReader';
import { stringifyJson } from './jsonWriter';
import {
  MSG_INTERVAL,
  MSG_PRESET_ABSOLUTE,
  MSG_PRESET_DUPLICATE,
  MSG_PRESET_LABEL,
  MSG_PRESET_TIME,
} from './messages';
import { deletePreset, movePreset, sameRule, savePreset } from './presets';
import { defaultDocument } from './documentShape';
import type { Preset, ReminderDocument, TimeRule } from './types';
import { presetId, presetLabel, presetRule } from './presetEntries';

function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const child of Object.values(value)) deepFreeze(child);
  }
  return value;
}

const relative = (minutes: number): TimeRule => ({ kind: 'relative', minutes });
const today = (time: string): TimeRule => ({ kind: 'today', time });
const tomorrow = (time: string): TimeRule => ({ kind: 'tomorrow', time });
const preset = (id: string, label: string, rule: TimeRule, enabled = true): Preset => ({ id, label, rule, enabled });

const A = preset('A', '10 мин', relative(10));
const B = preset('B', '30 мин', relative(30));
const C = preset('C', 'Вечером', today('19:00'));
const D = preset('D', 'Утром', tomorrow('08:00'), false);

/** A frozen document with reminders, events and mutations that preset changes must leave alone. */
function fixture(presets: (Preset | null)[] = [A, B, C, D]): ReminderDocument {
  return deepFreeze({
    version: 1,
    reminders: [
      {
        id: 'r1', text: 'x', at: '2025-03-01T12:00:00Z', zone: 'UTC', status: 'active', revision: 1,
        createdAt: '2025-03-01T10:00:00.000Z', updatedAt: '2025-03-01T10:00:00.000Z',
      },
    ],
    events: [{ id: 'm1', reminderId: 'r1', action: 'create', at: '2025-03-01T10:00:00.000Z', after: '2025-03-01T12:00:00Z' }],
    mutations: ['m1'],
    presets,
  } as ReminderDocument);
}

/** Runs a change and checks the result is a new document whose other lists are the very same. */
function change(doc: ReminderDocument, run: (doc: ReminderDocument) => ReminderDocument): ReminderDocument {
  const before = stringifyJson(doc);
  try {
    const next = run(doc);
    expect(next).not.toBe(doc);
    expect(next.reminders).toBe(doc.reminders);
    expect(next.events).toBe(doc.events);
    expect(next.mutations).toBe(doc.mutations);
    expect(next.version).toBe(1);
    return next;
  } finally {
    expect(stringifyJson(doc)).toBe(before);
  }
}

const ids = (doc: ReminderDocument) => doc.presets.map((p) => presetId(p) ?? null);

describe('savePreset saves', () => {
  test.each<[string, (Preset | null)[], Preset, Preset[]]>([
    ['a new preset at the end, label trimmed', [A, B], preset('N', ' \u00a0Утро\t', today('08:00')), [A, B, preset('N', 'Утро', today('08:00'))]],
    ['a label of exactly 24 units', [A], preset('N', 'д'.repeat(24), relative(5)), [A, preset('N', 'д'.repeat(24), relative(5))]],
    ['an existing preset in its place, its own rule not counted', [A, B, C], { ...B, label: 'Полчаса', enabled: false }, [A, { ...B, label: 'Полчаса', enabled: false }, C]],
    ['a today preset whose time has long passed', [A], preset('N', 'Полночь', today('00:00')), [A, preset('N', 'Полночь', today('00:00'))]],
    ['today and tomorrow at the same time', [C], preset('N', 'Завтра', tomorrow('19:00')), [C, preset('N', 'Завтра', tomorrow('19:00'))]],
    ['1440 minutes beside a tomorrow rule', [D], preset('N', '1 день', relative(1440)), [D, preset('N', '1 день', relative(1440))]],
    ['525600 minutes', [], preset('N', 'Год', relative(525600)), [preset('N', 'Год', relative(525600))]],
    ['into an empty list as the only one', [], A, [A]],
    ['over the first of two with the same id', [A, { ...B, id: 'A' }], { ...A, label: 'Новое' }, [{ ...A, label: 'Новое' }, { ...B, id: 'A' }]],
    ['past an entry that is no preset', [null as unknown as Preset, A], B, [null as unknown as Preset, A, B]],
  ])('%s', (_label, presets, saved, expected) => {
    const next = change(fixture(presets), (doc) => savePreset(doc, saved));
    expect(next.presets).toEqual(expected);
  });

  test('keeps the members of the saved record in their order, unknown ones included', () => {
    const saved = { id: 'N', label: ' Утро ', extra: 1, rule: today('08:00'), enabled: true } as Preset;
    const next = change(fixture(), (doc) => savePreset(doc, saved));
    expect(Object.entries(next.presets.at(-1)!)).toEqual([['id', 'N'], ['label', 'Утро'], ['extra', 1], ['rule', today('08:00')], ['enabled', true]]);
    expect(saved.label).toBe(' Утро ');
  });

  test('keeps the exact texts of a document read on the exact path', () => {
    const doc = deepFreeze(parseJson('{"version":1,"reminders":[],"events":[],"mutations":[],"presets":[],"size":1.0}') as ReminderDocument);
    const next = savePreset(doc, A);
    expect(stringifyJson(next)).toBe(`{"version":1,"reminders":[],"events":[],"mutations":[],"presets":[${JSON.stringify(A)}],"size":1.0}`);
  });

  test('stores a copy: a later change of the caller\'s preset leaves the document as it was', () => {
    const saved = { id: 'N', label: 'Утро', rule: today('08:00'), enabled: true, extra: { note: 'a' } } as Preset & { extra: { note: string } };
    const next = savePreset(fixture(), saved);
    const text = stringifyJson(next);
    (saved.rule as { time: string }).time = '09:00';
    saved.extra.note = 'b';
    saved.enabled = false;
    expect(stringifyJson(next)).toBe(text);
    expect(presetRule(next.presets.at(-1))).toEqual(today('08:00'));
  });

  test('a copied rule keeps the exact texts it was read with', () => {
    const saved = parseJson('{"id":"N","label":"Пять","rule":{"kind":"relative","minutes":5,"spare":1.50},"enabled":true}') as Preset;
    expect(stringifyJson(savePreset(fixture([]), saved).presets)).toBe(`[${stringifyJson(saved)}]`);
  });
});

describe('savePreset refuses, the first failing test deciding', () => {
  test.each<[string, Preset, string]>([
    ['a label of spaces only', preset('N', ' \u3000 ', relative(5)), MSG_PRESET_LABEL],
    ['an empty label', preset('N', '', relative(5)), MSG_PRESET_LABEL],
    ['a label of 25 units', preset('N', 'д'.repeat(25), relative(5)), MSG_PRESET_LABEL],
    ['25 units whose last is a space', preset('N', `${'д'.repeat(24)} `, relative(5)), MSG_PRESET_LABEL],
    ['25 units by a character beyond the BMP', preset('N', `${'д'.repeat(23)}😀`, relative(5)), MSG_PRESET_LABEL],
    ['a label before an absolute rule', preset('N', ' ', { kind: 'absolute', local: '2030-01-01T10:00' }), MSG_PRESET_LABEL],
    ['an absolute rule', preset('N', 'Ровно', { kind: 'absolute', local: '2030-01-01T10:00' }), MSG_PRESET_ABSOLUTE],
    ['0 minutes', preset('N', 'Сразу', relative(0)), MSG_INTERVAL],
    ['525601 minutes', preset('N', 'Долго', relative(525601)), MSG_INTERVAL],
    ['2.5 minutes', preset('N', 'Чуть', relative(2.5)), MSG_INTERVAL],
    ['minutes as a text', preset('N', 'Текст', { kind: 'relative', minutes: '30' } as unknown as TimeRule), MSG_INTERVAL],
    ['today at 24:00', preset('N', 'Полночь', today('24:00')), MSG_PRESET_TIME],
    ['tomorrow at 9:00', preset('N', 'Утро', tomorrow('9:00')), MSG_PRESET_TIME],
    ['another kind with no time', preset('N', 'Иное', { kind: 'weekly' } as unknown as TimeRule), MSG_PRESET_TIME],
    ['a bad time before a duplicate', preset('N', 'Дубль', today('25:00')), MSG_PRESET_TIME],
    ['the rule of an enabled preset', preset('N', 'Ещё 10', relative(10)), MSG_PRESET_DUPLICATE],
    ['the rule of a hidden preset', preset('N', 'Утро', tomorrow('08:00')), MSG_PRESET_DUPLICATE],
    ["changing a preset's rule to another's", { ...B, rule: today('19:00') }, MSG_PRESET_DUPLICATE],
  ])('%s', (_label, saved, message) => {
    const presets = [A, B, C, D, preset('X', 'Странная', today('25:00'))];
    const doc = fixture(presets);
    const before = stringifyJson(doc);
    expect(() => savePreset(doc, saved)).toThrow(message);
    expect(stringifyJson(doc)).toBe(before);
  });

  test('exchanging the rules of two presets takes three saves', () => {
    let doc = fixture([A, B]);
    expect(() => savePreset(doc, { ...A, rule: B.rule })).toThrow(MSG_PRESET_DUPLICATE);
    doc = deepFreeze(savePreset(doc, { ...A, rule: relative(1) }));
    doc = deepFreeze(savePreset(doc, { ...B, rule: A.rule }));
    doc = savePreset(doc, { ...A, rule: B.rule });
    expect(doc.presets.map((p) => [presetId(p), presetRule(p)])).toEqual([['A', relative(30)], ['B', relative(10)]]);
  });
});

describe('movePreset exchanges two presets', () => {
  test.each<[string, string, number, string[]]>([
    ['the first towards the start: nothing', 'A', -1, ['A', 'B', 'C', 'D']],
    ['the last towards the end: nothing', 'D', 1, ['A', 'B', 'C', 'D']],
    ['one step down', 'B', 1, ['A', 'C', 'B', 'D']],
    ['one step up', 'C', -1, ['A', 'C', 'B', 'D']],
    ['a drop onto the fourth row: an exchange, not a shift', 'A', 3, ['D', 'B', 'C', 'A']],
    ['two steps up', 'C', -2, ['C', 'B', 'A', 'D']],
    ['a distance of 0', 'B', 0, ['A', 'B', 'C', 'D']],
    ['past the end', 'A', 4, ['A', 'B', 'C', 'D']],
    ['a distance that is no whole number', 'B', 0.5, ['A', 'B', 'C', 'D']],
    ['an id no preset has', 'Z', 1, ['A', 'B', 'C', 'D']],
  ])('%s', (_label, id, delta, expected) => {
    const next = change(fixture(), (doc) => movePreset(doc, id, delta));
    expect(ids(next)).toEqual(expected);
  });

  test('moves the first preset with the id when two share it', () => {
    const next = change(fixture([A, B, { ...C, id: 'A' }]), (doc) => movePreset(doc, 'A', 1));
    expect(next.presets.map(presetLabel)).toEqual([B.label, A.label, C.label]);
  });
});

describe('deletePreset', () => {
  test.each<[string, (Preset | null)[], string, (string | null)[]]>([
    ['one in the middle', [A, B, C, D], 'B', ['A', 'C', 'D']],
    ['every one with that id', [A, B, { ...C, id: 'A' }], 'A', ['B']],
    ['the last one left', [A], 'A', []],
    ['an id no preset has', [A, B], 'Z', ['A', 'B']],
    ['beside an entry that is no preset', [null, A], 'A', [null]],
  ])('%s', (_label, presets, id, expected) => {
    const next = change(fixture(presets as Preset[]), (doc) => deletePreset(doc, id));
    expect(ids(next)).toEqual(expected);
  });

  test('after deleting every preset a save appends the only one', () => {
    let doc = fixture();
    for (const id of ['A', 'B', 'C', 'D']) doc = deepFreeze(deletePreset(doc, id));
    expect(doc.presets).toEqual([]);
    expect(savePreset(doc, D).presets).toEqual([D]);
  });
});

describe('bare numbers among the presets keep their exact text', () => {
  const a = '{"id":"A","label":"a","rule":{"kind":"relative","minutes":10},"enabled":true}';
  const b = '{"id":"B","label":"b","rule":{"kind":"relative","minutes":30},"enabled":true}';
  const read = (presets: string) =>
    deepFreeze(parseJson(`{"version":1,"reminders":[],"events":[],"mutations":[],"presets":[${presets}]}`) as ReminderDocument);
  test.each<[string, string, (doc: ReminderDocument) => ReminderDocument, string]>([
    ['a delete before them', `${a},1.50,-0,${b}`, (doc) => deletePreset(doc, 'A'), `1.50,-0,${b}`],
    ['a delete between them', `1.50,${a},-0,1e2`, (doc) => deletePreset(doc, 'A'), '1.50,-0,1e2'],
    ['a delete of nothing', `1.50,${a},-0`, (doc) => deletePreset(doc, 'Z'), `1.50,${a},-0`],
    ['a move past one of them', `1.50,${a},-0,${b}`, (doc) => movePreset(doc, 'A', 1), `1.50,-0,${a},${b}`],
    ['a move over them', `${a},1.50,-0,${b}`, (doc) => movePreset(doc, 'A', 3), `${b},1.50,-0,${a}`],
    ['a move that moves nothing', `-0,${a},12345678901234567890`, (doc) => movePreset(doc, 'A', 5), `-0,${a},12345678901234567890`],
  ])('%s', (_label, presets, run, expected) => {
    const doc = read(presets);
    expect(stringifyJson(change(doc, run).presets)).toBe(`[${expected}]`);
  });
});

describe('sameRule compares JSON texts', () => {
  test.each<[string, TimeRule, TimeRule, boolean]>([
    ['the same interval', relative(30), relative(30), true],
    ['another interval', relative(30), relative(31), false],
    ['a number and a text', relative(30), { kind: 'relative', minutes: '30' } as unknown as TimeRule, false],
    ['today and tomorrow at one time', today('09:00'), tomorrow('09:00'), false],
    ['one time written two ways', today('09:00'), today('9:00'), false],
    ['members in another order', today('09:00'), { time: '09:00', kind: 'today' } as unknown as TimeRule, false],
    ['the same local text', { kind: 'absolute', local: '2030-01-01T10:00' }, { kind: 'absolute', local: '2030-01-01T10:00' }, true],
    ['local texts of one moment', { kind: 'absolute', local: '2030-01-01T10:00' }, { kind: 'absolute', local: '2030-01-01T10:00:00' }, false],
  ])('%s', (_label, a, b, same) => {
    expect(sameRule(a, b)).toBe(same);
  });
});

describe('a stored preset whose rule is no record', () => {
  test.each([['missing', undefined], ['null', null], ['a text', '10']])('%s: saving it is refused with the time sentence', (_label, rule) => {
    const doc = deepFreeze({ ...defaultDocument() });
    expect(() => savePreset(doc, { id: 'x', label: 'Кнопка', rule, enabled: true } as unknown as Preset)).toThrow('Некорректное время.');
  });
});
