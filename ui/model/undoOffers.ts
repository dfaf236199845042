import { TEXT_FIELD } from '../platform/textFields';
import type { ReminderDocument } from '../../core';
import type { DataUndo, UndoOffer } from './shellTypes';

/*
 * The rules of the two offers to take a change back: a reminder's completion or deletion,
 * and the stored text a loaded copy or freed space replaced. Times are on the monotonic
 * clock, so that a wall clock moved by hand neither stretches nor cuts an offer.
 */

/** How long "Отменить" takes back a completion or a deletion. */
export const UNDO_MS = 7000;
/** How long "Отменить" puts back the text a loaded copy or freed space replaced. */
export const DATA_UNDO_MS = 7000;

export interface Offers {
  doc: ReminderDocument;
  toastText: string;
  undoOffer: UndoOffer | null;
  dataUndo: DataUndo | null;
}

export interface OfferClock {
  /** The monotonic moment of the last tick: an offer ends at a tick, as `now` moves. */
  tickedAt: number;
  /** The focus or the pointer is in the toast: whoever is reaching for "Отменить" gets there. */
  held: boolean;
}

/**
 * The offers that stand once `next` replaces `previous`. An offer in `next` that `previous`
 * did not hold was made by this change (or moved on by a hold let go).
 *
 * - A new offer of one kind ends the other: "Отменить" belongs to the last change offered.
 * - A data offer ends when the toast takes other words ("Копия сохранена" after a loaded
 *   copy): beside them, "Отменить" would seem to take back what they say. A reminder's offer
 *   stays beside a text set meanwhile (a snooze, a creation), and takes its reminder back.
 * - A data offer ends with any other change of the document (a create, a snooze, a moved
 *   quick button, another instance's write): putting the earlier text back would then
 *   throw that change away, so the store refuses it and the button could only fail.
 *   A reminder's offer outlives such changes; its restore is refused only when the
 *   reminder itself was changed.
 * - Either ends at the first tick at or past its deadline, unless it is held.
 */
export function offersAfter(previous: Offers, next: Offers, clock: OfferClock): Pick<Offers, 'undoOffer' | 'dataUndo'> {
  let { undoOffer, dataUndo } = next;
  const newReminderOffer = undoOffer !== null && undoOffer !== previous.undoOffer;
  const newDataOffer = dataUndo !== null && dataUndo !== previous.dataUndo;
  if (newReminderOffer) dataUndo = null;
  if (newDataOffer) undoOffer = null;
  if (!newDataOffer && next.doc !== previous.doc) dataUndo = null;
  const otherWords = next.toastText !== previous.toastText && next.toastText !== '';
  if (!newDataOffer && otherWords) dataUndo = null;
  if (!clock.held) {
    if (undoOffer && clock.tickedAt >= undoOffer.until) undoOffer = null;
    if (dataUndo && clock.tickedAt >= dataUndo.until) dataUndo = null;
  }
  return { undoOffer, dataUndo };
}

/**
 * The offer once a hold that began at `heldSince` is let go at `now`: a hold pauses it, so it
 * gets back the time it was held, counted from when it was made if that came later (a
 * `windowMs` offer, made at `until - windowMs` unless an earlier hold moved it on).
 */
export function extended<T extends { until: number }>(offer: T | null, heldSince: number, now: number, windowMs: number): T | null {
  if (!offer) return offer;
  const heldFor = now - Math.max(heldSince, offer.until - windowMs);
  return heldFor > 0 ? { ...offer, until: offer.until + heldFor } : offer;
}

/** Whether the toast is drawn: it has a text, or an offer keeps it up with "Отменить". */
export function toastShown(state: ToastState): boolean {
  return state.toastText !== '' || state.undoOffer !== null || state.dataUndo !== null;
}

type ToastState = Pick<Offers, 'undoOffer' | 'dataUndo' | 'toastText'>;

/**
 * What the toast says: its text; once that has gone, a data offer's own words, since a bare
 * "Отменить" beside the panel would not say it puts the earlier data back. A reminder's offer
 * outlasting its text shows "Отменить" alone: that is the toast's long-standing behaviour,
 * and the button there always takes back the last completion or deletion.
 */
export function toastWords(state: ToastState): string {
  return state.toastText !== '' ? state.toastText : (state.dataUndo?.words ?? '');
}

const dataOfferNumbers = new WeakMap<object, number>();
let dataOffersMade = 0;

/**
 * A name for the offer "Отменить" takes back, the same while it stands (a hold moves its end,
 * not the change it takes back); null with none.
 */
export function offerName(state: ToastState): string | null {
  if (state.dataUndo) {
    const { replacement } = state.dataUndo;
    let number = dataOfferNumbers.get(replacement);
    if (number === undefined) dataOfferNumbers.set(replacement, (number = ++dataOffersMade));
    return `data ${number}`;
  }
  return state.undoOffer ? `reminder ${state.undoOffer.id} ${state.undoOffer.revision}` : null;
}

/** What is pressed, as far as the undo key cares. */
export interface KeyPress {
  key: string;
  code: string;
  ctrlKey: boolean;
  metaKey: boolean;
  altKey: boolean;
  shiftKey: boolean;
  /** The element the key goes to. */
  target: { matches(selector: string): boolean } | null;
}


/**
 * Ctrl+Z, or Cmd+Z on a Mac, outside text fields (which have an undo of their own for the
 * text typed into them): the key that takes back the last change. The letter decides; the
 * key's place only where it types no Latin letter, so that it works in the Russian layout,
 * where the same key types "я", and not on a German one, where that key is Y and Ctrl+Y is
 * a redo. Shift+Ctrl+Z is a redo elsewhere and is left alone.
 */
export function isUndoKey(press: KeyPress): boolean {
  if (press.altKey || press.shiftKey || press.ctrlKey === press.metaKey) return false;
  const letter = press.key.toLowerCase();
  const isZ = letter === 'z' || (press.code === 'KeyZ' && !/^[a-z]$/.test(letter));
  if (!isZ) return false;
  return !(press.target?.matches(TEXT_FIELD) ?? false);
}
