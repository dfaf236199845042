import { percentOf, type Command, type PresetChange, type ReminderDocument, type ReminderStore } from '../../core';
import {
  MSG_ADDED_TO_DRAFT,
  MSG_COMMAND_FAILED,
  MSG_REREAD_FAILED,
  MSG_RESTORED,
  MSG_RESTORED_FROM_BACKUP,
  MSG_START_READ_FAILED,
  MSG_THEME_NOT_SAVED,
  messageOf,
} from './shellMessages';
import { HINT_KEY, THEME_KEY, readStartKeys, writeText } from './interfaceKeys';
import { TOAST_MS, UNDO_MS } from './limits';
import type { PhoneBridge } from '../platform/phoneBridge';
import { addressWithoutLaunch, launchFromAddress, type Launch, type PageAddress } from '../platform/launchAddress';
import { draftWithShared, sharedWords } from './sharedDraft';
import type { saveCopyFile } from '../platform/copyFile';
import type { StorageMeter } from '../platform/storageMeter';
import { SHEETS, holdsUnsavedInput, topmostSheet } from './sheetTable';
import { requestPersistenceOnce } from '../platform/persistentStorage';
import { OPENED_TO_WRITE, initialState, sameState, settle, toastTimerAfter } from './nextState';
import { storeDraftText, type ModelContext } from './modelContext';
import { laterIntentions } from './laterIntentions';
import type { createReminderHandlers } from './reminderHandlers';
import { startListeners } from './startListeners';
import type { GestureHandlers, GestureStart, Intentions, NavigationIntentions, ShellState } from './shellTypes';
import { announcedAfter } from './announcements';
import { extended, toastShown } from './undoOffers';

export { initialState } from './nextState';

/** Code fetched after the start: whether it is there, and the fetch that brings it. */
export interface LaterCode {
  arrived(): boolean;
  fetch(): Promise<unknown>;
}

export interface ShellDeps {
  store: ReminderStore;
  clock: () => number;
  /** Measures the undo window and the tap block: a wall clock moved back must not stretch them. */
  monotonic: () => number;
  randomId: () => string;
  /** What the engine's local storage holds at most, in the meter's measure. */
  storageLimit: number;
  /**
   * Measures the storage's use; the shell reads and writes through its storage, and the store
   * should too, or its writes are seen only at the next notification or refused write.
   */
  meter: StorageMeter;
  /** Saves a copy as a file; tests put a stand-in for the page's share sheet and download. */
  saveFile?: typeof saveCopyFile;
  /** The start-up brought the document back from the phone app's second copy: the start says so. */
  restoredFromBackup?: boolean;
  /**
   * The code the store writes with, when it arrives after the first frame: until it is there,
   * the intentions that change something wait for it, and all run in the order they came.
   * Writable at once when not given.
   */
  writing?: LaterCode;
}

/** The one owner of interface state, outside React so that every handler sees the state of the moment. */
export interface Shell {
  getState(): ShellState;
  subscribe(listener: () => void): () => void;
  readonly intentions: Intentions;
  readonly gestures: GestureHandlers;
  /**
   * Takes a launch from the page's address (shared words, the shortcut), starts the tick
   * and the listeners; returns the clean-up. The stored document was read when the shell
   * was made.
   */
  start(bridge: PhoneBridge, address?: PageAddress): () => void;
}

export function createShell({
  store,
  clock,
  monotonic,
  randomId,
  storageLimit,
  meter,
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

  // Where a finger went down draws nothing: kept out of the state so that setting it redraws nothing.
  let gestureStart: GestureStart | null = null;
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
      dataUndo: extended(state.dataUndo, heldSince, now, UNDO_MS),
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

  // The intentions that change something are made at their first use, from code that arrives
  // after the first frame (laterIntentions); whenWritable lets none through before it is there.
  type Made = ReturnType<typeof createReminderHandlers> & { data: Intentions['data']; undoReplacement(): void };
  let made: Made | undefined;
  function intentionsMade(): Made {
    if (made !== undefined) return made;
    const code = laterIntentions.get();
    const data = code.createDataHandlers({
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
    });
    made = { ...code.createReminderHandlers(ctx), data: data.intentions, undoReplacement: data.undoReplacement };
    return made;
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

  /** A group of the shell's own intentions: at once, unless others wait before them. */
  function inOrder<G extends object>(group: G): G {
    return Object.fromEntries(
      Object.entries(group).map(([name, intention]) => [name, whenWritable(intention as (...args: never[]) => unknown, false)]),
    ) as G;
  }

  /**
   * A group of intentions handed out before its code has arrived: each of its intentions,
   * the same function at every look, runs the group's own once the code is there. Those in
   * `atOnce` are the shell's own and run at once when nothing waits before them.
   */
  function laterGroup<G extends 'composer' | 'reminder' | 'quickButtons' | 'data'>(group: G, atOnce: Partial<Made[G]> = {}): Made[G] {
    const kept = new Map<PropertyKey, unknown>();
    const own = atOnce as Record<PropertyKey, (...args: never[]) => unknown>;
    return new Proxy({} as Made[G], {
      get(_target, name) {
        if (!kept.has(name)) {
          const intention =
            name in own
              ? whenWritable(own[name]!, false)
              : whenWritable((...args: never[]) => {
                  const groupMade = intentionsMade()[group] as unknown as Record<PropertyKey, (...args: never[]) => unknown>;
                  return groupMade[name]!(...args);
                });
          kept.set(name, intention);
        }
        return kept.get(name);
      },
    });
  }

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

  const navigation: NavigationIntentions = {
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
  };

  function undo() {
    if (state.dataUndo) {
      intentionsMade().undoReplacement();
      return;
    }
    const offer = state.undoOffer;
    if (!offer) return;
    const doc = runCommand({ kind: 'restore', id: offer.id, revision: offer.revision });
    if (doc) update({ toastText: MSG_RESTORED, undoOffer: null });
  }

  const intentions: Intentions = {
    composer: laterGroup('composer', {
      // Typed text is stored at once, so that a page closed right after still has it.
      setDraftText(text: string) {
        storeDraftText(ctx, text);
      },
    }),
    reminder: laterGroup('reminder'),
    quickButtons: laterGroup('quickButtons'),
    data: laterGroup('data'),
    navigation: inOrder(navigation),
    toast: inOrder({ undo, holdToast }),
  };

  const gestures: GestureHandlers = {
    getGestureStart: () => gestureStart,
    setGestureStart: (start) => {
      gestureStart = start;
    },
    setSwipe: (swipe) => {
      if (swipe.id !== state.swipe.id || swipe.dx !== state.swipe.dx) update({ swipe });
    },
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
    intentions,
    gestures,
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
