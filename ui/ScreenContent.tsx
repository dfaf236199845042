import type { ViewProps } from './shellTypes';
import { HomeScreen } from './HomeScreen';
import { AllScreen } from './AllScreen';
import { HistoryScreen } from './HistoryScreen';
import { ButtonsScreen } from './ButtonsScreen';
import { SettingsScreen } from './SettingsScreen';

export function ScreenContent(props: ViewProps) {
  switch (props.state.screen) {
    case 'home':
      return <HomeScreen {...props} />;
    case 'all':
      return <AllScreen {...props} />;
    case 'history':
      return <HistoryScreen {...props} />;
    case 'buttons':
      return <ButtonsScreen {...props} />;
    case 'settings':
      return <SettingsScreen {...props} />;
  }
}
