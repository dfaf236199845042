import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { MemoryStorage, ReminderStore, type ReminderDocument } from '../../core';
import { App } from './App';
import { fakeBridge } from '../testing/fakeBridge';
import { requestCancel } from '../testing/dialogPolyfill';
import { HOLD_MS } from '../buttons/touchDrop';

// All the rules at once, over the real listeners: the whole app on in-memory storage, and
// taps made as the browser makes them (a pointer's press, a mouse press, a click with a click
// count, at a place). jsdom lays nothing out, so each tap names the place it lands.

const START = Date.parse('2026-03-10T06:00:00Z');
let storage: MemoryStorage;

function store(): ReminderStore {
  let n = 0;
  return new ReminderStore({ storage, clock: () => Date.now(), randomId: () => `cccccccc-0000-4000-8000-${String(++n).padStart(12, '0')}` });
}

function stored(): ReminderDocument {
  return store().read();
}

beforeEach(() => {
  vi.useFakeTimers({ now: START, shouldAdvanceTime: false });
  storage = new MemoryStorage();
  const writer = store();
  for (const [i, text] of ['Первое', 'Второе'].entries()) {
    writer.command({ kind: 'create', text, rule: { kind: 'relative', minutes: 30 + i * 10 }, zone: 'Europe/Moscow' }, `dddddddd-0000-4000-8000-00000000000${i}`);
  }
  storage.setItem('tarvik.hint.v2', 'closed');
  let n = 0;
  render(
    <App
      storage={storage}
      clock={() => Date.now()}
      monotonic={() => Date.now() - START}
      randomId={() => `eeeeeeee-0000-4000-8000-${String(++n).padStart(12, '0')}`}
      bridge={fakeBridge(false).bridge}
    />,
  );
  // The page's start is a moment ago, as in a browser.
  later(1000);
});

afterEach(() => {
  cleanup();
  delete document.documentElement.dataset.inputDropped;
  vi.useRealTimers();
});

function later(ms: number) {
  act(() => vi.advanceTimersByTime(ms));
}

const at = (x: number, y: number) => ({ clientX: x, clientY: y });

/** A finger's tap on an element at a place; whether its press was refused. */
function tap(element: Element, x = 100, y = 400): boolean {
  let refused = false;
  act(() => {
    fireEvent.pointerDown(element, { ...at(x, y), pointerType: 'touch', pointerId: 1 });
    refused = !fireEvent.mouseDown(element, { ...at(x, y), detail: 1 });
    fireEvent.click(element, { ...at(x, y), detail: 1 });
  });
  return refused;
}

const button = (name: string | RegExp, scope: HTMLElement = document.body) => within(scope).getByRole('button', { name });
const details = () => screen.queryByRole('dialog', { name: 'Напоминание' });
const status = (text: string) => stored().reminders.find((r) => r.text === text)?.status;
const dueOf = (text: string) => stored().reminders.find((r) => r.text === text)?.at;

describe('the second tap of a double tap', () => {
  test('a card opened its sheet: the second tap on a snooze chip reaches nothing, takes no focus, and says which rule dropped it', () => {
    const due = dueOf('Первое');
    tap(button(/^Первое/));
    const sheet = details()!;
    expect(sheet).not.toBeNull();
    later(150);
    const chip = within(sheet).getAllByRole('button', { name: /^\+/ })[0]!;
    expect(tap(chip, 104, 408)).toBe(true);
    expect(dueOf('Первое')).toBe(due);
    expect(details()).not.toBeNull();
    expect(document.documentElement.dataset.inputDropped).toBe('secondTap');
    // A tap later is a tap.
    later(500);
    tap(chip, 104, 408);
    expect(dueOf('Первое')).not.toBe(due);
  });

  test('ring then "Отменить": the undo a moment later, 35 px off, acts', () => {
    tap(button('Готово: Первое'), 300, 400);
    expect(status('Первое')).toBe('completed');
    later(200);
    tap(button('Отменить'), 300, 365);
    expect(status('Первое')).toBe('active');
  });

  test('ring then the card that slid into its place: dropped; a tap on it later acts', () => {
    tap(button('Готово: Первое'), 300, 400);
    later(200);
    tap(button('Готово: Второе'), 302, 404);
    expect(status('Второе')).toBe('active');
    later(400);
    tap(button('Готово: Второе'), 302, 404);
    expect(status('Второе')).toBe('completed');
  });

  test('Escape then tap: a tap on the time preview 170 ms after the sheet closed by the key opens it', () => {
    tap(button(/^Первое/));
    const sheet = details()!;
    const field = within(sheet).getByRole('textbox');
    tap(field, 120, 300);
    later(100);
    act(() => {
      fireEvent.keyDown(field, { key: 'Escape' });
      requestCancel(sheet as HTMLDialogElement);
    });
    expect(details()).toBeNull();
    later(170);
    tap(document.querySelector('.home-preview')!, 120, 300);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });

  test('a key press is never dropped: Enter on the ring of the card that slid in at once', () => {
    tap(button('Готово: Первое'), 300, 400);
    act(() => {
      fireEvent.keyDown(button('Готово: Второе'), { key: 'Enter' });
      fireEvent.click(button('Готово: Второе'), { detail: 0 });
    });
    expect(status('Второе')).toBe('completed');
  });
});

describe('drags', () => {
  const frame = (text: string) => button(new RegExp(`^${text}`)).closest('.card')!;

  function drag(card: Element, path: [number, number][]) {
    const [first, ...rest] = path;
    // One event at a time, each drawn before the next, as in a browser.
    act(() => void fireEvent.pointerDown(card, { ...at(...first!), pointerId: 1, pointerType: 'mouse' }));
    for (const point of rest) act(() => void fireEvent.pointerMove(card, { ...at(...point), pointerId: 1, pointerType: 'mouse' }));
    act(() => void fireEvent.pointerUp(card, { ...at(...rest[rest.length - 1]!), pointerId: 1, pointerType: 'mouse' }));
  }

  test('drag then tap: the click of a release that went back is dropped, and a tap on the ring 200 ms later acts', () => {
    drag(frame('Первое'), [[200, 400], [150, 400], [195, 400]]);
    // WebKit sends the release's click, with a mouse, to what lies under the pointer.
    act(() => void fireEvent.click(button('Готово: Первое'), { ...at(300, 400), detail: 1 }));
    expect(status('Первое')).toBe('active');
    later(200);
    tap(button('Готово: Первое'), 300, 400);
    expect(status('Первое')).toBe('completed');
  });

  test('a swipe that deleted: a tap on the card that slid in is dropped, "Отменить" at once acts', () => {
    drag(frame('Первое'), [[250, 400], [150, 400], [20, 400]]);
    expect(status('Первое')).toBe('deleted');
    later(100);
    tap(button(/^Второе/), 200, 400);
    expect(details()).toBeNull();
    tap(button('Отменить'), 200, 700);
    expect(status('Первое')).toBe('active');
  });

  test('a press that began inside a sheet and was let go over the backdrop leaves it open; a tap there closes it', () => {
    tap(button(/^Первое/));
    later(600);
    const sheet = details()!;
    act(() => {
      fireEvent.pointerDown(within(sheet).getByRole('textbox'), at(100, 300));
      fireEvent.click(sheet, { ...at(100, 100), detail: 1 });
    });
    expect(details()).not.toBeNull();
    later(600);
    tap(sheet, 100, 100);
    expect(details()).toBeNull();
  });

  /** A touch event at a place; whether the browser was kept from it. */
  function touch(target: Element, type: 'touchstart' | 'touchmove', x: number, y: number): boolean {
    const event = new Event(type, { bubbles: true, cancelable: true });
    Object.defineProperty(event, 'touches', { value: [{ clientX: x, clientY: y }] });
    act(() => void target.dispatchEvent(event));
    return event.defaultPrevented;
  }

  test('a sideways drag in a sheet is kept from the browser; one on the page is left to it', () => {
    tap(button(/^Первое/));
    const panel = details()!.querySelector('.sheet-panel')!;
    touch(panel, 'touchstart', 100, 300);
    expect(touch(panel, 'touchmove', 104, 300)).toBe(false);
    expect(touch(panel, 'touchmove', 140, 302)).toBe(true);
    act(() => requestCancel(details() as HTMLDialogElement));
    const header = document.querySelector('.app-title')!;
    touch(header, 'touchstart', 100, 100);
    expect(touch(header, 'touchmove', 160, 100)).toBe(false);
  });

  test('once a card follows the finger, its touch moves are kept from the browser; before and after, not', () => {
    const card = frame('Первое');
    act(() => void fireEvent.pointerDown(card, { ...at(200, 400), pointerId: 1, pointerType: 'touch' }));
    touch(card, 'touchstart', 200, 400);
    act(() => void fireEvent.pointerMove(card, { ...at(196, 400), pointerId: 1, pointerType: 'touch' }));
    expect(touch(card, 'touchmove', 196, 400)).toBe(false);
    act(() => void fireEvent.pointerMove(card, { ...at(150, 400), pointerId: 1, pointerType: 'touch' }));
    expect(touch(card, 'touchmove', 150, 400)).toBe(true);
    act(() => void fireEvent.pointerUp(card, { ...at(150, 400), pointerId: 1, pointerType: 'touch' }));
    expect(touch(card, 'touchmove', 150, 400)).toBe(false);
  });
});

describe("a finger on a quick button's row", () => {
  /** A touch event at a place; whether the browser was kept from it. */
  function touch(target: Element, type: 'touchstart' | 'touchmove' | 'touchend', x: number, y: number): boolean {
    const event = new Event(type, { bubbles: true, cancelable: true });
    Object.defineProperty(event, 'touches', { value: type === 'touchend' ? [] : [{ clientX: x, clientY: y }] });
    act(() => void target.dispatchEvent(event));
    return event.defaultPrevented;
  }
  const refused = (target: Element, type: 'contextmenu' | 'dragstart') => {
    let allowed = true;
    act(() => void (allowed = target.dispatchEvent(new MouseEvent(type, { bubbles: true, cancelable: true }))));
    return !allowed;
  };

  test('resting, it brings no context menu; lifted, its moves and its release are the drag\'s; let go, all is the browser\'s again', async () => {
    tap(within(screen.getByRole('navigation', { name: 'Основные разделы' })).getByRole('button', { name: 'Кнопки' }));
    await act(() => vi.dynamicImportSettled());
    const row = document.querySelector('.buttons-list > li')!;
    expect(refused(row, 'contextmenu')).toBe(false);
    touch(row, 'touchstart', 150, 200);
    expect(refused(row, 'contextmenu')).toBe(true);
    later(HOLD_MS);
    expect(refused(row, 'dragstart')).toBe(true);
    expect(touch(row, 'touchmove', 150, 260)).toBe(true);
    expect(touch(row, 'touchend', 150, 260)).toBe(true);
    expect(touch(row, 'touchmove', 150, 300)).toBe(false);
    expect(refused(row, 'contextmenu')).toBe(false);
  });
});
