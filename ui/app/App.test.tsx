import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { DOCUMENT_KEY, MemoryStorage, ReminderStore, type Reminder } from '../../core';
import { App } from './App';
import { UNDO_KEY_HINT } from '../frame/Toast';
import { SUPPORT_EMAIL } from '../platform/buildSettings';
import type { ViewProps } from '../model/shellTypes';
import { fakeBridge } from '../testing/fakeBridge';
import { enterValue } from '../testing/enterValue';

// The screens are other modules' business; here a probe stands in for them and hands the
// test what every screen gets from the shell.
const probe = vi.hoisted(() => ({ view: null as ViewProps | null }));
vi.mock('./ScreenContent', () => ({
  ScreenContent(props: ViewProps) {
    probe.view = props;
    return <p>Экран {props.state.screen}</p>;
  },
}));

const START = Date.parse('2026-03-10T06:00:00Z');

function view(): ViewProps {
  if (!probe.view) throw new Error('App has not drawn a screen');
  return probe.view;
}

function storedReminder(storage: MemoryStorage, text: string): Reminder {
  let n = 0;
  const store = new ReminderStore({
    storage,
    clock: () => Date.now(),
    randomId: () => `cccccccc-0000-4000-8000-${String(++n).padStart(12, '0')}`,
  });
  const doc = store.command(
    { kind: 'create', text, rule: { kind: 'relative', minutes: 30 }, zone: 'Europe/Moscow' },
    `dddddddd-0000-4000-8000-${text.length.toString().padStart(12, '0')}`,
  );
  return doc.reminders[doc.reminders.length - 1]!;
}

function renderApp(storage = new MemoryStorage(), bridge = fakeBridge(false).bridge) {
  let n = 0;
  return render(
    <App
      storage={storage}
      clock={() => Date.now()}
      monotonic={() => Date.now() - START}
      randomId={() => `eeeeeeee-0000-4000-8000-${String(++n).padStart(12, '0')}`}
      bridge={bridge}
    />,
  );
}

beforeEach(() => {
  vi.useFakeTimers({ now: START, shouldAdvanceTime: false });
  probe.view = null;
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  delete document.documentElement.dataset.theme;
});


describe('frame', () => {
  test.each([
    ['home', 'Тарвик', 'Быстрое напоминание', 'Главная'],
    ['history', 'История', 'Ваши напоминания', 'История'],
    ['buttons', 'Быстрые кнопки', 'Настройте удобные интервалы', 'Кнопки'],
    ['settings', 'Настройки', 'Всё в вашем ритме', 'Настройки'],
    ['all', 'Все напоминания', 'Ваши ближайшие дела', null],
  ] as const)('on %s: title, subtitle and the current navigation entry', (id, title, subtitle, entry) => {
    renderApp();
    act(() => view().navigation.navigate(id));
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(title);
    expect(screen.getByText(subtitle)).toBeInTheDocument();
    const nav = screen.getByRole('navigation', { name: 'Основные разделы' });
    const entries = within(nav).getAllByRole('button');
    expect(entries.map((b) => b.textContent)).toEqual(['Главная', 'История', 'Кнопки', 'Настройки']);
    const current = entries.filter((b) => b.getAttribute('aria-current') === 'page');
    expect(current.map((b) => b.textContent)).toEqual(entry ? [entry] : []);
    for (const b of entries) {
      const width = b.querySelector('svg')?.getAttribute('stroke-width');
      expect(width).toBe(b === current[0] ? '2.2' : '1.7');
    }
  });

  test('the navigation bar, the bell and the test banner', () => {
    renderApp();
    fireEvent.click(screen.getByRole('button', { name: 'История' }));
    expect(screen.getByText('Экран history')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Состояние уведомлений' }));
    expect(screen.getByText('Экран settings')).toBeInTheDocument();
    expect(screen.getByText('ТЕСТ').parentElement).toHaveTextContent('ТЕСТ Уведомления пока не приходят.');
    expect(document.querySelector('.app-sprig')).toHaveAttribute('aria-hidden', 'true');
  });

  test('an error is said as an alert and shown in the banner until "Закрыть"', () => {
    renderApp();
    const alert = screen.getByRole('alert');
    expect(alert).toBeEmptyDOMElement();
    act(() => view().reminder.finishReminder({ id: 'nope', text: 'Нет', at: '2026-03-10T07:00:00Z', status: 'active', revision: 1 }, 'complete'));
    act(() => vi.advanceTimersByTime(0));
    expect(alert).toHaveTextContent('Запись не найдена.');
    const banner = document.querySelector('.app-error') as HTMLElement;
    expect(banner).toHaveTextContent('Запись не найдена.');
    fireEvent.click(within(banner).getByRole('button', { name: 'Закрыть' }));
    expect(document.querySelector('.app-error')).toBeNull();
    expect(alert).toBeEmptyDOMElement();
    expect(view().state.errorText).toBe('');
  });

  test('the toast\'s text is said politely; "Отменить" stays in the toast, never said on its own', () => {
    const storage = new MemoryStorage();
    const r = storedReminder(storage, 'Позвонить');
    renderApp(storage);
    const status = screen.getByRole('status');
    expect(status).toHaveAttribute('aria-live', 'polite');
    expect(status).toBeEmptyDOMElement();
    act(() => vi.advanceTimersByTime(300));
    act(() => view().reminder.finishReminder(r, 'complete'));
    expect(status).toHaveTextContent('Выполнено');
    const toast = document.querySelector('.app-toast') as HTMLElement;
    expect(toast.closest('[aria-live], [role="status"]')).toBeNull();
    const undo = within(toast).getByRole('button', { name: 'Отменить' });
    expect(undo).toHaveAccessibleDescription(UNDO_KEY_HINT);
    act(() => vi.advanceTimersByTime(7000));
    // The text has gone; the offer lasts until the first tick at or after its deadline, and
    // "Отменить" stands alone, not said again.
    expect(status).toBeEmptyDOMElement();
    expect(toast).not.toHaveTextContent('Выполнено');
    fireEvent.click(within(toast).getByRole('button', { name: 'Отменить' }));
    expect(status).toHaveTextContent('Восстановлено. Если время прошло, выберите новое.');
    expect(within(document.querySelector('.app-toast') as HTMLElement).queryByRole('button')).toBeNull();
    expect(view().state.doc.reminders[0]?.status).toBe('active');
  });

  test('every group of intentions and the gestures keep their identity across redraws', () => {
    renderApp();
    const first = view();
    act(() => first.navigation.setSearch('x'));
    act(() => vi.advanceTimersByTime(1000));
    expect(view().state).not.toBe(first.state);
    for (const group of ['composer', 'reminder', 'quickButtons', 'data', 'navigation', 'toast', 'gestures'] as const) {
      expect(view()[group]).toBe(first[group]);
    }
  });
});

describe('fatal screen', () => {
  test('an unreadable stored document replaces everything and is left as it was', () => {
    const storage = new MemoryStorage({ [DOCUMENT_KEY]: '{"version":1' });
    renderApp(storage);
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Тарвик');
    expect(screen.getByRole('alert')).toHaveTextContent(
      'Не удалось прочитать сохранённые данные. Они не сброшены. Закройте приложение и обратитесь к разработчику.',
    );
    expect(screen.getByText(`Поддержка: ${SUPPORT_EMAIL}`)).toBeInTheDocument();
    expect(screen.queryByRole('navigation')).toBeNull();
    expect(screen.queryByRole('banner')).toBeNull();
    expect(storage.getItem(DOCUMENT_KEY)).toBe('{"version":1');
  });

  test('another instance making the document unreadable turns the shell fatal in the middle of editing', () => {
    const storage = new MemoryStorage();
    const r = storedReminder(storage, 'Дело');
    renderApp(storage);
    act(() => view().reminder.openDetails(r));
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    storage.setItem(DOCUMENT_KEY, '[]');
    act(() => {
      window.dispatchEvent(new StorageEvent('storage', { key: DOCUMENT_KEY }));
    });
    expect(screen.getByRole('alert')).toHaveTextContent('Сохранённые данные недоступны.');
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('theme', () => {
  test.each([
    ['dark', 'dark'],
    ['light', 'light'],
    ['system', undefined],
    ['sepia', undefined],
  ])('stored %s marks the page with %s', (stored, mark) => {
    renderApp(new MemoryStorage({ 'tarvik.theme': stored }));
    expect(document.documentElement.dataset.theme).toBe(mark);
  });

  test('a change applies at once', () => {
    renderApp();
    act(() => view().navigation.setTheme('dark'));
    expect(document.documentElement.dataset.theme).toBe('dark');
    act(() => view().navigation.setTheme('system'));
    expect(document.documentElement.dataset.theme).toBeUndefined();
  });
});

describe('sheets and the back button', () => {
  test('date-time over details on history: back closes them one by one, then goes home, then to the background', async () => {
    const storage = new MemoryStorage();
    const r = storedReminder(storage, 'Дело');
    const fake = fakeBridge();
    renderApp(storage, fake.bridge);
    await act(() => fake.register());
    act(() => {
      view().navigation.navigate('history');
      view().reminder.openDetails(r);
    });
    act(() => view().reminder.pickMoment(r));
    const dialogs = () => screen.queryAllByRole('dialog').length;
    expect(dialogs()).toBe(2);

    act(() => fake.press());
    expect(dialogs()).toBe(1);
    expect(view().state.detailsId).toBe(r.id);
    act(() => fake.press());
    expect(dialogs()).toBe(0);
    expect(screen.getByText('Экран history')).toBeInTheDocument();
    act(() => fake.press());
    expect(screen.getByText('Экран home')).toBeInTheDocument();
    expect(fake.sendToBackground).not.toHaveBeenCalled();
    act(() => fake.press());
    expect(fake.sendToBackground).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Экран home')).toBeInTheDocument();
  });

  test('the error strip sits inside the topmost sheet and its "×" clears the error', () => {
    const storage = new MemoryStorage();
    const r = storedReminder(storage, 'Дело');
    renderApp(storage);
    act(() => view().reminder.openDetails(r));
    act(() => view().reminder.pickMoment(r));
    act(() => view().reminder.setPickerValue('2020-01-01T10:00'));
    act(() => view().reminder.choosePickedMoment());
    const dialogs = screen.getAllByRole('dialog');
    const top = dialogs[dialogs.length - 1]!;
    const strip = top.querySelector('.app-strip') as HTMLElement;
    // Said once by the alert region in the sheet; the strip itself is not a second alert.
    expect(strip).not.toHaveAttribute('role');
    expect(within(top).getByRole('alert')).toHaveTextContent('Это время уже прошло. Выберите новое.');
    expect(strip).toHaveTextContent('Это время уже прошло. Выберите новое.');
    fireEvent.click(within(strip).getByRole('button', { name: 'Закрыть сообщение' }));
    expect(view().state.errorText).toBe('');
    expect(document.querySelector('.app-strip')).toBeNull();
    // Dismissing the strip is no tap beside the sheet.
    expect(screen.getAllByRole('dialog')).toHaveLength(2);
  });

  test('a share reaching the phone app while the quick-button editor is open leaves the editor as typed; the composer comes when it closes', async () => {
    sessionStorage.clear();
    const storage = new MemoryStorage({ 'tarvik.draft': 'Черновик' });
    const fake = fakeBridge();
    renderApp(storage, fake.bridge);
    await act(() => vi.waitFor(() => expect(() => fake.open('tarvik://app/other')).not.toThrow()));
    act(() => {
      view().navigation.navigate('buttons');
      view().quickButtons.addPreset();
    });
    const editor = screen.getByRole('dialog', { name: 'Новая кнопка' });
    enterValue(within(editor).getByLabelText('Короткое название'), 'Обед');

    act(() => fake.open('tarvik://app?text=%D0%9F%D0%BE%D0%B7%D0%B2%D0%BE%D0%BD%D0%B8%D1%82%D1%8C'));
    expect(screen.getByRole('dialog', { name: 'Новая кнопка' })).toBe(editor);
    expect(within(editor).getByLabelText('Короткое название')).toHaveValue('Обед');
    expect(within(editor).getByRole('status')).toHaveTextContent('Добавлено в черновик');
    expect(screen.getByText('Экран buttons')).toBeInTheDocument();
    expect(storage.getItem('tarvik.draft')).toBe('Черновик\nПозвонить');

    fireEvent.click(within(editor).getByRole('button', { name: 'Закрыть' }));
    expect(screen.queryAllByRole('dialog')).toHaveLength(0);
    expect(screen.getByText('Экран home')).toBeInTheDocument();
    expect(view().state).toMatchObject({ draftText: 'Черновик\nПозвонить', focusComposer: true });
  });

  test('unmounting stops the tick and removes the back-button handler', async () => {
    const fake = fakeBridge();
    const { unmount } = renderApp(new MemoryStorage(), fake.bridge);
    await act(() => fake.register());
    const now = view().state.now;
    unmount();
    expect(fake.removed).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(5000);
    expect(view().state.now).toBe(now);
  });
});
