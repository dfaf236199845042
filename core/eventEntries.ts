// The one reader of stored events and mutation ids. The document check knows only that both
// are lists, so an item written by another program may be anything (1.0, null, a record
// without its members); each reader takes what it needs and falls back.

import { member } from './presetEntries';

/** The event's id, the mutation id of the command that logged it, as stored. */
export function eventId(entry: unknown): unknown {
  return member(entry, 'id');
}

/** The id of the reminder the event belongs to, as stored. */
export function eventReminderId(entry: unknown): unknown {
  return member(entry, 'reminderId');
}

/** The timestamp text of the moment the event was logged, or '' when it has none. */
export function eventAt(entry: unknown): string {
  const at = member(entry, 'at');
  return typeof at === 'string' ? at : '';
}
