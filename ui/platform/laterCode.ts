import type { ExactReading, StoreWriting } from '../../core';

/** Code the first screen does not run, fetched after it: whether it is there, the fetch, and the code. */
export interface LaterCode<T> {
  arrived(): boolean;
  fetch(): Promise<T>;
  /** The code, for a caller that made sure it arrived; throws otherwise. */
  get(): T;
}

export function laterCode<T>(name: string, load: () => Promise<T>): LaterCode<T> {
  let arrived: { code: T } | undefined;
  let fetching: Promise<T> | undefined;
  return {
    arrived: () => arrived !== undefined,
    fetch: () =>
      (fetching ??= load().then(
        (code) => (arrived = { code }).code,
        (error: unknown) => {
          // Asked again by the next use: a fetch lost to a flaky start is not lost for the run.
          fetching = undefined;
          throw error;
        },
      )),
    get() {
      if (arrived === undefined) throw new Error(`${name} was asked for before it arrived.`);
      return arrived.code;
    },
  };
}

/** What the store changes the document with: the shell lets no change through before it is there. */
export const laterWriting = laterCode<StoreWriting>('The store’s writing code', () =>
  import('../../core/storeWriting').then((module) => module.storeWriting),
);

/**
 * The exact JSON reader, for texts that JSON.parse would spoil: the app writes none, so it is
 * fetched before the first frame only when the stored text is one (see the start), and after it otherwise.
 */
export const laterExactReader = laterCode<ExactReading>('The exact JSON reader', () =>
  import('../../core/exactReader').then((module) => module.readExact),
);
