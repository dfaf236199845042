// Shared by the sheet and list tests: a full shell state around a document, and
// handlers that record their calls without changing anything.
import { vi } from 'vitest';
import { defaultDocument } from '../../core';
import type { Reminder, ReminderDocument } from '../../core';
import type { GestureHandlers, ShellHandlers, ShellState, ViewProps } from '../model/shellTypes';
import { initialState } from '../model/shell';

export const NOW = Date.parse('2026-03-10T06:00:00Z');

let counter = 0;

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

export function docWith(reminders: Reminder[]): ReminderDocument {
  return { ...defaultDocument(), reminders };
}

export function makeState(overrides: Partial<ShellState> = {}): ShellState {
  return {
    ...initialState({ draftText: '', theme: 'system', hintVisible: false, now: NOW }),
    screen: 'home',
    ...overrides,
  };
}

/** Every handler is a spy; `runCommand` answers with `commandResult`, a document by default. */
export function spyHandlers(commandResult: () => ReminderDocument | undefined = () => defaultDocument()) {
  const record: Record<string, unknown> = { runCommand: vi.fn(commandResult) };
  return new Proxy(record, {
    get(target, key: string) {
      target[key] ??= vi.fn();
      return target[key];
    },
  }) as unknown as { [K in keyof ShellHandlers]: ShellHandlers[K] & ReturnType<typeof vi.fn> };
}

export function fixedGestures(wallClock = () => NOW): GestureHandlers {
  return {
    getGestureStart: () => null,
    setGestureStart: vi.fn(),
    getClickBlockUntil: () => -Infinity,
    setClickBlockUntil: vi.fn(),
    setSwipe: vi.fn(),
    getDragPresetId: () => null,
    setDragPresetId: vi.fn(),
    wallClock,
    monotonic: () => 0,
  };
}

export function viewProps(state: Partial<ShellState>, handlers = spyHandlers(), gestures = fixedGestures()): ViewProps {
  return { state: makeState(state), handlers, gestures };
}
