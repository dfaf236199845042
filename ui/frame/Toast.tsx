import { memo, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { useTopSheet } from '../parts/Sheet';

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
  const toastRef = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const toast = toastRef.current;
    if (!shown || topSheet || !toast) return;
    return reserveRoom(toast);
  }, [shown, topSheet]);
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
 */
function reserveRoom(toast: HTMLElement): () => void {
  releaseLater?.();
  const root = document.documentElement;
  let room = 0;
  const apply = () => {
    room = Math.ceil(toast.getBoundingClientRect().height);
    root.style.setProperty(ROOM_PROPERTY, `${room}px`);
  };
  apply();
  // A longer text wraps to more lines on a narrow screen.
  const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(apply);
  observer?.observe(toast);
  return () => {
    observer?.disconnect();
    const release = () => {
      const below = root.scrollHeight - window.scrollY - window.innerHeight;
      if (room > 0 && below < room) return false;
      root.style.removeProperty(ROOM_PROPERTY);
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
