import { memo } from 'react';
import { previewRule, type TimeRule } from '../../core';
import { Icon } from '../parts/Icon';
import type { ComposerIntentions } from '../model/shellTypes';

interface TimePreviewProps {
  draftRule: TimeRule;
  now: number;
  /** The device's zone at this redraw. */
  zone: string;
  composer: ComposerIntentions;
}

/** What the composer's rule gives now, as a button that opens the exact date and time. */
export const TimePreview = memo(function TimePreview({ draftRule, now, zone, composer }: TimePreviewProps) {
  const oneDay = draftRule.kind === 'relative' && draftRule.minutes === 1440;
  return (
    <>
      <button type="button" className="home-preview" onClick={composer.pickMoment}>
        <Icon name="clock" size={18} />
        {/* Unseen: on screen its place under the chips tells what the moment is. */}
        <span className="visually-hidden">Время напоминания:</span>{' '}
        <span className="home-preview-text">{previewRule(draftRule, now, zone)}</span>{' '}
        <span className="home-preview-change">Изменить</span>
      </button>
      {oneDay && <p className="home-note">«1 день» — ровно 24 часа.</p>}
    </>
  );
});
