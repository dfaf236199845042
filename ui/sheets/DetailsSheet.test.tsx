import { afterEach, describe, expect, test } from 'vitest';
import { act, cleanup, screen, fireEvent } from '@testing-library/react';
import { DOCUMENT_KEY, MSG_REVISION, MSG_STORAGE_FULL, formatDue, resolveDue, snoozeZone } from '../../core';
import type { Reminder } from '../../core';
import { DetailsSheet } from './DetailsSheet';
import { NOW, docWith, makeReminder, renderOnModel } from '../testing/renderOnModel';
import { enterValue } from '../testing/enterValue';

/** The due line as it reads, the zone's name in a box of its own inside it. */
const dueLine = (text: string) => screen.getByText((_, element) => element?.classList.contains('details-due') === true && element.textContent === text);

/** The details of `reminder` opened on the real model, the field holding `editText`. */
function open(reminder: Reminder, editText: string, others: Reminder[] = []) {
  return renderOnModel((props) => <DetailsSheet {...props} />, {
    doc: docWith([reminder, ...others]),
    before(handlers) {
      handlers.reminder.openDetails(reminder);
      handlers.reminder.setEditText(editText);
    },
  });
}

afterEach(cleanup);

const saveButton = () => screen.getByRole('button', { name: 'Сохранить текст' });
const stored = (run: { stored(): { reminders: Reminder[] } }, id: string) => run.stored().reminders.find((r) => r.id === id)!;

describe('details sheet of an active reminder', () => {
  const text = 'Купить хлеб';
  test.each([
    ['the stored text exactly', text, false],
    ['the stored text with a blank at the end', text + ' ', true],
    ['the stored text with a line break in front', '\n' + text, true],
    ['another text', 'Купить молоко', true],
    ['the empty text', '', false],
    ['only blanks', '  \t ', false],
    ['1000 units', 'я'.repeat(1000), true],
    ['1000 units and blanks around them', '  ' + 'я'.repeat(1000) + ' ', true],
    ['1001 units', 'я'.repeat(1001), false],
    ['an emoji counts two units: 999 + 2', 'я'.repeat(999) + '😀', false],
  ])('"Сохранить текст" with %s', (_label, field, enabled) => {
    open(makeReminder({ text }), field);
    if (enabled) expect(saveButton()).toBeEnabled();
    else expect(saveButton()).toBeDisabled();
  });

  test('saving stores the field (trimmed, as every text is), clears the unsaved copy, toasts and stays open', () => {
    const reminder = makeReminder({ text, revision: 4 });
    const run = open(reminder, ' Купить хлеб и масло ');
    expect(run.storage.getItem(`tarvik.edit.${reminder.id}`)).toBe(' Купить хлеб и масло ');
    fireEvent.click(saveButton());
    expect(stored(run, reminder.id)).toMatchObject({ text: 'Купить хлеб и масло', revision: 5 });
    expect(run.storage.getItem(`tarvik.edit.${reminder.id}`)).toBeNull();
    expect(run.state().toastText).toBe('Текст сохранён');
    expect(screen.getByRole('dialog', { name: 'Напоминание' })).toBeInTheDocument();
    // The field keeps what was typed; it differs from the stored text by its blanks only.
    expect(screen.getByRole('textbox', { name: 'О чём напомнить?' })).toHaveValue(' Купить хлеб и масло ');
  });

  test('a refused save keeps the unsaved copy and shows no toast', () => {
    const reminder = makeReminder({ text });
    const run = open(reminder, 'Новый текст');
    run.storage.failNextWrite();
    fireEvent.click(saveButton());
    expect(stored(run, reminder.id).text).toBe(text);
    expect(run.storage.getItem(`tarvik.edit.${reminder.id}`)).toBe('Новый текст');
    expect(run.state().toastText).toBe('');
    expect(document.querySelector('.sheet-error')).toHaveTextContent(MSG_STORAGE_FULL);
  });

  test('the field, the due line in the stored zone, and the three quick moves', () => {
    const reminder = makeReminder({ at: '2026-03-10T07:00:00Z', zone: 'Asia/Tokyo' });
    const run = open(reminder, reminder.text);
    const field = screen.getByRole('textbox', { name: 'О чём напомнить?' });
    expect(field).toBeEnabled();
    expect(field).toHaveAttribute('rows', '4');
    enterValue(field, 'Другое');
    expect(field).toHaveValue('Другое');
    expect(run.storage.getItem(`tarvik.edit.${reminder.id}`)).toBe('Другое');
    expect(dueLine(`${formatDue(reminder.at)} · Asia/Tokyo`)).toBeInTheDocument();

    for (const [label, minutes] of [['+10 мин', 10], ['+30 мин', 30], ['+1 час', 60]] as const) {
      fireEvent.click(screen.getByRole('button', { name: label }));
      const moved = stored(run, reminder.id);
      expect(moved.at).toBe(resolveDue({ kind: 'relative', minutes }, NOW, snoozeZone(reminder)));
      expect(run.state().toastText).toBe(`Перенесено: ${formatDue(moved.at)}`);
      // The sheet stays, showing the moved reminder.
      expect(dueLine(`${formatDue(moved.at)} · Asia/Tokyo`)).toBeInTheDocument();
    }
    expect(screen.queryByRole('button', { name: 'Восстановить' })).toBeNull();
  });

  test('"Выбрать дату" opens the date-time sheet for this reminder with an empty field', () => {
    const reminder = makeReminder();
    const run = open(reminder, reminder.text);
    fireEvent.click(screen.getByRole('button', { name: 'Выбрать дату' }));
    expect(run.state()).toMatchObject({ pickerTarget: reminder.id, pickerValue: '', detailsId: reminder.id });
  });

  test.each([
    ['Готово', 'completed', 'Выполнено'],
    ['Удалить', 'deleted', 'Удалено'],
  ] as const)('"%s" finishes the reminder, closes the sheet and offers the undo', (button, status, toast) => {
    const reminder = makeReminder();
    const run = open(reminder, reminder.text);
    fireEvent.click(screen.getByRole('button', { name: button }));
    expect(stored(run, reminder.id).status).toBe(status);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(run.state()).toMatchObject({ toastText: toast, undoOffer: { id: reminder.id, revision: 2 } });
  });

  test('the shell error stands at the top of the sheet', () => {
    const reminder = makeReminder();
    const run = open(reminder, 'Другой текст');
    // Another instance changed the reminder between the draw and the tap.
    run.storage.setItem(DOCUMENT_KEY, JSON.stringify(docWith([{ ...reminder, text: 'Чужая правка', revision: 2 }])));
    fireEvent.click(saveButton());
    const line = screen.getByText(MSG_REVISION, { selector: '.sheet-error' });
    expect(screen.getByRole('dialog', { name: 'Напоминание' }).querySelector('.sheet-panel > :nth-child(2)')).toBe(line);
    act(() => run.intentions.navigation.dismissError());
    expect(screen.queryByText(MSG_REVISION)).toBeNull();
  });
});

describe('details sheet of a finished reminder', () => {
  const deleted = () =>
    makeReminder({ text: 'Позвонить маме', status: 'deleted', revision: 3, closedAt: '2026-03-09T15:20:00.000Z' });

  test('deleted: the closing line, a disabled field holding the unsaved text, and restore', () => {
    const reminder = deleted();
    const run = open(reminder, 'Черновик правки');
    const field = screen.getByRole('textbox', { name: 'О чём напомнить?' });
    expect(field).toBeDisabled();
    expect(field).toHaveValue('Черновик правки');
    expect(screen.getByText(`Удалено: ${formatDue('2026-03-09T15:20:00.000Z')}`)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Сохранить текст' })).toBeNull();
    expect(screen.queryByRole('button', { name: '+10 мин' })).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Восстановить' }));
    expect(stored(run, reminder.id)).toMatchObject({ status: 'active', revision: 4 });
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(run.state().toastText).toBe('Восстановлено. Прошедший срок ждёт нового выбора времени.');
  });

  test('"Создать похожее" puts the text into the composer on the home screen, with the usual rule', () => {
    const reminder = deleted();
    const run = open(reminder, '');
    run.intentions.navigation.navigate('history');
    run.intentions.reminder.openDetails(reminder);
    run.intentions.composer.chooseDraftRule({ kind: 'tomorrow', time: '09:00' });
    fireEvent.click(screen.getByRole('button', { name: 'Создать похожее' }));
    expect(run.state()).toMatchObject({
      draftText: 'Позвонить маме',
      draftRule: { kind: 'relative', minutes: 30 },
      screen: 'home',
      detailsId: null,
    });
    expect(run.storage.getItem('tarvik.draft')).toBe('Позвонить маме');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  test('a refused restore leaves the sheet open without a toast', () => {
    const reminder = deleted();
    const run = open(reminder, '');
    run.storage.failNextWrite();
    fireEvent.click(screen.getByRole('button', { name: 'Восстановить' }));
    expect(stored(run, reminder.id).status).toBe('deleted');
    expect(screen.getByRole('dialog', { name: 'Напоминание' })).toBeInTheDocument();
    expect(run.state().toastText).toBe('');
  });

  test('completed: no restore', () => {
    open(makeReminder({ status: 'completed', closedAt: '2026-03-09T15:20:00.000Z' }), '');
    expect(screen.getByText(`Выполнено: ${formatDue('2026-03-09T15:20:00.000Z')}`)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Восстановить' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Создать похожее' })).toBeEnabled();
  });
});

test('the sheet follows the document: a changed reminder shows at once, a vanished one closes it', () => {
  const reminder = makeReminder({ at: '2026-03-10T07:00:00Z' });
  const run = open(reminder, reminder.text);
  const moved = { ...reminder, at: '2026-03-11T07:00:00Z', revision: 2 };
  run.storeElsewhere(docWith([moved]));
  expect(dueLine(`${formatDue(moved.at)} · ${moved.zone}`)).toBeInTheDocument();
  run.storeElsewhere(docWith([]));
  expect(screen.queryByRole('dialog')).toBeNull();
});
