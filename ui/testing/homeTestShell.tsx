// A stand-in for App in the home screen and card tests: it holds the state these
// views read and runs commands through a real store on in-memory storage, the way
// the shell's handlers do, with every handler a spy.
import { act, render } from '@testing-library/react';
import { useState, type ReactElement } from 'react';
import { vi, type Mock } from 'vitest';
import { MemoryStorage, ReminderStore, type ReminderDocument } from '../../core';
import type { GestureHandlers, GestureStart, ShellHandlers, ShellState, SwipeState, ViewProps } from '../model/shellTypes';
import { initialState } from '../model/shell';

export function shellState(overrides: Partial<ShellState> = {}): ShellState {
  return {
    ...initialState({ draftText: '', theme: 'system', hintVisible: false, now: Date.parse('2026-03-10T06:00:00Z') }),
    screen: 'home',
    ...overrides,
  };
}

type Spied<T> = { [K in keyof T]: T[K] extends (...args: infer A) => infer R ? Mock<(...args: A) => R> : T[K] };

export interface TestShell {
  /** The state of the moment. */
  state: () => ShellState;
  handlers: Spied<ShellHandlers>;
  gestures: Spied<GestureHandlers>;
  storage: MemoryStorage;
  /** Moves the shell's `now`, the wall clock and the monotonic clock, as the tick would. */
  tick: (ms: number) => void;
  /** Moves the wall clock alone, as a manual change of the device's time does; `now` follows at the next tick. */
  moveWallClock: (ms: number) => void;
  /** Replaces the document as a re-read would. */
  setDoc: (doc: ReminderDocument) => void;
}

/** Renders a view inside the stand-in shell, starting from `initial`, with the wall clock at `initial.now`. */
export function renderWithShell(view: (props: ViewProps) => ReactElement, initial: Partial<ShellState> = {}) {
  let current = shellState(initial);
  let wall = current.now;
  let monotonic = 10_000;
  let setRendered: (state: ShellState) => void = () => {};
  const update = (patch: Partial<ShellState>) => {
    current = { ...current, ...patch };
    setRendered(current);
  };
  const storage = new MemoryStorage();
  const store = new ReminderStore({ storage, clock: () => wall, randomId: idSource() });
  store.write(current.doc);
  let mutation = 0;

  const runCommand: ShellHandlers['runCommand'] = (command) => {
    try {
      const doc = store.command(command, `mutation-${++mutation}`);
      update({ doc, errorText: '' });
      return doc;
    } catch (error) {
      update({ errorText: error instanceof Error && error.message ? error.message : 'Изменение не сохранено.' });
      return undefined;
    }
  };

  const handlers: Spied<ShellHandlers> = {
    runCommand: vi.fn(runCommand),
    runPresetChange: vi.fn(() => false),
    setDraftText: vi.fn((draftText: string) => update({ draftText })),
    openDetails: vi.fn((reminder) => update({ detailsId: reminder.id, editText: reminder.text })),
    setEditText: vi.fn((editText: string) => update({ editText })),
    finishReminder: vi.fn((reminder, kind) => {
      const doc = runCommand({ kind, id: reminder.id, revision: reminder.revision });
      if (doc) update({ toastText: kind === 'complete' ? 'Выполнено' : 'Удалено', detailsId: null });
    }),
    snoozeReminder: vi.fn(),
    navigate: vi.fn((screen) => update({ screen, search: '', detailsId: null })),
    closeTopmost: vi.fn(() => false),
    setErrorText: vi.fn((errorText: string) => update({ errorText })),
    setDraftRule: vi.fn((draftRule) => update({ draftRule })),
    setBusy: vi.fn((busy: boolean) => update({ busy })),
    setSearch: vi.fn((search: string) => update({ search })),
    setHistoryFilter: vi.fn((historyFilter) => update({ historyFilter })),
    setDetailsId: vi.fn((detailsId: string | null) => update({ detailsId })),
    setSnoozeId: vi.fn((snoozeId: string | null) => update({ snoozeId })),
    setPickerTarget: vi.fn((pickerTarget) => update({ pickerTarget })),
    setPickerValue: vi.fn((pickerValue: string) => update({ pickerValue })),
    setPresetDraft: vi.fn((presetDraft) => update({ presetDraft })),
    setToastText: vi.fn((toastText: string) => update({ toastText })),
    setTheme: vi.fn((theme) => update({ theme })),
    dismissHint: vi.fn(() => update({ hintVisible: false })),
    openPicker: vi.fn((pickerTarget) => update({ pickerTarget, pickerValue: '' })),
    composerFocused: vi.fn(() => update({ focusComposer: false })),
    newId: vi.fn(() => 'new-id'),
    clearEditDraft: vi.fn(),
    saveCopy: vi.fn(async () => false),
    offerCopy: vi.fn(),
    setLoadCopy: vi.fn((loadCopy) => update({ loadCopy })),
    replaceWithCopy: vi.fn(),
    setFreeSpaceOpen: vi.fn((freeSpaceOpen: boolean) => update({ freeSpaceOpen })),
    freeSpace: vi.fn(async () => {}),
  };

  let gestureStart: GestureStart | null = null;
  let clickBlockUntil = -Infinity;
  let dragPresetId: string | null = null;
  const gestures: Spied<GestureHandlers> = {
    getGestureStart: vi.fn(() => gestureStart),
    setGestureStart: vi.fn((start: GestureStart | null) => {
      gestureStart = start;
    }),
    getClickBlockUntil: vi.fn(() => clickBlockUntil),
    setClickBlockUntil: vi.fn((until: number) => {
      clickBlockUntil = until;
    }),
    setSwipe: vi.fn((swipe: SwipeState) => update({ swipe })),
    getDragPresetId: vi.fn(() => dragPresetId),
    setDragPresetId: vi.fn((id: string | null) => {
      dragPresetId = id;
    }),
    wallClock: vi.fn(() => wall),
    monotonic: vi.fn(() => monotonic),
  };

  function Shell() {
    const [state, setState] = useState(current);
    setRendered = setState;
    return view({ state, handlers, gestures });
  }

  const result = render(<Shell />);
  const shell: TestShell = {
    state: () => current,
    handlers,
    gestures,
    storage,
    tick: (ms) => {
      wall += ms;
      monotonic += ms;
      act(() => update({ now: wall }));
    },
    moveWallClock: (ms) => {
      wall += ms;
    },
    setDoc: (doc) => {
      store.write(doc);
      act(() => update({ doc }));
    },
  };
  return { ...result, shell };
}

function idSource() {
  let n = 0;
  return () => `00000000-0000-4000-8000-${String(++n).padStart(12, '0')}`;
}
