import { expect, test } from 'vitest';
import { MemoryStorage } from './memoryStorage';

test('keeps texts under keys and removes them', () => {
  const storage = new MemoryStorage({ a: '1' });
  storage.setItem('b', '2');
  storage.removeItem('a');
  expect([storage.getItem('a'), storage.getItem('b'), storage.getItem('c')]).toEqual([null, '2', null]);
});

test('a failed write throws a QuotaExceededError once and changes nothing', () => {
  const storage = new MemoryStorage({ k: 'old' });
  storage.failNextWrite();
  expect(() => storage.setItem('k', 'new')).toThrow(expect.objectContaining({ name: 'QuotaExceededError' }));
  expect(storage.getItem('k')).toBe('old');
  storage.setItem('k', 'new');
  expect(storage.getItem('k')).toBe('new');
});

test('a failed read throws the given error once', () => {
  const storage = new MemoryStorage({ k: 'v' });
  const error = new Error('locked');
  storage.failNextRead(error);
  expect(() => storage.getItem('k')).toThrow(error);
  expect(storage.getItem('k')).toBe('v');
});
