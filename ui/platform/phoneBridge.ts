import { Capacitor } from '@capacitor/core';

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
  isNativeApp: () => Capacitor.isNativePlatform(),
  async addBackButtonListener(handler) {
    // The app plugin is loaded only in the phone app, so the web build does not carry it.
    const { App } = await import('@capacitor/app');
    return App.addListener('backButton', () => handler());
  },
  sendToBackground() {
    import('@capacitor/app')
      .then(({ App }) => App.minimizeApp())
      .catch(() => {
        // Nothing to fall back on: the app simply stays in front.
      });
  },
  async launchAddress() {
    const { App } = await import('@capacitor/app');
    return (await App.getLaunchUrl())?.url || null;
  },
  async addAddressListener(handler) {
    const { App } = await import('@capacitor/app');
    return App.addListener('appUrlOpen', (event) => handler(event.url));
  },
  async shareFile(name, text) {
    const [{ Filesystem, Directory, Encoding }, { Share }] = await Promise.all([
      import('@capacitor/filesystem'),
      import('@capacitor/share'),
    ]);
    const { uri } = await Filesystem.writeFile({ path: name, data: text, directory: Directory.Cache, encoding: Encoding.UTF8 });
    try {
      await Share.share({ files: [uri] });
      return 'shared';
    } catch (error) {
      // Both platforms reject a share sheet closed without a target with "Share canceled".
      if (error instanceof Error && /cancel/i.test(error.message)) return 'cancelled';
      throw error;
    }
  },
  async writeDataFile(name, text) {
    const { Filesystem, Directory, Encoding } = await import('@capacitor/filesystem');
    await Filesystem.writeFile({ path: name, data: text, directory: Directory.Data, encoding: Encoding.UTF8 });
  },
  async readDataFile(name) {
    const { Filesystem, Directory, Encoding } = await import('@capacitor/filesystem');
    let data: string | Blob;
    try {
      ({ data } = await Filesystem.readFile({ path: name, directory: Directory.Data, encoding: Encoding.UTF8 }));
    } catch {
      // The plugin words a missing file differently on each platform; a file that cannot be
      // read is as good as none.
      return null;
    }
    return typeof data === 'string' ? data : await data.text();
  },
  async preferredTextSize() {
    const { TextZoom } = await import('@capacitor/text-zoom');
    return (await TextZoom.getPreferred()).value;
  },
  async setTextZoom(factor) {
    const { TextZoom } = await import('@capacitor/text-zoom');
    await TextZoom.set({ value: factor });
  },
};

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
