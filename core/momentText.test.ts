import { describe, expect, test } from 'vitest';
import { Temporal } from 'temporal-polyfill';
import { readMoment, readUtcText, readsAsMoment } from './momentText';

describe('readsAsMoment', () => {
  test.each([
    ['2025-03-30T01:30:00Z', true],
    ['2025-03-30T01:30:00.5Z', true],
    ['2025-03-30T01:30:00.123456789Z', true],
    ['2025-03-30T01:30:00.000Z', true],
    ['2024-02-29T23:59:59Z', true],
    ['2025-03-30T04:30:00+03:00', true],
    ['2025-03-30t01:30:00z', true],
    ['2016-12-31T23:59:60Z', true], // a leap second, which the date library reads as :59
    ['2025-03-30T01:30Z', true],
    ['0000-01-01T00:00:00Z', true],
    ['+002025-03-30T01:30:00Z', true],
    ['2025-03-30 01:30:00Z', true],
    ['2025-03-30T01:30:00.Z', false],
    ['2025-03-30T01:3x:00Z', false],
    ['2025-03-30T01:30:00.12a4Z', false],
    ['', false],
    ['09:30', false],
    ['T09:30:00Z', false],
    ['2025-02-29T00:00:00Z', false],
    ['2025-13-01T00:00:00Z', false],
    ['2025-04-31T00:00:00Z', false],
    ['2025-03-30T24:00:00Z', false],
    ['2025-03-30T01:30:00', false], // a wall time without its offset names no moment
    ['2025-03-30', false],
    ['2025-03-30T01:30:00.1234567890Z', false],
    [' 2025-03-30T01:30:00Z', false],
    ['сегодня', false],
  ])('%j: %s', (text, expected) => {
    expect(readsAsMoment(text)).toBe(expected);
  });

  test.each([[null], [undefined], [0], [{}], [new Date(0)]])('%j is not a text', (value) => {
    expect(readsAsMoment(value)).toBe(false);
  });
});

describe('readMoment', () => {
  const library = (text: string) => {
    const instant = Temporal.Instant.from(text);
    const ms = instant.epochMilliseconds;
    return { ms, ns: Number(instant.epochNanoseconds - BigInt(ms) * 1_000_000n) };
  };

  test.each([
    ['the epoch', '1970-01-01T00:00:00Z'],
    ['a timestamp text', '2025-03-30T01:30:00.123Z'],
    ['nanoseconds', '2025-03-30T01:30:00.123456789Z'],
    ['one fraction digit', '2025-03-30T01:30:00.5Z'],
    ['before the epoch, rounded toward the past', '1969-12-31T23:59:59.9999Z'],
    ['the first year', '0000-01-01T00:00:00Z'],
    ['a leap day', '2024-02-29T12:00:00Z'],
    ['a leap day of a year divisible by 400', '2000-02-29T23:59:59.999Z'],
    ['the last moment of four digits', '9999-12-31T23:59:59.999999999Z'],
  ])('the usual form is read by hand as the date library reads it: %s', (_label, text) => {
    expect(readUtcText(text)).toEqual(library(text));
    expect(readMoment(text)).toEqual(library(text));
  });

  test.each([
    ['an offset', '2025-03-30T04:30:00+03:00'],
    ['a leap second', '2016-12-31T23:59:60Z'],
    ['lower-case letters', '2025-03-30t01:30:00z'],
    ['a six-digit year', '+010000-01-01T00:00:00Z'],
  ])('other notations go to the date library: %s', (_label, text) => {
    expect(readUtcText(text)).toBeNull();
    expect(readMoment(text)).toEqual(library(text));
  });

  test.each([['1900-02-29T00:00:00Z'], ['2025-03-30T24:00:00Z'], ['вчера']])(
    '%s names no moment',
    (text) => {
      expect(readMoment(text)).toBeNull();
    },
  );
});
