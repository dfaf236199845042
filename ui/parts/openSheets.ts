import { useSyncExternalStore } from 'react';
import { lastInputKind } from '../platform/inputKind';

/** A sheet's own surface; around it lies the backdrop, which is the dialog itself. Here, not
 * with the sheet, so that the first screen's input rules ask for it without the sheet's code. */
export const SHEET_PANEL = '.sheet-panel';

/*
 * The open sheets in the order they were opened, which is their order in the page; the last
 * one lies on top. The shell's error strip and the toast go inside the topmost one, because
 * everything outside a modal dialog is inert.
 */
let openSheets: readonly HTMLDialogElement[] = [];
const sheetListeners = new Set<() => void>();

function setOpenSheets(next: readonly HTMLDialogElement[]) {
  openSheets = next;
  for (const listener of sheetListeners) listener();
}

/**
 * Takes the keyboard ring off the control a dialog just focused, when a finger or pointer
 * opened it. The browser draws the ring unless the last input was a click, so a sheet opened
 * by a swipe, which ends in no click, showed the ring on its "×".
 */
function quietInitialFocus(dialog: HTMLDialogElement) {
  const focused = document.activeElement;
  const byPointer = lastInputKind() !== null && lastInputKind() !== 'key';
  if (!byPointer || !(focused instanceof HTMLElement) || !dialog.contains(focused) || !focused.matches(':focus-visible')) return;
  // Focusing the focused control again changes nothing: it lets go first.
  focused.blur();
  focused.focus({ preventScroll: true, focusVisible: false } as FocusOptions);
}

/** Page order, which is the order of opening: see `showInPlace`. */
function inPageOrder(sheets: readonly HTMLDialogElement[]): HTMLDialogElement[] {
  return [...sheets].sort((a, b) => (a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING ? -1 : 1));
}

// Sheets being closed and shown again only to lie on top: their close is no close request.
const restacking = new Set<HTMLDialogElement>();

/** Whether the sheet is being closed only to be shown again on top. */
export function isRestacking(dialog: HTMLDialogElement): boolean {
  return restacking.has(dialog);
}

/**
 * Shows a sheet below the open sheets that follow it in the page, and counts it open. A
 * modal dialog lies above every one shown before it, so a sheet that comes back (its
 * reminder gone with a re-read document and then back) would cover the date-time sheet
 * opened over it; the sheets are drawn in the order of the model's table, so the page order
 * is the order to keep.
 */
export function showInPlace(dialog: HTMLDialogElement) {
  if (!dialog.open) {
    dialog.showModal();
    quietInitialFocus(dialog);
  }
  const above = inPageOrder(openSheets).filter((open) => dialog.compareDocumentPosition(open) & Node.DOCUMENT_POSITION_FOLLOWING);
  const focused = document.activeElement;
  for (const open of above) {
    restacking.add(open);
    try {
      open.close();
      open.showModal();
    } finally {
      restacking.delete(open);
    }
  }
  if (above.length && focused instanceof HTMLElement && above.some((open) => open.contains(focused))) {
    focused.focus({ preventScroll: true });
  }
  setOpenSheets(inPageOrder([...openSheets, dialog]));
}

/** How many sheets are shown now. */
export function openSheetCount(): number {
  return openSheets.length;
}

/** The sheet is gone from the page. */
export function forgetSheet(dialog: HTMLDialogElement) {
  setOpenSheets(openSheets.filter((open) => open !== dialog));
}

function subscribeSheets(listener: () => void) {
  sheetListeners.add(listener);
  return () => {
    sheetListeners.delete(listener);
  };
}

/** The dialog element of the sheet on top, or null when no sheet is shown. */
export function useTopSheet(): HTMLDialogElement | null {
  return useSyncExternalStore(
    subscribeSheets,
    () => openSheets[openSheets.length - 1] ?? null,
    () => null,
  );
}
