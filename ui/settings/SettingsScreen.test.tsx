import '../testing/dialogPolyfill';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { MemoryStorage, type KeyValueStorage } from '../../core';
import { App } from '../app/App';
import { MAKER_NAME, SUPPORT_EMAIL } from '../platform/buildSettings';
import { fakeBridge } from '../testing/fakeBridge';

const noBridge = fakeBridge(false).bridge;

beforeEach(() => {
  vi.useFakeTimers({ now: Date.parse('2026-03-10T06:00:00Z') });
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  delete document.documentElement.dataset.theme;
});

function openSettings(storage: KeyValueStorage) {
  render(<App storage={storage} clock={() => Date.now()} monotonic={() => Date.now()} randomId={() => crypto.randomUUID()} bridge={noBridge} />);
  fireEvent.click(screen.getByRole('button', { name: 'Настройки' }));
}

const option = (name: string) => screen.getByRole('radio', { name });
const checked = () => screen.getAllByRole('radio').filter((radio) => (radio as HTMLInputElement).checked);

describe('SettingsScreen', () => {
  test('shows its three panels in order, with the maker and the version', () => {
    openSettings(new MemoryStorage());
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual([
      'Уведомления',
      'Оформление',
      'Данные',
      'О приложении',
    ]);
    expect(screen.getByText('Уведомления пока недоступны.')).toBeInTheDocument();
    expect(screen.getByText('Записи сохраняются на этом устройстве.')).toBeInTheDocument();
    expect(screen.getByText(MAKER_NAME, { exact: false })).toHaveTextContent(`${MAKER_NAME}${SUPPORT_EMAIL}`);
    expect(screen.getByText('Версия 0.1.1 ТЕСТ.')).toBeInTheDocument();
  });

  function unreadableTheme(): KeyValueStorage {
    const storage = new MemoryStorage({ 'tarvik.theme': 'dark' });
    return {
      getItem: (key) => {
        if (key === 'tarvik.theme') throw new Error('The storage cannot be read.');
        return storage.getItem(key);
      },
      setItem: (key, value) => storage.setItem(key, value),
      removeItem: (key) => storage.removeItem(key),
    };
  }

  test.each([
    ['absent', () => new MemoryStorage(), ['Как на устройстве'], undefined],
    ['empty', () => new MemoryStorage({ 'tarvik.theme': '' }), ['Как на устройстве'], undefined],
    ['unreadable', unreadableTheme, ['Как на устройстве'], undefined],
    ['dark', () => new MemoryStorage({ 'tarvik.theme': 'dark' }), ['Тёмная'], 'dark'],
    ['light', () => new MemoryStorage({ 'tarvik.theme': 'light' }), ['Светлая'], 'light'],
    // Behaves as the device's choice, but is none of the three options.
    ['an unknown word', () => new MemoryStorage({ 'tarvik.theme': 'sepia' }), [], undefined],
  ])('a stored theme that is %s', (_name, storage, options, pageTheme) => {
    openSettings(storage());
    expect(checked().map((radio) => radio.closest('label')!.textContent)).toEqual(options);
    expect(document.documentElement.dataset.theme).toBe(pageTheme);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  test('choosing a theme applies it at once and stores it', () => {
    const storage = new MemoryStorage({ 'tarvik.theme': 'sepia' });
    openSettings(storage);
    fireEvent.click(option('Тёмная'));
    expect(document.documentElement.dataset.theme).toBe('dark');
    expect(storage.getItem('tarvik.theme')).toBe('dark');
    fireEvent.click(option('Как на устройстве'));
    expect(document.documentElement.dataset.theme).toBeUndefined();
    expect(storage.getItem('tarvik.theme')).toBe('system');
  });

  test('a failed write keeps the chosen theme for this run and says so', () => {
    const storage = new MemoryStorage({ 'tarvik.theme': 'light' });
    openSettings(storage);
    storage.failNextWrite();
    fireEvent.click(option('Тёмная'));
    expect(option('Тёмная')).toBeChecked();
    expect(document.documentElement.dataset.theme).toBe('dark');
    expect(screen.getByRole('alert')).toHaveTextContent('Тема не сохранена.');
    expect(storage.getItem('tarvik.theme')).toBe('light');
    act(() => {
      vi.advanceTimersByTime(5000);
    });
    expect(document.documentElement.dataset.theme).toBe('dark');
  });
});
