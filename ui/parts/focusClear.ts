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

/** The focused control and where it stood in the page when it was last scrolled clear. */
let seen: { element: Element; top: number } | null = null;

function uncoverFocus(doc: Document): void {
  const focused = doc.activeElement;
  if (!(focused instanceof HTMLElement) || focused === doc.body) return;
  if (!focused.matches(':focus-visible') || focused.closest(`dialog, ${FLOATING}`)) return;
  let coverTop = Infinity;
  for (const layer of doc.querySelectorAll(FLOATING)) coverTop = Math.min(coverTop, layer.getBoundingClientRect().top);
  if (coverTop === Infinity) return;
  const view = doc.defaultView;
  const box = focused.getBoundingClientRect();
  const delta = scrollToUncover(box, coverTop);
  if (delta > 0) view?.scrollBy({ top: delta, left: 0, behavior: 'instant' });
  seen = { element: focused, top: box.top + (view?.scrollY ?? 0) };
}

/**
 * The page changed size: a control that kept the focus may have moved with what came or went
 * above it (a card put back by Ctrl+Z, a banner), and no focus event tells of it. Only a
 * control that moved is scrolled clear again: one the person scrolled under the bar on purpose
 * stays where it is.
 */
function uncoverMovedFocus(doc: Document): void {
  const focused = doc.activeElement;
  if (!seen || seen.element !== focused || !(focused instanceof HTMLElement)) return;
  const top = focused.getBoundingClientRect().top + (doc.defaultView?.scrollY ?? 0);
  if (Math.abs(top - seen.top) > 0.5) uncoverFocusSoon();
}

let checkScheduled = false;

/**
 * After a redraw: whatever it changed above a control that keeps the keyboard focus (a card
 * put back by Ctrl+Z where another left the list, the page's height the same) may have moved
 * the control under the bar. Measured at the next frame, and only while a keyboard focus was
 * scrolled clear: a clock tick with the focus on the page asks nothing of the layout.
 */
export function uncoverMovedFocusSoon(): void {
  if (checkScheduled || !seen || seen.element !== document.activeElement || typeof requestAnimationFrame === 'undefined') return;
  checkScheduled = true;
  requestAnimationFrame(() => {
    checkScheduled = false;
    uncoverMovedFocus(document);
  });
}

/** Follows the focus, and the page's content moving under it; returns the clean-up. */
export function keepFocusClear(doc: Document, content?: Element | null): () => void {
  const onFocus = () => uncoverFocusSoon();
  doc.addEventListener('focusin', onFocus);
  const View = doc.defaultView?.ResizeObserver;
  // An observer reports after layout: the control's new place is known without laying out early.
  const observer = content && View ? new View(() => uncoverMovedFocus(doc)) : null;
  if (content) observer?.observe(content);
  return () => {
    doc.removeEventListener('focusin', onFocus);
    observer?.disconnect();
    seen = null;
  };
}
