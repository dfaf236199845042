import { deepCopy, deviceTimeZone, previewRule, resolveDue, sameRule, type Preset, type TimeRule } from '../core';
import type { ShellHandlers } from './shellTypes';

export const PASSED_TODAY = 'Сегодня это время уже прошло';

function isAvailable(rule: TimeRule, now: number): boolean {
  try {
    resolveDue(rule, now, deviceTimeZone());
    return true;
  } catch {
    return false;
  }
}

interface QuickChipsProps {
  presets: readonly Preset[];
  draftRule: TimeRule;
  now: number;
  handlers: ShellHandlers;
}

/** The enabled quick buttons as chips that choose the composer's rule, then "＋" to edit them. */
export function QuickChips({ presets, draftRule, now, handlers }: QuickChipsProps) {
  return (
    <div className="home-chips">
      {presets
        .filter((preset) => preset.enabled)
        .map((preset) => {
          const available = isAvailable(preset.rule, now);
          return (
            <button
              key={preset.id}
              type="button"
              className="chip"
              disabled={!available}
              // A chip whose time has passed today still shows that it is the composer's rule.
              aria-pressed={sameRule(preset.rule, draftRule)}
              title={available ? previewRule(preset.rule, now) : PASSED_TODAY}
              onClick={() => handlers.setDraftRule(deepCopy(preset.rule))}
            >
              {preset.label}
            </button>
          );
        })}
      <button
        type="button"
        className="chip home-chip-add"
        aria-label="Настроить быстрые кнопки"
        onClick={() => handlers.navigate('buttons')}
      >
        <span className="home-chip-plus">＋</span>
      </button>
    </div>
  );
}
