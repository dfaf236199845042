import { createPortal } from 'react-dom';
import { useTopSheet } from './Sheet';

/**
 * The error sentence pinned to the top of the screen while a sheet is open. An open modal
 * sheet makes the rest of the page inert and covers it, so the strip is put inside the
 * topmost sheet (which spans the whole screen); with no sheet drawn it stays in the page.
 */
export function ErrorStrip({ text, dismiss }: { text: string; dismiss: (text: string) => void }) {
  const topSheet = useTopSheet();
  const strip = (
    <div className="app-strip" role="alert">
      <p className="app-strip-text">{text}</p>
      <button type="button" className="app-strip-close" aria-label="Закрыть сообщение" onClick={() => dismiss('')}>
        ×
      </button>
    </div>
  );
  return topSheet ? createPortal(strip, topSheet) : strip;
}
