import { afterEach, describe, expect, test, vi } from 'vitest';
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { applyCommand, deviceTimeZone, formatDue, previewRule, resolveDue, type TimeRule } from '../../core';
import type { Reminder, ReminderDocument } from '../../core';
import { SnoozeSheet } from './SnoozeSheet';
import { NOW, docWith, makeReminder, renderOnModel } from '../testing/renderOnModel';

function openSnooze(reminder: Reminder, options: { doc?: ReminderDocument; now?: number } = {}) {
  return renderOnModel((props) => <SnoozeSheet {...props} />, {
    doc: options.doc ?? docWith([reminder]),
    ...(options.now === undefined ? {} : { now: options.now }),
    before: (handlers) => handlers.reminder.openSnooze(reminder),
  });
}
const choices = () => screen.getAllByRole('button').filter((b) => b.className === 'snooze-choice');

afterEach(cleanup);

const RULES: readonly (readonly [string, TimeRule])[] = [
  ['+10 мин', { kind: 'relative', minutes: 10 }],
  ['+30 мин', { kind: 'relative', minutes: 30 }],
  ['+1 час', { kind: 'relative', minutes: 60 }],
  ['Завтра утром', { kind: 'tomorrow', time: '09:00' }],
];

test('five choices, four previewed at the tick, which moves them on', () => {
  // Set in the device's zone, where a preview of a rule is what the rule gives there.
  const reminder = makeReminder({ text: 'Забрать посылку', zone: deviceTimeZone() });
  const run = openSnooze(reminder);
  const dialog = screen.getByRole('dialog', { name: 'Отложить' });
  expect(within(dialog).getByText('Забрать посылку')).toBeInTheDocument();
  const buttons = choices();
  expect(buttons.map((b) => b.firstElementChild?.textContent)).toEqual([...RULES.map(([l]) => l), 'Выбрать дату']);
  RULES.forEach(([, rule], i) => expect(buttons[i]!.lastElementChild).toHaveTextContent(previewRule(rule, NOW)));
  expect(buttons[4]!.children).toHaveLength(1);

  run.tick(5 * 60_000);
  expect(screen.getByText(previewRule({ kind: 'relative', minutes: 10 }, NOW + 5 * 60_000))).toBeInTheDocument();
});

test.each(RULES)('"%s" moves the reminder as previewed and closes the sheet', (label, rule) => {
  const reminder = makeReminder({ zone: deviceTimeZone() });
  const run = openSnooze(reminder);
  const button = choices().find((b) => b.firstElementChild?.textContent === label)!;
  const preview = button.lastElementChild?.textContent;
  fireEvent.click(button);
  const moved = run.stored().reminders[0]!;
  expect(moved.at).toBe(resolveDue(rule, NOW, deviceTimeZone()));
  expect(formatDue(moved.at)).toBe(preview);
  expect(run.state().toastText).toBe(`Перенесено: ${preview}`);
  expect(screen.queryByRole('dialog')).toBeNull();
});

test('"Выбрать дату" opens the date-time sheet for the reminder over this one', () => {
  const reminder = makeReminder();
  const run = openSnooze(reminder);
  fireEvent.click(choices()[4]!);
  expect(run.state()).toMatchObject({ snoozeId: reminder.id, pickerTarget: reminder.id, pickerValue: '' });
});

test('is not shown while its id names no reminder of the document', () => {
  openSnooze(makeReminder(), { doc: docWith([]) });
  expect(screen.queryByRole('dialog')).toBeNull();
});

describe('a preview shows what the tap will do, when the device is set to another zone than the reminder', () => {
  afterEach(() => {
    vi.unstubAllEnvs();
  });

  const tomorrowMorning = { kind: 'tomorrow', time: '09:00' } as const;
  const inAnHour = { kind: 'relative', minutes: 60 } as const;
  const noZone = undefined;

  test.each([
    // Moscow's 09:00 tomorrow, seen from Tokyo.
    ['device ahead of the reminder', 'Asia/Tokyo', 'Europe/Moscow', '2026-03-10T06:00:00Z', tomorrowMorning, '11 мар., 15:00'],
    // Already 11 March in Tokyo, still 10 March in Moscow: tomorrow is the 12th there.
    ['another date in the reminder zone', 'Europe/Moscow', 'Asia/Tokyo', '2026-03-10T16:00:00Z', tomorrowMorning, '12 мар., 03:00'],
    ['the reminder zone moves its clocks that night', 'Europe/Moscow', 'America/New_York', '2026-03-07T17:00:00Z', tomorrowMorning, '8 мар., 16:00'],
    ['the device zone moves its clocks that night', 'Europe/Berlin', 'Europe/Moscow', '2026-03-28T20:00:00Z', tomorrowMorning, '29 мар., 08:00'],
    ['an interval over the device zone gap', 'Europe/Berlin', 'Asia/Tokyo', '2026-03-29T00:30:00Z', inAnHour, '29 мар., 03:30'],
    ['an interval for a record without a zone', 'Europe/Moscow', noZone, '2026-03-10T06:00:00Z', inAnHour, '10 мар., 10:00'],
    ['a time of day for a record without a zone', 'Europe/Moscow', noZone, '2026-03-10T06:00:00Z', tomorrowMorning, null],
    ['a time of day for a record with an empty zone', 'Europe/Moscow', '', '2026-03-10T06:00:00Z', tomorrowMorning, null],
  ] as const)('%s', (_label, device, zone, at, rule, shown) => {
    vi.stubEnv('TZ', device);
    const reminder = makeReminder({ zone: zone as string });
    if (zone === noZone) delete (reminder as Partial<Reminder>).zone;
    const doc = docWith([reminder]);
    const now = Date.parse(at);
    openSnooze(reminder, { doc, now });
    const button = screen.getAllByRole('button').find((b) => b.firstElementChild?.textContent === (rule.kind === 'relative' ? '+1 час' : 'Завтра утром'))!;
    const preview = button.lastElementChild?.textContent;

    // What the command gives the same reminder at the same moment, shown as every moment is shown.
    let done: string;
    try {
      const moved = applyCommand(doc, { kind: 'snooze', id: reminder.id, revision: reminder.revision, rule }, 'm', now, 'n');
      done = formatDue(moved.reminders[0]!.at);
    } catch (error) {
      done = (error as Error).message;
    }
    expect(preview).toBe(done);
    // A record without a zone cannot be moved to a time of day, and the preview says so in the same words.
    if (shown === null) expect(preview).not.toMatch(/\d\d:\d\d/);
    else expect(preview).toBe(shown);
  });
});
