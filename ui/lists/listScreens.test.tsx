import { afterEach, describe, expect, test, vi } from 'vitest';
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import type { Reminder } from '../../core';
import type { HistoryFilter } from '../model/shellTypes';
import { AllScreen } from './AllScreen';
import { HistoryScreen } from './HistoryScreen';
import { NOW, docWith, makeReminder, renderOnModel } from '../testing/renderOnModel';
import { enterValue } from '../testing/enterValue';

afterEach(cleanup);

function rowTexts(): string[] {
  return screen.queryAllByRole('listitem').map((item) => item.querySelector('.card-text')?.textContent ?? '');
}

interface ListState {
  search?: string;
  historyFilter?: HistoryFilter;
}

function renderAll(reminders: Reminder[], state: ListState = {}) {
  return renderOnModel((props) => <AllScreen {...props} />, {
    doc: docWith(reminders),
    before(handlers) {
      handlers.navigation.navigate('all');
      if (state.search) handlers.navigation.setSearch(state.search);
    },
  });
}

function renderHistory(reminders: Reminder[], state: ListState = {}) {
  return renderOnModel((props) => <HistoryScreen {...props} />, {
    doc: docWith(reminders),
    before(handlers) {
      handlers.navigation.navigate('history');
      if (state.historyFilter) handlers.navigation.setHistoryFilter(state.historyFilter);
      if (state.search) handlers.navigation.setSearch(state.search);
    },
  });
}

describe('all reminders', () => {
  const reminders = [
    makeReminder({ text: 'Позвонить Ёлке', at: '2026-03-10T08:00:00Z' }),
    makeReminder({ text: 'Купить хлеб', at: '2026-03-10T05:00:00Z' }),
    makeReminder({ text: 'Сдать отчёт', at: '2026-03-10T07:00:00Z', status: 'completed', closedAt: '2026-03-10T04:00:00.000Z' }),
    makeReminder({ text: 'Купить молоко', at: '2026-03-11T05:00:00Z' }),
  ];

  test('waiting and upcoming together, in due order, finished ones left out', () => {
    renderAll(reminders);
    expect(rowTexts()).toEqual(['Купить хлеб', 'Позвонить Ёлке', 'Купить молоко']);
    const items = screen.getAllByRole('listitem');
    expect(within(items[0]!).getByText('Ждёт выполнения')).toBeInTheDocument();
    expect(within(items[1]!).queryByText('Ждёт выполнения')).toBeNull();
    expect(items.map((item) => item.getAttribute('aria-posinset'))).toEqual(['1', '2', '3']);
    expect(items.every((item) => item.getAttribute('aria-setsize') === '3')).toBe(true);
  });

  test('the search field sets the search as typed', () => {
    const run = renderAll(reminders);
    const field = screen.getByRole('searchbox', { name: 'Поиск' });
    expect(field).toHaveAttribute('placeholder', 'Поиск по тексту…');
    enterValue(field, 'Купить ');
    expect(run.state().search).toBe('Купить ');
    expect(field).toHaveValue('Купить ');
    expect(rowTexts()).toEqual(['Купить хлеб', 'Купить молоко']);
  });

  test.each([
    ['capitals', 'КУПИТЬ', ['Купить хлеб', 'Купить молоко']],
    ['ё kept apart from е', 'елк', []],
    ['ё found by ё', 'ЁЛК', ['Позвонить Ёлке']],
    ['a trailing blank', 'хлеб ', []],
  ])('search with %s', (_label, search, expected) => {
    renderAll(reminders, { search });
    expect(rowTexts()).toEqual(expected);
  });

  test.each([
    ['no reminders and no search', [], '', 'Здесь пока пусто'],
    ['no reminders and a search', [], 'х', 'Ничего не найдено'],
    ['a search that matches nothing', 'all', 'нет такого', 'Ничего не найдено'],
  ] as const)('the empty box with %s', (_label, list, search, heading) => {
    renderAll(list === 'all' ? reminders : [], { search });
    expect(screen.getByRole('heading', { name: heading })).toBeInTheDocument();
    expect(screen.getByText('Добавьте напоминание на главной.')).toBeInTheDocument();
    expect(screen.queryByRole('list')).toBeNull();
  });

  test('a tick marks the card that starts waiting and keeps every card in place', () => {
    const run = renderAll(reminders);
    const before = screen.getAllByRole('listitem').map((item) => item.querySelector('.card'));
    // The tick passes the second reminder's due moment, 08:00.
    run.moveWallClock(Date.parse('2026-03-10T08:00:00Z') - NOW);
    run.tick(1000);
    const items = screen.getAllByRole('listitem');
    expect(within(items[1]!).getByText('Ждёт выполнения')).toBeInTheDocument();
    expect(items.map((item) => item.querySelector('.card'))).toEqual(before);
  });
});

describe('history', () => {
  const done = makeReminder({ text: 'Полить цветы', status: 'completed', closedAt: '2026-03-09T21:30:00.000Z' });
  const gone = makeReminder({ text: 'Купить хлеб', status: 'deleted', closedAt: '2026-03-09T20:30:00.000Z' });
  const older = makeReminder({ text: 'Позвонить маме', status: 'completed', closedAt: '2026-03-08T09:00:00.000Z' });
  const undated = makeReminder({ text: 'Старая запись', status: 'deleted' });
  const active = makeReminder({ text: 'Активное дело' });
  const all = [older, undated, active, gone, done];

  test('latest closed first, a header over each local day, undated last', () => {
    vi.stubEnv('TZ', 'Europe/Moscow');
    renderHistory(all);
    expect(rowTexts()).toEqual(['Полить цветы', 'Купить хлеб', 'Позвонить маме', 'Старая запись']);
    const headers = screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent);
    expect(headers).toEqual(['10.03.2026', '09.03.2026', '08.03.2026', 'Без даты']);
    vi.unstubAllEnvs();
  });

  test('the tabs: equal choices, the chosen one pressed, a tap sets the filter', () => {
    const run = renderHistory(all, { historyFilter: 'deleted' });
    const tabs = ['Все', 'Выполненные', 'Удалённые'].map((name) => screen.getByRole('button', { name }));
    expect(tabs.map((tab) => tab.getAttribute('aria-pressed'))).toEqual(['false', 'false', 'true']);
    expect(rowTexts()).toEqual(['Купить хлеб', 'Старая запись']);
    fireEvent.click(tabs[1]!);
    expect(run.state().historyFilter).toBe('completed');
    expect(tabs.map((tab) => tab.getAttribute('aria-pressed'))).toEqual(['false', 'true', 'false']);
    expect(rowTexts()).toEqual(['Полить цветы', 'Позвонить маме']);
  });

  test.each([
    ['"Удалённые" with nothing deleted', { historyFilter: 'deleted', search: '' }, [done], 'Здесь пока пусто'],
    ['a search ending in a blank after the last word', { historyFilter: 'all', search: 'цветы ' }, [done, gone], 'Ничего не найдено'],
  ] as const)('the empty box with %s', (_label, state, list, heading) => {
    renderHistory([...list], state);
    expect(screen.getByRole('heading', { name: heading })).toBeInTheDocument();
    expect(screen.getByText('Завершённые и удалённые дела появятся здесь.')).toBeInTheDocument();
  });
});

describe('a long list', () => {
  const many = Array.from({ length: 2000 }, (_, i) =>
    makeReminder({ text: `Дело ${i}`, at: `2026-04-01T${String(Math.floor(i / 60) % 24).padStart(2, '0')}:${String(i % 60).padStart(2, '0')}:00Z`, id: `id-${String(i).padStart(5, '0')}` }),
  ).sort((a, b) => (a.at < b.at ? -1 : 1));

  test('draws only the rows near the screen, each telling its place, and follows the scroll', () => {
    renderAll(many);
    const first = screen.getAllByRole('listitem');
    expect(first.length).toBeGreaterThan(5);
    expect(first.length).toBeLessThan(60);
    expect(first[0]).toHaveAttribute('aria-posinset', '1');
    expect(first[0]).toHaveAttribute('aria-setsize', '2000');

    const list = screen.getByRole('list');
    const rect = list.getBoundingClientRect();
    vi.spyOn(list, 'getBoundingClientRect').mockReturnValue({ ...rect, top: -84 * 1000, toJSON: () => ({}) });
    act(() => {
      window.dispatchEvent(new Event('scroll'));
    });
    const items = screen.getAllByRole('listitem');
    const places = items.map((item) => Number(item.getAttribute('aria-posinset')));
    expect(items.length).toBeLessThan(60);
    expect(places).toContain(1001);
    expect(Math.min(...places)).toBeGreaterThan(900);
    // The space of the rows not drawn is kept, so the scroll height stays that of the whole list.
    expect(parseFloat(list.style.paddingTop)).toBe(84 * (places[0]! - 1));
  });
});
