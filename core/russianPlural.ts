// Russian nouns take one of three forms after a number (1 напоминание, 2 напоминания,
// 5 напоминаний; 21 takes the first, 11 the last), which the locale's plural rules tell.
// Built at the first count, not when the module loads: no screen of a start counts, and
// the locale's first rules cost a start that has enough to do.
let rules: Intl.PluralRules | undefined;

export interface PluralForms {
  one: string;
  few: string;
  many: string;
}

/** The form that goes with the count. Fractions ("other") are never counted here; they take `few`. */
export function pluralForm(count: number, forms: PluralForms): string {
  const category = (rules ??= new Intl.PluralRules('ru')).select(count);
  return category === 'one' ? forms.one : category === 'few' ? forms.few : category === 'many' ? forms.many : forms.few;
}

/** The count and its noun: "5 напоминаний". */
export function countOf(count: number, forms: PluralForms): string {
  return `${count} ${pluralForm(count, forms)}`;
}

export const REMINDER_FORMS: PluralForms = { one: 'напоминание', few: 'напоминания', many: 'напоминаний' };
