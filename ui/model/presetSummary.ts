import { ruleKind, ruleMember } from '../../core';

/** One line saying when a preset's rule falls due, as the quick-buttons screen lists it; '' for a rule it cannot say. */
export function presetSummary(rule: unknown): string {
  const kind = ruleKind(rule);
  if (kind === 'relative') {
    const minutes = ruleMember(rule, 'minutes');
    if (typeof minutes !== 'number') return '';
    if (minutes === 60) return 'Через 1 час';
    if (minutes === 1440) return 'Через 1 день';
    return `Через ${String(minutes)} мин`;
  }
  const time = ruleMember(rule, 'time');
  if (typeof time !== 'string') return '';
  if (kind === 'today') return `Сегодня, ${time}`;
  if (kind === 'tomorrow') return `Завтра, ${time}`;
  return '';
}
