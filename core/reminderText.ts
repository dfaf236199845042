// The rules of a reminder's text, which the composer checks as it types and the commands
// check again when they store it.
import { MSG_TEXT_LENGTH } from './messages';

/** The most UTF-16 units a reminder's text may hold, once trimmed. */
export const MAX_TEXT_UNITS = 1000;

// Written out rather than left to String.prototype.trim, whose set follows the
// engine's Unicode version; U+0085 and U+200B are deliberately not in it.
function isWhiteSpace(unit: number): boolean {
  return (
    (unit >= 0x09 && unit <= 0x0d) ||
    unit === 0x20 ||
    unit === 0xa0 ||
    unit === 0x1680 ||
    (unit >= 0x2000 && unit <= 0x200a) ||
    unit === 0x2028 ||
    unit === 0x2029 ||
    unit === 0x202f ||
    unit === 0x205f ||
    unit === 0x3000 ||
    unit === 0xfeff
  );
}

/** The text without white space at either end; white space inside stays. */
export function trimWhiteSpace(text: string): string {
  let start = 0;
  let end = text.length;
  while (start < end && isWhiteSpace(text.charCodeAt(start))) start++;
  while (end > start && isWhiteSpace(text.charCodeAt(end - 1))) end--;
  return text.slice(start, end);
}

/** A reminder's text, trimmed; refused when that leaves nothing or more than 1000 UTF-16 units. */
export function validateText(text: string): string {
  const trimmed = typeof text === 'string' ? trimWhiteSpace(text) : '';
  if (trimmed.length === 0 || trimmed.length > MAX_TEXT_UNITS) throw new Error(MSG_TEXT_LENGTH);
  return trimmed;
}
