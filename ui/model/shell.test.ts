import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import {
  DOCUMENT_KEY,
  MSG_NOT_FOUND,
  MSG_REVISION,
  MSG_STORAGE_FULL,
  MSG_STORAGE_UNAVAILABLE,
  MemoryStorage,
  quotaExceeded,
  ReminderStore,
  formatDue,
  type KeyValueStorage,
  type Reminder,
  type ReminderDocument,
} from '../../core';
import { createShell, type Shell } from './shell';
import { MSG_COMMAND_FAILED, MSG_REREAD_FAILED, MSG_RESTORED, MSG_START_READ_FAILED } from './shellMessages';
import { TICK_MS, TOAST_MS, UNDO_MS } from './limits';
import { fakeBridge } from '../testing/fakeBridge';
import { createStorageMeter } from '../platform/storageMeter';
import { STORAGE_LIMIT } from '../platform/storageLimit';
import type { ShellState } from './shellTypes';
import { anySheetOpen } from './sheetTable';
import { FrozenStore } from '../../core/testing/frozenStore';

const START = Date.parse('2026-03-10T09:00:00Z');
const ZONE = 'Europe/Moscow';

/** The shell's measure of the storage, counted as Chromium counts it. */
const measured = (storage: KeyValueStorage) => ({ meter: createStorageMeter(storage), storageLimit: STORAGE_LIMIT });

function idSource() {
  let n = 0;
  return () => `00000000-0000-4000-8000-${String(++n).padStart(12, '0')}`;
}

interface Setup {
  shell: Shell;
  store: ReminderStore;
  storage: MemoryStorage;
  /** A second store on the same storage: another running instance of the app. */
  other: ReminderStore;
  state: () => ShellState;
  stop: () => void;
  reminder: (text: string) => Reminder;
  /** The monotonic clock the shell measures durations on. */
  monotonic: () => number;
  /** Moves the wall clock alone, as a manual change of the device's time does. */
  moveWallClock: (ms: number) => void;
}

// Fake timers move both clocks; only a test moves the wall clock on its own.
const monotonic = () => Date.now() - START;

function setup(entries: Record<string, string> = {}, options: { storage?: KeyValueStorage } = {}): Setup {
  const storage = new MemoryStorage(entries);
  const randomId = idSource();
  let wallShift = 0;
  const clock = () => Date.now() + wallShift;
  const used = options.storage ?? storage;
  const store = new FrozenStore({ storage: used, clock, randomId });
  const shell = createShell({ store, ...measured(used), clock, monotonic, randomId });
  const stop = shell.start(fakeBridge(false).bridge);
  const other = new FrozenStore({ storage, clock, randomId: idSource() });
  const state = () => shell.getState();
  return {
    shell,
    store,
    storage,
    other,
    state,
    stop,
    monotonic,
    moveWallClock(ms) {
      wallShift += ms;
    },
    reminder: (text) => storedReminder(store, randomId, text),
  };
}

/**
 * A reminder stored through the shell's own store, outside any intention, and taken in as
 * a change of the storage is: what the user sees once it is there.
 */
function storedReminder(store: ReminderStore, randomId: () => string, text: string): Reminder {
  const doc = store.command({ kind: 'create', text, rule: { kind: 'relative', minutes: 30 }, zone: ZONE }, randomId());
  window.dispatchEvent(new StorageEvent('storage', { key: DOCUMENT_KEY }));
  return doc.reminders[doc.reminders.length - 1]!;
}

/** A reminder the document does not hold (another instance removed it, say). */
const missing: Reminder = { id: 'missing', text: 'Нет', at: '2026-03-10T10:00:00Z', status: 'active', revision: 1 };

function current(state: ShellState, id: string): Reminder {
  const found = state.doc.reminders.find((r) => r.id === id);
  if (!found) throw new Error(`no reminder ${id}`);
  return found;
}

beforeEach(() => {
  vi.useFakeTimers({ now: START });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('a command', () => {
  test('takes the stored document, clears the error and draws a new mutation id per call', () => {
    const { shell, state, storage } = setup();
    const { composer, reminder } = shell.intentions;
    reminder.finishReminder(missing, 'complete');
    expect(state().errorText).toBe(MSG_NOT_FOUND);
    for (const text of ['Позвонить маме', 'Купить хлеб']) {
      composer.setDraftText(text);
      composer.submitDraft();
    }
    expect(state().errorText).toBe('');
    expect(state().doc.reminders.map((r) => r.text)).toEqual(['Позвонить маме', 'Купить хлеб']);
    expect(new Set(state().doc.mutations).size).toBe(2);
    expect(JSON.parse(storage.getItem(DOCUMENT_KEY) ?? '{}')).toEqual(JSON.parse(JSON.stringify(state().doc)));
  });

  test.each([
    ['a write refused for lack of room says so in Russian', (s: Setup) => s.storage.failNextWrite(quotaExceeded()), MSG_STORAGE_FULL],
    ['any other failed write says the storage is unavailable', (s: Setup) => s.storage.failNextWrite(new Error('locked')), MSG_STORAGE_UNAVAILABLE],
    ['a failed read of the document', (s: Setup) => s.storage.failNextRead(new Error('Нет доступа.')), MSG_STORAGE_UNAVAILABLE],
    [
      'an error without a text gives the fallback sentence',
      (s: Setup) =>
        vi.spyOn(s.store, 'command').mockImplementationOnce(() => {
          throw new Error('');
        }),
      MSG_COMMAND_FAILED,
    ],
  ])('%s, and the document stays', (_label, breakIt, sentence) => {
    const s = setup();
    s.reminder('Первое');
    const before = s.state().doc;
    s.shell.intentions.composer.setDraftText('Второе');
    breakIt(s);
    const result = s.shell.intentions.composer.submitDraft();
    expect(result).toBeUndefined();
    expect(s.state().errorText).toBe(sentence);
    expect(s.state().doc).toBe(before);
  });

  test('a refusal of the core shows its sentence; the next successful change clears it without a tap', () => {
    const { shell, state } = setup();
    shell.intentions.reminder.finishReminder(missing, 'complete');
    expect(state().errorText).toBe(MSG_NOT_FOUND);
    const ok = shell.intentions.quickButtons.movePreset('default-0', 1);
    expect(ok).toBe(true);
    expect(state().errorText).toBe('');
  });

  test('a quick button moved says its new place; a refused move keeps the document and says only its error', () => {
    const { shell, state, storage } = setup();
    expect(shell.intentions.quickButtons.movePreset('default-0', 1)).toBe(true);
    expect(state().announced.status?.text).toBe('Кнопка «10 мин» теперь 2-я из 4');
    const before = state().doc;
    const said = state().announced.status;
    storage.failNextWrite(quotaExceeded());
    expect(shell.intentions.quickButtons.movePreset('default-0', -1)).toBe(false);
    expect(state()).toMatchObject({ doc: before, errorText: MSG_STORAGE_FULL });
    expect(state().announced.status).toBe(said);
  });

  test('a refused quick button keeps the document and the editor', () => {
    const { shell, state } = setup();
    const before = state().doc;
    const { quickButtons } = shell.intentions;
    quickButtons.addPreset();
    quickButtons.changePresetDraft({ id: 'x', label: '', rule: { kind: 'relative', minutes: 5 }, enabled: true });
    quickButtons.savePresetDraft();
    expect(state().errorText).not.toBe('');
    expect(state().presetDraft).not.toBeNull();
    expect(state().doc).toBe(before);
  });
});

describe('unsent texts', () => {
  test('setDraftText stores every change; a failed write keeps the text and says so', () => {
    const { shell, state, storage } = setup();
    shell.intentions.composer.setDraftText('Позв');
    expect(storage.getItem('tarvik.draft')).toBe('Позв');
    storage.failNextWrite();
    shell.intentions.composer.setDraftText('Позвонить');
    expect(state().draftText).toBe('Позвонить');
    expect(state().errorText).toBe('Не удалось сохранить черновик. Не закрывайте приложение.');
    shell.intentions.composer.setDraftText('');
    expect(storage.getItem('tarvik.draft')).toBe('');
  });

  test('writes that keep failing while typing are said once, not at every keystroke', () => {
    const { shell, state, storage } = setup();
    const refuse = vi.spyOn(storage, 'setItem').mockImplementation(() => {
      throw new Error('full');
    });
    shell.intentions.composer.setDraftText('П');
    const said = state().announced.alert;
    expect(said?.text).toBe('Не удалось сохранить черновик. Не закрывайте приложение.');
    shell.intentions.composer.setDraftText('По');
    shell.intentions.composer.setDraftText('Поз');
    expect(state().announced.alert).toBe(said);
    refuse.mockRestore();
  });

  test.each([
    ['a stored text', 'Черновик правки', false, 'Черновик правки'],
    ['an empty stored text', '', false, 'Оригинал'],
    ['no stored text', null, false, 'Оригинал'],
    ['an unreadable key', 'Черновик правки', true, 'Оригинал'],
  ])('openDetails with %s', (_label, stored, unreadable, expected) => {
    const s = setup();
    const r = s.reminder('Оригинал');
    if (stored !== null) s.storage.setItem(`tarvik.edit.${r.id}`, stored);
    if (unreadable) s.storage.failNextRead();
    s.shell.intentions.reminder.openDetails(r);
    expect(s.state().detailsId).toBe(r.id);
    expect(s.state().editText).toBe(expected);
  });

  test('setEditText stores under the open reminder; a failure keeps the text; saving removes it', () => {
    const s = setup();
    const r = s.reminder('Оригинал');
    s.shell.intentions.reminder.openDetails(r);
    s.shell.intentions.reminder.setEditText('');
    expect(s.storage.getItem(`tarvik.edit.${r.id}`)).toBe('');
    s.storage.failNextWrite();
    s.shell.intentions.reminder.setEditText('Новый');
    expect(s.state().editText).toBe('Новый');
    expect(s.state().errorText).toBe('Изменённый текст не удалось сохранить локально.');
    s.shell.intentions.reminder.setEditText('Новый текст');
    s.shell.intentions.navigation.dismissError();
    const saved = s.shell.intentions.reminder.saveEditText(r);
    expect(saved!.reminders.find((x) => x.id === r.id)?.text).toBe('Новый текст');
    expect(s.state()).toMatchObject({ toastText: 'Текст сохранён', errorText: '', detailsId: r.id });
    expect(s.storage.getItem(`tarvik.edit.${r.id}`)).toBeNull();
  });
});

describe('finishing and snoozing', () => {
  test.each([
    ['complete', 'Выполнено', 'completed'],
    ['delete', 'Удалено', 'deleted'],
  ] as const)('%s: offer for the next revision, toast, details closed', (kind, toast, status) => {
    const s = setup();
    const r = s.reminder('Дело');
    s.shell.intentions.reminder.openDetails(r);
    vi.advanceTimersByTime(300);
    s.shell.intentions.reminder.finishReminder(r, kind);
    expect(current(s.state(), r.id).status).toBe(status);
    expect(s.state().undoOffer).toEqual({ id: r.id, revision: (r.revision as number) + 1, until: s.monotonic() + 7000 });
    expect(s.state().toastText).toBe(toast);
    expect(s.state().detailsId).toBeNull();
  });

  test('a failed finish changes nothing but the error', () => {
    const s = setup();
    const r = s.reminder('Дело');
    s.shell.intentions.reminder.openDetails(r);
    s.other.command({ kind: 'edit', id: r.id, revision: r.revision, text: 'Чужая правка' }, 'ffffffff-0000-4000-8000-000000000001');
    s.shell.intentions.reminder.finishReminder(r, 'complete');
    expect(s.state().errorText).toBe(MSG_REVISION);
    expect(s.state().undoOffer).toBeNull();
    expect(s.state().toastText).toBe('');
    expect(s.state().detailsId).toBe(r.id);
  });

  test('a snooze closes the snooze and date-time sheets, keeps the details sheet and names the new time', () => {
    const s = setup();
    const r = s.reminder('Дело');
    s.shell.intentions.reminder.openDetails(r);
    s.shell.intentions.reminder.openSnooze(r);
    s.shell.intentions.reminder.pickMoment(r);
    s.shell.intentions.reminder.snoozeReminder(r, { kind: 'relative', minutes: 60 });
    const snoozed = current(s.state(), r.id);
    expect(s.state()).toMatchObject({ snoozeId: null, pickerTarget: null, detailsId: r.id });
    expect(s.state().toastText).toBe(`Перенесено: ${formatDue(snoozed.at)}`);
  });

  test('a failed snooze leaves every sheet open', () => {
    const s = setup();
    const r = s.reminder('Дело');
    s.shell.intentions.reminder.openSnooze(r);
    s.shell.intentions.reminder.pickMoment(r);
    s.shell.intentions.reminder.snoozeReminder(r, { kind: 'relative', minutes: 0 });
    expect(s.state().errorText).not.toBe('');
    expect(s.state()).toMatchObject({ snoozeId: r.id, pickerTarget: r.id, toastText: '' });
  });
});

describe('toast and undo timing', () => {
  test('two completions within 7000 ms: the text goes 7000 ms after the first, the offer of the second lasts its own window', () => {
    const s = setup();
    const a = s.reminder('Первое');
    const b = s.reminder('Второе');
    s.shell.intentions.reminder.finishReminder(a, 'complete');
    vi.advanceTimersByTime(3000);
    s.shell.intentions.reminder.finishReminder(b, 'complete');
    const until = s.state().undoOffer?.until ?? 0;
    expect(s.state().undoOffer?.id).toBe(b.id);

    vi.advanceTimersByTime(3999);
    expect(s.state().toastText).toBe('Выполнено');
    vi.advanceTimersByTime(1);
    expect(s.state().toastText).toBe('');
    expect(s.state().undoOffer?.id).toBe(b.id);

    // The offer ends at the first tick at or after its deadline, never before.
    vi.advanceTimersByTime(until - s.monotonic() - 1);
    expect(s.state().undoOffer).not.toBeNull();
    vi.advanceTimersByTime(1000);
    expect(s.state().undoOffer).toBeNull();
    expect(s.monotonic() - until).toBeLessThan(1000);
  });

  test.each([
    ['back an hour', -3_600_000],
    ['on a day', 86_400_000],
  ])('the wall clock moved %s: the offer lasts its 7000 ms all the same', (_name, shift) => {
    const s = setup();
    const r = s.reminder('Дело');
    s.shell.intentions.reminder.finishReminder(r, 'complete');
    s.moveWallClock(shift);
    vi.advanceTimersByTime(6000);
    expect(s.state().undoOffer?.id).toBe(r.id);
    // `now` still follows the wall clock, for the due moments on screen.
    expect(s.state().now).toBe(Date.now() + shift);
    vi.advanceTimersByTime(1000);
    expect(s.state().undoOffer).toBeNull();
  });

  test('held by the focus or the pointer, the offer and the text wait; let go, they get back the time held', () => {
    const s = setup();
    const a = s.reminder('Первое');
    s.shell.intentions.reminder.finishReminder(a, 'complete');
    const until = s.state().undoOffer!.until;
    vi.advanceTimersByTime(5000);
    s.shell.intentions.toast.holdToast('focus', true);
    vi.advanceTimersByTime(10_000);
    expect(s.state()).toMatchObject({ toastText: 'Выполнено', undoOffer: { id: a.id } });
    // The focus leaves while the pointer rests on the toast: still held.
    s.shell.intentions.toast.holdToast('pointer', true);
    s.shell.intentions.toast.holdToast('focus', false);
    vi.advanceTimersByTime(500);
    s.shell.intentions.toast.holdToast('pointer', false);
    expect(s.state().undoOffer?.until).toBe(until + 10_500);

    // 2000 ms of the text were left when it was taken hold of.
    vi.advanceTimersByTime(1999);
    expect(s.state().toastText).toBe('Выполнено');
    vi.advanceTimersByTime(1);
    expect(s.state().toastText).toBe('');
    // The offer, at its deadline now, ends at the next tick.
    expect(s.state().undoOffer).not.toBeNull();
    vi.advanceTimersByTime(TICK_MS);
    expect(s.state().undoOffer).toBeNull();
  });

  test('a text and an offer made while held wait their full 7000 ms from when the hold ends', () => {
    const s = setup();
    const a = s.reminder('Первое');
    const b = s.reminder('Второе');
    s.shell.intentions.reminder.finishReminder(b, 'complete');
    s.shell.intentions.toast.holdToast('pointer', true);
    vi.advanceTimersByTime(10_000);
    s.shell.intentions.reminder.finishReminder(a, 'complete');
    vi.advanceTimersByTime(20_000);
    s.shell.intentions.toast.holdToast('pointer', false);
    const released = s.monotonic();
    expect(s.state().undoOffer?.until).toBe(released + UNDO_MS);
    vi.advanceTimersByTime(TOAST_MS - 1);
    expect(s.state().toastText).toBe('Выполнено');
    vi.advanceTimersByTime(1);
    expect(s.state().toastText).toBe('');
  });

  test('a new text restarts the timer', () => {
    const s = setup();
    const a = s.reminder('Первое');
    const b = s.reminder('Второе');
    s.shell.intentions.reminder.finishReminder(a, 'complete');
    vi.advanceTimersByTime(5000);
    s.shell.intentions.reminder.snoozeReminder(b, { kind: 'relative', minutes: 90 });
    const snoozed = s.state().toastText;
    expect(snoozed).toMatch(/^Перенесено: /);
    vi.advanceTimersByTime(6999);
    expect(s.state().toastText).toBe(snoozed);
    vi.advanceTimersByTime(1);
    expect(s.state().toastText).toBe('');
  });

  test('complete, then snooze another within the window: the undo restores the completed one', () => {
    const s = setup();
    const a = s.reminder('Первое');
    const b = s.reminder('Второе');
    s.shell.intentions.reminder.finishReminder(a, 'complete');
    vi.advanceTimersByTime(2000);
    s.shell.intentions.reminder.snoozeReminder(b, { kind: 'relative', minutes: 90 });
    expect(s.state().toastText).toMatch(/^Перенесено: /);
    expect(s.state().undoOffer?.id).toBe(a.id);
    s.shell.intentions.toast.undo();
    expect(current(s.state(), a.id).status).toBe('active');
    expect(s.state().toastText).toBe(MSG_RESTORED);
    expect(s.state().undoOffer).toBeNull();
  });

  test('an undo after another instance changed the reminder fails, and the offer stays until it runs out', () => {
    const s = setup();
    const a = s.reminder('Первое');
    s.shell.intentions.reminder.finishReminder(a, 'delete');
    const offer = s.state().undoOffer!;
    s.other.command({ kind: 'restore', id: a.id, revision: offer.revision }, 'ffffffff-0000-4000-8000-000000000002');
    s.shell.intentions.toast.undo();
    expect(s.state().errorText).toBe(MSG_REVISION);
    expect(s.state().undoOffer).toEqual(offer);
    vi.advanceTimersByTime(8000);
    expect(s.state().undoOffer).toBeNull();
  });

  test('clean-up stops the tick and the toast timer', () => {
    const s = setup();
    s.shell.intentions.reminder.finishReminder(s.reminder('Дело'), 'complete');
    s.stop();
    const now = s.state().now;
    vi.advanceTimersByTime(10_000);
    expect(s.state().now).toBe(now);
    expect(s.state().toastText).toBe('Выполнено');
  });
});

describe('navigation and closing', () => {
  test('navigate to the screen shown clears the search and closes the details sheet', () => {
    const s = setup();
    const r = s.reminder('Дело');
    s.shell.intentions.navigation.navigate('all');
    s.shell.intentions.navigation.setSearch('дел');
    s.shell.intentions.reminder.openDetails(r);
    s.shell.intentions.navigation.navigate('all');
    expect(s.state()).toMatchObject({ screen: 'all', search: '', detailsId: null });
  });

  test('closeTopmost closes one thing at a time, topmost first, then goes home, then reports false', () => {
    const s = setup();
    const r = s.reminder('Дело');
    const h = s.shell.intentions;
    h.navigation.navigate('history');
    h.navigation.setSearch('поиск');
    h.reminder.openDetails(r);
    h.reminder.openSnooze(r);
    h.quickButtons.editPreset({ id: 'p', label: 'x', rule: { kind: 'relative', minutes: 5 }, enabled: true });
    h.reminder.pickMoment(r);
    const open = () => {
      const { pickerTarget, presetDraft, snoozeId, detailsId, screen } = s.state();
      return [pickerTarget !== null, presetDraft !== null, snoozeId !== null, detailsId !== null, screen];
    };
    const steps: unknown[] = [open()];
    while (h.navigation.closeTopmost()) steps.push(open());
    expect(steps).toEqual([
      [true, true, true, true, 'history'],
      [false, true, true, true, 'history'],
      [false, false, true, true, 'history'],
      [false, false, false, true, 'history'],
      [false, false, false, false, 'history'],
      [false, false, false, false, 'home'],
    ]);
    // Going home by the back button leaves the search text alone.
    expect(s.state().search).toBe('поиск');
  });

  test('the date-time sheet opens with an empty field', () => {
    const { shell, state } = setup();
    shell.intentions.reminder.setPickerValue('2026-03-11T10:00');
    shell.intentions.composer.pickMoment();
    expect(state()).toMatchObject({ pickerTarget: 'create', pickerValue: '' });
  });
});

describe('interface keys', () => {
  test.each([
    ['absent', {}, false, { draftText: '', theme: 'system', hintVisible: true }],
    ['empty', { 'tarvik.draft': '', 'tarvik.theme': '', 'tarvik.hint.v2': '' }, false, { draftText: '', theme: 'system', hintVisible: true }],
    ['stored', { 'tarvik.draft': 'Купить', 'tarvik.theme': 'dark', 'tarvik.hint.v2': 'closed' }, false, { draftText: 'Купить', theme: 'dark', hintVisible: false }],
    ['a word that is no theme', { 'tarvik.theme': 'sepia', 'tarvik.hint.v2': 'open' }, false, { theme: 'sepia', hintVisible: true }],
    ['unreadable', { 'tarvik.draft': 'Купить', 'tarvik.theme': 'dark', 'tarvik.hint.v2': 'closed' }, true, { draftText: '', theme: 'system', hintVisible: true }],
  ])('at start, %s', (_label, entries, unreadable, expected) => {
    const storage = new MemoryStorage(entries);
    const failing: KeyValueStorage = {
      getItem: (key) => {
        if (unreadable && key !== DOCUMENT_KEY) throw new Error('locked');
        return storage.getItem(key);
      },
      setItem: (key, value) => storage.setItem(key, value),
      removeItem: (key) => storage.removeItem(key),
    };
    const s = setup({}, { storage: failing });
    expect(s.state()).toMatchObject({ ...expected, errorText: '', fatalText: '' });
  });

  test('a failed theme write keeps the new theme and says so; a failed hint write is silent', () => {
    const s = setup();
    s.storage.failNextWrite();
    s.shell.intentions.navigation.setTheme('dark');
    expect(s.state()).toMatchObject({ theme: 'dark', errorText: 'Тема не сохранена.' });
    s.shell.intentions.navigation.dismissError();
    s.storage.failNextWrite();
    s.shell.intentions.navigation.dismissHint();
    expect(s.state()).toMatchObject({ hintVisible: false, errorText: '' });
    s.shell.intentions.navigation.setTheme('light');
    expect(s.storage.getItem('tarvik.theme')).toBe('light');
  });
});

describe('start-up and other instances', () => {
  function storedBy(other: (store: ReminderStore) => void): Record<string, string> {
    const storage = new MemoryStorage();
    other(new FrozenStore({ storage, clock: () => START, randomId: idSource() }));
    return { [DOCUMENT_KEY]: storage.getItem(DOCUMENT_KEY)! };
  }

  test('the stored document replaces the default one; none stored gives the default without error', () => {
    const entries = storedBy((store) =>
      store.command({ kind: 'create', text: 'Сохранено', rule: { kind: 'relative', minutes: 30 }, zone: ZONE }, 'aaaaaaaa-0000-4000-8000-000000000001'),
    );
    expect(setup(entries).state().doc.reminders.map((r) => r.text)).toEqual(['Сохранено']);
    const empty = setup();
    expect(empty.state().doc.reminders).toEqual([]);
    expect(empty.state().doc.presets).toHaveLength(4);
    expect(empty.state().fatalText).toBe('');
  });

  test('an unreadable stored document turns the shell fatal and is left untouched', () => {
    const s = setup({ [DOCUMENT_KEY]: '{"version":1,' });
    expect(s.state().fatalText).toBe(MSG_START_READ_FAILED);
    expect(s.storage.getItem(DOCUMENT_KEY)).toBe('{"version":1,');
  });

  test('every storage notification re-reads only the document; a failure is fatal', () => {
    const s = setup({ 'tarvik.draft': 'Черновик' });
    s.shell.intentions.navigation.setTheme('dark');
    s.other.command({ kind: 'create', text: 'Из другой вкладки', rule: { kind: 'relative', minutes: 30 }, zone: ZONE }, 'bbbbbbbb-0000-4000-8000-000000000001');
    s.storage.setItem('tarvik.draft', 'Чужой черновик');
    s.storage.setItem('tarvik.theme', 'light');
    window.dispatchEvent(new StorageEvent('storage', { key: 'tarvik.draft' }));
    expect(s.state().doc.reminders.map((r) => r.text)).toEqual(['Из другой вкладки']);
    expect(s.state()).toMatchObject({ draftText: 'Черновик', theme: 'dark', fatalText: '' });

    s.storage.setItem(DOCUMENT_KEY, 'not json');
    window.dispatchEvent(new StorageEvent('storage', { key: DOCUMENT_KEY }));
    expect(s.state().fatalText).toBe(MSG_REREAD_FAILED);
    expect(s.storage.getItem(DOCUMENT_KEY)).toBe('not json');
  });

  test('a page shown again from the back-forward cache reads the document afresh; a fresh load does not', () => {
    const s = setup();
    const before = s.state().doc;
    s.other.command({ kind: 'create', text: 'Пока страницы не было', rule: { kind: 'relative', minutes: 30 }, zone: ZONE }, 'bbbbbbbb-0000-4000-8000-000000000002');
    window.dispatchEvent(new PageTransitionEvent('pageshow', { persisted: false }));
    expect(s.state().doc).toBe(before);
    window.dispatchEvent(new PageTransitionEvent('pageshow', { persisted: true }));
    expect(s.state().doc.reminders.map((r) => r.text)).toEqual(['Пока страницы не было']);

    s.storage.setItem(DOCUMENT_KEY, 'not json');
    window.dispatchEvent(new PageTransitionEvent('pageshow', { persisted: true }));
    expect(s.state().fatalText).toBe(MSG_REREAD_FAILED);
    s.stop();
  });

  test('a re-read that no longer holds the open reminder takes its sheet off the page: the back button and the news are the screen\'s', () => {
    const s = setup();
    const r = s.reminder('Дело');
    s.shell.intentions.reminder.openDetails(r);
    s.storage.removeItem(DOCUMENT_KEY);
    window.dispatchEvent(new StorageEvent('storage', { key: DOCUMENT_KEY }));
    expect(s.state().doc.reminders).toEqual([]);
    expect(anySheetOpen(s.state())).toBe(false);
    s.shell.intentions.composer.setDraftText('Новое');
    s.shell.intentions.composer.submitDraft();
    expect(s.state().announced.status?.layer).toBe('page');
    // On the home screen a back press that finds no sheet is the phone's own.
    expect(s.shell.intentions.navigation.closeTopmost()).toBe(false);
  });

  test('after clean-up storage notifications are no longer followed', () => {
    const s = setup();
    s.stop();
    const doc: ReminderDocument = s.state().doc;
    s.storage.setItem(DOCUMENT_KEY, 'broken');
    window.dispatchEvent(new StorageEvent('storage', { key: DOCUMENT_KEY }));
    expect(s.state().doc).toBe(doc);
    expect(s.state().fatalText).toBe('');
  });
});

describe('the phone’s text size', () => {
  test('reaches the page’s root in the phone app; a browser asks nothing of it', async () => {
    const start = (native: boolean) => {
      const storage = new MemoryStorage();
      const shell = createShell({ store: new FrozenStore({ storage }), ...measured(storage), clock: () => Date.now(), monotonic, randomId: idSource() });
      const fake = fakeBridge(native);
      fake.text.systemSize = 1.75;
      return { fake, stop: shell.start(fake.bridge) };
    };
    const browser = start(false);
    const phone = start(true);
    await vi.waitFor(() => expect(document.documentElement.style.fontSize).toBe('175%'));
    expect(phone.fake.text.webViewZoom).toBe(1);
    expect(browser.fake.preferredTextSize).not.toHaveBeenCalled();
    browser.stop();
    phone.stop();
    document.documentElement.style.fontSize = '';
  });
});

describe('back button', () => {
  function withBridge() {
    const storage = new MemoryStorage();
    const clock = () => Date.now();
    const randomId = idSource();
    const shell = createShell({ store: new FrozenStore({ storage, clock, randomId }), ...measured(storage), clock, monotonic, randomId });
    const fake = fakeBridge();
    const stop = shell.start(fake.bridge);
    return { shell, fake, stop };
  }

  test('closes the topmost thing, and sends the app to the background when nothing is left; state stays', async () => {
    const { shell, fake } = withBridge();
    await fake.register();
    shell.intentions.navigation.navigate('buttons');
    fake.press();
    expect(shell.getState().screen).toBe('home');
    expect(fake.sendToBackground).not.toHaveBeenCalled();
    shell.intentions.composer.setDraftText('Не потерять');
    fake.press();
    expect(fake.sendToBackground).toHaveBeenCalledTimes(1);
    expect(shell.getState()).toMatchObject({ screen: 'home', draftText: 'Не потерять' });
  });

  test('works the same while the shell is fatal', async () => {
    const storage = new MemoryStorage({ [DOCUMENT_KEY]: 'x' });
    const clock = () => Date.now();
    const shell = createShell({ store: new FrozenStore({ storage, clock }), ...measured(storage), clock, monotonic, randomId: idSource() });
    const fake = fakeBridge();
    shell.start(fake.bridge);
    await fake.register();
    shell.intentions.navigation.navigate('settings');
    fake.press();
    fake.press();
    expect(shell.getState().screen).toBe('home');
    expect(fake.sendToBackground).toHaveBeenCalledTimes(1);
  });

  test('clean-up removes the handler; a registration still pending is removed once it completes', async () => {
    const first = withBridge();
    await first.fake.register();
    first.stop();
    expect(first.fake.removed).toHaveBeenCalledTimes(1);

    const second = withBridge();
    second.stop();
    expect(second.fake.removed).not.toHaveBeenCalled();
    await second.fake.register();
    expect(second.fake.removed).toHaveBeenCalledTimes(1);
    expect(second.fake.registered).toBe(false);
  });

  test('outside the phone app nothing is registered', () => {
    const storage = new MemoryStorage();
    const shell = createShell({
      store: new FrozenStore({ storage }),
      ...measured(storage),
      clock: () => Date.now(),
      monotonic,
      randomId: idSource(),
    });
    const bridge = fakeBridge(false).bridge;
    const add = vi.spyOn(bridge, 'addBackButtonListener');
    shell.start(bridge)();
    expect(add).not.toHaveBeenCalled();
  });
});

describe('opened to write: shared words and the shortcut', () => {
  const APP = 'https://example.org/tarvik/';
  const SHARED = `${APP}?title=%D0%A1%D1%82%D0%B0%D1%82%D1%8C%D1%8F&text=&url=https%3A%2F%2Fexample.com%2Fa`;

  function pageAt(href: string) {
    const replace = vi.fn<(next: string) => void>();
    return { read: () => href, replace };
  }

  function started(href: string, entries: Record<string, string> = {}, prepare?: (storage: MemoryStorage) => void) {
    const storage = new MemoryStorage(entries);
    prepare?.(storage);
    const clock = () => Date.now();
    const randomId = idSource();
    const shell = createShell({ store: new FrozenStore({ storage, clock, randomId }), ...measured(storage), clock, monotonic, randomId });
    const address = pageAt(href);
    shell.start(fakeBridge(false).bridge, address);
    return { shell, storage, address, state: () => shell.getState() };
  }

  test.each([
    ['a share with no draft', SHARED, '', 'Статья\nhttps://example.com/a'],
    ['a share after an unsent draft', SHARED, 'Купить хлеб', 'Купить хлеб\nСтатья\nhttps://example.com/a'],
    ['the shortcut keeps the draft as it is', `${APP}?compose`, 'Купить хлеб', 'Купить хлеб'],
  ])('%s: the draft is stored, the composer asked to take the focus, the address cleaned', (_label, href, draft, expected) => {
    const s = started(href, { 'tarvik.draft': draft });
    expect(s.state()).toMatchObject({ screen: 'home', draftText: expected, focusComposer: true, errorText: '' });
    expect(s.storage.getItem('tarvik.draft')).toBe(expected);
    expect(s.address.replace).toHaveBeenCalledWith(APP);
    // Nothing becomes a reminder until the user sends it.
    expect(s.state().doc.reminders).toEqual([]);
  });

  test('a plain start leaves the address and the focus alone', () => {
    const s = started(`${APP}?utm=x`);
    expect(s.state().focusComposer).toBe(false);
    expect(s.address.replace).not.toHaveBeenCalled();
  });

  test('words that cannot be stored stay in the field and in the address, so a reload brings them back', () => {
    const s = started(SHARED, {}, (storage) => storage.failNextWrite());
    expect(s.state().draftText).toBe('Статья\nhttps://example.com/a');
    expect(s.state().errorText).toBe('Не удалось сохранить черновик. Не закрывайте приложение.');
    expect(s.address.replace).not.toHaveBeenCalled();
  });

  test('the composer reports the focus taken, and the request ends', () => {
    const s = started(`${APP}?compose`);
    s.shell.intentions.composer.composerFocused();
    expect(s.state().focusComposer).toBe(false);
  });

  test('in the phone app, the launch share and one arriving later go into the draft, over any open screen or sheet', async () => {
    sessionStorage.clear();
    const storage = new MemoryStorage({ 'tarvik.draft': 'Черновик' });
    const clock = () => Date.now();
    const randomId = idSource();
    const store = new FrozenStore({ storage, clock, randomId });
    const shell = createShell({ store, ...measured(storage), clock, monotonic, randomId });
    const fake = fakeBridge(true, 'tarvik://app?text=%D0%9F%D0%B5%D1%80%D0%B2%D0%BE%D0%B5');
    const stop = shell.start(fake.bridge, pageAt('capacitor://localhost/'));
    await vi.waitFor(() => expect(shell.getState().draftText).toBe('Черновик\nПервое'));

    const r = storedReminder(store, randomId, 'Есть');
    shell.intentions.navigation.navigate('all');
    shell.intentions.reminder.openDetails(r);
    shell.intentions.composer.composerFocused();
    fake.open('tarvik://app?title=%D0%92%D1%82%D0%BE%D1%80%D0%BE%D0%B5');
    expect(shell.getState()).toMatchObject({ screen: 'home', detailsId: null, focusComposer: true, draftText: 'Черновик\nПервое\nВторое' });
    expect(storage.getItem('tarvik.draft')).toBe('Черновик\nПервое\nВторое');

    // An address the app does not know is no share: nothing changes.
    fake.open('tarvik://app/other');
    expect(shell.getState().draftText).toBe('Черновик\nПервое\nВторое');
    stop();
    expect(fake.addressListenerRemoved).toHaveBeenCalledTimes(1);
  });

  describe('while the app runs, over a sheet', () => {
    const SHARE = 'tarvik://app?text=%D0%9F%D0%BE%D0%B7%D0%B2%D0%BE%D0%BD%D0%B8%D1%82%D1%8C';
    const MOMENT = '2026-03-11T10:00';
    type Handlers = Shell['intentions'];

    async function running(prepare?: (storage: MemoryStorage) => void) {
      sessionStorage.clear();
      const storage = new MemoryStorage({ 'tarvik.draft': 'Черновик' });
      const clock = () => Date.now();
      const randomId = idSource();
      const store = new FrozenStore({ storage, clock, randomId });
      const shell = createShell({ store, ...measured(storage), clock, monotonic, randomId });
      const fake = fakeBridge(true);
      shell.start(fake.bridge, pageAt('capacitor://localhost/'));
      await vi.waitFor(() => expect(() => fake.open('tarvik://app/other')).not.toThrow());
      const h = shell.intentions;
      const r = storedReminder(store, randomId, 'Дело');
      prepare?.(storage);
      return { shell, h, r, fake, storage, state: () => shell.getState() };
    }

    // What closing the sheet would throw away, all of it.
    const sheetsOf = (state: ShellState) => {
      const { screen, detailsId, editText, snoozeId, pickerTarget, pickerValue, presetDraft } = state;
      return { screen, detailsId, editText, snoozeId, pickerTarget, pickerValue, presetDraft };
    };
    const preset = { id: 'p', label: 'Обед', rule: { kind: 'today', time: '13:00' }, enabled: true } as const;

    test.each<[string, (h: Handlers, r: Reminder) => void, (h: Handlers) => void]>([
      ['the quick-button editor', (h) => { h.navigation.navigate('buttons'); h.quickButtons.editPreset(preset); }, (h) => h.navigation.closeSheet('presetEditor')],
      ['a moment typed into the date-time sheet', (h) => { h.composer.pickMoment(); h.reminder.setPickerValue(MOMENT); }, (h) => h.navigation.closeSheet('dateTime')],
      ['a changed text in the details sheet', (h, r) => { h.navigation.navigate('all'); h.reminder.openDetails(r); h.reminder.setEditText('Дело, но иначе'); }, (h) => h.navigation.closeTopmost()],
    ])('%s stays with what was typed; the words go into the draft, and the composer comes once it is closed', async (_label, open, close) => {
      const s = await running();
      open(s.h, s.r);
      const before = sheetsOf(s.state());
      s.fake.open(SHARE);
      expect(sheetsOf(s.state())).toEqual(before);
      expect(s.state()).toMatchObject({ draftText: 'Черновик\nПозвонить', focusComposer: false, toastText: 'Добавлено в черновик' });
      expect(s.storage.getItem('tarvik.draft')).toBe('Черновик\nПозвонить');

      close(s.h);
      expect(s.state()).toMatchObject({
        screen: 'home', detailsId: null, snoozeId: null, pickerTarget: null, presetDraft: null, focusComposer: true,
      });
      // Once there, nothing more is pending: the next sheet opens and closes as usual.
      s.h.composer.composerFocused();
      s.h.composer.pickMoment();
      s.h.navigation.closeSheet('dateTime');
      expect(s.state().focusComposer).toBe(false);
    });

    test.each<[string, (h: Handlers, r: Reminder, storage: MemoryStorage) => void]>([
      ['the snooze sheet', (h, r) => { h.navigation.navigate('all'); h.reminder.openSnooze(r); }],
      ['an empty date-time sheet over the details', (h, r) => { h.navigation.navigate('history'); h.reminder.openDetails(r); h.reminder.pickMoment(r); }],
      ['the sheet that frees space', (h) => { h.navigation.navigate('settings'); h.data.openFreeSpace(); }],
      ['a copy waiting to replace the data', (h, _r, storage) => { h.navigation.navigate('settings'); h.data.offerCopy(storage.getItem(DOCUMENT_KEY)!); }],
    ])('%s, with nothing typed, gives way to the composer at once', async (_label, open) => {
      const s = await running();
      open(s.h, s.r, s.storage);
      expect(anySheetOpen(s.state())).toBe(true);
      s.fake.open(SHARE);
      expect(anySheetOpen(s.state())).toBe(false);
      expect(s.state()).toMatchObject({
        screen: 'home', focusComposer: true,
        draftText: 'Черновик\nПозвонить', toastText: '',
      });
    });

    test('over edited details, the date-time sheet closing is not enough: the composer waits for the details sheet', async () => {
      const s = await running();
      s.h.reminder.openDetails(s.r);
      s.h.reminder.setEditText('Дело!');
      s.h.reminder.pickMoment(s.r);
      s.h.reminder.setPickerValue(MOMENT);
      s.fake.open(SHARE);
      // Emptying a field closes nothing: the sheet the user is typing in stays.
      s.h.reminder.setPickerValue('');
      expect(s.state()).toMatchObject({ pickerTarget: s.r.id, detailsId: s.r.id });
      s.h.navigation.closeTopmost();
      expect(s.state()).toMatchObject({ pickerTarget: null, detailsId: s.r.id, editText: 'Дело!', focusComposer: false });
      s.h.navigation.closeTopmost();
      expect(s.state()).toMatchObject({ detailsId: null, screen: 'home', focusComposer: true });
    });

    test('a snooze chosen in the date-time sheet over unedited details ends on the composer, with the snooze named', async () => {
      const s = await running();
      s.h.navigation.navigate('all');
      s.h.reminder.openDetails(s.r);
      s.h.reminder.pickMoment(s.r);
      s.h.reminder.setPickerValue(MOMENT);
      s.fake.open(SHARE);
      s.h.reminder.snoozeReminder(s.r, { kind: 'absolute', local: MOMENT });
      expect(s.state()).toMatchObject({ screen: 'home', detailsId: null, pickerTarget: null, focusComposer: true });
      expect(s.state().toastText).toMatch(/^Перенесено: /);
    });

    test('the shortcut over the editor adds nothing and says nothing; the composer comes once the editor is saved', async () => {
      const s = await running();
      s.h.navigation.navigate('buttons');
      s.h.quickButtons.editPreset(preset);
      s.fake.open('tarvik://app?compose');
      expect(s.state()).toMatchObject({ screen: 'buttons', presetDraft: preset, draftText: 'Черновик', toastText: '', focusComposer: false });
      s.h.quickButtons.savePresetDraft();
      expect(s.state().doc.presets).toContainEqual(preset);
      expect(s.state()).toMatchObject({ screen: 'home', focusComposer: true, presetDraft: null });
    });

    test('words that cannot be stored stay in the field and say so; no toast claims otherwise', async () => {
      const s = await running((storage) => storage.failNextWrite());
      s.h.composer.pickMoment();
      s.h.reminder.setPickerValue(MOMENT);
      s.fake.open(SHARE);
      expect(s.state()).toMatchObject({
        pickerTarget: 'create', pickerValue: MOMENT, draftText: 'Черновик\nПозвонить', toastText: '',
        errorText: 'Не удалось сохранить черновик. Не закрывайте приложение.',
      });
    });
  });
});

describe('intentions before the code that runs them has arrived', () => {
  function later() {
    let arrived = false;
    const fetches: { resolve: () => void; reject: () => void }[] = [];
    const code = {
      arrived: () => arrived,
      fetch: () =>
        new Promise<void>((resolve, reject) => {
          fetches.push({
            resolve: () => {
              arrived = true;
              resolve();
            },
            reject,
          });
        }),
    };
    return { code, fetches };
  }

  function waitingShell() {
    const storage = new MemoryStorage();
    const randomId = idSource();
    const clock = () => Date.now();
    const writing = later();
    const store = new FrozenStore({ storage, clock, randomId });
    const shell = createShell({ store, ...measured(storage), clock, monotonic, randomId, writing: writing.code });
    shell.start(fakeBridge(false).bridge);
    return { shell, storage, writing, state: () => shell.getState() };
  }

  test('wait, changing nothing, and run in the order they came once it is there', async () => {
    const { shell, storage, writing, state } = waitingShell();
    shell.intentions.composer.setDraftText('Позвонить маме');
    expect(shell.intentions.composer.submitDraft()).toBeUndefined();
    shell.intentions.navigation.navigate('all');
    expect(state()).toMatchObject({ draftText: 'Позвонить маме', screen: 'home' });
    expect(storage.getItem(DOCUMENT_KEY)).toBeNull();
    expect(writing.fetches).toHaveLength(1);

    writing.fetches[0]!.resolve();
    await vi.waitFor(() => expect(state().screen).toBe('all'));
    expect(state().doc.reminders.map((r) => r.text)).toEqual(['Позвонить маме']);
    expect(state().draftText).toBe('');
    // Once it is there, an intention runs at once and hands back what it made.
    shell.intentions.composer.setDraftText('Купить хлеб');
    expect(shell.intentions.composer.submitDraft()?.reminders).toHaveLength(2);
  });

  test('typed text is stored at once; behind an intention that waits, it waits its turn', async () => {
    const { shell, storage, writing, state } = waitingShell();
    shell.intentions.composer.setDraftText('Позвонить');
    expect(state().draftText).toBe('Позвонить');
    expect(storage.getItem('tarvik.draft')).toBe('Позвонить');
    expect(writing.fetches).toHaveLength(0);
    shell.intentions.composer.submitDraft();
    shell.intentions.composer.setDraftText('Купить хлеб');
    expect(state().draftText).toBe('Позвонить');
    writing.fetches[0]!.resolve();
    await vi.waitFor(() => expect(state().draftText).toBe('Купить хлеб'));
    expect(state().doc.reminders.map((r) => r.text)).toEqual(['Позвонить']);
  });

  test('a fetch that fails keeps them waiting, and the next intention asks again', async () => {
    const { shell, writing, state } = waitingShell();
    shell.intentions.composer.setDraftText('Полить цветы');
    shell.intentions.composer.submitDraft();
    writing.fetches[0]!.reject();
    await vi.waitFor(() => expect(writing.fetches).toHaveLength(1));
    await Promise.resolve();
    shell.intentions.composer.submitDraft();
    expect(writing.fetches).toHaveLength(2);
    writing.fetches[1]!.resolve();
    await vi.waitFor(() => expect(state().doc.reminders.map((r) => r.text)).toEqual(['Полить цветы']));
  });
});
