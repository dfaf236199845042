import type { ViewProps } from './shellTypes';

// Interim stand-in until this view is built; App already wires it.
export function SettingsScreen(_props: ViewProps) {
  return null;
}
