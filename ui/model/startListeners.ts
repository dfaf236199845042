// What the shell follows once it is started: the clock's tick, other instances writing the
// storage, the phone's back button and the app addresses that shares and the quick action
// bring while the app runs.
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
  return () => {
    clearInterval(tick);
    window.removeEventListener('storage', onStorage);
    window.removeEventListener('pageshow', onPageShow);
    stopBackButton();
    stopAddresses();
  };
}
