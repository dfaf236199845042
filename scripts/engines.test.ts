import { describe, expect, test } from 'vitest';
// @ts-expect-error plain JavaScript module without types
import { enginesOf } from './engines.mjs';

const FILES = ['e2e/home.e2e.ts', 'e2e/journeys.chromium.e2e.ts', 'e2e/journeys.webkit.e2e.ts', 'e2e/journeys.firefox.e2e.ts', 'e2e/webkitConsole.e2e.ts'];

describe('the engines a run of the browser tests needs', () => {
  test.each<[string, string[], string[]]>([
    ['every file', [], ['chromium', 'webkit', 'firefox']],
    ['Chromium\'s own journeys', ['journeys.chromium'], ['chromium']],
    ['a file of the Chromium tests', ['home'], ['chromium']],
    ['WebKit alone, its console test included', ['webkit'], ['chromium', 'webkit']],
    ['Firefox alone', ['firefox'], ['chromium', 'firefox']],
    ['two engines', ['webkit', 'firefox'], ['chromium', 'webkit', 'firefox']],
    ['words that pick no file, such as a test name after -t', ['Готово'], ['chromium', 'webkit', 'firefox']],
  ])('%s', (_label, filters, engines) => {
    expect(enginesOf(FILES, filters)).toEqual(engines);
  });
});
