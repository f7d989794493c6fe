/*
 * Holds `decodeJsonText` to the behaviour of `JSON.parse`, with one difference: a plain integer
 * beyond the exact range of a number comes back as a `JsonInteger` with all its digits. Ordinary
 * replies must go through a single `JSON.parse` call, while texts with long digit runs exercise
 * the slower scanner. For the scanner the tests compare values, refusals and error messages, and
 * then send generated values through `JSON.stringify` and back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { JsonInteger } from './JsonInteger';
import { decodeJsonText } from './jsonText';

// Takes the spy off `JSON.parse` even when an assertion failed, so that later tests call the real
// function.
afterEach(() => {
  vi.restoreAllMocks();
});

const big = (digits: string) => new JsonInteger(digits);

/** Replies of every JSON shape, none holding an integer beyond the exact range. */
const ORDINARY = [
  '{"status":1,"message":"成功","data":{"list":[{"project_order_id":1024,"bj_all_money":"1200.00"}]}}',
  '{"status":0,"message":null,"data":[]}',
  ' \t\n\r{ "a" : [ 1 , -2.5 , 3e2 , 1.5E-3 , -0 , 0 ] , "b" : { } , "c" : [ ] } \n',
  '{"s":"a\\"b\\\\c\\/d\\b\\f\\n\\r\\t\\u4e2d\\ud83d\\ude00\\u2028","t":"\u2028 raw"}',
  '{"__proto__":{"x":1},"k":1,"k":2,"2":"two","1":"one"}',
  '[true,false,null,"",[[]],{"":""}]',
  '"text"',
  '12',
  'null',
  '{"t":1714521600000,"n":-123456789012345}',
  '{"id":"9007199254740993","sn":"WX12345678901234567890"}',
];

describe('decodeJsonText on replies without an integer beyond the exact range', () => {
  it.each(ORDINARY)('decodes %j with JSON.parse alone', (text) => {
    // The spy still runs the real parser and records its result, which serves as the expected
    // value below.
    const parse = vi.spyOn(JSON, 'parse');
    const decoded = decodeJsonText(text);
    // Exactly one call with the text alone: no reviver and no second pass.
    expect(parse.mock.calls).toEqual([[text]]);
    expect(decoded).toStrictEqual(parse.mock.results[0].value);
  });

  // A long literal that is still exact, or one inside a string, sends the text to the scanner:
  // its result must be JSON.parse's own.
  it.each(
    ORDINARY.flatMap((text) => [
      `[1000000000000000,${text}]`,
      `{"d":-9007199254740991.5,"v":${text}}`,
      `[${text} , 12345678901234567e0]`,
      `{"s":":1234567890123456","v":${text}}`,
    ]),
  )('decodes %j on the slow path exactly as JSON.parse', (text) => {
    // The added literals are long but need no keeping: 1000000000000000 is exact, and one with a
    // fraction or an exponent is read as an ordinary number. The digits after a colon inside the
    // string only look like a key's value.
    expect(decodeJsonText(text)).toStrictEqual(JSON.parse(text));
  });

  it('keeps "__proto__" an own key, as JSON.parse does', () => {
    // The 17-digit number is there to bring in the scanner. Storing the key by plain assignment
    // would set the object's prototype instead of adding an entry.
    const decoded = decodeJsonText('{"__proto__":{"x":1},"n":12345678901234567}') as object;
    expect(Object.getPrototypeOf(decoded)).toBe(Object.prototype);
    expect(Object.hasOwn(decoded, '__proto__')).toBe(true);
  });
});

describe('decodeJsonText keeps every digit', () => {
  it.each<[string, unknown]>([
    ['9007199254740993', big('9007199254740993')],
    [' -9007199254740993 ', big('-9007199254740993')],
    ['9007199254740992', big('9007199254740992')],
    [
      '{"status":1,"data":{"list":[{"project_order_id":9007199254740993,"ord_status":30}]}}',
      {
        status: 1,
        data: { list: [{ project_order_id: big('9007199254740993'), ord_status: 30 }] },
      },
    ],
    [
      '[18446744073709551616,-18446744073709551616, 1, 9007199254740991,[ 123456789012345678901234567890 ]]',
      [
        big('18446744073709551616'),
        big('-18446744073709551616'),
        1,
        9007199254740991,
        [big('123456789012345678901234567890')],
      ],
    ],
    [
      '{"a":{"b":{"c":\n\t9223372036854775807}}, "d": 9007199254740993.0, "e": 9007199254740993e0}',
      { a: { b: { c: big('9223372036854775807') } }, d: 9007199254740992, e: 9007199254740992 },
    ],
  ])('in %j', (text, expected) => {
    // 9007199254740992 is kept although a number can hold it, because 9007199254740993 would round
    // to the same value; 9007199254740991 stays a number. With ".0" or "e0" the value is no plain
    // integer and is rounded.
    expect(decodeJsonText(text)).toStrictEqual(expected);
  });

  it('finds one wherever it stands, after other long digit runs too', () => {
    // Moves the long integer through 40 offsets and puts a string of 0 to 39 digits before it, so
    // that detection cannot depend on position or on an earlier run.
    for (let pad = 0; pad < 40; pad++) {
      const space = ' '.repeat(pad);
      const digits = '1'.repeat(pad);
      expect(decodeJsonText(`${space}[-9007199254740993]`)).toStrictEqual([
        big('-9007199254740993'),
      ]);
      expect(decodeJsonText(`${space}[11,9007199254740993]`)).toStrictEqual([
        11,
        big('9007199254740993'),
      ]);
      const text = `{"s":"${digits}","n":[${pad},${space}9007199254740993]}`;
      // The second argument of `expect` is shown on failure and tells which padding broke.
      expect(decodeJsonText(text), text).toStrictEqual({
        s: digits,
        n: [pad, big('9007199254740993')],
      });
    }
  });

  it('leaves digit runs inside strings as they are, escaped quotes included', () => {
    const text =
      '{"id":9007199254740993,"s":"a\\",9007199254740993","t":"\\\\","u":":18446744073709551616,[1"}';
    // In `s` the escaped quote must not end the string, or the digits after it would be read as a
    // number. In `t` the backslash is itself escaped, so the quote after it does close the string.
    expect(decodeJsonText(text)).toStrictEqual({
      id: big('9007199254740993'),
      s: 'a",9007199254740993',
      t: '\\',
      u: ':18446744073709551616,[1',
    });
  });
});

describe('decodeJsonText on text that is not JSON', () => {
  it.each([
    '',
    '[9007199254740993,]',
    '{"a":9007199254740993,}',
    '{"a":9007199254740993',
    '[9007199254740993',
    '[9007199254740993 1]',
    '[9007199254740993] x',
    '{"a" 9007199254740993}',
    '{a:9007199254740993}',
    "{'a':9007199254740993}",
    '{,"a":9007199254740993}',
    '[,9007199254740993]',
    '[01,9007199254740993]',
    '[+1,9007199254740993]',
    '[1.,9007199254740993]',
    '[.5,9007199254740993]',
    '[1e,9007199254740993]',
    '[-,9007199254740993]',
    '[0x10,9007199254740993]',
    '[NaN,9007199254740993]',
    '[Infinity,9007199254740993]',
    '[tru,9007199254740993]',
    '[nul,9007199254740993]',
    '["\\x",9007199254740993]',
    '["\\u12",9007199254740993]',
    '["a\nb",9007199254740993]',
    '["\t",9007199254740993]',
    '["open,9007199254740993]',
    '[9007199254740993]\u00a0',
    '\ufeff[9007199254740993]',
    '{"a":1}{"b":9007199254740993}',
  ])('refuses %j, as JSON.parse does', (text) => {
    // Checks the row itself first: a text that `JSON.parse` accepts would not belong in this
    // table. Apart from the empty text, each row holds a long integer, so the scanner has to do
    // the refusing. JSON allows only space, tab, line feed and carriage return around a value,
    // hence the rows with a no-break space and a byte order mark.
    expect(() => JSON.parse(text)).toThrow(SyntaxError);
    expect(() => decodeJsonText(text)).toThrow(SyntaxError);
  });

  it('names a position, never the text', () => {
    // Positions count from 0: the digits fill 10 to 25, the comma is 26 and the stray x is 27.
    expect(() => decodeJsonText('{"secret":9007199254740993,x}')).toThrow(
      /^JSON text not readable at position 27$/,
    );
    expect(() => decodeJsonText('[9007199254740993')).toThrow(
      /^JSON text not readable at the end$/,
    );
  });
});

describe('decodeJsonText round trip', () => {
  /** A small seeded generator, so that a failure repeats. */
  function random(seed: number): () => number {
    let state = seed;
    return () => {
      state = (state * 1103515245 + 12345) % 2147483648;
      return state / 2147483648;
    };
  }

  function valueOf(next: () => number, depth: number): unknown {
    // Below depth 3 only the six scalar kinds remain, which ends the recursion.
    const pick = Math.floor(next() * (depth > 3 ? 6 : 8));
    // One digit from 1 to 9, filled up with sevens to 17 to 21 digits. Even the smallest,
    // 17777777777777777, is beyond the exact range, so it must come back as a `JsonInteger`.
    const digits = () =>
      String(Math.floor(next() * 9) + 1).padEnd(17 + Math.floor(next() * 5), '7');
    switch (pick) {
      case 0:
        return null;
      case 1:
        return next() < 0.5;
      case 2:
        // `|| 0` turns -0 into 0: `JSON.stringify` writes both as "0", and the strict comparison
        // would tell them apart.
        return Math.round((next() - 0.5) * 1e6) / 100 || 0;
      case 3:
        return new JsonInteger(next() < 0.5 ? `-${digits()}` : digits());
      case 4:
        // Codes below 0x3000 include control characters, quotes and backslashes but no surrogates.
        return Array.from({ length: Math.floor(next() * 8) }, () =>
          String.fromCharCode(Math.floor(next() * 0x3000)),
        ).join('');
      case 5:
        // Stays below 2^53, so even a 16-digit result must come back as a plain number.
        return Math.floor(next() * 2 ** 53);
      case 6:
        return Array.from({ length: Math.floor(next() * 4) }, () => valueOf(next, depth + 1));
      default:
        // The index keeps the keys of one object distinct; the quote and backslash in each key
        // force escapes in key position too.
        return Object.fromEntries(
          Array.from({ length: Math.floor(next() * 4) }, (_, i) => [
            `k${i}"\\${String.fromCharCode(Math.floor(next() * 0x80))}`,
            valueOf(next, depth + 1),
          ]),
        );
    }
  }

  it('gives back every value written, kept integers included', () => {
    const next = random(7);
    for (let i = 0; i < 500; i++) {
      const value = valueOf(next, 0);
      // The indent goes through 0, 1 and 2, so compact and spaced texts are both read. A kept
      // integer must be written as bare digits here; in quotes it would come back as a string.
      const text = JSON.stringify(value, null, i % 3);
      expect(decodeJsonText(text), text).toStrictEqual(value);
    }
  });
});
