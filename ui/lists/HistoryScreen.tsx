import { listKeys } from '../model/derived';
import { cardOffset } from '../parts/swipe';
import { useMemo } from 'react';
import { deviceTimeZone } from '../../core';
import type { GestureHandlers, HistoryFilter, ViewOf } from '../model/shellTypes';
import { ReminderCard } from '../parts/ReminderCard';
import { VirtualList } from './VirtualList';
import { EmptyState, SearchField } from './ListParts';
import { dayHeaders } from '../model/dayLabels';
import { filterByStatus, historyOrder } from '../model/historyOrder';
import { filterBySearch } from '../model/search';

const TABS: readonly { filter: HistoryFilter; label: string }[] = [
  { filter: 'all', label: 'Все' },
  { filter: 'completed', label: 'Выполненные' },
  { filter: 'deleted', label: 'Удалённые' },
];

/** Finished reminders, the latest closed first, under a header for each local day. */
export function HistoryScreen({ state, reminder: intentions, navigation, gestures }: ViewOf<'reminder' | 'navigation'> & { gestures: GestureHandlers }) {
  const { doc, search, historyFilter, swipe } = state;
  const ordered = useMemo(() => historyOrder(doc.reminders), [doc]);
  const tab = useMemo(() => filterByStatus(ordered, historyFilter), [ordered, historyFilter]);
  const list = useMemo(() => filterBySearch(tab, search), [tab, search]);
  const keys = listKeys(list);
  const kinds = useMemo(() => list.map((reminder) => reminder.status), [list]);
  const zone = deviceTimeZone();
  const headers = useMemo(() => dayHeaders(list, zone), [list, zone]);

  return (
    <div className="lists">
      <SearchField search={search} navigation={navigation} />
      <div className="lists-tabs">
        {TABS.map(({ filter, label }) => (
          <button
            key={filter}
            type="button"
            className="lists-tab"
            aria-pressed={historyFilter === filter}
            onClick={() => navigation.setHistoryFilter(filter)}
          >
            {label}
          </button>
        ))}
      </div>
      {list.length === 0 ? (
        <EmptyState searching={search !== ''} line="Завершённые и удалённые дела появятся здесь." />
      ) : (
        <VirtualList
          keys={keys}
          kinds={kinds}
          headers={headers}
          // Commands always set closedAt; a record made elsewhere may lack it.
          renderHeader={(header) => <h2 className="lists-day">{header === '' ? 'Без даты' : header}</h2>}
          renderRow={(index) => {
            const reminder = list[index]!;
            return (
              <ReminderCard
                reminder={reminder}
                waiting={false}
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
