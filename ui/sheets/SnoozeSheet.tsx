import { deviceTimeZone, previewSnooze } from '../../core';
import type { ViewOf } from '../model/shellTypes';
import { findReminder } from '../model/derived';
import { Sheet } from '../parts/Sheet';
import { QUICK_SNOOZES, TOMORROW_MORNING } from './snoozeChoices';
import './SnoozeSheet.css';

const CHOICES = [...QUICK_SNOOZES, TOMORROW_MORNING];

/**
 * Ready moves of one reminder, each previewed at the shell's tick, so the previews follow
 * the clock. A preview is worked out in the zone the snooze itself will use, the reminder's,
 * and shown in the device's zone like the toast that follows the tap.
 */
export function SnoozeSheet({ state, reminder: intentions, navigation }: ViewOf<'reminder' | 'navigation'>) {
  const reminder = findReminder(state.doc, state.snoozeId);
  if (!reminder) return null;
  const shownIn = deviceTimeZone();
  return (
    <Sheet title="Отложить" close={() => navigation.closeSheet('snooze')} error={state.errorText}>
      <p className="snooze-text">{reminder.text}</p>
      <div className="snooze-choices">
        {CHOICES.map((choice) => (
          <button
            key={choice.label}
            type="button"
            className="snooze-choice"
            onClick={() => intentions.snoozeReminder(reminder, choice.rule)}
          >
            <span className="snooze-main">{choice.label}</span>
            <span className="snooze-preview">{previewSnooze(reminder, choice.rule, state.now, shownIn)}</span>
          </button>
        ))}
        <button type="button" className="snooze-choice" onClick={() => intentions.pickMoment(reminder)}>
          <span className="snooze-main">Выбрать дату</span>
        </button>
      </div>
    </Sheet>
  );
}
