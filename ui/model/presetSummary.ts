// Presets come from storage unchecked (only reminders are tested on read), so every
// reader here accepts anything and falls back to the empty text.

function member(value: unknown, key: string): unknown {
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>)[key] : undefined;
}

/** The kind of a stored rule, or '' when the entry has none. */
export function ruleKind(rule: unknown): string {
  const kind = member(rule, 'kind');
  return typeof kind === 'string' ? kind : '';
}

/** One line saying when a preset's rule falls due, as the quick-buttons screen lists it. */
export function presetSummary(rule: unknown): string {
  const kind = ruleKind(rule);
  if (kind === 'relative') {
    const minutes = member(rule, 'minutes');
    if (typeof minutes !== 'number') return '';
    if (minutes === 60) return 'Через 1 час';
    if (minutes === 1440) return 'Через 1 день';
    return `Через ${String(minutes)} мин`;
  }
  const time = member(rule, 'time');
  if (typeof time !== 'string') return '';
  if (kind === 'today') return `Сегодня, ${time}`;
  if (kind === 'tomorrow') return `Завтра, ${time}`;
  return '';
}

/** A preset's label as text; a stored entry without one shows nothing. */
export function presetLabel(preset: unknown): string {
  const label = member(preset, 'label');
  return typeof label === 'string' ? label : '';
}

export function presetId(preset: unknown): unknown {
  return member(preset, 'id');
}
