import { describe, expect, it } from 'vitest';
import {
  decodeObjectPrefix,
  decodeJson,
  doubleJsonText,
  encodeJson,
  JsonDouble,
  JsonReadError,
  LosslessNumber,
  toDouble,
  toInt,
  toList,
  toText,
  type JsonInput,
} from './json';

describe('encodeJson', () => {
  // A plain number is judged by its value: 1e21 is whole, so it is written out in digits, while
  // the same value in a `JsonDouble` gives "1e+21".
  it.each<[string, JsonInput, string]>([
    ['null', null, 'null'],
    ['undefined as null', undefined, 'null'],
    ['booleans', [true, false], '[true,false]'],
    ['integers', [0, 7, -42, 1700000000000], '[0,7,-42,1700000000000]'],
    ['an integer past 1e21 stays an integer', 1e21, '1000000000000000000000'],
    ['a fraction is a double', 12.5, '12.5'],
    ['a whole double keeps one decimal', new JsonDouble(12), '12.0'],
    ['minus zero', new JsonDouble(-0), '-0.0'],
    ['zero', new JsonDouble(0), '0.0'],
    ['0.1 is written as typed', new JsonDouble(0.1), '0.1'],
    ['0.1 + 0.2 shows its real value', 0.1 + 0.2, '0.30000000000000004'],
    ['negative whole double', new JsonDouble(-500), '-500.0'],
    ['a large whole double', new JsonDouble(1e20), '100000000000000000000.0'],
    ['1e21 as a double', new JsonDouble(1e21), '1e+21'],
    ['a tiny double', new JsonDouble(5e-7), '5e-7'],
    ['the smallest double', new JsonDouble(5e-324), '5e-324'],
    ['the largest double', new JsonDouble(Number.MAX_VALUE), '1.7976931348623157e+308'],
    ['bigint', 12345678901234567890n, '12345678901234567890'],
    ['a decoded number keeps its text', new LosslessNumber('1.50'), '1.50'],
    ['empty containers', { a: [], b: {}, c: new Map() }, '{"a":[],"b":{},"c":{}}'],
    [
      'a Map keeps its order',
      new Map<string, JsonInput>([
        ['2', 1],
        ['1', 2],
      ]),
      '{"2":1,"1":2}',
    ],
    ['nesting, compact', { a: [1, { b: null }], c: 'x' }, '{"a":[1,{"b":null}],"c":"x"}'],
  ])('%s', (_name, value, text) => {
    expect(encodeJson(value)).toBe(text);
  });

  it.each<[string, string, string]>([
    ['non-ASCII written raw', '餐饮', '"餐饮"'],
    ['emoji (a surrogate pair) written raw', '😀', '"😀"'],
    ['quote and backslash', 'a"b\\c', '"a\\"b\\\\c"'],
    ['the five short escapes', '\b\t\n\f\r', '"\\b\\t\\n\\f\\r"'],
    [
      'other control characters as lower-case \\u',
      '\u0000\u0001\u001b\u001f',
      '"\\u0000\\u0001\\u001b\\u001f"',
    ],
    ['DEL and slash are not escaped', '\u007f/', '"\u007f/"'],
    ['a lone high surrogate', 'a\ud83dz', '"a\\ud83dz"'],
    ['a lone low surrogate', '\ude00', '"\\ude00"'],
  ])('strings: %s', (_name, s, text) => {
    expect(encodeJson(s)).toBe(text);
    // Reading back matters most for the lone surrogates: they survive only because they are
    // written as an ASCII escape.
    expect(decodeJson(text)).toBe(s);
  });

  it.each([NaN, Infinity, -Infinity])('refuses the non-finite double %s', (x) => {
    // NaN and the infinities are not integers, so the plain number takes the double path and meets
    // the same finite check as the wrapped one.
    expect(() => encodeJson({ money: x })).toThrow();
    expect(() => encodeJson(new JsonDouble(x))).toThrow();
  });

  // The function and the symbol fail on their `typeof`; the Date is an object and is refused
  // later, because its prototype is not that of a plain object.
  it.each<[string, unknown]>([
    ['a function', () => 1],
    ['a symbol', Symbol('x')],
    ['a class instance', new Date(0)],
  ])('refuses %s', (_name, value) => {
    expect(() => encodeJson(value as JsonInput)).toThrow(TypeError);
  });

  it('encodes a request data map by the JS type of each value', () => {
    const data = {
      id: 5,
      amount: 2.5,
      budget: new JsonDouble(500),
      tags: ['a'],
      extra: new Map([['k', true]]),
    };
    expect(encodeJson(data)).toBe('{"id":5,"amount":2.5,"budget":500.0,"tags":["a"],"extra":{"k":true}}');
  });
});

describe('doubleJsonText', () => {
  it('reads back as the same double for awkward values', () => {
    for (const x of [
      0.1,
      1 / 3,
      2 / 3,
      123.456,
      1e-7,
      9.999999999999999e20,
      1e21,
      2 ** 53,
      2 ** 53 + 2,
      -1e-300,
    ]) {
      const text = doubleJsonText(x);
      expect(Number(text)).toBe(x);
      expect(text).toMatch(/[.e]/);
    }
  });
});

describe('decodeJson', () => {
  it('keeps numbers as their text', () => {
    // 500, 500.0 and 5e2 are equal as numbers, so only a comparison of their texts can tell them
    // apart.
    expect(decodeJson('{"a":500,"b":500.0,"c":5e2}')).toEqual({
      a: new LosslessNumber('500'),
      b: new LosslessNumber('500.0'),
      c: new LosslessNumber('5e2'),
    });
  });

  it.each([
    '',
    '{',
    '{"a":1,}',
    "{'a':1}",
    '[1 2]',
    '01',
    '.5',
    '+1',
    'NaN',
    '"\t"',
    '{"a":1} x',
    'undefined',
  ])('refuses %j', (text) => {
    // Syntax errors come from the parser and are not `JsonReadError`, so no class is named here.
    expect(() => decodeJson(text)).toThrow();
  });

  it('takes the last of duplicate keys', () => {
    expect(decodeJson('{"a":"x","a":"y"}')).toEqual({ a: 'y' });
  });

  it('round-trips a text it wrote', () => {
    const text = '{"s":"餐饮\\n","n":[1,-2.5,12.0,-0.0,1e+21],"o":{"x":null,"b":false}}';
    // The numbers come back unchanged because the encoder writes a decoded number's own text: 12.0
    // and 1e+21 are never recomputed.
    expect(encodeJson(decodeJson(text))).toBe(text);
  });
});

describe('field readers', () => {
  const n = (text: string) => new LosslessNumber(text);

  it.each<[string, unknown, number | null]>([
    ['missing', undefined, null],
    ['null', null, null],
    ['decoded integer', n('42'), 42],
    ['decoded minus zero is zero', n('-0'), 0],
    ['plain JS integer from a row', 1700000000000, 1700000000000],
    ['bigint from a row', 7n, 7],
  ])('toInt accepts %s', (_name, v, want) => {
    // `toBe` tells -0 from 0, so the minus zero case fails unless `toInt` normalises it.
    expect(toInt(v, 'k')).toBe(want);
  });

  // 42.0 is refused for its point although its value is whole. 9007199254740993 is 2 ** 53 + 1,
  // which a JS number cannot hold exactly.
  it.each<[string, unknown]>([
    ['a decoded double', n('42.0')],
    ['a decoded exponent', n('4e1')],
    ['a plain fraction', 1.5],
    ['an unsafe integer', n('9007199254740993')],
    ['a text', '42'],
    ['a bool', true],
    ['a marked double', new JsonDouble(3)],
  ])('toInt refuses %s', (_name, v) => {
    expect(() => toInt(v, 'k')).toThrow(JsonReadError);
  });

  it.each<[string, unknown, number | null]>([
    ['missing', undefined, null],
    ['decoded double', n('500.0'), 500],
    ['decoded exponent', n('5E2'), 500],
    ['decoded minus zero', n('-0.0'), -0],
    ['plain whole JS number from a REAL column', 12, 12],
    ['plain fraction', 12.5, 12.5],
    ['a marked double', new JsonDouble(3), 3],
  ])('toDouble accepts %s', (_name, v, want) => {
    expect(toDouble(v, 'k')).toBe(want);
  });

  // 1e999 passes the exponent check, then converts to Infinity and is refused as not finite.
  it.each<[string, unknown]>([
    ['a decoded integer', n('500')],
    ['a decoded overflow', n('1e999')],
    ['a plain NaN', NaN],
    ['a text', '500.0'],
    ['a bigint', 5n],
  ])('toDouble refuses %s', (_name, v) => {
    expect(() => toDouble(v, 'k')).toThrow(JsonReadError);
  });

  // A null list is allowed and gives null, but a null item is not: `toText` lets it through and
  // `toList` itself refuses it.
  it('toList reads typed lists and refuses null items and non-arrays', () => {
    expect(toList(['a', 'b'], 'k', toText)).toEqual(['a', 'b']);
    expect(toList(null, 'k', toText)).toBeNull();
    expect(() => toList(['a', null], 'k', toText)).toThrow(JsonReadError);
    expect(() => toList(['a', 1], 'k', toText)).toThrow(JsonReadError);
    expect(() => toList('a', 'k', toText)).toThrow(JsonReadError);
  });
});

describe('decodeObjectPrefix', () => {
  // Commas inside strings or nested values are no cut points. In the nested case the comma after
  // "n":1 lies at depth 2, so the cut falls before "u" and that whole member is lost. "[1,2,"
  // gives null because closing it with "}" never makes valid JSON.
  it.each<[string, string, unknown]>([
    ['cut inside a value', '{"a":1,"b":"x,y}","c":tru', { a: 1, b: 'x,y}' }],
    ['cut right after a member', '{"a":1,"b":[1,2]', { a: 1, b: [1, 2] }],
    ['cut inside a nested object', '{"a":"q\\",","u":{"n":1,"m":', { a: 'q",' }],
    ['damaged further on', '{"a":1,"b":2,"c":}', { a: 1, b: 2 }],
    ['nothing whole', '{"a":', null],
    ['not an object', '[1,2,', null],
  ])('%s', (_name, text, expected) => {
    const value = decodeObjectPrefix(text);
    // Encoding and parsing again turns the text-keeping numbers into plain ones, so the expected
    // values can be ordinary literals.
    expect(value === null ? null : JSON.parse(encodeJson(value))).toEqual(expected);
  });
});
