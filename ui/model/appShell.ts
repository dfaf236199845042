// The one wiring of the model, for the app and the room tests alike: the storage meter over
// the device's storage, the store writing through it (so that the figure follows every
// write), the second copy in the phone app, and the shell over them.
import { ReminderStore, type KeyValueStorage } from '../../core';
import { createBackupWriter } from '../platform/backupCopy';
import type { PhoneBridge } from '../platform/phoneBridge';
import type { StorageRule } from '../platform/storageLimit';
import { createStorageMeter } from '../platform/storageMeter';
import { createShell, type Shell, type ShellDeps } from './shell';

export interface AppEdges {
  storage: KeyValueStorage;
  clock: () => number;
  monotonic: () => number;
  randomId: () => string;
  /** The phone app copies every stored document to a file too, after the write. */
  bridge: PhoneBridge;
  /** How the engine's local storage counts and what it holds at most. */
  storageRule: StorageRule;
  /** Documents leave the store frozen: a change in place fails where it is made. */
  freezeDocuments: boolean;
  /** The start-up brought the document back from the phone app's second copy. */
  restoredFromBackup?: boolean;
  saveFile?: ShellDeps['saveFile'];
}

export function createAppShell(edges: AppEdges): Shell {
  const { storage, clock, monotonic, randomId, bridge, storageRule, freezeDocuments, restoredFromBackup = false, saveFile } = edges;
  const afterWrite = bridge.isNativeApp() ? createBackupWriter(bridge) : undefined;
  const meter = createStorageMeter(storage, storageRule.entryCost);
  const store = new ReminderStore({ storage: meter.storage, clock, randomId, freezeDocuments, ...(afterWrite ? { afterWrite } : {}) });
  return createShell({
    store,
    storage: meter.storage,
    meter,
    clock,
    monotonic,
    randomId,
    storageLimit: storageRule.limit,
    restoredFromBackup,
    ...(saveFile ? { saveFile } : {}),
  });
}
