import { memo, useEffect, useId, useLayoutEffect, useRef, type RefObject } from 'react';
import { createPortal } from 'react-dom';
import { useTopSheet } from '../parts/openSheets';
import { uncoverFocusSoon } from '../parts/focusClear';
import { TAKES_BACK, pointerRestingAt, type PointerSpot } from '../platform/inputKind';

interface ToastProps {
  text: string;
  canUndo: boolean;
  /** The name of the change "Отменить" takes back. */
  offer: string | null;
  undo: () => void;
  /** The focus or the pointer came into the toast or left it. */
  hold: (by: 'focus' | 'pointer', held: boolean) => void;
  /** The page's column, whose foot makes room for the toast while it floats over the page; none, no room. */
  column?: RefObject<HTMLElement | null>;
}

export const TOAST_LABEL = 'Сообщение';
/** The toast, wherever it is drawn. */
export const TOAST = '.app-toast';
/** What "Отменить" tells assistive technology beside its name. */
export const UNDO_KEY_HINT = 'Отменить можно и сочетанием Ctrl+Z (Cmd+Z на Mac) вне полей ввода.';

/**
 * The toast, in the page or, while a sheet is open, in the topmost sheet: the page behind
 * a modal sheet is inert and covered. It is not itself a live region: the app's regions
 * (LiveRegions) say its texts once each, wherever the toast is drawn.
 */
export const Toast = memo(function Toast({ text, canUndo, offer, undo, hold, column }: ToastProps) {
  const topSheet = useTopSheet();
  const shown = text !== '' || canUndo;
  const toastRef = useRef<HTMLElement>(null);
  const hintId = useId();
  useLayoutEffect(() => {
    const toast = toastRef.current;
    const room = column?.current;
    if (!shown || topSheet || !toast || !room) return;
    const release = reserveRoom(toast, room);
    // A control the keyboard left focused may now lie under the toast ("Сохранить копию").
    uncoverFocusSoon();
    return release;
  }, [shown, topSheet, column]);

  // A control that goes away with the focus in it says nothing of it: whether the focus
  // is in the toast is asked after every redraw as well as on each move of the focus.
  const focusHeld = useRef(false);
  const holdFocus = (held: boolean) => {
    if (focusHeld.current === held) return;
    focusHeld.current = held;
    hold('focus', held);
  };
  useLayoutEffect(() => {
    const toast = toastRef.current;
    holdFocus(toast !== null && toast.contains(document.activeElement));
  });
  useEffect(() => {
    const toast = toastRef.current;
    if (!toast) return;
    const onFocusIn = () => holdFocus(true);
    const onFocusOut = (event: FocusEvent) => holdFocus(toast.contains(event.relatedTarget as Node | null));
    toast.addEventListener('focusin', onFocusIn);
    toast.addEventListener('focusout', onFocusOut);
    return () => {
      toast.removeEventListener('focusin', onFocusIn);
      toast.removeEventListener('focusout', onFocusOut);
      holdFocus(false);
      hold('pointer', false);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- one set of listeners for each toast element
  }, [shown, topSheet, hold]);

  // The pointer holds the offer only once a person moves it to the toast or presses there: a
  // mouse merely resting where the toast came up is reaching for nothing, and engines tell it
  // it entered all the same.
  const restingAt = useRef<PointerSpot | null>(null);
  useLayoutEffect(() => {
    restingAt.current = shown ? pointerRestingAt() : null;
  }, [shown, topSheet]);
  const reach = (event: { clientX: number; clientY: number }) => {
    const rest = restingAt.current;
    if (rest !== null && rest.x === event.clientX && rest.y === event.clientY) return;
    restingAt.current = null;
    hold('pointer', true);
  };

  const region = (
    <div className={topSheet ? 'app-toast-region in-sheet' : 'app-toast-region'}>
      {shown ? (
        // A named region, so that a screen reader can jump to it; "Отменить" in it tells how
        // else to undo, and the region does not say so too.
        <section
          className="app-toast"
          aria-label={TOAST_LABEL}
          ref={toastRef}
          onPointerMove={reach}
          onPointerDown={() => hold('pointer', true)}
          onPointerLeave={() => hold('pointer', false)}
        >
          <span className="app-toast-text">{text}</span>
          {canUndo ? (
            <button
              type="button"
              className="app-toast-undo"
              aria-describedby={hintId}
              aria-keyshortcuts="Control+Z Meta+Z"
              {...(offer === null ? {} : { [TAKES_BACK]: offer })}
              onClick={undo}
            >
              Отменить
            </button>
          ) : null}
          {/* Hidden, and still the description it is referred to as: read once, where it is asked for. */}
          {canUndo ? (
            <span id={hintId} hidden>
              {UNDO_KEY_HINT}
            </span>
          ) : null}
        </section>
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
