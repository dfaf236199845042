import { describe, expect, test } from 'vitest';
import { defaultDocument, validateDocument } from './documentShape';
import { MSG_DAMAGED_REMINDER, MSG_UNREADABLE_DOCUMENT } from './messages';

const reminder = {
  id: 'r1',
  text: 'Позвонить',
  at: '2025-03-30T01:30:00Z',
  zone: 'Europe/Moscow',
  status: 'active',
  revision: 1,
  createdAt: '2025-03-29T08:00:00.000Z',
  updatedAt: '2025-03-29T08:00:00.000Z',
};
const doc = (extra: Record<string, unknown> = {}) => ({
  version: 1,
  reminders: [reminder],
  events: [],
  mutations: [],
  presets: [],
  ...extra,
});

describe('validateDocument', () => {
  test.each([
    ['JSON null', null],
    ['an array', [doc()]],
    ['a number', 1],
    ['a text', '{"version":1}'],
    ['version 2', doc({ version: 2 })],
    ['version 1 as a text', doc({ version: '1' })],
    ['no version', { reminders: [], events: [], mutations: [], presets: [] }],
    ['reminders not an array', doc({ reminders: {} })],
    ['no presets', { version: 1, reminders: [], events: [], mutations: [] }],
    ['events not an array', doc({ events: 'none' })],
    ['mutations missing', { version: 1, reminders: [], events: [], presets: [] }],
    ['a faulty document and a faulty reminder', doc({ version: 2, reminders: [{ id: 5 }] })],
  ])('refuses %s as unreadable', (_name, value) => {
    expect(() => validateDocument(value)).toThrow(new Error(MSG_UNREADABLE_DOCUMENT));
  });

  test.each([
    ['not an object', 'r1'],
    ['null', null],
    ['an array', [reminder]],
    ['an id that is a number', { ...reminder, id: 5 }],
    ['no text', { ...reminder, text: undefined }],
    ['an empty at', { ...reminder, at: '' }],
    ['an at without a date', { ...reminder, at: '09:30' }],
    ['an at that is a word', { ...reminder, at: 'завтра' }],
    ['an at that is a number', { ...reminder, at: 1743298200000 }],
    ['status archived', { ...reminder, status: 'archived' }],
    ['no status', { ...reminder, status: undefined }],
  ])('refuses a reminder with %s as damaged', (_name, bad) => {
    expect(() => validateDocument(doc({ reminders: [reminder, bad] }))).toThrow(new Error(MSG_DAMAGED_REMINDER));
  });

  test('returns the very document it was given', () => {
    const given = doc();
    expect(validateDocument(given)).toBe(given);
    expect(given).toEqual(doc());
  });

  test('accepts what the screens must cope with', () => {
    const loose = [
      { id: 'a', text: '', at: '2025-03-30T01:30:00Z', status: 'active' },
      { id: 'a', text: 'x'.repeat(2000), at: '2025-03-30T01:30:00.123Z', status: 'completed' },
      { id: '', text: 't', at: '2025-03-30T04:30:00+03:00', status: 'deleted', revision: 'two', closedAt: 5 },
      { ...reminder, closedAt: '2025-03-29T08:00:00.000Z', unknown: { deep: [1] } },
    ];
    const given = doc({ reminders: loose, events: [1, 'x'], mutations: [null], presets: [{}], extra: true });
    expect(validateDocument(given)).toBe(given);
  });
});

describe('defaultDocument', () => {
  test('holds the four default quick buttons and nothing else', () => {
    expect(JSON.stringify(defaultDocument())).toBe(
      '{"version":1,"reminders":[],"events":[],"mutations":[],"presets":[' +
        '{"id":"default-0","label":"10 мин","rule":{"kind":"relative","minutes":10},"enabled":true},' +
        '{"id":"default-1","label":"30 мин","rule":{"kind":"relative","minutes":30},"enabled":true},' +
        '{"id":"default-2","label":"1 час","rule":{"kind":"relative","minutes":60},"enabled":true},' +
        '{"id":"default-3","label":"1 день","rule":{"kind":"relative","minutes":1440},"enabled":true}]}',
    );
  });

  test('two calls share no record', () => {
    const a = defaultDocument();
    const b = defaultDocument();
    expect(a).toEqual(b);
    a.reminders.push(reminder as never);
    a.mutations.push('m');
    a.presets[0]!.label = 'changed';
    (a.presets[1]!.rule as { minutes: number }).minutes = 5;
    expect(b).toEqual(defaultDocument());
  });
});
