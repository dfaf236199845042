import { DocumentStore, type ReminderStoreOptions } from './store';
import { storeWriting } from './storeWriting';
import { readExact } from './exactReader';
import { parseJson } from './jsonReader';
import { validateDocument } from './documentShape';
import type { ReminderDocument } from './types';

/** The store with all of the core's code, there from the start. */
export class ReminderStore extends DocumentStore {
  constructor(options: ReminderStoreOptions = {}) {
    super({ ...options, writing: () => storeWriting, exactReading: () => readExact });
  }
}

/** The document a text holds, tested as a store's `read` tests the stored text. */
export function documentOfText(text: string): ReminderDocument {
  return validateDocument(parseJson(text));
}
