import type { ComponentType } from 'react';
import type { ViewProps } from '../model/shellTypes';
import { SHEET_ORDER, type SheetName } from '../model/sheetTable';
import { DetailsSheet } from '../sheets/DetailsSheet';
import { SnoozeSheet } from '../sheets/SnoozeSheet';
import { DateTimeSheet } from '../sheets/DateTimeSheet';
import { PresetEditor } from '../buttons/PresetEditor';
import { FreeSpaceSheet, LoadCopySheet } from '../sheets/DataSheets';

const SHEET_VIEWS: Record<SheetName, ComponentType<ViewProps>> = {
  details: DetailsSheet,
  snooze: SnoozeSheet,
  presetEditor: PresetEditor,
  freeSpace: FreeSpaceSheet,
  loadCopy: LoadCopySheet,
  dateTime: DateTimeSheet,
};

/**
 * The sheets in the order of the model's table, the lowest first. Each decides from the
 * shell state whether it is shown (returns null otherwise).
 */
export function SheetStack(props: ViewProps) {
  return (
    <>
      {SHEET_ORDER.map((name) => {
        const View = SHEET_VIEWS[name];
        return <View key={name} {...props} />;
      })}
    </>
  );
}
