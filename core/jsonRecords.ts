// Records of the JSON codec: what a read learned about a record (the order of its members,
// the exact text of its numbers) is kept beside it, and these helpers copy and change
// records so that it stays right. The reader of ./jsonReader.ts fills it in and the writer
// of ./jsonWriter.ts reads it back.

export interface RawNumber {
  value: number;
  raw: string;
}

/** Member order of an object whose order JavaScript would not keep by itself. */
export const orderOf = new WeakMap<object, string[]>();
/** Numbers (by member name, or by index in arrays) that must be written as they were read. */
export const rawOf = new WeakMap<object, Map<string | number, RawNumber>>();
/**
 * Records and lists that carry order or number info, or hold one that does at
 * any depth, as read or copied; the writer leaves everything else to JSON.stringify.
 */
export const marked = new WeakSet<object>();

/** A full copy that keeps order and number info; `__proto__` members stay plain members. */
export function deepCopy<T>(value: T): T {
  return copyDeep(value) as T;
}

/** A copy of one level, for path copying: children are shared with the original. */
export function shallowCopy<T extends object>(value: T): T {
  const copy = (Array.isArray(value) ? value.slice() : { ...value }) as T;
  copyHidden(value, copy);
  return copy;
}

/**
 * A new list of the items of `list` at `indices`, in that order, for a list that
 * is reordered. A bare number's exact text is kept by its index, so it has to move
 * along with the number.
 */
export function pickItems<T>(list: readonly T[], indices: readonly number[]): T[] {
  const out = indices.map((i) => list[i] as T);
  if (!marked.has(list)) return out;
  marked.add(out);
  const raws = rawOf.get(list);
  if (raws !== undefined) {
    const moved = new Map<string | number, RawNumber>();
    indices.forEach((from, to) => {
      const raw = raws.get(from);
      if (raw !== undefined) moved.set(to, raw);
    });
    rawOf.set(out, moved);
  }
  return out;
}

/** Sets a member; a member the record did not have goes last. */
export function setMember(obj: object, key: string, value: unknown): void {
  const order = orderOf.get(obj);
  if (order !== undefined && !Object.hasOwn(obj, key)) order.push(key);
  defineMember(obj, key, value);
}

/** Removes a member, so that setting it again puts it last. */
export function deleteMember(obj: object, key: string): void {
  delete (obj as Record<string, unknown>)[key];
  const order = orderOf.get(obj);
  if (order !== undefined) {
    const at = order.indexOf(key);
    if (at >= 0) order.splice(at, 1);
  }
  rawOf.get(obj)?.delete(key);
}

// Plain assignment of "__proto__" would replace the prototype instead of adding a member.
export function defineMember(obj: object, key: string, value: unknown): void {
  if (key === '__proto__') {
    Object.defineProperty(obj, key, { value, writable: true, enumerable: true, configurable: true });
  } else {
    (obj as Record<string, unknown>)[key] = value;
  }
}

function copyHidden(from: object, to: object): void {
  if (!marked.has(from)) return;
  marked.add(to);
  const order = orderOf.get(from);
  if (order !== undefined) orderOf.set(to, order.slice());
  const raws = rawOf.get(from);
  if (raws !== undefined) rawOf.set(to, new Map(raws));
}

interface CopyFrame {
  from: object;
  to: Record<string, unknown> | unknown[];
  keys: string[] | null;
  index: number;
}

function emptyLike(value: object): Record<string, unknown> | unknown[] {
  return Array.isArray(value) ? [] : {};
}

// A loop over an explicit stack rather than recursion: a stored document may nest
// deeper than the call stack goes, and JSON.parse reads it all the same.
function copyDeep(value: unknown): unknown {
  if (typeof value !== 'object' || value === null) return value;
  const root = emptyLike(value);
  const stack: CopyFrame[] = [{ from: value, to: root, keys: Array.isArray(value) ? null : Object.keys(value), index: 0 }];
  const onPath = new Set<object>([value]);
  while (stack.length > 0) {
    const frame = stack[stack.length - 1]!;
    const { from, to, keys } = frame;
    const count = keys === null ? (from as unknown[]).length : keys.length;
    if (frame.index >= count) {
      copyHidden(from, to);
      onPath.delete(from);
      stack.pop();
      continue;
    }
    const at = frame.index++;
    const key = keys === null ? at : keys[at]!;
    const item = (from as Record<string | number, unknown>)[key];
    let copy: unknown = item;
    if (typeof item === 'object' && item !== null) {
      if (onPath.has(item)) throw new TypeError('Cannot copy a value that holds itself');
      onPath.add(item);
      copy = emptyLike(item);
      stack.push({ from: item, to: copy as object as CopyFrame['to'], keys: Array.isArray(item) ? null : Object.keys(item), index: 0 });
    }
    if (keys === null) (to as unknown[]).push(copy);
    else defineMember(to, key as string, copy);
  }
  return root;
}


/**
 * The items of a list that `keep` accepts, as a new list that carries the number texts of
 * the kept items at their new places; `list` itself is left as it was.
 */
export function keepItems<T>(list: readonly T[], keep: (item: T, index: number) => boolean): T[] {
  const indices: number[] = [];
  for (let i = 0; i < list.length; i++) if (keep(list[i] as T, i)) indices.push(i);
  return pickItems(list, indices);
}
