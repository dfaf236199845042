import { useState } from 'react';
import { REMINDER_FORMS, countFreeable, countOf, pluralForm, type ReminderDocument } from '../../core';
import type { ViewOf } from '../model/shellTypes';
import { Sheet } from '../parts/Sheet';
import './DataSheets.css';

/** "В копии: 12 напоминаний, из них 3 активных. Сейчас: 5 напоминаний." */
export function loadCopySummary(copy: ReminderDocument, current: ReminderDocument): string {
  const active = copy.reminders.filter((reminder) => reminder.status === 'active').length;
  const activeWord = pluralForm(active, { one: 'активное', few: 'активных', many: 'активных' });
  return `В копии: ${countOf(copy.reminders.length, REMINDER_FORMS)}, из них ${active} ${activeWord}. Сейчас: ${countOf(current.reminders.length, REMINDER_FORMS)}.`;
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

/** "Заменить данные?": what the picked copy holds against what the device holds now. */
export function LoadCopySheet({ state, data, navigation }: ViewOf<'data' | 'navigation'>) {
  const copy = state.loadCopy;
  if (copy === null) return null;
  return (
    <Sheet title="Заменить данные?" close={() => navigation.closeSheet('loadCopy')} error={state.errorText}>
      <p className="data-sheet-text">{loadCopySummary(copy.doc, state.doc)}</p>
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
