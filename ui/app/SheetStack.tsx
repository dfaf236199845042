import type { ComponentType } from 'react';
import type { ViewProps } from '../model/shellTypes';
import { SHEET_ORDER, type SheetName } from '../model/sheetTable';
import { LATER } from './laterViews';

const SHEET_VIEWS: Record<SheetName, ComponentType<ViewProps>> = {
  details: LATER.details,
  snooze: LATER.snooze,
  presetEditor: LATER.presetEditor,
  freeSpace: LATER.freeSpace,
  loadCopy: LATER.loadCopy,
  dateTime: LATER.dateTime,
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
