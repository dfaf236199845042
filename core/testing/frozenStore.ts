// In tests every document the store hands out is frozen all the way down.
import { deepFreeze } from '../deepFreeze';
import { ReminderStore, type ReminderStoreOptions } from '../store';

export { deepFreeze };

/** A store whose documents are deeply frozen as they leave it. */
export class FrozenStore extends ReminderStore {
  constructor(options: Omit<ReminderStoreOptions, 'freezeDocuments'> = {}) {
    super({ ...options, freezeDocuments: deepFreeze });
  }
}
