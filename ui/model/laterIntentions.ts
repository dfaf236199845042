import { laterCode } from '../platform/laterCode';

/** The intentions' code (intentionCode.ts), fetched once the first frame is drawn. */
export const laterIntentions = laterCode('The intentions', () => import('./intentionCode'));
