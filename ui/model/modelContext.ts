// What the shell hands its intentions, and the one step its start shares with them: storing
// the composer's text (shared words arrive before any intention's code may have).
import type { Command, KeyValueStorage, PresetChange, ReminderDocument } from '../../core';
import { DRAFT_KEY, MSG_DRAFT_NOT_SAVED, writeText } from './interfaceKeys';
import type { ShellState } from './shellTypes';

export interface ModelContext {
  storage: KeyValueStorage;
  clock: () => number;
  monotonic: () => number;
  randomId: () => string;
  getState(): ShellState;
  update(patch: Partial<ShellState>): void;
  runCommand(command: Command): ReminderDocument | undefined;
  runPresetChange(change: PresetChange): boolean;
}

/**
 * A keystroke's text could not be stored. Said when it first fails, not again at every
 * further keystroke while the same sentence stands: typing on would be drowned in alerts.
 */
export function typingFailed(ctx: ModelContext, sentence: string) {
  if (ctx.getState().errorText !== sentence) ctx.update({ errorText: sentence });
}

/** Stores the composer's text; true when it was stored. */
export function storeDraftText(ctx: ModelContext, text: string): boolean {
  ctx.update({ draftText: text });
  if (writeText(ctx.storage, DRAFT_KEY, text)) return true;
  typingFailed(ctx, MSG_DRAFT_NOT_SAVED);
  return false;
}
