import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, test } from 'vitest';
import { defaultDocument, type Preset, type ReminderDocument } from '../../core';
import { ButtonsScreen } from './ButtonsScreen';
import { makePresetShell } from '../testing/presetTestShell';

function docWith(presets: Preset[]): ReminderDocument {
  return { ...defaultDocument(), presets };
}

function renderScreen(doc = defaultDocument()) {
  const { shell, Host } = makePresetShell({ doc });
  render(<Host view={ButtonsScreen} />);
  return shell;
}

const rows = () => screen.getAllByRole('listitem');
const order = (shell: ReturnType<typeof renderScreen>) => shell.state().doc.presets.map((p) => p.id);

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
    expect(draft).not.toBe(shell.state().doc.presets[2]);
    expect(draft!.rule).not.toBe(shell.state().doc.presets[2]!.rule);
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
    act(() => shell.setDoc(docWith([])));
    expect(screen.queryByRole('list')).toBeNull();
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['Добавить кнопку']);
    expect(screen.getByText(/Перетащите кнопку мышью/)).toBeInTheDocument();
  });

  test('"Добавить кнопку" opens a new preset with a fresh id and stores nothing', () => {
    const shell = renderScreen();
    fireEvent.click(screen.getByRole('button', { name: 'Добавить кнопку' }));
    expect(shell.state().presetDraft).toEqual({
      id: 'new-id',
      label: '',
      rule: { kind: 'relative', minutes: 15 },
      enabled: true,
    });
    expect(shell.changes).toEqual([]);
  });

  describe('dragging a row onto another', () => {
    function drag(shell: ReturnType<typeof renderScreen>, from: number, to: number) {
      const dataTransfer = { setData: () => {}, effectAllowed: '', dropEffect: '' };
      fireEvent.dragStart(rows()[from]!, { dataTransfer });
      fireEvent.dragOver(rows()[to]!, { dataTransfer });
      fireEvent.drop(rows()[to]!, { dataTransfer });
      fireEvent.dragEnd(rows()[from]!, { dataTransfer });
      expect(shell.gestures.getDragPresetId()).toBeNull();
    }

    test('exchanges the two rows; the rows between stay', () => {
      const shell = renderScreen();
      drag(shell, 0, 2);
      expect(order(shell)).toEqual(['default-2', 'default-1', 'default-0', 'default-3']);
    });

    test('onto itself keeps the order but still writes, clearing the error', () => {
      const { shell, Host } = makePresetShell({ errorText: 'Старая ошибка.' });
      render(<Host view={ButtonsScreen} />);
      const dataTransfer = { setData: () => {}, effectAllowed: '', dropEffect: '' };
      fireEvent.dragStart(rows()[1]!, { dataTransfer });
      fireEvent.drop(rows()[1]!, { dataTransfer });
      expect(shell.changes).toHaveLength(1);
      expect(order(shell)).toEqual(['default-0', 'default-1', 'default-2', 'default-3']);
      expect(shell.state().errorText).toBe('');
    });

    test('a dragged preset that is gone moves nothing, and the drag ends', () => {
      const shell = renderScreen();
      const dataTransfer = { setData: () => {}, effectAllowed: '', dropEffect: '' };
      fireEvent.dragStart(rows()[0]!, { dataTransfer });
      act(() => shell.setDoc(docWith(defaultDocument().presets.slice(1))));
      fireEvent.drop(rows()[2]!, { dataTransfer });
      expect(shell.changes).toEqual([]);
      expect(order(shell)).toEqual(['default-1', 'default-2', 'default-3']);
      expect(shell.gestures.getDragPresetId()).toBeNull();
    });

    test('a drop with nothing dragged (a file, a text from elsewhere) changes nothing', () => {
      const shell = renderScreen();
      fireEvent.drop(rows()[1]!, { dataTransfer: { dropEffect: '' } });
      expect(shell.changes).toEqual([]);
    });
  });

  test('a failed move leaves the rows as they were and shows the error', () => {
    const shell = renderScreen();
    shell.failNextChange(new Error('Не удалось сохранить.'));
    fireEvent.click(screen.getByRole('button', { name: 'Ниже: 10 мин' }));
    expect(order(shell)).toEqual(['default-0', 'default-1', 'default-2', 'default-3']);
    expect(shell.state().errorText).toBe('Не удалось сохранить.');
  });

  test('stored entries that are not presets do not break the screen', () => {
    const presets = [null, { id: 'y' }, ...defaultDocument().presets.slice(0, 1)] as unknown as Preset[];
    renderScreen(docWith(presets));
    expect(rows()).toHaveLength(3);
    expect(screen.getByRole('button', { name: 'Выше: 10 мин' })).toBeEnabled();
  });
});
