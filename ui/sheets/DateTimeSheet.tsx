import { deviceTimeZone, resolveDue } from '../../core';
import type { TimeRule } from '../../core';
import type { ViewProps } from '../shell/shellTypes';
import { findReminder } from '../shell/derived';
import { Sheet } from './Sheet';
import './DateTimeSheet.css';

/** One local date and time, which becomes the composer's rule or a reminder's new due time. */
export function DateTimeSheet({ state, handlers, gestures }: ViewProps) {
  const { pickerTarget, pickerValue } = state;
  if (pickerTarget === null) return null;
  const zone = deviceTimeZone();

  const choose = () => {
    const rule: TimeRule = { kind: 'absolute', local: pickerValue };
    // Judged at the moment of the tap: the tick may be most of a second behind.
    try {
      resolveDue(rule, gestures.wallClock(), deviceTimeZone());
    } catch (error) {
      handlers.setErrorText(error instanceof Error ? error.message : String(error));
      return;
    }
    if (pickerTarget === 'create') {
      handlers.setDraftRule(rule);
      handlers.setPickerTarget(null);
      return;
    }
    const reminder = findReminder(state.doc, pickerTarget);
    if (reminder) handlers.snoozeReminder(reminder, rule);
  };

  return (
    <Sheet title="Дата и время" close={() => handlers.setPickerTarget(null)} error={state.errorText}>
      <label className="picker-field">
        <span className="picker-label">В часовом поясе {zone}</span>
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
