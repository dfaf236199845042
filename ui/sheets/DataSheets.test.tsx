import { Temporal } from 'temporal-polyfill';
import { cleanup, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, test } from 'vitest';
import {
  applyCommand,
  defaultDocument,
  deviceTimeZone,
  stringifyJson,
  type Command,
  type ReminderDocument,
} from '../../core';
import { renderOnModel } from '../testing/renderOnModel';
import { LoadCopySheet, copyLossLine } from './DataSheets';

/** A moment of the device's own local time. */
const local = (dateTime: string) => Temporal.PlainDateTime.from(dateTime).toZonedDateTime(deviceTimeZone()).epochMilliseconds;

afterEach(cleanup);

// Saturday noon; Thursday's and Friday's work is on the device.
const NOW = local('2026-03-07T12:00');

let mutation = 0;
/** The document after these commands, each run at `at` as the store runs it. */
function after(doc: ReminderDocument, at: string, commands: ((doc: ReminderDocument) => Command)[], newIds: string[] = []): ReminderDocument {
  let ids = 0;
  for (const command of commands) {
    doc = applyCommand(doc, command(doc), `m-${++mutation}`, local(at), newIds[ids++] ?? 'unused');
  }
  return doc;
}

const create = (text: string) => () => ({ kind: 'create', text, rule: { kind: 'relative', minutes: 60 }, zone: 'Europe/Moscow' }) as const;
const on =
  (kind: 'complete' | 'delete' | 'restore', id: string) =>
  (doc: ReminderDocument): Command => ({ kind, id, revision: doc.reminders.find((r) => r.id === id)!.revision });
const snooze = (id: string) => (doc: ReminderDocument): Command => ({
  kind: 'snooze',
  id,
  revision: doc.reminders.find((r) => r.id === id)!.revision,
  rule: { kind: 'relative', minutes: 30 },
});
const edit = (id: string) => (doc: ReminderDocument): Command => ({
  kind: 'edit',
  id,
  revision: doc.reminders.find((r) => r.id === id)!.revision,
  text: 'Другой текст',
});

// One week of use, a document at each step.
const monday = after(defaultDocument(), '2026-03-02T10:00', [create('Купить хлеб'), create('Позвонить маме'), create('Оплатить счёт')], ['a', 'b', 'c']);
const thursday = after(monday, '2026-03-05T18:00', [create('Забрать посылку')], ['d']);
const fridayMorning = after(thursday, '2026-03-06T09:00', [create('Записаться к врачу'), create('Полить цветы')], ['e', 'f']);
const fridayEvening = after(fridayMorning, '2026-03-06T20:00', [on('complete', 'a'), on('complete', 'b'), on('delete', 'c'), snooze('d'), edit('e')]);
const saturday = after(fridayEvening, '2026-03-07T08:00', [on('restore', 'c')]);

/** A copy written by hand or by another program: reminders, and not one event. */
const withoutEvents: ReminderDocument = {
  ...defaultDocument(),
  reminders: [{ id: 'x', text: 'Старое дело', at: '2026-02-20T09:00:00Z', status: 'active' }],
};
const lastYear = after(defaultDocument(), '2025-12-31T22:00', [create('Нарядить ёлку')], ['y']);

function openSheet(copy: ReminderDocument, device: ReminderDocument, fileName = 'tarvik-2026-03-07.json') {
  renderOnModel((props) => <LoadCopySheet {...props} />, {
    doc: device,
    now: NOW,
    before: (handlers) => handlers.data.offerCopy(stringifyJson(copy), fileName),
  });
  return screen.getByRole('dialog', { name: 'Заменить данные?' });
}

/** The sentences of the sheet under its title, as a person reads them. */
const sentences = (sheet: HTMLElement) => Array.from(sheet.querySelectorAll('p'), (p) => p.textContent);

describe('"Заменить данные?" says how old the copy is and what the device would lose', () => {
  test.each([
    [
      'an older copy, with reminders added since',
      thursday,
      fridayMorning,
      undefined,
      'В копии: 4 напоминания, из них 4 активных. Сейчас: 6 напоминаний.',
      'Последнее изменение в копии — 5 мар.',
      'Пропадёт то, чего нет в копии: 2 напоминания.',
    ],
    [
      'an older copy, with completions and other changes since',
      fridayMorning,
      fridayEvening,
      undefined,
      'В копии: 6 напоминаний, из них 6 активных. Сейчас: 6 напоминаний.',
      'Последнее изменение в копии — вчера.',
      'Пропадёт то, чего нет в копии: 2 выполнения, 1 удаление, 1 перенос и 1 правка.',
    ],
    [
      "Thursday's copy on Saturday",
      thursday,
      saturday,
      undefined,
      'В копии: 4 напоминания, из них 4 активных. Сейчас: 6 напоминаний.',
      'Последнее изменение в копии — 5 мар.',
      'Пропадёт то, чего нет в копии: 2 напоминания, 2 выполнения, 1 удаление, 1 перенос, 1 правка и 1 восстановление.',
    ],
    [
      'the same as the device',
      saturday,
      saturday,
      undefined,
      'В копии: 6 напоминаний, из них 4 активных. Сейчас: 6 напоминаний.',
      'Последнее изменение в копии — сегодня.',
      null,
    ],
    [
      'newer than the device',
      saturday,
      fridayMorning,
      undefined,
      'В копии: 6 напоминаний, из них 4 активных. Сейчас: 6 напоминаний.',
      'Последнее изменение в копии — сегодня.',
      null,
    ],
    [
      'without events: the day its file name gives',
      withoutEvents,
      monday,
      'tarvik-2026-02-20.json',
      'В копии: 1 напоминание, из них 1 активное. Сейчас: 3 напоминания.',
      'Копия сохранена 20 февр.',
      'Пропадёт то, чего нет в копии: 3 напоминания.',
    ],
    [
      'without events, in a file a browser renamed',
      withoutEvents,
      defaultDocument(),
      'tarvik-2026-03-06 (1).json',
      'В копии: 1 напоминание, из них 1 активное. Сейчас: 0 напоминаний.',
      'Копия сохранена вчера.',
      null,
    ],
    [
      'without events, in a file whose name gives no day',
      withoutEvents,
      defaultDocument(),
      'копия.json',
      'В копии: 1 напоминание, из них 1 активное. Сейчас: 0 напоминаний.',
      null,
      null,
    ],
    [
      'from another year',
      lastYear,
      thursday,
      undefined,
      'В копии: 1 напоминание, из них 1 активное. Сейчас: 4 напоминания.',
      'Последнее изменение в копии — 31 дек. 2025 г.',
      'Пропадёт то, чего нет в копии: 4 напоминания.',
    ],
  ])('%s', (_label, copy, device, fileName, counts, day, loss) => {
    const sheet = openSheet(copy, device, fileName);
    expect(sentences(sheet)).toEqual([counts, day, loss].filter((text) => text !== null));
    expect(within(sheet).getByRole('button', { name: 'Заменить' })).toBeEnabled();
  });

  test('follows the device while it is open: a change stored by another instance is one more to lose', () => {
    const run = renderOnModel((props) => <LoadCopySheet {...props} />, {
      doc: fridayMorning,
      now: NOW,
      before: (handlers) => handlers.data.offerCopy(stringifyJson(fridayMorning), 'tarvik-2026-03-06.json'),
    });
    const sheet = screen.getByRole('dialog', { name: 'Заменить данные?' });
    expect(within(sheet).queryByText(/^Пропадёт/)).toBeNull();
    run.storeElsewhere(after(fridayMorning, '2026-03-07T11:00', [on('complete', 'e')]));
    expect(within(sheet).getByText('Пропадёт то, чего нет в копии: 1 выполнение.')).toBeInTheDocument();
  });
});

describe('the sentence of what would be lost', () => {
  const none = { complete: 0, delete: 0, snooze: 0, edit: 0, restore: 0 };
  test.each([
    [{ missingReminders: 1, missingChanges: none }, 'Пропадёт то, чего нет в копии: 1 напоминание.'],
    [{ missingReminders: 21, missingChanges: { ...none, complete: 21 } }, 'Пропадёт то, чего нет в копии: 21 напоминание и 21 выполнение.'],
    [{ missingReminders: 0, missingChanges: { ...none, snooze: 5, edit: 11 } }, 'Пропадёт то, чего нет в копии: 5 переносов и 11 правок.'],
    [{ missingReminders: 0, missingChanges: { ...none, delete: 22, restore: 2, edit: 3 } }, 'Пропадёт то, чего нет в копии: 22 удаления, 3 правки и 2 восстановления.'],
    [{ missingReminders: 0, missingChanges: none }, ''],
  ])('%#: %s', (comparison, text) => {
    expect(copyLossLine({ newestChange: null, ...comparison })).toBe(text);
  });
});
