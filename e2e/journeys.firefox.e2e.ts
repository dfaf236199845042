import { firefoxEngine } from './engines/firefox';
import { journeys } from './journeys/journeys';

journeys('firefox', firefoxEngine);
