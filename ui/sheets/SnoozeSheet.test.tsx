import { afterEach, describe, expect, test, vi } from 'vitest';
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { applyCommand, deviceTimeZone, formatDue, previewRule } from '../../core';
import type { Reminder } from '../../core';
import { SnoozeSheet } from './SnoozeSheet';
import { NOW, docWith, makeReminder, spyHandlers, viewProps } from '../testing/sheetsTestKit';

afterEach(cleanup);

test('five choices, four previewed at the tick, each moving the reminder', () => {
  // Set in the device's zone, where a preview of a rule is what the rule gives there.
  const reminder = makeReminder({ text: 'Забрать посылку', zone: deviceTimeZone() });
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
    render(<SnoozeSheet {...viewProps({ doc, snoozeId: reminder.id, now })} />);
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
