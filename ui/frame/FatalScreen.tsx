import { SUPPORT_EMAIL } from '../platform/buildSettings';

/** All that is drawn once the stored data cannot be read. */
export function FatalScreen({ text }: { text: string }) {
  return (
    <main className="fatal">
      <h1 className="fatal-title">Тарвик</h1>
      <p className="fatal-text" role="alert">
        {text}
      </p>
      <p className="fatal-support">Поддержка: {SUPPORT_EMAIL}</p>
    </main>
  );
}
