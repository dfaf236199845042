import { webkitEngine } from './engines/webkit';
import { journeys } from './journeys/journeys';

journeys('webkit', webkitEngine);
