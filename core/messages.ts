// The core's own refusals. Each is shown to the user exactly as written.
export const MSG_UNREADABLE_DOCUMENT = 'Не удалось прочитать локальные данные. Они не сброшены.';
export const MSG_DAMAGED_REMINDER = 'Повреждённая запись. Исходные данные сохранены.';

export const MSG_INTERVAL = 'Интервал: от 1 минуты до 365 дней.';
export const MSG_TIME_OF_DAY = 'Выберите корректное время.';
export const MSG_PAST = 'Это время уже прошло. Выберите новое.';

export const MSG_ID_TAKEN = 'Такой идентификатор уже существует.';
export const MSG_NOT_FOUND = 'Запись не найдена.';
export const MSG_REVISION = 'Запись изменилась. Откройте её заново.';
export const MSG_ALREADY_ACTIVE = 'Запись уже активна.';
export const MSG_ALREADY_CLOSED = 'Запись уже завершена или удалена.';
export const MSG_TEXT_LENGTH = 'Введите от 1 до 1000 символов.';

export const MSG_PRESET_LABEL = 'Название кнопки: от 1 до 24 символов.';
export const MSG_PRESET_ABSOLUTE = 'Для кнопки выберите интервал или время дня.';
export const MSG_PRESET_TIME = 'Некорректное время.';
export const MSG_PRESET_DUPLICATE = 'Кнопка с таким правилом уже есть.';

export const MSG_STORAGE_FULL = 'Память приложения заполнена: изменение не сохранено. Освободите место в настройках.';
export const MSG_STORAGE_UNAVAILABLE = 'Хранилище недоступно: изменение не сохранено.';
export const MSG_DATA_CHANGED = 'Данные уже изменились, и отменить это нельзя.';
export const MSG_CHANGED_WHILE_SAVING = 'Пока сохранялась копия, данные изменились: ничего не удалено. Попробуйте ещё раз.';
