import type { Moment, Reminder } from '../../core';
import { closedMoment } from './recordMoments';
import type { HistoryFilter } from './shellTypes';

/**
 * Every finished reminder, the latest closed first, by the moment `closedAt` names
 * (as texts, …T10:00:00Z would come after …T10:00:00.100Z). A reminder whose
 * `closedAt` is missing or names no moment comes last. The sort is stable, so
 * equal moments keep their order in the document, as do those without one.
 */
export function historyOrder(reminders: readonly Reminder[]): Reminder[] {
  const dated: { reminder: Reminder; moment: Moment }[] = [];
  const undated: Reminder[] = [];
  for (const reminder of reminders) {
    if (reminder.status === 'active') continue;
    const moment = closedMoment(reminder);
    if (moment === null) undated.push(reminder);
    else dated.push({ reminder, moment });
  }
  dated.sort((a, b) => b.moment.ms - a.moment.ms || b.moment.ns - a.moment.ns);
  return [...dated.map((entry) => entry.reminder), ...undated];
}

/** One tab of the history: filtering keeps the order, so it can follow the sort. */
export function filterByStatus(ordered: readonly Reminder[], filter: HistoryFilter): readonly Reminder[] {
  if (filter === 'all') return ordered;
  return ordered.filter((reminder) => reminder.status === filter);
}
