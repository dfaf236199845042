import { useState, type DragEvent } from 'react';
import { deepCopy, movePreset, type Preset } from '../../core';
import { Icon } from '../icons/Icon';
import { presetDropMove } from './presetDrop';
import { presetId, presetLabel, presetSummary } from './presetSummary';
import type { ViewProps } from '../shell/shellTypes';
import './ButtonsScreen.css';

const HELP_TEXT =
  'Перетащите кнопку мышью или используйте стрелки, чтобы изменить порядок. Нажмите на кнопку, чтобы изменить или удалить.';

// Drawn rather than typed: the full-width "＋" is missing from the app's font and from
// some fallbacks, and would show as an empty box.
function PlusMark() {
  return (
    <svg className="buttons-add-mark" width="24" height="24" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <circle cx="12" cy="12" r="10" />
      <path d="M12 7.5v9M7.5 12h9" />
    </svg>
  );
}

export function ButtonsScreen({ state, handlers, gestures }: ViewProps) {
  const presets = state.doc.presets;
  const shownIds = presets.map(presetId);
  // Keys follow the preset, not the position, so a moved row keeps its elements and the
  // focus on its arrow. Stored ids are not checked for uniqueness: repeats are counted apart.
  const seen = new Map<string, number>();
  const keys = shownIds.map((id) => {
    const text = String(id);
    const count = seen.get(text) ?? 0;
    seen.set(text, count + 1);
    return `${text}#${count}`;
  });
  // Only the highlight of the row under a dragged one; which row is dragged lives in the shell.
  const [dropTarget, setDropTarget] = useState<number | null>(null);

  const move = (id: string, delta: number) => {
    handlers.runPresetChange((doc) => movePreset(doc, id, delta));
  };

  const endDrag = () => {
    gestures.setDragPresetId(null);
    setDropTarget(null);
  };

  const drop = (event: DragEvent, target: number) => {
    event.preventDefault();
    const change = presetDropMove(shownIds, gestures.getDragPresetId(), target);
    endDrag();
    if (change) move(change.id, change.delta);
  };

  const addPreset = () => {
    handlers.setPresetDraft({
      id: handlers.newId(),
      label: '',
      rule: { kind: 'relative', minutes: 15 },
      enabled: true,
    });
  };

  return (
    <div className="buttons-screen">
      {presets.length > 0 && (
        <ul className="buttons-list">
          {presets.map((preset: Preset, index) => {
            const id = String(presetId(preset));
            const label = presetLabel(preset);
            const hidden = preset?.enabled !== true;
            return (
              <li
                key={keys[index]}
                className={dropTarget === index ? 'buttons-row buttons-row-target' : 'buttons-row'}
                draggable
                onDragStart={(event) => {
                  gestures.setDragPresetId(id);
                  event.dataTransfer.effectAllowed = 'move';
                  // Some engines start no drag without data.
                  event.dataTransfer.setData('text/plain', label);
                }}
                onDragOver={(event) => {
                  event.preventDefault();
                  event.dataTransfer.dropEffect = 'move';
                  if (dropTarget !== index) setDropTarget(index);
                }}
                onDragLeave={(event) => {
                  if (!event.currentTarget.contains(event.relatedTarget as Node | null)) {
                    setDropTarget((current) => (current === index ? null : current));
                  }
                }}
                onDrop={(event) => drop(event, index)}
                onDragEnd={endDrag}
              >
                <button
                  type="button"
                  className="buttons-open"
                  onClick={() => handlers.setPresetDraft(deepCopy(preset))}
                >
                  <span className="buttons-tile">{label}</span>
                  <span className="buttons-summary">
                    {presetSummary(preset?.rule)}
                    {hidden && (
                      <>
                        {' '}
                        <span className="buttons-hidden">· скрыта</span>
                      </>
                    )}
                  </span>
                </button>
                <span className="buttons-arrows">
                  <button
                    type="button"
                    className="buttons-arrow"
                    aria-label={`Выше: ${label}`}
                    disabled={index === 0}
                    onClick={() => move(id, -1)}
                  >
                    ↑
                  </button>
                  <button
                    type="button"
                    className="buttons-arrow"
                    aria-label={`Ниже: ${label}`}
                    disabled={index === presets.length - 1}
                    onClick={() => move(id, 1)}
                  >
                    ↓
                  </button>
                </span>
              </li>
            );
          })}
        </ul>
      )}
      <button type="button" className="btn-plain buttons-add" onClick={addPreset}>
        <PlusMark />
        Добавить кнопку
      </button>
      <p className="buttons-help">
        <Icon name="bulb" className="buttons-help-icon" />
        <span>{HELP_TEXT}</span>
      </p>
    </div>
  );
}
