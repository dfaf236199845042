import { afterEach, describe, expect, test, vi } from 'vitest';
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { Temporal } from 'temporal-polyfill';
import { applyCommand, deviceTimeZone, MSG_NOT_FOUND, MSG_PAST, resolveDue } from '../../core';
import type { Reminder, ReminderDocument } from '../../core';
import { DateTimeSheet } from './DateTimeSheet';
import { docWith, makeReminder, renderOnModel } from '../testing/renderOnModel';
import { enterValue } from '../testing/enterValue';

afterEach(cleanup);

// The field's minute and the moments around it, in whatever zone the device has.
const minute = '2026-03-10T12:00';
const minuteMs = Temporal.PlainDateTime.from(minute).toZonedDateTime(deviceTimeZone()).epochMilliseconds;
// A reminder set where the device is now, so that the field's minute means the same moment to both.
const localReminder = () => makeReminder({ zone: deviceTimeZone() });

/** The date-time sheet for the composer or a reminder on the real model, its field holding `value`, the wall clock at `wallClock`. */
function open(target: 'create' | Reminder, value: string, wallClock: number, options: { doc?: ReminderDocument; tickLagsBy?: number } = {}) {
  const lag = options.tickLagsBy ?? 0;
  const run = renderOnModel((props) => <DateTimeSheet {...props} />, {
    doc: options.doc ?? docWith([]),
    now: wallClock - lag,
    before(handlers, model) {
      if (target === 'create') handlers.composer.pickMoment();
      else handlers.reminder.pickMoment(target);
      if (value !== '') handlers.reminder.setPickerValue(value);
      // The last tick still saw the moment before.
      model.moveWallClock(lag);
    },
  });
  return run;
}

const choose = () => fireEvent.click(screen.getByRole('button', { name: 'Выбрать' }));

test('names the device zone over the field, and "Выбрать" waits for a value', () => {
  const run = open('create', '', minuteMs);
  const field = screen.getByLabelText(`В часовом поясе ${deviceTimeZone()}`);
  expect(field).toHaveAttribute('type', 'datetime-local');
  expect(field).toHaveValue('');
  expect(screen.getByRole('button', { name: 'Выбрать' })).toBeDisabled();
  enterValue(field, minute);
  expect(run.state().pickerValue).toBe(minute);
  expect(field).toHaveValue(minute);
  expect(screen.getByRole('button', { name: 'Выбрать' })).toBeEnabled();
});

test('is not shown without a target', () => {
  const run = open('create', '', minuteMs);
  fireEvent.click(screen.getByRole('button', { name: 'Закрыть' }));
  expect(run.state().pickerTarget).toBeNull();
  expect(screen.queryByRole('dialog')).toBeNull();
});

describe('the choice', () => {
  const rule = { kind: 'absolute', local: minute } as const;

  test('for the composer it becomes the draft rule and closes the sheet, leaving the error as it was', () => {
    const reminder = localReminder();
    const run = open('create', minute, minuteMs - 60_000, { doc: docWith([reminder]) });
    run.intentions.reminder.finishReminder(makeReminder({ id: 'gone-id' }), 'complete');
    choose();
    expect(run.state()).toMatchObject({ draftRule: rule, pickerTarget: null, errorText: MSG_NOT_FOUND });
    expect(run.stored().reminders[0]).toEqual(reminder);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  test('for a reminder it snoozes that reminder and leaves the closing to the snooze', () => {
    const reminder = localReminder();
    const run = open(reminder, minute, minuteMs - 60_000, { doc: docWith([reminder]) });
    choose();
    expect(run.stored().reminders[0]).toMatchObject({ at: resolveDue(rule, minuteMs - 60_000, deviceTimeZone()), revision: 2 });
    expect(run.state().toastText).toMatch(/^Перенесено: /);
    expect(run.state()).toMatchObject({ draftRule: { kind: 'relative', minutes: 30 }, pickerTarget: null });
  });

  test('for a reminder no longer in the document it does nothing', () => {
    const reminder = localReminder();
    const run = open(makeReminder({ id: 'gone-id' }), minute, minuteMs - 60_000, { doc: docWith([reminder]) });
    choose();
    expect(run.stored().reminders).toEqual([reminder]);
    expect(run.state()).toMatchObject({ pickerTarget: 'gone-id', errorText: '', toastText: '' });
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });

  test.each([
    ['create', 'create'],
    ['a reminder', 'reminder'],
  ])('for %s, a moment the wall clock has reached is refused though the tick lags behind', (_label, target) => {
    const reminder = localReminder();
    const pickerTarget = target === 'create' ? 'create' : reminder.id;
    const run = open(target === 'create' ? 'create' : reminder, minute, minuteMs, { doc: docWith([reminder]), tickLagsBy: 900 });
    expect(run.state().now).toBe(minuteMs - 900);
    choose();
    expect(run.state()).toMatchObject({
      errorText: MSG_PAST,
      pickerTarget,
      pickerValue: minute,
      draftRule: { kind: 'relative', minutes: 30 },
    });
    expect(run.stored().reminders).toEqual([reminder]);
    expect(document.querySelector('.sheet-error')).toHaveTextContent(MSG_PAST);
    expect(screen.getByLabelText(/В часовом поясе/)).toHaveValue(minute);
  });

  test('a date the calendar lacks is refused with the library message', () => {
    const run = open('create', '2027-02-29T10:00', minuteMs);
    choose();
    expect(run.state().errorText).not.toBe('');
    expect(document.querySelector('.sheet-error')).toHaveTextContent(run.state().errorText);
    expect(run.state()).toMatchObject({ draftRule: { kind: 'relative', minutes: 30 }, pickerTarget: 'create' });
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
    const run = open(reminder, value, wallClock, { doc });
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
      expect(run.stored().reminders[0]!.revision).toBe((reminder.revision as number) + 1);
      expect(run.state()).toMatchObject({ errorText: '', pickerTarget: null });
    } else {
      expect(run.state().errorText).toBe(refusal);
      expect(run.stored().reminders).toEqual([reminder]);
    }
  });
});
