import { expect, test, vi } from 'vitest';
import { DOCUMENT_KEY, MemoryStorage, quotaExceeded, type KeyValueStorage } from '../../core';
import { createStorageMeter } from './storageMeter';

test('counts every key and value at start, then follows each write and removal by its one key', () => {
  const inner = new MemoryStorage({ [DOCUMENT_KEY]: '{"a":"ё😀"}', 'tarvik.theme': 'dark', other: '' });
  const meter = createStorageMeter(inner);
  expect(meter.used()).toBe(14 + 11 + 12 + 4 + 5);
  const told = vi.fn();
  meter.subscribe(told);
  const reads = vi.spyOn(inner, 'getItem');
  meter.storage.setItem('tarvik.theme', 'light');
  meter.storage.removeItem('other');
  meter.storage.setItem('tarvik.draft', 'Купить');
  expect(meter.used()).toBe(14 + 11 + 12 + 5 + 12 + 6);
  expect(reads).not.toHaveBeenCalled();
  // The theme's own write moved the figure, the empty key's removal too; nothing else is told.
  expect(told).toHaveBeenCalledTimes(3);
  meter.storage.setItem('tarvik.draft', 'Купить');
  expect(told).toHaveBeenCalledTimes(3);
});

test('a refused write leaves the stored value and measures every key afresh, then passes the error on', () => {
  const inner = new MemoryStorage({ a: '1' });
  const meter = createStorageMeter(inner);
  inner.setItem('filler', 'x'.repeat(100));
  expect(meter.used()).toBe(2);
  inner.failNextWrite(quotaExceeded());
  expect(() => meter.storage.setItem('a', 'longer')).toThrow(/quota/);
  expect(meter.used()).toBe(2 + 106);
});

test('a storage that cannot list its keys is measured by the keys met; one that cannot be read counts as empty', () => {
  const values = new Map([[DOCUMENT_KEY, 'abc'], ['unseen', 'abc']]);
  let unreadable = false;
  const unlisted: KeyValueStorage = {
    getItem: (key) => {
      if (unreadable) throw new Error('locked');
      return values.get(key) ?? null;
    },
    setItem: (key, value) => void values.set(key, value),
    removeItem: (key) => void values.delete(key),
  };
  const meter = createStorageMeter(unlisted);
  expect(meter.used()).toBe(14 + 3);
  meter.storage.setItem('k', 'v');
  meter.changedElsewhere(null);
  expect(meter.used()).toBe(14 + 3 + 2);
  unreadable = true;
  meter.changedElsewhere(null);
  expect(meter.used()).toBe(0);
});

test('a storage the browser refuses altogether counts as empty and does not stop the start', () => {
  const refusing = {
    getItem: () => null,
    setItem: () => {},
    removeItem: () => {},
    get length(): number {
      throw new DOMException('The operation is insecure.', 'SecurityError');
    },
    key: () => null,
  };
  expect(createStorageMeter(refusing).used()).toBe(0);
});
