// The handlers behind the panel "Данные": a copy to keep, a copy to load, room to grow.
// Like every other change, each goes through the store, and a failure changes nothing.
import { Temporal } from 'temporal-polyfill';
import {
  DOCUMENT_KEY,
  deviceTimeZone,
  percentOf,
  usedUnits,
  type KeyValueStorage,
  type ReminderStore,
  type Replacement,
} from '../../core';
import { copyFileName, saveCopyFile } from '../platform/copyFile';
import type { PhoneBridge } from '../platform/phoneBridge';
import type { StorageRule } from '../platform/storageLimit';
import { MSG_COMMAND_FAILED, messageOf } from './shellMessages';
import { SHEETS } from './sheetTable';
import type { ShellHandlers, ShellState } from './shellTypes';

export const MSG_COPY_SAVED = 'Копия сохранена';
export const MSG_COPY_NOT_SAVED = 'Копия не сохранена.';
export const MSG_NOT_A_COPY = 'Файл не подходит: это не копия данных Тарвика.';
export const MSG_COPY_LOADED = 'Данные загружены';
export const MSG_SPACE_FREED = 'Место освобождено';
export const MSG_DATA_PUT_BACK = 'Прежние данные возвращены';
export { STORAGE_WARNING_PERCENT } from './derived';
export const DATA_UNDO_MS = 7000;

export interface DataContext {
  store: ReminderStore;
  storage: KeyValueStorage;
  /** How the engine's local storage counts its keys and values, and what it holds at most. */
  storageRule: StorageRule;
  clock: () => number;
  monotonic: () => number;
  getState(): ShellState;
  update(patch: Partial<ShellState>): void;
  /** The bridge the shell was started with. */
  bridge(): PhoneBridge;
  /** Saves a file; the page's own share sheet or download unless a test says otherwise. */
  saveFile?: typeof saveCopyFile;
}

type DataHandlers = Pick<ShellHandlers, 'saveCopy' | 'offerCopy' | 'replaceWithCopy' | 'freeSpace'>;

/** How full the local storage is now. */
export function storagePercentOf(storage: KeyValueStorage, rule: StorageRule): number {
  return percentOf(usedUnits(storage, DOCUMENT_KEY, rule.entryCost), rule.limit);
}

export function createDataHandlers(ctx: DataContext): DataHandlers & { undoReplacement(): void } {
  const { store, clock, monotonic, getState, update } = ctx;
  const saveFile = ctx.saveFile ?? saveCopyFile;

  /** A replacement stored: its document is shown, and "Отменить" may put the earlier text back. */
  function replaced(replacement: Replacement, toastText: string) {
    update({
      doc: replacement.doc,
      errorText: '',
      toastText,
      // A reminder's own undo belongs to a document that is gone now.
      undoOffer: null,
      dataUndo: { replacement, until: monotonic() + DATA_UNDO_MS },
    });
  }

  async function saveCopy(): Promise<boolean> {
    if (getState().savingCopy) return false;
    let text: string;
    try {
      text = store.storedText();
    } catch (error) {
      update({ errorText: messageOf(error, MSG_COPY_NOT_SAVED) });
      return false;
    }
    const localDate = Temporal.Instant.fromEpochMilliseconds(clock()).toZonedDateTimeISO(deviceTimeZone()).toPlainDate();
    // A new attempt answers for itself: an earlier error no longer stands above it, even
    // when the share sheet is then cancelled.
    update({ savingCopy: true, errorText: '' });
    try {
      const outcome = await saveFile(ctx.bridge(), copyFileName(localDate.toString()), text);
      if (outcome === 'cancelled') return false;
      update({ toastText: MSG_COPY_SAVED });
      return true;
    } catch {
      update({ errorText: MSG_COPY_NOT_SAVED });
      return false;
    } finally {
      update({ savingCopy: false });
    }
  }

  return {
    saveCopy,
    offerCopy(text) {
      try {
        // As after any command that succeeds, an earlier error is no longer shown.
        update({ loadCopy: store.check(text), errorText: '' });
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
    async freeSpace() {
      if (!(await saveCopy())) return;
      try {
        const replacement = store.freeSpace();
        update(SHEETS.freeSpace.closed);
        replaced(replacement, MSG_SPACE_FREED);
      } catch (error) {
        update({ errorText: messageOf(error, MSG_COMMAND_FAILED) });
      }
    },
    undoReplacement() {
      const offer = getState().dataUndo;
      if (offer === null) return;
      try {
        const doc = store.takeBack(offer.replacement);
        update({ doc, errorText: '', toastText: MSG_DATA_PUT_BACK, dataUndo: null });
      } catch (error) {
        update({ errorText: messageOf(error, MSG_COMMAND_FAILED) });
      }
    },
  };
}
