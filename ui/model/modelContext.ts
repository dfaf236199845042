// What the shell hands its intentions, and the one step its start shares with them: storing
// the composer's text (shared words arrive before any intention's code may have).
import type { Command, KeyValueStorage, PresetChange, ReminderDocument } from '../../core';
import { DRAFT_KEY, writeText } from './interfaceKeys';
import { MSG_DRAFT_NOT_SAVED } from './shellMessages';
import type { ShellState } from './shellTypes';

export interface ModelContext {
  storage: KeyValueStorage;
  clock: () => number;
  monotonic: () => number;
  randomId: () => string;
  getState(): ShellState;
  /** Applies the patch; `said` is news for assistive technology that nothing on screen shows. */
  update(patch: Partial<ShellState>, said?: string): void;
  /** Runs a command through the store; the new document, or undefined when it was refused (the error is shown). */
  runCommand(command: Command): ReminderDocument | undefined;
  /** Changes the quick buttons through the store; true when stored. */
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
