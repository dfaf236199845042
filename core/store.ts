// The only reader and writer of the stored document. Every operation starts from
// the stored text, since another running instance may have replaced it since the
// last one. The one thing kept is the text this instance last read or wrote, with
// its document: when the stored text is still exactly that text, reading it afresh
// would give that same document (documents are never changed once built), so it is
// handed out again instead of parsed again. Comparing the texts costs far less than
// parsing them, and keeps records shared, so the screens' caches survive a command.
import { applyCommand } from './commands';
import { defaultClock, defaultStorage, randomUuid } from './defaults';
import { parseJson, stringifyJson } from './documentCodec';
import { defaultDocument, validateDocument } from './documentShape';
import type { Clock, Command, IdSource, KeyValueStorage, PresetChange, ReminderDocument } from './types';

export const DOCUMENT_KEY = 'tarvik.demo.v1';

export interface ReminderStoreOptions {
  storage?: KeyValueStorage;
  clock?: Clock;
  randomId?: IdSource;
}

export class ReminderStore {
  private storageInUse: KeyValueStorage | undefined;
  private readonly clock: Clock;
  private readonly randomId: IdSource;
  private last: { text: string; doc: ReminderDocument } | undefined;

  constructor(options: ReminderStoreOptions = {}) {
    this.storageInUse = options.storage;
    this.clock = options.clock ?? defaultClock;
    this.randomId = options.randomId ?? randomUuid;
  }

  private get storage(): KeyValueStorage {
    return (this.storageInUse ??= defaultStorage());
  }

  /** The stored document, or a new default document when nothing is stored; never writes. */
  read(): ReminderDocument {
    const text = this.storage.getItem(DOCUMENT_KEY);
    if (text === null || text === undefined) return defaultDocument();
    if (this.last !== undefined && this.last.text === text) return this.last.doc;
    const doc = validateDocument(parseJson(text));
    this.last = { text, doc };
    return doc;
  }

  /** Stores the document whole and returns it, not a copy. */
  write(doc: ReminderDocument): ReminderDocument {
    const text = stringifyJson(doc);
    this.storage.setItem(DOCUMENT_KEY, text);
    this.last = { text, doc };
    return doc;
  }

  /** Applies one command to the stored document and stores the result. */
  command(command: Command, mutationId: string): ReminderDocument {
    const doc = this.read();
    const now = this.clock();
    // Drawn for every command so the order of draws does not depend on the kind.
    const newId = this.randomId();
    // Written also when the mutation id was already applied and nothing changed.
    return this.write(applyCommand(doc, command, mutationId, now, newId));
  }

  /** Applies a quick-button change to the stored document and stores the result. */
  presets(change: PresetChange): ReminderDocument {
    return this.write(change(this.read()));
  }
}
