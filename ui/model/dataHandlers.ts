// The handlers behind the panel "Данные": a copy to keep, a copy to load, room to grow.
// Like every other change, each goes through the store, and a failure changes nothing.
import { Temporal } from 'temporal-polyfill';
import {
  deviceTimeZone,
  type KeyValueStorage,
  type ReminderStore,
  type Replacement,
} from '../../core';
import { editKey, removeText, writeText } from './interfaceKeys';
import { UNDO_MS } from './limits';
import { copyFileDate, copyFileName, saveCopyFile } from '../platform/copyFile';
import type { PhoneBridge } from '../platform/phoneBridge';
import {
  MSG_COMMAND_FAILED,
  MSG_COPY_LOADED,
  MSG_COPY_NOT_SAVED,
  MSG_COPY_SAVED,
  MSG_DATA_PUT_BACK,
  MSG_EDIT_NOT_SAVED,
  MSG_NOT_A_COPY,
  MSG_SPACE_FREED,
  messageOf,
} from './shellMessages';
import { SHEETS } from './sheetTable';
import type { DataIntentions, EditText, ShellState } from './shellTypes';

export { STORAGE_WARNING_PERCENT } from './derived';

export interface DataContext {
  store: ReminderStore;
  storage: KeyValueStorage;
  clock: () => number;
  monotonic: () => number;
  getState(): ShellState;
  update(patch: Partial<ShellState>): void;
  /** The bridge the shell was started with. */
  bridge(): PhoneBridge;
  /** Saves a file; the page's own share sheet or download unless a test says otherwise. */
  saveFile?: typeof saveCopyFile;
}

/** The panel's intentions, and the shell's way to take a replacement back (its "Отменить"). */
export function createDataHandlers(ctx: DataContext): { intentions: DataIntentions; undoReplacement(): void } {
  const { store, storage, clock, monotonic, getState, update } = ctx;
  const saveFile = ctx.saveFile ?? saveCopyFile;

  /**
   * A replacement stored: its document is shown, and "Отменить" may put the earlier text
   * back, with the unsaved edit texts that went with it.
   */
  function replaced(replacement: Replacement, toastText: string, editTexts: readonly EditText[] = []) {
    update({
      doc: replacement.doc,
      errorText: '',
      toastText,
      dataUndo: { replacement, editTexts, until: monotonic() + UNDO_MS, words: toastText },
    });
  }

  /** Removes the unsaved edit texts of reminders that are gone, and returns what they held. */
  function takeEditTexts(ids: ReadonlySet<string>): EditText[] {
    const taken: EditText[] = [];
    for (const id of ids) {
      const key = editKey(id);
      let text: string | null;
      try {
        text = storage.getItem(key);
      } catch {
        continue;
      }
      if (text === null) continue;
      taken.push({ key, text });
      removeText(storage, key);
    }
    return taken;
  }

  /** Saves the stored text as a file; the text once it is saved, null when cancelled or failed. */
  async function saveCopyText(): Promise<string | null> {
    if (getState().savingCopy) return null;
    let text: string;
    try {
      text = store.storedText();
    } catch (error) {
      update({ errorText: messageOf(error, MSG_COPY_NOT_SAVED) });
      return null;
    }
    const localDate = Temporal.Instant.fromEpochMilliseconds(clock()).toZonedDateTimeISO(deviceTimeZone()).toPlainDate();
    // A new attempt answers for itself: an earlier error no longer stands above it, even
    // when the share sheet is then cancelled.
    update({ savingCopy: true, errorText: '' });
    try {
      const outcome = await saveFile(ctx.bridge(), copyFileName(localDate.toString()), text);
      if (outcome === 'cancelled') return null;
      update({ toastText: MSG_COPY_SAVED });
      return text;
    } catch {
      update({ errorText: MSG_COPY_NOT_SAVED });
      return null;
    } finally {
      update({ savingCopy: false });
    }
  }

  const intentions: DataIntentions = {
    saveCopy: async () => (await saveCopyText()) !== null,
    offerCopy(text, fileName = '') {
      if (text === null) {
        update({ errorText: MSG_NOT_A_COPY });
        return;
      }
      try {
        // As after any command that succeeds, an earlier error is no longer shown.
        update({ loadCopy: store.check(text), loadCopyFileDate: copyFileDate(fileName), errorText: '' });
      } catch {
        update({ errorText: MSG_NOT_A_COPY });
      }
    },
    replaceWithCopy() {
      const copy = getState().loadCopy;
      if (copy === null) return;
      try {
        const replacement = store.replace(copy);
        update(SHEETS.loadCopy.closed);
        replaced(replacement, MSG_COPY_LOADED);
      } catch (error) {
        update({ errorText: messageOf(error, MSG_COMMAND_FAILED) });
      }
    },
    openFreeSpace: () => update({ freeSpaceOpen: true }),
    async freeSpace() {
      const saved = await saveCopyText();
      if (saved === null) return;
      try {
        // Only what the saved copy holds may go; the store refuses when the stored text changed meanwhile.
        const freed = store.freeSpace(saved);
        const editTexts = takeEditTexts(freed.freedIds);
        update(SHEETS.freeSpace.closed);
        replaced(freed, MSG_SPACE_FREED, editTexts);
      } catch (error) {
        update({ errorText: messageOf(error, MSG_COMMAND_FAILED) });
      }
    },
  };

  function undoReplacement() {
    const offer = getState().dataUndo;
    if (offer === null) return;
    try {
      const doc = store.takeBack(offer.replacement);
      const unsaved = offer.editTexts.filter(({ key, text }) => !writeText(storage, key, text));
      update({ doc, errorText: unsaved.length > 0 ? MSG_EDIT_NOT_SAVED : '', toastText: MSG_DATA_PUT_BACK, dataUndo: null });
    } catch (error) {
      update({ errorText: messageOf(error, MSG_COMMAND_FAILED) });
    }
  }

  return { intentions, undoReplacement };
}
