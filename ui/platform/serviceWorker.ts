import { capacitorBridge, type PhoneBridge } from './phoneBridge';

/**
 * The worker precaches the built app so that it opens with no network. A new build
 * installs beside the running one and waits until the app is next started: nothing
 * is ever reloaded under the user, and the stored data is never touched by it.
 *
 * Not registered in the phone app, whose files are on the device already: a worker
 * there would only serve the previous build once after an update of the app.
 */
export function registerServiceWorker(
  container: ServiceWorkerContainer | undefined = globalThis.navigator?.serviceWorker,
  bridge: PhoneBridge = capacitorBridge,
): void {
  if (!container || bridge.isNativeApp()) return;
  const register = () => {
    // Relative to the page, so the app works from whatever folder it is served at.
    container.register('./sw.js', { scope: './' }).catch(() => {
      // Without the worker the app still runs; it just needs the network to open.
    });
  };
  // After the page's own loads, so installing the cache never competes with the first draw.
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}

/** What the page asks the build it runs on at start (public/sw-start.js answers it). */
export const START_ON_NEWEST_BUILD = 'START_ON_NEWEST_BUILD';

/**
 * At start, before the app draws: a build that installed while the app was last open takes
 * over now, when no other window of the app is open, and the page loads again from it. Without
 * this, a page opened while the last one was still closing starts under the old build's worker
 * and keeps the new one waiting for that whole session. Whether another window is open is asked
 * of the worker that controls the page: its files are the page's own build, which knows the
 * question, so an answer always comes. Resolves true when the page is loading again, so nothing
 * is drawn.
 */
export async function startOnNewestBuild(
  container: ServiceWorkerContainer | undefined = globalThis.navigator?.serviceWorker,
  bridge: PhoneBridge = capacitorBridge,
  reload: () => void = () => location.reload(),
): Promise<boolean> {
  // An uncontrolled page is the first visit or a forced reload: no build of ours is under it.
  const controller = container?.controller;
  if (!container || !controller || bridge.isNativeApp()) return false;
  const waiting = (await container.getRegistration().catch(() => undefined))?.waiting;
  if (!waiting) return false;
  const settled = new Promise<boolean>((resolve) => {
    const follow = () => {
      if (waiting.state === 'activated') resolve(true);
      else if (waiting.state === 'redundant') resolve(false);
    };
    waiting.addEventListener('statechange', follow);
    follow();
  });
  const channel = new MessageChannel();
  const answer = new Promise<boolean>((resolve) => {
    channel.port1.onmessage = (event: MessageEvent) => resolve(event.data === true);
  });
  controller.postMessage({ type: START_ON_NEWEST_BUILD }, [channel.port2]);
  // Null: the waiting build became active or was dropped before the answer came.
  const alone = await Promise.race([answer, settled.then(() => null)]);
  channel.port1.close();
  if (alone === false) return false;
  // Every build's worker takes this message (the one its generator writes), and is told once
  // the old one has answered, which leaves the old one nothing to finish first.
  if (alone) waiting.postMessage({ type: 'SKIP_WAITING' });
  // Once it is the active build every load goes through it, whoever controls this page now.
  if (!(await settled)) return false;
  reload();
  return true;
}

if (import.meta.env.PROD) registerServiceWorker();
