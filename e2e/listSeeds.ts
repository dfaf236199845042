// Stored documents for the sheet and list journeys and the list benchmark: reminders
// written as the app writes them, without the event log, which nothing here reads.
import { defaultDocument } from '../core/documentShape';
import { instantText, timestampText } from '../core/timeRules';
import type { Reminder, ReminderDocument } from '../core/types';

export const DOCUMENT_KEY = 'tarvik.demo.v1';

/** Everyday reminder texts, shared with the benchmarks' documents. */
export const TEXTS = [
  'Позвонить маме',
  'Купить хлеб, молоко и яйца',
  'Оплатить интернет до конца месяца',
  'Забрать посылку в пункте выдачи на Садовой',
  'Записаться к стоматологу',
  'Отправить отчёт Ивану Петровичу',
  'Полить цветы на балконе',
  'Проверить домашнее задание у Маши',
  'Встреча с Олегом в кафе «Север» — взять документы',
  'Продлить страховку на машину',
];

// Written as the app writes them: an instant text for `at`, timestamp texts for the stamps.
const timestamp = timestampText;
const instant = (ms: number): string => instantText(BigInt(ms) * 1_000_000n);

export function uuidFor(n: number): string {
  return `00000000-0000-4000-8000-${n.toString(16).padStart(12, '0')}`;
}

export interface SeedReminder {
  text: string;
  /** Due moment in ms. */
  at: number;
  status?: Reminder['status'];
  /** Closing moment in ms, for a finished one. */
  closedAt?: number;
  zone?: string;
  id?: string;
}

export function reminderRecord(seed: SeedReminder, n: number): Reminder {
  const created = timestamp(seed.at - 3_600_000);
  const record: Reminder = {
    id: seed.id ?? uuidFor(n),
    text: seed.text,
    at: instant(seed.at),
    zone: seed.zone ?? 'Europe/Moscow',
    status: seed.status ?? 'active',
    revision: seed.status && seed.status !== 'active' ? 2 : 1,
    createdAt: created,
    updatedAt: seed.closedAt === undefined ? created : timestamp(seed.closedAt),
  };
  if (seed.closedAt !== undefined) record.closedAt = timestamp(seed.closedAt);
  return record;
}

export function documentOf(reminders: readonly SeedReminder[]): ReminderDocument {
  return { ...defaultDocument(), reminders: reminders.map(reminderRecord) };
}

export function storageWith(reminders: readonly SeedReminder[], extra: Record<string, string> = {}): Record<string, string> {
  return { [DOCUMENT_KEY]: JSON.stringify(documentOf(reminders)), ...extra };
}

/**
 * `count` reminders around `now`: active ones due from two days before to thirty days
 * after it, or finished ones closed one every 97 minutes going back from it (about
 * fifteen a day, so a long history spans many day headers).
 */
export function manyReminders(count: number, now: number, kind: 'active' | 'finished'): SeedReminder[] {
  return Array.from({ length: count }, (_, i) => {
    const text = `${TEXTS[i % TEXTS.length]} №${i + 1}`;
    if (kind === 'active') {
      return { text, at: now - 2 * 86_400_000 + Math.floor((i * 32 * 86_400_000) / count) };
    }
    const closedAt = now - (i + 1) * 97 * 60_000;
    return { text, at: closedAt - 600_000, status: i % 4 === 3 ? 'deleted' : 'completed', closedAt };
  });
}
