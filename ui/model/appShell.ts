// The one wiring of the model, for the app and the room tests alike: the storage meter over
// the device's storage, the store writing through it (so that the figure follows every
// write), the second copy in the phone app, and the shell over them.
import type { KeyValueStorage, ReminderStore } from '../../core';
import { createBackupWriter } from '../platform/backupCopy';
import type { PhoneBridge } from '../platform/phoneBridge';
import type { StorageRule } from '../platform/storageLimit';
import { createStorageMeter } from '../platform/storageMeter';
import { createShell, type Shell, type ShellDeps } from './shell';

/** What the app hands the model: the shell's own edges, and what the wiring makes of the rest. */
export interface AppEdges extends Omit<ShellDeps, 'store' | 'meter' | 'storageLimit'> {
  /** The device's storage, which the wiring measures. */
  storage: KeyValueStorage;
  /** The phone app copies every stored document to a file too, after the write. */
  bridge: PhoneBridge;
  /** How the engine's local storage counts and what it holds at most. */
  storageRule: StorageRule;
  /**
   * The store's kind: `FrozenStore` in tests and development builds, so that a change in place
   * fails where it is made; in a release build one whose writing code arrives after the first
   * frame. Named by the caller, so that the wiring itself carries no store's code.
   */
  Store: typeof ReminderStore;
}

export function createAppShell({ bridge, storageRule, Store, ...edges }: AppEdges): Shell {
  const meter = createStorageMeter(edges.storage, storageRule.entryCost);
  const store = new Store({
    storage: meter.storage,
    clock: edges.clock,
    randomId: edges.randomId,
    afterWrite: bridge.isNativeApp() ? createBackupWriter(bridge) : undefined,
  });
  return createShell({ ...edges, store, meter, storageLimit: storageRule.limit });
}
