import { formatDue, type Reminder } from '../../core';

/**
 * What a finished card says beyond its text and due time: whether the reminder was done or
 * deleted, and when. On screen the badge tells it, a picture hidden from assistive
 * technology. A record written elsewhere may carry no readable closing moment: then only
 * the word.
 */
export function finishedReading(reminder: Pick<Reminder, 'status' | 'closedAt'>): string | null {
  if (reminder.status !== 'completed' && reminder.status !== 'deleted') return null;
  const word = reminder.status === 'completed' ? 'выполнено' : 'удалено';
  if (typeof reminder.closedAt !== 'string') return word;
  try {
    return `${word} ${formatDue(reminder.closedAt)}`;
  } catch {
    return word;
  }
}
