/*
 * A sheet closed by a tap uncovers the cards under the finger, and the second tap of a double
 * tap on one of its buttons lands on one of them: it would open another reminder or complete
 * it with its ring. For a moment after the tap that closed the last sheet, a tap on a card at
 * about the same place is dropped before the card sees it, as the card drops taps after a
 * swipe. A tap elsewhere, a key, Escape and the back button are not touched.
 */

/** As long as the cards' own block after a swipe or a ring. */
export const GHOST_TAP_MS = 500;
/** How far from the first tap the finger's second one may land. */
export const GHOST_TAP_REACH_PX = 40;

interface Tap {
  x: number;
  y: number;
  at: number;
}

export function guardGhostTaps(win: Window, monotonic: () => number): () => void {
  const doc = win.document;
  let onSheet: Tap | null = null;
  let guard: Tap | null = null;

  const before = (event: MouseEvent) => {
    const target = event.target instanceof Element ? event.target : null;
    const now = monotonic();
    if (
      guard &&
      now - guard.at < GHOST_TAP_MS &&
      Math.hypot(event.clientX - guard.x, event.clientY - guard.y) <= GHOST_TAP_REACH_PX &&
      target?.closest('[data-focus-key]') &&
      !target.closest('dialog')
    ) {
      event.stopPropagation();
      event.preventDefault();
      return;
    }
    // A click that a key made has no position (detail 0): it is no tap.
    onSheet = event.detail > 0 && target?.closest('dialog') ? { x: event.clientX, y: event.clientY, at: now } : null;
  };
  // After the sheet has handled the tap and the screen is drawn anew.
  const after = () => {
    if (onSheet && !doc.querySelector('dialog[open]')) guard = onSheet;
    onSheet = null;
  };

  win.addEventListener('click', before, true);
  win.addEventListener('click', after);
  return () => {
    win.removeEventListener('click', before, true);
    win.removeEventListener('click', after);
  };
}
