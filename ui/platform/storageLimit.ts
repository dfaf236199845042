// Browsers tell neither how much local storage an origin may fill nor how much it fills.
// The limits are the engines' own, in UTF-16 units of keys and values: WebKit (Safari, every
// browser on iOS, the iOS phone app) stops at 2.5 MiB of them, Chromium and Firefox at 5 MiB.
export const WEBKIT_LIMIT_UNITS = 2_621_440;
export const CHROMIUM_LIMIT_UNITS = 5_242_880;

/**
 * The limit of the engine that runs the app. WebKit is told by its user agent: it says
 * "AppleWebKit" without "Chrome/" (Chromium and Android's web view say both), and every
 * browser of iOS names its own shell (CriOS, FxiOS, EdgiOS) but is WebKit underneath.
 */
export function storageLimitUnits(userAgent: string, nativePlatform: string): number {
  if (nativePlatform === 'ios') return WEBKIT_LIMIT_UNITS;
  if (nativePlatform === 'android') return CHROMIUM_LIMIT_UNITS;
  if (/\b(CriOS|FxiOS|EdgiOS)\//.test(userAgent)) return WEBKIT_LIMIT_UNITS;
  if (/AppleWebKit\//.test(userAgent) && !/\b(Chrome|Chromium|HeadlessChrome)\//.test(userAgent)) return WEBKIT_LIMIT_UNITS;
  return CHROMIUM_LIMIT_UNITS;
}

/** What one key and its value take of the limit. */
export type EntryCost = (key: string, value: string) => number;

/** Chromium and Firefox count the UTF-16 units of the key and of the value. */
export const entryCost: EntryCost = (key, value) => key.length + value.length;
