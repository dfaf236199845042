import { useState } from 'react';
import { MAKER_NAME, SUPPORT_EMAIL } from '../platform/buildSettings';
import { DataPanel } from './DataPanel';
import type { ThemeChoice, ViewOf } from '../model/shellTypes';
import './SettingsScreen.css';

const THEMES: ReadonlyArray<readonly [ThemeChoice, string]> = [
  ['system', 'Как на устройстве'],
  ['light', 'Светлая'],
  ['dark', 'Тёмная'],
];

/**
 * Notification state, the colour theme and what the app is. A stored theme that is none of
 * the three checks no option: it behaves as the device's choice, but it is not that choice,
 * and choosing "Как на устройстве" must stay possible to store it.
 */
export function SettingsScreen({ state, navigation, data }: ViewOf<'navigation' | 'data'>) {
  // WebKit does not count a move between the choices by an arrow key as a keyboard focus
  // (:focus-visible stays unset), so the ring is drawn for a focus a key brought here.
  const [keyed, setKeyed] = useState(false);
  return (
    <div className="settings-screen">
      <section className="settings-panel" aria-labelledby="settings-notifications">
        <h2 id="settings-notifications" className="settings-heading">
          Уведомления
        </h2>
        <p>Уведомления пока недоступны.</p>
      </section>

      <section className="settings-panel" aria-labelledby="settings-appearance">
        <h2 id="settings-appearance" className="settings-heading">
          Оформление
        </h2>
        <fieldset
          className="settings-themes"
          data-keyed={keyed ? '' : undefined}
          onKeyDown={() => setKeyed(true)}
          onPointerDown={() => setKeyed(false)}
        >
          <legend className="settings-legend">Тема</legend>
          {/* In a box of their own, below the floated legend (see the style sheet). */}
          <div className="settings-theme-list">
            {THEMES.map(([value, text]) => (
              <label key={value} className="settings-theme">
                <input
                  type="radio"
                  name="theme"
                  value={value}
                  checked={state.theme === value}
                  onChange={() => navigation.setTheme(value)}
                />
                <span>{text}</span>
              </label>
            ))}
          </div>
        </fieldset>
      </section>

      <DataPanel state={state} data={data} />

      <section className="settings-panel" aria-labelledby="settings-about">
        <h2 id="settings-about" className="settings-heading">
          О приложении
        </h2>
        <p>Записи сохраняются на этом устройстве.</p>
        <p className="settings-maker">
          {MAKER_NAME}
          <br />
          {SUPPORT_EMAIL}
        </p>
        <p className="settings-version">Версия 0.1.1 ТЕСТ.</p>
      </section>
    </div>
  );
}
