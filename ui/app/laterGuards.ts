import { laterCode } from '../platform/laterCode';

// Fetched with the intentions once the first frame is drawn: what they guard against comes
// only after a first tap has been handled.

/** The input rules and their listeners: they drop a second tap, a click a gesture already used, a tap behind a sheet. */
export const laterInputGuard = laterCode('The input rules', () => import('./inputGuard'));

/** The keeper of the focus, which hands it on when a redraw takes away the control that held it. */
export const laterFocusKeeper = laterCode('The focus keeper', () => import('./focusKeeper'));
