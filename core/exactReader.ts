// The hand-written half of the JSON reader (jsonReader.ts): only texts its scan flags come
// here, so an app can load it when such a text turns up rather than with its first screen.
import { defineMember, marked, orderOf, rawOf, type RawNumber } from './jsonRecords';
import { isDigit, isWhite } from './jsonScan';

const indexOrInfinity = (index: number): number => (index < 0 ? Infinity : index);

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

/** Reads a text the scan flagged, at the places it flagged (in ascending order). */
export function readExact(text: string, spots: number[]): unknown {
  return new ExactReader(text, spots).read();
}
