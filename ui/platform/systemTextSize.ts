import type { PhoneBridge } from './phoneBridge';

/*
 * The phone's text size reaches the web view as its own zoom of the text, which scales the
 * letters and nothing laid out by them: the page's widths, its 44 px targets and its
 * large-text layouts stay where the usual size puts them. The app takes the size itself as
 * its root font size, which every size and every large-text layout follows, and sets the web
 * view's zoom back to none, so that the text is not made larger twice.
 */

/** The root's font size for the phone's text size; none (the browser's own) at the usual size. */
export function rootFontSize(factor: number): string {
  return factor === 1 ? '' : `${Math.round(factor * 10_000) / 100}%`;
}

/**
 * Gives the phone's text size to the page now and whenever the app comes back to the screen
 * (the person may have changed it in the phone's settings meanwhile); returns the clean-up.
 */
export function followSystemTextSize(bridge: PhoneBridge, doc: Document): () => void {
  let ended = false;
  // Only the last reading counts: an earlier one may be answered after it.
  let reading = 0;
  const take = async () => {
    const mine = ++reading;
    let factor: number;
    try {
      factor = await bridge.preferredTextSize();
      if (ended || mine !== reading || !Number.isFinite(factor) || factor <= 0) return;
      // The web view's zoom first: if it cannot be set, the root keeps its size rather than
      // doubling a zoom that stays.
      await bridge.setTextZoom(1);
    } catch {
      // Without the plugin the web view's own zoom stays, as it was.
      return;
    }
    if (ended || mine !== reading) return;
    doc.documentElement.style.fontSize = rootFontSize(factor);
  };
  const onVisible = () => {
    if (doc.visibilityState === 'visible') void take();
  };
  void take();
  doc.addEventListener('visibilitychange', onVisible);
  return () => {
    ended = true;
    doc.removeEventListener('visibilitychange', onVisible);
  };
}
