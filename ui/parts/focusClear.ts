/*
 * The navigation bar and the toast float over the foot of the page. A control that the
 * keyboard moves the focus to, or that the toast comes up over, may lie under them: the
 * browser scrolls a focused control into the window, not clear of what floats over it.
 * A focus shown to the keyboard is scrolled clear; a tap's focus is left where it is, since
 * moving what lies under a finger about to tap again would be worse than a covered row.
 */

/** Room left between the control and what floats above the foot, when it is scrolled clear. */
export const CLEAR_MARGIN_PX = 8;

/**
 * How far down the page must scroll so that the control's box is clear of the layers whose
 * top edge is `coverTop`; 0 when nothing of it is covered, or when it is taller than the room
 * above and its top is in view already.
 */
export function scrollToUncover(box: { top: number; bottom: number }, coverTop: number): number {
  if (box.bottom <= coverTop) return 0;
  const needed = box.bottom - coverTop + CLEAR_MARGIN_PX;
  // A control taller than the room left is shown from its top.
  return Math.max(0, Math.min(needed, box.top - CLEAR_MARGIN_PX));
}

const FLOATING = '.app-nav, .app-toast-region:not(.in-sheet) .app-toast';

let scheduled = false;

/** After the next frame, scrolls a keyboard focus clear of the floating layers. */
export function uncoverFocusSoon(): void {
  if (scheduled || typeof requestAnimationFrame === 'undefined') return;
  scheduled = true;
  // Measured at the next frame, not in the task of the key or tap that moved things; and at
  // the one after, since the page's foot may make room for the toast only once it is measured.
  requestAnimationFrame(() => {
    uncoverFocus(document);
    requestAnimationFrame(() => {
      scheduled = false;
      uncoverFocus(document);
    });
  });
}

function uncoverFocus(doc: Document): void {
  const focused = doc.activeElement;
  if (!(focused instanceof HTMLElement) || focused === doc.body) return;
  if (!focused.matches(':focus-visible') || focused.closest(`dialog, ${FLOATING}`)) return;
  let coverTop = Infinity;
  for (const layer of doc.querySelectorAll(FLOATING)) coverTop = Math.min(coverTop, layer.getBoundingClientRect().top);
  if (coverTop === Infinity) return;
  const delta = scrollToUncover(focused.getBoundingClientRect(), coverTop);
  if (delta > 0) doc.defaultView?.scrollBy({ top: delta, left: 0, behavior: 'instant' });
}

/** Follows the focus; returns the clean-up. */
export function keepFocusClear(doc: Document): () => void {
  const onFocus = () => uncoverFocusSoon();
  doc.addEventListener('focusin', onFocus);
  return () => doc.removeEventListener('focusin', onFocus);
}
