import type { ViewProps } from '../model/shellTypes';
import { HomeScreen } from '../home/HomeScreen';
import { AllScreen } from '../lists/AllScreen';
import { HistoryScreen } from '../lists/HistoryScreen';
import { ButtonsScreen } from '../buttons/ButtonsScreen';
import { SettingsScreen } from '../settings/SettingsScreen';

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
