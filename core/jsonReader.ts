// JSON that keeps what a plain JSON.parse/JSON.stringify round trip loses:
// the order of integer-like member names (JavaScript lists "0" or "42" before
// every other member) and the exact text of numbers such as 12345678901234567890,
// 1.0, 1e2 or -0. Documents written by this app never need either, so the
// common case stays on the native functions; only a text that a cheap scan
// flags takes the hand-written path, and what that path learns about a record
// is kept beside it in WeakMaps, so frozen and shared records work unchanged.

import { troubleSpots } from './jsonScan';
import { readExact } from './exactReader';

export { needsExact } from './jsonScan';

/** The exact reader, asked for only when a text needs it: an app may load it later than the rest. */
export type ExactReading = (text: string, spots: number[]) => unknown;

/**
 * JSON text to plain objects and arrays, keeping member order and number texts
 * for the writer. (A number alone at the top is read, but its text is not kept:
 * only records and lists can carry it.)
 */
export function parseJson(text: string): unknown {
  return parseJsonWith(text, () => readExact);
}

/** As parseJson, with the exact reader asked of `exact` when the text needs it. */
export function parseJsonWith(text: string, exact: () => ExactReading): unknown {
  const spots = troubleSpots(text);
  if (spots.length === 0) return JSON.parse(text);
  try {
    return exact()(text, spots);
  } catch (error) {
    // Both readers accept the same texts; the native one words the error the
    // same way on either path.
    if (error instanceof SyntaxError) JSON.parse(text);
    throw error;
  }
}
