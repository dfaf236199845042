import type { ViewProps } from '../model/shellTypes';
import { DetailsSheet } from '../sheets/DetailsSheet';
import { SnoozeSheet } from '../sheets/SnoozeSheet';
import { DateTimeSheet } from '../sheets/DateTimeSheet';
import { PresetEditor } from '../buttons/PresetEditor';
import { FreeSpaceSheet, LoadCopySheet } from '../sheets/DataSheets';

/**
 * The sheets in the order they stack. Each decides from the shell state whether it is shown
 * (returns null otherwise); the date-time sheet is the only one ever opened over another.
 */
export function SheetStack(props: ViewProps) {
  return (
    <>
      <DetailsSheet {...props} />
      <SnoozeSheet {...props} />
      <DateTimeSheet {...props} />
      <PresetEditor {...props} />
      <LoadCopySheet {...props} />
      <FreeSpaceSheet {...props} />
    </>
  );
}
