import type { ReactNode } from 'react';
import { Icon } from '../parts/Icon';
import type { ScreenId } from '../model/shellTypes';
import { Sprig } from './Sprig';

const TITLES: Record<ScreenId, readonly [string, string]> = {
  home: ['Тарвик', 'Быстрое напоминание'],
  history: ['История', 'Ваши напоминания'],
  buttons: ['Быстрые кнопки', 'Настройте удобные интервалы'],
  settings: ['Настройки', 'Всё в вашем ритме'],
  all: ['Все напоминания', 'Ваши ближайшие дела'],
};

interface HeaderProps {
  screen: ScreenId;
  navigate: (screen: ScreenId) => void;
  /** The banners under the title. */
  children?: ReactNode;
}

export function Header({ screen, navigate, children }: HeaderProps) {
  const [title, subtitle] = TITLES[screen];
  return (
    <header className="app-header">
      <div className="app-titlebar">
        <Sprig />
        <div className="app-titles">
          <h1 className="app-title">{title}</h1>
          <p className="app-subtitle">{subtitle}</p>
        </div>
        <button
          type="button"
          className="app-bell"
          aria-label="Состояние уведомлений"
          onClick={() => navigate('settings')}
        >
          <Icon name="bell" />
        </button>
      </div>
      {children}
    </header>
  );
}
