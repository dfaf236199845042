import { useId, useLayoutEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import './Sheet.css';

export interface SheetProps {
  title: string;
  close: () => void;
  error: string;
  children?: ReactNode;
}

/*
 * The open sheets in the order they were opened, which is their order in the page; the last
 * one lies on top. The shell's error
 * strip goes inside the topmost one, because everything outside a modal dialog is inert.
 */
let openSheets: readonly HTMLDialogElement[] = [];
const sheetListeners = new Set<() => void>();

/*
 * Where the page stood when the first sheet opened. The page behind a modal sheet must not
 * move, yet WebKit scrolls it by a wheel turned over a sheet when its scrolling runs behind
 * the page (the sheet is shown, the page's scroll lock not yet known to it), or keeps the
 * wheel and scrolls by it once the sheet is gone. While sheets are open, the page is held
 * where it stood; when the last one closes it is set back there at once, which also ends
 * any scroll an engine still has pending.
 */
let pageBehind: { left: number; top: number } | null = null;

function holdPageBehind() {
  const at = pageBehind;
  // A phone may scroll the page to bring a focused field clear of its keyboard: that it keeps.
  if (document.activeElement?.matches('input, textarea, select, [contenteditable]')) return;
  if (at && (window.scrollX !== at.left || window.scrollY !== at.top)) window.scrollTo({ ...at, behavior: 'instant' });
}

function keepPageBehind() {
  if (pageBehind !== null) return;
  pageBehind = { left: window.scrollX, top: window.scrollY };
  window.addEventListener('scroll', holdPageBehind);
}

function putPageBack() {
  const at = pageBehind;
  pageBehind = null;
  window.removeEventListener('scroll', holdPageBehind);
  // Even where it has not moved: the instant scroll ends one the engine may still have pending.
  if (at) window.scrollTo({ ...at, behavior: 'instant' });
}

function setOpenSheets(next: readonly HTMLDialogElement[]) {
  openSheets = next;
  for (const listener of sheetListeners) listener();
}

/** Page order, which is the order of opening: see `showInPlace`. */
function inPageOrder(sheets: readonly HTMLDialogElement[]): HTMLDialogElement[] {
  return [...sheets].sort((a, b) => (a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING ? -1 : 1));
}

/*
 * Whether the last press was a finger or pointer rather than a key. The browser draws the
 * keyboard ring on the control a dialog focuses when it opens unless the last input was a
 * click, so a sheet opened by a swipe, which ends in no click, showed the ring on its "×".
 */
let pointerLast = false;
if (typeof document !== 'undefined') {
  document.addEventListener('pointerdown', () => (pointerLast = true), true);
  document.addEventListener('keydown', () => (pointerLast = false), true);
}

function quietInitialFocus(dialog: HTMLDialogElement) {
  const focused = document.activeElement;
  if (!pointerLast || !(focused instanceof HTMLElement) || !dialog.contains(focused) || !focused.matches(':focus-visible')) return;
  // Focusing the focused control again changes nothing: it lets go first.
  focused.blur();
  focused.focus({ preventScroll: true, focusVisible: false } as FocusOptions);
}

// Sheets being closed and shown again only to lie on top: their close is no close request.
const restacking = new Set<HTMLDialogElement>();

/**
 * Shows a sheet below the open sheets that follow it in the page. A modal dialog lies above
 * every one shown before it, so a sheet that comes back (its reminder gone with a re-read
 * document and then back) would cover the date-time sheet opened over it; the sheets are
 * drawn in the order in which they are opened, so the page order is the order to keep.
 */
function showInPlace(dialog: HTMLDialogElement) {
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

/**
 * A modal bottom sheet. It exists exactly as long as its owner renders it: it never closes
 * itself, and every way of asking to close it ends in one call of `close`.
 */
export function Sheet({ title, close, error, children }: SheetProps) {
  const dialogRef = useRef<HTMLDialogElement>(null);
  const closeRef = useRef(close);
  const titleId = useId();

  useLayoutEffect(() => {
    closeRef.current = close;
  });

  useLayoutEffect(() => {
    const dialog = dialogRef.current;
    if (!dialog) return;
    let mounted = true;
    // A press that begins inside the panel and ends on the backdrop yields a click on the
    // dialog itself (their common ancestor); that is a drag, not a tap beside the sheet.
    let pressBeganInside = false;

    const reopen = () => {
      if (mounted && dialog.isConnected && !dialog.open) dialog.showModal();
    };
    const onCancel = (event: Event) => {
      // A cancel that cannot be refused (a repeated Escape without user activation in
      // between) is followed by a close event, which asks the owner instead.
      if (!event.cancelable) return;
      event.preventDefault();
      closeRef.current();
    };
    // Only the owner closes a sheet: a close the platform made anyway counts as a close
    // request, and the sheet comes back until the owner removes it.
    const onClose = () => {
      // A close queued by an earlier clean-up of this same dialog (effects run twice in
      // development) arrives after it was shown again: nothing closed it since.
      if (!mounted || dialog.open || restacking.has(dialog)) return;
      reopen();
      closeRef.current();
    };
    const onPointerDown = (event: PointerEvent) => {
      pressBeganInside = event.target !== dialog;
    };
    const onClick = (event: MouseEvent) => {
      const beganInside = pressBeganInside;
      pressBeganInside = false;
      if (event.target === dialog && !beganInside) closeRef.current();
    };

    dialog.addEventListener('cancel', onCancel);
    dialog.addEventListener('close', onClose);
    dialog.addEventListener('pointerdown', onPointerDown);
    dialog.addEventListener('click', onClick);
    keepPageBehind();
    showInPlace(dialog);
    setOpenSheets(inPageOrder([...openSheets, dialog]));

    return () => {
      mounted = false;
      dialog.removeEventListener('cancel', onCancel);
      dialog.removeEventListener('close', onClose);
      dialog.removeEventListener('pointerdown', onPointerDown);
      dialog.removeEventListener('click', onClick);
      setOpenSheets(openSheets.filter((open) => open !== dialog));
      if (dialog.open) dialog.close();
      if (openSheets.length === 0) putPageBack();
    };
  }, []);

  return (
    <dialog ref={dialogRef} className="sheet" aria-labelledby={titleId}>
      <div className="sheet-panel">
        <div className="sheet-head">
          <h2 id={titleId} className="sheet-title">
            {title}
          </h2>
          <button type="button" className="sheet-close" aria-label="Закрыть" onClick={() => closeRef.current()}>
            ×
          </button>
        </div>
        {error ? (
          <p className="sheet-error" role="alert">
            {error}
          </p>
        ) : null}
        <div className="sheet-body">{children}</div>
      </div>
    </dialog>
  );
}
