// The interface's own sentences, in one table: what the toast, the error banner and the
// live regions say. The core's sentences (a refused command, a storage that failed) stay in
// core/messages.ts and reach the user as the error they raise.
import { MAX_TEXT_UNITS } from '../../core';

/** What a failed change says when its error carries no sentence of its own. */
export const MSG_COMMAND_FAILED = 'Изменение не сохранено.';

// Reading the stored document.
export const MSG_START_READ_FAILED =
  'Не удалось прочитать сохранённые данные. Они не сброшены. Закройте приложение и обратитесь к разработчику.';
export const MSG_REREAD_FAILED = 'Сохранённые данные недоступны.';
export const MSG_RESTORED_FROM_BACKUP = 'Данные восстановлены из резервной копии';

// The interface's own keys beside the document.
export const MSG_DRAFT_NOT_SAVED = 'Не удалось сохранить черновик. Не закрывайте приложение.';
export const MSG_EDIT_NOT_SAVED = 'Изменённый текст не удалось сохранить локально.';
export const MSG_THEME_NOT_SAVED = 'Тема не сохранена.';

// A reminder's commands, as the toast says them.
export const createdText = (due: string) => `Запись добавлена: ${due}`;
/** A snooze, with the new due moment when the reminder is still there to show it. */
export const snoozedText = (due: string | null) => (due === null ? 'Перенесено' : `Перенесено: ${due}`);
export const FINISHED_TEXTS = { complete: 'Выполнено', delete: 'Удалено' } as const;
export const MSG_EDIT_SAVED = 'Текст сохранён';
export const MSG_RESTORED = 'Восстановлено. Если время прошло, выберите новое.';
export const MSG_RESTORED_FROM_DETAILS = 'Восстановлено. Прошедший срок ждёт нового выбора времени.';
export const MSG_ADDED_TO_DRAFT = 'Добавлено в черновик';

/**
 * What a quick button's move tells assistive technology: its new place, which on screen the
 * row's position shows. "Кнопка «30 мин» теперь 2-я из 4" (a button is feminine: the ordinal
 * ends in "-я"). Null when the move leads nowhere among the `count` shown.
 */
export function movedPlaceText(label: string, from: number, delta: number, count: number): string | null {
  const to = from + delta;
  if (from < 0 || to < 0 || to >= count) return null;
  const name = label === '' ? 'Кнопка' : `Кнопка «${label}»`;
  return `${name} теперь ${to + 1}-я из ${count}`;
}

// The panel "Данные".
export const MSG_COPY_SAVED = 'Копия сохранена';
export const MSG_COPY_NOT_SAVED = 'Копия не сохранена.';
export const MSG_NOT_A_COPY = 'Файл не подходит: это не копия данных Тарвика.';
export const MSG_COPY_LOADED = 'Данные загружены';
export const MSG_SPACE_FREED = 'Место освобождено';
export const MSG_DATA_PUT_BACK = 'Прежние данные возвращены';

/** The composer's counter, and what the polite region says once the text goes past the limit. */
export const counterText = (length: number) => `${length} / ${MAX_TEXT_UNITS} символов`;

/** The sentence an error carries, else the fallback. */
export function messageOf(error: unknown, fallback: string): string {
  return error instanceof Error && error.message ? error.message : fallback;
}
