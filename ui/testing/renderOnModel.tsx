// Renders a room on the real model, wired as the app wires it (ui/model/appShell.ts), over
// in-memory storage, with fake timers for the tick and the toast and fake clocks for the due
// moments. Tests act as the user does and read what is drawn and what is stored; nothing
// here answers for the shell.
import { act, render } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useMemo, useSyncExternalStore, type ReactNode } from 'react';
import { onTestFinished, vi } from 'vitest';
import {
  DOCUMENT_KEY,
  MemoryStorage,
  defaultDocument,
  parseJson,
  type Reminder,
  type ReminderDocument,
} from '../../core';
import type { Shell, ShellDeps } from '../model/shell';
import { createAppShell } from '../model/appShell';
import { UTF16_STORAGE } from '../platform/storageLimit';
import type { Intentions, ShellState, ViewProps } from '../model/shellTypes';
import { fakeBridge } from './fakeBridge';
import { FrozenStore } from '../../core/testing/frozenStore';

export const NOW = Date.parse('2026-03-10T06:00:00Z');

let counter = 0;

/** An active reminder due an hour after NOW, with a fresh id. */
export function makeReminder(fields: Partial<Reminder> = {}): Reminder {
  counter += 1;
  return {
    id: `00000000-0000-4000-8000-${String(counter).padStart(12, '0')}`,
    text: `Напоминание ${counter}`,
    at: '2026-03-10T07:00:00Z',
    zone: 'Europe/Moscow',
    status: 'active',
    revision: 1,
    createdAt: '2026-03-09T06:00:00.000Z',
    updatedAt: '2026-03-09T06:00:00.000Z',
    ...fields,
  };
}

export function docWith(reminders: Reminder[], presets?: ReminderDocument['presets']): ReminderDocument {
  const doc = defaultDocument();
  return { ...doc, reminders, presets: presets ?? doc.presets };
}

export interface ModelOptions {
  /** The document in storage before the shell starts. */
  doc?: ReminderDocument;
  /** Further keys in storage: the draft, the theme, the hint, unsaved edit texts. */
  entries?: Record<string, string>;
  /** The wall clock at start. */
  now?: number;
  /** The page's address at start: shared words or the shortcut open the app to write. */
  address?: string;
  saveFile?: ShellDeps['saveFile'];
}

export interface ModelRun {
  shell: Shell;
  intentions: Intentions;
  state(): ShellState;
  storage: MemoryStorage;
  /** The document as it is stored now. */
  stored(): ReminderDocument;
  /** Moves both clocks and runs the tick and the timers due meanwhile. */
  tick(ms: number): void;
  /** Moves the wall clock alone, as a manual change of the device's time does; `now` follows at the next tick. */
  moveWallClock(ms: number): void;
  /** Another instance of the app stores this document; the storage notification takes it in. */
  storeElsewhere(doc: ReminderDocument): void;
}

function idSource(prefix: string) {
  let n = 0;
  return () => `${prefix}-0000-4000-8000-${String(++n).padStart(12, '0')}`;
}

/** The real shell on in-memory storage, started; stopped when the test ends. */
export function startModel(options: ModelOptions = {}): ModelRun {
  const start = options.now ?? NOW;
  vi.useFakeTimers({ now: start });
  let wallShift = 0;
  const clock = () => Date.now() + wallShift;
  // The monotonic clock moves with the fake timers only: a wall clock moved by hand leaves it.
  const monotonic = () => Date.now() - start;
  const storage = new MemoryStorage(options.entries ?? {});
  const randomId = idSource('00000000');
  if (options.doc) new FrozenStore({ storage }).write(options.doc);
  const bridge = fakeBridge(false).bridge;
  // The app's own wiring, with in-memory storage counted as Chromium counts it.
  const shell = createAppShell({
    storage,
    clock,
    monotonic,
    randomId,
    bridge,
    storageRule: UTF16_STORAGE,
    Store: FrozenStore,
    ...(options.saveFile ? { saveFile: options.saveFile } : {}),
  });
  let href = options.address ?? 'http://localhost/';
  const stop = shell.start(bridge, { read: () => href, replace: (next) => void (href = next) });
  onTestFinished(() => {
    stop();
    vi.useRealTimers();
  });
  const other = new FrozenStore({ storage, clock, randomId: idSource('ffffffff') });
  return {
    shell,
    intentions: shell.intentions,
    state: () => shell.getState(),
    storage,
    stored: () => parseJson(storage.getItem(DOCUMENT_KEY) ?? 'null') as ReminderDocument,
    tick: (ms) => act(() => void vi.advanceTimersByTime(ms)),
    moveWallClock: (ms) => {
      wallShift += ms;
    },
    storeElsewhere(doc) {
      other.write(doc);
      act(() => void window.dispatchEvent(new StorageEvent('storage', { key: DOCUMENT_KEY })));
    },
  };
}

function Host({ shell, view }: { shell: Shell; view: (props: ViewProps) => ReactNode }) {
  const state = useSyncExternalStore(shell.subscribe, shell.getState, shell.getState);
  const props = useMemo<ViewProps>(() => ({ state, ...shell.intentions, gestures: shell.gestures }), [state, shell]);
  return <>{view(props)}</>;
}

/**
 * Renders a view on the real model. `before` runs the user's earlier steps (opening a sheet,
 * going to a screen) on the model before the first draw.
 */
export function renderOnModel(
  view: (props: ViewProps) => ReactNode,
  options: ModelOptions & { before?: (intentions: Intentions, run: ModelRun) => void } = {},
) {
  const run = startModel(options);
  options.before?.(run.intentions, run);
  const result = render(<Host shell={run.shell} view={view} />);
  return { ...result, ...run };
}

/** The user's hands under fake timers. */
export function user() {
  return userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
}
