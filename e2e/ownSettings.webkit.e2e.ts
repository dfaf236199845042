import { webkitEngine } from './engines/webkit';
import { ownSettings } from './ownSettings/ownSettings';

ownSettings('webkit', webkitEngine);
