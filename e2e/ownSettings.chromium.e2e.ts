import { chromiumEngine } from './engines/chromium';
import { ownSettings } from './ownSettings/ownSettings';

ownSettings('chromium', chromiumEngine);
