import type { ReminderStatus } from '../../core';
import type { GestureStart, SwipeState } from '../model/shellTypes';

// Every comparison with these is strict: a value exactly at a limit does not pass it.
export const EDGE_MARGIN = 24;
export const VERTICAL_CANCEL = 20;
export const FOLLOW_THRESHOLD = 10;
export const DIRECTION_RATIO = 2;
export const OFFSET_LIMIT = 145;
export const COMMIT_DISTANCE = 90;

/** A reminder card, wherever it is drawn. */
export const CARD = '.card';

/**
 * The event a card sends when it is let go after it followed the finger: what lies under the
 * finger then, and the click the release may bring, are no tap (the app's input rules).
 */
export const DRAG_END = 'card-drag-end';
export interface DragEnd {
  /** The card snoozes or deletes: the list moves under the finger. */
  committed: boolean;
}

export const NO_SWIPE: SwipeState = { id: '', dx: 0 };

/** The two shell values a swipe lives in. */
export interface SwipeModel {
  gestureStart: GestureStart | null;
  swipe: SwipeState;
}

export interface PointerPoint {
  x: number;
  y: number;
}

export interface SwipeCard {
  id: string;
  status: ReminderStatus;
}

export type SwipeCommit = 'snooze' | 'delete';

export interface SwipeRelease {
  next: SwipeModel;
  commit: SwipeCommit | null;
  /**
   * The click that follows the release is no tap: the card was committed or had followed
   * the pointer. A mouse or trackpad release sends that click to the button under the
   * pointer in WebKit, which would open the details of a card only meant to go back.
   */
  blocksTap: boolean;
}

/**
 * A pointer went down on a card. The margin at the left edge belongs to the
 * system's back gesture, so nothing starts there.
 */
export function onPointerDown(model: SwipeModel, card: SwipeCard, at: PointerPoint): SwipeModel {
  if (!(at.x > EDGE_MARGIN) || card.status !== 'active') return model;
  return { ...model, gestureStart: { x: at.x, y: at.y, id: card.id } };
}

/** The pointer moved over (or captured by) a card. Unchanged parts keep their identity. */
export function onPointerMove(model: SwipeModel, cardId: string, at: PointerPoint): SwipeModel {
  const start = model.gestureStart;
  if (start === null || start.id !== cardId) return model;
  const dx = at.x - start.x;
  const dy = at.y - start.y;
  const ax = Math.abs(dx);
  const ay = Math.abs(dy);
  if (ay > VERTICAL_CANCEL && ay > ax) return { gestureStart: null, swipe: NO_SWIPE };
  if (ax > FOLLOW_THRESHOLD && ax > DIRECTION_RATIO * ay) {
    const held = Math.max(-OFFSET_LIMIT, Math.min(OFFSET_LIMIT, dx));
    if (model.swipe.id === cardId && model.swipe.dx === held) return model;
    return { ...model, swipe: { id: cardId, dx: held } };
  }
  // Neither clearly vertical nor clearly sideways: the card keeps its last offset.
  return model;
}

/**
 * The pointer was released. The gesture always ends; the commit judges the real
 * distance at the release point, not the held offset, and does not care whether
 * the card followed on the way.
 */
export function onPointerUp(model: SwipeModel, cardId: string, at: PointerPoint): SwipeRelease {
  const start = model.gestureStart;
  const next: SwipeModel = { gestureStart: null, swipe: NO_SWIPE };
  if (start === null || start.id !== cardId) return { next, commit: null, blocksTap: false };
  const followed = model.swipe.id === cardId;
  const dx = at.x - start.x;
  const ax = Math.abs(dx);
  const ay = Math.abs(at.y - start.y);
  if (!(ax > COMMIT_DISTANCE && ax > DIRECTION_RATIO * ay)) return { next, commit: null, blocksTap: followed };
  return { next, commit: dx > 0 ? 'snooze' : 'delete', blocksTap: true };
}

/** The system took the pointer over (a scroll, a second finger): everything returns to its place. */
export function onPointerCancel(): SwipeModel {
  return { gestureStart: null, swipe: NO_SWIPE };
}

/** The offset a card shows: only the card named by the swipe is moved. */
export function cardOffset(swipe: SwipeState, id: string): number {
  return swipe.id === id ? swipe.dx : 0;
}
