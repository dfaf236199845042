import { Capacitor } from '@capacitor/core';

export interface BackButtonHandle {
  remove(): Promise<void> | void;
}

/** What the shell needs of the phone: no more, so a fake can stand in for it in tests. */
export interface PhoneBridge {
  isNativeApp(): boolean;
  addBackButtonListener(handler: () => void): Promise<BackButtonHandle>;
  sendToBackground(): void;
  /** The app address the phone app was started with (a share, the quick action), or null; see takeOnce. */
  takeLaunchAddress(): Promise<string | null>;
  /** App addresses handed to the app while it runs. */
  addAddressListener(handler: (href: string) => void): Promise<ListenerHandle>;
}

export interface ListenerHandle {
  remove(): Promise<void> | void;
}

// The launch address stays the activity's for as long as it lives, so a reload of the page
// would read it again; the page's session remembers which one it took.
const TAKEN_LAUNCH_KEY = 'tarvik.launch.taken';

function takeOnce(href: string | undefined): string | null {
  if (!href) return null;
  try {
    if (sessionStorage.getItem(TAKEN_LAUNCH_KEY) === href) return null;
    sessionStorage.setItem(TAKEN_LAUNCH_KEY, href);
  } catch {
    // Without a session to remember it in, a reload may paste the words once more.
  }
  return href;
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
  async takeLaunchAddress() {
    const { App } = await import('@capacitor/app');
    return takeOnce((await App.getLaunchUrl())?.url);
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

/**
 * Hands every app address of the phone app to the handler: the one it was started with and
 * each one that reaches it while it runs. Returns the clean-up; nothing is handed on after it.
 */
export function listenToAddresses(bridge: PhoneBridge, handler: (href: string) => void): () => void {
  if (!bridge.isNativeApp()) return () => {};
  let ended = false;
  let handle: ListenerHandle | null = null;
  // iOS hands a cold start's address both as the launch address and as the first open event.
  let launch: string | null | undefined;
  let firstEvent: string | undefined;
  const deliver = (href: string) => {
    if (!ended) handler(href);
  };
  bridge.takeLaunchAddress().then(
    (href) => {
      launch = href;
      if (href !== null && href !== firstEvent) deliver(href);
    },
    () => {
      launch = null;
    },
  );
  bridge.addAddressListener((href) => {
    const first = firstEvent === undefined;
    if (first) firstEvent = href;
    if (first && href === launch) return;
    deliver(href);
  }).then(
    (registered) => {
      if (ended) void registered.remove();
      else handle = registered;
    },
    () => {
      // Without the listener, only the launch address reaches the app.
    },
  );
  return () => {
    ended = true;
    if (handle) void handle.remove();
    handle = null;
  };
}
