// The half of the store that changes the document and builds its text. An app whose first
// screen only reads can load it after that screen is drawn (see DocumentStore).
import { applyCommand } from './commands';
import { stringifyJson } from './jsonWriter';
import { writeAfter, writeWhole } from './documentPatch';
import { freeableIds, withoutReminders } from './freeSpace';

export const storeWriting = { applyCommand, stringifyJson, writeAfter, writeWhole, freeableIds, withoutReminders };

export type StoreWriting = typeof storeWriting;
