import { describe, expect, test } from 'vitest';
import { defaultDocument, type Reminder } from '../../core';
import { type SheetFields, NO_SHEET, SHEETS, SHEET_ORDER, anySheetOpen, closedASheet, holdsUnsavedInput, isOpen, topmostSheet } from './sheetTable';

function reminder(id: string, text: string, status: Reminder['status'] = 'active'): Reminder {
  return {
    id, text, at: '2026-03-10T09:30:00Z', zone: 'UTC', status, revision: 1,
    createdAt: '2026-03-10T09:00:00.000Z', updatedAt: '2026-03-10T09:00:00.000Z',
  };
}

const doc = { ...defaultDocument(), reminders: [reminder('a', 'Дело'), reminder('d', 'Старое', 'deleted')] };
const nothingOpen = {
  doc, detailsId: null, editText: '', snoozeId: null, pickerTarget: null, pickerValue: '', presetDraft: null,
  loadCopy: null, loadCopyFileDate: null, freeSpaceOpen: false,
};
const preset = { id: 'p', label: '', rule: { kind: 'relative', minutes: 15 }, enabled: true } as const;

describe('holdsUnsavedInput', () => {
  test.each([
    ['nothing open', {}, false],
    ['the snooze sheet has no field', { snoozeId: 'a' }, false],
    ['details with the stored text', { detailsId: 'a', editText: 'Дело' }, false],
    ['details with a changed text', { detailsId: 'a', editText: 'Дело!' }, true],
    ['details emptied: that is a change too', { detailsId: 'a', editText: '' }, true],
    ['details of a finished reminder cannot be edited', { detailsId: 'd', editText: 'Другое' }, false],
    ['details of a reminder no longer in the document', { detailsId: 'gone', editText: 'Другое' }, false],
    ['the date-time sheet with an empty field', { pickerTarget: 'create' }, false],
    ['the date-time sheet with a typed moment', { pickerTarget: 'create', pickerValue: '2026-03-11T10:00' }, true],
    ['a moment left in the field of a closed date-time sheet', { pickerValue: '2026-03-11T10:00' }, false],
    ['the quick-button editor, whatever it holds', { presetDraft: preset }, true],
    ['the sheet that frees space has no field', { freeSpaceOpen: true }, false],
  ])('%s', (_label, open, expected) => {
    expect(holdsUnsavedInput({ ...nothingOpen, ...open })).toBe(expected);
  });
});

describe('closedASheet', () => {
  test.each([
    ['nothing was open', {}, {}, false],
    ['a sheet opened', {}, { snoozeId: 'a' }, false],
    ['a field changed in an open sheet', { pickerTarget: 'create' }, { pickerTarget: 'create', pickerValue: 'x' }, false],
    ['the date-time sheet over the details closed', { detailsId: 'a', pickerTarget: 'a' }, { detailsId: 'a' }, true],
    ['the snooze sheet closed', { snoozeId: 'a' }, {}, true],
    ['the editor closed', { presetDraft: preset }, {}, true],
    ['the details sheet closed', { detailsId: 'a' }, {}, true],
    ['the sheet that frees space closed', { freeSpaceOpen: true }, {}, true],
  ])('%s', (_label, before, after, expected) => {
    expect(closedASheet({ ...nothingOpen, ...before }, { ...nothingOpen, ...after })).toBe(expected);
  });
});

describe('the order of the sheets', () => {
  test('lowest first: the date-time sheet, the only one opened over another, lies on top', () => {
    expect(SHEET_ORDER).toEqual(['details', 'snooze', 'presetEditor', 'freeSpace', 'loadCopy', 'dateTime']);
  });

  test.each([
    ['nothing open', {}, null],
    ['the details alone', { detailsId: 'a' }, 'details'],
    ['the date-time sheet over the details', { detailsId: 'a', pickerTarget: 'a' }, 'dateTime'],
    ['the date-time sheet over the snooze sheet', { snoozeId: 'a', pickerTarget: 'a' }, 'dateTime'],
    ['the snooze sheet over the details', { detailsId: 'a', snoozeId: 'a' }, 'snooze'],
  ] as const)('the topmost of %s', (_label, open, expected) => {
    const state = { ...nothingOpen, ...open };
    expect(topmostSheet(state)).toBe(expected);
    expect(anySheetOpen(state)).toBe(expected !== null);
  });

  test.each(SHEET_ORDER)('%s: what closing sets closes it, and nothing is open at start', (name) => {
    expect(isOpen(name, { doc, ...NO_SHEET })).toBe(false);
    const open = { detailsId: 'a', snoozeId: 'a', pickerTarget: 'a', presetDraft: preset, loadCopy: { text: '', doc }, freeSpaceOpen: true };
    const state: SheetFields & { doc: typeof doc } = { ...nothingOpen, ...open };
    expect(isOpen(name, state)).toBe(true);
    expect(isOpen(name, { ...state, ...SHEETS[name].closed })).toBe(false);
  });
});
