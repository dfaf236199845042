// Writing JSON: members in document order and numbers as they were read, from what
// ./jsonRecords.ts keeps beside each record; everything else goes to JSON.stringify.
import { marked, orderOf, rawOf, type RawNumber } from './jsonRecords';


/** Compact JSON: members in document order, non-ASCII as itself, numbers as they were read. */
export function stringifyJson(value: unknown): string {
  return writeValue(value) as string;
}

function orderedKeys(obj: object): string[] {
  const keys = Object.keys(obj);
  const order = orderOf.get(obj);
  if (order === undefined) return keys;
  // Members removed or added by plain assignment since the read: keep the
  // recorded order for what is left and put anything new at the end.
  const kept = order.filter((key) => Object.hasOwn(obj, key));
  if (kept.length === keys.length) return kept;
  const known = new Set(kept);
  for (const key of keys) if (!known.has(key)) kept.push(key);
  return kept;
}

function writeNumber(value: number, raw: RawNumber | undefined): string {
  return raw !== undefined && Object.is(raw.value, value) ? raw.raw : JSON.stringify(value);
}

/**
 * Whether a record or list must be written member by member: it was marked by
 * the reader (or copied from one that was), or it directly holds one that was,
 * as a list made with filter() from read records does. Anything else is
 * written by JSON.stringify in one go, which is most of a document.
 */
function needsWalk(value: object): boolean {
  if (marked.has(value)) return true;
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) {
      const item: unknown = value[i];
      if (typeof item === 'object' && item !== null && marked.has(item)) return true;
    }
    return false;
  }
  const record = value as Record<string, unknown>;
  for (const key of Object.keys(record)) {
    const member = record[key];
    if (typeof member === 'object' && member !== null && marked.has(member)) return true;
  }
  return false;
}

interface WriteFrame {
  value: object;
  /** Member names in writing order; null for a list. */
  keys: string[] | null;
  index: number;
  raws: Map<string | number, RawNumber> | undefined;
  first: boolean;
  /** Native writes that ran out of stack on the way here. */
  failures: number;
}

// After this many native writes ran out of stack on one path, everything below is
// walked here: each failed attempt costs a pass over what it wrote, so capping
// them keeps a deep member from costing a pass per level.
const MAX_FAILURES = 2;

/**
 * The JSON text of a value, or undefined where JSON.stringify would leave it out.
 * What needs no exact info goes to JSON.stringify in one go; the rest is walked
 * over an explicit stack, since a document read by JSON.parse may nest deeper
 * than any recursion, JSON.stringify's own included, can follow.
 */
function writeValue(root: unknown): string | undefined {
  let out = '';
  const stack: WriteFrame[] = [];
  const onPath = new Set<object>();

  // Appends `prefix` and the value, or nothing when the value writes as nothing.
  const put = (value: unknown, key: string, raw: RawNumber | undefined, failures: number, prefix: string): boolean => {
    if (typeof value === 'number') {
      out += prefix + writeNumber(value, raw);
      return true;
    }
    if (typeof value !== 'object' || value === null) {
      const text = JSON.stringify(value) as string | undefined;
      if (text === undefined) return false;
      out += prefix + text;
      return true;
    }
    let tries = failures;
    if (!needsWalk(value) && tries < MAX_FAILURES) {
      try {
        out += prefix + JSON.stringify(value);
        return true;
      } catch (error) {
        if (!(error instanceof RangeError)) throw error;
        tries++;
      }
    }
    const withToJson = value as { toJSON?: unknown };
    if (typeof withToJson.toJSON === 'function') {
      return put((withToJson.toJSON as (key: string) => unknown).call(value, key), key, undefined, tries, prefix);
    }
    if (onPath.has(value)) throw new TypeError('Converting circular structure to JSON');
    onPath.add(value);
    const isList = Array.isArray(value);
    out += prefix + (isList ? '[' : '{');
    stack.push({ value, keys: isList ? null : orderedKeys(value), index: 0, raws: rawOf.get(value), first: true, failures: tries });
    return true;
  };

  if (!put(root, '', undefined, 0, '')) return undefined;
  while (stack.length > 0) {
    const frame = stack[stack.length - 1]!;
    const { value, keys, raws } = frame;
    if (keys === null) {
      const list = value as unknown[];
      if (frame.index >= list.length) {
        out += ']';
        onPath.delete(stack.pop()!.value);
        continue;
      }
      const i = frame.index++;
      const prefix = i > 0 ? ',' : '';
      if (!put(list[i], String(i), raws?.get(i), frame.failures, prefix)) out += prefix + 'null';
    } else {
      if (frame.index >= keys.length) {
        out += '}';
        onPath.delete(stack.pop()!.value);
        continue;
      }
      const key = keys[frame.index++]!;
      const prefix = (frame.first ? '' : ',') + JSON.stringify(key) + ':';
      if (put((value as Record<string, unknown>)[key], key, raws?.get(key), frame.failures, prefix)) frame.first = false;
    }
  }
  return out;
}

/**
 * Whether `stringifyJson` writes this record or list member by member, keeping what it
 * knows of number texts and member order below it, rather than by JSON.stringify in one go.
 */
export function writtenMemberByMember(value: object): boolean {
  return needsWalk(value);
}

/**
 * The member names of a record in the order `stringifyJson` writes them; the indices of
 * a list. What a writer that builds the text piece by piece walks through.
 */
export function memberNames(value: object): string[] {
  return orderedKeys(value);
}

/**
 * The text `stringifyJson` writes for one member of a record or one item of a list, number
 * texts kept; undefined where it leaves a member out (a list writes null there).
 */
export function memberText(owner: object, key: string | number): string | undefined {
  const value: unknown = (owner as Record<string | number, unknown>)[key];
  if (typeof value === 'number') return writeNumber(value, rawOf.get(owner)?.get(key));
  return writeValue(value);
}

/**
 * Whether item `index` of two lists is the same value and would be written alike: the
 * very same value, and a number with the same kept text.
 */
export function sameItemAt(before: readonly unknown[], after: readonly unknown[], index: number): boolean {
  if (!Object.is(before[index], after[index])) return false;
  if (typeof before[index] !== 'number') return true;
  return rawOf.get(before)?.get(index)?.raw === rawOf.get(after)?.get(index)?.raw;
}
