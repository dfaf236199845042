import { describe, expect, test, vi } from 'vitest';
import { keepListener, phonePlatform, type ListenerHandle } from './phoneBridge';

function registration() {
  const remove = vi.fn();
  let settle!: { resolve: (handle: ListenerHandle) => void; reject: (error: unknown) => void };
  const promise = new Promise<ListenerHandle>((resolve, reject) => (settle = { resolve, reject }));
  return { promise, remove, resolve: () => settle.resolve({ remove }), reject: () => settle.reject(new Error('no plugin')) };
}

describe('keepListener', () => {
  test.each([
    ['a registration that completes before the clean-up', true],
    ['a registration still pending at the clean-up', false],
  ])('%s is removed once', async (_label, resolvedFirst) => {
    const r = registration();
    const stop = keepListener(r.promise, () => {});
    if (resolvedFirst) {
      r.resolve();
      await r.promise;
    }
    stop();
    if (!resolvedFirst) r.resolve();
    await r.promise;
    stop();
    expect(r.remove).toHaveBeenCalledTimes(1);
  });

  test('a failed registration is reported and leaves a clean-up that does nothing', async () => {
    const r = registration();
    const failed = vi.fn();
    const stop = keepListener(r.promise, failed);
    r.reject();
    await r.promise.catch(() => {});
    await Promise.resolve();
    expect(failed).toHaveBeenCalledTimes(1);
    expect(() => stop()).not.toThrow();
  });
});

describe('phonePlatform', () => {
  test.each([
    ['a browser', {}, 'web'],
    ['the Android app', { androidBridge: {} }, 'android'],
    ['the iOS app', { webkit: { messageHandlers: { bridge: {} } } }, 'ios'],
    ['Safari, whose message handlers hold no bridge', { webkit: { messageHandlers: {} } }, 'web'],
    ['a platform of its own', { CapacitorCustomPlatform: { name: 'electron' }, androidBridge: {} }, 'electron'],
  ])('%s', (_label, page, platform) => {
    expect(phonePlatform(page)).toBe(platform);
  });
});
