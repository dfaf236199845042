import { vi } from 'vitest';
import type { BackButtonHandle, PhoneBridge } from '../platform/phoneBridge';

/** A bridge that behaves as the phone app; the registration completes when the test says so. */
export function fakeBridge(native = true) {
  let handler: (() => void) | null = null;
  let complete: (() => void) | null = null;
  const removed = vi.fn<() => void>();
  const sendToBackground = vi.fn<() => void>();
  const bridge: PhoneBridge = {
    isNativeApp: () => native,
    addBackButtonListener(h) {
      return new Promise<BackButtonHandle>((resolve) => {
        complete = () => {
          handler = h;
          resolve({ remove: () => { handler = null; removed(); } });
        };
      });
    },
    sendToBackground,
  };
  return {
    bridge,
    removed,
    sendToBackground,
    /** Lets the pending registration complete. */
    async register() {
      complete?.();
      await Promise.resolve();
      await Promise.resolve();
    },
    press() {
      if (!handler) throw new Error('no back-button handler registered');
      handler();
    },
    get registered() {
      return handler !== null;
    },
  };
}
