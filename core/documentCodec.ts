// JSON that keeps what a plain JSON.parse/JSON.stringify round trip loses:
// the order of integer-like member names (JavaScript lists "0" or "42" before
// every other member) and the exact text of numbers such as 12345678901234567890,
// 1.0, 1e2 or -0. Documents written by this app never need either, so the
// common case stays on the native functions; only a text that a cheap scan
// flags takes the hand-written path, and what that path learns about a record
// is kept beside it in WeakMaps, so frozen and shared records work unchanged.

interface RawNumber {
  value: number;
  raw: string;
}

/** Member order of an object whose order JavaScript would not keep by itself. */
const orderOf = new WeakMap<object, string[]>();
/** Numbers (by member name, or by index in arrays) that must be written as they were read. */
const rawOf = new WeakMap<object, Map<string | number, RawNumber>>();
/**
 * Records and lists that carry order or number info, or hold one that does at
 * any depth, as read or copied; the writer leaves everything else to JSON.stringify.
 */
const marked = new WeakSet<object>();

// Flags any text the native reader would spoil. False positives only cost speed.
// Both kinds of trouble end in a digit, and leading with a digit keeps the scan
// at a few milliseconds for megabytes of text; the lookbehinds run only at the
// rare places where a digit is followed by the right delimiter:
// - a member name of digits only, also with \u0030..\u0039 escapes: `"42":`;
// - a number token in value position (after ":", "," or "[", before ",", "]"
//   or "}") with a fraction or exponent, or -0, or 16 digits or more. Requiring
//   both delimiters keeps times inside texts ("12:30:00.000Z") from matching.
const NEEDS_EXACT =
  /[0-9](?:"[ \t\n\r]*:(?<="(?:[0-9]|\\u003[0-9])+"[ \t\n\r]*:)|[ \t\n\r]*[,\]}](?<=[:,[][ \t\n\r]*(?:-?[0-9]+[.eE][0-9.eE+-]*|-0|-?[0-9]{16,})[ \t\n\r]*[,\]}]))/g;

/** Whether `parseJson` reads this text with the exact reader rather than JSON.parse. */
export function needsExact(text: string): boolean {
  return troubleSpots(text).length > 0;
}

/**
 * Where in the text the scan flagged trouble, in ascending order; empty when
 * JSON.parse alone will do. A scalar at the top has no delimiters around it
 * for the scan to see, so it always counts as trouble.
 */
function troubleSpots(text: string): number[] {
  let i = 0;
  while (i < text.length && isWhite(text.charCodeAt(i))) i++;
  const first = text.charCodeAt(i);
  if (first !== 0x7b && first !== 0x5b) return [i];
  const spots: number[] = [];
  NEEDS_EXACT.lastIndex = 0;
  for (let match = NEEDS_EXACT.exec(text); match !== null; match = NEEDS_EXACT.exec(text)) spots.push(match.index);
  return spots;
}

function isDigit(c: number): boolean {
  return c >= 0x30 && c <= 0x39;
}

const indexOrInfinity = (index: number): number => (index < 0 ? Infinity : index);

function isWhite(c: number): boolean {
  return c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09;
}

/**
 * JSON text to plain objects and arrays, keeping member order and number texts
 * for the writer. (A number alone at the top is read, but its text is not kept:
 * only records and lists can carry it.)
 */
export function parseJson(text: string): unknown {
  const spots = troubleSpots(text);
  if (spots.length === 0) return JSON.parse(text);
  try {
    return new ExactReader(text, spots).read();
  } catch (error) {
    // Both readers accept the same texts; the native one words the error the
    // same way on either path.
    if (error instanceof SyntaxError) JSON.parse(text);
    throw error;
  }
}

/** Compact JSON: members in document order, non-ASCII as itself, numbers as they were read. */
export function stringifyJson(value: unknown): string {
  return writeValue(value) as string;
}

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
function defineMember(obj: object, key: string, value: unknown): void {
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

// ---------------------------------------------------------------- writing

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

// ---------------------------------------------------------------- reading

// JSON forbids raw control characters inside a string; these patterns refuse them.
// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u001f]/g;
// eslint-disable-next-line no-control-regex
const ESCAPED_STRING = /"(?:[^"\\\u0000-\u001f]|\\(?:["\\/bfnrt]|u[0-9a-fA-F]{4}))*"/y;
// A record or list holding no other: strings, and anything outside them but
// brackets. Each step can match in one way only, so a failed match is cheap.
const FLAT_RECORD = /\{(?:[^{}[\]"]|"[^"\\]*(?:\\.[^"\\]*)*")*\}/y;
const FLAT_LIST = /\[(?:[^{}[\]"]|"[^"\\]*(?:\\.[^"\\]*)*")*\]/y;
const NUMBER = /-?(?:0|[1-9][0-9]*)(?:\.[0-9]+)?(?:[eE][+-]?[0-9]+)?/y;
const INDEX_KEY = /^(?:0|[1-9][0-9]{0,9})$/;

/** A member name that JavaScript would list before all others. */
function isIndexKey(key: string): boolean {
  const c = key.charCodeAt(0);
  if (c < 0x30 || c > 0x39 || !INDEX_KEY.test(key)) return false;
  return key.length < 10 || Number(key) < 4294967295;
}

/** A record or list being read. */
interface ReadFrame {
  out: Record<string, unknown> | unknown[];
  /** The code of the closing bracket. */
  close: number;
  /** Member order of a record, once an integer-like name made it worth keeping; null for a list. */
  order: string[] | undefined | null;
  raws: Map<string | number, RawNumber> | undefined;
  /** The name of the member whose value is being read. */
  key: string;
  /** Whether anything inside carries order or number info. */
  hidden: boolean;
}

/** Returned in place of a value when a nested record or list was opened. */
const OPENED: unique symbol = Symbol('opened');

/** A strict JSON reader that records what native objects cannot hold. */
class ExactReader {
  private pos = 0;
  /** The raw text of the number just read, when it does not survive String(Number(raw)). */
  private raw: string | null = null;
  private nextBackslash = -1;
  private nextControl = -1;
  /** The first trouble spot not yet passed; the reader only moves forward. */
  private spot = 0;

  constructor(
    private readonly text: string,
    private readonly spots: number[],
  ) {}

  /**
   * A record or list without nested ones and without trouble in it, read by
   * JSON.parse in one go: in a document that needs the exact reader at all,
   * that is nearly every reminder and event, and the mutation ids.
   */
  private plain(pattern: RegExp): unknown {
    const { text, spots } = this;
    const start = this.pos;
    while (this.spot < spots.length && (spots[this.spot] ?? Infinity) < start) this.spot++;
    pattern.lastIndex = start;
    let match: RegExpExecArray | null;
    try {
      match = pattern.exec(text);
    } catch {
      return undefined; // the regex engine's stack, on a record of enormous size
    }
    if (match === null) return undefined;
    const end = start + match[0].length;
    if ((spots[this.spot] ?? Infinity) < end) return undefined;
    this.pos = end;
    return JSON.parse(match[0]);
  }

  /**
   * Reads the whole text over an explicit stack of open records and lists: a
   * document may nest deeper than the call stack goes, and JSON.parse reads it.
   */
  read(): unknown {
    const { text } = this;
    const stack: ReadFrame[] = [];
    let value = this.open(stack);
    for (;;) {
      const frame = stack[stack.length - 1];
      if (frame === undefined) break;
      if (value === OPENED) {
        // Just opened: it may close at once, else its first member follows.
        this.skipWhite();
        if (text.charCodeAt(this.pos) === frame.close) {
          this.pos++;
          stack.pop();
          value = frame.out;
        } else {
          if (frame.order !== null) this.key(frame);
          value = this.open(stack);
        }
        continue;
      }
      this.add(frame, value);
      this.skipWhite();
      const c = text.charCodeAt(this.pos);
      this.pos++;
      if (c === 0x2c) {
        if (frame.order !== null) this.key(frame);
        value = this.open(stack);
      } else if (c === frame.close) {
        stack.pop();
        value = this.finish(frame, stack[stack.length - 1]);
      } else {
        this.pos--;
        this.fail();
      }
    }
    this.skipWhite();
    if (this.pos < text.length) this.fail();
    return value;
  }

  private fail(): never {
    const { text, pos } = this;
    if (pos >= text.length) throw new SyntaxError('Unexpected end of JSON input');
    throw new SyntaxError(`Unexpected token '${text[pos]}' in JSON at position ${pos}`);
  }

  private skipWhite(): void {
    const { text } = this;
    let pos = this.pos;
    while (pos < text.length && isWhite(text.charCodeAt(pos))) pos++;
    this.pos = pos;
  }

  /** A scalar or flat record or list read whole, or OPENED after opening a frame for a nested one. */
  private open(stack: ReadFrame[]): unknown {
    this.skipWhite();
    this.raw = null;
    const c = this.text.charCodeAt(this.pos);
    switch (c) {
      case 0x7b:
      case 0x5b: {
        const isRecord = c === 0x7b;
        const flat = this.plain(isRecord ? FLAT_RECORD : FLAT_LIST);
        if (flat !== undefined) return flat;
        this.pos++;
        stack.push({
          out: isRecord ? {} : [],
          close: isRecord ? 0x7d : 0x5d,
          order: isRecord ? undefined : null,
          raws: undefined,
          key: '',
          hidden: false,
        });
        return OPENED;
      }
      case 0x22:
        return this.string();
      case 0x74:
        return this.literal('true', true);
      case 0x66:
        return this.literal('false', false);
      case 0x6e:
        return this.literal('null', null);
      default:
        if (c === 0x2d || (c >= 0x30 && c <= 0x39)) return this.number();
        return this.fail();
    }
  }

  private literal<T>(word: string, value: T): T {
    if (!this.text.startsWith(word, this.pos)) this.fail();
    this.pos += word.length;
    return value;
  }

  private number(): number {
    const { text } = this;
    const start = this.pos;
    // Whole numbers of up to 15 digits, by far the most common, without a regex.
    let pos = text.charCodeAt(start) === 0x2d ? start + 1 : start;
    const digits = pos;
    while (pos < text.length && isDigit(text.charCodeAt(pos))) pos++;
    const next = text.charCodeAt(pos);
    const length = pos - digits;
    const whole = next !== 0x2e && next !== 0x65 && next !== 0x45;
    const noLeadingZero = length === 1 || text.charCodeAt(digits) !== 0x30;
    if (length > 0 && length <= 15 && whole && noLeadingZero) {
      const raw = text.slice(start, pos);
      this.pos = pos;
      const value = Number(raw);
      if (raw === '-0') this.raw = raw;
      return value;
    }
    NUMBER.lastIndex = start;
    const match = NUMBER.exec(text);
    if (match === null) return this.fail();
    const raw = match[0];
    this.pos = start + raw.length;
    const value = Number(raw);
    if (String(value) !== raw) this.raw = raw;
    return value;
  }

  private string(): string {
    const { text } = this;
    const start = this.pos + 1;
    const end = text.indexOf('"', start);
    if (end < 0) {
      this.pos = text.length;
      return this.fail();
    }
    // Where the next backslash and control character are, found once and
    // reused for every string before them: most strings have neither.
    if (this.nextBackslash < start) this.nextBackslash = indexOrInfinity(text.indexOf('\\', start));
    if (this.nextBackslash < end) return this.escapedString();
    if (this.nextControl < start) {
      CONTROL.lastIndex = start;
      this.nextControl = CONTROL.exec(text)?.index ?? Infinity;
    }
    if (this.nextControl < end) {
      this.pos = this.nextControl;
      return this.fail();
    }
    this.pos = end + 1;
    return text.slice(start, end);
  }

  private escapedString(): string {
    ESCAPED_STRING.lastIndex = this.pos;
    const escaped = ESCAPED_STRING.exec(this.text);
    if (escaped === null) return this.fail();
    this.pos += escaped[0].length;
    return JSON.parse(escaped[0]) as string;
  }

  /** The name of the next member of a record and its colon. */
  private key(frame: ReadFrame): void {
    const { text } = this;
    this.skipWhite();
    if (text.charCodeAt(this.pos) !== 0x22) this.fail();
    frame.key = this.string();
    this.skipWhite();
    if (text.charCodeAt(this.pos) !== 0x3a) this.fail();
    this.pos++;
  }

  /** Puts a finished value into the open record or list, with the raw text of a number. */
  private add(frame: ReadFrame, value: unknown): void {
    const raw = this.raw;
    this.raw = null;
    if (frame.order === null) {
      const list = frame.out as unknown[];
      if (raw !== null) (frame.raws ??= new Map()).set(list.length, { value: value as number, raw });
      list.push(value);
      return;
    }
    const out = frame.out as Record<string, unknown>;
    const { key } = frame;
    // A repeated name keeps its first place and takes the last value, as with
    // JSON.parse; the object does that by itself, the recorded info must follow.
    const known = (frame.order !== undefined || frame.raws !== undefined) && Object.hasOwn(out, key);
    if (frame.order === undefined && isIndexKey(key)) frame.order = Object.keys(out);
    if (frame.order !== undefined && !known) frame.order.push(key);
    defineMember(out, key, value);
    if (raw !== null) (frame.raws ??= new Map()).set(key, { value: value as number, raw });
    else if (known) frame.raws?.delete(key);
  }

  /** Records what a closed record or list carries, and marks it and its parent when it needs the exact writer. */
  private finish(frame: ReadFrame, parent: ReadFrame | undefined): object {
    const { out } = frame;
    if (frame.order) {
      orderOf.set(out, frame.order);
      frame.hidden = true;
    }
    if (frame.raws !== undefined) {
      rawOf.set(out, frame.raws);
      frame.hidden = true;
    }
    if (frame.hidden) {
      marked.add(out);
      if (parent !== undefined) parent.hidden = true;
    }
    return out;
  }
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
