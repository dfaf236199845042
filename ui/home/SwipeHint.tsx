import { memo } from 'react';
import { Icon } from '../parts/Icon';
import type { NavigationIntentions } from '../model/shellTypes';

/** Teaches the card's two swipes until it is dismissed. */
export const SwipeHint = memo(function SwipeHint({ navigation }: { navigation: NavigationIntentions }) {
  return (
    <div className="home-hint">
      <span className="home-hint-gesture">
        <Icon name="hand" size={26} />
        <span className="home-hint-tiles" aria-hidden="true">
          <span className="home-hint-tile home-hint-tile-snooze">
            <Icon name="clock" size={16} />
          </span>
          <span className="home-hint-tile home-hint-tile-delete">
            <Icon name="trash" size={16} />
          </span>
        </span>
      </span>
      <p className="home-hint-text">
        Смахните вправо — отложить,
        <br />
        влево — удалить.
      </p>
      <button type="button" className="home-hint-close" aria-label="Скрыть подсказку" onClick={navigation.dismissHint}>
        ×
      </button>
    </div>
  );
});
