import { describe, expect, test } from 'vitest';
import type { ReminderStatus } from '../../core';
import {
  NO_SWIPE,
  cardOffset,
  onPointerCancel,
  onPointerDown,
  onPointerMove,
  onPointerUp,
  type SwipeCommit,
  type SwipeModel,
} from './swipe';

const IDLE: SwipeModel = { gestureStart: null, swipe: NO_SWIPE };
const START = { x: 180, y: 400 };

type Move = readonly [dx: number, dy: number];

/** Runs a whole gesture on card "r" and reports the offset after each move and the outcome of the release. */
function gesture(moves: readonly Move[], release: Move, options: { startX?: number; status?: ReminderStatus } = {}) {
  const x0 = options.startX ?? START.x;
  let model = onPointerDown(IDLE, { id: 'r', status: options.status ?? 'active' }, { x: x0, y: START.y });
  const tracking = model.gestureStart !== null;
  const offsets: number[] = [];
  for (const [dx, dy] of moves) {
    model = onPointerMove(model, 'r', { x: x0 + dx, y: START.y + dy });
    offsets.push(cardOffset(model.swipe, 'r'));
  }
  const up = onPointerUp(model, 'r', { x: x0 + release[0], y: START.y + release[1] });
  return { tracking, offsets, commit: up.commit, blocksTap: up.blocksTap, after: up.next };
}

describe('release', () => {
  test.each<[string, Move[], Move, SwipeCommit | null, boolean]>([
    ['exactly 90 px right', [[45, 0], [90, 0]], [90, 0], null, true],
    ['exactly 90 px left', [[-90, 0]], [-90, 0], null, true],
    ['91 px right', [[91, 0]], [91, 0], 'snooze', true],
    ['91 px left', [[-91, 0]], [-91, 0], 'delete', true],
    ['100 right and 60 down', [[50, 30], [100, 60]], [100, 60], null, false],
    ['100 right and 49 down', [[100, 49]], [100, 49], 'snooze', true],
    ['100 right and exactly 50 down', [[100, 50]], [100, 50], null, false],
    ['300 left', [[-150, 0], [-300, 0]], [-300, 0], 'delete', true],
    // The commit looks at the release point only, whether or not the card ever followed.
    ['released far right without moves', [], [200, 0], 'snooze', true],
    ['dragged far, released back near the start', [[-120, 0]], [-30, 0], null, true],
    ['vertical 25 with 10 sideways, then far left', [[10, 25], [-200, 25]], [-200, 25], null, false],
    ['a 10 px wobble is still a tap', [[10, 0]], [10, 0], null, false],
  ])('%s', (_name, moves, release, commit, blocksTap) => {
    const run = gesture(moves, release);
    expect(run.commit).toBe(commit);
    // A card that followed the pointer was dragged, not tapped, even when it only goes back:
    // the click that a mouse release brings must not open the details.
    expect(run.blocksTap).toBe(blocksTap);
    expect(run.after).toEqual(IDLE);
  });
});

describe('offset while moving', () => {
  test.each<[string, Move[], number[]]>([
    ['10 px sideways shows nothing', [[10, 0], [-10, 0]], [0, 0]],
    ['11 px follows', [[11, 0]], [11]],
    ['held at -145', [[-150, 0], [-300, 0]], [-145, -145]],
    ['held at 145', [[146, 0]], [145]],
    ['not twice the vertical: keeps the last offset', [[40, 0], [50, 25]], [40, 40]],
    ['exactly twice the vertical does not follow', [[30, 15]], [0]],
    ['vertical 25 with 10 sideways ends the gesture', [[40, 0], [10, 25], [-200, 25]], [40, 0, 0]],
    ['vertical exactly 20 goes on', [[15, 20], [60, 20]], [0, 60]],
    ['vertical 21 but less than sideways goes on', [[30, 21], [60, 21]], [0, 60]],
  ])('%s', (_name, moves, offsets) => {
    expect(gesture(moves, [0, 0]).offsets).toEqual(offsets);
  });
});

describe('where and on what a gesture may start', () => {
  test.each<[string, number, ReminderStatus, boolean]>([
    ['24 px from the left edge', 24, 'active', false],
    ['25 px from the left edge', 25, 'active', true],
    ['a completed card', 180, 'completed', false],
    ['a deleted card', 180, 'deleted', false],
  ])('%s', (_name, startX, status, tracking) => {
    const run = gesture([[-200, 0]], [-200, 0], { startX, status });
    expect(run.tracking).toBe(tracking);
    expect(run.offsets).toEqual([tracking ? -145 : 0]);
    expect(run.commit).toBe(tracking ? 'delete' : null);
  });
});

describe('one card at a time', () => {
  test('moves and releases over another card decide nothing for it', () => {
    let model = onPointerDown(IDLE, { id: 'a', status: 'active' }, START);
    model = onPointerMove(model, 'b', { x: START.x - 200, y: START.y });
    expect(model.swipe).toBe(NO_SWIPE);
    expect(onPointerUp(model, 'b', { x: START.x - 200, y: START.y })).toEqual({ next: IDLE, commit: null, blocksTap: false });
  });

  test('a move that decides nothing keeps the very same model', () => {
    const model = onPointerDown(IDLE, { id: 'a', status: 'active' }, START);
    expect(onPointerMove(model, 'a', { x: START.x + 5, y: START.y })).toBe(model);
    expect(onPointerMove(IDLE, 'a', START)).toBe(IDLE);
  });

  test('the offset belongs to the card named by the swipe', () => {
    expect(cardOffset({ id: 'a', dx: -60 }, 'a')).toBe(-60);
    expect(cardOffset({ id: 'a', dx: -60 }, 'b')).toBe(0);
  });

  test('cancel returns to idle', () => {
    expect(onPointerCancel()).toEqual(IDLE);
  });
});
