import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { GHOST_TAP_MS, guardGhostTaps } from './ghostTaps';

let now = 0;
let stop: () => void;
let sheetButton: HTMLButtonElement;
let dialog: HTMLDialogElement;
let ring: HTMLButtonElement;
const ringClicked = vi.fn();

beforeEach(() => {
  now = 1000;
  document.body.innerHTML = `
    <div data-focus-key="r1"><button class="card-complete">ring</button></div>
    <dialog open><button class="choice">+10 мин</button></dialog>`;
  ring = document.querySelector('.card-complete')!;
  dialog = document.querySelector('dialog')!;
  sheetButton = document.querySelector('.choice')!;
  ringClicked.mockClear();
  ring.addEventListener('click', ringClicked);
  // The sheet's own button closes it, as the shell does when a choice succeeds.
  sheetButton.addEventListener('click', () => dialog.removeAttribute('open'));
  stop = guardGhostTaps(window, () => now);
});
afterEach(() => stop());

/** A tap at a point: a click with a position and a click count, as a finger makes. */
function tap(target: Element, x: number, y: number, detail = 1) {
  target.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, clientX: x, clientY: y, detail }));
}

describe('a tap on a card just after a tap closed the last sheet', () => {
  test.each([
    ['at the same place, at once', 0, 0, 0, false],
    ['a few pixels off, just before the end', 10, 12, GHOST_TAP_MS - 1, false],
    ['at the same place, once the moment is over', 0, 0, GHOST_TAP_MS, true],
    ['far from the first tap', 0, 120, 0, true],
  ])('%s: reaches the card: %#', (_label, dx, dy, later, reaches) => {
    tap(sheetButton, 300, 400);
    now += later;
    tap(ring, 300 + dx, 400 + dy);
    expect(ringClicked).toHaveBeenCalledTimes(reaches ? 1 : 0);
  });

  test('a key on the sheet (a click without a position) guards nothing', () => {
    tap(sheetButton, 0, 0, 0);
    tap(ring, 0, 0);
    expect(ringClicked).toHaveBeenCalledTimes(1);
  });

  test('a tap on a sheet that stays open guards nothing', () => {
    const other = document.createElement('button');
    dialog.append(other);
    tap(other, 300, 400);
    dialog.removeAttribute('open');
    tap(ring, 300, 400);
    expect(ringClicked).toHaveBeenCalledTimes(1);
  });

  test('after clean-up nothing is guarded', () => {
    stop();
    tap(sheetButton, 300, 400);
    tap(ring, 300, 400);
    expect(ringClicked).toHaveBeenCalledTimes(1);
    stop = () => {};
  });
});
