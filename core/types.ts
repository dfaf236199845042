/** When a reminder falls due. Always built with `kind` first and its one parameter second. */
export type TimeRule =
  | { kind: 'relative'; minutes: number }
  | { kind: 'absolute'; local: string }
  | { kind: 'today'; time: string }
  | { kind: 'tomorrow'; time: string };

export type ReminderStatus = 'active' | 'completed' | 'deleted';

/**
 * A reminder as reading guarantees it: the members the document check tests. The rest
 * may be missing or of any type in a stored document written by another program.
 */
export interface Reminder {
  id: string;
  text: string;
  /** Instant text of the due moment. */
  at: string;
  status: ReminderStatus;
  zone?: unknown;
  revision?: unknown;
  createdAt?: unknown;
  updatedAt?: unknown;
  closedAt?: unknown;
}

/** A reminder as the commands write it: every member there and of its type. */
export interface WrittenReminder extends Reminder {
  zone: string;
  revision: number;
  /** Timestamp texts. */
  createdAt: string;
  updatedAt: string;
  closedAt?: string;
}

export type CommandKind = 'create' | 'edit' | 'snooze' | 'complete' | 'delete' | 'restore';

/** An event as the commands write it; a stored one is only what `ReminderDocument` says. */
export interface ReminderEvent {
  id: string;
  reminderId: string;
  action: CommandKind;
  at: string;
  before?: string;
  after: string;
}

/** A quick button as the editor saves it. */
export interface Preset {
  id: string;
  label: string;
  rule: TimeRule;
  enabled: boolean;
}

/**
 * An entry of a stored document's presets. Reading does not check them, so an entry may be
 * anything; ./presetEntries.ts reads one member by member.
 */
export type StoredPreset = unknown;

/**
 * A document as reading guarantees it. Of the events and the mutation ids the check only
 * knows that they are lists: a document written by another program may hold anything in
 * them (1.0, null), so each item is read member by member (./eventEntries.ts).
 */
export interface ReminderDocument {
  version: 1;
  reminders: Reminder[];
  events: unknown[];
  mutations: unknown[];
  presets: StoredPreset[];
}

/**
 * The revision a command names is the one the reminder was read with, whatever it holds:
 * the command is refused when the stored one is no longer the same.
 */
type ReadRevision = Reminder['revision'];

export type Command =
  | { kind: 'create'; text: string; rule: TimeRule; zone: string }
  | { kind: 'edit'; id: string; revision: ReadRevision; text: string }
  | { kind: 'snooze'; id: string; revision: ReadRevision; rule: TimeRule }
  | { kind: 'complete'; id: string; revision: ReadRevision }
  | { kind: 'delete'; id: string; revision: ReadRevision }
  | { kind: 'restore'; id: string; revision: ReadRevision };

/** The three methods of local key-value storage that the store needs. */
export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** Storage that can also list its keys, as the device's local storage can: what its room is measured by. */
export interface ListedStorage extends KeyValueStorage {
  readonly length: number;
  key(index: number): string | null;
}

export type Clock = () => number;
export type IdSource = () => string;
export type PresetChange = (doc: ReminderDocument) => ReminderDocument;
