/**
 * Milliseconds that only ever move forward, whatever happens to the wall clock (a manual
 * change, a zone fix). Durations on screen are measured on it; due moments are not.
 */
export const monotonicClock = (): number => performance.now();
