import { formatDue, type Reminder } from '../../core';

/**
 * What a finished card says beyond its text and due time: whether the reminder was done or
 * deleted, and when. On screen the badge tells it, a picture hidden from assistive
 * technology. A record written elsewhere may carry no readable closing moment: then only
 * the word.
 */
export function finishedReading(reminder: Pick<Reminder, 'status' | 'closedAt'>): string | null {
  const finished = howFinished(reminder);
  if (finished === null) return null;
  const word = finished.done ? 'выполнено' : 'удалено';
  return finished.when === null ? word : `${word} ${finished.when}`;
}

/** Whether a finished reminder was done or deleted, and its closing moment as the app writes moments, when readable. */
export function howFinished(reminder: Pick<Reminder, 'status' | 'closedAt'>): { done: boolean; when: string | null } | null {
  if (reminder.status !== 'completed' && reminder.status !== 'deleted') return null;
  const done = reminder.status === 'completed';
  if (typeof reminder.closedAt !== 'string') return { done, when: null };
  try {
    return { done, when: formatDue(reminder.closedAt) };
  } catch {
    return { done, when: null };
  }
}
