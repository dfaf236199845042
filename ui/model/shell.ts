import { percentOf, type Command, type KeyValueStorage, type PresetChange, type ReminderDocument, type ReminderStore } from '../../core';
import type { DataHandlers } from './dataHandlers';
import { MSG_COMMAND_FAILED, messageOf } from './shellMessages';
import { HINT_KEY, MSG_THEME_NOT_SAVED, THEME_KEY, readStartKeys, writeText } from './interfaceKeys';
import type { PhoneBridge } from '../platform/phoneBridge';
import { addressWithoutLaunch, launchFromAddress, type Launch, type PageAddress } from '../platform/launchAddress';
import { draftWithShared, sharedWords } from './sharedDraft';
import type { saveCopyFile } from '../platform/copyFile';
import { STORAGE_LIMIT } from '../platform/storageLimit';
import { createStorageMeter, type StorageMeter } from '../platform/storageMeter';
import { SHEETS, holdsUnsavedInput, topmostSheet } from './sheetTable';
import { requestPersistenceOnce } from '../platform/persistentStorage';
import { OPENED_TO_WRITE, initialState, sameState, settle, toastTimerAfter } from './nextState';
import type { ReminderHandlers } from './reminderHandlers';
import { storeDraftText, type ModelContext } from './modelContext';
import { laterIntentions } from './laterIntentions';
import { startListeners } from './startListeners';
import type { GestureHandlers, GestureStart, ShellHandlers, ShellState } from './shellTypes';
import { announcedAfter } from './announcements';
import { DATA_UNDO_MS, UNDO_MS, extended, toastShown } from './undoOffers';

export { MSG_COMMAND_FAILED } from './shellMessages';
export { initialState } from './nextState';
export { UNDO_MS } from './undoOffers';
export { TICK_MS } from './startListeners';
export const MSG_START_READ_FAILED =
  'Не удалось прочитать сохранённые данные. Они не сброшены. Закройте приложение и обратитесь к разработчику.';
export const MSG_REREAD_FAILED = 'Сохранённые данные недоступны.';
export const MSG_RESTORED = 'Восстановлено. Если время прошло, выберите новое.';
export const MSG_ADDED_TO_DRAFT = 'Добавлено в черновик';
export const MSG_RESTORED_FROM_BACKUP = 'Данные восстановлены из резервной копии';

export const TOAST_MS = 7000;

export interface ShellDeps {
  store: ReminderStore;
  storage: KeyValueStorage;
  clock: () => number;
  /** Measures the undo window and the tap block: a wall clock moved back must not stretch them. */
  monotonic: () => number;
  randomId: () => string;
  /** What the engine's local storage holds at most, in the meter's measure; Chromium's when not given. */
  storageLimit?: number;
  /**
   * Measures the storage's use; when given, the shell reads and writes through its storage
   * in place of `storage`, and the store should too, or its writes are seen only at the next
   * notification or refused write. Made over `storage` by Chromium's count when not given.
   */
  meter?: StorageMeter;
  /** Saves a copy as a file; tests put a stand-in for the page's share sheet and download. */
  saveFile?: typeof saveCopyFile;
  /** The start-up brought the document back from the phone app's second copy: the start says so. */
  restoredFromBackup?: boolean;
  /**
   * The code the store writes with, when it arrives after the first frame: until it is there,
   * every intention waits for it, and all run in the order they came. Writable at once when not given.
   */
  writing?: LaterCode;
}

/** Code fetched after the start: whether it is there, and the fetch that brings it. */
export interface LaterCode {
  arrived(): boolean;
  fetch(): Promise<unknown>;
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

// The intentions of intentionCode.ts's reminder group, named here so that the shell hands
// them out before their code has arrived; the type keeps the names complete.
const REMINDER_INTENTIONS: Record<keyof ReminderHandlers, null> = {
  chooseDraftRule: null,
  submitDraft: null,
  composerFocused: null,
  openDetails: null,
  setEditText: null,
  saveEditText: null,
  restoreReminder: null,
  writeSimilar: null,
  finishReminder: null,
  openSnooze: null,
  snoozeReminder: null,
  openPicker: null,
  setPickerValue: null,
  choosePickedMoment: null,
  addPreset: null,
  editPreset: null,
  changePresetDraft: null,
  savePresetDraft: null,
  deletePresetDraft: null,
};

/** The intentions the shell runs with its own code, at once when nothing waits before them. */
const AT_ONCE: ReadonlySet<string> = new Set(['setDraftText']);

export function createShell({
  store,
  storage: givenStorage,
  clock,
  monotonic,
  randomId,
  storageLimit = STORAGE_LIMIT,
  meter = createStorageMeter(givenStorage),
  saveFile,
  restoredFromBackup = false,
  writing,
}: ShellDeps): Shell {
  const storage = meter.storage;
  const storagePercent = () => percentOf(meter.used(), storageLimit);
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
  let dragPresetId: string | null = null;
  const pending = { writeWhenClosed: false, tickedAt: monotonic(), held: false };
  // What holds the toast (the focus, the pointer) and since when, on the monotonic clock.
  const heldBy = new Set<'focus' | 'pointer'>();
  let heldSince = 0;
  // When the toast's text goes, on the monotonic clock; while held, how long it has left.
  let toastDeadline = 0;
  let toastLeft = TOAST_MS;

  function stopToastTimer() {
    if (toastTimer !== undefined) clearTimeout(toastTimer);
    toastTimer = undefined;
  }

  function startToastTimer() {
    stopToastTimer();
    if (state.toastText === '' || heldBy.size > 0) return;
    toastTimer = setTimeout(() => {
      toastTimer = undefined;
      update({ toastText: '' });
    }, Math.max(0, toastDeadline - monotonic()));
  }

  function update(patch: Partial<ShellState>, said?: string) {
    const previous = state;
    const settled = settle(previous, { ...previous, ...patch }, pending);
    pending.writeWhenClosed = settled.writeWhenClosed;
    let { next } = settled;
    next = { ...next, announced: announcedAfter(previous, next, patch, said) };
    if (sameState(previous, next)) return;
    state = next;
    // A toast that is gone holds nothing: the element that held it went with it, unasked.
    if (!toastShown(next)) {
      heldBy.clear();
      pending.held = false;
    }
    const timer = toastTimerAfter(previous, next);
    if (timer !== 'keep') stopToastTimer();
    if (timer === 'restart') {
      toastDeadline = monotonic() + TOAST_MS;
      toastLeft = TOAST_MS;
      startToastTimer();
    }
    for (const listener of listeners) listener();
  }

  function holdToast(by: 'focus' | 'pointer', held: boolean) {
    const wasHeld = heldBy.size > 0;
    if (held) heldBy.add(by);
    else heldBy.delete(by);
    pending.held = heldBy.size > 0;
    if (pending.held === wasHeld) return;
    const now = monotonic();
    if (pending.held) {
      heldSince = now;
      toastLeft = Math.max(0, toastDeadline - now);
      stopToastTimer();
      return;
    }
    // Let go: the offers and the text get back the time they were held, and may then end.
    toastDeadline = now + toastLeft;
    update({
      undoOffer: extended(state.undoOffer, heldSince, now, UNDO_MS),
      dataUndo: extended(state.dataUndo, heldSince, now, DATA_UNDO_MS),
    });
    startToastTimer();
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

  function runPresetChange(change: PresetChange): boolean {
    try {
      update({ doc: store.presets(change), errorText: '' });
      requestPersistenceOnce();
      return true;
    } catch (error) {
      update({ errorText: messageOf(error, MSG_COMMAND_FAILED) });
      return false;
    }
  }

  const ctx: ModelContext = { storage, clock, monotonic, randomId, getState: () => state, update, runCommand, runPresetChange };

  // Made at the first intention, from code that arrives after the first frame: whenWritable
  // lets no intention through before it is there.
  let made: { reminder: ReminderHandlers; data: DataHandlers & { undoReplacement(): void } } | undefined;
  function intentionsMade() {
    if (made !== undefined) return made;
    const code = laterIntentions.get();
    made = {
      reminder: code.createReminderHandlers(ctx),
      data: code.createDataHandlers({
        store,
        storage,
        clock,
        monotonic,
        getState: () => state,
        update,
        bridge: () => {
          if (!bridge) throw new Error('The shell was not started.');
          return bridge;
        },
        ...(saveFile ? { saveFile } : {}),
      }),
    };
    return made;
  }
  const reminderIntentions = Object.fromEntries(
    Object.keys(REMINDER_INTENTIONS).map((name) => [
      name,
      (...args: never[]) => (intentionsMade().reminder[name as keyof ReminderHandlers] as (...args: never[]) => unknown)(...args),
    ]),
  ) as unknown as ReminderHandlers;

  function closeTopmost(): boolean {
    const top = topmostSheet(state);
    if (top !== null) update(SHEETS[top].closed);
    else if (state.screen !== 'home') update({ screen: 'home' });
    else return false;
    return true;
  }

  /** The app was opened to write: any shared words go after the draft, and the composer comes up. */
  function receiveLaunch(launch: Launch): boolean {
    const words = sharedWords(launch);
    const stored = words === '' || storeDraftText(ctx, draftWithShared(state.draftText, words));
    if (holdsUnsavedInput(state)) {
      // Closing the sheet would throw away what the user was typing there: it stays, and the
      // words wait in the draft until it is closed.
      pending.writeWhenClosed = true;
      if (words !== '' && stored) update({ toastText: MSG_ADDED_TO_DRAFT });
    } else {
      pending.writeWhenClosed = false;
      update(OPENED_TO_WRITE);
    }
    return stored;
  }

  // Intentions that came before their code and the store's could run them, in their order.
  const needed: LaterCode[] = writing === undefined ? [laterIntentions] : [laterIntentions, writing];
  const waiting: (() => void)[] = [];
  let fetching = false;
  function fetchThenRun() {
    if (fetching) return;
    fetching = true;
    const done = () => {
      fetching = false;
      while (waiting.length > 0) waiting.shift()!();
    };
    // A failed fetch is asked again by the next intention.
    Promise.all(needed.map((code) => code.fetch())).then(done, () => (fetching = false));
  }
  function whenWritable<F extends (...args: never[]) => unknown>(intention: F, needsCode = true): F {
    return ((...args: Parameters<F>) => {
      if (waiting.length === 0 && (!needsCode || needed.every((code) => code.arrived()))) return intention(...args);
      waiting.push(() => intention(...args));
      fetchThenRun();
      return undefined;
    }) as F;
  }

  const intentions: ShellHandlers = {
    runCommand,
    runPresetChange,
    ...reminderIntentions,
    // Typed text is stored at once, so that a page closed right after still has it; it waits
    // only behind an intention that came before it.
    setDraftText(text) {
      storeDraftText(ctx, text);
    },
    navigate(screen) {
      update({ screen, search: '', ...SHEETS.details.closed });
    },
    closeSheet: (sheet) => update(SHEETS[sheet].closed),
    closeTopmost,
    setSearch: (search) => update({ search }),
    setHistoryFilter: (historyFilter) => update({ historyFilter }),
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
    dismissError: () => update({ errorText: '' }),
    announce: (text) => update({}, text),
    holdToast,
    saveCopy: (...args) => intentionsMade().data.saveCopy(...args),
    offerCopy: (...args) => intentionsMade().data.offerCopy(...args),
    replaceWithCopy: (...args) => intentionsMade().data.replaceWithCopy(...args),
    openFreeSpace: () => update({ freeSpaceOpen: true }),
    freeSpace: (...args) => intentionsMade().data.freeSpace(...args),
  };
  const handlers = Object.fromEntries(
    Object.entries(intentions).map(([name, intention]) => [name, whenWritable(intention, !AT_ONCE.has(name))]),
  ) as unknown as ShellHandlers;

  const gestures: GestureHandlers = {
    getGestureStart: () => gestureStart,
    setGestureStart: (start) => {
      gestureStart = start;
    },
    setSwipe: (swipe) => {
      if (swipe.id !== state.swipe.id || swipe.dx !== state.swipe.dx) update({ swipe });
    },
    getDragPresetId: () => dragPresetId,
    setDragPresetId: (id) => {
      dragPresetId = id;
    },
    monotonic: () => monotonic(),
  };

  function storedAtStart(): Partial<ShellState> {
    try {
      return { doc: store.read(), storagePercent: storagePercent() };
    } catch {
      return { fatalText: MSG_START_READ_FAILED, storagePercent: storagePercent() };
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
        intentionsMade().data.undoReplacement();
        return;
      }
      const offer = state.undoOffer;
      if (!offer) return;
      const doc = runCommand({ kind: 'restore', id: offer.id, revision: offer.revision });
      if (doc) update({ toastText: MSG_RESTORED, undoOffer: null });
    },
    start(phone, address) {
      bridge = phone;
      // Every change of the figure shows: this app's writes, other instances', refused ones.
      const stopMeter = meter.subscribe(() => update({ storagePercent: storagePercent() }));
      update({ storagePercent: storagePercent() });
      const href = address?.read() ?? '';
      const launch = launchFromAddress(href);
      // The address is cleaned only once the words are stored; until then a reload is what brings them back.
      if (launch && receiveLaunch(launch)) address?.replace(addressWithoutLaunch(href));
      const stop = startListeners(phone, {
        tick() {
          pending.tickedAt = monotonic();
          update({ now: clock() });
        },
        storageChanged(key) {
          // That key is measured again (all of them when it names none: a clear).
          meter.changedElsewhere(key);
          readDocument(MSG_REREAD_FAILED);
        },
        closeTopmost,
        receiveLaunch,
      });
      if (restoredFromBackup) update({ toastText: MSG_RESTORED_FROM_BACKUP });
      return () => {
        stop();
        stopMeter();
        stopToastTimer();
      };
    },
  };
}
