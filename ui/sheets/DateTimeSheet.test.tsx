import { afterEach, describe, expect, test } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Temporal } from 'temporal-polyfill';
import { deviceTimeZone, MSG_PAST } from '../../core';
import type { ShellState } from '../shell/shellTypes';
import { DateTimeSheet } from './DateTimeSheet';
import { docWith, fixedGestures, makeReminder, spyHandlers, viewProps } from '../testing/sheetsTestKit';
import { enterValue } from '../testing/enterValue';

afterEach(cleanup);

// The field's minute and the moments around it, in whatever zone the device has.
const minute = '2026-03-10T12:00';
const minuteMs = Temporal.PlainDateTime.from(minute).toZonedDateTime(deviceTimeZone()).epochMilliseconds;

function open(state: Partial<ShellState>, wallClock: number) {
  const handlers = spyHandlers();
  const props = viewProps(state, handlers, fixedGestures(() => wallClock));
  render(<DateTimeSheet {...props} />);
  return handlers;
}

const choose = () => fireEvent.click(screen.getByRole('button', { name: 'Выбрать' }));

test('names the device zone over the field, and "Выбрать" waits for a value', () => {
  const handlers = open({ pickerTarget: 'create', pickerValue: '' }, minuteMs);
  const field = screen.getByLabelText(`В часовом поясе ${deviceTimeZone()}`);
  expect(field).toHaveAttribute('type', 'datetime-local');
  expect(field).toHaveValue('');
  expect(screen.getByRole('button', { name: 'Выбрать' })).toBeDisabled();
  enterValue(field, minute);
  expect(handlers.setPickerValue).toHaveBeenCalledWith(minute);
});

test('is not shown without a target', () => {
  open({ pickerTarget: null }, minuteMs);
  expect(screen.queryByRole('dialog')).toBeNull();
});

describe('the choice', () => {
  const rule = { kind: 'absolute', local: minute };

  test('for the composer it becomes the draft rule and closes the sheet, leaving the error as it was', () => {
    const handlers = open({ pickerTarget: 'create', pickerValue: minute, errorText: 'Старая ошибка' }, minuteMs - 60_000);
    choose();
    expect(handlers.setDraftRule).toHaveBeenCalledWith(rule);
    expect(handlers.setPickerTarget).toHaveBeenCalledWith(null);
    expect(handlers.setErrorText).not.toHaveBeenCalled();
    expect(handlers.snoozeReminder).not.toHaveBeenCalled();
  });

  test('for a reminder it snoozes that reminder and leaves the closing to the snooze', () => {
    const reminder = makeReminder();
    const handlers = open({ doc: docWith([reminder]), pickerTarget: reminder.id, pickerValue: minute }, minuteMs - 60_000);
    choose();
    expect(handlers.snoozeReminder).toHaveBeenCalledWith(reminder, rule);
    expect(handlers.setDraftRule).not.toHaveBeenCalled();
    expect(handlers.setPickerTarget).not.toHaveBeenCalled();
  });

  test('for a reminder no longer in the document it does nothing', () => {
    const handlers = open({ pickerTarget: 'gone-id', pickerValue: minute }, minuteMs - 60_000);
    choose();
    expect(handlers.snoozeReminder).not.toHaveBeenCalled();
    expect(handlers.setPickerTarget).not.toHaveBeenCalled();
    expect(handlers.setErrorText).not.toHaveBeenCalled();
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });

  test.each([
    ['create', 'create'],
    ['a reminder', 'reminder'],
  ])('for %s, a moment the wall clock has reached is refused though the tick lags behind', (_label, target) => {
    const reminder = makeReminder();
    const handlers = open(
      {
        doc: docWith([reminder]),
        pickerTarget: target === 'create' ? 'create' : reminder.id,
        pickerValue: minute,
        // The last tick still saw the minute ahead.
        now: minuteMs - 900,
      },
      minuteMs,
    );
    choose();
    expect(handlers.setErrorText).toHaveBeenCalledWith(MSG_PAST);
    expect(handlers.setPickerTarget).not.toHaveBeenCalled();
    expect(handlers.setPickerValue).not.toHaveBeenCalled();
    expect(handlers.setDraftRule).not.toHaveBeenCalled();
    expect(handlers.snoozeReminder).not.toHaveBeenCalled();
    expect(screen.getByLabelText(/В часовом поясе/)).toHaveValue(minute);
  });

  test('a date the calendar lacks is refused with the library message', () => {
    const handlers = open({ pickerTarget: 'create', pickerValue: '2027-02-29T10:00' }, minuteMs);
    choose();
    expect(handlers.setErrorText).toHaveBeenCalledTimes(1);
    expect(handlers.setErrorText.mock.calls[0]![0]).not.toBe('');
    expect(handlers.setDraftRule).not.toHaveBeenCalled();
  });
});
