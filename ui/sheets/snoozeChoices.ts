import type { TimeRule } from '../../core';

export interface SnoozeChoice {
  label: string;
  rule: TimeRule;
}

/** "+" followed by "1 час" for an hour, else by the minutes and " мин". */
export function relativeLabel(minutes: number): string {
  return '+' + (minutes === 60 ? '1 час' : `${minutes} мин`);
}

function relative(minutes: number): SnoozeChoice {
  return { label: relativeLabel(minutes), rule: { kind: 'relative', minutes } };
}

/** The quick moves of a reminder that both the details and the snooze sheet offer. */
export const QUICK_SNOOZES: readonly SnoozeChoice[] = [relative(10), relative(30), relative(60)];

export const TOMORROW_MORNING: SnoozeChoice = { label: 'Завтра утром', rule: { kind: 'tomorrow', time: '09:00' } };
