import { FOLLOW_THRESHOLD } from '../parts/swipe';

/*
 * The rules of reordering the quick buttons with a finger. A finger that moves at once is
 * scrolling the page, which keeps it; one held still on a row lifts that row, which then
 * follows the finger and lands on the row it is let go over.
 */

/** How long a finger rests on a row before the row lifts: the platforms' long press. */
export const HOLD_MS = 400;

/** Movement a resting finger may make (a shaky hand) before it counts as a scroll: as far as a card's drag needs to start. */
const SLOP_PX = FOLLOW_THRESHOLD;

export interface FingerPoint {
  x: number;
  y: number;
}

/** The vertical extent of a row on screen, as it stood when the drag began. */
export interface RowBand {
  top: number;
  bottom: number;
}

/** Whether a finger that went down at `start` and is now at `at` has left its hold. */
export function leavesHold(start: FingerPoint, at: FingerPoint): boolean {
  return Math.hypot(at.x - start.x, at.y - start.y) > SLOP_PX;
}

/**
 * The index of the row a lifted row is let go over at height `y`: the row whose band holds
 * it, the nearer neighbour in the gap between two rows, none above or below the list.
 */
export function touchDropTarget(bands: readonly RowBand[], y: number): number | null {
  const first = bands[0];
  const last = bands[bands.length - 1];
  if (!first || !last || y < first.top || y > last.bottom) return null;
  for (let index = 0; index < bands.length; index++) {
    const band = bands[index]!;
    if (y > band.bottom) continue;
    if (y >= band.top) return index;
    const above = bands[index - 1]!;
    return y - above.bottom <= band.top - y ? index - 1 : index;
  }
  return null;
}

/**
 * How far the lifted row at `row` is drawn from its place when the finger has moved `dy`:
 * with the finger, but never past the list's first or last row, where it would lengthen
 * the page that scrolls under it.
 */
export function rowOffset(bands: readonly RowBand[], row: number, dy: number): number {
  const band = bands[row];
  const first = bands[0];
  const last = bands[bands.length - 1];
  if (!band || !first || !last) return 0;
  return Math.max(first.top - band.top, Math.min(last.bottom - band.bottom, dy));
}

/** How near the top or bottom of the screen a lifted row makes the page scroll on. */
const EDGE_SHARE = 0.15;
const EDGE_MIN_PX = 60;
/** The page's scroll in one frame with the finger at the very edge. */
const EDGE_STEP_PX = 14;

/**
 * How far the page scrolls in one frame under a lifted row at height `y` of a screen
 * `height` high, so that rows off the screen can be reached: towards the edge the finger
 * is near, faster the nearer it is, and not at all away from the edges.
 */
export function edgeScrollStep(y: number, height: number): number {
  const edge = Math.max(EDGE_MIN_PX, height * EDGE_SHARE);
  const depth = y < edge ? y - edge : y > height - edge ? y - (height - edge) : 0;
  return Math.round((EDGE_STEP_PX * Math.max(-edge, Math.min(edge, depth))) / edge);
}
