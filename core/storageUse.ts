// How full the device's local storage is, as a share of what it holds at most.

/** The share of `limit` that `used` takes, in whole percent rounded down, at most 100. */
export function percentOf(used: number, limit: number): number {
  if (!(limit > 0) || !(used > 0)) return 0;
  return Math.min(100, Math.floor((used * 100) / limit));
}
