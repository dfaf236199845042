import { HOLD_MS, edgeScrollStep, leavesHold, rowOffset, touchDropTarget, type FingerPoint, type RowBand } from './touchDrop';
import { TOUCH_HOLD, type TouchHold } from '../platform/inputKind';

export interface TouchReorder {
  /** The row at this index of the list lifted under a resting finger. */
  lift(row: number): void;
  /** The lifted row was let go over the row at this index, or over none. */
  drop(target: number | null): void;
}

const TARGET = 'buttons-row-target';

// The looks of the gesture travel with it, set on the elements, so that the stylesheet the
// app starts with carries none of them either.

/** A long press on a row starts a drag: no text selection, no callout over it. */
const HELD_LIST = { 'user-select': 'none', '-webkit-user-select': 'none', '-webkit-touch-callout': 'none' };
/** The row under the finger, raised above the others while it follows. */
const LIFTED_ROW = {
  position: 'relative',
  'z-index': '1',
  'border-color': 'var(--accent)',
  'box-shadow': '0 14px 32px var(--shadow)',
  scale: '1.02',
};

function setStyles(element: HTMLElement, styles: Record<string, string>, on: boolean) {
  for (const [name, value] of Object.entries(styles)) {
    if (on) element.style.setProperty(name, value);
    else element.style.removeProperty(name);
  }
}

/**
 * Lets a finger reorder the rows of `list`: a press held still lifts a row, which then
 * follows the finger; letting go drops it on the row beneath. A finger that moves before
 * the hold ends is left to the browser, which scrolls the page. Touches that begin inside
 * `ignored` never lift a row. Loaded with the quick-buttons screen only, so the start of
 * the app carries none of it. Returns the clean-up.
 */
export function reorderByTouch(list: HTMLElement, ignored: string, reorder: TouchReorder): () => void {
  const view = list.ownerDocument.defaultView!;
  const rows = () => [...list.children] as HTMLElement[];
  let press: { start: FingerPoint; row: number; timer: ReturnType<typeof setTimeout> } | null = null;
  let drag: {
    startY: number;
    row: HTMLElement;
    lifted: number;
    bands: RowBand[];
    target: number | null;
    /** Where the finger is now, and how far the page stood scrolled at the lift. */
    y: number;
    scrollY: number;
    frame: number | null;
  } | null = null;

  // The app's input rules read it: while a finger holds a row, its long press is no context
  // menu and no drag of the page's own; once the row is lifted, its moves and its release
  // are the drag's, not a scroll or a tap on the row underneath.
  const hold = (state: TouchHold | null) => {
    if (state === null) list.removeAttribute(TOUCH_HOLD);
    else list.setAttribute(TOUCH_HOLD, state);
  };

  const mark = (target: number | null) => {
    rows().forEach((row, index) => row.classList.toggle(TARGET, index === target && row !== drag?.row));
  };

  const end = () => {
    if (press) clearTimeout(press.timer);
    press = null;
    hold(null);
    if (!drag) return;
    if (drag.frame !== null) view.cancelAnimationFrame(drag.frame);
    setStyles(drag.row, { ...LIFTED_ROW, transform: '' }, false);
    drag = null;
    mark(null);
  };

  const lift = () => {
    if (!press) return;
    const { start, row } = press;
    press = null;
    const element = rows()[row];
    if (!element) return;
    // Measured before the row moves; from now on only the drag scrolls the page.
    const bands = rows().map((r) => {
      const box = r.getBoundingClientRect();
      return { top: box.top, bottom: box.bottom };
    });
    drag = { startY: start.y, row: element, lifted: row, bands, target: row, y: start.y, scrollY: view.scrollY, frame: null };
    setStyles(element, LIFTED_ROW, true);
    hold('lifted');
    reorder.lift(row);
  };

  const onStart = (event: TouchEvent) => {
    end();
    const touch = event.touches[0];
    const origin = event.target instanceof Element ? event.target : null;
    if (event.touches.length !== 1 || !touch || !origin || origin.closest(ignored)) return;
    const row = rows().findIndex((r) => r.contains(origin));
    if (row < 0) return;
    press = { start: { x: touch.clientX, y: touch.clientY }, row, timer: setTimeout(lift, HOLD_MS) };
    hold('pressed');
  };

  const onMove = (event: TouchEvent) => {
    const touch = event.touches[0];
    if (!touch) return;
    if (press) {
      // Moved at once: a scroll, and the browser's to make. A move it no longer lets the
      // page refuse is one it has already taken.
      if (!event.cancelable || leavesHold(press.start, { x: touch.clientX, y: touch.clientY })) end();
      return;
    }
    if (!drag) return;
    if (!event.cancelable) {
      end();
      return;
    }
    drag.y = touch.clientY;
    follow();
    if (drag.frame === null) scrollAtEdge();
  };

  // The bands stand where they were at the lift: a page scrolled since moves the finger over them.
  const follow = () => {
    if (!drag) return;
    const y = drag.y + view.scrollY - drag.scrollY;
    drag.row.style.transform = `translateY(${rowOffset(drag.bands, drag.lifted, y - drag.startY)}px)`;
    const target = touchDropTarget(drag.bands, y);
    if (target !== drag.target) {
      drag.target = target;
      mark(target);
    }
  };

  // Near the top or bottom of the screen the page scrolls on, frame by frame, under a finger
  // that rests there, so a row can reach those off the screen.
  const scrollAtEdge = () => {
    if (!drag) return;
    const step = edgeScrollStep(drag.y, view.innerHeight);
    const before = view.scrollY;
    if (step !== 0) view.scrollBy({ top: step, behavior: 'instant' });
    if (view.scrollY === before) {
      drag.frame = null;
      return;
    }
    follow();
    drag.frame = view.requestAnimationFrame(scrollAtEdge);
  };

  const onEnd = () => {
    if (!drag) {
      // Let go before the hold ended: a tap, whose click opens the button's editor.
      end();
      return;
    }
    const { target } = drag;
    end();
    reorder.drop(target);
  };

  setStyles(list, HELD_LIST, true);
  list.addEventListener('touchstart', onStart, { passive: true });
  list.addEventListener('touchmove', onMove, { passive: true });
  list.addEventListener('touchend', onEnd, { passive: true });
  list.addEventListener('touchcancel', end);
  return () => {
    end();
    setStyles(list, HELD_LIST, false);
    list.removeEventListener('touchstart', onStart);
    list.removeEventListener('touchmove', onMove);
    list.removeEventListener('touchend', onEnd);
    list.removeEventListener('touchcancel', end);
  };
}
