import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import {
  DOCUMENT_KEY,
  MSG_NOT_FOUND,
  MSG_STORAGE_FULL,
  defaultDocument,
  presetId,
  presetRule,
  type ReminderDocument,
  type StoredPreset,
} from '../../core';
import { ButtonsScreen } from './ButtonsScreen';
import { makeReminder, renderOnModel } from '../testing/renderOnModel';

function docWith(presets: StoredPreset[]): ReminderDocument {
  return { ...defaultDocument(), presets };
}

function renderScreen(doc: ReminderDocument = defaultDocument()) {
  const run = renderOnModel((props) => <ButtonsScreen {...props} />, { doc, before: (handlers) => handlers.navigation.navigate('buttons') });
  /** Every write of the document from here on. */
  const writes = vi.spyOn(run.storage, 'setItem');
  return { ...run, documentWrites: () => writes.mock.calls.filter(([key]) => key === DOCUMENT_KEY).length };
}

const rows = () => screen.getAllByRole('listitem');
/** The stored order, checked against the one the screen reads. */
const order = (shell: ReturnType<typeof renderScreen>) => {
  const ids = shell.stored().presets.map(presetId);
  expect(shell.state().doc.presets.map(presetId)).toEqual(ids);
  return ids;
};

afterEach(cleanup);

describe('ButtonsScreen', () => {
  test('lists the presets in stored order with label, summary and the hidden mark', () => {
    const presets = defaultDocument().presets;
    presets[2] = { ...presets[2]!, enabled: false };
    presets.push({ id: 'x', label: 'Утро', rule: { kind: 'tomorrow', time: '08:00' }, enabled: true });
    renderScreen(docWith(presets));
    expect(rows().map((row) => within(row).getAllByRole('button')[0]!.textContent)).toEqual([
      '10 минЧерез 10 мин',
      '30 минЧерез 30 мин',
      '1 часЧерез 1 час · скрыта',
      '1 деньЧерез 1 день',
      'УтроЗавтра, 08:00',
    ]);
  });

  test('a tap on a row opens the editor on a copy of its preset', () => {
    const shell = renderScreen();
    fireEvent.click(screen.getByRole('button', { name: /^1 час/ }));
    const draft = shell.state().presetDraft;
    expect(draft).toEqual(defaultDocument().presets[2]);
    expect(shell.documentWrites()).toBe(0);
    expect(draft).not.toBe(shell.state().doc.presets[2]);
    expect(draft!.rule).not.toBe(presetRule(shell.state().doc.presets[2]));
  });

  test('the arrows exchange a row with its neighbour; the ends are disabled', () => {
    const shell = renderScreen();
    expect(screen.getByRole('button', { name: 'Выше: 10 мин' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Ниже: 1 день' })).toBeDisabled();
    fireEvent.click(screen.getByRole('button', { name: 'Ниже: 30 мин' }));
    expect(order(shell)).toEqual(['default-0', 'default-2', 'default-1', 'default-3']);
    fireEvent.click(screen.getByRole('button', { name: 'Выше: 1 день' }));
    expect(order(shell)).toEqual(['default-0', 'default-2', 'default-3', 'default-1']);
  });

  test('a move says the new place, by the arrows and by a drop alike', () => {
    const shell = renderScreen();
    fireEvent.click(screen.getByRole('button', { name: 'Ниже: 30 мин' }));
    expect(shell.state().announced.status?.text).toBe('Кнопка «30 мин» теперь 3-я из 4');
    const dataTransfer = { setData: () => {}, effectAllowed: '', dropEffect: '' };
    fireEvent.dragStart(rows()[3]!, { dataTransfer });
    fireEvent.drop(rows()[0]!, { dataTransfer });
    expect(shell.state().announced.status?.text).toBe('Кнопка «1 день» теперь 1-я из 4');
  });

  test('the focus stays on the arrow of the row that moved', () => {
    renderScreen();
    const down = screen.getByRole('button', { name: 'Ниже: 10 мин' });
    down.focus();
    fireEvent.click(down);
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Ниже: 10 мин' }));
    expect(rows()[1]).toContainElement(document.activeElement as HTMLElement);
  });

  test('with one preset both arrows are disabled; with none only the add button and the note remain', () => {
    const only = defaultDocument().presets.slice(0, 1);
    const shell = renderScreen(docWith(only));
    expect(screen.getByRole('button', { name: 'Выше: 10 мин' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Ниже: 10 мин' })).toBeDisabled();
    shell.storeElsewhere(docWith([]));
    expect(screen.queryByRole('list')).toBeNull();
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['Добавить кнопку']);
    expect(screen.getByText(/Перетащите кнопку мышью/)).toBeInTheDocument();
  });

  test('"Добавить кнопку" opens a new preset with a fresh id and stores nothing', () => {
    const shell = renderScreen();
    fireEvent.click(screen.getByRole('button', { name: 'Добавить кнопку' }));
    expect(shell.state().presetDraft).toEqual({
      id: '00000000-0000-4000-8000-000000000001',
      label: '',
      rule: { kind: 'relative', minutes: 15 },
      enabled: true,
    });
    fireEvent.click(screen.getByRole('button', { name: 'Добавить кнопку' }));
    expect(shell.state().presetDraft?.id).toBe('00000000-0000-4000-8000-000000000002');
    expect(shell.documentWrites()).toBe(0);
    expect(shell.stored()).toEqual(defaultDocument());
  });

  describe('dragging a row onto another', () => {
    function drag(shell: ReturnType<typeof renderScreen>, from: number, to: number) {
      const dataTransfer = { setData: () => {}, effectAllowed: '', dropEffect: '' };
      fireEvent.dragStart(rows()[from]!, { dataTransfer });
      fireEvent.dragOver(rows()[to]!, { dataTransfer });
      fireEvent.drop(rows()[to]!, { dataTransfer });
      fireEvent.dragEnd(rows()[from]!, { dataTransfer });
      // The drag is over: a drop that follows carries nothing.
      const writes = shell.documentWrites();
      fireEvent.drop(rows()[from]!, { dataTransfer });
      expect(shell.documentWrites()).toBe(writes);
    }

    test('exchanges the two rows; the rows between stay', () => {
      const shell = renderScreen();
      drag(shell, 0, 2);
      expect(order(shell)).toEqual(['default-2', 'default-1', 'default-0', 'default-3']);
    });

    test('onto itself keeps the order but still writes, clearing the error', () => {
      const shell = renderScreen();
      shell.intentions.reminder.finishReminder(makeReminder({ id: 'gone' }), 'complete');
      expect(shell.state().errorText).toBe(MSG_NOT_FOUND);
      const dataTransfer = { setData: () => {}, effectAllowed: '', dropEffect: '' };
      fireEvent.dragStart(rows()[1]!, { dataTransfer });
      fireEvent.drop(rows()[1]!, { dataTransfer });
      expect(shell.documentWrites()).toBe(1);
      expect(order(shell)).toEqual(['default-0', 'default-1', 'default-2', 'default-3']);
      expect(shell.state().errorText).toBe('');
    });

    test('a dragged preset that is gone moves nothing, and the drag ends', () => {
      const shell = renderScreen();
      const dataTransfer = { setData: () => {}, effectAllowed: '', dropEffect: '' };
      fireEvent.dragStart(rows()[0]!, { dataTransfer });
      shell.storeElsewhere(docWith(defaultDocument().presets.slice(1)));
      const writes = shell.documentWrites();
      fireEvent.drop(rows()[2]!, { dataTransfer });
      expect(shell.documentWrites()).toBe(writes);
      expect(order(shell)).toEqual(['default-1', 'default-2', 'default-3']);
      fireEvent.drop(rows()[0]!, { dataTransfer });
      expect(shell.documentWrites()).toBe(writes);
    });

    test('a drop with nothing dragged (a file, a text from elsewhere) changes nothing', () => {
      const shell = renderScreen();
      fireEvent.drop(rows()[1]!, { dataTransfer: { dropEffect: '' } });
      expect(shell.documentWrites()).toBe(0);
      expect(order(shell)).toEqual(['default-0', 'default-1', 'default-2', 'default-3']);
    });
  });

  test('a failed move leaves the rows as they were and shows the error', () => {
    const shell = renderScreen();
    shell.storage.failNextWrite();
    fireEvent.click(screen.getByRole('button', { name: 'Ниже: 10 мин' }));
    expect(order(shell)).toEqual(['default-0', 'default-1', 'default-2', 'default-3']);
    expect(within(rows()[0]!).getAllByRole('button')[0]).toHaveTextContent('10 минЧерез 10 мин');
    expect(shell.state().errorText).toBe(MSG_STORAGE_FULL);
  });

  test('stored entries that are not presets do not break the screen', () => {
    const presets = [null, { id: 'y' }, ...defaultDocument().presets.slice(0, 1)];
    renderScreen(docWith(presets));
    expect(rows()).toHaveLength(3);
    expect(screen.getByRole('button', { name: 'Выше: 10 мин' })).toBeEnabled();
  });
});
