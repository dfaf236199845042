import { memo } from 'react';
import {
  deepCopy,
  presetId,
  presetLabel,
  presetRule,
  presetShown,
  previewRule,
  resolveDue,
  sameRule,
  type StoredPreset,
  type TimeRule,
} from '../../core';
import type { ComposerIntentions, NavigationIntentions } from '../model/shellTypes';
import { Sign } from '../parts/Sign';

export const PASSED_TODAY = 'Сегодня это время уже прошло';

function isAvailable(rule: TimeRule, now: number, zone: string): boolean {
  try {
    resolveDue(rule, now, zone);
    return true;
  } catch {
    return false;
  }
}

interface QuickChipsProps {
  presets: readonly StoredPreset[];
  draftRule: TimeRule;
  now: number;
  /** The device's zone at this redraw. */
  zone: string;
  composer: ComposerIntentions;
  navigation: NavigationIntentions;
}

/**
 * The enabled quick buttons as chips that choose the composer's rule, then "＋" to edit them.
 * Each chip resolves and formats its rule, so the row is drawn again only when one of its
 * inputs changed, not with every keystroke or command.
 */
export const QuickChips = memo(function QuickChips({ presets, draftRule, now, zone, composer, navigation }: QuickChipsProps) {
  return (
    <div className="home-chips">
      {presets
        // Stored presets are not checked when read: anything but a record with enabled true has no chip.
        .filter(presetShown)
        .map((preset, position) => {
          // A stored rule that is none is refused by the time rules, and its chip is disabled.
          const rule = presetRule(preset) as TimeRule;
          const available = isAvailable(rule, now, zone);
          return (
            <button
              key={`${position}:${presetId(preset)}`}
              type="button"
              className="chip"
              disabled={!available}
              // A chip whose time has passed today still shows that it is the composer's rule.
              aria-pressed={sameRule(rule, draftRule)}
              title={available ? previewRule(rule, now, zone) : PASSED_TODAY}
              onClick={() => composer.chooseDraftRule(deepCopy(rule))}
            >
              {presetLabel(preset)}
            </button>
          );
        })}
      <button
        type="button"
        className="chip home-chip-add"
        aria-label="Настроить быстрые кнопки"
        onClick={() => navigation.navigate('buttons')}
      >
        <Sign name="plus" className="home-chip-plus" />
      </button>
    </div>
  );
});
