// Documents are never changed once built: the per-record caches of the interface rely on
// it. In tests every document the store hands out is frozen all the way down, so that a
// change in place fails at once, where it is made.
import { ReminderStore } from '../reminderStore';
import type { CheckedText, FreedSpace, Replacement } from '../store';
import type { Command, PresetChange, ReminderDocument } from '../types';

export function deepFreeze<T>(value: T): T {
  // A loop over a stack: a stored document may nest deeper than the call stack goes.
  const stack: unknown[] = [value];
  while (stack.length > 0) {
    const next = stack.pop();
    if (typeof next !== 'object' || next === null || Object.isFrozen(next)) continue;
    Object.freeze(next);
    for (const child of Object.values(next)) stack.push(child);
  }
  return value;
}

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
