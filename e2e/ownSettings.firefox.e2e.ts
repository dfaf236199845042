import { firefoxEngine } from './engines/firefox';
import { ownSettings } from './ownSettings/ownSettings';

ownSettings('firefox', firefoxEngine);
