import { memo } from 'react';
import { uniqueKeys } from '../model/derived';
import type { Reminder } from '../../core';
import { Icon } from '../parts/Icon';
import { ReminderCard } from '../parts/ReminderCard';
import { waitingCount } from '../model/waiting';
import type { GestureHandlers, ReminderIntentions, SwipeState } from '../model/shellTypes';
import { cardOffset } from '../parts/swipe';

export const WAITING_LIMIT = 3;
export const COMING_LIMIT = 5;

interface ReminderGroupsProps {
  /** The active reminders in the order of `activeSorted`, earliest first. */
  reminders: readonly Reminder[];
  now: number;
  swipe: SwipeState;
  intentions: ReminderIntentions;
  gestures: GestureHandlers;
}

/** The first few of what is waiting and of what comes next, or the empty-state box when nothing is active. */
export const ReminderGroups = memo(function ReminderGroups({ reminders, now, swipe, intentions, gestures }: ReminderGroupsProps) {
  if (reminders.length === 0) {
    return (
      <div className="home-empty">
        <Icon name="bell" size={48} className="home-empty-icon" />
        <h3>Освободите место для важного</h3>
        <p>Запишите первое дело в поле выше.</p>
      </div>
    );
  }

  // The earliest of those that wait and of those to come.
  const due = waitingCount(reminders, now);
  const waiting = reminders.slice(0, Math.min(due, WAITING_LIMIT));
  const coming = reminders.slice(due, due + COMING_LIMIT);

  const group = (title: string, list: readonly Reminder[], isWaiting: boolean) => {
    const keys = uniqueKeys(list.map((reminder) => reminder.id));
    return list.length > 0 && (
      <section className="home-group">
        <h3 className="home-group-title">{title}</h3>
        <ul className="home-list">
          {list.map((reminder, i) => (
            <li key={keys[i]}>
              <ReminderCard
                reminder={reminder}
                waiting={isWaiting}
                offset={cardOffset(swipe, reminder.id)}
                intentions={intentions}
                gestures={gestures}
              />
            </li>
          ))}
        </ul>
      </section>
    );
  };

  return (
    <>
      {group('Ждут выполнения', waiting, true)}
      {group('Впереди', coming, false)}
    </>
  );
});
