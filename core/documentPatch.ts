// The stored text of a document, written whole or built from the text written before.
// A command changes one reminder, or adds one, and adds an event and a mutation id;
// everything else it shares with the document it was given. Writing all of a large
// document again for that costs far more than the change: where the text before was
// written here, from the document the command was given, the new text is made of that
// text's slices and the few changed records. The result is exactly the text the whole
// writer gives (`stringifyJson`); any change of another shape is written whole.
import { memberNames, memberText, sameItemAt, stringifyJson, writtenMemberByMember } from './jsonWriter';
import type { ReminderDocument } from './types';

/** Where a list stands in the text. */
interface ListPlace {
  /** The offset of its closing bracket. */
  readonly close: number;
  readonly count: number;
  /** Whether its items were written by the exact writer, or as JSON.stringify writes them. */
  readonly exact: boolean;
}

/** Where the parts that a command changes stand in the text of a document. */
interface TextLayout {
  /** The document's members, in the order written. */
  readonly names: readonly string[];
  /** Whether the document's members were written by the exact writer. */
  readonly exact: boolean;
  readonly lists: ReadonlyMap<string, ListPlace>;
  /** The offset of each reminder's text, in order. */
  readonly reminderStarts: readonly number[];
}

/** A piece of a text built from the text before: what was written new, and where it stands. */
export interface FreshPiece {
  readonly at: number;
  readonly text: string;
}

/** A document with the text written for it. */
export interface WrittenDocument {
  readonly doc: ReminderDocument;
  readonly text: string;
  /** Where its parts stand; null for a text this module did not write, or a shape it does not follow. */
  readonly layout: TextLayout | null;
  /**
   * For a text built from the text before, the pieces written new; everything else is that
   * text's own slices. Absent for a text written whole.
   */
  readonly fresh?: readonly FreshPiece[];
}

/** The lists a command grows; only the reminders have a record replaced. */
const GROWING = new Set(['reminders', 'events', 'mutations']);

const hasToJson = (value: unknown): boolean =>
  typeof value === 'object' && value !== null && typeof (value as { toJSON?: unknown }).toJSON === 'function';

/**
 * The text of one member or item, written the way the whole writer reaches it: by the exact
 * writer where that writes its owner member by member, else as JSON.stringify writes it,
 * which leaves kept number texts below aside. Null where it writes nothing, or where the
 * text would depend on how it is reached.
 */
function pieceText(owner: object, key: string | number, exact: boolean): string | null {
  const value: unknown = (owner as Record<string | number, unknown>)[key];
  if (hasToJson(value)) return null;
  try {
    const text = exact ? memberText(owner, key) : (JSON.stringify(value) as string | undefined);
    return text ?? (typeof key === 'number' ? 'null' : null);
  } catch {
    return null; // nested too deep for JSON.stringify: the whole writer copes
  }
}

/** Whether the whole writer writes the items of this list of the document by the exact writer. */
const listExact = (docExact: boolean, list: unknown[]) => docExact && writtenMemberByMember(list);

/** The document's text, written whole, with where its parts stand. */
export function writeWhole(doc: ReminderDocument): WrittenDocument {
  return laidOut(doc) ?? { doc, text: stringifyJson(doc), layout: null };
}

/**
 * The text of `next`: built from `previous` when `next` is `previous`'s document with a few
 * records changed, written whole otherwise.
 */
export function writeAfter(previous: WrittenDocument | undefined, next: ReminderDocument): WrittenDocument {
  return writePatched(previous, next) ?? writeWhole(next);
}

/**
 * The text of `next` built from `previous`'s text, or null when `next` is not `previous`'s
 * document with a reminder replaced or added and items added to its lists.
 */
export function writePatched(previous: WrittenDocument | undefined, next: ReminderDocument): WrittenDocument | null {
  if (!previous?.layout) return null;
  if (previous.doc === next) return previous;
  return patch(previous, previous.layout, next);
}

/** Writes the document member by member, as `stringifyJson` would, noting where the lists stand. */
function laidOut(doc: ReminderDocument): WrittenDocument | null {
  if (hasToJson(doc)) return null;
  const record = doc as unknown as Record<string, unknown>;
  const exact = writtenMemberByMember(doc);
  const names = memberNames(doc);
  const lists = new Map<string, ListPlace>();
  const reminderStarts: number[] = [];
  let text = '{';
  for (const [i, name] of names.entries()) {
    const value = record[name];
    text += (i > 0 ? ',' : '') + JSON.stringify(name) + ':';
    if (name === 'reminders' && Array.isArray(value) && !hasToJson(value)) {
      // Each record on its own, to know where it starts.
      const itemsExact = listExact(exact, value);
      text += '[';
      for (let r = 0; r < value.length; r++) {
        if (r > 0) text += ',';
        reminderStarts.push(text.length);
        const item = pieceText(value, r, itemsExact);
        if (item === null) return null;
        text += item;
      }
      lists.set(name, { close: text.length, count: value.length, exact: itemsExact });
      text += ']';
      continue;
    }
    // A member the writer leaves out (undefined, a function) has had its name written
    // already: the whole writer, which leaves name and comma out, writes such a document.
    const member = pieceText(doc, name, exact);
    if (member === null) return null;
    text += member;
    if (GROWING.has(name) && Array.isArray(value)) {
      lists.set(name, { close: text.length - 1, count: value.length, exact: listExact(exact, value) });
    }
  }
  return { doc, text: text + '}', layout: { names, exact, lists, reminderStarts } };
}

/** One slice of the text before, from `from` to `to`, replaced by `text`. */
interface Edit {
  from: number;
  to: number;
  text: string;
}

function patch(previous: WrittenDocument, layout: TextLayout, next: ReminderDocument): WrittenDocument | null {
  const before = previous.doc as unknown as Record<string, unknown>;
  const after = next as unknown as Record<string, unknown>;
  if (hasToJson(next) || writtenMemberByMember(next) !== layout.exact) return null;
  const names = memberNames(next);
  if (names.length !== layout.names.length || names.some((name, i) => name !== layout.names[i])) return null;

  const edits: Edit[] = [];
  const counts = new Map<string, number>();
  let addedReminder = '';
  for (const name of names) {
    const was = before[name];
    const now = after[name];
    const place = layout.lists.get(name);
    if (place === undefined || was === now) {
      // Written as before only when it is the very same value, a number with the same text.
      if (!Object.is(was, now)) return null;
      if (typeof now === 'number' && memberText(before, name) !== memberText(after, name)) return null;
      continue;
    }
    if (!Array.isArray(was) || !Array.isArray(now) || hasToJson(now) || listExact(layout.exact, now) !== place.exact) return null;
    const count = was.length;
    if (now.length === count + 1) {
      for (let i = 0; i < count; i++) if (!sameItemAt(was, now, i)) return null;
      const item = pieceText(now, count, place.exact);
      if (item === null) return null;
      edits.push({ from: place.close, to: place.close, text: (count > 0 ? ',' : '') + item });
      counts.set(name, count + 1);
      if (name === 'reminders') addedReminder = item;
    } else if (now.length === count) {
      let changed = -1;
      for (let i = 0; i < count; i++) {
        if (sameItemAt(was, now, i)) continue;
        if (changed >= 0 || name !== 'reminders') return null;
        changed = i;
      }
      if (changed < 0) continue;
      const item = pieceText(now, changed, place.exact);
      const from = layout.reminderStarts[changed];
      if (item === null || from === undefined) return null;
      const to = changed + 1 < count ? (layout.reminderStarts[changed + 1] ?? NaN) - 1 : place.close;
      edits.push({ from, to, text: item });
    } else {
      return null;
    }
  }

  edits.sort((a, b) => a.from - b.from);
  const { text } = previous;
  let out = '';
  let at = 0;
  const fresh: FreshPiece[] = [];
  for (const edit of edits) {
    out += text.slice(at, edit.from);
    fresh.push({ at: out.length, text: edit.text });
    out += edit.text;
    at = edit.to;
  }
  out += text.slice(at);

  // An offset moves by what every edit that ends at or before it added or took away; the
  // start of a replaced record lies inside its own edit and stays.
  const moved = (offset: number): number => {
    let shifted = offset;
    for (const edit of edits) if (edit.to <= offset) shifted += edit.text.length - (edit.to - edit.from);
    return shifted;
  };
  const lists = new Map<string, ListPlace>();
  for (const [name, place] of layout.lists) lists.set(name, { ...place, close: moved(place.close), count: counts.get(name) ?? place.count });
  const reminderStarts = layout.reminderStarts.map(moved);
  const reminders = lists.get('reminders');
  if (addedReminder !== '' && reminders !== undefined) reminderStarts.push(reminders.close - addedReminder.length);
  return { doc: next, text: out, layout: { names, exact: layout.exact, lists, reminderStarts }, fresh };
}
