import { memo } from 'react';

interface ToastProps {
  text: string;
  canUndo: boolean;
  undo: () => void;
}

/**
 * The status region is always in the page, so that assistive technology, which watches
 * regions that already exist, announces each new message.
 */
export const Toast = memo(function Toast({ text, canUndo, undo }: ToastProps) {
  const shown = text !== '' || canUndo;
  return (
    <div className="app-toast-region" role="status" aria-live="polite">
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
});
