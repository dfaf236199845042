import type { CheckedText, Command, Preset, Reminder, ReminderDocument, Replacement, TimeRule, PresetChange } from '../../core';

export type ScreenId = 'home' | 'history' | 'buttons' | 'settings' | 'all';
export type HistoryFilter = 'all' | 'completed' | 'deleted';
export type ThemeChoice = 'system' | 'light' | 'dark';
export type PickerTarget = 'create' | string; // a reminder id otherwise

/** `until` is on the monotonic clock: the offer lasts its 7000 ms whatever the wall clock does. */
export interface UndoOffer { id: string; revision: number; until: number }
/** The offer to put back the text that a loaded copy or freeing space replaced; `until` as in UndoOffer. */
export interface DataUndo { replacement: Replacement; until: number }
export interface SwipeState { id: string; dx: number }
export interface GestureStart { x: number; y: number; id: string }

/** Every piece of interface state; App is its one owner. */
export interface ShellState {
  doc: ReminderDocument;
  fatalText: string;
  errorText: string;
  screen: ScreenId;
  draftText: string;
  draftRule: TimeRule;
  now: number;
  busy: boolean;
  search: string;
  historyFilter: HistoryFilter;
  detailsId: string | null;
  editText: string;
  snoozeId: string | null;
  pickerTarget: PickerTarget | null;
  pickerValue: string;
  presetDraft: Preset | null;
  toastText: string;
  undoOffer: UndoOffer | null;
  /** The stored text of tarvik.theme may be any word; anything but light/dark behaves as system. */
  theme: string;
  hintVisible: boolean;
  swipe: SwipeState;
  /** The composer takes the focus at its next draw: the app was opened to write (a share, the shortcut). */
  focusComposer: boolean;
  /** Share of the local-storage limit that the origin's keys and values fill, whole percent rounded down. */
  storagePercent: number;
  /** A file's text that passed the checks, waiting in the sheet "Заменить данные?". */
  loadCopy: CheckedText | null;
  /** The sheet "Освободить место?" is open. */
  freeSpaceOpen: boolean;
  /** A copy is being saved: the share sheet is open or the file is being written. */
  savingCopy: boolean;
  dataUndo: DataUndo | null;
}

/** What screens, cards and sheets may call. Setters change one state value each. */
export interface ShellHandlers {
  runCommand(command: Command): ReminderDocument | undefined;
  runPresetChange(change: PresetChange): boolean;
  setDraftText(text: string): void;
  openDetails(reminder: Reminder): void;
  setEditText(text: string): void;
  /** Removes the stored unsaved text of a reminder's details (after it was saved); a failure is ignored. */
  clearEditDraft(id: string): void;
  finishReminder(reminder: Reminder, kind: 'complete' | 'delete'): void;
  snoozeReminder(reminder: Reminder, rule: TimeRule): void;
  navigate(screen: ScreenId): void;
  closeTopmost(): boolean;

  setErrorText(text: string): void;
  setDraftRule(rule: TimeRule): void;
  setBusy(busy: boolean): void;
  setSearch(text: string): void;
  setHistoryFilter(filter: HistoryFilter): void;
  setDetailsId(id: string | null): void;
  setSnoozeId(id: string | null): void;
  setPickerTarget(target: PickerTarget | null): void;
  setPickerValue(value: string): void;
  setPresetDraft(draft: Preset | null): void;
  setToastText(text: string): void;
  setTheme(theme: ThemeChoice): void;
  dismissHint(): void;
  /** Opens the date-time sheet for a target with an empty field. */
  openPicker(target: PickerTarget): void;
  /** The composer has taken the focus it was asked to take. */
  composerFocused(): void;
  /** A new random version-4 UUID, from the shell's id source (the id of a new quick button). */
  newId(): string;

  /** Saves the stored text as a file; true once it is saved, false when cancelled or failed. */
  saveCopy(): Promise<boolean>;
  /** Checks a file's text; one that passes opens the sheet "Заменить данные?". */
  offerCopy(text: string): void;
  setLoadCopy(copy: CheckedText | null): void;
  /** Stores the text waiting in the sheet "Заменить данные?" in place of the stored one. */
  replaceWithCopy(): void;
  setFreeSpaceOpen(open: boolean): void;
  /** Saves a copy and, once it is saved, removes the reminders finished long ago. */
  freeSpace(): Promise<void>;
}

/** Gesture values that change nothing on screen by themselves: held in refs by App. */
export interface GestureHandlers {
  getGestureStart(): GestureStart | null;
  setGestureStart(start: GestureStart | null): void;
  /** Taps on cards are ignored until the monotonic clock is past this moment. */
  getClickBlockUntil(): number;
  setClickBlockUntil(until: number): void;
  setSwipe(swipe: SwipeState): void;
  /** The quick button whose row is being dragged on the quick-buttons screen, or null. */
  getDragPresetId(): string | null;
  setDragPresetId(id: string | null): void;
  /** The wall clock, read at the moment of the call: for due moments. */
  wallClock(): number;
  /** The monotonic clock, read at the moment of the call: for durations such as the tap block. */
  monotonic(): number;
}

/** What every screen and sheet component receives from App. `handlers` and `gestures` are stable across renders. */
export interface ViewProps {
  state: ShellState;
  handlers: ShellHandlers;
  gestures: GestureHandlers;
}
