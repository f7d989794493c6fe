/*
 * Checks the exact text that encodeForm produces from ordered maps. The table covers flat entries,
 * one rule to a row, and the later tests cover missing maps, nesting and repeated keys. Comparing
 * whole strings pins the order of the entries as well as their encoding.
 */
import { describe, expect, it } from 'vitest';
import { encodeForm, formMap, type FormValue } from './FormBody';

describe('encodeForm', () => {
  it.each<[string, Array<[string, FormValue]>, string]>([
    [
      'keeps insertion order',
      [
        ['b', '2'],
        ['a', '1'],
        ['c', '3'],
      ],
      'b=2&a=1&c=3',
    ],
    [
      'sends null as the bare key',
      [
        ['project_enter_id', null],
        ['page', 1],
      ],
      'project_enter_id&page=1',
    ],
    ['sends the empty text with "="', [['searinfo', '']], 'searinfo='],
    ['sends the text "null" as text', [['id', 'null']], 'id=null'],
    [
      'writes numbers in decimal',
      [
        ['page', 10],
        ['rate', 0.5],
        ['neg', -3],
      ],
      'page=10&rate=0.5&neg=-3',
    ],
    [
      'writes booleans as words',
      [
        ['a', true],
        ['b', false],
      ],
      'a=true&b=false',
    ],
    [
      'encodes space as "+" and reserved characters',
      [['q', 'a b&c=d+e/f?']],
      'q=a+b%26c%3Dd%2Be%2Ff%3F',
    ],
    ['leaves the unreserved marks', [['k', 'a-b.c_d~e']], 'k=a-b.c_d~e'],
    ['encodes the marks that encodeURIComponent leaves', [['k', "!'()*"]], 'k=%21%27%28%29%2A'],
    ['percent-encodes UTF-8 text', [['name', '张三']], 'name=%E5%BC%A0%E4%B8%89'],
    ['encodes keys too', [['a b', 'x']], 'a+b=x'],
    ['replaces a lone surrogate instead of failing', [['k', 'a\uD800']], 'k=a%EF%BF%BD'],
  ])('%s', (_name, entries, body) => {
    // Rows are lists of pairs turned into a map here, which keeps their order visible and lets
    // keys be any text.
    expect(encodeForm(formMap(entries))).toBe(body);
  });

  it('sends no map as the empty body, and an empty map too', () => {
    expect(encodeForm()).toBe('');
    expect(encodeForm(formMap([]))).toBe('');
  });

  it('flattens nested maps and lists in bracket form with encoded brackets', () => {
    // List elements that are maps get their index in the key, so the url and type of one picture
    // stay together: images[0][url], then images[0][type].
    const images: FormValue = [
      formMap([
        ['url', 'https://x/a.jpg'],
        ['type', 'image'],
      ]),
      formMap([
        ['url', 'b.jpg'],
        ['type', null],
      ]),
    ];
    const body = encodeForm(
      formMap([
        ['id', '7'],
        ['images', images],
        ['tags', ['a', 2, null, true]],
        ['grid', [['x', 'y'], []]],
        ['info', formMap([['inner', formMap([['k', 'v']])]])],
      ]),
    );
    // Plain list elements share the key tags[] without an index, and the null among them is sent
    // as that bare key. The empty second list of grid yields no entry at all, so the body has no
    // grid[1].
    expect(body.split('&')).toEqual([
      'id=7',
      'images%5B0%5D%5Burl%5D=https%3A%2F%2Fx%2Fa.jpg',
      'images%5B0%5D%5Btype%5D=image',
      'images%5B1%5D%5Burl%5D=b.jpg',
      'images%5B1%5D%5Btype%5D',
      'tags%5B%5D=a',
      'tags%5B%5D=2',
      'tags%5B%5D',
      'tags%5B%5D=true',
      'grid%5B0%5D%5B%5D=x',
      'grid%5B0%5D%5B%5D=y',
      'info%5Binner%5D%5Bk%5D=v',
    ]);
  });

  // Setting an existing key of a Map replaces its value but keeps its place: a is set to 1, then
  // to 3, and still comes before b.
  it('keeps the last value of a repeated key in its first position', () => {
    expect(
      encodeForm(
        formMap([
          ['a', '1'],
          ['b', '2'],
          ['a', '3'],
        ]),
      ),
    ).toBe('a=3&b=2');
  });
});
