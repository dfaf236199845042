import type { Reminder } from '../../core';

export type BadgeIcon = 'check' | 'trash' | 'phone' | 'cart' | 'wifi' | 'bell';

// Fragments, not whole words: "позвонить", "перезвонить" and "звонок" all share
// one of them. Calling words go first, so a text about calling to order
// something is still a call.
const WORDS: ReadonlyArray<readonly [BadgeIcon, readonly string[]]> = [
  ['phone', ['позвон', 'звонок', 'телефон']],
  ['cart', ['заказ', 'купить', 'забрать', 'магазин']],
  ['wifi', ['интернет', 'wi-fi']],
];

/** The badge icon of a reminder: its status first, then words in its text. */
export function classifyIcon(reminder: Pick<Reminder, 'status' | 'text'>): BadgeIcon {
  if (reminder.status === 'completed') return 'check';
  if (reminder.status === 'deleted') return 'trash';
  // Russian lowercasing keeps ё apart from е, which the fragments rely on.
  const text = reminder.text.toLocaleLowerCase('ru');
  for (const [icon, fragments] of WORDS) {
    if (fragments.some((fragment) => text.includes(fragment))) return icon;
  }
  return 'bell';
}
