/*
 * Whether the last press was a finger or pointer rather than a key. The browser draws the
 * keyboard ring on the control a dialog focuses when it opens unless the last input was a
 * click, so a sheet opened by a swipe, which ends in no click, showed the ring on its "×".
 */
let pointerLast = false;
if (typeof document !== 'undefined') {
  document.addEventListener('pointerdown', () => (pointerLast = true), true);
  document.addEventListener('keydown', () => (pointerLast = false), true);
}

/** Takes the keyboard ring off the control a dialog just focused, when a finger opened it. */
export function quietInitialFocus(dialog: HTMLDialogElement) {
  const focused = document.activeElement;
  if (!pointerLast || !(focused instanceof HTMLElement) || !dialog.contains(focused) || !focused.matches(':focus-visible')) return;
  // Focusing the focused control again changes nothing: it lets go first.
  focused.blur();
  focused.focus({ preventScroll: true, focusVisible: false } as FocusOptions);
}
