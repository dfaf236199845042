/**
 * Browsers may clear a site's storage under pressure unless it is marked persistent.
 * Once this instance has stored something worth keeping, it asks once; the answer
 * changes nothing on screen, and a refusal, a failure or a browser without the API
 * simply leaves storage as it was.
 */
type PersistingStorage = Pick<StorageManager, 'persist'>;

export function createPersistenceRequest(
  storageManager: () => PersistingStorage | undefined = () => globalThis.navigator?.storage,
): () => void {
  let asked = false;
  return () => {
    if (asked) return;
    asked = true;
    try {
      const manager = storageManager();
      if (typeof manager?.persist !== 'function') return;
      Promise.resolve(manager.persist()).catch(() => {});
    } catch {
      // Some embedded browsers throw instead of rejecting; the answer never mattered.
    }
  };
}

/** Asks the browser to keep this app's storage, at most once per running instance. */
export const requestPersistenceOnce = createPersistenceRequest();
