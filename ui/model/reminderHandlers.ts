// The intentions of the composer, the reminder sheets and the quick buttons: each runs its
// command and then whatever the user sees and hears follows from it, so that no screen runs
// a sequence of the shell's steps itself.
import {
  deepCopy,
  deletePreset,
  deviceTimeZone,
  formatDue,
  movePreset,
  nextRevision,
  presetId,
  presetLabel,
  resolveDue,
  savePreset,
  snoozeZone,
  type Preset,
  type TimeRule,
} from '../../core';
import { findReminder } from './derived';
import { editKey, readText, removeText, writeText } from './interfaceKeys';
import { storeDraftText, typingFailed, type ModelContext } from './modelContext';
import { UNDO_MS } from './limits';
import {
  FINISHED_TEXTS,
  MSG_EDIT_NOT_SAVED,
  MSG_EDIT_SAVED,
  MSG_RESTORED_FROM_DETAILS,
  createdText,
  movedPlaceText,
  snoozedText,
} from './shellMessages';
import { SHEETS } from './sheetTable';
import type { ComposerIntentions, Intentions, QuickButtonIntentions, ReminderIntentions } from './shellTypes';

/** The composer's rule at start and after an exact moment was used. */
const DEFAULT_RULE: TimeRule = { kind: 'relative', minutes: 30 };

export function createReminderHandlers(ctx: ModelContext): Pick<Intentions, 'composer' | 'reminder' | 'quickButtons'> {
  const { storage, getState, update, runCommand, runPresetChange } = ctx;

  const openPicker = (target: string) => update({ pickerValue: '', pickerTarget: target });

  const snoozeReminder: ReminderIntentions['snoozeReminder'] = (reminder, rule) => {
    const doc = runCommand({ kind: 'snooze', id: reminder.id, revision: reminder.revision, rule });
    if (!doc) return;
    const snoozed = findReminder(doc, reminder.id);
    update({
      ...SHEETS.snooze.closed,
      ...SHEETS.dateTime.closed,
      toastText: snoozedText(snoozed ? formatDue(snoozed.at) : null),
    });
  };

  const composer: ComposerIntentions = {
    setDraftText(text) {
      storeDraftText(ctx, text);
    },
    chooseDraftRule: (draftRule) => update({ draftRule }),
    submitDraft() {
      const { draftText, draftRule } = getState();
      const doc = runCommand({ kind: 'create', text: draftText, rule: draftRule, zone: deviceTimeZone() });
      if (!doc) return undefined;
      storeDraftText(ctx, '');
      const created = doc.reminders[doc.reminders.length - 1];
      if (created) update({ toastText: createdText(formatDue(created.at)) });
      // An exact moment is used once; a chip's rule stays chosen for the next reminder.
      if (draftRule.kind === 'absolute') update({ draftRule: DEFAULT_RULE });
      return doc;
    },
    composerFocused: () => update({ focusComposer: false }),
    pickMoment: () => openPicker('create'),
  };

  const reminderSheets: ReminderIntentions = {
    openDetails(reminder) {
      update({ detailsId: reminder.id, editText: readText(storage, editKey(reminder.id)) ?? reminder.text });
    },
    setEditText(text) {
      update({ editText: text });
      const id = getState().detailsId;
      if (id !== null && !writeText(storage, editKey(id), text)) typingFailed(ctx, MSG_EDIT_NOT_SAVED);
    },
    saveEditText(reminder) {
      const saved = runCommand({ kind: 'edit', id: reminder.id, revision: reminder.revision, text: getState().editText });
      if (!saved) return undefined;
      // Saved: the unsaved copy of the field goes; a failure to remove it is harmless.
      removeText(storage, editKey(reminder.id));
      update({ toastText: MSG_EDIT_SAVED });
      return saved;
    },
    restoreReminder(reminder) {
      const restored = runCommand({ kind: 'restore', id: reminder.id, revision: reminder.revision });
      if (restored) update({ ...SHEETS.details.closed, toastText: MSG_RESTORED_FROM_DETAILS });
    },
    writeSimilar(reminder) {
      storeDraftText(ctx, reminder.text);
      update({ draftRule: DEFAULT_RULE, screen: 'home', search: '', ...SHEETS.details.closed });
    },
    finishReminder(reminder, kind) {
      const doc = runCommand({ kind, id: reminder.id, revision: reminder.revision });
      if (!doc) return;
      update({
        undoOffer: { id: reminder.id, revision: nextRevision(reminder.revision), until: ctx.monotonic() + UNDO_MS },
        toastText: FINISHED_TEXTS[kind],
        ...SHEETS.details.closed,
      });
    },
    openSnooze: (reminder) => update({ snoozeId: reminder.id }),
    snoozeReminder,
    pickMoment: (reminder) => openPicker(reminder.id),
    setPickerValue: (pickerValue) => update({ pickerValue }),
    choosePickedMoment() {
      const { doc, pickerTarget, pickerValue } = getState();
      if (pickerTarget === null) return;
      const reminder = pickerTarget === 'create' ? undefined : findReminder(doc, pickerTarget);
      // Read in the zone the command will read it in: the device's for a new reminder, the
      // reminder's own for a snooze.
      const zone = reminder ? snoozeZone(reminder) : deviceTimeZone();
      const rule: TimeRule = { kind: 'absolute', local: pickerValue };
      // Judged at the moment of the tap: the tick may be most of a second behind.
      try {
        resolveDue(rule, ctx.clock(), zone);
      } catch (error) {
        update({ errorText: error instanceof Error ? error.message : String(error) });
        return;
      }
      if (pickerTarget === 'create') update({ draftRule: rule, ...SHEETS.dateTime.closed });
      else if (reminder) snoozeReminder(reminder, rule);
    },
  };

  const quickButtons: QuickButtonIntentions = {
    addPreset() {
      update({ presetDraft: { id: ctx.randomId(), label: '', rule: { kind: 'relative', minutes: 15 }, enabled: true } });
    },
    // The copy is read member by member, as a stored entry is; saving checks it.
    editPreset: (entry) => update({ presetDraft: deepCopy(entry) as Preset | null }),
    changePresetDraft: (presetDraft) => update({ presetDraft }),
    savePresetDraft() {
      const draft = getState().presetDraft;
      if (draft !== null && runPresetChange((doc) => savePreset(doc, draft))) update(SHEETS.presetEditor.closed);
    },
    deletePresetDraft() {
      const draft = getState().presetDraft;
      if (draft !== null && runPresetChange((doc) => deletePreset(doc, draft.id))) update(SHEETS.presetEditor.closed);
    },
    movePreset(id, delta) {
      // The place is counted on the rows the screen shows, as the move is.
      const shown = getState().doc.presets;
      if (!runPresetChange((doc) => movePreset(doc, id, delta))) return false;
      const from = shown.map(presetId).indexOf(id);
      const place = movedPlaceText(presetLabel(shown[from]), from, delta, shown.length);
      if (place !== null) update({}, place);
      return true;
    },
  };

  return { composer, reminder: reminderSheets, quickButtons };
}
