import { afterEach, describe, expect, test } from 'vitest';
import { cleanup, render, screen, fireEvent } from '@testing-library/react';
import { formatDue } from '../../core';
import type { Reminder } from '../../core';
import { DetailsSheet } from './DetailsSheet';
import { docWith, makeReminder, spyHandlers, viewProps } from '../testing/sheetsTestKit';
import { enterValue } from '../testing/enterValue';

function open(reminder: Reminder, editText: string, handlers = spyHandlers()) {
  const props = viewProps({ doc: docWith([reminder]), detailsId: reminder.id, editText }, handlers);
  const view = render(<DetailsSheet {...props} />);
  return { ...view, handlers, props };
}

afterEach(cleanup);

const saveButton = () => screen.getByRole('button', { name: 'Сохранить текст' });

describe('details sheet of an active reminder', () => {
  const stored = 'Купить хлеб';
  test.each([
    ['the stored text exactly', stored, false],
    ['the stored text with a blank at the end', stored + ' ', true],
    ['the stored text with a line break in front', '\n' + stored, true],
    ['another text', 'Купить молоко', true],
    ['the empty text', '', false],
    ['only blanks', '  \t ', false],
    ['1000 units', 'я'.repeat(1000), true],
    ['1000 units and blanks around them', '  ' + 'я'.repeat(1000) + ' ', true],
    ['1001 units', 'я'.repeat(1001), false],
    ['an emoji counts two units: 999 + 2', 'я'.repeat(999) + '😀', false],
  ])('"Сохранить текст" with %s', (_label, field, enabled) => {
    open(makeReminder({ text: stored }), field);
    if (enabled) expect(saveButton()).toBeEnabled();
    else expect(saveButton()).toBeDisabled();
  });

  test('saving sends the field as typed, clears the stored draft, toasts and stays open', () => {
    const reminder = makeReminder({ text: stored, revision: 4 });
    const { handlers } = open(reminder, ' Купить хлеб и масло ');
    fireEvent.click(saveButton());
    expect(handlers.runCommand).toHaveBeenCalledWith({
      kind: 'edit',
      id: reminder.id,
      revision: 4,
      text: ' Купить хлеб и масло ',
    });
    expect(handlers.clearEditDraft).toHaveBeenCalledWith(reminder.id);
    expect(handlers.setToastText).toHaveBeenCalledWith('Текст сохранён');
    expect(handlers.setDetailsId).not.toHaveBeenCalled();
  });

  test('a refused save keeps the draft and shows no toast', () => {
    const handlers = spyHandlers(() => undefined);
    open(makeReminder({ text: stored }), 'Новый текст', handlers);
    fireEvent.click(saveButton());
    expect(handlers.clearEditDraft).not.toHaveBeenCalled();
    expect(handlers.setToastText).not.toHaveBeenCalled();
  });

  test('the field, the due line in the stored zone, the moves and the two finishing buttons', () => {
    const reminder = makeReminder({ at: '2026-03-10T07:00:00Z', zone: 'Asia/Tokyo' });
    const { handlers } = open(reminder, reminder.text);
    const field = screen.getByRole('textbox', { name: 'О чём напомнить?' });
    expect(field).toBeEnabled();
    expect(field).toHaveAttribute('rows', '4');
    enterValue(field, 'Другое');
    expect(handlers.setEditText).toHaveBeenCalledWith('Другое');
    expect(screen.getByText(`${formatDue(reminder.at)} · Asia/Tokyo`)).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: '+10 мин' }));
    fireEvent.click(screen.getByRole('button', { name: '+30 мин' }));
    fireEvent.click(screen.getByRole('button', { name: '+1 час' }));
    expect(handlers.snoozeReminder.mock.calls).toEqual([
      [reminder, { kind: 'relative', minutes: 10 }],
      [reminder, { kind: 'relative', minutes: 30 }],
      [reminder, { kind: 'relative', minutes: 60 }],
    ]);
    fireEvent.click(screen.getByRole('button', { name: 'Выбрать дату' }));
    expect(handlers.openPicker).toHaveBeenCalledWith(reminder.id);
    fireEvent.click(screen.getByRole('button', { name: 'Готово' }));
    fireEvent.click(screen.getByRole('button', { name: 'Удалить' }));
    expect(handlers.finishReminder.mock.calls).toEqual([
      [reminder, 'complete'],
      [reminder, 'delete'],
    ]);
    expect(screen.queryByRole('button', { name: 'Восстановить' })).toBeNull();
  });

  test('the shell error stands at the top of the sheet', () => {
    const reminder = makeReminder();
    const props = viewProps({
      doc: docWith([reminder]),
      detailsId: reminder.id,
      editText: reminder.text,
      errorText: 'Запись изменилась. Откройте её заново.',
    });
    render(<DetailsSheet {...props} />);
    expect(document.querySelector('.sheet-error')).toHaveTextContent('Запись изменилась. Откройте её заново.');
  });
});

describe('details sheet of a finished reminder', () => {
  test('deleted: the closing line, a disabled field holding the draft, restore and copy', () => {
    const reminder = makeReminder({
      text: 'Позвонить маме',
      status: 'deleted',
      revision: 3,
      closedAt: '2026-03-09T15:20:00.000Z',
    });
    const { handlers } = open(reminder, 'Черновик правки');
    const field = screen.getByRole('textbox', { name: 'О чём напомнить?' });
    expect(field).toBeDisabled();
    expect(field).toHaveValue('Черновик правки');
    expect(screen.getByText(`Удалено: ${formatDue('2026-03-09T15:20:00.000Z')}`)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Сохранить текст' })).toBeNull();
    expect(screen.queryByRole('button', { name: '+10 мин' })).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Восстановить' }));
    expect(handlers.runCommand).toHaveBeenCalledWith({ kind: 'restore', id: reminder.id, revision: 3 });
    expect(handlers.setDetailsId).toHaveBeenCalledWith(null);
    expect(handlers.setToastText).toHaveBeenCalledWith('Восстановлено. Прошедший срок ждёт нового выбора времени.');

    fireEvent.click(screen.getByRole('button', { name: 'Создать похожее' }));
    expect(handlers.setDraftText).toHaveBeenCalledWith('Позвонить маме');
    expect(handlers.setDraftRule).toHaveBeenCalledWith({ kind: 'relative', minutes: 30 });
    expect(handlers.navigate).toHaveBeenCalledWith('home');
  });

  test('a refused restore leaves the sheet open without a toast', () => {
    const handlers = spyHandlers(() => undefined);
    open(makeReminder({ status: 'deleted', closedAt: '2026-03-09T15:20:00.000Z' }), '', handlers);
    fireEvent.click(screen.getByRole('button', { name: 'Восстановить' }));
    expect(handlers.setDetailsId).not.toHaveBeenCalled();
    expect(handlers.setToastText).not.toHaveBeenCalled();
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
  const { rerender, props } = open(reminder, reminder.text);
  const moved = { ...reminder, at: '2026-03-11T07:00:00Z', revision: 2 };
  rerender(<DetailsSheet {...props} state={{ ...props.state, doc: docWith([moved]) }} />);
  expect(screen.getByText(`${formatDue(moved.at)} · ${moved.zone}`)).toBeInTheDocument();
  rerender(<DetailsSheet {...props} state={{ ...props.state, doc: docWith([]) }} />);
  expect(screen.queryByRole('dialog')).toBeNull();
});
