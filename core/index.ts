// The one entry point of the core for the interface.
export type {
  Clock,
  Command,
  CommandKind,
  IdSource,
  KeyValueStorage,
  ListedStorage,
  Preset,
  PresetChange,
  Reminder,
  ReminderDocument,
  ReminderEvent,
  ReminderStatus,
  StoredPreset,
  TimeRule,
  WrittenReminder,
} from './types';
export * from './messages';
export { parseJson, needsExact } from './jsonReader';
export type { ExactReading } from './jsonReader';
export { deepCopy, shallowCopy, setMember, deleteMember, keepItems } from './jsonRecords';
export { stringifyJson } from './jsonWriter';
export { defaultDocument, validateDocument } from './documentShape';
export { readsAsMoment, readMoment, readUtcText } from './momentText';
export type { Moment } from './momentText';
export { DocumentStore, DOCUMENT_KEY } from './store';
export { ReminderStore, documentOfText } from './reminderStore';
export { deepFreeze } from './deepFreeze';
export { FrozenStore } from './frozenStore';
export type { StoreWriting } from './storeWriting';
export type { ReminderStoreOptions, DocumentStoreOptions, CheckedText, Replacement, FreedSpace } from './store';
export { freeSpace, freeableIds, withoutReminders, countFreeable, KEEP_FINISHED_MS } from './freeSpace';
export { isQuotaError, storageFailure } from './storageErrors';
export { percentOf } from './storageUse';
export { pluralForm, countOf, REMINDER_FORMS } from './russianPlural';
export type { PluralForms } from './russianPlural';
export { defaultClock, defaultStorage, randomUuid } from './defaults';
export { MemoryStorage, quotaExceeded } from './memoryStorage';
export {
  resolveDue,
  formatDue,
  previewRule,
  deviceTimeZone,
  instantText,
  timestampText,
  isTimeOfDay,
  instantMillis,
} from './timeRules';
export { compareCopy, newestEventMillis } from './copyComparison';
export type { CopyComparison, LaterChangeKind } from './copyComparison';
export { formatDay, localDateOf } from './daySentence';
export { applyCommand, nextRevision, previewSnooze, snoozeZone } from './commands';
export { MAX_TEXT_UNITS, trimWhiteSpace, validateText } from './reminderText';
export { savePreset, movePreset, deletePreset, sameRule } from './presets';
export { eventAt, eventId, eventReminderId } from './eventEntries';
export { presetId, presetLabel, presetRule, presetShown, ruleKind, ruleMember } from './presetEntries';
