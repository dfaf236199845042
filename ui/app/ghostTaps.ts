import { SLIDES_AWAY, TAP_BLOCK_MS } from '../parts/swipe';
import { clickByKey } from '../platform/clickSource';

/*
 * A tap that closes a sheet uncovers what lay under the finger, and the second tap of a
 * double tap lands on it: the composer's "Напомнить" sends the draft, a chip replaces the
 * exact moment just chosen, a navigation entry changes the screen, a ring completes a
 * reminder, a chip of the sheet below snoozes again. A ring's tap takes its card away and
 * the next card slides under the finger. For a moment after a tap inside a sheet that closed
 * a sheet, or a tap on a ring, a tap at about the same place reaches nothing at all: its
 * press takes no focus (no keyboard rises over a text field) and its click goes nowhere. A
 * tap elsewhere or later, and every key, act as always; once such a tap has, the moment is
 * over.
 */

/** As long as the cards' own block after a swipe. */
export const GHOST_TAP_MS = TAP_BLOCK_MS;
/** How far from the first tap the finger's second one may land. */
export const GHOST_TAP_REACH_PX = 40;

interface GuardingTap {
  x: number;
  y: number;
  at: number;
  /** The sheets open when a tap in a sheet came; null for a tap that takes its card away. */
  sheets: readonly HTMLDialogElement[] | null;
}

export function guardGhostTaps(win: Window, monotonic: () => number): () => void {
  const doc = win.document;
  let lastGuardingTap: GuardingTap | null = null;

  // Whether a sheet closed is asked at the second tap, not after the first: a sheet may
  // also close a moment later, once the work its button started is done.
  const isGhost = (event: MouseEvent): boolean => {
    const first = lastGuardingTap;
    if (first === null) return false;
    if (monotonic() - first.at >= GHOST_TAP_MS) {
      // Let go of the closed sheets' elements.
      lastGuardingTap = null;
      return false;
    }
    return (
      Math.hypot(event.clientX - first.x, event.clientY - first.y) <= GHOST_TAP_REACH_PX &&
      (first.sheets === null || first.sheets.some((sheet) => !sheet.open || !sheet.isConnected))
    );
  };

  const swallow = (event: MouseEvent) => {
    event.stopPropagation();
    event.preventDefault();
  };

  // The press of a tap, kept from moving the focus. A key makes no mouse press.
  const onPress = (event: MouseEvent) => {
    if (isGhost(event)) swallow(event);
  };

  const onClick = (event: MouseEvent) => {
    if (clickByKey(event)) return;
    if (isGhost(event)) {
      swallow(event);
      return;
    }
    // A tap that acted was the finger's next one: a tap after it is no double tap's second,
    // even at the place where a sheet closed.
    lastGuardingTap = null;
    const target = event.target instanceof Element ? event.target : null;
    if (target?.closest(SLIDES_AWAY)) {
      lastGuardingTap = { x: event.clientX, y: event.clientY, at: monotonic(), sheets: null };
      return;
    }
    if (!target?.closest('dialog')) return;
    const sheets = [...doc.querySelectorAll('dialog')].filter((dialog) => dialog.open);
    lastGuardingTap = { x: event.clientX, y: event.clientY, at: monotonic(), sheets };
  };

  win.addEventListener('mousedown', onPress, true);
  win.addEventListener('click', onClick, true);
  return () => {
    win.removeEventListener('mousedown', onPress, true);
    win.removeEventListener('click', onClick, true);
  };
}
