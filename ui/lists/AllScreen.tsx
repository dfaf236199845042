import { cardOffset } from '../parts/swipe';
import { useMemo } from 'react';
import type { GestureHandlers, ViewOf } from '../model/shellTypes';
import { activeSorted, listKeys } from '../model/derived';
import { ReminderCard } from '../parts/ReminderCard';
import { VirtualList } from './VirtualList';
import { EmptyState, SearchField } from './ListParts';
import { filterBySearch } from '../model/search';
import { waitingIndex, waitingKey, waitingRows } from '../model/waiting';

/** Every active reminder in due order, waiting and upcoming together, with the text search. */
export function AllScreen({ state, reminder: intentions, navigation, gestures }: ViewOf<'reminder' | 'navigation'> & { gestures: GestureHandlers }) {
  const { doc, search, now, swipe } = state;
  const active = useMemo(() => activeSorted(doc), [doc]);
  const list = useMemo(() => filterBySearch(active, search), [active, search]);
  const keys = listKeys(list);
  const index = waitingIndex(list);
  // A text, so that a tick that moves no card into waiting leaves everything below untouched.
  const key = waitingKey(index, now);
  const waiting = useMemo(() => waitingRows(index, key), [index, key]);
  // A card that waits has one line more, so it is drawn at another height.
  const kinds = useMemo(() => waiting.map((flag) => (flag ? 'waiting' : 'upcoming')), [waiting]);

  return (
    <div className="lists">
      <SearchField search={search} navigation={navigation} />
      {list.length === 0 ? (
        <EmptyState searching={search !== ''} line="Добавьте напоминание на главной." />
      ) : (
        <VirtualList
          keys={keys}
          kinds={kinds}
          renderRow={(index) => {
            const reminder = list[index]!;
            return (
              <ReminderCard
                reminder={reminder}
                waiting={waiting[index]!}
                offset={cardOffset(swipe, reminder.id)}
                intentions={intentions}
                gestures={gestures}
              />
            );
          }}
        />
      )}
    </div>
  );
}
