import { afterEach, describe, expect, it, vi } from 'vitest';
import { registerServiceWorker } from './serviceWorker';
import { fakeBridge } from '../testing/fakeBridge';

const bridge = (native: boolean) => fakeBridge(native).bridge;

function container(register = vi.fn(() => Promise.resolve({} as ServiceWorkerRegistration))) {
  return { register, value: { register } as unknown as ServiceWorkerContainer };
}

describe('registerServiceWorker', () => {
  afterEach(() => vi.restoreAllMocks());

  it('registers the worker beside the page, with the page folder as scope', () => {
    const { register, value } = container();
    registerServiceWorker(value, bridge(false));
    expect(register).toHaveBeenCalledWith('./sw.js', { scope: './' });
  });

  it('waits for the page to finish loading first', () => {
    vi.spyOn(document, 'readyState', 'get').mockReturnValue('interactive');
    const { register, value } = container();
    registerServiceWorker(value, bridge(false));
    expect(register).not.toHaveBeenCalled();
    window.dispatchEvent(new Event('load'));
    expect(register).toHaveBeenCalledTimes(1);
  });

  it('leaves the phone app and browsers without workers alone', () => {
    const { register, value } = container();
    registerServiceWorker(value, bridge(true));
    expect(register).not.toHaveBeenCalled();
    expect(() => registerServiceWorker(undefined, bridge(false))).not.toThrow();
  });

  it('takes a failed registration quietly', async () => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      const { value } = container(vi.fn(() => Promise.reject(new Error('insecure context'))));
      registerServiceWorker(value, bridge(false));
      await new Promise((resolve) => setImmediate(resolve));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});
