// The one entry point of the core for the interface.
export type {
  Clock,
  Command,
  CommandKind,
  IdSource,
  KeyValueStorage,
  Preset,
  PresetChange,
  Reminder,
  ReminderDocument,
  ReminderEvent,
  ReminderStatus,
  TimeRule,
} from './types';
export * from './messages';
export { parseJson, stringifyJson, deepCopy, shallowCopy, setMember, deleteMember } from './documentCodec';
export { defaultDocument, validateDocument, readsAsMoment } from './documentShape';
export { ReminderStore, DOCUMENT_KEY } from './store';
export type { ReminderStoreOptions } from './store';
export { defaultClock, defaultStorage, randomUuid } from './defaults';
export { MemoryStorage } from './memoryStorage';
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
export { applyCommand, nextRevision, validateText } from './commands';
export { savePreset, movePreset, deletePreset, sameRule } from './presets';
