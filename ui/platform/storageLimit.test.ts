import { expect, test } from 'vitest';
import { CHROMIUM_LIMIT_UNITS, WEBKIT_LIMIT_UNITS, storageLimitUnits } from './storageLimit';

const SAFARI_MAC =
  'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.2 Safari/605.1.15';
const SAFARI_IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 18_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.2 Mobile/15E148 Safari/604.1';
const CHROME_IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 18_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) CriOS/131.0.6778.73 Mobile/15E148 Safari/604.1';
const CHROME_ANDROID =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Mobile Safari/537.36';
const ANDROID_WEBVIEW =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/131.0.0.0 Mobile Safari/537.36';
const HEADLESS = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) HeadlessChrome/131.0.0.0 Safari/537.36';
const FIREFOX = 'Mozilla/5.0 (X11; Linux x86_64; rv:133.0) Gecko/20100101 Firefox/133.0';
const IOS_APP_WEBVIEW = 'Mozilla/5.0 (iPhone; CPU iPhone OS 18_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148';

test.each([
  ['Safari on a Mac', SAFARI_MAC, 'web', WEBKIT_LIMIT_UNITS],
  ['Safari on an iPhone', SAFARI_IPHONE, 'web', WEBKIT_LIMIT_UNITS],
  ['Chrome on an iPhone, WebKit underneath', CHROME_IPHONE, 'web', WEBKIT_LIMIT_UNITS],
  ['the iOS phone app', IOS_APP_WEBVIEW, 'ios', WEBKIT_LIMIT_UNITS],
  ['Chrome on Android', CHROME_ANDROID, 'web', CHROMIUM_LIMIT_UNITS],
  ['the Android phone app', ANDROID_WEBVIEW, 'android', CHROMIUM_LIMIT_UNITS],
  ['headless Chromium', HEADLESS, 'web', CHROMIUM_LIMIT_UNITS],
  ['Firefox', FIREFOX, 'web', CHROMIUM_LIMIT_UNITS],
  ['an unknown agent', '', 'web', CHROMIUM_LIMIT_UNITS],
])('%s', (_label, agent, platform, limit) => {
  expect(storageLimitUnits(agent, platform)).toBe(limit);
});
