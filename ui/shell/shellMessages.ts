/** What a failed change says when its error carries no sentence of its own. */
export const MSG_COMMAND_FAILED = 'Изменение не сохранено.';
