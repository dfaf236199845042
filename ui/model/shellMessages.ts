/** What a failed change says when its error carries no sentence of its own. */
export const MSG_COMMAND_FAILED = 'Изменение не сохранено.';

/** The sentence an error carries, else the fallback. */
export function messageOf(error: unknown, fallback: string): string {
  return error instanceof Error && error.message ? error.message : fallback;
}
