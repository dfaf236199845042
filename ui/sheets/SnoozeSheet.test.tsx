import { afterEach, expect, test } from 'vitest';
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { previewRule } from '../../core';
import { SnoozeSheet } from './SnoozeSheet';
import { NOW, docWith, makeReminder, spyHandlers, viewProps } from '../testing/sheetsTestKit';

afterEach(cleanup);

test('five choices, four previewed at the tick, each moving the reminder', () => {
  const reminder = makeReminder({ text: 'Забрать посылку' });
  const handlers = spyHandlers();
  const props = viewProps({ doc: docWith([reminder]), snoozeId: reminder.id }, handlers);
  const { rerender } = render(<SnoozeSheet {...props} />);
  const dialog = screen.getByRole('dialog', { name: 'Отложить' });
  expect(within(dialog).getByText('Забрать посылку')).toBeInTheDocument();

  const rules = [
    ['+10 мин', { kind: 'relative', minutes: 10 }],
    ['+30 мин', { kind: 'relative', minutes: 30 }],
    ['+1 час', { kind: 'relative', minutes: 60 }],
    ['Завтра утром', { kind: 'tomorrow', time: '09:00' }],
  ] as const;
  const buttons = within(dialog).getAllByRole('button').filter((b) => b.className === 'snooze-choice');
  expect(buttons.map((b) => b.firstElementChild?.textContent)).toEqual([...rules.map(([l]) => l), 'Выбрать дату']);
  rules.forEach(([, rule], i) => {
    expect(buttons[i]!.lastElementChild).toHaveTextContent(previewRule(rule, NOW));
    fireEvent.click(buttons[i]!);
    expect(handlers.snoozeReminder).toHaveBeenLastCalledWith(reminder, rule);
  });
  expect(buttons[4]!.children).toHaveLength(1);
  fireEvent.click(buttons[4]!);
  expect(handlers.openPicker).toHaveBeenCalledWith(reminder.id);

  // The previews move on with the tick.
  const later = NOW + 5 * 60_000;
  rerender(<SnoozeSheet {...props} state={{ ...props.state, now: later }} />);
  expect(screen.getByText(previewRule({ kind: 'relative', minutes: 10 }, later))).toBeInTheDocument();
});

test('is not shown while its id names no reminder of the document', () => {
  render(<SnoozeSheet {...viewProps({ snoozeId: 'gone-id' })} />);
  expect(screen.queryByRole('dialog')).toBeNull();
});
