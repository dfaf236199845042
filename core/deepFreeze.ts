// Documents are never changed once built: the store's incremental writer and the per-record
// caches of the interface rely on it. Frozen, a document makes a change in place fail at
// once, where it is made, and not as a wrong text written later (./frozenStore.ts).

/** Freezes the value and everything under it; what is frozen already is taken as frozen all the way down. */
export function deepFreeze<T>(value: T): T {
  // A loop over a stack: a stored document may nest deeper than the call stack goes.
  const stack: unknown[] = [value];
  while (stack.length > 0) {
    const next = stack.pop();
    if (typeof next !== 'object' || next === null || Object.isFrozen(next)) continue;
    Object.freeze(next);
    for (const child of Object.values(next)) stack.push(child);
  }
  return value;
}
