import {
  defaultDocument,
  formatDue,
  nextRevision,
  type Command,
  type KeyValueStorage,
  type PresetChange,
  type ReminderDocument,
  type ReminderStore,
} from '../../core';
import { findReminder } from './derived';
import { createDataHandlers, storagePercentOf } from './dataHandlers';
import { MSG_COMMAND_FAILED, messageOf } from './shellMessages';
import {
  DRAFT_KEY,
  HINT_KEY,
  MSG_DRAFT_NOT_SAVED,
  MSG_EDIT_NOT_SAVED,
  MSG_THEME_NOT_SAVED,
  THEME_KEY,
  editKey,
  readStartKeys,
  readText,
  removeText,
  writeText,
} from './interfaceKeys';
import { listenToBackButton, type PhoneBridge } from '../platform/phoneBridge';
import { listenToAddresses } from '../platform/appAddresses';
import { addressWithoutLaunch, launchFromAddress, type Launch, type PageAddress } from '../platform/launchAddress';
import { draftWithShared, sharedWords } from './sharedDraft';
import type { saveCopyFile } from '../platform/copyFile';
import { UTF16_STORAGE, type StorageRule } from '../platform/storageLimit';
import { closedASheet, holdsUnsavedInput } from './sheetInput';
import { requestPersistenceOnce } from '../platform/persistentStorage';
import type { GestureHandlers, GestureStart, ShellHandlers, ShellState } from './shellTypes';

export { MSG_COMMAND_FAILED } from './shellMessages';
export const MSG_START_READ_FAILED =
  'Не удалось прочитать сохранённые данные. Они не сброшены. Закройте приложение и обратитесь к разработчику.';
export const MSG_REREAD_FAILED = 'Сохранённые данные недоступны.';
export const MSG_RESTORED = 'Восстановлено. Если время прошло, выберите новое.';
export const MSG_ADDED_TO_DRAFT = 'Добавлено в черновик';

export const TICK_MS = 1000;
export const TOAST_MS = 7000;
export const UNDO_MS = 7000;

export interface ShellDeps {
  store: ReminderStore;
  storage: KeyValueStorage;
  clock: () => number;
  /** Measures the undo window and the tap block: a wall clock moved back must not stretch them. */
  monotonic: () => number;
  randomId: () => string;
  /** How the engine's local storage counts and what it holds at most; Chromium's when not given. */
  storageRule?: StorageRule;
  /** Saves a copy as a file; tests put a stand-in for the page's share sheet and download. */
  saveFile?: typeof saveCopyFile;
}

/** The one owner of interface state, outside React so that every handler sees the state of the moment. */
export interface Shell {
  getState(): ShellState;
  subscribe(listener: () => void): () => void;
  readonly handlers: ShellHandlers;
  readonly gestures: GestureHandlers;
  /** The toast's "Отменить". */
  undo(): void;
  /**
   * Takes a launch from the page's address (shared words, the shortcut), starts the tick
   * and the listeners; returns the clean-up. The stored document was read when the shell
   * was made.
   */
  start(bridge: PhoneBridge, address?: PageAddress): () => void;
}

/** The interface state at start, before the stored document is read. */
export function initialState(start: {
  draftText: string;
  theme: string;
  hintVisible: boolean;
  now: number;
  storagePercent?: number;
}): ShellState {
  return {
    doc: defaultDocument(),
    fatalText: '',
    errorText: '',
    screen: 'home',
    draftText: start.draftText,
    draftRule: { kind: 'relative', minutes: 30 },
    now: start.now,
    busy: false,
    search: '',
    historyFilter: 'all',
    detailsId: null,
    editText: '',
    snoozeId: null,
    pickerTarget: null,
    pickerValue: '',
    presetDraft: null,
    toastText: '',
    undoOffer: null,
    theme: start.theme,
    hintVisible: start.hintVisible,
    swipe: { id: '', dx: 0 },
    focusComposer: false,
    storagePercent: start.storagePercent ?? 0,
    loadCopy: null,
    freeSpaceOpen: false,
    savingCopy: false,
    dataUndo: null,
  };
}

/** The app was opened to write: the composer on the home screen, whatever was open before. */
const OPENED_TO_WRITE: Partial<ShellState> = {
  screen: 'home',
  search: '',
  detailsId: null,
  snoozeId: null,
  pickerTarget: null,
  presetDraft: null,
  loadCopy: null,
  freeSpaceOpen: false,
  focusComposer: true,
};

export function createShell({
  store,
  storage,
  clock,
  monotonic,
  randomId,
  storageRule = UTF16_STORAGE,
  saveFile,
}: ShellDeps): Shell {
  const keys = readStartKeys(storage);
  // The stored document is read here, before anything is drawn, so that the first frame
  // shows it and not the empty default one. A screen library may subscribe only after its
  // first paint, so a change made from the first redraw's effects shows a frame late.
  let state: ShellState = { ...initialState({ ...keys, now: clock() }), ...storedAtStart() };
  // Set by start; the handlers run only after it.
  let bridge: PhoneBridge | undefined;
  const listeners = new Set<() => void>();
  let toastTimer: ReturnType<typeof setTimeout> | undefined;

  // Gesture values that draw nothing: kept out of the state so that changing them redraws nothing.
  let gestureStart: GestureStart | null = null;
  // On the monotonic clock, whose zero is the page's start: nothing is blocked before the first block.
  let clickBlockUntil = -Infinity;
  let dragPresetId: string | null = null;
  // The monotonic moment of the last tick: the undo offer ends at a tick, as `now` moves.
  let tickedAt = monotonic();
  // The app was opened to write while a sheet held unsaved input: the composer comes up once
  // that sheet is closed, not before.
  let writeWhenClosed = false;

  function stopToastTimer() {
    if (toastTimer !== undefined) clearTimeout(toastTimer);
    toastTimer = undefined;
  }

  function update(patch: Partial<ShellState>) {
    const previous = state;
    let next: ShellState = { ...previous, ...patch };
    if (writeWhenClosed && closedASheet(previous, next) && !holdsUnsavedInput(next)) {
      writeWhenClosed = false;
      next = { ...next, ...OPENED_TO_WRITE };
    }
    // The offer ends at the first tick at or past its deadline.
    if (next.undoOffer && tickedAt >= next.undoOffer.until) next = { ...next, undoOffer: null };
    if (next.dataUndo && tickedAt >= next.dataUndo.until) next = { ...next, dataUndo: null };
    // Each stored change is a new document; the room it leaves is measured then, not at every tick.
    if (next.doc !== previous.doc) next = { ...next, storagePercent: storagePercentOf(storage, storageRule) };
    const keysOfNext = Object.keys(next) as (keyof ShellState)[];
    if (keysOfNext.every((key) => Object.is(next[key], previous[key]))) return;
    state = next;
    // Setting the text that is shown already is no change: its timer runs on.
    if (next.toastText !== previous.toastText) {
      stopToastTimer();
      if (next.toastText !== '') {
        toastTimer = setTimeout(() => {
          toastTimer = undefined;
          update({ toastText: '' });
        }, TOAST_MS);
      }
    }
    for (const listener of listeners) listener();
  }

  function runCommand(command: Command): ReminderDocument | undefined {
    const mutationId = randomId();
    try {
      const doc = store.command(command, mutationId);
      update({ doc, errorText: '' });
      requestPersistenceOnce();
      return doc;
    } catch (error) {
      update({ errorText: messageOf(error, MSG_COMMAND_FAILED) });
      return undefined;
    }
  }

  const data = createDataHandlers({
    store,
    storage,
    storageRule,
    clock,
    monotonic,
    getState: () => state,
    update,
    bridge: () => {
      if (!bridge) throw new Error('The shell was not started.');
      return bridge;
    },
    ...(saveFile ? { saveFile } : {}),
  });

  function closeTopmost(): boolean {
    if (state.pickerTarget !== null) update({ pickerTarget: null });
    else if (state.loadCopy !== null) update({ loadCopy: null });
    else if (state.freeSpaceOpen) update({ freeSpaceOpen: false });
    else if (state.presetDraft !== null) update({ presetDraft: null });
    else if (state.snoozeId !== null) update({ snoozeId: null });
    else if (state.detailsId !== null) update({ detailsId: null });
    else if (state.screen !== 'home') update({ screen: 'home' });
    else return false;
    return true;
  }

  /** Stores the composer's text; true when it was stored. */
  function setDraftText(text: string): boolean {
    update({ draftText: text });
    if (writeText(storage, DRAFT_KEY, text)) return true;
    update({ errorText: MSG_DRAFT_NOT_SAVED });
    return false;
  }

  /** The app was opened to write: any shared words go after the draft, and the composer comes up. */
  function receiveLaunch(launch: Launch): boolean {
    const words = sharedWords(launch);
    const stored = words === '' || setDraftText(draftWithShared(state.draftText, words));
    if (holdsUnsavedInput(state)) {
      // Closing the sheet would throw away what the user was typing there: it stays, and the
      // words wait in the draft until it is closed.
      writeWhenClosed = true;
      if (words !== '' && stored) update({ toastText: MSG_ADDED_TO_DRAFT });
    } else {
      writeWhenClosed = false;
      update(OPENED_TO_WRITE);
    }
    return stored;
  }

  const handlers: ShellHandlers = {
    runCommand,
    runPresetChange(change: PresetChange) {
      try {
        update({ doc: store.presets(change), errorText: '' });
        requestPersistenceOnce();
        return true;
      } catch (error) {
        update({ errorText: messageOf(error, MSG_COMMAND_FAILED) });
        return false;
      }
    },
    setDraftText(text) {
      setDraftText(text);
    },
    openDetails(reminder) {
      update({ detailsId: reminder.id, editText: readText(storage, editKey(reminder.id)) ?? reminder.text });
    },
    setEditText(text) {
      update({ editText: text });
      const id = state.detailsId;
      if (id !== null && !writeText(storage, editKey(id), text)) update({ errorText: MSG_EDIT_NOT_SAVED });
    },
    clearEditDraft(id) {
      removeText(storage, editKey(id));
    },
    finishReminder(reminder, kind) {
      const doc = runCommand({ kind, id: reminder.id, revision: reminder.revision });
      if (!doc) return;
      update({
        undoOffer: { id: reminder.id, revision: nextRevision(reminder.revision), until: monotonic() + UNDO_MS },
        dataUndo: null,
        toastText: kind === 'complete' ? 'Выполнено' : 'Удалено',
        detailsId: null,
      });
    },
    snoozeReminder(reminder, rule) {
      const doc = runCommand({ kind: 'snooze', id: reminder.id, revision: reminder.revision, rule });
      if (!doc) return;
      const snoozed = findReminder(doc, reminder.id);
      update({
        snoozeId: null,
        pickerTarget: null,
        toastText: snoozed ? `Перенесено: ${formatDue(snoozed.at)}` : 'Перенесено',
      });
    },
    navigate(screen) {
      update({ screen, search: '', detailsId: null });
    },
    closeTopmost,

    setErrorText: (errorText) => update({ errorText }),
    setDraftRule: (draftRule) => update({ draftRule }),
    setBusy: (busy) => update({ busy }),
    setSearch: (search) => update({ search }),
    setHistoryFilter: (historyFilter) => update({ historyFilter }),
    setDetailsId: (detailsId) => update({ detailsId }),
    setSnoozeId: (snoozeId) => update({ snoozeId }),
    setPickerTarget: (pickerTarget) => update({ pickerTarget }),
    setPickerValue: (pickerValue) => update({ pickerValue }),
    setPresetDraft: (presetDraft) => update({ presetDraft }),
    setToastText: (toastText) => update({ toastText }),
    setTheme(theme) {
      // The palette changes at once; a failed write only loses the choice for the next start.
      update({ theme });
      if (!writeText(storage, THEME_KEY, theme)) update({ errorText: MSG_THEME_NOT_SAVED });
    },
    dismissHint() {
      update({ hintVisible: false });
      // A failed write is ignored: the hint stays hidden for this run and returns next start.
      writeText(storage, HINT_KEY, 'closed');
    },
    openPicker(target) {
      update({ pickerValue: '', pickerTarget: target });
    },
    composerFocused: () => update({ focusComposer: false }),
    newId: () => randomId(),
    saveCopy: data.saveCopy,
    offerCopy: data.offerCopy,
    setLoadCopy: data.setLoadCopy,
    replaceWithCopy: data.replaceWithCopy,
    setFreeSpaceOpen: data.setFreeSpaceOpen,
    freeSpace: data.freeSpace,
  };

  const gestures: GestureHandlers = {
    getGestureStart: () => gestureStart,
    setGestureStart: (start) => {
      gestureStart = start;
    },
    getClickBlockUntil: () => clickBlockUntil,
    setClickBlockUntil: (until) => {
      clickBlockUntil = until;
    },
    setSwipe: (swipe) => {
      if (swipe.id !== state.swipe.id || swipe.dx !== state.swipe.dx) update({ swipe });
    },
    getDragPresetId: () => dragPresetId,
    setDragPresetId: (id) => {
      dragPresetId = id;
    },
    wallClock: () => clock(),
    monotonic: () => monotonic(),
  };

  function storedAtStart(): Partial<ShellState> {
    const storagePercent = storagePercentOf(storage, storageRule);
    try {
      return { doc: store.read(), storagePercent };
    } catch {
      return { fatalText: MSG_START_READ_FAILED, storagePercent };
    }
  }

  function readDocument(failureText: string) {
    try {
      update({ doc: store.read() });
    } catch {
      update({ fatalText: failureText });
    }
  }

  return {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    handlers,
    gestures,
    undo() {
      if (state.dataUndo) {
        data.undoReplacement();
        return;
      }
      const offer = state.undoOffer;
      if (!offer) return;
      const doc = runCommand({ kind: 'restore', id: offer.id, revision: offer.revision });
      if (doc) update({ toastText: MSG_RESTORED, undoOffer: null });
    },
    start(phone, address) {
      bridge = phone;
      const href = address?.read() ?? '';
      const launch = launchFromAddress(href);
      // The address is cleaned only once the words are stored; until then a reload is what brings them back.
      if (launch && receiveLaunch(launch)) address?.replace(addressWithoutLaunch(href));
      const tick = setInterval(() => {
        tickedAt = monotonic();
        update({ now: clock() });
      }, TICK_MS);
      // Another running instance changed the storage: whichever key it was, take the document afresh.
      const onStorage = () => readDocument(MSG_REREAD_FAILED);
      window.addEventListener('storage', onStorage);
      // A page brought back from the back-forward cache (WebKit, Firefox) missed every
      // notification sent while it was away: what another page changed meanwhile is read the same way.
      const onPageShow = (event: PageTransitionEvent) => {
        if (event.persisted) onStorage();
      };
      window.addEventListener('pageshow', onPageShow);
      const stopBackButton = listenToBackButton(phone, () => {
        if (!closeTopmost()) phone.sendToBackground();
      });
      // In the phone app, shares and the quick action arrive as app addresses.
      const stopAddresses = listenToAddresses(phone, (appAddress) => {
        const received = launchFromAddress(appAddress);
        return received !== null && receiveLaunch(received);
      });
      return () => {
        clearInterval(tick);
        window.removeEventListener('storage', onStorage);
        window.removeEventListener('pageshow', onPageShow);
        stopBackButton();
        stopAddresses();
        stopToastTimer();
      };
    },
  };
}
