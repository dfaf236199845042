// Where a JSON text needs more than JSON.parse: the cheap scan that sends a text to the
// exact reader (exactReader.ts). See jsonReader.ts for what the two readers keep.
// Flags any text the native reader would spoil. False positives only cost speed.
// Both kinds of trouble end in a digit, and leading with a digit keeps the scan
// at a few milliseconds for megabytes of text; the lookbehinds run only at the
// rare places where a digit is followed by the right delimiter:
// - a member name of digits only, also with \u0030..\u0039 escapes: `"42":`;
// - a number token in value position (after ":", "," or "[", before ",", "]"
//   or "}") with a fraction or exponent, or -0, or 16 digits or more. Requiring
//   both delimiters keeps times inside texts ("12:30:00.000Z") from matching.
const NEEDS_EXACT =
  /[0-9](?:"[ \t\n\r]*:(?<="(?:[0-9]|\\u003[0-9])+"[ \t\n\r]*:)|[ \t\n\r]*[,\]}](?<=[:,[][ \t\n\r]*(?:-?[0-9]+[.eE][0-9.eE+-]*|-0|-?[0-9]{16,})[ \t\n\r]*[,\]}]))/g;

/** Whether `parseJson` reads this text with the exact reader rather than JSON.parse. */
export function needsExact(text: string): boolean {
  return troubleSpots(text).length > 0;
}

/**
 * Where in the text the scan flagged trouble, in ascending order; empty when
 * JSON.parse alone will do. A scalar at the top has no delimiters around it
 * for the scan to see, so it always counts as trouble.
 */
export function troubleSpots(text: string): number[] {
  // The start asks of the stored text whether it needs the exact reader, then reads it: one
  // scan serves both. (Strings never change, so an equal text has the same spots.)
  if (text !== lastScanned.text) lastScanned = { text, spots: scan(text) };
  return lastScanned.spots;
}

let lastScanned: { text: string; spots: number[] } = { text: '', spots: [0] };

function scan(text: string): number[] {
  let i = 0;
  while (i < text.length && isWhite(text.charCodeAt(i))) i++;
  const first = text.charCodeAt(i);
  if (first !== 0x7b && first !== 0x5b) return [i];
  const spots: number[] = [];
  NEEDS_EXACT.lastIndex = 0;
  for (let match = NEEDS_EXACT.exec(text); match !== null; match = NEEDS_EXACT.exec(text)) spots.push(match.index);
  return spots;
}

export function isDigit(c: number): boolean {
  return c >= 0x30 && c <= 0x39;
}

export function isWhite(c: number): boolean {
  return c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09;
}
