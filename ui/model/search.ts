import type { Reminder } from '../../core';

// Records are never changed once built and unchanged ones are shared from one
// document to the next, so a value derived from a record can be kept with it; a list
// handed in is as immutable, and what a search learned about it is kept with it.
const lowered = new WeakMap<Reminder, string>();

function lowerRu(text: string): string {
  return text.toLocaleLowerCase('ru');
}

function loweredText(reminder: Reminder): string {
  let text = lowered.get(reminder);
  if (text === undefined) {
    text = lowerRu(reminder.text);
    lowered.set(reminder, text);
  }
  return text;
}

interface ListSearch {
  /** Each reminder's lowered text, in the list's order. */
  texts: readonly string[];
  /** The last search on this list: its lowered text, the positions it matched, and the result. */
  needle: string;
  positions: readonly number[];
  result: readonly Reminder[];
}

const searched = new WeakMap<readonly Reminder[], ListSearch>();

/**
 * The reminders whose text holds the search as typed, in their order: lowercased by the
 * `ru` rules, not trimmed, ё and е kept apart. The same search of the same list gives the
 * same list back; a search that only adds to the last one looks among the last one's
 * matches, so a keystroke costs the matches, not the whole list.
 */
export function filterBySearch(reminders: readonly Reminder[], search: string): readonly Reminder[] {
  if (search === '') return reminders;
  const needle = lowerRu(search);
  let kept = searched.get(reminders);
  if (kept === undefined) {
    kept = { texts: reminders.map(loweredText), needle: '', positions: [], result: reminders };
    searched.set(reminders, kept);
  }
  if (needle === kept.needle) return kept.result;
  const { texts } = kept;
  const positions: number[] = [];
  if (kept.needle !== '' && needle.includes(kept.needle)) {
    for (const position of kept.positions) if (texts[position]!.includes(needle)) positions.push(position);
  } else {
    for (let position = 0; position < texts.length; position++) if (texts[position]!.includes(needle)) positions.push(position);
  }
  const result = positions.length === reminders.length ? reminders : positions.map((position) => reminders[position]!);
  Object.assign(kept, { needle, positions, result });
  return result;
}
