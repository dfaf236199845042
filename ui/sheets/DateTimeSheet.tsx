import { deviceTimeZone, snoozeZone } from '../../core';
import type { ViewOf } from '../model/shellTypes';
import { findReminder } from '../model/derived';
import { Sheet } from '../parts/Sheet';
import './DateTimeSheet.css';

/** One local date and time, which becomes the composer's rule or a reminder's new due time. */
export function DateTimeSheet({ state, reminder: intentions, navigation }: ViewOf<'reminder' | 'navigation'>) {
  const { pickerTarget, pickerValue } = state;
  if (pickerTarget === null) return null;
  const deviceZone = deviceTimeZone();
  const reminder = pickerTarget === 'create' ? undefined : findReminder(state.doc, pickerTarget);
  // Labelled in the zone the moment is read in: the device's for a new reminder, the
  // reminder's own for a snooze. In any other zone, a time typed for a reminder set
  // elsewhere would move it hours away from what was typed.
  const zone = reminder ? snoozeZone(reminder) : deviceZone;
  const shownZone = typeof zone === 'string' && zone !== '' ? zone : deviceZone;

  return (
    <Sheet title="Дата и время" close={() => navigation.closeSheet('dateTime')} error={state.errorText}>
      <label className="picker-field">
        <span className="picker-label">В часовом поясе {shownZone}</span>
        <input
          type="datetime-local"
          className="picker-input"
          value={pickerValue}
          onChange={(event) => intentions.setPickerValue(event.target.value)}
        />
      </label>
      <button type="button" className="btn-primary picker-choose" disabled={pickerValue === ''} onClick={intentions.choosePickedMoment}>
        Выбрать
      </button>
    </Sheet>
  );
}
