import { useMemo, useState } from 'react';
import {
  REMINDER_FORMS,
  compareCopy,
  countFreeable,
  countOf,
  deviceTimeZone,
  formatDay,
  localDateOf,
  pluralForm,
  type CopyComparison,
  type LaterChangeKind,
  type PluralForms,
  type ReminderDocument,
} from '../../core';
import type { ViewOf } from '../model/shellTypes';
import { Sheet } from '../parts/Sheet';
import './DataSheets.css';

/** "В копии: 12 напоминаний, из них 3 активных. Сейчас: 5 напоминаний." */
export function loadCopySummary(copy: ReminderDocument, current: ReminderDocument): string {
  const active = copy.reminders.filter((reminder) => reminder.status === 'active').length;
  const activeWord = pluralForm(active, { one: 'активное', few: 'активных', many: 'активных' });
  return `В копии: ${countOf(copy.reminders.length, REMINDER_FORMS)}, из них ${active} ${activeWord}. Сейчас: ${countOf(current.reminders.length, REMINDER_FORMS)}.`;
}

/** A sentence's last point, which a day written with its abbreviated month already ends in. */
const endSentence = (text: string): string => (text.endsWith('.') ? text : `${text}.`);

/**
 * How old the copy is: "Последнее изменение в копии — вчера.", or for a copy without events
 * the day its file's name gives, "Копия сохранена 3 янв."; the empty text when it tells neither.
 */
export function copyDayLine(newestChange: number | null, fileDate: string | null, now: number, zone: string): string {
  if (newestChange !== null) return endSentence(`Последнее изменение в копии — ${formatDay(localDateOf(newestChange, zone), now, zone)}`);
  if (fileDate !== null) return endSentence(`Копия сохранена ${formatDay(fileDate, now, zone)}`);
  return '';
}

/** The changes a copy may lack, in the order the sentence names them. */
const CHANGE_FORMS: readonly (readonly [LaterChangeKind, PluralForms])[] = [
  ['complete', { one: 'выполнение', few: 'выполнения', many: 'выполнений' }],
  ['delete', { one: 'удаление', few: 'удаления', many: 'удалений' }],
  ['snooze', { one: 'перенос', few: 'переноса', many: 'переносов' }],
  ['edit', { one: 'правка', few: 'правки', many: 'правок' }],
  ['restore', { one: 'восстановление', few: 'восстановления', many: 'восстановлений' }],
];

/**
 * What "Заменить" would take from the device: "Пропадёт то, чего нет в копии: 11 напоминаний,
 * 21 выполнение и 1 перенос."; the empty text when the copy holds all the device has.
 */
export function copyLossLine({ missingReminders, missingChanges }: CopyComparison): string {
  const parts: string[] = [];
  if (missingReminders > 0) parts.push(countOf(missingReminders, REMINDER_FORMS));
  for (const [kind, forms] of CHANGE_FORMS) if (missingChanges[kind] > 0) parts.push(countOf(missingChanges[kind], forms));
  if (parts.length === 0) return '';
  const last = parts.pop()!;
  const list = parts.length === 0 ? last : `${parts.join(', ')} и ${last}`;
  return `Пропадёт то, чего нет в копии: ${list}.`;
}

export const NOTHING_TO_FREE =
  'Пока удалять нечего: выполненные и удалённые напоминания можно убрать с устройства через 30 дней после закрытия.';

/** "Уйдут с устройства 5 выполненных и удалённых напоминаний, закрытых больше 30 дней назад. …" */
export function freeSpaceSummary(count: number): string {
  if (count === 0) return NOTHING_TO_FREE;
  const what = pluralForm(count, {
    one: `Уйдёт с устройства ${count} выполненное или удалённое напоминание, закрытое`,
    few: `Уйдут с устройства ${count} выполненных и удалённых напоминания, закрытых`,
    many: `Уйдут с устройства ${count} выполненных и удалённых напоминаний, закрытых`,
  });
  return `${what} больше 30 дней назад. Сначала сохранится копия со всеми данными.`;
}

/**
 * "Заменить данные?": what the picked copy holds against what the device holds now, how old
 * the copy is, and what the device would lose.
 */
export function LoadCopySheet({ state, data, navigation }: ViewOf<'data' | 'navigation'>) {
  const copy = state.loadCopy;
  // Worked out again only when either document is replaced, not at every tick of the clock.
  const comparison = useMemo(() => (copy === null ? null : compareCopy(copy.doc, state.doc)), [copy, state.doc]);
  if (copy === null || comparison === null) return null;
  const day = copyDayLine(comparison.newestChange, state.loadCopyFileDate, state.now, deviceTimeZone());
  const loss = copyLossLine(comparison);
  return (
    <Sheet title="Заменить данные?" close={() => navigation.closeSheet('loadCopy')} error={state.errorText}>
      <p className="data-sheet-text">{loadCopySummary(copy.doc, state.doc)}</p>
      {day === '' ? null : <p className="data-sheet-text">{day}</p>}
      {loss === '' ? null : <p className="data-sheet-text is-loss">{loss}</p>}
      <div className="data-sheet-actions">
        <button type="button" className="btn-danger" onClick={data.replaceWithCopy}>
          Заменить
        </button>
        <button type="button" className="btn-plain" onClick={() => navigation.closeSheet('loadCopy')}>
          Отмена
        </button>
      </div>
    </Sheet>
  );
}

/** "Освободить место?": the reminders finished long ago go, after a copy of everything. */
export function FreeSpaceSheet({ state, data, navigation }: ViewOf<'data' | 'navigation'>) {
  const [working, setWorking] = useState(false);
  if (!state.freeSpaceOpen) return null;
  const count = countFreeable(state.doc, state.now);

  async function free() {
    setWorking(true);
    try {
      await data.freeSpace();
    } finally {
      setWorking(false);
    }
  }

  return (
    <Sheet title="Освободить место?" close={() => navigation.closeSheet('freeSpace')} error={state.errorText}>
      <p className="data-sheet-text">{freeSpaceSummary(count)}</p>
      <div className="data-sheet-actions">
        <button
          type="button"
          className="btn-primary"
          disabled={count === 0 || working || state.savingCopy}
          onClick={() => void free()}
        >
          Сохранить копию и освободить
        </button>
      </div>
    </Sheet>
  );
}
