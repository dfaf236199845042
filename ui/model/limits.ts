// The interface's timings and limits, each declared once. Input thresholds (how far a finger
// moves before it drags, how long a ghost tap is dropped) are the input rules' own; the
// length a reminder's text may have is the core's (MAX_TEXT_UNITS).

/**
 * How long a toast's text stands: long enough to read it and reach for its button. The offers
 * to take a change back (a completion, a deletion, a loaded copy, freed space) last as long,
 * on the monotonic clock, and so does news that no toast shows in the polite region (a quick
 * button's new place, the counter past its limit), so that nothing said outlives what is on screen.
 */
export const TOAST_MS = 7000;
export { TOAST_MS as UNDO_MS, TOAST_MS as NEWS_MS };
/**
 * How long a toast's text stays in the polite region once said: long enough for a screen
 * reader that reads a change a moment late, and short enough that a person reading the page
 * line by line meets the words once, in the toast that shows them, and not again in the region.
 */
export const SPOKEN_MS = 2000;
/** The clock's tick: due labels move on, and the offers end, at it. */
export const TICK_MS = 1000;
/** From this many units on, the composer shows its counter. */
export const COUNTER_FROM = 900;
