/*
 * Checks the shared JSON readers: what each one accepts, what missing and null give, and what a
 * failure says. A test first passes its object through `asObject`, which also records the model
 * name in module state that later errors use. That shared name is why some tests read an inner
 * value and then fail on the outer object on purpose. The scalar readers run over one table, with
 * a marker for the values they must refuse.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  absoluteUrl,
  asObject,
  ModelReadError,
  readAny,
  readBoolOpt,
  readIntOpt,
  readList,
  readNested,
  readText,
  readTextOpt,
} from './jsonRules';
import { JsonInteger } from './JsonInteger';

// Only `absoluteUrl` uses this base; the readers do not touch the configuration.
vi.mock('../net/AppConfig', () => ({ AppConfig: { storageBaseUrl: 'https://oss.test/' } }));

/**
 * A symbol of its own, since undefined and null are valid results in the table and could not stand
 * for a failure.
 */
const FAILS = Symbol('fails');

/** An integer beyond the exact range of a number, as the reply decoder keeps it. */
const ID = new JsonInteger('9007199254740993');

/**
 * The return type is `unknown` so that readers with different results fit in one table.
 */
type Reader = (o: Record<string, unknown>, key: string) => unknown;

/** Each reader over the same values: the result, or FAILS for a ModelReadError. */
const readerCases: Array<[string, Reader, Array<[unknown, unknown]>]> = [
  [
    'readText',
    readText,
    [
      [undefined, 'null'],
      [null, 'null'],
      ['', ''],
      ['abc', 'abc'],
      [12, '12'],
      [2.5, '2.5'],
      [-3, '-3'],
      [true, 'true'],
      [false, 'false'],
      [[1, 'a'], '[1,"a"]'],
      [{ a: 1 }, '{"a":1}'],
      [ID, '9007199254740993'],
      [new JsonInteger('-18446744073709551616'), '-18446744073709551616'],
      [{ id: ID, list: [ID] }, '{"id":9007199254740993,"list":[9007199254740993]}'],
    ],
  ],
  [
    'readTextOpt',
    readTextOpt,
    [
      [undefined, undefined],
      [null, undefined],
      ['', ''],
      ['abc', 'abc'],
      [12, FAILS],
      [ID, FAILS],
      [true, FAILS],
      [[], FAILS],
      [{}, FAILS],
    ],
  ],
  [
    'readIntOpt',
    readIntOpt,
    [
      [undefined, undefined],
      [null, undefined],
      [0, 0],
      [30, 30],
      [-1, -1],
      [ID, 9007199254740992],
      [new JsonInteger('-18446744073709551616'), -18446744073709552000],
      [2.5, FAILS],
      ['30', FAILS],
      [true, FAILS],
      [[], FAILS],
    ],
  ],
  [
    'readBoolOpt',
    readBoolOpt,
    [
      [undefined, undefined],
      [null, undefined],
      [true, true],
      [false, false],
      [1, FAILS],
      [ID, FAILS],
      ['true', FAILS],
      [{}, FAILS],
    ],
  ],
  [
    'readAny',
    readAny,
    [
      [undefined, undefined],
      [null, null],
      [7, 7],
      ['7', '7'],
      [[1], [1]],
      [ID, ID],
    ],
  ],
];

describe('scalar readers', () => {
  for (const [name, reader, cases] of readerCases) {
    it.each(cases)(`${name} of %j`, (value, expected) => {
      // JSON has no undefined, so an undefined row stands for a missing key and gets an empty
      // object.
      const o = asObject(value === undefined ? {} : { k: value }, 'Model');
      if (expected === FAILS) {
        expect(() => reader(o, 'k')).toThrow(ModelReadError);
      } else {
        // The comparison also checks the class, so a kept integer must come back from `readAny` as
        // a `JsonInteger`. In `readIntOpt`, 9007199254740993 lies halfway between two doubles and
        // becomes the even one, 9007199254740992.
        expect(reader(o, 'k')).toStrictEqual(expected);
      }
    });
  }

  it('ignores keys that only the prototype holds', () => {
    const o = asObject({}, 'Model');
    // `o['constructor']` finds the inherited function; without the own-key check in `valueAt` its
    // text form would be returned as data.
    expect(readText(o, 'constructor')).toBe('null');
    expect(readTextOpt(o, 'toString')).toBeUndefined();
    expect(readAny(o, 'constructor')).toBeUndefined();
  });

  it('gives the digits of a kept integer also where the engine has no raw JSON', () => {
    vi.stubGlobal('JSON', { stringify: JSON.stringify, parse: JSON.parse });
    try {
      expect(readText(asObject({ k: ID }, 'Model'), 'k')).toBe('9007199254740993');
    } finally {
      // In `finally`, so a failed assertion cannot leave the reduced `JSON` in place for later
      // tests.
      vi.unstubAllGlobals();
    }
  });
});

describe('ModelReadError', () => {
  it('names the model, the key and the kind, never the value', () => {
    const o = asObject({ phone: 13800138000 }, 'OrderListItem');
    // Stays undefined if nothing is thrown, and the instance check below then fails.
    let error: unknown;
    try {
      readTextOpt(o, 'phone');
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(ModelReadError);
    const { message } = error as ModelReadError;
    expect(message).toContain('OrderListItem');
    expect(message).toContain('phone');
    expect(message).toContain('string');
    expect(message).not.toContain('13800138000');
  });

  // Its `asObject` call switches the recorded model name to "Inner", which is the state the next
  // cases depend on.
  const inner = (json: unknown) => readText(asObject(json, 'Inner'), 'n');

  it.each([
    ['a list', { inner: [{ n: 1 }] }, (o: Record<string, unknown>) => readList(o, 'inner', inner)],
    [
      'a nested object',
      { inner: { n: 1 } },
      (o: Record<string, unknown>) => readNested(o, 'inner', inner),
    ],
  ])('names the outer model again after reading %s', (_, json, readInner) => {
    const o = asObject({ ...json, phone: 1 }, 'Outer');
    // The result is dropped; what matters is that the reader sets the recorded name back
    // afterwards.
    readInner(o);
    // Without that reset the message would begin with "Inner.phone".
    expect(() => readTextOpt(o, 'phone')).toThrow(/^Outer\.phone: expected a string or null$/);
  });

  // Each row is wrapped in an array because `it.each` spreads it into arguments: `[[]]` passes an
  // empty array, `[[{}]]` an array holding one object.
  it.each([[null], [undefined], ['text'], [3], [ID], [[]], [[{}]]])(
    'asObject refuses %j',
    (json) => {
      expect(() => asObject(json, 'OrderDetail')).toThrow(/^OrderDetail: expected a JSON object$/);
    },
  );
});

describe('readList', () => {
  const item = (json: unknown) => asObject(json, 'Item');

  it.each([undefined, null])('gives no list for %j', (value) => {
    const o = asObject(value === undefined ? {} : { list: value }, 'Model');
    expect(readList(o, 'list', item)).toBeUndefined();
  });

  it('gives a present, empty list for an empty array', () => {
    // Differs from the undefined of a missing list, so a caller can tell "no entries" from "not
    // sent".
    expect(readList(asObject({ list: [] }, 'Model'), 'list', item)).toStrictEqual([]);
  });

  it('reads each element in array order', () => {
    const o = asObject({ list: [{ n: 1 }, { n: 2 }, { n: 3 }] }, 'Model');
    expect(readList(o, 'list', (e) => readText(asObject(e, 'Item'), 'n'))).toStrictEqual([
      '1',
      '2',
      '3',
    ]);
  });

  it.each(['a', 3, ID, {}])('fails on %j, which is not an array', (value) => {
    // The kind is checked before any element is read, so the error names the outer model and the
    // list's key.
    expect(() => readList(asObject({ list: value }, 'Model'), 'list', item)).toThrow(
      'Model.list: expected an array or null',
    );
  });

  it('fails on an element its reader refuses', () => {
    const o = asObject({ list: [{}, 'x'] }, 'Model');
    // The element's own reader throws, so the message names "Item" and not the list or the index.
    // The good first element is lost too, as no partial list is returned.
    expect(() => readList(o, 'list', item)).toThrow('Item: expected a JSON object');
  });
});

describe('readNested', () => {
  const reader = (json: unknown) => readText(asObject(json, 'Inner'), 'a');

  it.each([undefined, null])('gives nothing for %j', (value) => {
    const o = asObject(value === undefined ? {} : { inner: value }, 'Outer');
    expect(readNested(o, 'inner', reader)).toBeUndefined();
  });

  it('reads an object', () => {
    expect(readNested(asObject({ inner: { a: 5 } }, 'Outer'), 'inner', reader)).toBe('5');
  });

  // A kept integer is an object to `typeof`, so `isJsonObject` has to exclude it by class; the
  // array of one object is refused as well.
  it.each([[[{ a: 1 }]], ['x'], [4], [ID]])('fails on %j, which is not an object', (value) => {
    expect(() => readNested(asObject({ inner: value }, 'Outer'), 'inner', reader)).toThrow(
      'Outer.inner: expected an object or null',
    );
  });
});

describe('absoluteUrl', () => {
  it.each([
    ['https://cdn.test/a.jpg', 'https://cdn.test/a.jpg'],
    ['http://cdn.test/a.jpg', 'http://cdn.test/a.jpg'],
    ['uploads/a.jpg', 'https://oss.test/uploads/a.jpg'],
    ['/uploads/a.jpg', 'https://oss.test//uploads/a.jpg'],
    ['HTTPS://cdn.test/a.jpg', 'https://oss.test/HTTPS://cdn.test/a.jpg'],
    ['', 'https://oss.test/'],
  ])('%j gives %j', (text, expected) => {
    // Slashes are not merged: "/uploads/a.jpg" after a base ending in a slash gives two.
    expect(absoluteUrl(text)).toBe(expected);
  });
});
