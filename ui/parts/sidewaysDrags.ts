/*
 * Nothing in a sheet moves sideways, so its panel leaves only vertical panning (and zoom)
 * to the browser: Chromium hands a sideways drag on a scroller in the top layer, which
 * cannot take it, on to the tab's history, past every overscroll rule, and goes back a
 * page. A drag the browser may not pan, though, leaves its gesture recognition holding the
 * next tap until another comes; claiming the sideways moves, as a card does once it follows
 * a finger, lets that tap through at once.
 */

/** Sideways movement beyond which a drag is no tap with a shaky finger. */
const SIDEWAYS_PX = 10;

export interface TouchPoint {
  x: number;
  y: number;
}

/** Whether a finger that went down at `start` and is now at `at` drags sideways. */
export function dragsSideways(start: TouchPoint, at: TouchPoint): boolean {
  const ax = Math.abs(at.x - start.x);
  return ax > SIDEWAYS_PX && ax > Math.abs(at.y - start.y);
}

/** Claims the sideways drags made on `panel`; returns the clean-up. */
export function claimSidewaysDrags(panel: HTMLElement): () => void {
  let start: TouchPoint | null = null;
  let claimed = false;
  const onStart = (event: TouchEvent) => {
    const touch = event.touches[0];
    start = event.touches.length === 1 && touch ? { x: touch.clientX, y: touch.clientY } : null;
    claimed = false;
  };
  const onMove = (event: TouchEvent) => {
    const touch = event.touches[0];
    // Once the panel scrolls, its moves can no longer be refused, nor need to be.
    if (start === null || !touch || !event.cancelable) return;
    claimed ||= dragsSideways(start, { x: touch.clientX, y: touch.clientY });
    if (claimed) event.preventDefault();
  };
  panel.addEventListener('touchstart', onStart, { passive: true });
  panel.addEventListener('touchmove', onMove, { passive: false });
  return () => {
    panel.removeEventListener('touchstart', onStart);
    panel.removeEventListener('touchmove', onMove);
  };
}
