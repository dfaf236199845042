import { describe, expect, test } from 'vitest';
import { NOTHING_ANNOUNCED, announcedAfter, topLayer, type Announced } from './announcements';
import { NEWS_MS, SPOKEN_MS, TOAST_MS } from './limits';
import { initialState } from './shell';
import type { ShellState } from './shellTypes';
import { docWith, makeReminder } from '../testing/renderOnModel';

// The reminders the sheets below are opened for: a sheet of a reminder is drawn while the
// document holds it.
const base = {
  ...initialState({ draftText: '', theme: 'system', hintVisible: true, now: 0 }),
  doc: docWith([makeReminder({ id: 'r' }), makeReminder({ id: 'r1' })]),
};

/** Runs the patches one after another, as the shell's updates do, and lists what was said. */
function said(start: Partial<ShellState>, ...steps: (Partial<ShellState> | { said: string })[]) {
  let state: ShellState = { ...base, ...start, announced: NOTHING_ANNOUNCED };
  const heard: string[] = [];
  let last: Announced = state.announced;
  for (const step of steps) {
    const patch = 'said' in step ? {} : (step as Partial<ShellState>);
    const next = { ...state, ...patch };
    const announced = announcedAfter(state, next, patch, 'said' in step ? (step.said as string) : undefined);
    for (const kind of ['status', 'alert'] as const) {
      const now = announced[kind];
      if (now && now.seq !== last[kind]?.seq) heard.push(`${kind}: ${now.text}`);
    }
    last = announced;
    state = { ...next, announced };
  }
  return { heard, state };
}

describe('each event is announced once', () => {
  test.each<[string, Partial<ShellState>, (Partial<ShellState> | { said: string })[], string[]]>([
    ['a toast text', {}, [{ toastText: 'Выполнено' }], ['status: Выполнено']],
    [
      'the same text twice: a second completion within 7 s',
      {},
      [{ toastText: 'Выполнено' }, { now: 1000 }, { toastText: 'Выполнено' }],
      ['status: Выполнено', 'status: Выполнено'],
    ],
    ['the same error twice', {}, [{ errorText: 'Ошибка.' }, { errorText: 'Ошибка.' }], ['alert: Ошибка.', 'alert: Ошибка.']],
    ['the toast text going, "Отменить" left alone', {}, [{ toastText: 'Выполнено' }, { toastText: '' }], ['status: Выполнено']],
    ['a tick, a redraw of the same state', {}, [{ toastText: 'Удалено' }, { now: 1000 }, { now: 2000 }], ['status: Удалено']],
    [
      'a sheet opening over a toast and an error, and closing again',
      {},
      [{ toastText: 'Выполнено', errorText: 'Ошибка.' }, { detailsId: 'r1' }, { pickerTarget: 'r1' }, { pickerTarget: null }, { detailsId: null }],
      ['status: Выполнено', 'alert: Ошибка.'],
    ],
    [
      'an error in a sheet, said there; the sheet closing says nothing more',
      { detailsId: 'r1' },
      [{ errorText: 'Запись изменилась. Откройте её заново.' }, { detailsId: null }],
      ['alert: Запись изменилась. Откройте её заново.'],
    ],
    [
      'a toast of the change that closes the sheet, said on the page',
      { detailsId: 'r1' },
      [{ toastText: 'Выполнено', detailsId: null }],
      ['status: Выполнено'],
    ],
    ['news nothing shows', {}, [{ said: 'Кнопка «30 мин» теперь 2-я из 4' }], ['status: Кнопка «30 мин» теперь 2-я из 4']],
    ['clearing an error says nothing', { errorText: 'Ошибка.' }, [{ errorText: '' }], []],
  ])('%s', (_label, start, steps, heard) => {
    expect(said(start, ...steps).heard).toEqual(heard);
  });

  test('the region of a layer no longer on top holds nothing that could be said again', () => {
    const { state } = said({}, { toastText: 'Выполнено' }, { errorText: 'Ошибка.' }, { snoozeId: 'r1' });
    expect(state.announced.status).toBeNull();
    expect(state.announced.alert).toBeNull();
  });

  test('news that no toast shows leaves the region as a toast\'s text would; a toast\'s text leaves it once said, the toast showing it still', () => {
    const news = said({ now: 0 }, { said: 'Кнопка «30 мин» теперь 2-я из 4' }, { now: NEWS_MS - 1000 });
    expect(news.state.announced.status?.text).toBe('Кнопка «30 мин» теперь 2-я из 4');
    expect(said({ now: 0 }, { said: 'Кнопка «30 мин» теперь 2-я из 4' }, { now: NEWS_MS }).state.announced.status).toBeNull();
    expect(said({ now: 0, draftText: 'а'.repeat(1000) }, { draftText: 'а'.repeat(1001) }, { now: NEWS_MS }).state.announced.status).toBeNull();
    // Read once by a person going through the page line by line: in the toast, not in the region too.
    expect(said({ now: 0 }, { toastText: 'Выполнено' }, { now: SPOKEN_MS - 1000 }).state.announced.status?.text).toBe('Выполнено');
    const spoken = said({ now: 0 }, { toastText: 'Выполнено' }, { now: SPOKEN_MS });
    expect(spoken.state.announced.status).toBeNull();
    expect(spoken.state.toastText).toBe('Выполнено');
  });

  test('news lasts as long as a toast\'s text', () => {
    expect(NEWS_MS).toBe(TOAST_MS);
  });

  test('nothing new leaves the record itself, so nothing is drawn anew', () => {
    const first = said({}, { toastText: 'Выполнено' }).state;
    const ticked = { ...first, now: 5 };
    expect(announcedAfter(first, ticked, { now: 5 } as Partial<ShellState>)).toBe(first.announced);
  });
});

describe('the composer counter', () => {
  const text = (n: number) => 'а'.repeat(n);
  test.each<[string, number, number[], string[]]>([
    ['passing the limit says the count once', 999, [1000, 1001, 1002], ['status: 1001 / 1000 символов']],
    ['a paste from under the limit to far over it', 10, [1500], ['status: 1500 / 1000 символов']],
    ['back under and over again says it again', 1001, [1000, 1001], ['status: 1001 / 1000 символов']],
    ['up to the limit says nothing', 900, [950, 1000], []],
  ])('%s', (_label, from, lengths, heard) => {
    const steps = lengths.map((n) => ({ draftText: text(n) }));
    expect(said({ draftText: text(from) }, ...steps).heard).toEqual(heard);
  });
});

test.each<[Partial<ShellState>, string]>([
  [{}, 'page'],
  [{ detailsId: 'r' }, 'details'],
  [{ detailsId: 'r', pickerTarget: 'r' }, 'dateTime'],
  [{ snoozeId: 'r', pickerTarget: 'r' }, 'dateTime'],
  [{ presetDraft: { id: 'p', label: 'Утром', rule: { kind: 'today', time: '09:00' }, enabled: true } }, 'presetEditor'],
  [{ freeSpaceOpen: true }, 'freeSpace'],
  // Its reminder gone with a document read again: the sheet is not on the page, so its
  // region would say nothing at all.
  [{ detailsId: 'gone' }, 'page'],
  [{ snoozeId: 'gone' }, 'page'],
  [{ detailsId: 'gone', pickerTarget: 'gone' }, 'dateTime'],
])('the layer on top of %o is %s', (patch, layer) => {
  expect(topLayer({ ...base, ...patch })).toBe(layer);
});
