// Browsers tell neither how much local storage an origin may fill nor how much it fills, so
// both are counted here the way each engine counts them (measured by filling the storage to
// its refusal, one key's length against one value's, in each engine):
// - Chromium and Firefox: 5,242,880 UTF-16 units of keys and values, whatever the characters.
// - WebKit (Safari, every browser on iOS, the iOS phone app): 5,242,880 bytes, where a text
//   made only of Latin-1 characters takes one byte a character and any other two; a key and
//   its value are each judged on their own.

/** What one key and its value take of the limit. */
export type EntryCost = (key: string, value: string) => number;

/** How one engine fills its local storage. */
export interface StorageRule {
  /** What the origin's keys and values may take at most, in the rule's own measure. */
  readonly limit: number;
  /** What one stored key and its value take. */
  readonly entryCost: EntryCost;
}

export const STORAGE_LIMIT = 5_242_880;

/** Chromium and Firefox: every UTF-16 unit counts one. */
export const UTF16_STORAGE: StorageRule = {
  limit: STORAGE_LIMIT,
  entryCost: (key, value) => key.length + value.length,
};

// Any character above U+00FF makes WebKit keep the whole text in two bytes a character.
const BEYOND_LATIN1 = /[\u0100-\uffff]/;

function webkitBytes(text: string): number {
  return BEYOND_LATIN1.test(text) ? 2 * text.length : text.length;
}

/** WebKit: bytes, one a character for a Latin-1 text, two otherwise. */
export const WEBKIT_STORAGE: StorageRule = {
  limit: STORAGE_LIMIT,
  entryCost: (key, value) => webkitBytes(key) + webkitBytes(value),
};

/**
 * The rule of the engine that runs the app. WebKit is told by its user agent: it says
 * "AppleWebKit" without "Chrome/" (Chromium and Android's web view say both), and every
 * browser of iOS names its own shell (CriOS, FxiOS, EdgiOS) but is WebKit underneath.
 */
export function storageRuleFor(userAgent: string, nativePlatform: string): StorageRule {
  if (nativePlatform === 'ios') return WEBKIT_STORAGE;
  if (nativePlatform === 'android') return UTF16_STORAGE;
  if (/\b(CriOS|FxiOS|EdgiOS)\//.test(userAgent)) return WEBKIT_STORAGE;
  if (/AppleWebKit\//.test(userAgent) && !/\b(Chrome|Chromium|HeadlessChrome)\//.test(userAgent)) return WEBKIT_STORAGE;
  return UTF16_STORAGE;
}
