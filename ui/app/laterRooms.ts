// Every view the home screen does not draw, in one chunk fetched after its first frame: the
// other screens, the sheets, and the error strip that only stands over a sheet.
export { AllScreen } from '../lists/AllScreen';
export { HistoryScreen } from '../lists/HistoryScreen';
export { ButtonsScreen } from '../buttons/ButtonsScreen';
export { SettingsScreen } from '../settings/SettingsScreen';
export { DetailsSheet } from '../sheets/DetailsSheet';
export { SnoozeSheet } from '../sheets/SnoozeSheet';
export { DateTimeSheet } from '../sheets/DateTimeSheet';
export { PresetEditor } from '../buttons/PresetEditor';
export { FreeSpaceSheet, LoadCopySheet } from '../sheets/DataSheets';
export { ErrorStrip } from '../frame/ErrorStrip';
// Built with them, ahead of the history's first draw.
export { prepareDayLabels } from '../model/dayLabels';
