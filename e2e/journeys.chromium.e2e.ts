import { chromiumEngine } from './engines/chromium';
import { journeys } from './journeys/journeys';

journeys('chromium', chromiumEngine);
