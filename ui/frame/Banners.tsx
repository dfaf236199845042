import { memo } from 'react';

// Fixed content: drawn once, not again with every change of the shell's state.
export const TestBanner = memo(function TestBanner() {
  return (
    <p className="app-test">
      <span className="app-test-tag">ТЕСТ</span> Уведомления пока не приходят.
    </p>
  );
});

export function ErrorBanner({ text, dismiss }: { text: string; dismiss: () => void }) {
  return (
    // Said once by the app's alert region when it happens; drawn here as plain text, so that
    // it is not said again each time the page is drawn anew around it.
    <div className="app-error">
      <p className="app-error-text">{text}</p>
      <button type="button" className="app-error-close" onClick={dismiss}>
        Закрыть
      </button>
    </div>
  );
}

interface StorageNoticeProps {
  percent: number;
  /** Whether the storage is full enough to warn. */
  warn: boolean;
  openSettings: () => void;
}

/**
 * The home screen's notice while the local storage is nearly full; its link leads to
 * settings. The region around it stands for as long as the home screen does, so the notice
 * is announced when it appears there (or its figure changes), and not again each time the
 * home screen is shown with it: a region that arrives already filled is not announced.
 */
export function StorageNotice({ percent, warn, openSettings }: StorageNoticeProps) {
  return (
    <div aria-live="polite" aria-atomic="true">
      {warn ? (
        <p className="app-storage-notice">
          Память почти заполнена ({percent}&nbsp;%). Сохраните копию и{' '}
          <button type="button" className="app-storage-link" onClick={openSettings}>
            освободите место в настройках
          </button>
          .
        </p>
      ) : null}
    </div>
  );
}
