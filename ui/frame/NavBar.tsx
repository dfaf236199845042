import { memo } from 'react';
import { Icon } from '../parts/Icon';
import type { ScreenId } from '../model/shellTypes';

const ENTRIES: ReadonlyArray<readonly [ScreenId, string]> = [
  ['home', 'Главная'],
  ['history', 'История'],
  ['buttons', 'Кнопки'],
  ['settings', 'Настройки'],
];

interface NavBarProps {
  screen: ScreenId;
  navigate: (screen: ScreenId) => void;
}

export const NavBar = memo(function NavBar({ screen, navigate }: NavBarProps) {
  return (
    <nav className="app-nav" aria-label="Основные разделы">
      <div className="app-nav-entries">
        {ENTRIES.map(([id, label]) => {
          const current = id === screen;
          return (
            <button
              key={id}
              type="button"
              className="app-nav-entry"
              aria-current={current ? 'page' : undefined}
              onClick={() => navigate(id)}
            >
              <Icon name={id} strokeWidth={current ? 2.2 : 1.7} />
              <span className="app-nav-label">{label}</span>
            </button>
          );
        })}
      </div>
    </nav>
  );
});
