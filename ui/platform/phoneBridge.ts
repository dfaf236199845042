/** What the phone app's native side puts on the page before any script runs. */
interface NativeGlobals {
  CapacitorCustomPlatform?: { name: string } | null;
  androidBridge?: unknown;
  webkit?: { messageHandlers?: { bridge?: unknown } };
}

/**
 * The platform the page runs on, read the way Capacitor reads it. Its library is loaded with
 * the plugins, which only the phone app uses; a browser would fetch and run it for this one
 * look at the globals.
 */
export function phonePlatform(page: NativeGlobals = globalThis as NativeGlobals): string {
  if (page.CapacitorCustomPlatform) return page.CapacitorCustomPlatform.name;
  if (page.androidBridge) return 'android';
  if (page.webkit?.messageHandlers?.bridge) return 'ios';
  return 'web';
}

/** A registered native listener. */
export interface ListenerHandle {
  remove(): Promise<void> | void;
}

export type BackButtonHandle = ListenerHandle;

/** How a share sheet ended: the user picked a target, or closed it without one. */
export type ShareOutcome = 'shared' | 'cancelled';

/** What the shell needs of the phone: no more, so a fake can stand in for it in tests. */
export interface PhoneBridge {
  isNativeApp(): boolean;
  addBackButtonListener(handler: () => void): Promise<BackButtonHandle>;
  sendToBackground(): void;
  /** The app address the phone app was started with (a share, the quick action), or null. */
  launchAddress(): Promise<string | null>;
  /** App addresses handed to the app while it runs. */
  addAddressListener(handler: (href: string) => void): Promise<ListenerHandle>;
  /** Writes the text as a file of the app's cache and offers it in the share sheet. */
  shareFile(name: string, text: string): Promise<ShareOutcome>;
  /** Replaces a file of the app's own data directory with the text. */
  writeDataFile(name: string, text: string): Promise<void>;
  /** The text of a file of the app's data directory; null when there is no such file. */
  readDataFile(name: string): Promise<string | null>;
  /** The text size the person chose for the whole phone, as a factor of the usual (1.3 is 130 %). */
  preferredTextSize(): Promise<number>;
  /** Sets the web view's own zoom of the page's text, as a factor (1: the sizes the page sets). */
  setTextZoom(factor: number): Promise<void>;
}

/** The bridge of the phone app (Capacitor); in a browser it reports that it is not native. */
export const capacitorBridge: PhoneBridge = {
  isNativeApp: () => phonePlatform() !== 'web',
  addBackButtonListener: async (handler) => (await native()).addBackButtonListener(handler),
  sendToBackground() {
    native().then(
      (bridge) => bridge.sendToBackground(),
      () => {
        // Nothing to fall back on: the app simply stays in front.
      },
    );
  },
  launchAddress: async () => (await native()).launchAddress(),
  addAddressListener: async (handler) => (await native()).addAddressListener(handler),
  shareFile: async (name, text) => (await native()).shareFile(name, text),
  writeDataFile: async (name, text) => (await native()).writeDataFile(name, text),
  readDataFile: async (name) => (await native()).readDataFile(name),
  preferredTextSize: async () => (await native()).preferredTextSize(),
  setTextZoom: async (factor) => (await native()).setTextZoom(factor),
};

// The plugins' calls are only made in the phone app, where the files are on the device.
const native = () => import('./nativeBridge').then((module) => module.nativeBridge);

/**
 * Holds a native listener while it is being registered and returns its clean-up: a
 * registration still pending at clean-up is removed as soon as it completes. One that
 * fails leaves nothing to remove, and `onFailure` keeps the app going without it.
 */
export function keepListener(registration: Promise<ListenerHandle>, onFailure: () => void): () => void {
  let ended = false;
  let handle: ListenerHandle | null = null;
  registration.then((registered) => {
    if (ended) void registered.remove();
    else handle = registered;
  }, onFailure);
  return () => {
    ended = true;
    if (handle) void handle.remove();
    handle = null;
  };
}

/** Registers the back-button handler when running as a phone app; returns the clean-up. */
export function listenToBackButton(bridge: PhoneBridge, handler: () => void): () => void {
  if (!bridge.isNativeApp()) return () => {};
  return keepListener(bridge.addBackButtonListener(handler), () => {
    // Without the registration the back button keeps the platform's own behaviour.
  });
}
