import { useLayoutEffect, useRef } from 'react';
import { createPortal } from 'react-dom';
import { useTopSheet } from '../parts/openSheets';

/**
 * The error sentence pinned to the top of the screen while a sheet is open. An open modal
 * sheet makes the rest of the page inert and covers it, so the strip is put inside the
 * topmost sheet (which spans the whole screen); with no sheet drawn it stays in the page.
 * Inside a sheet it keeps its own height free at the top, so that neither a tall panel
 * nor the toast above it slides under the strip.
 */
export function ErrorStrip({ text, dismiss }: { text: string; dismiss: () => void }) {
  const topSheet = useTopSheet();
  const stripRef = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const strip = stripRef.current;
    if (!topSheet || !strip) return;
    const reserve = () => topSheet.style.setProperty('--strip-space', `${strip.getBoundingClientRect().height}px`);
    reserve();
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(reserve);
    observer?.observe(strip);
    return () => {
      observer?.disconnect();
      topSheet.style.removeProperty('--strip-space');
    };
  }, [topSheet]);

  const strip = (
    <div ref={stripRef} className="app-strip" role="alert">
      <p className="app-strip-text">{text}</p>
      <button type="button" className="app-strip-close" aria-label="Закрыть сообщение" onClick={dismiss}>
        ×
      </button>
    </div>
  );
  return topSheet ? createPortal(strip, topSheet) : strip;
}
