// The one reader of stored preset entries. A document's presets are not checked when it is
// read, so an entry may be anything; each reader takes what it needs and falls back.

/** A member of a stored entry that may be anything: undefined unless the entry is a record that has it. */
export function member(value: unknown, key: string): unknown {
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>)[key] : undefined;
}

/** The entry's id as stored; an entry without one matches no id. */
export function presetId(entry: unknown): unknown {
  return member(entry, 'id');
}

/** A preset's label as text; an entry without one shows nothing. */
export function presetLabel(entry: unknown): string {
  const label = member(entry, 'label');
  return typeof label === 'string' ? label : '';
}

/** The entry's rule as stored: anything, or nothing. */
export function presetRule(entry: unknown): unknown {
  return member(entry, 'rule');
}

/** Whether the entry is a record shown on the home screen: only `enabled` true is. */
export function presetShown(entry: unknown): boolean {
  return member(entry, 'enabled') === true;
}

/** The kind of a stored rule, or '' when the entry has none. */
export function ruleKind(rule: unknown): string {
  const kind = member(rule, 'kind');
  return typeof kind === 'string' ? kind : '';
}

/** One parameter of a stored rule, as stored. */
export function ruleMember(rule: unknown, key: 'minutes' | 'time' | 'local'): unknown {
  return member(rule, key);
}
