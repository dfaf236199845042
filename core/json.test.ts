import { describe, expect, test } from 'vitest';
import fc from 'fast-check';
import { needsExact, parseJson } from './jsonReader';
import { deepCopy, deleteMember, setMember, shallowCopy } from './jsonRecords';
import { stringifyJson } from './jsonWriter';

const roundTrip = (text: string): string => stringifyJson(parseJson(text));

function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null) {
    for (const key of Object.keys(value)) deepFreeze((value as Record<string, unknown>)[key]);
    Object.freeze(value);
  }
  return value;
}

describe('choice of reader', () => {
  test.each([
    ['{"version":1,"reminders":[]}', false],
    ['{"at":"2025-03-30T01:30:00.5Z","createdAt":"2025-03-30T01:30:00.000Z"}', false],
    ['{"text":"в 10.30, потом"}', false],
    ['{"a":-1,"b":[0,-15,123456789012345]}', false],
    ['{"item1":true}', false],
    ['{"0":1}', true],
    ['{"a":{"b":[{"42":1}]}}', true],
    ['{"\\u0034\\u0032":1}', true],
    ['{"4\\u0032" : 1}', true],
    ['{"a":1.0}', true],
    ['{"a":1.5}', true], // survives a float, but flagging it only costs speed
    ['{"a":[1e2]}', true],
    ['{"a":1E+2}', true],
    ['{"a": -0 }', true],
    ['{"a":-0.0}', true],
    ['{"a":12345678901234567890}', true],
    ['{"a":\n\t1.0\r\n}', true],
    ['12', true],
    ['"x"', true],
    ['', true],
  ])('%j takes the exact reader: %s', (text, exact) => {
    expect(needsExact(text)).toBe(exact);
  });
});

describe('member order', () => {
  test.each([
    ['integer-like members at the top', '{"b":1,"0":2,"a":3,"42":4}'],
    ['at several levels', '{"x":{"z":1,"7":2},"1":[{"q":0,"0":{"b":1,"3":2}}]}'],
    ['escaped digits in the name', '{"a":1,"\\u0030":2}', '{"a":1,"0":2}'],
    ['a name beyond the array index range keeps its place anyway', '{"b":1,"4294967295":2,"4294967294":3}'],
    ['leading zero', '{"b":1,"01":2,"0":3}'],
  ])('%s', (_name, text, written = text) => {
    expect(roundTrip(text)).toBe(written);
    expect(roundTrip(` ${text.replaceAll(',', ' ,\n')} `)).toBe(written);
  });

  test('values are what JSON.parse gives', () => {
    const text = '{"b":1,"0":[true,null,"x"],"a":{"42":-3}}';
    expect(parseJson(text)).toEqual(JSON.parse(text));
  });

  test.each([
    ['fast path', '{"id":"r1","status":"active","revision":1}'],
    ['exact path', '{"id":"r1","0":"x","status":"active","revision":1}'],
  ])('closedAt added, removed and added again lands last (%s)', (_path, text) => {
    const reminder = parseJson(text) as Record<string, unknown>;
    const closed = shallowCopy(reminder);
    setMember(closed, 'status', 'completed');
    setMember(closed, 'closedAt', 'T1');
    const reopened = shallowCopy(closed);
    setMember(reopened, 'status', 'active');
    deleteMember(reopened, 'closedAt');
    setMember(reopened, 'revision', 3);
    const again = shallowCopy(reopened);
    setMember(again, 'closedAt', 'T2');
    setMember(again, 'status', 'deleted');

    const keys = (value: unknown) => Object.keys(JSON.parse(stringifyJson(value)) as object);
    expect(stringifyJson(closed)).toMatch(/"closedAt":"T1"\}$/);
    expect(keys(reopened)).not.toContain('closedAt');
    expect(stringifyJson(again)).toMatch(/"status":"deleted","revision":3,"closedAt":"T2"\}$/);
    expect(stringifyJson(again).startsWith(text.slice(0, text.indexOf('"status"')))).toBe(true);
    // The copies never reach back into what they were made from.
    expect(stringifyJson(reminder)).toBe(text);
    expect(stringifyJson(closed)).not.toContain('T2');
  });

  test.each([
    ['fast path', '{"a":1,"b":2}', '{"b":2,"c":3,"a":4}'],
    ['exact path', '{"a":1,"0":0,"b":2}', '{"0":0,"b":2,"c":3,"a":4}'],
  ])('a member removed and set again goes after members added meanwhile (%s)', (_path, text, written) => {
    const doc = parseJson(text) as object;
    deleteMember(doc, 'a');
    setMember(doc, 'c', 3);
    setMember(doc, 'a', 4);
    expect(stringifyJson(doc)).toBe(written);
  });

  test('a member added by plain assignment goes last, one removed by delete is left out', () => {
    const doc = parseJson('{"a":1,"0":2,"b":3}') as Record<string, unknown>;
    doc.c = 4;
    delete doc.a;
    expect(stringifyJson(doc)).toBe('{"0":2,"b":3,"c":4}');
  });
});

describe('numbers', () => {
  test.each([
    ['12345678901234567890', 12345678901234567000],
    ['1.0', 1],
    ['1e2', 100],
    ['1E+2', 100],
    ['-0', -0],
    ['-0.0', -0],
    ['0.1', 0.1],
    ['2.50', 2.5],
  ])('%s comes back as it was read; in memory it is %d', (raw, value) => {
    const text = `{"n":${raw},"list":[${raw},2,${raw}],"deep":{"0":{"n":${raw}}}}`;
    const doc = parseJson(text) as { n: number; list: number[] };
    expect(Object.is(doc.n, value)).toBe(true);
    expect(Object.is(doc.list[0], value)).toBe(true);
    expect(roundTrip(text)).toBe(text);
    expect(stringifyJson(deepCopy(doc))).toBe(text);
  });

  test('a number changed in memory is written as its new value', () => {
    const doc = parseJson('{"big":12345678901234567890,"z":-0,"list":[1.0,2.0]}') as {
      big: number;
      z: number;
      list: number[];
    };
    doc.big = 7;
    doc.z = 0;
    doc.list[1] = 3;
    expect(stringifyJson(doc)).toBe('{"big":7,"z":0,"list":[1.0,3]}');
  });

  test('integers that survive a float stay on the fast path and come back the same', () => {
    const text = '{"a":0,"b":-7,"c":999999999999999,"d":[1,2,3]}';
    expect(needsExact(text)).toBe(false);
    expect(roundTrip(text)).toBe(text);
  });
});

describe('texts', () => {
  test.each([
    ['fast path', ''],
    ['exact path', ',"0":0'],
  ])('escapes are read as JSON.parse reads them; non-ASCII is written as itself (%s)', (_path, extra) => {
    const text = `{"t":"\\u0041\\n\\t\\"\\\\\\/ \\u2603 Привет","к":"ёж"${extra}}`;
    const doc = parseJson(text) as { t: string; к: string };
    expect(doc.t).toBe('A\n\t"\\/ ☃ Привет');
    expect(doc.к).toBe('ёж');
    expect(stringifyJson(doc)).toBe(`{"t":"A\\n\\t\\"\\\\/ ☃ Привет","к":"ёж"${extra}}`);
  });

  test.each([
    ['fast path', '{"__proto__":{"polluted":true},"a":1}'],
    ['exact path', '{"__proto__":{"polluted":true},"0":1.0,"a":1}'],
  ])('a __proto__ member is a plain member and never the prototype (%s)', (_path, text) => {
    const doc = parseJson(text) as Record<string, unknown>;
    expect(Object.getPrototypeOf(doc)).toBe(Object.prototype);
    expect(Object.hasOwn(doc, '__proto__')).toBe(true);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(roundTrip(text)).toBe(text);

    for (const copy of [deepCopy(doc), shallowCopy(doc)]) {
      expect(Object.getPrototypeOf(copy)).toBe(Object.prototype);
      expect(stringifyJson(copy)).toBe(text);
    }
    const added = parseJson('{"a":1}') as object;
    setMember(added, '__proto__', { x: 1 });
    expect(Object.getPrototypeOf(added)).toBe(Object.prototype);
    expect(stringifyJson(added)).toBe('{"a":1,"__proto__":{"x":1}}');
  });
});

describe('duplicate member names', () => {
  test.each([
    '{"a":1,"b":2,"a":3}',
    '{"a":1,"0":2,"a":3}',
    '{"0":1,"a":2,"0":3.0}',
    '{"a":1.0,"b":2,"a":4}',
    '{"__proto__":1,"__proto__":2,"0":0}',
  ])('%s: first place, last value, as JSON.parse', (text) => {
    const doc = parseJson(text);
    expect(doc).toEqual(JSON.parse(text));
    const native = JSON.parse(text) as Record<string, unknown>;
    const firstPlaces = [...new Set([...text.matchAll(/"([^"]+)":/g)].map((m) => m[1]))];
    expect(Object.keys(JSON.parse(stringifyJson(doc)) as object).sort()).toEqual(Object.keys(native).sort());
    expect([...stringifyJson(doc).matchAll(/"([^"]+)":/g)].map((m) => m[1])).toEqual(firstPlaces);
  });

  test('the last value decides how a number is written', () => {
    expect(roundTrip('{"0":0,"a":1.0,"a":2}')).toBe('{"0":0,"a":2}');
    expect(roundTrip('{"0":0,"a":2,"a":1.0}')).toBe('{"0":0,"a":1.0}');
  });
});

describe('errors of the reader', () => {
  test.each([
    '',
    ' ',
    '{',
    '{"a":}',
    '[1,]',
    '{"a":1,}',
    '{"0":1,}',
    '{"a":1.0,}',
    '{"a":1.0} x',
    '{"0":01}',
    '{"0":"\u0001"}',
    '{"0":"\\x"}',
    '{"0":"\\u12"}',
    '{"0":tru}',
    '{"0":-}',
    '{"0":1.}',
    '{"0" 1}',
    '{0:1}',
    "{'0':1}",
    '{"0":"unterminated',
    'undefined',
  ])('%j raises the same SyntaxError as JSON.parse', (text) => {
    let nativeError: unknown;
    try {
      JSON.parse(text);
    } catch (error) {
      nativeError = error;
    }
    expect(nativeError).toBeInstanceOf(SyntaxError);
    expect(() => parseJson(text)).toThrow(new SyntaxError((nativeError as Error).message));
  });
});

describe('copies', () => {
  const text = '{"version":1,"0":"x","reminders":[{"id":"a","7":1.0,"big":12345678901234567890}],"n":-0}';

  test('a deep copy shares nothing and keeps order and numbers', () => {
    const doc = parseJson(text) as { reminders: Record<string, unknown>[] };
    const copy = deepCopy(doc);
    expect(copy).toEqual(doc);
    expect(copy.reminders).not.toBe(doc.reminders);
    expect(copy.reminders[0]).not.toBe(doc.reminders[0]);
    expect(stringifyJson(copy)).toBe(text);
    setMember(copy.reminders[0]!, 'new', true);
    expect(stringifyJson(doc)).toBe(text);
  });

  test('a shallow copy shares children and keeps the root on the exact writer', () => {
    const doc = deepFreeze(parseJson(text) as { reminders: Record<string, unknown>[] });
    const copy = shallowCopy(doc);
    const reminders = shallowCopy(doc.reminders);
    const reminder = shallowCopy(doc.reminders[0]!);
    setMember(reminder, 'closedAt', 'T');
    reminders.push({ id: 'b' });
    reminders[0] = reminder;
    setMember(copy, 'reminders', reminders);
    setMember(copy, 'extra', 1);
    expect(stringifyJson(copy)).toBe(
      '{"version":1,"0":"x","reminders":[{"id":"a","7":1.0,"big":12345678901234567890,"closedAt":"T"},{"id":"b"}],"n":-0,"extra":1}',
    );
    expect(stringifyJson(doc)).toBe(text);
  });

  test('a list made from read records by filter(), or a root made by spreading, still writes them exactly', () => {
    const doc = parseJson('{"presets":[{"id":"a","0":1},{"id":"b","n":1.0},{"id":"c"}],"x":1}') as {
      presets: { id: string }[];
    };
    const next = shallowCopy(doc);
    setMember(next, 'presets', doc.presets.filter((p) => p.id !== 'c'));
    expect(stringifyJson(next)).toBe('{"presets":[{"id":"a","0":1},{"id":"b","n":1.0}],"x":1}');
    expect(stringifyJson({ ...doc, x: 2 })).toBe('{"presets":[{"id":"a","0":1},{"id":"b","n":1.0},{"id":"c"}],"x":2}');
  });

  test('without hidden info anywhere the writer is JSON.stringify', () => {
    const value = { b: [1, { c: 'ё' }], a: null, u: undefined };
    expect(stringifyJson(value)).toBe(JSON.stringify(value));
    expect(stringifyJson(deepCopy(value))).toBe(JSON.stringify(value));
  });

  test('a document round trip is text for text on both paths', () => {
    const reminder =
      '{"id":"3f1c2a9e-1b2c-4d5e-8f90-123456789abc","text":"Позвонить маме \\"срочно\\"","at":"2025-03-30T01:30:00Z","zone":"Europe/Moscow","status":"completed","revision":2,"createdAt":"2025-03-29T08:00:00.000Z","updatedAt":"2025-03-29T09:00:00.000Z","note":{"tags":["a",null,true]},"closedAt":"2025-03-29T09:00:00.000Z"}';
    const fast = `{"version":1,"reminders":[${reminder}],"events":[],"mutations":[],"presets":[{"id":"default-0","label":"10 мин","rule":{"kind":"relative","minutes":10},"enabled":true}],"future":{"x":[]}}`;
    const exact = fast.replace('"note":{', '"note":{"5":2.0,').replace('"future":{', '"future":{"0":12345678901234567890,');
    expect(needsExact(fast)).toBe(false);
    expect(needsExact(exact)).toBe(true);
    expect(roundTrip(fast)).toBe(fast);
    expect(roundTrip(exact)).toBe(exact);
  });
});

// Texts built with their expected compact form: members in any order (integer-like
// names among them), repeated names, numbers in every spelling, escapes and white
// space between tokens. The expected form keeps a repeated name at its first
// place with its last value, as JSON.parse does.
interface Generated {
  text: string;
  compact: string;
}

const white = fc.constantFrom('', '', '', ' ', '\n', '\t ', '\r\n  ');
const numberToken = fc.oneof(
  fc.integer({ min: -1000, max: 1000 }).map(String),
  fc.constantFrom('-0', '1.0', '1e2', '1E+2', '-2.50', '0.1', '12345678901234567890', '9007199254740993', '1.5e-7'),
  fc.double({ noNaN: true, noDefaultInfinity: true }).map(String).filter((s) => !s.includes('Infinity')),
);
const char = fc.constantFrom('a', '0', '7', ':', ',', '[', ']', '{', '}', '.', 'e', '-', ' ', '"', '\\', 'ё', '\n', '\u2028');
const rawText = fc.array(char, { maxLength: 8 }).map((cs) => cs.join(''));
const memberName = fc.oneof(
  rawText,
  fc.constantFrom('0', '1', '42', '4294967294', '4294967295', '01', '-1', '__proto__', 'id', 'closedAt', 'ключ'),
);

// A text as JSON would write it, sometimes with its digits and letters as \u escapes.
const textToken = (value: string): fc.Arbitrary<Generated> =>
  fc.boolean().map((escape) => {
    const compact = JSON.stringify(value);
    const inner = [...value]
      .map((c) =>
        escape && /[0-9a-zё]/.test(c)
          ? `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`
          : JSON.stringify(c).slice(1, -1),
      )
      .join('');
    return { text: `"${inner}"`, compact };
  });

const jsonValue: fc.Arbitrary<Generated> = fc.letrec<{ value: Generated; object: Generated; array: Generated }>(
  (tie) => ({
    value: fc.oneof(
      { depthSize: 'small' },
      numberToken.map((n) => ({ text: n, compact: n })),
      rawText.chain(textToken),
      fc.constantFrom('true', 'false', 'null').map((t) => ({ text: t, compact: t })),
      tie('object'),
      tie('array'),
    ),
    array: fc.array(fc.tuple(white, tie('value'), white), { maxLength: 4 }).map((items) => ({
      text: `[${items.map(([a, v, b]) => a + v.text + b).join(',')}]`,
      compact: `[${items.map(([, v]) => v.compact).join(',')}]`,
    })),
    object: fc
      .array(fc.tuple(memberName.chain((name) => textToken(name).map((t) => ({ name, t }))), white, tie('value')), {
        maxLength: 5,
      })
      .map((members) => {
        const last = new Map<string, string>();
        for (const [{ name }, , v] of members) last.set(name, v.compact);
        return {
          text: `{${members.map(([{ t }, w, v]) => `${w}${t.text}${w}:${w}${v.text}`).join(',')}}`,
          compact: `{${[...last].map(([name, v]) => `${JSON.stringify(name)}:${v}`).join(',')}}`,
        };
      }),
  }),
).value.filter((g) => g.text.startsWith('{') || g.text.startsWith('['));

describe('any JSON text', () => {
  test('reads as JSON.parse reads it and writes back in its order with its numbers', () => {
    fc.assert(
      fc.property(jsonValue, ({ text, compact }) => {
        const doc = parseJson(text);
        expect(doc).toEqual(JSON.parse(text));
        expect(stringifyJson(doc)).toBe(compact);
        expect(stringifyJson(deepCopy(doc))).toBe(compact);
        // The scan may take the exact reader needlessly, never skip it when it is needed.
        if (JSON.stringify(JSON.parse(text)) !== compact) expect(needsExact(text)).toBe(true);
      }),
      { numRuns: 2000 },
    );
  });
});

test('a record from inside an exactly read document is written exactly on its own', () => {
  const doc = parseJson('{"a":[{"x":1},{"n":1.0,"0":2}],"b":{},"c":[],"d":{"e":[-0]}}') as {
    a: object[];
    d: { e: number[] };
  };
  expect(stringifyJson(doc.a[1])).toBe('{"n":1.0,"0":2}');
  expect(stringifyJson(doc.a)).toBe('[{"x":1},{"n":1.0,"0":2}]');
  expect(stringifyJson(doc.d)).toBe('{"e":[-0]}');
  expect(stringifyJson(shallowCopy(doc.d.e))).toBe('[-0]');
});

describe('depth', () => {
  // Deeper than the call stack lets a recursive reader or JSON.stringify go, yet JSON.parse reads it.
  const DEPTH = 20_000;
  const nest = (inner: string, depth = DEPTH) => '{"n":'.repeat(depth) + inner + '}'.repeat(depth);
  const listNest = (inner: string, depth = DEPTH) => '['.repeat(depth) + inner + ']'.repeat(depth);

  test.each([
    ['deep member, odd number beside it', `{"version":1,"deep":${nest('1')},"size":1.5}`],
    ['odd number at the bottom', `{"version":1,"deep":${nest('-0')}}`],
    ['16 digits at the bottom of lists', `{"deep":${listNest('1234567890123456')}}`],
    ['integer-like member at the bottom', `{"deep":${nest('{"0":1,"a":2}')}}`],
    ['no trouble anywhere', `{"version":1,"deep":${nest('[1,"x",null]')}}`],
    ['deep lists and records mixed', `[${'{"a":['.repeat(DEPTH / 2)}2.50${']}'.repeat(DEPTH / 2)}]`],
  ])('%s: read, copied and written back as it was', (_name, text) => {
    const doc = parseJson(text);
    expect(stringifyJson(doc)).toBe(text);
    expect(stringifyJson(deepCopy(doc))).toBe(text);
  });

  test('a deep member beside a large ordinary document keeps both', () => {
    const items = Array.from({ length: 200 }, (_, i) => `{"id":"r${i}","n":${i}}`).join(',');
    const text = `{"reminders":[${items}],"deep":${nest('1.0', 20_000)},"tail":[${items}]}`;
    expect(stringifyJson(parseJson(text))).toBe(text);
  });

  test('bad text at the bottom of a deep member is still a SyntaxError', () => {
    expect(() => parseJson(`{"a":1.5,"deep":${nest('1.')}}`)).toThrow(SyntaxError);
    expect(() => parseJson(`{"a":1.5,"deep":${nest('1')}`)).toThrow(SyntaxError);
  });

  test('a value that holds itself is refused by the writer and the copy, not looped over', () => {
    const doc = parseJson('{"0":1,"a":{}}') as { a: Record<string, unknown> };
    doc.a.self = doc;
    expect(() => stringifyJson(doc)).toThrow(TypeError);
    expect(() => deepCopy(doc)).toThrow(TypeError);
  });
});
