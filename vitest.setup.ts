import '@testing-library/jest-dom/vitest';
import './ui/testing/dialogPolyfill';
// jsdom lays nothing out, and says so loudly for every scroll.
if (typeof window !== 'undefined') window.scrollTo = () => {};

// The app fetches the code its first screen does not run once that screen is drawn; tests
// start where the app is a moment later, with all of it there.
import { beforeAll } from 'vitest';
import { laterExactReader, laterWriting } from './ui/platform/laterCode';
import { laterIntentions } from './ui/model/laterIntentions';
import { laterRooms } from './ui/app/laterViews';
import { laterFocusKeeper, laterInputGuard } from './ui/app/laterGuards';
beforeAll(() => Promise.all([laterIntentions, laterInputGuard, laterFocusKeeper, laterWriting, laterExactReader, laterRooms].map((code) => code.fetch())));
