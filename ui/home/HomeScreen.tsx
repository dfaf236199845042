import { Composer } from './Composer';
import { Sign } from '../parts/Sign';
import { activeSorted } from '../model/derived';
import { ReminderGroups } from './ReminderGroups';
import { SwipeHint } from './SwipeHint';
import type { GestureHandlers, ViewOf } from '../model/shellTypes';
import './HomeScreen.css';

/** The composer, the nearest reminders and the swipe hint. Everything it shows comes from the shell's state. */
export function HomeScreen({ state, composer, reminder, navigation, gestures }: ViewOf<'composer' | 'reminder' | 'navigation'> & { gestures: GestureHandlers }) {
  return (
    <div className="home">
      <Composer
        draftText={state.draftText}
        draftRule={state.draftRule}
        now={state.now}
        focusRequested={state.focusComposer}
        presets={state.doc.presets}
        composer={composer}
        navigation={navigation}
      />
      <div className="home-section-head">
        <h2>Ближайшие</h2>
        <button type="button" className="home-see-all" onClick={() => navigation.navigate('all')}>
          Смотреть все <Sign name="arrow" />
        </button>
      </div>
      <ReminderGroups
        reminders={activeSorted(state.doc)}
        now={state.now}
        swipe={state.swipe}
        intentions={reminder}
        gestures={gestures}
      />
      {state.hintVisible && <SwipeHint navigation={navigation} />}
    </div>
  );
}
