import { keepListener, type PhoneBridge } from './phoneBridge';

// The launch address stays the activity's for as long as it lives, so a reload of the page
// would read it again; the page's session remembers the one it took.
const TAKEN_LAUNCH_KEY = 'tarvik.launch.taken';

function takenBefore(href: string): boolean {
  try {
    return sessionStorage.getItem(TAKEN_LAUNCH_KEY) === href;
  } catch {
    return false;
  }
}

function markTaken(href: string): void {
  try {
    sessionStorage.setItem(TAKEN_LAUNCH_KEY, href);
  } catch {
    // Without a session to remember it in, a reload may paste the words once more.
  }
}

/**
 * Hands every app address of the phone app to the handler: the one it was started with and
 * each one that reaches it while it runs. The handler tells whether it kept the address; a
 * kept launch address is not handed on again after a reload of the page. Returns the
 * clean-up; nothing is handed on after it.
 */
export function listenToAddresses(bridge: PhoneBridge, handler: (href: string) => boolean): () => void {
  if (!bridge.isNativeApp()) return () => {};
  let ended = false;
  // iOS hands a cold start's address both as the launch address and as the first open event,
  // in either order.
  let launch: string | null | undefined;
  let firstEvent: string | undefined;
  let firstEventKept = false;
  bridge.launchAddress().then(
    (href) => {
      launch = href;
      if (href === null || ended) return;
      if (href === firstEvent) {
        if (firstEventKept) markTaken(href);
        return;
      }
      // Marked only once handed on: a start that ends first (the whole app drawn afresh)
      // leaves the address to the next one.
      if (!takenBefore(href) && handler(href)) markTaken(href);
    },
    () => {
      launch = null;
    },
  );
  const stopListening = keepListener(
    bridge.addAddressListener((href) => {
      const first = firstEvent === undefined;
      if (first) firstEvent = href;
      if (ended || (first && href === launch)) return;
      const kept = handler(href);
      if (first) firstEventKept = kept;
      if (kept && href === launch) markTaken(href);
    }),
    () => {
      // Without the listener, only the launch address reaches the app.
    },
  );
  return () => {
    ended = true;
    stopListening();
  };
}
