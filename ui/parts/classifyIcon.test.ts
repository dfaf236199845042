import { describe, expect, test } from 'vitest';
import type { ReminderStatus } from '../../core';
import { classifyIcon } from './classifyIcon';

describe('classifyIcon', () => {
  test.each<[string, ReminderStatus, string]>([
    ['Позвонить клиенту', 'completed', 'check'], // status wins over words
    ['Позвонить клиенту', 'deleted', 'trash'],
    ['Позвонить клиенту', 'active', 'phone'],
    ['перезвонить маме', 'active', 'bell'], // "перезвон" holds no listed fragment
    ['Ждать звонок', 'active', 'phone'],
    ['ТЕЛЕФОН зарядить', 'active', 'phone'], // capitals
    ['Заказ пиццы', 'active', 'cart'],
    ['купить хлеб', 'active', 'cart'],
    ['Забрать посылку', 'active', 'cart'],
    ['В магазин', 'active', 'cart'],
    ['Купить и позвонить', 'active', 'phone'], // calling words first
    ['Оплатить ИНТЕРНЕТ', 'active', 'wifi'],
    ['Роутер Wi-Fi', 'active', 'wifi'],
    ['Роутер wifi', 'active', 'bell'], // no hyphen, no match
    ['Роутер wi fi', 'active', 'bell'],
    ['Закaз', 'active', 'bell'], // Latin a among Cyrillic letters
    ['Тёлефон', 'active', 'bell'], // ё is not е
    ['ИНТЕРНЁТ', 'active', 'bell'],
    ['Найти ТЕЛЕФОННЫЙ номер', 'active', 'phone'], // inside a longer word, in capitals
    ['', 'active', 'bell'],
  ])('%j (%s) → %s', (text, status, icon) => {
    expect(classifyIcon({ text, status })).toBe(icon);
  });
});
