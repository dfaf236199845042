/**
 * The elements that take typed text: each has an undo of its own, and on a phone each
 * brings up the keyboard, which may scroll the page to show it. Checkboxes, radios, buttons,
 * sliders, colour and file pickers take a focus but no text.
 */
export const TEXT_FIELD =
  'textarea, [contenteditable]:not([contenteditable="false"]), input:not([type="checkbox"], [type="radio"], [type="button"], [type="submit"], [type="reset"], [type="range"], [type="color"], [type="file"])';

/** Whether typing into this element writes text into it. */
export function isTextField(element: Element | null | undefined): boolean {
  return element?.matches(TEXT_FIELD) ?? false;
}
