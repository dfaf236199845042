import { memo, useEffect, useState } from 'react';
import { createPortal } from 'react-dom';
import { useTopSheet } from '../sheets/Sheet';

interface ToastProps {
  text: string;
  canUndo: boolean;
  undo: () => void;
}

/**
 * One status region, in the page or, while a sheet is open, in the topmost sheet: the page
 * behind a modal sheet is inert and covered. Assistive technology announces a change of a
 * region's content, not a region that appears with content, so a region that has just
 * moved is drawn empty once and filled right after.
 */
export const Toast = memo(function Toast({ text, canUndo, undo }: ToastProps) {
  const topSheet = useTopSheet();
  const [settledIn, setSettledIn] = useState<HTMLElement | null | undefined>(undefined);
  useEffect(() => setSettledIn(topSheet), [topSheet]);
  const shown = settledIn === topSheet && (text !== '' || canUndo);
  const region = (
    <div className={topSheet ? 'app-toast-region in-sheet' : 'app-toast-region'} role="status" aria-live="polite">
      {shown ? (
        <div className="app-toast">
          <span className="app-toast-text">{text}</span>
          {canUndo ? (
            <button type="button" className="app-toast-undo" onClick={undo}>
              Отменить
            </button>
          ) : null}
        </div>
      ) : null}
    </div>
  );
  return topSheet ? createPortal(region, topSheet) : region;
});
