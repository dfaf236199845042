import { expect, test } from 'vitest';
import { MemoryStorage, percentOf } from '../../core';
import { createStorageMeter } from './storageMeter';
import { STORAGE_LIMIT, UTF16_STORAGE, WEBKIT_STORAGE, storageRuleFor } from './storageLimit';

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
// WebKitGTK, the WebKit that the browser tests drive.
const WEBKIT_LINUX = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/60.5 Safari/605.1.15';

test.each([
  ['Safari on a Mac', SAFARI_MAC, 'web', WEBKIT_STORAGE],
  ['Safari on an iPhone', SAFARI_IPHONE, 'web', WEBKIT_STORAGE],
  ['Chrome on an iPhone, WebKit underneath', CHROME_IPHONE, 'web', WEBKIT_STORAGE],
  ['the iOS phone app', IOS_APP_WEBVIEW, 'ios', WEBKIT_STORAGE],
  ['WebKit on Linux', WEBKIT_LINUX, 'web', WEBKIT_STORAGE],
  ['Chrome on Android', CHROME_ANDROID, 'web', UTF16_STORAGE],
  ['the Android phone app', ANDROID_WEBVIEW, 'android', UTF16_STORAGE],
  ['headless Chromium', HEADLESS, 'web', UTF16_STORAGE],
  ['Firefox', FIREFOX, 'web', UTF16_STORAGE],
  ['an unknown agent', '', 'web', UTF16_STORAGE],
])('the rule of %s', (_label, agent, platform, rule) => {
  expect(storageRuleFor(agent, platform)).toBe(rule);
});

// Each row is what the engine was seen to accept: one pair that fills the storage exactly.
test.each([
  ['WebKit: a plain-Latin value, a byte a character', WEBKIT_STORAGE, 'k', 'a', STORAGE_LIMIT - 1],
  ['WebKit: Latin-1 letters beyond ASCII still a byte', WEBKIT_STORAGE, 'k', 'é', STORAGE_LIMIT - 1],
  ['WebKit: a Cyrillic value, two bytes a character', WEBKIT_STORAGE, 'k', 'я', 2_621_439],
  ['WebKit: a Cyrillic key, judged apart from its Latin value', WEBKIT_STORAGE, 'я'.repeat(1000), 'a', STORAGE_LIMIT - 2000],
  ['Chromium and Firefox: a plain-Latin value', UTF16_STORAGE, 'k', 'a', STORAGE_LIMIT - 1],
  ['Chromium and Firefox: a Cyrillic value, one unit a character all the same', UTF16_STORAGE, 'k', 'я', STORAGE_LIMIT - 1],
  ['Chromium and Firefox: a Cyrillic key', UTF16_STORAGE, 'я'.repeat(1000), 'a', STORAGE_LIMIT - 1000],
])('%s', (_label, rule, key, char, count) => {
  expect(rule.entryCost(key, char.repeat(count))).toBeLessThanOrEqual(rule.limit);
  expect(rule.entryCost(key, char.repeat(count + 1))).toBeGreaterThan(rule.limit);
});

test('one character beyond Latin-1 doubles the whole text in WebKit, not that character alone', () => {
  expect(WEBKIT_STORAGE.entryCost('tarvik.theme', 'dark')).toBe(16);
  expect(WEBKIT_STORAGE.entryCost('tarvik.demo.v1', '{"text":"Чай"}')).toBe(14 + 28);
  expect(WEBKIT_STORAGE.entryCost('k', 'a😀')).toBe(1 + 6);
  expect(WEBKIT_STORAGE.entryCost('k', '')).toBe(1);
});

test('a Russian document beside a plain-Latin draft: WebKit counts each by its own letters', () => {
  const storage = new MemoryStorage({ 'tarvik.demo.v1': 'Чай'.repeat(200_000), 'tarvik.draft': 'x'.repeat(1_000_000) });
  const share = (rule: typeof WEBKIT_STORAGE) => percentOf(createStorageMeter(storage, rule.entryCost).used(), rule.limit);
  // 1.2 million bytes of the document and 1 million of the draft in WebKit; 1.6 million units elsewhere.
  expect(share(WEBKIT_STORAGE)).toBe(41);
  expect(share(UTF16_STORAGE)).toBe(30);
});
