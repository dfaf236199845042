import { useId, useLayoutEffect, useRef, type ReactNode } from 'react';
import { forgetSheet, isRestacking, openSheetCount, showInPlace } from './openSheets';
import { keepPageBehind, putPageBack } from './pageBehind';
import './Sheet.css';

export { SHEET_PANEL } from './openSheets';

export interface SheetProps {
  title: string;
  close: () => void;
  error: string;
  children?: ReactNode;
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
      // The close event comes as a task of its own, after the fact: one that restacking
      // queued (see showInPlace) arrives once the sheet is shown again, and nothing closed
      // it since.
      if (!mounted || dialog.open || isRestacking(dialog)) return;
      reopen();
      closeRef.current();
    };
    // A click on the dialog itself is one on the backdrop. (A press that began inside the
    // panel also ends there, as a click on their common ancestor: the app's input rules drop
    // that one, a drag and no tap beside the sheet.)
    const onClick = (event: MouseEvent) => {
      if (event.target === dialog) closeRef.current();
    };

    dialog.addEventListener('cancel', onCancel);
    dialog.addEventListener('close', onClose);
    dialog.addEventListener('click', onClick);
    keepPageBehind();
    showInPlace(dialog);

    return () => {
      mounted = false;
      dialog.removeEventListener('cancel', onCancel);
      dialog.removeEventListener('close', onClose);
      dialog.removeEventListener('click', onClick);
      forgetSheet(dialog);
      if (dialog.open) dialog.close();
      if (openSheetCount() === 0) putPageBack();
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
          // Plain text: the app's alert region said it when it happened, and a sheet that opens
          // over an old error must not say it again.
          <p className="sheet-error">
            {error}
          </p>
        ) : null}
        <div className="sheet-body">{children}</div>
      </div>
    </dialog>
  );
}
