import { memo, useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { createPortal } from 'react-dom';
import { useTopSheet } from '../parts/openSheets';

interface ToastProps {
  text: string;
  canUndo: boolean;
  undo: () => void;
  /** The page's column, whose foot makes room for the toast while it floats over the page; none, no room. */
  column?: RefObject<HTMLElement | null>;
}

/**
 * One status region, in the page or, while a sheet is open, in the topmost sheet: the page
 * behind a modal sheet is inert and covered. Assistive technology announces a change of a
 * region's content, not a region that appears with content, so a region that has just
 * moved is drawn empty once and filled right after.
 */
export const Toast = memo(function Toast({ text, canUndo, undo, column }: ToastProps) {
  const topSheet = useTopSheet();
  const [settledIn, setSettledIn] = useState<HTMLElement | null | undefined>(undefined);
  useEffect(() => setSettledIn(topSheet), [topSheet]);
  const shown = settledIn === topSheet && (text !== '' || canUndo);
  const toastRef = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const toast = toastRef.current;
    const room = column?.current;
    if (!shown || topSheet || !toast || !room) return;
    return reserveRoom(toast, room);
  }, [shown, topSheet, column]);
  const region = (
    <div className={topSheet ? 'app-toast-region in-sheet' : 'app-toast-region'} role="status" aria-live="polite">
      {shown ? (
        <div className="app-toast" ref={toastRef}>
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

/**
 * While the toast floats over the page, the page's foot grows by the toast's height, so that
 * the last card and the hint can still be scrolled clear of it, as they are of the
 * navigation bar. The page is not scrolled for it: moving what lies under a finger that is
 * about to tap would be worse than a covered row. For the same reason the room outlives the
 * toast while it is on screen: taken away there, the page would drop by the toast's height.
 *
 * The toast is measured by the observer, after the frame's own layout, never by asking for
 * its box here, which would lay the page out inside the tap that showed it. The room is set
 * on the column whose foot uses it, and the property does not pass down to what the column
 * holds, so setting it restyles the column alone and not every element of the page.
 */
function reserveRoom(toast: HTMLElement, column: HTMLElement): () => void {
  releaseLater?.();
  const root = document.documentElement;
  let room = 0;
  // An engine too old to have the observer makes no room: the toast may cover the last row.
  const observer =
    typeof ResizeObserver === 'undefined'
      ? null
      : new ResizeObserver(([entry]) => {
          if (!entry) return;
          // A longer text wraps to more lines on a narrow screen.
          const height = entry.borderBoxSize?.[0]?.blockSize ?? entry.contentRect.height;
          room = Math.ceil(height);
          column.style.setProperty(ROOM_PROPERTY, `${room}px`);
        });
  observer?.observe(toast, { box: 'border-box' });
  return () => {
    observer?.disconnect();
    const release = () => {
      if (room > 0 && root.scrollHeight - window.scrollY - window.innerHeight < room) return false;
      column.style.removeProperty(ROOM_PROPERTY);
      stop();
      return true;
    };
    const stop = () => {
      window.removeEventListener('scroll', release);
      window.removeEventListener('resize', release);
      releaseLater = null;
    };
    if (release()) return;
    window.addEventListener('scroll', release, { passive: true });
    window.addEventListener('resize', release);
    releaseLater = stop;
  };
}

const ROOM_PROPERTY = '--toast-room';
/** Stops waiting to take away the room of a toast that has gone, when a new one takes it over. */
let releaseLater: (() => void) | null = null;
