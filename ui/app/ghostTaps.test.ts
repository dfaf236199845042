import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { GHOST_TAP_MS, GHOST_TAP_REACH_PX, guardGhostTaps } from './ghostTaps';

let now = 0;
let stop: () => void;
const reached = vi.fn();

// The page behind two sheets: a card's ring, the composer's button and field, a navigation
// entry; the details sheet below and the date-time sheet on top, each with a button that
// closes it, as the shell does when a choice succeeds.
beforeEach(() => {
  now = 1000;
  document.body.innerHTML = `
    <div data-focus-key="r1"><button id="ring" data-slides-away>ring</button><button id="open">open</button></div>
    <button id="send">Напомнить</button>
    <textarea id="field"></textarea>
    <nav><button id="entry">История</button></nav>
    <dialog id="details" open><button id="delete">Удалить</button><button id="chip">+10 мин</button></dialog>
    <dialog id="picker" open><button id="choose">Выбрать</button><button id="stay">stays open</button></dialog>`;
  reached.mockClear();
  for (const id of ['ring', 'open', 'send', 'field', 'entry', 'chip']) byId(id).addEventListener('click', () => reached(id));
  byId('choose').addEventListener('click', () => (byId('picker') as HTMLDialogElement).removeAttribute('open'));
  byId('delete').addEventListener('click', () => byId('details').remove());
  stop = guardGhostTaps(window, () => now);
});
afterEach(() => stop());

const byId = (id: string) => document.getElementById(id)!;

/** A finger's tap at a point: a press, then a click with a click count; whether the press was refused. */
function tap(target: Element, x: number, y: number): boolean {
  const init = { bubbles: true, cancelable: true, clientX: x, clientY: y, detail: 1 };
  const press = new MouseEvent('mousedown', init);
  target.dispatchEvent(press);
  target.dispatchEvent(new MouseEvent('click', init));
  return press.defaultPrevented;
}

/** Enter on a focused button: a click without a position or a click count, and no press. */
function key(target: Element) {
  target.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, detail: 0 }));
}

describe('a tap just after a tap in a sheet closed a sheet', () => {
  test.each([
    ['the ring of a card', 'ring'],
    ['the composer\'s "Напомнить"', 'send'],
    ['a navigation entry', 'entry'],
    ['a chip of the sheet below, still open', 'chip'],
  ])('lands on %s: it reaches nothing, and its press takes no focus', (_label, id) => {
    tap(byId('choose'), 300, 400);
    now += 200;
    expect(tap(byId(id), 310, 410)).toBe(true);
    expect(reached).not.toHaveBeenCalled();
  });

  test.each([
    ['a few pixels off, just before the end', 10, 12, GHOST_TAP_MS - 1, false],
    ['at the edge of its reach', GHOST_TAP_REACH_PX, 0, 0, false],
    ['at the same place, once the moment is over', 0, 0, GHOST_TAP_MS, true],
    ['just beyond its reach', 30, 30, 0, true],
    ['far from the first tap', 0, 120, 0, true],
  ])('%s: reaches what it lands on: %#', (_label, dx, dy, later, reaches) => {
    tap(byId('delete'), 300, 400);
    now += later;
    tap(byId('send'), 300 + dx, 400 + dy);
    expect(reached).toHaveBeenCalledTimes(reaches ? 1 : 0);
  });

  test('a triple tap reaches nothing while the moment lasts, measured from the tap that closed the sheet', () => {
    tap(byId('delete'), 300, 400);
    now += 200;
    tap(byId('send'), 300, 400);
    now += 200;
    tap(byId('send'), 300, 400);
    expect(reached).not.toHaveBeenCalled();
    now += 200;
    tap(byId('send'), 300, 400);
    expect(reached).toHaveBeenCalledTimes(1);
  });

  test('a tap that acted elsewhere in between ends the moment: the next at the place is a tap of its own', () => {
    // Closed, then a card opened a new sheet far away, then its "×" where the first one was.
    tap(byId('delete'), 300, 400);
    now += 150;
    tap(byId('ring'), 300, 200);
    now += 150;
    tap(byId('send'), 300, 400);
    expect(reached.mock.calls).toEqual([['ring'], ['send']]);
  });

  test('a sheet that closes a moment after the tap, its work done, guards as well', () => {
    tap(byId('stay'), 300, 400);
    byId('picker').remove();
    now += 100;
    tap(byId('ring'), 300, 400);
    expect(reached).not.toHaveBeenCalled();
  });
});

describe('a tap just after a ring took its card away', () => {
  test.each([
    ['at about its place, on the card that slid there', 8, 6, 200, false],
    ['on another card at once', 0, 290, 200, true],
    ['at its place, once the moment is over', 0, 0, GHOST_TAP_MS, true],
  ])('%s: reaches what it lands on? %s', (_label, dx, dy, later, reaches) => {
    tap(byId('ring'), 300, 400);
    now += later;
    tap(byId('open'), 300 + dx, 400 + dy);
    expect(reached.mock.calls).toEqual(reaches ? [['ring'], ['open']] : [['ring']]);
  });

  test('a key on the ring guards nothing', () => {
    key(byId('ring'));
    tap(byId('ring'), 0, 0);
    expect(reached.mock.calls).toEqual([['ring'], ['ring']]);
  });
});

describe('what is never guarded', () => {
  test('a key press, even at once and on what the closed sheet uncovered', () => {
    tap(byId('choose'), 0, 0);
    key(byId('send'));
    key(byId('chip'));
    expect(reached.mock.calls).toEqual([['send'], ['chip']]);
  });

  test('a key on the sheet (a click without a position) guards nothing', () => {
    key(byId('choose'));
    tap(byId('ring'), 0, 0);
    expect(reached).toHaveBeenCalledWith('ring');
  });

  test('a second tap on a sheet that stays open', () => {
    tap(byId('stay'), 300, 400);
    tap(byId('chip'), 300, 400);
    expect(reached).toHaveBeenCalledWith('chip');
  });

  test('a tap outside every sheet guards nothing', () => {
    tap(byId('entry'), 300, 400);
    byId('details').remove();
    tap(byId('send'), 300, 400);
    expect(reached.mock.calls).toEqual([['entry'], ['send']]);
  });

  test('after clean-up', () => {
    stop();
    tap(byId('choose'), 300, 400);
    tap(byId('ring'), 300, 400);
    expect(reached).toHaveBeenCalledWith('ring');
    stop = () => {};
  });
});
