import { trimWhiteSpace } from './reminderText';
import { deepCopy, keepItems, pickItems, setMember, shallowCopy } from './jsonRecords';
import {
  MSG_PRESET_ABSOLUTE,
  MSG_PRESET_DUPLICATE,
  MSG_PRESET_LABEL,
  MSG_PRESET_TIME,
} from './messages';
import { isTimeOfDay, resolveDue } from './timeRules';
import { presetId, presetRule, ruleKind } from './presetEntries';
import type { Preset, ReminderDocument, StoredPreset } from './types';

const MAX_LABEL_UNITS = 24;

// A relative rule is judged by its interval alone: it never reads the zone, and an
// interval of at least a minute never lies in the past, so any fixed moment serves
// as "now" and the core needs no clock for it.
const INTERVAL_TEST_NOW = 0;

/** Two rules are the same when their JSON texts are, members in their order. */
export function sameRule(a: unknown, b: unknown): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

// A stored entry may be anything: one without an id or a rule matches none and is kept where it is.

function withPresets(doc: ReminderDocument, presets: StoredPreset[]): ReminderDocument {
  const next = shallowCopy(doc);
  setMember(next, 'presets', presets);
  return next;
}

/** Adds the preset, or replaces the one with its id in place; refuses a preset that breaks the rules. */
export function savePreset(doc: ReminderDocument, preset: Preset): ReminderDocument {
  const label = typeof preset.label === 'string' ? preset.label : '';
  // The bound is on the label as typed, so a 25th unit that trimming would remove still counts.
  const trimmed = trimWhiteSpace(label);
  if (trimmed.length === 0 || label.length > MAX_LABEL_UNITS) throw new Error(MSG_PRESET_LABEL);

  const rule = preset.rule;
  // The preset comes from the editor's copy of a stored entry, whose rule may be anything;
  // one that is no record has no valid time.
  const kind = ruleKind(rule);
  if (kind === 'absolute') throw new Error(MSG_PRESET_ABSOLUTE);
  if (kind === 'relative') {
    resolveDue(rule, INTERVAL_TEST_NOW, 'UTC');
  } else if (!isTimeOfDay((rule as { time?: unknown } | null | undefined)?.time)) {
    // Not the sentence resolveDue gives for the same fault.
    throw new Error(MSG_PRESET_TIME);
  }

  // Hidden presets count; the one being edited does not count against itself.
  if (doc.presets.some((other) => presetId(other) !== preset.id && sameRule(presetRule(other), rule))) {
    throw new Error(MSG_PRESET_DUPLICATE);
  }

  // A deep copy: the caller's preset, the editor's draft among them, may change
  // after the save, and the document must not change with it.
  const record = deepCopy(preset);
  setMember(record, 'label', trimmed);
  const presets = shallowCopy(doc.presets);
  const index = presets.findIndex((p) => presetId(p) === preset.id);
  if (index >= 0) presets[index] = record;
  else presets.push(record);
  return withPresets(doc, presets);
}

/**
 * Exchanges the preset with the one `delta` places away (negative: towards the
 * start); the presets between stay put. Outside the list nothing moves, but a new
 * document is returned all the same.
 */
export function movePreset(doc: ReminderDocument, id: string, delta: number): ReminderDocument {
  const positions = [...doc.presets.keys()];
  const from = doc.presets.findIndex((p) => presetId(p) === id);
  const to = from + delta;
  if (from >= 0 && Number.isInteger(to) && to >= 0 && to < positions.length) {
    positions[from] = to;
    positions[to] = from;
  }
  return withPresets(doc, pickItems(doc.presets, positions));
}

/** Removes every preset with that id; the list may become empty. */
export function deletePreset(doc: ReminderDocument, id: string): ReminderDocument {
  return withPresets(
    doc,
    keepItems(doc.presets, (p) => presetId(p) !== id),
  );
}
