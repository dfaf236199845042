import type { Preset, Reminder, ReminderDocument, Replacement, StoredPreset, TimeRule } from '../../core';
import type { SheetFields, SheetName } from './sheetTable';
import type { Announced } from './announcements';

export type { PickerTarget } from './sheetTable';

export type ScreenId = 'home' | 'history' | 'buttons' | 'settings' | 'all';
export type HistoryFilter = 'all' | 'completed' | 'deleted';
export type ThemeChoice = 'system' | 'light' | 'dark';

/** `until` is on the monotonic clock: the offer lasts its UNDO_MS whatever the wall clock does. */
export interface UndoOffer {
  id: string;
  revision: number;
  until: number;
}
/** An unsaved edit text of the details sheet, as stored under its key. */
export interface EditText { key: string; text: string }
/**
 * The offer to put back the text that a loaded copy or freeing space replaced, with the
 * unsaved edit texts of the reminders that went; `until` as in UndoOffer.
 */
export interface DataUndo { replacement: Replacement; editTexts: readonly EditText[]; until: number; words: string }
export interface SwipeState { id: string; dx: number }
export interface GestureStart { x: number; y: number; id: string }

/** Every piece of interface state; the shell of ./shell.ts is its one owner. */
export interface ShellState extends SheetFields {
  doc: ReminderDocument;
  fatalText: string;
  errorText: string;
  screen: ScreenId;
  draftText: string;
  draftRule: TimeRule;
  now: number;
  search: string;
  historyFilter: HistoryFilter;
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
  /** A copy is being saved: the share sheet is open or the file is being written. */
  savingCopy: boolean;
  dataUndo: DataUndo | null;
  /** What assistive technology is told: each event once, in the region of the layer on top. */
  announced: Announced;
}

/*
 * What screens, cards and sheets may call, by group: each intention is one thing the user
 * does, and the shell runs whatever follows from it (the command, the toast, the sheets that
 * close, what assistive technology is told). A view names the groups it uses (`ViewOf`), and
 * no group runs a raw command: that stays inside the model.
 */

/** The home screen's composer: its field, its chips and its preview. */
export interface ComposerIntentions {
  /** The composer's text as typed; stored at once, so that a closed app keeps it. */
  setDraftText(text: string): void;
  /** A quick chip chose when the composer's reminder falls due. */
  chooseDraftRule(rule: TimeRule): void;
  /** Opens the date-time sheet for the composer's reminder, with an empty field. */
  pickMoment(): void;
  /** "Напомнить": creates the composer's reminder; its document, or undefined when refused. */
  submitDraft(): ReminderDocument | undefined;
  /** The composer has taken the focus it was asked to take. */
  composerFocused(): void;
}

/** A reminder's card and sheets (details, snooze), and the date-time sheet for whichever opened it. */
export interface ReminderIntentions {
  openDetails(reminder: Reminder): void;
  /** The details sheet's field as typed, stored under the open reminder. */
  setEditText(text: string): void;
  /** "Сохранить текст": stores the details sheet's text; the new document, or undefined when refused. */
  saveEditText(reminder: Reminder): ReminderDocument | undefined;
  /** "Восстановить" in the details of a deleted reminder. */
  restoreReminder(reminder: Reminder): void;
  /** "Создать похожее": the finished reminder's text goes into the composer on the home screen. */
  writeSimilar(reminder: Reminder): void;
  finishReminder(reminder: Reminder, kind: 'complete' | 'delete'): void;
  openSnooze(reminder: Reminder): void;
  snoozeReminder(reminder: Reminder, rule: TimeRule): void;
  /** Opens the date-time sheet for a snooze of this reminder, with an empty field. */
  pickMoment(reminder: Reminder): void;
  setPickerValue(value: string): void;
  /** "Выбрать" in the date-time sheet: the moment typed, checked at the moment of the tap. */
  choosePickedMoment(): void;
}

/** The quick-buttons screen and its editor. */
export interface QuickButtonIntentions {
  /** "Добавить кнопку": the editor opens on a new quick button. */
  addPreset(): void;
  /** The editor opens on a copy of a stored quick button. */
  editPreset(entry: StoredPreset): void;
  /** A field of the editor changed. */
  changePresetDraft(draft: Preset): void;
  /** "Сохранить кнопку"; the editor closes once it is stored. */
  savePresetDraft(): void;
  /** "Удалить кнопку"; the editor closes once it is stored. */
  deletePresetDraft(): void;
  /**
   * Moves the quick button `delta` places from where the screen shows it, and tells assistive
   * technology its new place; false when it was not stored.
   */
  movePreset(id: string, delta: number): boolean;
}

/** The panel "Данные" and its sheets. */
export interface DataIntentions {
  /** Saves the stored text as a file; true once it is saved, false when cancelled or failed. */
  saveCopy(): Promise<boolean>;
  /**
   * Checks a file's text (null: the file held no valid text); one that passes opens the sheet
   * "Заменить данные?". The file's name may tell the day a copy without events was made.
   */
  offerCopy(text: string | null, fileName?: string): void;
  /** Stores the text waiting in the sheet "Заменить данные?" in place of the stored one. */
  replaceWithCopy(): void;
  openFreeSpace(): void;
  /** Saves a copy and, once it is saved, removes the reminders finished long ago. */
  freeSpace(): Promise<void>;
}

/** Going between screens and sheets, and what each screen's own controls choose. */
export interface NavigationIntentions {
  navigate(screen: ScreenId): void;
  closeSheet(sheet: SheetName): void;
  /** The back button or Escape: closes the topmost sheet, else goes home; false when nothing was left to close. */
  closeTopmost(): boolean;
  setSearch(text: string): void;
  setHistoryFilter(filter: HistoryFilter): void;
  setTheme(theme: ThemeChoice): void;
  dismissHint(): void;
  dismissError(): void;
}

/** The toast and its "Отменить". */
export interface ToastIntentions {
  /** "Отменить": takes back the last change offered. */
  undo(): void;
  /**
   * The focus or the pointer entered (true) or left (false) the toast: while either is in
   * it, the undo offer and the toast's text wait for whoever is reaching for "Отменить".
   */
  holdToast(by: 'focus' | 'pointer', held: boolean): void;
}

/** Every group; each object stays the same for the whole run. */
export interface Intentions {
  composer: ComposerIntentions;
  reminder: ReminderIntentions;
  quickButtons: QuickButtonIntentions;
  data: DataIntentions;
  navigation: NavigationIntentions;
  toast: ToastIntentions;
}

/**
 * What a finger on a card keeps while it moves. The start draws nothing and is held outside
 * the state, so setting it redraws nothing; the swipe's offset is state, and the card is
 * drawn again as it moves.
 */
export interface GestureHandlers {
  getGestureStart(): GestureStart | null;
  setGestureStart(start: GestureStart | null): void;
  setSwipe(swipe: SwipeState): void;
}

/** What a view of the named intention groups receives; the app room hands every view all of them. */
export type ViewOf<Groups extends keyof Intentions> = { state: ShellState } & Pick<Intentions, Groups>;

/** What the screen and sheet switchboards receive: the state, every group, and the gestures of the cards. */
export type ViewProps = { state: ShellState; gestures: GestureHandlers } & Intentions;
