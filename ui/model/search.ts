import type { Reminder } from '../../core';

// Records are never changed once built and unchanged ones are shared from one
// document to the next, so a value derived from a record can be kept with it.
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

/**
 * The reminders whose text holds the search as typed, in their order: lowercased by the
 * `ru` rules, not trimmed, ё and е kept apart.
 */
export function filterBySearch(reminders: readonly Reminder[], search: string): readonly Reminder[] {
  if (search === '') return reminders;
  const needle = lowerRu(search);
  return reminders.filter((reminder) => loweredText(reminder).includes(needle));
}
