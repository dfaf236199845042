export interface PresetMove {
  id: string;
  delta: number;
}

/**
 * What a drop on the row at `target` asks of movePreset: the dragged preset and the
 * distance from where the screen shows it. The move is an exchange, so only the two
 * rows trade places. Null when nothing is being dragged, or when the dragged preset
 * is no longer among the shown rows (another instance deleted it meanwhile): there is
 * no distance to measure then, and guessing one could move a preset that reappeared.
 */
export function presetDropMove(
  shownIds: readonly unknown[],
  draggedId: string | null,
  target: number,
): PresetMove | null {
  if (draggedId === null) return null;
  const from = shownIds.indexOf(draggedId);
  if (from < 0) return null;
  return { id: draggedId, delta: target - from };
}
