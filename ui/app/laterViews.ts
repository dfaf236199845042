import type { ComponentType } from 'react';
import { laterCode } from '../platform/laterCode';
import type { ViewProps } from '../model/shellTypes';
import { laterView } from './laterView';

/** The other screens and the sheets: the home screen draws none of them (see boot.tsx for when they come). */
export const laterRooms = laterCode('The other screens and the sheets', () => import('./laterRooms'));

type Rooms = typeof import('./laterRooms');
const later = (pick: (rooms: Rooms) => ComponentType<ViewProps>) => laterView(laterRooms, pick);

export const LATER = {
  all: later((rooms) => rooms.AllScreen),
  history: later((rooms) => rooms.HistoryScreen),
  buttons: later((rooms) => rooms.ButtonsScreen),
  settings: later((rooms) => rooms.SettingsScreen),
  details: later((rooms) => rooms.DetailsSheet),
  snooze: later((rooms) => rooms.SnoozeSheet),
  dateTime: later((rooms) => rooms.DateTimeSheet),
  presetEditor: later((rooms) => rooms.PresetEditor),
  freeSpace: later((rooms) => rooms.FreeSpaceSheet),
  loadCopy: later((rooms) => rooms.LoadCopySheet),
};

/** The error sentence over an open sheet: no sheet is open before the sheets' code is there. */
export const LaterErrorStrip = laterView(laterRooms, (rooms) => rooms.ErrorStrip);
