/*
 * What kind of input came last, and where a mouse or pen last stood. The listeners only
 * watch: they run in the capture phase, passive, and refuse nothing.
 */

export type PointerKind = 'touch' | 'mouse' | 'pen';
export interface PointerSpot {
  x: number;
  y: number;
}

let lastKind: PointerKind | 'key' | null = null;
let hoverAt: PointerSpot | null = null;

function pointerKind(type: string): PointerKind {
  return type === 'touch' || type === 'pen' ? type : 'mouse';
}

if (typeof document !== 'undefined') {
  const watch = { capture: true, passive: true } as const;
  const notePointer = (event: PointerEvent) => {
    if (event.pointerType !== 'touch') hoverAt = { x: event.clientX, y: event.clientY };
  };
  document.addEventListener(
    'pointerdown',
    (event) => {
      lastKind = pointerKind(event.pointerType);
      notePointer(event);
    },
    watch,
  );
  document.addEventListener('pointermove', notePointer, watch);
  document.addEventListener('keydown', () => (lastKind = 'key'), watch);
}

/**
 * Whether a click was made by a key (Enter or Space on a button) rather than by a finger or
 * a pointer. Such a click has no click count, and no position either; a key press is never a
 * stray tap.
 */
export function clickByKey(event: Pick<MouseEvent, 'detail'>): boolean {
  return event.detail === 0;
}

/** The last input: a key, or the kind of pointer last pressed; null before any. */
export function lastInputKind(): PointerKind | 'key' | null {
  return lastKind;
}

/** Where a mouse or pen was last seen over the page, or null: a finger leaves no pointer standing. */
export function pointerRestingAt(): PointerSpot | null {
  return hoverAt;
}

/**
 * Marks a control that takes back a change ("Отменить"); its value names the change. The
 * second tap of a double tap may land on it as it comes up, and acts when it takes back what
 * the first tap did.
 */
export const TAKES_BACK = 'data-takes-back';

/**
 * Set on a list while a finger rests on one of its rows to lift it (`pressed`) and while the
 * lifted row follows the finger (`lifted`): the input rules keep that finger's long press
 * and moves from the browser.
 */
export const TOUCH_HOLD = 'data-touch-hold';
export type TouchHold = 'pressed' | 'lifted';
