import { clickByKey } from '../platform/clickSource';

/**
 * Drops the click that the release of a drag brings. A mouse or trackpad release makes a
 * click, and WebKit sends it to the control under the pointer (the card's details, or even
 * a ring); a drag that did not commit is no tap, so that click is dropped before anything
 * sees it. An engine that sends no click (a finger, Chromium's captured pointer) leaves the
 * drop waiting: the next press forgets it, so a later tap is a tap. A click that a key makes
 * (detail 0) is never dropped.
 */
export function dropReleaseClick(win: Window): void {
  const drop = (event: MouseEvent) => {
    if (clickByKey(event)) return;
    event.preventDefault();
    event.stopPropagation();
    forget();
  };
  const forget = () => {
    win.removeEventListener('click', drop, true);
    win.removeEventListener('pointerdown', forget, true);
  };
  win.addEventListener('click', drop, true);
  win.addEventListener('pointerdown', forget, true);
}
