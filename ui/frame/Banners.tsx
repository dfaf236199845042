export function TestBanner() {
  return (
    <p className="app-test">
      <span className="app-test-tag">ТЕСТ</span> Уведомления пока не приходят.
    </p>
  );
}

export function ErrorBanner({ text, dismiss }: { text: string; dismiss: (text: string) => void }) {
  return (
    <div className="app-error" role="alert">
      <p className="app-error-text">{text}</p>
      <button type="button" className="app-error-close" onClick={() => dismiss('')}>
        Закрыть
      </button>
    </div>
  );
}
