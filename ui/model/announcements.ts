import { MAX_TEXT_UNITS } from '../../core';
import { NEWS_MS, SPOKEN_MS } from './limits';
import { counterText } from './shellMessages';
import { topmostSheet, type SheetName } from './sheetTable';

/*
 * What assistive technology is told, as events rather than as what the screen shows. The
 * visible toast, error banner, error strip and sheet error lines are plain text; one polite
 * and one assertive region say each event once. A region announces a change of its
 * content, so an event that repeats the text on screen (a second "Выполнено", the same
 * error twice) is a new announcement of its own, and a region that moves into a sheet
 * opening, or back to the page, must not say again what was said before it moved.
 */

/** The layer on top, whose region speaks: the page or one of the sheets. */
export type Layer = 'page' | SheetName;

export interface Announcement {
  /** Tells one event from the next with the same text. */
  seq: number;
  text: string;
  /** The layer on top when it was said; it is dropped once another layer is on top. */
  layer: Layer;
  /**
   * The wall-clock moment it leaves the region: news that no toast shows, so that a screen
   * reader's cursor does not find it there long after; a toast's text once it is said, since
   * the toast itself still shows it (and it leaves sooner if the toast goes).
   */
  until?: number;
}

export interface Announced {
  seq: number;
  /** Said politely: the toast's texts and other news. */
  status: Announcement | null;
  /** Said at once: errors. */
  alert: Announcement | null;
}

export const NOTHING_ANNOUNCED: Announced = { seq: 0, status: null, alert: null };

type LayerState = Parameters<typeof topmostSheet>[0];

/** The sheet on top, else the page. */
export function topLayer(state: LayerState): Layer {
  return topmostSheet(state) ?? 'page';
}

/** The part of the interface state the announcements are judged on, named here: the state's type is built on this module's. */
interface AnnouncedState extends LayerState {
  toastText: string;
  errorText: string;
  draftText: string;
  announced: Announced;
  now: number;
}

/**
 * What stands to be announced once `next` (the state with `patch` applied) replaces
 * `previous`. A patch that sets a toast text or an error is an event, even with the text
 * already shown; `said` is news that nothing on screen shows (a quick button's new place).
 */
export function announcedAfter(previous: AnnouncedState, next: AnnouncedState, patch: Partial<AnnouncedState>, said?: string): Announced {
  const before = previous.announced;
  const layer = topLayer(next);
  let { seq, status, alert } = before;
  const say = (text: string): Announcement => ({ seq: ++seq, text, layer });
  const news = (text: string): Announcement => ({ ...say(text), until: next.now + NEWS_MS });

  // What was said for another layer is not said again where the region moves.
  if (status && status.layer !== layer) status = null;
  if (alert && alert.layer !== layer) alert = null;
  // The toast gone, its text is no longer there to be read out of the region.
  if (status && next.toastText === '' && previous.toastText === status.text) status = null;
  if (alert && next.errorText === '') alert = null;
  if (status?.until !== undefined && next.now >= status.until) status = null;

  // Past the limit the text cannot be sent; the counter says so once.
  const wentOver = previous.draftText.length <= MAX_TEXT_UNITS && next.draftText.length > MAX_TEXT_UNITS;
  if (wentOver) status = news(counterText(next.draftText.length));
  if (patch.toastText !== undefined && patch.toastText !== '') status = { ...say(patch.toastText), until: next.now + SPOKEN_MS };
  if (said !== undefined && said !== '') status = news(said);
  if (patch.errorText !== undefined && patch.errorText !== '') alert = say(patch.errorText);

  if (status === before.status && alert === before.alert) return before;
  return { seq, status, alert };
}
