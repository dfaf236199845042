import '../testing/dialogPolyfill';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { DOCUMENT_KEY, MemoryStorage } from '../../core';
import { App } from '../app/App';
import { fakeBridge } from '../testing/fakeBridge';
import { UTF16_STORAGE } from '../platform/storageLimit';
import { deviceUseLine } from './DataPanel';
import { NOTHING_TO_FREE, freeSpaceSummary, loadCopySummary } from '../sheets/DataSheets';
import { defaultDocument, type Reminder, type ReminderDocument } from '../../core';

const NOW = Date.parse('2026-03-10T06:00:00Z');
const DAY = 24 * 60 * 60 * 1000;

function reminder(n: number, status: Reminder['status'], closedAt?: string): Reminder {
  return {
    id: `r${n}`,
    text: `Дело ${n}`,
    at: '2026-03-10T09:00:00Z',
    zone: 'Europe/Moscow',
    status,
    revision: 1,
    createdAt: '2026-01-01T00:00:00.000Z',
    updatedAt: '2026-01-01T00:00:00.000Z',
    ...(closedAt ? { closedAt } : {}),
  };
}

function docWith(reminders: Reminder[]): ReminderDocument {
  return { ...defaultDocument(), reminders };
}

beforeEach(() => {
  vi.useFakeTimers({ now: NOW });
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function renderApp(storage: MemoryStorage, limit = 5_242_880) {
  render(
    <App
      storage={storage}
      clock={() => Date.now()}
      monotonic={() => Date.now()}
      randomId={() => crypto.randomUUID()}
      bridge={fakeBridge(false).bridge}
      storageRule={{ limit, entryCost: UTF16_STORAGE.entryCost }}
    />,
  );
}

/** Picks a file in the hidden picker and lets the reading of it finish. */
async function pick(file: File) {
  await act(async () => {
    fireEvent.change(screen.getByLabelText('Файл копии'), { target: { files: [file] } });
    await vi.advanceTimersByTimeAsync(1);
  });
}

const used = (storage: MemoryStorage) => DOCUMENT_KEY.length + (storage.getItem(DOCUMENT_KEY)?.length ?? 0);

describe('texts', () => {
  test.each([
    [0, 0, 'На этом устройстве: 0 напоминаний, заполнено 0\u00a0% памяти.'],
    [1, 12, 'На этом устройстве: 1 напоминание, заполнено 12\u00a0% памяти.'],
    [3, 80, 'На этом устройстве: 3 напоминания, заполнено 80\u00a0% памяти.'],
    [21, 100, 'На этом устройстве: 21 напоминание, заполнено 100\u00a0% памяти.'],
    [2500, 99, 'На этом устройстве: 2500 напоминаний, заполнено 99\u00a0% памяти.'],
  ])('the panel line for %i reminders at %i %%', (count, percent, text) => {
    expect(deviceUseLine(count, percent)).toBe(text);
  });

  test.each([
    [[reminder(1, 'active')], [], 'В копии: 1 напоминание, из них 1 активное. Сейчас: 0 напоминаний.'],
    [
      [reminder(1, 'active'), reminder(2, 'active'), reminder(3, 'deleted', '2026-01-01T00:00:00.000Z')],
      [reminder(9, 'completed', '2026-01-01T00:00:00.000Z')],
      'В копии: 3 напоминания, из них 2 активных. Сейчас: 1 напоминание.',
    ],
    [[reminder(1, 'completed', '2026-01-01T00:00:00.000Z')], [reminder(1, 'active'), reminder(2, 'active')], 'В копии: 1 напоминание, из них 0 активных. Сейчас: 2 напоминания.'],
  ])('the load sheet counts every reminder, and the active ones apart (%#)', (copy, current, text) => {
    expect(loadCopySummary(docWith(copy), docWith(current))).toBe(text);
  });

  test('the free-space sheet with nothing to remove says when there will be', () => {
    expect(freeSpaceSummary(0)).toBe(NOTHING_TO_FREE);
  });

  test.each([
    [1, 'Уйдёт с устройства 1 выполненное или удалённое напоминание, закрытое больше 30 дней назад.'],
    [3, 'Уйдут с устройства 3 выполненных и удалённых напоминания, закрытых больше 30 дней назад.'],
    [5, 'Уйдут с устройства 5 выполненных и удалённых напоминаний, закрытых больше 30 дней назад.'],
  ])('the free-space sheet for %i reminders', (count, text) => {
    expect(freeSpaceSummary(count)).toBe(`${text} Сначала сохранится копия со всеми данными.`);
  });
});

describe('the panel and the home notice', () => {
  test.each([
    ['below 80 %', 0.795, 79, false],
    ['at 80 %', 0.8, 80, true],
  ])('%s', (_label, share, percent, warns) => {
    const storage = new MemoryStorage({
      [DOCUMENT_KEY]: JSON.stringify(docWith([reminder(1, 'active'), reminder(2, 'completed', '2026-03-01T00:00:00.000Z')])),
    });
    renderApp(storage, Math.floor(used(storage) / share));
    const notice = screen.queryByText(/Память почти заполнена/);
    expect(notice !== null).toBe(warns);
    if (notice) {
      expect(notice.textContent).toBe(`Память почти заполнена (${percent}\u00a0%). Сохраните копию и освободите место в настройках.`);
      fireEvent.click(within(notice).getByRole('button', { name: 'освободите место в настройках' }));
    } else {
      fireEvent.click(screen.getByRole('button', { name: 'Настройки' }));
    }
    const line = screen.getByText(/^На этом устройстве:/);
    expect(line.textContent).toBe(`На этом устройстве: 2 напоминания, заполнено ${percent}\u00a0% памяти.`);
    // A warning says so in words and a sign, not only in its colour.
    const whole = line.closest('p')!;
    expect(whole.classList.contains('is-warning')).toBe(warns);
    expect(whole.textContent!.startsWith('Внимание: ')).toBe(warns);
    expect(whole.querySelector('svg[aria-hidden="true"]') !== null).toBe(warns);
    // The notice is the home screen's alone.
    expect(screen.queryByText(/Память почти заполнена/)).toBeNull();
  });

  test('a picked copy opens "Заменить данные?"; "Заменить" loads it and "Отмена" keeps the device as it was', async () => {
    const storage = new MemoryStorage();
    renderApp(storage);
    fireEvent.click(screen.getByRole('button', { name: 'Настройки' }));
    const text = JSON.stringify(docWith([reminder(1, 'active'), reminder(2, 'active')]), null, 2);
    await pick(new File([text], 'tarvik-2026-03-01.json', { type: 'application/json' }));
    const sheet = screen.getByRole('dialog', { name: 'Заменить данные?' });
    expect(within(sheet).getByText('В копии: 2 напоминания, из них 2 активных. Сейчас: 0 напоминаний.')).toBeInTheDocument();
    // A copy without events is as old as the day in its file's name.
    expect(within(sheet).getByText('Копия сохранена 1 мар.')).toBeInTheDocument();
    fireEvent.click(within(sheet).getByRole('button', { name: 'Отмена' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(storage.getItem(DOCUMENT_KEY)).toBeNull();

    await pick(new File([text], 'copy.json'));
    fireEvent.click(screen.getByRole('button', { name: 'Заменить' }));
    expect(storage.getItem(DOCUMENT_KEY)).toBe(text);
    expect(screen.getByRole('status')).toHaveTextContent('Данные загружены');
    expect(screen.getByText(/^На этом устройстве:/)).toHaveTextContent('2 напоминания');
  });

  test('a file that is no copy shows the error banner and opens nothing', async () => {
    renderApp(new MemoryStorage());
    fireEvent.click(screen.getByRole('button', { name: 'Настройки' }));
    await pick(new File(['<html>'], 'page.json'));
    expect(screen.getByRole('alert')).toHaveTextContent('Файл не подходит: это не копия данных Тарвика.');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  test('"Освободить место?" with nothing to remove has its button disabled', () => {
    const storage = new MemoryStorage({
      [DOCUMENT_KEY]: JSON.stringify(docWith([reminder(1, 'completed', new Date(NOW - 29 * DAY).toISOString())])),
    });
    renderApp(storage);
    fireEvent.click(screen.getByRole('button', { name: 'Настройки' }));
    fireEvent.click(screen.getByRole('button', { name: 'Освободить место' }));
    const sheet = screen.getByRole('dialog', { name: 'Освободить место?' });
    expect(within(sheet).getByText(NOTHING_TO_FREE)).toBeInTheDocument();
    expect(within(sheet).getByRole('button', { name: 'Сохранить копию и освободить' })).toBeDisabled();
  });
});

describe('in the phone app', () => {
  test('every stored change is copied to the data file, and a restored start says so', async () => {
    const phone = fakeBridge(true);
    const storage = new MemoryStorage();
    render(
      <App storage={storage} clock={() => Date.now()} monotonic={() => Date.now()} randomId={() => crypto.randomUUID()} bridge={phone.bridge} restoredFromBackup />,
    );
    expect(screen.getByRole('status')).toHaveTextContent('Данные восстановлены из резервной копии');
    fireEvent.click(screen.getByRole('button', { name: 'Кнопки' }));
    await act(async () => {
      fireEvent.click(screen.getAllByRole('button', { name: /Вниз|ниже/i })[0]!);
      await Promise.resolve();
    });
    expect(phone.dataFiles.get('tarvik-backup.json')).toBe(storage.getItem(DOCUMENT_KEY));
  });
});
