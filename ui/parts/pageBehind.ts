import { isTextField } from '../platform/textFields';

/*
 * Where the page stood when the first sheet opened. The page behind a modal sheet must not
 * move, yet WebKit scrolls it by a wheel turned over a sheet when its scrolling runs behind
 * the page (the sheet is shown, the page's scroll lock not yet known to it), or keeps the
 * wheel and scrolls by it once the sheet is gone. While sheets are open, the page is held
 * where it stood; when the last one closes it is set back there at once, which also ends
 * any scroll an engine still has pending.
 */
let pageBehind: { left: number; top: number } | null = null;

function holdPageBehind() {
  const at = pageBehind;
  // A phone may scroll the page to bring a focused field clear of its keyboard: that it keeps.
  if (isTextField(document.activeElement)) return;
  if (at && (window.scrollX !== at.left || window.scrollY !== at.top)) window.scrollTo({ ...at, behavior: 'instant' });
}

export function keepPageBehind() {
  if (pageBehind !== null) return;
  pageBehind = { left: window.scrollX, top: window.scrollY };
  window.addEventListener('scroll', holdPageBehind);
}

export function putPageBack() {
  const at = pageBehind;
  pageBehind = null;
  window.removeEventListener('scroll', holdPageBehind);
  // Even where it has not moved: the instant scroll ends one the engine may still have pending.
  if (at) window.scrollTo({ ...at, behavior: 'instant' });
}
