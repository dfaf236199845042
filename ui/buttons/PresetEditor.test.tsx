import '../testing/dialogPolyfill';
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, test } from 'vitest';
import {
  defaultDocument,
  presetId,
  MSG_PRESET_DUPLICATE,
  MSG_PRESET_LABEL,
  MSG_STORAGE_FULL,
  type Preset,
  type ReminderDocument,
} from '../../core';
import { PresetEditor } from './PresetEditor';
import { renderOnModel } from '../testing/renderOnModel';
import { enterValue } from '../testing/enterValue';

/** The editor opened on a copy of `presetDraft`, on the real model over `doc`. */
function renderEditor(presetDraft: Preset, doc: ReminderDocument = defaultDocument()) {
  return renderOnModel((props) => <PresetEditor {...props} />, {
    doc,
    before(handlers) {
      handlers.navigation.navigate('buttons');
      handlers.quickButtons.editPreset(presetDraft);
    },
  });
}

const stored = () => structuredClone(defaultDocument().presets[1]!); // "30 мин", 30 minutes
const fresh: Preset = { id: 'new-id', label: '', rule: { kind: 'relative', minutes: 15 }, enabled: true };
const kindField = () => screen.getByRole('combobox', { name: 'Когда' });
const save = () => fireEvent.click(screen.getByRole('button', { name: 'Сохранить кнопку' }));

afterEach(cleanup);

describe('PresetEditor', () => {
  test('title and delete button follow the current document', () => {
    const shell = renderEditor(stored());
    expect(screen.getByRole('heading', { name: 'Изменить кнопку' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Удалить кнопку' })).toBeInTheDocument();

    // Deleted by another instance: the copy is now a new preset.
    shell.storeElsewhere({ ...defaultDocument(), presets: [] });
    expect(screen.getByRole('heading', { name: 'Новая кнопка' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Удалить кнопку' })).toBeNull();
  });

  test('a new preset is titled "Новая кнопка" and cannot be deleted', () => {
    renderEditor(fresh);
    expect(screen.getByRole('heading', { name: 'Новая кнопка' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Удалить кнопку' })).toBeNull();
  });

  test('switching the kind replaces the rule, never carrying the time over', () => {
    const shell = renderEditor(stored());
    enterValue(kindField(), 'today');
    expect(shell.state().presetDraft!.rule).toEqual({ kind: 'today', time: '09:00' });
    enterValue(screen.getByLabelText('Время'), '18:30');
    expect(shell.state().presetDraft!.rule).toEqual({ kind: 'today', time: '18:30' });
    enterValue(kindField(), 'tomorrow');
    expect(shell.state().presetDraft!.rule).toEqual({ kind: 'tomorrow', time: '09:00' });
    expect(screen.getByLabelText('Время')).toHaveValue('09:00');
    enterValue(kindField(), 'relative');
    expect(shell.state().presetDraft!.rule).toEqual({ kind: 'relative', minutes: 15 });
    // The rule is rebuilt kind first, so it compares by its JSON text.
    expect(JSON.stringify(shell.state().presetDraft!.rule)).toBe('{"kind":"relative","minutes":15}');
  });

  test('the minutes field sets the rule; an emptied field gives 0', () => {
    const shell = renderEditor(stored());
    const minutes = screen.getByLabelText('Минуты (1 день = 1440 минут)');
    expect(minutes).toHaveAttribute('min', '1');
    expect(minutes).toHaveAttribute('max', '525600');
    expect(minutes).toHaveAttribute('step', '1');
    enterValue(minutes, '45');
    expect(shell.state().presetDraft!.rule).toEqual({ kind: 'relative', minutes: 45 });
    enterValue(minutes, '');
    expect(shell.state().presetDraft!.rule).toEqual({ kind: 'relative', minutes: 0 });
  });

  test('edits touch only the copy; a save stores it and closes the editor', () => {
    const shell = renderEditor(stored());
    enterValue(screen.getByLabelText('Короткое название'), '  Полчаса ');
    fireEvent.click(screen.getByLabelText('Показывать на главной'));
    expect(shell.stored().presets[1]).toEqual(stored());
    save();
    expect(shell.stored().presets[1]).toEqual({ ...stored(), label: 'Полчаса', enabled: false });
    expect(shell.state().presetDraft).toBeNull();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  test.each([
    ['a rule another preset has', { ...fresh, label: 'Час', rule: { kind: 'relative', minutes: 60 } }, MSG_PRESET_DUPLICATE],
    ['no label', fresh, MSG_PRESET_LABEL],
  ] as const)('a refused save (%s) shows the sentence and keeps the copy open as it was', (_name, draft, sentence) => {
    const shell = renderEditor(draft as Preset);
    save();
    expect(screen.getByText(sentence)).toBeInTheDocument();
    expect(shell.state().presetDraft).toEqual(draft);
    expect(shell.stored()).toEqual(defaultDocument());
  });

  test('delete removes the preset and closes; a failed delete keeps it open', () => {
    const shell = renderEditor(stored());
    shell.storage.failNextWrite();
    fireEvent.click(screen.getByRole('button', { name: 'Удалить кнопку' }));
    expect(shell.state().presetDraft).toEqual(stored());
    expect(screen.getByText(MSG_STORAGE_FULL)).toBeInTheDocument();
    expect(shell.stored().presets).toEqual(defaultDocument().presets);
    fireEvent.click(screen.getByRole('button', { name: 'Удалить кнопку' }));
    expect(shell.stored().presets.map(presetId)).toEqual(['default-0', 'default-2', 'default-3']);
    expect(shell.state().presetDraft).toBeNull();
  });

  test('closing discards the copy and leaves the stored preset alone', () => {
    const shell = renderEditor(stored());
    enterValue(screen.getByLabelText('Короткое название'), 'Другое');
    fireEvent.click(screen.getByRole('button', { name: 'Закрыть' }));
    expect(shell.state().presetDraft).toBeNull();
    expect(shell.stored()).toEqual(defaultDocument());
  });

  test('a preset with an exact moment shows no kind and an empty time; it can be deleted, not saved', () => {
    const odd: Preset = { id: 'odd', label: 'Точно', rule: { kind: 'absolute', local: '2026-03-10T09:00' }, enabled: true };
    const shell = renderEditor(odd, { ...defaultDocument(), presets: [odd] });
    expect(kindField()).toHaveValue('');
    expect(screen.getByLabelText('Время')).toHaveValue('');
    save();
    expect(screen.getByText('Для кнопки выберите интервал или время дня.')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Удалить кнопку' }));
    expect(shell.stored().presets).toEqual([]);
  });
});
