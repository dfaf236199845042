import { memo, type PointerEvent } from 'react';
import { formatDue, type Reminder } from '../../core';
import { classifyIcon } from './classifyIcon';
import { finishedReading } from './cardReading';
import { Icon } from './Icon';
import type { GestureHandlers, ReminderIntentions } from '../model/shellTypes';
import {
  DRAG_END,
  NO_SWIPE,
  onPointerCancel,
  onPointerDown,
  onPointerMove,
  onPointerUp,
  type DragEnd,
  type SwipeModel,
} from './swipe';
import './ReminderCard.css';

export interface ReminderCardProps {
  reminder: Reminder;
  /** Whether the reminder's moment is at or before the shell's `now`; the parent judges it so a tick redraws only cards that change. */
  waiting: boolean;
  /** The horizontal offset the shell's swipe gives this card, 0 for every card but the dragged one. */
  offset: number;
  intentions: ReminderIntentions;
  gestures: GestureHandlers;
}

function badgeTint(reminder: Reminder, icon: string): string {
  if (reminder.status === 'completed') return 'done';
  if (reminder.status === 'deleted') return 'deleted';
  return icon === 'phone' ? 'phone' : 'plain';
}

function ReminderCardView({ reminder, waiting, offset, intentions, gestures }: ReminderCardProps) {
  const icon = classifyIcon(reminder);
  const active = reminder.status === 'active';
  const finished = finishedReading(reminder);

  // The card sees only its own offset, which is all the transitions compare against.
  function current(): SwipeModel {
    return {
      gestureStart: gestures.getGestureStart(),
      swipe: offset === 0 ? NO_SWIPE : { id: reminder.id, dx: offset },
    };
  }

  function apply(before: SwipeModel, after: SwipeModel) {
    if (after.gestureStart !== before.gestureStart) gestures.setGestureStart(after.gestureStart);
    if (after.swipe !== before.swipe) gestures.setSwipe(after.swipe);
  }

  function point(event: PointerEvent) {
    return { x: event.clientX, y: event.clientY };
  }

  function handleDown(event: PointerEvent<HTMLDivElement>) {
    const before = current();
    apply(before, onPointerDown(before, reminder, point(event)));
  }

  function handleMove(event: PointerEvent<HTMLDivElement>) {
    const before = current();
    const after = onPointerMove(before, reminder.id, point(event));
    apply(before, after);
    // Captured only once the card follows: capturing at the press would send the
    // click of a plain tap to the frame instead of the button under the finger.
    if (after.swipe.id === reminder.id && after.swipe !== before.swipe) {
      const frame = event.currentTarget;
      if (frame.setPointerCapture && !frame.hasPointerCapture(event.pointerId)) {
        try {
          frame.setPointerCapture(event.pointerId);
        } catch {
          // The pointer is already gone; its up or cancel event still ends the gesture.
        }
      }
    }
  }

  function handleUp(event: PointerEvent<HTMLDivElement>) {
    const before = current();
    const { next, commit, blocksTap } = onPointerUp(before, reminder.id, point(event));
    gestures.setGestureStart(next.gestureStart);
    gestures.setSwipe(next.swipe);
    if (blocksTap) {
      const detail: DragEnd = { committed: commit !== null };
      event.currentTarget.dispatchEvent(new CustomEvent(DRAG_END, { bubbles: true, detail }));
    }
    if (commit === null) return;
    if (commit === 'snooze') intentions.openSnooze(reminder);
    else intentions.finishReminder(reminder, 'delete');
  }

  function handleCancel() {
    const next = onPointerCancel();
    gestures.setGestureStart(next.gestureStart);
    gestures.setSwipe(next.swipe);
  }

  const side = offset < 0 ? 'delete' : offset > 0 ? 'snooze' : 'none';

  return (
    <div
      className="card"
      // The focus keeper of the shell finds the card by it, wherever the card is drawn anew.
      data-focus-key={reminder.id}
      onPointerDown={handleDown}
      onPointerMove={handleMove}
      onPointerUp={handleUp}
      onPointerCancel={handleCancel}
    >
      <div className={`card-actions card-actions-${side}`} aria-hidden="true">
        {side === 'snooze' && (
          <>
            <Icon name="clock" />
            <span>Отложить</span>
          </>
        )}
        {side === 'delete' && (
          <>
            <span>Удалить</span>
            <Icon name="trash" />
          </>
        )}
      </div>
      <div
        className={offset === 0 ? 'card-face card-face-resting' : 'card-face'}
        style={offset === 0 ? undefined : { transform: `translateX(${offset}px)` }}
      >
        <span className={`card-badge card-badge-${badgeTint(reminder, icon)}`}>
          <Icon name={icon} className="card-badge-icon" />
        </span>
        <button
          type="button"
          className="card-open"
          onClick={() => intentions.openDetails(reminder)}
        >
          <span className="card-text">{reminder.text}</span>
          <span className="card-due">
            <Icon name="clock" size={14} />
            <span>{formatDue(reminder.at)}</span>
          </span>
          {active && waiting && <span className="card-waiting">Ждёт выполнения</span>}
          {finished !== null && <span className="visually-hidden">{finished}</span>}
        </button>
        {active ? (
          <button
            type="button"
            className="card-complete"
            aria-label={'Готово: ' + reminder.text}
            onClick={() => intentions.finishReminder(reminder, 'complete')}
          >
            <span className="card-ring" />
          </button>
        ) : (
          <span className="card-chevron" aria-hidden="true">
            ›
          </span>
        )}
      </div>
    </div>
  );
}

/** One reminder as a card: tap for details, the ring to complete, a sideways swipe to snooze or delete. */
export const ReminderCard = memo(ReminderCardView);
