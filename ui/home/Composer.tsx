import { memo, useEffect, useId, useLayoutEffect, useRef, type MouseEvent } from 'react';
import { MAX_TEXT_UNITS, deviceTimeZone, validateText, type StoredPreset, type TimeRule } from '../../core';
import { Icon } from '../parts/Icon';
import { QuickChips } from './QuickChips';
import { TimePreview } from './TimePreview';
import { COUNTER_FROM } from '../model/limits';
import { counterText } from '../model/shellMessages';
import type { ComposerIntentions, NavigationIntentions } from '../model/shellTypes';
import { clickByKey } from '../platform/inputKind';

function canSubmit(text: string): boolean {
  // The create command's own check: trimmed with the app's white space, 1 to 1000 units.
  try {
    validateText(text);
    return true;
  } catch {
    return false;
  }
}

interface ComposerProps {
  draftText: string;
  draftRule: TimeRule;
  now: number;
  /** Take the focus: the app was opened to write. */
  focusRequested: boolean;
  presets: readonly StoredPreset[];
  composer: ComposerIntentions;
  navigation: NavigationIntentions;
}

/**
 * The one text field, its counter and the submit button, with the chips and the preview that
 * choose when. A command on a card changes none of its inputs and leaves it as drawn.
 */
export const Composer = memo(function Composer({ draftText, draftRule, now, focusRequested, presets, composer, navigation }: ComposerProps) {
  const fieldId = useId();
  const fieldRef = useRef<HTMLTextAreaElement>(null);
  const counterId = useId();
  const length = draftText.length;
  const showCounter = length >= COUNTER_FROM;
  const over = length > MAX_TEXT_UNITS;
  // Asked once for the whole composer: each ask builds a date formatter, and this runs every tick.
  const zone = deviceTimeZone();

  useEffect(() => {
    if (!focusRequested) return;
    const field = fieldRef.current;
    if (field) {
      field.focus();
      // At the end, where shared words have just been added.
      field.setSelectionRange(field.value.length, field.value.length);
    }
    composer.composerFocused();
  }, [focusRequested, composer]);

  // The field does not wrap, and at the narrowest widths its placeholder is wider than the
  // field: an emptied field would keep the scroll of the long text it held and show the
  // placeholder cut at its start. Whether it is scrolled is learnt from its scroll events,
  // where the page is laid out already: asking here, or setting a scroll that is already
  // nought, would lay the page out inside the tap that sent the text, and at every start.
  const scrolled = useRef(false);
  useLayoutEffect(() => {
    const field = fieldRef.current;
    if (draftText !== '' || !field || !scrolled.current) return;
    scrolled.current = false;
    field.scrollLeft = 0;
    field.scrollTop = 0;
  }, [draftText]);

  function submit(event: MouseEvent<HTMLButtonElement>) {
    // Sent from the keyboard, the button is disabled by its own success and would drop the
    // focus to the page: the field takes it, for the next reminder. A tap leaves the focus
    // alone, so that the phone's keyboard does not come up.
    const byKeyboard = clickByKey(event);
    if (composer.submitDraft() && byKeyboard) fieldRef.current?.focus();
  }

  return (
    <div className="home-composer">
      <label className="visually-hidden" htmlFor={fieldId}>
        О чём напомнить?
      </label>
      <div className="home-field">
        <Icon name="message" size={22} className="home-field-icon" />
        <textarea
          ref={fieldRef}
          id={fieldId}
          className="home-input"
          rows={1}
          wrap="off"
          placeholder="Например: Позвонить клиенту"
          value={draftText}
          aria-invalid={over ? true : undefined}
          aria-describedby={showCounter ? counterId : undefined}
          onChange={(event) => composer.setDraftText(event.target.value)}
          onScroll={(event) => {
            const { scrollLeft, scrollTop } = event.currentTarget;
            scrolled.current = scrollLeft !== 0 || scrollTop !== 0;
          }}
        />
      </div>
      {showCounter && (
        <p id={counterId} className={over ? 'home-counter home-counter-over' : 'home-counter'}>
          {counterText(length)}
        </p>
      )}
      <button
        type="button"
        className="btn-primary home-submit"
        disabled={!canSubmit(draftText)}
        onClick={submit}
      >
        <Icon name="bell" size={22} />
        Напомнить
      </button>
      <QuickChips presets={presets} draftRule={draftRule} now={now} zone={zone} composer={composer} navigation={navigation} />
      <TimePreview draftRule={draftRule} now={now} zone={zone} composer={composer} />
    </div>
  );
});
