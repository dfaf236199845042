// How full the device's local storage is. Browsers tell neither the limit nor the use of
// local storage; both are counted here the way the engines count them, in UTF-16 units of
// every key and value of the origin.
import type { KeyValueStorage, ListedStorage } from './types';

function isListed(storage: KeyValueStorage): storage is ListedStorage {
  const listed = storage as Partial<ListedStorage>;
  return typeof listed.length === 'number' && typeof listed.key === 'function';
}

/**
 * UTF-16 units that the keys and values of the storage take. A storage that cannot list its
 * keys is measured by `fallbackKey` alone; one that cannot be read at all counts as empty.
 */
export function usedUnits(storage: KeyValueStorage, fallbackKey: string): number {
  try {
    if (!isListed(storage)) return fallbackKey.length + (storage.getItem(fallbackKey)?.length ?? 0);
    let units = 0;
    for (let i = 0; i < storage.length; i++) {
      const key = storage.key(i);
      if (key === null) continue;
      units += key.length + (storage.getItem(key)?.length ?? 0);
    }
    return units;
  } catch {
    return 0;
  }
}

/** The share of `limit` that `used` takes, in whole percent rounded down, at most 100. */
export function percentOf(used: number, limit: number): number {
  if (!(limit > 0) || !(used > 0)) return 0;
  return Math.min(100, Math.floor((used * 100) / limit));
}
