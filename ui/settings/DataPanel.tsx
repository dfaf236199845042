import { useRef, type ChangeEvent } from 'react';
import { REMINDER_FORMS, countOf } from '../../core';
import { readCopyText } from '../platform/copyText';
import { STORAGE_WARNING_PERCENT } from '../model/derived';
import type { ViewOf } from '../model/shellTypes';

/** "На этом устройстве: 5 напоминаний, заполнено 12 % памяти." */
export function deviceUseLine(reminders: number, percent: number): string {
  return `На этом устройстве: ${countOf(reminders, REMINDER_FORMS)}, заполнено ${percent}\u00a0% памяти.`;
}

/**
 * Marks the line as a warning by more than its colour: a sign for the eye, a word for
 * assistive technology.
 */
function WarningMark() {
  return (
    <>
      <svg
        className="settings-use-mark"
        width="1.15em"
        height="1.15em"
        viewBox="0 0 24 24"
        fill="none"
        stroke="currentColor"
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
        aria-hidden="true"
        focusable="false"
      >
        <path d="M12 3.6 21.4 20H2.6z M12 9.6v4.8 M12 17.2h.01" />
      </svg>
      <span className="visually-hidden">Внимание: </span>
    </>
  );
}

/** The user's data as a whole: how much there is, a copy to keep, a copy to load, room to grow. */
export function DataPanel({ state, data }: ViewOf<'data'>) {
  const picker = useRef<HTMLInputElement>(null);
  const warn = state.storagePercent >= STORAGE_WARNING_PERCENT;

  async function picked(event: ChangeEvent<HTMLInputElement>) {
    const input = event.currentTarget;
    const file = input.files?.[0];
    // The same file picked again must still arrive as a change.
    input.value = '';
    if (!file) return;
    data.offerCopy(await readCopyText(file), file.name);
  }

  return (
    <section className="settings-panel" aria-labelledby="settings-data">
      <h2 id="settings-data" className="settings-heading">
        Данные
      </h2>
      <p className={warn ? 'settings-use is-warning' : 'settings-use'}>
        {warn ? <WarningMark /> : null}
        <span>{deviceUseLine(state.doc.reminders.length, state.storagePercent)}</span>
      </p>
      <div className="settings-data-actions">
        <button type="button" className="btn-plain" disabled={state.savingCopy} onClick={() => void data.saveCopy()}>
          Сохранить копию
        </button>
        <button type="button" className="btn-plain" onClick={() => picker.current?.click()}>
          Загрузить копию
        </button>
        <button type="button" className="btn-plain" onClick={data.openFreeSpace}>
          Освободить место
        </button>
      </div>
      <input
        ref={picker}
        type="file"
        accept=".json,application/json"
        className="settings-file"
        aria-label="Файл копии"
        tabIndex={-1}
        hidden
        onChange={(event) => void picked(event)}
      />
    </section>
  );
}
