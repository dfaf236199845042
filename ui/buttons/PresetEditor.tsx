import { presetId, ruleKind, ruleMember, setMember, shallowCopy, type Preset, type TimeRule } from '../../core';
import { Sheet } from '../parts/Sheet';
import type { ViewOf } from '../model/shellTypes';
import './PresetEditor.css';

const KINDS = [
  ['relative', 'Через интервал'],
  ['today', 'Сегодня в…'],
  ['tomorrow', 'Завтра в…'],
] as const;

type EditorKind = (typeof KINDS)[number][0];

function freshRule(kind: EditorKind): TimeRule {
  return kind === 'relative' ? { kind, minutes: 15 } : { kind, time: '09:00' };
}

/** The sheet that adds, changes, hides or deletes one quick button; it edits only `presetDraft`. */
export function PresetEditor({ state, quickButtons, navigation }: ViewOf<'quickButtons' | 'navigation'>) {
  const draft = state.presetDraft;
  if (draft === null) return null;

  // Follows the current document, so a preset deleted elsewhere turns the copy into a new one.
  const stored = state.doc.presets.some((preset) => presetId(preset) === draft.id);
  const kind = ruleKind(draft.rule);
  const known = KINDS.some(([value]) => value === kind);
  const minutes = ruleMember(draft.rule, 'minutes');
  const time = ruleMember(draft.rule, 'time');

  // Member by member, so a stored copy keeps its members' order and anything it carries besides.
  const change = (key: keyof Preset, value: unknown) => {
    const next = shallowCopy(draft);
    setMember(next, key, value);
    quickButtons.changePresetDraft(next);
  };

  return (
    <Sheet title={stored ? 'Изменить кнопку' : 'Новая кнопка'} close={() => navigation.closeSheet('presetEditor')} error={state.errorText}>
      <form
        className="preset-form"
        onSubmit={(event) => {
          event.preventDefault();
          quickButtons.savePresetDraft();
        }}
      >
        <label className="preset-field">
          <span className="preset-label">Короткое название</span>
          <input
            type="text"
            maxLength={24}
            value={typeof draft.label === 'string' ? draft.label : ''}
            onChange={(event) => change('label', event.target.value)}
          />
        </label>

        <label className="preset-field">
          <span className="preset-label">Когда</span>
          <select
            value={known ? kind : ''}
            onChange={(event) => change('rule', freshRule(event.target.value as EditorKind))}
          >
            {/* A stored rule the editor cannot make (an exact moment) is none of the three. */}
            {!known && <option value="" disabled hidden />}
            {KINDS.map(([value, text]) => (
              <option key={value} value={value}>
                {text}
              </option>
            ))}
          </select>
        </label>

        {kind === 'relative' ? (
          <label className="preset-field">
            <span className="preset-label">Минуты (1 день = 1440 минут)</span>
            <input
              // Left to itself while typing ("0" or "05" stay as typed; the rule holds the number),
              // and drawn afresh for each preset and each change of kind.
              key={`${String(draft.id)}:${kind}`}
              type="number"
              inputMode="numeric"
              min={1}
              max={525600}
              step={1}
              required
              defaultValue={typeof minutes === 'number' ? String(minutes) : ''}
              onChange={(event) => {
                const text = event.target.value;
                change('rule', { kind: 'relative', minutes: text === '' ? 0 : Number(text) });
              }}
            />
          </label>
        ) : (
          <label className="preset-field">
            <span className="preset-label">Время</span>
            <input
              type="time"
              value={kind !== 'absolute' && typeof time === 'string' ? time : ''}
              onChange={(event) => change('rule', { kind, time: event.target.value } as TimeRule)}
            />
          </label>
        )}

        <label className="preset-check">
          <input
            type="checkbox"
            checked={draft.enabled === true}
            onChange={(event) => change('enabled', event.target.checked)}
          />
          <span>Показывать на главной</span>
        </label>

        <button type="submit" className="btn-primary preset-wide">
          Сохранить кнопку
        </button>
        {stored && (
          <button
            type="button"
            className="btn-danger preset-wide"
            onClick={quickButtons.deletePresetDraft}
          >
            Удалить кнопку
          </button>
        )}
      </form>
    </Sheet>
  );
}
