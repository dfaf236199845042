// Documents are never changed once built: the store's incremental writer and the interface's
// per-record caches rely on it. Tests and development builds use this store, whose every
// document is frozen all the way down as it leaves, so that a change in place fails at once,
// where it is made; a release build uses the plain one and carries none of this.
import { deepFreeze } from './deepFreeze';
import { ReminderStore } from './reminderStore';
import type { CheckedText, FreedSpace, Replacement } from './store';
import type { Command, PresetChange, ReminderDocument } from './types';

/** A store whose documents are deeply frozen as they leave it. */
export class FrozenStore extends ReminderStore {
  override read(): ReminderDocument {
    return deepFreeze(super.read());
  }
  override write(doc: ReminderDocument): ReminderDocument {
    return deepFreeze(super.write(doc));
  }
  override command(command: Command, mutationId: string): ReminderDocument {
    return deepFreeze(super.command(command, mutationId));
  }
  override presets(change: PresetChange): ReminderDocument {
    return deepFreeze(super.presets(change));
  }
  override check(text: string): CheckedText {
    return deepFreeze(super.check(text));
  }
  override replace(checked: CheckedText): Replacement {
    return frozenReplacement(super.replace(checked));
  }
  override freeSpace(saved: string): FreedSpace {
    return frozenReplacement(super.freeSpace(saved));
  }
  override takeBack(replacement: Replacement): ReminderDocument {
    return deepFreeze(super.takeBack(replacement));
  }
  override restoreIfEmpty(text: string): ReminderDocument | null {
    const doc = super.restoreIfEmpty(text);
    return doc === null ? null : deepFreeze(doc);
  }
}

function frozenReplacement<T extends Replacement>(replacement: T): T {
  deepFreeze(replacement.doc);
  return replacement;
}
