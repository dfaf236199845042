import { FOLLOW_THRESHOLD } from '../parts/swipe';
import type { PointerKind, TouchHold } from '../platform/inputKind';

/*
 * What one intent is, decided in one place. A quick finger makes inputs that were never
 * meant for what they land on: the second tap of a double tap lands on whatever the first
 * one put under the finger, and a drag ends in a click. Each rule below says what arms it,
 * what it drops, for how long and how far, and what it never drops. Three things hold for
 * every rule: a key press is never dropped (a key is always meant); a control that takes back
 * what the first tap did ("Отменить") is never dropped; and an input that is dropped arms
 * nothing, so a triple tap is measured from the tap that acted.
 */

/** How long after a tap its finger's next tap still counts as the second of a double tap. */
export const SECOND_TAP_MS = 500;
/** How far from the first tap the finger's second one may land. */
export const SECOND_TAP_REACH_PX = 40;

export interface InputRule {
  arms: string;
  drops: string;
  /** How long it stays armed. */
  window: string;
  windowMs?: number;
  /** Where it drops. */
  reach: string;
  distancePx?: number;
  neverDrops: string;
}

export const INPUT_RULES = {
  secondTap: {
    arms: 'a tap (finger, pen or mouse) that acted',
    drops:
      'the press and click of a tap that lands on what the first tap put under the finger: a sheet opened or closed, a control gone (a card slid in), a toast came up',
    window: `${SECOND_TAP_MS} ms from the tap that acted`,
    windowMs: SECOND_TAP_MS,
    reach: `${SECOND_TAP_REACH_PX} px from where that tap landed`,
    distancePx: SECOND_TAP_REACH_PX,
    neverDrops: 'a key press; the control that takes back what the first tap did; a tap where nothing changed',
  },
  afterSwipe: {
    arms: 'a card swiped far enough to snooze or delete it',
    drops: 'the press and click of a tap on any card',
    window: `${SECOND_TAP_MS} ms from the release`,
    windowMs: SECOND_TAP_MS,
    reach: 'every card: the list moves under the finger',
    neverDrops: 'a key press; a tap off the cards ("Отменить", the sheet the swipe opened)',
  },
  dragRelease: {
    arms: 'the release of a card that followed the finger',
    drops: 'the click that release brings (WebKit sends one with a mouse or trackpad, to whatever lies under it)',
    window: 'until the next press',
    reach: 'anywhere',
    neverDrops: 'a key press; the tap after the next press',
  },
  dragOut: {
    arms: 'a press that begins inside a sheet',
    drops: 'its click, when the finger or pointer was let go over the backdrop: a drag, not a tap beside the sheet',
    window: 'that press',
    reach: 'the backdrop',
    neverDrops: 'a tap that begins on the backdrop',
  },
  sideways: {
    arms: 'a finger put down inside a sheet',
    drops:
      "the browser's own use of its moves once it goes sideways (Chromium hands a sideways drag in the top layer on to the history and goes back a page)",
    window: 'that touch, from its first sideways move',
    reach: `more than ${FOLLOW_THRESHOLD} px to the side, and more to the side than down`,
    distancePx: FOLLOW_THRESHOLD,
    neverDrops: 'moves that go down first (the sheet scrolls), and moves the browser already took',
  },
  cardDrag: {
    arms: 'a card following the finger',
    drops: "the browser's own use of that touch's moves: left to it, its gesture recognition swallows the next tap",
    window: 'while the card follows',
    reach: 'that finger',
    neverDrops: 'moves before the card follows (the list scrolls)',
  },
  rowDrag: {
    arms: "a quick button's row lifted by a finger held still on it",
    drops: "the browser's own use of that finger's moves, and the click its release would bring onto the row underneath",
    window: 'while the row is lifted',
    reach: 'that finger',
    neverDrops: 'a finger let go before the row lifted: a tap, which opens the editor',
  },
  longPress: {
    arms: "a finger resting on a quick button's row",
    drops: "the context menu and the page's own drag that a long press brings: the press is the reorder's",
    window: 'while the finger rests there or its row is lifted',
    reach: 'that list',
    neverDrops: 'a mouse dragging a row, and a long press anywhere else',
  },
} as const satisfies Record<string, InputRule>;

export type RuleName = keyof typeof INPUT_RULES;

export type Outcome = { act: true } | { act: false; rule: RuleName };
const ACT: Outcome = { act: true };
const drop = (rule: RuleName): Outcome => ({ act: false, rule });

/**
 * The page as the rules compare it between two taps. Identities are whatever stands for a
 * sheet or a toast (the elements, in the page; plain values in a table of cases).
 */
export interface Scene {
  /** The open sheets. */
  sheets: readonly unknown[];
  /** The toast shown, or null. */
  toast: unknown;
  /** The offer the toast's "Отменить" takes back, or null. */
  offer: string | null;
}

/** What a press or a click lands on. */
export interface Landing {
  /** The control (a button, a field, a sheet's backdrop), or null for none. */
  control: unknown;
  /** The sheet it lands in, or null for the page. */
  sheet: unknown;
  backdrop: boolean;
  /** The toast it lands in, or null. */
  toast: unknown;
  card: boolean;
  /** The offer the control takes back, or null. */
  takesBack: string | null;
}

export interface Point {
  x: number;
  y: number;
}

interface Placed extends Point {
  /** On the monotonic clock. */
  at: number;
}

export type Input =
  | { type: 'key' }
  /** A pointer went down: the start of a drag or a tap. Never dropped. */
  | ({ type: 'pointerdown'; lands: Landing } & Placed)
  /** The mouse press of a tap (browsers send one for a finger's tap too), which moves the focus. */
  | ({ type: 'press' | 'click'; by: PointerKind | 'key'; lands: Landing; scene: Scene; firstStands: boolean } & Placed)
  | ({ type: 'touchstart'; fingers: number; inSheet: boolean } & Point)
  | ({ type: 'touchmove'; cancelable: boolean; cardFollows: boolean; held: TouchHold | null } & Point)
  | { type: 'touchend'; cancelable: boolean; held: TouchHold | null }
  /** A context menu or a drag of the page's own, which a long press brings. */
  | { type: 'longPress'; held: TouchHold | null }
  /** A card let go after it followed the finger; `committed`: it snoozes or deletes. */
  | { type: 'dragEnd'; at: number; committed: boolean };

/** A tap that acted, and what it found. */
export interface FirstTap extends Placed {
  control: unknown;
  sheet: unknown;
  scene: Scene;
}

/** What the rules remember of the inputs so far. */
export interface Recent {
  tap: FirstTap | null;
  /** When a committed swipe was let go. */
  swipedAt: number | null;
  /** A drag's release whose click has not come yet. */
  release: boolean;
  /** The current press: whether it began on a backdrop, and what became of its mouse press. */
  press: { onBackdrop: boolean; dropped: RuleName | null } | null;
  /** The finger on the page: where it went down in a sheet, and whether its moves are claimed. */
  touch: (Point & { claimed: boolean }) | null;
}

export const NOTHING_RECENT: Recent = { tap: null, swipedAt: null, release: false, press: null, touch: null };

/** Whether a finger that went down at `start` and is now at `at` drags sideways. */
export function dragsSideways(start: Point, at: Point): boolean {
  const ax = Math.abs(at.x - start.x);
  return ax > FOLLOW_THRESHOLD && ax > Math.abs(at.y - start.y);
}

/** What the first tap put under the finger that lands as `input` does; null: nothing. */
export function putUnderFinger(first: FirstTap, input: Extract<Input, { type: 'press' | 'click' }>): string | null {
  const now = input.scene;
  if (now.sheets.some((sheet) => !first.scene.sheets.includes(sheet))) return 'a sheet opened';
  // A tap on the page cannot have closed a sheet: while one is open, the page takes no taps.
  if (first.sheet !== null && first.scene.sheets.some((sheet) => !now.sheets.includes(sheet))) return 'a sheet closed';
  if (!input.firstStands && input.lands.control !== first.control) return 'the control it tapped went';
  if (input.lands.toast !== null && input.lands.toast !== first.scene.toast) return 'a toast came up';
  return null;
}

function withinSecondTap(first: FirstTap, input: Placed): boolean {
  const rule = INPUT_RULES.secondTap;
  return input.at - first.at < rule.windowMs && Math.hypot(input.x - first.x, input.y - first.y) <= rule.distancePx;
}

/** Whether this input acts, or which rule drops it. */
export function decide(recent: Recent, input: Input): Outcome {
  switch (input.type) {
    case 'key':
    case 'pointerdown':
    case 'touchstart':
    case 'dragEnd':
      return ACT;
    case 'touchmove':
      if (!input.cancelable) return ACT;
      if (input.cardFollows) return drop('cardDrag');
      if (input.held === 'lifted') return drop('rowDrag');
      if (recent.touch && (recent.touch.claimed || dragsSideways(recent.touch, input))) return drop('sideways');
      return ACT;
    case 'touchend':
      return input.cancelable && input.held === 'lifted' ? drop('rowDrag') : ACT;
    case 'longPress':
      return input.held === null ? ACT : drop('longPress');
    case 'press':
    case 'click': {
      if (input.by === 'key') return ACT;
      if (input.type === 'click') {
        if (recent.release) return drop('dragRelease');
        if (recent.press?.dropped) return drop(recent.press.dropped);
        if (input.lands.backdrop && recent.press && !recent.press.onBackdrop) return drop('dragOut');
      }
      const first = recent.tap;
      const takesBackFirst = input.lands.takesBack !== null && input.lands.takesBack !== (first?.scene.offer ?? null);
      if (takesBackFirst) return ACT;
      if (input.lands.card && recent.swipedAt !== null && input.at - recent.swipedAt < INPUT_RULES.afterSwipe.windowMs) {
        return drop('afterSwipe');
      }
      if (first && withinSecondTap(first, input) && putUnderFinger(first, input) !== null) return drop('secondTap');
      return ACT;
    }
  }
}

/** What the rules remember once `input` came and had its `outcome`. */
export function remember(recent: Recent, input: Input, outcome: Outcome): Recent {
  switch (input.type) {
    case 'key':
      // Whatever changed since the last tap may be the key's doing (Escape closes a sheet).
      return { ...recent, tap: null };
    case 'touchend':
    case 'longPress':
      return recent;
    case 'pointerdown':
      return { ...recent, release: false, press: { onBackdrop: input.lands.backdrop, dropped: null } };
    case 'dragEnd':
      return { ...recent, release: true, swipedAt: input.committed ? input.at : recent.swipedAt };
    case 'touchstart':
      return { ...recent, touch: input.fingers === 1 && input.inSheet ? { x: input.x, y: input.y, claimed: false } : null };
    case 'touchmove':
      if (recent.touch === null || recent.touch.claimed || outcome.act || outcome.rule !== 'sideways') return recent;
      return { ...recent, touch: { ...recent.touch, claimed: true } };
    case 'press':
      if (input.by === 'key') return recent;
      return { ...recent, press: { onBackdrop: recent.press?.onBackdrop ?? input.lands.backdrop, dropped: outcome.act ? null : outcome.rule } };
    case 'click': {
      // A key's click is no release's: that one may still come.
      if (input.by === 'key') return recent;
      const release = false;
      if (!outcome.act) return { ...recent, release, press: null };
      const tap: FirstTap = { at: input.at, x: input.x, y: input.y, control: input.lands.control, sheet: input.lands.sheet, scene: input.scene };
      return { ...recent, release, press: null, tap };
    }
  }
}
