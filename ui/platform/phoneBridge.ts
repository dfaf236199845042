import { Capacitor } from '@capacitor/core';

export interface BackButtonHandle {
  remove(): Promise<void> | void;
}

/** What the shell needs of the phone: no more, so a fake can stand in for it in tests. */
export interface PhoneBridge {
  isNativeApp(): boolean;
  addBackButtonListener(handler: () => void): Promise<BackButtonHandle>;
  sendToBackground(): void;
  /** The app address the phone app was started with (a share, the quick action), or null. */
  launchAddress(): Promise<string | null>;
  /** App addresses handed to the app while it runs. */
  addAddressListener(handler: (href: string) => void): Promise<ListenerHandle>;
}

export interface ListenerHandle {
  remove(): Promise<void> | void;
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
};

/**
 * Registers the back-button handler when running as a phone app; returns the clean-up.
 * A registration still pending at clean-up is removed as soon as it completes.
 */
export function listenToBackButton(bridge: PhoneBridge, handler: () => void): () => void {
  if (!bridge.isNativeApp()) return () => {};
  let ended = false;
  let handle: BackButtonHandle | null = null;
  bridge.addBackButtonListener(handler).then(
    (registered) => {
      if (ended) void registered.remove();
      else handle = registered;
    },
    () => {
      // Without the registration the back button keeps the platform's own behaviour.
    },
  );
  return () => {
    ended = true;
    if (handle) void handle.remove();
    handle = null;
  };
}
