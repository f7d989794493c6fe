/*
 * Runs parseForm on a table of raw bodies and compares the entries it gives with the ones
 * expected. The rows centre on differences that a handler can see: a bare key, an empty value and
 * the text "null" stay three separate results, and order and repeated keys survive.
 */
import { describe, expect, it } from 'vitest';
import { parseForm, type FormEntry } from './formParser.ts';

describe('parseForm', () => {
  // The first column only names the test. In the %xx row three escapes make one character:
  // %E5%BC%A0 gives 张, so the bytes must be collected before decoding.
  it.each<[string, string, FormEntry[]]>([
    ['an empty body', '', []],
    ['a bare key as null', 'project_enter_id', [['project_enter_id', null]]],
    ['"key=" as the empty text', 'searinfo=', [['searinfo', '']]],
    ['"key=null" as the text "null"', 'id=null', [['id', 'null']]],
    [
      'the three kept apart, in order',
      'b&a=&c=null',
      [
        ['b', null],
        ['a', ''],
        ['c', 'null'],
      ],
    ],
    ['"+" as a space', 'q=a+b', [['q', 'a b']]],
    ['%xx as UTF-8 bytes', 'name=%E5%BC%A0%e4%b8%89', [['name', '张三']]],
    ['an encoded "+" and "&"', 'q=1%2B1%262', [['q', '1+1&2']]],
    ['only the first "=" as the separator', 'f=a=b', [['f', 'a=b']]],
    ['encoded brackets in keys', 'images%5B0%5D%5Burl%5D=x', [['images[0][url]', 'x']]],
    [
      'a malformed escape literally',
      'p=100%&q=%zz',
      [
        ['p', '100%'],
        ['q', '%zz'],
      ],
    ],
    ['raw non-ASCII text', 'k=水管😀', [['k', '水管😀']]],
    [
      'empty pieces skipped',
      'a=1&&b=2&',
      [
        ['a', '1'],
        ['b', '2'],
      ],
    ],
    [
      'repeated keys all kept',
      'tags[]=a&tags[]=b',
      [
        ['tags[]', 'a'],
        ['tags[]', 'b'],
      ],
    ],
  ])('reads %s', (_name, raw, entries) => {
    expect(parseForm(raw)).toEqual(entries);
  });
});
