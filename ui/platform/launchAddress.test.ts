import { describe, expect, test } from 'vitest';
import { addressWithoutLaunch, launchFromAddress } from './launchAddress';

const APP = 'https://example.org/apps/tarvik/';

describe('launchFromAddress', () => {
  test.each([
    ['a plain start', APP, null],
    ['other parameters only', `${APP}?utm_source=x#top`, null],
    ['no address at all', 'not an address', null],
    ['the shortcut', `${APP}?compose`, { title: [], text: [], url: [] }],
    [
      'a share, form-encoded as the browser sends it',
      `${APP}?title=%D0%A1%D1%82%D0%B0%D1%82%D1%8C%D1%8F&text=%D0%9F%D1%80%D0%BE%D1%87%D0%B5%D1%81%D1%82%D1%8C+%D0%B2%D0%B5%D1%87%D0%B5%D1%80%D0%BE%D0%BC&url=https%3A%2F%2Fexample.com%2Fa%3Fb%3D1%26c%3D2`,
      { title: ['Статья'], text: ['Прочесть вечером'], url: ['https://example.com/a?b=1&c=2'] },
    ],
    ['a share with only a text', `${APP}?text=a%0D%0Ab`, { title: [], text: ['a\r\nb'], url: [] }],
    ['an empty share', `${APP}?title=&text=&url=`, { title: [''], text: [''], url: [''] }],
    [
      'repeated parameters, every value in its order',
      `${APP}?text=%D0%BE%D0%B4%D0%B8%D0%BD&url=u1&title=T&text=%D0%B4%D0%B2%D0%B0&url=u2`,
      { title: ['T'], text: ['один', 'два'], url: ['u1', 'u2'] },
    ],
    ['the phone app’s address for a share', 'tarvik://app?title=T&text=x', { title: ['T'], text: ['x'], url: [] }],
    ['the phone app’s quick action', 'tarvik://app?compose', { title: [], text: [], url: [] }],
  ])('%s', (_label, href, expected) => {
    expect(launchFromAddress(href)).toEqual(expected);
  });
});

describe('addressWithoutLaunch', () => {
  test.each([
    ['a share', `${APP}?title=a&text=b&url=c`, APP],
    ['every value of a repeated parameter', `${APP}?text=a&mode=x&text=b`, `${APP}?mode=x`],
    ['the shortcut', `${APP}?compose`, APP],
    ['other parameters and the fragment stay', `${APP}?mode=x&text=b#top`, `${APP}?mode=x#top`],
    ['an address without a launch', `${APP}?mode=x`, `${APP}?mode=x`],
  ])('%s', (_label, href, expected) => {
    expect(addressWithoutLaunch(href)).toBe(expected);
  });
});
