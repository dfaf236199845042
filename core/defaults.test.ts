import { afterEach, describe, expect, test, vi } from 'vitest';
import { defaultClock, defaultStorage, randomUuid, uuidFromBytes } from './defaults';

const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('randomUuid', () => {
  test('gives version-4 UUIDs in lowercase', () => {
    const ids = new Set(Array.from({ length: 50 }, randomUuid));
    expect(ids.size).toBe(50);
    for (const id of ids) expect(id).toMatch(UUID_V4);
  });

  test('falls back to random bytes where randomUUID is missing (a page not served securely)', () => {
    const getRandomValues = <T extends ArrayBufferView>(array: T): T => {
      new Uint8Array(array.buffer).fill(0xff);
      return array;
    };
    vi.stubGlobal('crypto', { getRandomValues });
    expect(randomUuid()).toBe('ffffffff-ffff-4fff-bfff-ffffffffffff');
  });

  test.each([
    [0x00, '00000000-0000-4000-8000-000000000000'],
    [0xab, 'abababab-abab-4bab-abab-abababababab'],
  ])('bytes %i give %s', (byte, expected) => {
    expect(uuidFromBytes(new Uint8Array(16).fill(byte))).toBe(expected);
  });
});

test('defaultClock reads the wall clock', () => {
  vi.useFakeTimers({ now: 1_700_000_000_123 });
  expect(defaultClock()).toBe(1_700_000_000_123);
});

test('defaultStorage is the device storage, and says so when there is none', () => {
  const storage = { getItem: () => null, setItem: () => {}, removeItem: () => {} };
  vi.stubGlobal('localStorage', storage);
  expect(defaultStorage()).toBe(storage);
  vi.stubGlobal('localStorage', undefined);
  expect(() => defaultStorage()).toThrow(Error);
});
