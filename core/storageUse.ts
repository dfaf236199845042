// How full the device's local storage is. Browsers tell neither the limit nor the use of
// local storage; the use is the sum over every key and value of the origin, each pair
// costed the way the running engine costs it (UTF-16 units unless told otherwise).
import type { KeyValueStorage, ListedStorage } from './types';

/** What one stored key and its value take in the engine's measure. */
export type EntryCost = (key: string, value: string) => number;

const utf16Units: EntryCost = (key, value) => key.length + value.length;

function isListed(storage: KeyValueStorage): storage is ListedStorage {
  const listed = storage as Partial<ListedStorage>;
  return typeof listed.length === 'number' && typeof listed.key === 'function';
}

/**
 * What the keys and values of the storage take. A storage that cannot list its keys is
 * measured by `fallbackKey` alone; one that cannot be read at all counts as empty.
 */
export function usedUnits(storage: KeyValueStorage, fallbackKey: string, cost: EntryCost = utf16Units): number {
  try {
    if (!isListed(storage)) {
      const value = storage.getItem(fallbackKey);
      return value === null ? 0 : cost(fallbackKey, value);
    }
    let units = 0;
    for (let i = 0; i < storage.length; i++) {
      const key = storage.key(i);
      const value = key === null ? null : storage.getItem(key);
      if (key !== null && value !== null) units += cost(key, value);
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
