import { vi } from 'vitest';
import type { BackButtonHandle, ListenerHandle, PhoneBridge, ShareOutcome } from '../platform/phoneBridge';

/**
 * A bridge that behaves as the phone app; the registration completes when the test says so.
 * `launchAddress` is the app address the phone app was started with.
 */
export function fakeBridge(native = true, launchAddress: string | null = null) {
  let handler: (() => void) | null = null;
  let complete: (() => void) | null = null;
  let addressHandler: ((href: string) => void) | null = null;
  const removed = vi.fn<() => void>();
  const sendToBackground = vi.fn<() => void>();
  const addressListenerRemoved = vi.fn<() => void>();
  /** The files of the app's data directory. */
  const dataFiles = new Map<string, string>();
  const shareFile = vi.fn<(name: string, text: string) => Promise<ShareOutcome>>(async () => 'shared');
  const writeDataFile = vi.fn(async (name: string, text: string) => {
    dataFiles.set(name, text);
  });
  const readDataFile = vi.fn(async (name: string) => dataFiles.get(name) ?? null);
  /** The text size set in the phone's settings, and the web view's own zoom of the text. */
  const text = { systemSize: 1, webViewZoom: 1 };
  const preferredTextSize = vi.fn(async () => text.systemSize);
  const setTextZoom = vi.fn(async (factor: number) => {
    text.webViewZoom = factor;
  });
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
    launchAddress: () => Promise.resolve(launchAddress),
    addAddressListener(h) {
      addressHandler = h;
      const handle: ListenerHandle = {
        remove: () => {
          addressHandler = null;
          addressListenerRemoved();
        },
      };
      return Promise.resolve(handle);
    },
    shareFile,
    writeDataFile,
    readDataFile,
    preferredTextSize,
    setTextZoom,
  };
  return {
    bridge,
    removed,
    sendToBackground,
    addressListenerRemoved,
    shareFile,
    writeDataFile,
    readDataFile,
    dataFiles,
    preferredTextSize,
    setTextZoom,
    text,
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
    /** The phone app hands the running app an address (a share from another app, the quick action). */
    open(href: string) {
      if (!addressHandler) throw new Error('no address listener registered');
      addressHandler(href);
    },
  };
}
