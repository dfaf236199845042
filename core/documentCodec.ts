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

function copyDeep(value: unknown): unknown {
  if (typeof value !== 'object' || value === null) return value;
  if (Array.isArray(value)) {
    const out: unknown[] = [];
    for (let i = 0; i < value.length; i++) out.push(copyDeep(value[i]));
    copyHidden(value, out);
    return out;
  }
  const out: Record<string, unknown> = {};
  const record = value as Record<string, unknown>;
  for (const key of Object.keys(record)) defineMember(out, key, copyDeep(record[key]));
  copyHidden(value, out);
  return out;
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

/** The JSON text of a value, or undefined where JSON.stringify would leave it out. */
function writeValue(value: unknown): string | undefined {
  if (typeof value !== 'object' || value === null || !needsWalk(value)) {
    return JSON.stringify(value) as string | undefined;
  }
  const withToJson = value as { toJSON?: unknown };
  if (typeof withToJson.toJSON === 'function') {
    return writeValue((withToJson.toJSON as () => unknown).call(value));
  }
  const raws = rawOf.get(value);
  if (Array.isArray(value)) {
    let text = '[';
    for (let i = 0; i < value.length; i++) {
      if (i > 0) text += ',';
      const item: unknown = value[i];
      const written = typeof item === 'number' ? writeNumber(item, raws?.get(i)) : writeValue(item);
      text += written ?? 'null';
    }
    return text + ']';
  }
  const record = value as Record<string, unknown>;
  let text = '{';
  let first = true;
  for (const key of orderedKeys(value)) {
    const member = record[key];
    const written = typeof member === 'number' ? writeNumber(member, raws?.get(key)) : writeValue(member);
    if (written === undefined) continue;
    if (!first) text += ',';
    first = false;
    text += JSON.stringify(key) + ':' + written;
  }
  return text + '}';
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

/** A strict JSON reader that records what native objects cannot hold. */
class ExactReader {
  private pos = 0;
  /** The raw text of the number just read, when it does not survive String(Number(raw)). */
  private raw: string | null = null;
  /** Whether the record or list being read carries or holds order or number info. */
  private hidden = false;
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

  read(): unknown {
    const value = this.value();
    this.skipWhite();
    if (this.pos < this.text.length) this.fail();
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

  private value(): unknown {
    this.skipWhite();
    this.raw = null;
    const c = this.text.charCodeAt(this.pos);
    switch (c) {
      case 0x7b:
        return this.plain(FLAT_RECORD) ?? this.object();
      case 0x5b:
        return this.plain(FLAT_LIST) ?? this.array();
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

  private array(): unknown[] {
    const { text } = this;
    this.pos++;
    const outer = this.hidden;
    this.hidden = false;
    const out: unknown[] = [];
    let raws: Map<string | number, RawNumber> | undefined;
    this.skipWhite();
    if (text.charCodeAt(this.pos) === 0x5d) {
      this.pos++;
      this.hidden = outer;
      return out;
    }
    for (;;) {
      const item = this.value();
      if (this.raw !== null) {
        raws ??= new Map();
        raws.set(out.length, { value: item as number, raw: this.raw });
        this.raw = null;
      }
      out.push(item);
      this.skipWhite();
      const c = text.charCodeAt(this.pos);
      this.pos++;
      if (c === 0x2c) continue;
      if (c === 0x5d) break;
      this.pos--;
      this.fail();
    }
    if (raws !== undefined) {
      rawOf.set(out, raws);
      this.hidden = true;
    }
    this.close(out, outer);
    return out;
  }

  /** Marks a finished record or list when anything in it needs the exact writer. */
  private close(container: object, outer: boolean): void {
    if (this.hidden) marked.add(container);
    this.hidden ||= outer;
  }

  private object(): Record<string, unknown> {
    const { text } = this;
    this.pos++;
    const outer = this.hidden;
    this.hidden = false;
    const out: Record<string, unknown> = {};
    let order: string[] | undefined;
    let raws: Map<string | number, RawNumber> | undefined;
    this.skipWhite();
    if (text.charCodeAt(this.pos) === 0x7d) {
      this.pos++;
      this.hidden = outer;
      return out;
    }
    for (;;) {
      this.skipWhite();
      if (text.charCodeAt(this.pos) !== 0x22) this.fail();
      const key = this.string();
      this.skipWhite();
      if (text.charCodeAt(this.pos) !== 0x3a) this.fail();
      this.pos++;
      const value = this.value();
      // A repeated name keeps its first place and takes the last value, as with
      // JSON.parse; the object does that by itself, the recorded info must follow.
      const known = (order !== undefined || raws !== undefined) && Object.hasOwn(out, key);
      if (order === undefined && isIndexKey(key)) order = Object.keys(out);
      if (order !== undefined && !known) order.push(key);
      defineMember(out, key, value);
      if (this.raw !== null) {
        raws ??= new Map();
        raws.set(key, { value: value as number, raw: this.raw });
        this.raw = null;
      } else if (known) {
        raws?.delete(key);
      }
      this.skipWhite();
      const c = text.charCodeAt(this.pos);
      this.pos++;
      if (c === 0x2c) continue;
      if (c === 0x7d) break;
      this.pos--;
      this.fail();
    }
    if (order !== undefined) {
      orderOf.set(out, order);
      this.hidden = true;
    }
    if (raws !== undefined) {
      rawOf.set(out, raws);
      this.hidden = true;
    }
    this.close(out, outer);
    return out;
  }
}
