// The only reader and writer of the stored document. Every operation starts from
// the stored text, since another running instance may have replaced it since the
// last one. The one thing kept is the text this instance last read or wrote, with
// its document: when the stored text is still exactly that text, reading it afresh
// would give that same document (documents are never changed once built), so it is
// handed out again instead of parsed again. Comparing the texts costs far less than
// parsing them, and keeps records shared, so the screens' caches survive a command.
// A text this instance wrote is kept with where its parts stand, so that the text after
// a command can be built from it (documentPatch.ts) rather than written whole.
import { defaultClock, defaultStorage, randomUuid } from './defaults';
import { parseJsonWith, type ExactReading } from './jsonReader';
import type { WrittenDocument } from './documentPatch';
import { defaultDocument, validateDocument } from './documentShape';
import type { StoreWriting } from './storeWriting';
import { MSG_CHANGED_WHILE_SAVING, MSG_DATA_CHANGED } from './messages';
import { storageFailure } from './storageErrors';
import type { Clock, Command, IdSource, KeyValueStorage, PresetChange, ReminderDocument } from './types';

export const DOCUMENT_KEY = 'tarvik.demo.v1';

export interface ReminderStoreOptions {
  storage?: KeyValueStorage;
  clock?: Clock;
  randomId?: IdSource;
  /**
   * Told the text after every successful write of the document, to keep a second copy
   * elsewhere; it must not throw, and anything it does must not hold up the caller.
   */
  afterWrite?: ((text: string) => void) | undefined;
}

/**
 * A store's options, with the code it asks for only when it needs it: at every change, and
 * for a text the exact JSON reader must read. Asked at each use, not when the store is made,
 * so it may hand out code that arrived since.
 */
export interface DocumentStoreOptions extends ReminderStoreOptions {
  writing: () => StoreWriting;
  exactReading: () => ExactReading;
}

/** A text that passed the checks of `read`, with the document it holds. Only the store makes these. */
export interface CheckedText {
  readonly text: string;
  readonly doc: ReminderDocument;
}

/** A whole replacement of the stored text, and what it takes to put the earlier text back. */
export interface Replacement {
  doc: ReminderDocument;
  /** The text stored before (the default document's text when nothing was). */
  before: string;
  /** The text stored now. */
  after: string;
}

/** Room freed: the replacement, and the ids of the reminders that went. */
export interface FreedSpace extends Replacement {
  freedIds: ReadonlySet<string>;
}

const checkedTexts = new WeakSet<CheckedText>();
/** The document of a replacement's earlier text, where the store had it at hand: taking back needs no parse then. */
const earlierDocs = new WeakMap<Replacement, ReminderDocument>();


/**
 * The store, with its writing half handed in rather than imported: reading needs none of it,
 * so an app can draw the stored document before the code that changes it has arrived.
 */
export class DocumentStore {
  private storageInUse: KeyValueStorage | undefined;
  private readonly writing: () => StoreWriting;
  private readonly exactReading: () => ExactReading;
  private readonly clock: Clock;
  private readonly randomId: IdSource;
  private readonly afterWrite: ((text: string) => void) | undefined;
  private last: WrittenDocument | undefined;
  /** The kept text as the storage hands it out, when known. */
  private held: string | undefined;

  constructor(options: DocumentStoreOptions) {
    this.writing = options.writing;
    this.exactReading = options.exactReading;
    this.storageInUse = options.storage;
    this.clock = options.clock ?? defaultClock;
    this.randomId = options.randomId ?? randomUuid;
    this.afterWrite = options.afterWrite;
  }

  private get storage(): KeyValueStorage {
    return (this.storageInUse ??= defaultStorage());
  }

  /** The document a text holds, tested as `read` tests the stored text. */
  private documentOfText(text: string): ReminderDocument {
    return validateDocument(parseJsonWith(text, this.exactReading));
  }

  /** The stored text, or null when the key holds nothing. */
  private stored(): string | null {
    let text: string | null | undefined;
    try {
      text = this.storage.getItem(DOCUMENT_KEY);
    } catch (error) {
      throw storageFailure(error);
    }
    return text === null || text === undefined ? null : text;
  }

  /** The document already made from exactly this text, if it is the one kept. */
  private keptDocOf(text: string): ReminderDocument | undefined {
    if (this.last === undefined) return undefined;
    // Local storage hands out one string for a value until the value changes, and a string
    // compared with itself is told equal at once, where two strings of a few megabytes are
    // compared character by character.
    const same = this.held !== undefined ? text === this.held : text === this.last.text;
    return same ? this.last.doc : undefined;
  }

  /** The document of a text, checked as `read` checks it, or the one already made from that text. */
  private documentOf(text: string): ReminderDocument {
    const kept = this.keptDocOf(text);
    if (kept !== undefined) return kept;
    const doc = this.documentOfText(text);
    this.last = { text, doc, layout: null };
    this.held = text;
    return doc;
  }

  /** Stores the document's text; the storage keeps the old value when it refuses the new one. */
  private store(written: WrittenDocument): void {
    const { text } = written;
    // Pieces written new are checked alone only on a text whose other slices the storage handed out.
    const onHeld = this.held !== undefined;
    try {
      this.storage.setItem(DOCUMENT_KEY, text);
    } catch (error) {
      throw storageFailure(error);
    }
    this.held = this.heldText(written, onHeld);
    // The next text is built from slices of this one, and slicing the storage's own string
    // costs nothing, where a text just built of slices would first be copied whole.
    this.last = this.held === undefined ? written : { ...written, text: this.held };
    try {
      this.afterWrite?.(text);
    } catch {
      // The second copy is tried again at the next write; the first one is stored.
    }
  }

  /**
   * The text just stored, as the storage will hand it out, when it is the text it was given;
   * undefined when it answers with anything else, even of the same length (a storage may
   * mend characters it cannot keep). A text built from slices of one the storage handed out
   * is compared only where it was written new: the slices are the storage's own already.
   */
  private heldText(written: WrittenDocument, onHeld: boolean): string | undefined {
    const { text, fresh } = written;
    let held: string | null | undefined;
    try {
      held = this.storage.getItem(DOCUMENT_KEY);
    } catch {
      return undefined;
    }
    if (typeof held !== 'string' || held.length !== text.length) return undefined;
    const same = onHeld && fresh !== undefined ? fresh.every((piece) => held.startsWith(piece.text, piece.at)) : held === text;
    return same ? held : undefined;
  }

  /** The stored document, or a new default document when nothing is stored; never writes. */
  read(): ReminderDocument {
    const text = this.stored();
    if (text === null) return defaultDocument();
    return this.documentOf(text);
  }

  /** Stores the document and returns it, not a copy. */
  write(doc: ReminderDocument): ReminderDocument {
    // Built from the text kept when the document is that text's with a few records changed.
    this.store(this.writing().writeAfter(this.last, doc));
    return doc;
  }

  /** Applies one command to the stored document and stores the result. */
  command(command: Command, mutationId: string): ReminderDocument {
    const doc = this.read();
    const now = this.clock();
    // Drawn for every command so the order of draws does not depend on the kind.
    const newId = this.randomId();
    // Written also when the mutation id was already applied and nothing changed.
    return this.write(this.writing().applyCommand(doc, command, mutationId, now, newId));
  }

  /** Applies a quick-button change to the stored document and stores the result. */
  presets(change: PresetChange): ReminderDocument {
    return this.write(change(this.read()));
  }

  /** Whether the key holds nothing at all (an empty text is something). */
  isEmpty(): boolean {
    return this.stored() === null;
  }

  /** The stored text exactly; when nothing is stored, the default document as `write` would store it. */
  storedText(): string {
    return this.stored() ?? this.writing().stringifyJson(defaultDocument());
  }

  /** Tests a text as `read` tests the stored one, and raises the same errors. */
  check(text: string): CheckedText {
    const checked: CheckedText = Object.freeze({ text, doc: this.documentOfText(text) });
    checkedTexts.add(checked);
    return checked;
  }

  /**
   * Stores a checked text exactly as it is, byte for byte: it is never parsed and
   * written again, so white space, escapes and number texts stay.
   */
  replace(checked: CheckedText): Replacement {
    if (!checkedTexts.has(checked)) throw new TypeError('Only a text checked by the store replaces the stored one.');
    const before = this.storedText();
    const earlier = this.keptDocOf(before);
    this.store({ text: checked.text, doc: checked.doc, layout: null });
    const replacement: Replacement = { doc: checked.doc, before, after: checked.text };
    if (earlier !== undefined) earlierDocs.set(replacement, earlier);
    return replacement;
  }

  /**
   * Removes from `saved`, the text a copy was just made of, the reminders finished more than
   * 30 days before the wall clock, with their events and mutation ids. Refused when the
   * stored text is no longer `saved`: what goes must be in the copy, and another instance
   * may have stored a different text while the copy was being saved. Nothing is written
   * when there is nothing to remove.
   */
  freeSpace(saved: string): FreedSpace {
    const before = this.storedText();
    if (before !== saved) throw new Error(MSG_CHANGED_WHILE_SAVING);
    const doc = this.documentOf(before);
    const { freeableIds, withoutReminders, writeWhole } = this.writing();
    const freedIds = freeableIds(doc, this.clock());
    const freed = withoutReminders(doc, freedIds);
    if (freed === doc) return { doc, before, after: before, freedIds };
    const written = writeWhole(freed);
    const after = written.text;
    this.store(written);
    const replacement: FreedSpace = { doc: freed, before, after, freedIds };
    earlierDocs.set(replacement, doc);
    return replacement;
  }

  /**
   * Puts back the text a replacement took away, byte for byte. Refused when the stored
   * text is no longer the one the replacement left, so a later change is never lost.
   */
  takeBack(replacement: Replacement): ReminderDocument {
    if (this.storedText() !== replacement.after) throw new Error(MSG_DATA_CHANGED);
    const doc = earlierDocs.get(replacement) ?? this.check(replacement.before).doc;
    this.store({ text: replacement.before, doc, layout: null });
    return doc;
  }

  /**
   * Puts a second copy back when the key holds nothing; returns its document, or null when
   * the key holds something or the copy fails the checks of `read` (it is then left alone).
   */
  restoreIfEmpty(text: string): ReminderDocument | null {
    if (!this.isEmpty()) return null;
    let checked: CheckedText;
    try {
      checked = this.check(text);
    } catch {
      return null;
    }
    this.store({ text: checked.text, doc: checked.doc, layout: null });
    return checked.doc;
  }
}

