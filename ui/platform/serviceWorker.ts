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

if (import.meta.env.PROD) registerServiceWorker();
