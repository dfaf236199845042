export function TestBanner() {
  return (
    <p className="app-test">
      <span className="app-test-tag">ТЕСТ</span> Уведомления пока не приходят.
    </p>
  );
}

export function ErrorBanner({ text, dismiss }: { text: string; dismiss: () => void }) {
  return (
    <div className="app-error" role="alert">
      <p className="app-error-text">{text}</p>
      <button type="button" className="app-error-close" onClick={dismiss}>
        Закрыть
      </button>
    </div>
  );
}

/** Shown on the home screen while the local storage is nearly full; its link leads to settings. */
export function StorageNotice({ percent, openSettings }: { percent: number; openSettings: () => void }) {
  return (
    <p className="app-storage-notice">
      Память почти заполнена ({percent}&nbsp;%). Сохраните копию и{' '}
      <button type="button" className="app-storage-link" onClick={openSettings}>
        освободите место в настройках
      </button>
      .
    </p>
  );
}
