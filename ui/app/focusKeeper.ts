import { isTextField } from '../platform/textFields';

/*
 * When the element with the keyboard focus leaves the page (a card completed by its ring, a
 * reminder deleted from its sheet, a card moving to the other group when it falls due), the
 * browser drops the focus to the page, and the next Tab starts over from the top. The keeper
 * remembers where the focus was on the current screen and, when it is lost that way, puts it
 * back: on the same card drawn anew, else on the nearest card that followed or came before,
 * taking the same part of it (its ring, its open area), else on the nearest control.
 */

const FOCUSABLE = 'button, input, select, textarea, a[href], [tabindex]:not([tabindex="-1"])';
/** Set on a card's frame to its reminder's id, which stays the same wherever the card is drawn anew. */
const FOCUS_KEY_ATTRIBUTE = 'data-focus-key';
const NEIGHBOURS = 6;
const CARD_OPEN_PART = 'card-open';

/** Where the focus may go that lies outside the screens' rooms. */
export interface KeeperLayers {
  /** A layer floating over the screen (the toast): focus in it keeps the place it came from. */
  floating: string;
  /** Where the focus goes from a floating layer that went away when nothing else is left. */
  lastResort: string;
}

interface Place {
  element: Element;
  /** The screen's content root it lay in; a new screen starts its own focus. */
  root: Element;
  key: string | null;
  part: string;
  /** Focusable elements after it, nearest first; then those before it, nearest first. */
  candidates: Element[];
}

export interface FocusKeeper {
  /** Follows the focus; returns the clean-up. */
  start(): () => void;
  /** Puts a focus that fell to the page back near where it was. */
  rescue(): void;
  /**
   * The next focus that falls to the page goes to this card's open area: the toast's
   * "Отменить" leaves as it brings the reminder back, and the card is where the user was.
   */
  handOver(key: string): void;
}

// A text field is never chosen: focused by a script after a tap, it brings up the phone's
// keyboard over the screen.

const usable = (element: Element): element is HTMLElement =>
  element instanceof HTMLElement &&
  element.isConnected &&
  !isTextField(element) &&
  !(element as HTMLButtonElement).disabled &&
  element.closest('dialog, [inert], [aria-hidden="true"]') === null;

function cardOf(element: Element): Element | null {
  return element.closest(`[${FOCUS_KEY_ATTRIBUTE}]`);
}

/** The same part of a card (its ring, its open area), when the card has one. */
function samePart(card: Element | null, part: string): HTMLElement | null {
  if (!card || !part) return null;
  for (const element of card.querySelectorAll(FOCUSABLE)) {
    if (element.classList.contains(part) && usable(element)) return element;
  }
  return null;
}

/**
 * Moves the focus once the frame that took the focused control away has been laid out,
 * still before it is painted: focusing here, inside the tap's own task, would make the
 * browser lay out the page early, and again for whatever the rest of the task changes.
 * By then the focus may have found a place of its own; it is taken only from the page.
 */
function focusAfterLayout(doc: Document, target: HTMLElement): void {
  const view = doc.defaultView;
  if (!view || typeof view.ResizeObserver === 'undefined') {
    target.focus();
    return;
  }
  // An observer reports each new target once, after layout and before paint.
  const observer = new view.ResizeObserver(() => {
    observer.disconnect();
    const lost = doc.activeElement === null || doc.activeElement === doc.body;
    if (lost && usable(target)) target.focus();
  });
  observer.observe(target);
}

export function createFocusKeeper(doc: Document, contentSelector: string, layers?: KeeperLayers): FocusKeeper {
  let place: Place | null = null;
  let handedTo: string | null = null;
  // The control of a floating layer that last held the focus.
  let inLayer: Element | null = null;

  const findCard = (root: ParentNode, key: string) =>
    [...root.querySelectorAll(`[${FOCUS_KEY_ATTRIBUTE}]`)].find((card) => card.getAttribute(FOCUS_KEY_ATTRIBUTE) === key) ?? null;

  const remember = (event: FocusEvent) => {
    const element = event.target;
    if (!(element instanceof Element)) return;
    // In the toast the place stays that of the control the focus came from, where it goes
    // back when the toast's control goes away under it (the offer ended or was taken up).
    inLayer = layers && element.closest(layers.floating) ? element : null;
    if (inLayer) return;
    // Inside a sheet the place stays that of the control that opened it.
    if (element.closest('dialog')) return;
    const root = element.closest(contentSelector);
    if (!root) {
      place = null;
      return;
    }
    const all = [...root.querySelectorAll(FOCUSABLE)];
    const at = all.indexOf(element);
    if (at < 0) {
      place = null;
      return;
    }
    const after = all.slice(at + 1, at + 1 + NEIGHBOURS);
    const before = all.slice(Math.max(0, at - NEIGHBOURS), at).reverse();
    place = {
      element,
      root,
      key: cardOf(element)?.getAttribute(FOCUS_KEY_ATTRIBUTE) ?? null,
      part: element.classList[0] ?? '',
      candidates: [...after, ...before],
    };
  };

  return {
    start() {
      doc.addEventListener('focusin', remember);
      return () => doc.removeEventListener('focusin', remember);
    },
    handOver(key) {
      handedTo = key;
    },
    rescue() {
      const lost = doc.activeElement === null || doc.activeElement === doc.body;
      const handed = handedTo;
      handedTo = null;
      if (!lost) return;
      // Every redraw comes here, the clock's included, mostly with the focus on the page and
      // nothing handed over: the page is searched only when there is something to find.
      // Behind an open sheet the card cannot take it: the toast's own way back is taken then.
      if (handed !== null && doc.querySelector('dialog[open]') === null) {
        const content = doc.querySelector(contentSelector);
        const target = content && samePart(findCard(content, handed), CARD_OPEN_PART);
        if (target) return focusAfterLayout(doc, target);
      }
      const fromLayer = inLayer !== null && !inLayer.isConnected;
      if (fromLayer) {
        inLayer = null;
        if (backFromLayer()) return;
      }
      if (!place || place.element.isConnected || !place.root.isConnected) return;
      const { root, key, part, candidates } = place;
      let target: HTMLElement | null = null;
      if (key !== null) target = samePart(findCard(root, key), part);
      // A card in the list before anything else: the last card of a list hands the focus
      // back to the card above it rather than on to whatever follows the list.
      const inCards = key === null ? [] : candidates.filter((candidate) => cardOf(candidate) !== null);
      for (const candidate of [...inCards, ...candidates]) {
        if (target) break;
        if (!usable(candidate)) continue;
        target = samePart(cardOf(candidate), part) ?? candidate;
      }
      if (target) focusAfterLayout(doc, target);
    },
  };

  /**
   * The focus was in the toast when its control went away: into the sheet on top, whose
   * controls are the only ones reachable; else back where it came from, or beside that; else
   * to the last resort. True when the focus went somewhere.
   */
  function backFromLayer(): boolean {
    const sheets = doc.querySelectorAll<HTMLDialogElement>('dialog[open]');
    const sheet = sheets[sheets.length - 1];
    if (sheet) {
      const first = [...sheet.querySelectorAll<HTMLElement>(FOCUSABLE)].find(
        (element) => !isTextField(element) && !(element as HTMLButtonElement).disabled,
      );
      first?.focus();
      return first !== undefined;
    }
    if (place && place.element.isConnected && usable(place.element)) {
      focusAfterLayout(doc, place.element);
      return true;
    }
    if (place && !place.element.isConnected && place.root.isConnected) return false;
    const last = layers ? doc.querySelector(layers.lastResort) : null;
    if (!(last instanceof HTMLElement)) return false;
    focusAfterLayout(doc, last);
    return true;
  }
}
