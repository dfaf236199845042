// How much of the device's local storage the origin fills. Every key is measured at start;
// after that the cost of each key is kept, and a change costs the measure of its one key:
// a write or removal by this app, or another instance's notification naming the key. Every
// key is measured again when a notification names none (the storage was cleared) and after
// any refused write, whatever its key: the storage then holds what this count never saw.
import { DOCUMENT_KEY, type KeyValueStorage, type ListedStorage } from '../../core';
import { UTF16_STORAGE, type EntryCost } from './storageLimit';

export interface StorageMeter {
  /** The storage to read and write through, so that every change of a key updates its cost. */
  readonly storage: KeyValueStorage;
  /** What the keys and values take now, by the engine's count. */
  used(): number;
  /** Another instance changed the key, or cleared the storage (null). */
  changedElsewhere(key: string | null): void;
  /** Told whenever the figure changes. */
  subscribe(listener: () => void): () => void;
}

function isListed(storage: KeyValueStorage): storage is ListedStorage {
  const listed = storage as Partial<ListedStorage>;
  return typeof listed.length === 'number' && typeof listed.key === 'function';
}

export function createStorageMeter(inner: KeyValueStorage, cost: EntryCost = UTF16_STORAGE.entryCost): StorageMeter {
  const costs = new Map<string, number>();
  let total = 0;
  const listeners = new Set<() => void>();

  /** Runs a change of the costs, and tells the listeners when the figure moved. */
  function changing(change: () => void) {
    const before = total;
    change();
    if (total !== before) for (const listener of listeners) listener();
  }

  function setCost(key: string, value: string | null) {
    total -= costs.get(key) ?? 0;
    if (value === null) {
      costs.delete(key);
      return;
    }
    const next = cost(key, value);
    costs.set(key, next);
    total += next;
  }

  /** One key as stored now; a key that cannot be read counts as empty. */
  function measureKey(key: string) {
    let value: string | null;
    try {
      value = inner.getItem(key);
    } catch {
      value = null;
    }
    setCost(key, value);
  }

  function measureAll() {
    const met = new Set([DOCUMENT_KEY, ...costs.keys()]);
    costs.clear();
    total = 0;
    try {
      if (isListed(inner)) {
        for (let i = 0; i < inner.length; i++) {
          const key = inner.key(i);
          if (key !== null) measureKey(key);
        }
      } else {
        // A storage that cannot list its keys is measured by the keys this app has met.
        for (const key of met) measureKey(key);
      }
    } catch {
      // A storage that refuses to be looked at at all (a browser's privacy setting) counts as empty.
      costs.clear();
      total = 0;
    }
  }

  /** A write or removal that the storage refused: whatever it holds now is measured afresh. */
  function refused(error: unknown): never {
    changing(measureAll);
    throw error;
  }

  measureAll();

  return {
    storage: {
      getItem: (key) => inner.getItem(key),
      setItem(key, value) {
        try {
          inner.setItem(key, value);
        } catch (error) {
          refused(error);
        }
        changing(() => setCost(key, String(value)));
      },
      removeItem(key) {
        try {
          inner.removeItem(key);
        } catch (error) {
          refused(error);
        }
        changing(() => setCost(key, null));
      },
    },
    used: () => total,
    changedElsewhere(key) {
      changing(() => (key === null ? measureAll() : measureKey(key)));
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
