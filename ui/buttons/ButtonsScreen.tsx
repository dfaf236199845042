import { useLayoutEffect, useRef, useState, type DragEvent } from 'react';
import { presetId, presetLabel, presetRule, presetShown } from '../../core';
import { Icon } from '../parts/Icon';
import { presetDropMove } from './presetDrop';
import { useTouchReorder } from './useTouchReorder';
import { presetSummary } from '../model/presetSummary';
import type { ViewOf } from '../model/shellTypes';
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

export function ButtonsScreen({ state, quickButtons }: ViewOf<'quickButtons'>) {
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
  // The row being dragged draws nothing by itself; the row under it is highlighted.
  const dragId = useRef<string | null>(null);
  const [dropTarget, setDropTarget] = useState<number | null>(null);

  // A row moved to either end disables the arrow that took it there, and the browser drops
  // the focus to the page; a row moved in the page may lose it too. The focus goes back to
  // the moved row: to the arrow that was used, or to the other one when that is disabled.
  const rowElements = useRef(new Map<string, HTMLLIElement>());
  const arrowUsed = useRef<{ key: string; up: boolean } | null>(null);
  const moveByArrow = (key: string, id: string, up: boolean) => {
    arrowUsed.current = { key, up };
    quickButtons.movePreset(id, up ? -1 : 1);
  };
  useLayoutEffect(() => {
    const used = arrowUsed.current;
    arrowUsed.current = null;
    const row = used && rowElements.current.get(used.key);
    if (!used || !row) return;
    const active = document.activeElement;
    const lost = active === null || active === document.body || (row.contains(active) && (active as HTMLButtonElement).disabled);
    if (!lost) return;
    const [up, down] = row.querySelectorAll<HTMLButtonElement>('.buttons-arrow');
    const [wanted, other] = used.up ? [up, down] : [down, up];
    (wanted && !wanted.disabled ? wanted : other)?.focus();
  });

  const endDrag = () => {
    dragId.current = null;
    setDropTarget(null);
  };

  const drop = (event: DragEvent, target: number) => {
    event.preventDefault();
    const change = presetDropMove(shownIds, dragId.current, target);
    endDrag();
    if (change) quickButtons.movePreset(change.id, change.delta);
  };

  // A finger drags a row too: a press held still lifts it (the drag's state stays in this room).
  const touchList = useTouchReorder(
    (row) => String(shownIds[row]),
    (id, target) => {
      const change = presetDropMove(shownIds, id, target);
      if (change) quickButtons.movePreset(change.id, change.delta);
    },
  );

  return (
    <div className="buttons-screen">
      {presets.length > 0 && (
        <ul className="buttons-list" ref={touchList}>
          {presets.map((preset, index) => {
            const id = String(presetId(preset));
            const label = presetLabel(preset);
            const hidden = !presetShown(preset);
            return (
              <li
                key={keys[index]}
                ref={(element) => {
                  const key = keys[index]!;
                  if (element) rowElements.current.set(key, element);
                  return () => {
                    rowElements.current.delete(key);
                  };
                }}
                className={dropTarget === index ? 'buttons-row buttons-row-target' : 'buttons-row'}
                draggable
                onDragStart={(event) => {
                  dragId.current = id;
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
                  onClick={() => quickButtons.editPreset(preset)}
                >
                  <span className="buttons-tile">{label}</span>
                  <span className="buttons-summary">
                    {presetSummary(presetRule(preset))}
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
                    onClick={() => moveByArrow(keys[index]!, id, true)}
                  >
                    ↑
                  </button>
                  <button
                    type="button"
                    className="buttons-arrow"
                    aria-label={`Ниже: ${label}`}
                    disabled={index === presets.length - 1}
                    onClick={() => moveByArrow(keys[index]!, id, false)}
                  >
                    ↓
                  </button>
                </span>
              </li>
            );
          })}
        </ul>
      )}
      <button type="button" className="btn-plain buttons-add" onClick={quickButtons.addPreset}>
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
