// A stand-in for App in the quick-button tests: it holds the state the screen and the
// editor read and runs preset changes on an in-memory document, the way the shell's
// runPresetChange does through the store.
import { useState } from 'react';
import { vi } from 'vitest';
import type { PresetChange, ReminderDocument } from '../../core';
import type { GestureHandlers, ShellHandlers, ShellState, ViewProps } from '../model/shellTypes';
import { initialState } from '../model/shell';

export function shellState(overrides: Partial<ShellState> = {}): ShellState {
  return {
    ...initialState({ draftText: '', theme: 'system', hintVisible: false, now: Date.parse('2026-03-10T06:00:00Z') }),
    screen: 'buttons',
    ...overrides,
  };
}

export interface PresetShell {
  /** The state of the last render. */
  state: () => ShellState;
  /** Every change handed to runPresetChange, as the document it produced (or the error). */
  changes: Array<ReminderDocument | Error>;
  /** The next change fails as the store's write would. */
  failNextChange: (error: Error) => void;
  setDoc: (doc: ReminderDocument) => void;
  handlers: ShellHandlers;
  gestures: GestureHandlers;
}

export function makePresetShell(initial: Partial<ShellState>, newId = () => 'new-id') {
  let current = shellState(initial);
  let setState: (next: ShellState) => void = () => {};
  let nextFailure: Error | null = null;
  let dragId: string | null = null;
  const update = (patch: Partial<ShellState>) => {
    current = { ...current, ...patch };
    setState(current);
  };

  const changes: Array<ReminderDocument | Error> = [];
  const handlers = new Proxy({} as ShellHandlers, {
    get(target, key: string) {
      const record = target as unknown as Record<string, unknown>;
      record[key] ??= vi.fn();
      return record[key];
    },
  });
  Object.assign(handlers, {
    runPresetChange: vi.fn((change: PresetChange) => {
      try {
        if (nextFailure) throw nextFailure;
        const doc = change(current.doc);
        changes.push(doc);
        update({ doc, errorText: '' });
        return true;
      } catch (error) {
        nextFailure = null;
        changes.push(error as Error);
        update({ errorText: (error as Error).message });
        return false;
      }
    }),
    setPresetDraft: vi.fn((presetDraft: ShellState['presetDraft']) => update({ presetDraft })),
    setErrorText: vi.fn((errorText: string) => update({ errorText })),
    newId: vi.fn(newId),
  });
  const gestures = {
    getDragPresetId: () => dragId,
    setDragPresetId: vi.fn((id: string | null) => {
      dragId = id;
    }),
  } as unknown as GestureHandlers;

  function Host({ view: View }: { view: (props: ViewProps) => React.ReactNode }) {
    const [state, set] = useState(current);
    setState = set;
    return <View state={state} handlers={handlers} gestures={gestures} />;
  }

  const shell: PresetShell = {
    state: () => current,
    changes,
    failNextChange: (error) => {
      nextFailure = error;
    },
    setDoc: (doc) => update({ doc }),
    handlers,
    gestures,
  };
  return { shell, Host };
}
