// What the shell follows once it is started: the clock's tick, other instances writing the
// storage, the phone's back button, the app addresses that shares and the quick action
// bring while the app runs, and the phone's text size.
import { listenToAddresses } from '../platform/appAddresses';
import { TICK_MS } from './limits';
import { launchFromAddress, type Launch } from '../platform/launchAddress';
import { listenToBackButton, type PhoneBridge } from '../platform/phoneBridge';

export interface Followed {
  /** Once a second, as the clock moves. */
  tick(): void;
  /**
   * Another running instance changed the storage under this key, or cleared it (null); null
   * too when the page comes back from the back-forward cache, since anything may have changed.
   */
  storageChanged(key: string | null): void;
  /** The back button: false when there was nothing to close. */
  closeTopmost(): boolean;
  /** The app was opened to write; true once the words are stored. */
  receiveLaunch(launch: Launch): boolean;
}

/** Starts following; returns the clean-up. */
export function startListeners(phone: PhoneBridge, followed: Followed): () => void {
  const tick = setInterval(followed.tick, TICK_MS);
  // Whichever key another instance wrote, the document is taken afresh.
  const onStorage = (event: StorageEvent) => followed.storageChanged(event.key);
  window.addEventListener('storage', onStorage);
  // A page brought back from the back-forward cache (WebKit, Firefox) missed every
  // notification sent while it was away: what another page changed meanwhile is read the same way.
  const onPageShow = (event: PageTransitionEvent) => {
    if (event.persisted) followed.storageChanged(null);
  };
  window.addEventListener('pageshow', onPageShow);
  const stopBackButton = listenToBackButton(phone, () => {
    if (!followed.closeTopmost()) phone.sendToBackground();
  });
  // In the phone app, shares and the quick action arrive as app addresses.
  const stopAddresses = listenToAddresses(phone, (appAddress) => {
    const received = launchFromAddress(appAddress);
    return received !== null && followed.receiveLaunch(received);
  });
  const stopTextSize = followTextSize(phone);
  return () => {
    clearInterval(tick);
    stopTextSize();
    window.removeEventListener('storage', onStorage);
    window.removeEventListener('pageshow', onPageShow);
    stopBackButton();
    stopAddresses();
  };
}

/**
 * In the phone app, the phone's text size becomes the page's; its module is loaded only
 * there, so a browser's start does not carry it. Returns the clean-up.
 */
function followTextSize(phone: PhoneBridge): () => void {
  if (!phone.isNativeApp()) return () => {};
  let stop: (() => void) | null = null;
  let ended = false;
  import('../platform/systemTextSize').then(
    ({ followSystemTextSize }) => {
      if (!ended) stop = followSystemTextSize(phone, document);
    },
    () => {
      // A module that cannot load leaves the web view's own zoom of the text, as before.
    },
  );
  return () => {
    ended = true;
    stop?.();
  };
}
