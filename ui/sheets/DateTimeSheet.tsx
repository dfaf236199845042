import { deviceTimeZone, resolveDue, snoozeZone } from '../../core';
import type { TimeRule } from '../../core';
import type { ViewProps } from '../model/shellTypes';
import { findReminder } from '../model/derived';
import { Sheet } from '../parts/Sheet';
import './DateTimeSheet.css';

/** One local date and time, which becomes the composer's rule or a reminder's new due time. */
export function DateTimeSheet({ state, handlers, gestures }: ViewProps) {
  const { pickerTarget, pickerValue } = state;
  if (pickerTarget === null) return null;
  const deviceZone = deviceTimeZone();
  const reminder = pickerTarget === 'create' ? undefined : findReminder(state.doc, pickerTarget);
  // The moment is read in the zone the command will read it in: the device's for a new
  // reminder, the reminder's own for a snooze. Checked and labelled in any other zone, a
  // time typed for a reminder set elsewhere would move it hours away from what was typed.
  const zone = reminder ? snoozeZone(reminder) : deviceZone;
  const shownZone = typeof zone === 'string' && zone !== '' ? zone : deviceZone;

  const choose = () => {
    const rule: TimeRule = { kind: 'absolute', local: pickerValue };
    // Judged at the moment of the tap: the tick may be most of a second behind.
    try {
      resolveDue(rule, gestures.wallClock(), zone);
    } catch (error) {
      handlers.setErrorText(error instanceof Error ? error.message : String(error));
      return;
    }
    if (pickerTarget === 'create') {
      handlers.setDraftRule(rule);
      handlers.setPickerTarget(null);
      return;
    }
    if (reminder) handlers.snoozeReminder(reminder, rule);
  };

  return (
    <Sheet title="Дата и время" close={() => handlers.setPickerTarget(null)} error={state.errorText}>
      <label className="picker-field">
        <span className="picker-label">В часовом поясе {shownZone}</span>
        <input
          type="datetime-local"
          className="picker-input"
          value={pickerValue}
          onChange={(event) => handlers.setPickerValue(event.target.value)}
        />
      </label>
      <button type="button" className="btn-primary picker-choose" disabled={pickerValue === ''} onClick={choose}>
        Выбрать
      </button>
    </Sheet>
  );
}
