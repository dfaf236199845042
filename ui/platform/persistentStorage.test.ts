import { describe, expect, it, vi } from 'vitest';
import { createPersistenceRequest } from './persistentStorage';

describe('createPersistenceRequest', () => {
  it('asks the browser once however often it is called', () => {
    const persist = vi.fn(() => Promise.resolve(true));
    const request = createPersistenceRequest(() => ({ persist }));
    request();
    request();
    request();
    expect(persist).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a refusal', () => Promise.resolve(false)],
    ['a rejection', () => Promise.reject(new Error('denied'))],
    ['a synchronous throw', () => {
      throw new Error('no storage here');
    }],
  ])('takes %s quietly', async (_case, persist) => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      const request = createPersistenceRequest(() => ({ persist: vi.fn(persist) }));
      expect(() => request()).not.toThrow();
      await new Promise((resolve) => setImmediate(resolve));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });

  it('does nothing where the browser has no storage manager or no persist', () => {
    expect(() => createPersistenceRequest(() => undefined)()).not.toThrow();
    expect(() => createPersistenceRequest(() => ({}) as never)()).not.toThrow();
    expect(() =>
      createPersistenceRequest(() => {
        throw new Error('navigator.storage getter threw');
      })(),
    ).not.toThrow();
  });
});
