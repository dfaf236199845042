import { expect, test } from 'vitest';
import { REMINDER_FORMS, countOf } from './russianPlural';

test.each([
  [0, '0 напоминаний'],
  [1, '1 напоминание'],
  [2, '2 напоминания'],
  [4, '4 напоминания'],
  [5, '5 напоминаний'],
  [11, '11 напоминаний'],
  [12, '12 напоминаний'],
  [21, '21 напоминание'],
  [22, '22 напоминания'],
  [111, '111 напоминаний'],
  [1001, '1001 напоминание'],
])('%i reminders read "%s"', (count, text) => {
  expect(countOf(count, REMINDER_FORMS)).toBe(text);
});
