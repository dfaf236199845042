// The phone's operating system may clear a web view's local storage when the device runs
// low on space. A second copy of the document, in a file of the app's own data directory,
// brings the reminders back at the next start.
import type { ReminderStore } from '../../core';
import type { PhoneBridge } from './phoneBridge';

export const BACKUP_FILE = 'tarvik-backup.json';

/**
 * A writer of the second copy for the store's `afterWrite`: it returns at once, writes one
 * text at a time, and after a write goes on with the latest text handed to it meanwhile, so
 * older texts are skipped. A failed write is left: the next text tries again.
 */
export function createBackupWriter(bridge: PhoneBridge): (text: string) => void {
  let writing = false;
  let next: string | null = null;

  function writeNext() {
    if (writing || next === null) return;
    const text = next;
    next = null;
    writing = true;
    let written: Promise<void>;
    try {
      written = bridge.writeDataFile(BACKUP_FILE, text);
    } catch (error) {
      written = Promise.reject(error);
    }
    written
      .catch(() => {
        // Nothing to show: the stored document is safe, the copy is tried at the next write.
      })
      .finally(() => {
        writing = false;
        writeNext();
      });
  }

  return (text) => {
    next = text;
    writeNext();
  };
}

/**
 * Before the first read of the phone app: when the document key holds nothing and the second
 * copy passes the checks of a read, the copy goes back into the key. True when it did.
 * A copy that fails the checks is left where it is; nothing of this reaches the user but
 * the outcome.
 */
export async function restoreFromBackup(store: ReminderStore, bridge: PhoneBridge): Promise<boolean> {
  if (!bridge.isNativeApp()) return false;
  try {
    if (!store.isEmpty()) return false;
    const text = await bridge.readDataFile(BACKUP_FILE);
    if (text === null) return false;
    return store.restoreIfEmpty(text) !== null;
  } catch {
    // A storage that cannot be read shows at the first read, with the shell's own text.
    return false;
  }
}
