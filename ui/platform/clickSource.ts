/**
 * Whether a click was made by a key (Enter or Space on a button) rather than by a finger or
 * a pointer. Such a click has no click count, and no position either: blocks against a
 * finger's second tap must let it through, since a key press is never a stray tap.
 */
export function clickByKey(event: Pick<MouseEvent, 'detail'>): boolean {
  return event.detail === 0;
}
