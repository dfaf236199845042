import { useRef, type MouseEvent } from 'react';
import { formatDue, validateText } from '../../core';
import type { Reminder } from '../../core';
import type { ViewOf } from '../model/shellTypes';
import { findReminder } from '../model/derived';
import { Sheet } from '../parts/Sheet';
import { howFinished } from '../parts/cardReading';
import { Sign } from '../parts/Sign';
import { QUICK_SNOOZES } from './snoozeChoices';
import './DetailsSheet.css';
import { clickByKey } from '../platform/inputKind';

/**
 * Whether the field's text may be saved over the stored one: it must be a valid text
 * once trimmed, and differ from the stored text as it stands, blanks at the ends included.
 */
export function canSaveText(fieldText: string, storedText: string): boolean {
  if (fieldText === storedText) return false;
  try {
    validateText(fieldText);
    return true;
  } catch {
    return false;
  }
}

// A finished record written by another program may carry no readable closing moment.
function closedLine(reminder: Reminder): string {
  const finished = howFinished(reminder);
  const word = finished?.done ? 'Выполнено' : 'Удалено';
  return finished?.when ? `${word}: ${finished.when}` : word;
}

/** One reminder, looked up afresh at every redraw, so it always shows what the document holds now. */
export function DetailsSheet({ state, reminder: intentions, navigation }: ViewOf<'reminder' | 'navigation'>) {
  const fieldRef = useRef<HTMLTextAreaElement>(null);
  const reminder = findReminder(state.doc, state.detailsId);
  if (!reminder) return null;
  const active = reminder.status === 'active';
  const { editText } = state;

  const save = (event: MouseEvent<HTMLButtonElement>) => {
    const byKeyboard = clickByKey(event);
    const saved = intentions.saveEditText(reminder);
    if (!saved) return;
    // Reached by the keyboard, the button that its own success disables would drop the focus
    // to the page; the field keeps it instead. A tap leaves it alone (no phone keyboard).
    if (byKeyboard && !canSaveText(editText, findReminder(saved, reminder.id)?.text ?? editText)) fieldRef.current?.focus();
  };

  return (
    <Sheet title="Напоминание" close={() => navigation.closeSheet('details')} error={state.errorText}>
      <label className="details-field">
        <span className="details-label">О чём напомнить?</span>
        <textarea
          ref={fieldRef}
          className="details-text"
          rows={4}
          value={editText}
          disabled={!active}
          onChange={(event) => intentions.setEditText(event.target.value)}
        />
      </label>
      <p className="details-due">
        {formatDue(reminder.at)}
        {typeof reminder.zone === 'string' && reminder.zone !== '' ? (
          <>
            {' · '}
            <span className="details-zone">{reminder.zone}</span>
          </>
        ) : null}
      </p>
      {active ? (
        <>
          <button type="button" className="btn-primary details-wide" disabled={!canSaveText(editText, reminder.text)} onClick={save}>
            Сохранить текст
          </button>
          <h3 className="details-heading">Отложить</h3>
          <div className="details-chips">
            {QUICK_SNOOZES.map((choice) => (
              <button
                key={choice.label}
                type="button"
                className="chip"
                onClick={() => intentions.snoozeReminder(reminder, choice.rule)}
              >
                {choice.label}
              </button>
            ))}
            <button type="button" className="chip" onClick={() => intentions.pickMoment(reminder)}>
              Выбрать дату
            </button>
          </div>
          <div className="details-pair">
            <button type="button" className="btn-primary" onClick={() => intentions.finishReminder(reminder, 'complete')}>
              <Sign name="check" /> Готово
            </button>
            <button type="button" className="btn-danger" onClick={() => intentions.finishReminder(reminder, 'delete')}>
              Удалить
            </button>
          </div>
        </>
      ) : (
        <>
          <p className="details-closed">{closedLine(reminder)}</p>
          {reminder.status === 'deleted' ? (
            <button type="button" className="btn-primary details-wide" onClick={() => intentions.restoreReminder(reminder)}>
              Восстановить
            </button>
          ) : null}
          <button type="button" className="btn-plain details-wide" onClick={() => intentions.writeSimilar(reminder)}>
            Создать похожее
          </button>
        </>
      )}
    </Sheet>
  );
}
