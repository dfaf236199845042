import { afterEach, describe, expect, test, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Temporal } from 'temporal-polyfill';
import { applyCommand, deviceTimeZone, MSG_PAST } from '../../core';
import type { Reminder } from '../../core';
import type { ShellState } from '../model/shellTypes';
import { DateTimeSheet } from './DateTimeSheet';
import { docWith, fixedGestures, makeReminder, spyHandlers, viewProps } from '../testing/sheetsTestKit';
import { enterValue } from '../testing/enterValue';

afterEach(cleanup);

// The field's minute and the moments around it, in whatever zone the device has.
const minute = '2026-03-10T12:00';
const minuteMs = Temporal.PlainDateTime.from(minute).toZonedDateTime(deviceTimeZone()).epochMilliseconds;
// A reminder set where the device is now, so that the field's minute means the same moment to both.
const localReminder = () => makeReminder({ zone: deviceTimeZone() });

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
    const reminder = localReminder();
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
    const reminder = localReminder();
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

describe("for a reminder set in another zone than the device's, the check agrees with the command", () => {
  afterEach(() => {
    vi.unstubAllEnvs();
  });

  const noZone = undefined;

  test.each([
    ['ahead where it was set, passed on the device', 'Asia/Tokyo', 'Europe/Moscow', '2026-03-10T06:00:00Z', '2026-03-10T12:00', 'Europe/Moscow'],
    ['passed where it was set, ahead on the device', 'Europe/Moscow', 'Asia/Tokyo', '2026-03-10T06:00:00Z', '2026-03-10T12:00', 'Asia/Tokyo'],
    // 02:30 does not exist in Berlin that night and is read as 03:30 summer time, 01:30 UTC.
    ['a time in the gap of its zone, still ahead', 'Asia/Tokyo', 'Europe/Berlin', '2026-03-29T01:29:00Z', '2026-03-29T02:30', 'Europe/Berlin'],
    ['a time in the gap of its zone, just reached', 'Asia/Tokyo', 'Europe/Berlin', '2026-03-29T01:30:00Z', '2026-03-29T02:30', 'Europe/Berlin'],
    ['a record without a zone', 'Europe/Moscow', noZone, '2026-03-10T06:00:00Z', '2026-03-11T10:00', 'Europe/Moscow'],
  ] as const)('%s', (_label, device, zone, at, value, labelled) => {
    vi.stubEnv('TZ', device);
    const reminder = makeReminder({ zone: zone as string });
    if (zone === noZone) delete (reminder as Partial<Reminder>).zone;
    const doc = docWith([reminder]);
    const wallClock = Date.parse(at);
    const handlers = open({ doc, pickerTarget: reminder.id, pickerValue: value }, wallClock);
    expect(screen.getByLabelText(`В часовом поясе ${labelled}`)).toHaveValue(value);
    choose();

    const rule = { kind: 'absolute', local: value } as const;
    let refusal: string | undefined;
    try {
      applyCommand(doc, { kind: 'snooze', id: reminder.id, revision: reminder.revision, rule }, 'm', wallClock, 'n');
    } catch (error) {
      refusal = (error as Error).message;
    }
    if (refusal === undefined) {
      expect(handlers.snoozeReminder).toHaveBeenCalledWith(reminder, rule);
      expect(handlers.setErrorText).not.toHaveBeenCalled();
    } else {
      expect(handlers.setErrorText).toHaveBeenCalledWith(refusal);
      expect(handlers.snoozeReminder).not.toHaveBeenCalled();
    }
  });
});
