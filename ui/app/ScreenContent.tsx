import type { ViewProps } from '../model/shellTypes';
import { HomeScreen } from '../home/HomeScreen';
import { LATER } from './laterViews';

const { all: All, history: History, buttons: Buttons, settings: Settings } = LATER;

export function ScreenContent(props: ViewProps) {
  switch (props.state.screen) {
    case 'home':
      return <HomeScreen {...props} />;
    case 'all':
      return <All {...props} />;
    case 'history':
      return <History {...props} />;
    case 'buttons':
      return <Buttons {...props} />;
    case 'settings':
      return <Settings {...props} />;
  }
}
