/*
 * Checks the index tag and the text fields that EnterpriseItem.fromJson derives from a server
 * entry. The converter is loaded once, before the cases are registered, because fromJson is
 * synchronous and takes it as an argument.
 */
import { describe, expect, it } from 'vitest';
import { loadPinyinConverter } from '../account/pinyinConverter';
import { EnterpriseItem } from './EnterpriseItem';
import { ModelReadError } from './jsonRules';
import { decodeJsonText } from './jsonText';

const toPinyin = await loadPinyinConverter();

describe('EnterpriseItem', () => {
  // The tag is the first character of the converted name in upper case, if that is A to Z. "重" and
  // "长" have several readings, and these names need the one starting with C. "58同城" starts with
  // "5" and " 安居" with an untrimmed space, so both fall to "#".
  it.each([
    ['安居物业', 'A'],
    ['北辰置业', 'B'],
    ['重庆城建', 'C'],
    ['长沙维保', 'C'],
    ['绿地物业', 'L'],
    ['zeta公司', 'Z'],
    ['Sunny楼宇', 'S'],
    ['58同城', '#'],
    ['《名称》', '#'],
    [' 安居', '#'],
    ['', '#'],
  ])('tags %j as %j', (name, tag) => {
    expect(EnterpriseItem.fromJson({ enter_name: name }, toPinyin).tag).toBe(tag);
  });

  it('tags an enterprise without a name as "#" and keeps the name absent', () => {
    const item = EnterpriseItem.fromJson({ enter_id: 1, count: 2 }, toPinyin);
    expect(item.tag).toBe('#');
    expect(item.enter_name).toBeUndefined();
  });

  it('keeps ids and counts as the text of what the server sent', () => {
    const item = EnterpriseItem.fromJson(
      { enter_id: 101, enter_name: '安居', count: 12 },
      toPinyin,
    );
    expect(item).toMatchObject({
      enter_id: '101',
      hasEnterId: true,
      count: '12',
      showHeader: false,
    });
    // A null id and the string "null" give the same enter_id; only hasEnterId tells them apart.
    const bare = EnterpriseItem.fromJson({ enter_id: null }, toPinyin);
    expect(bare).toMatchObject({ enter_id: 'null', hasEnterId: false, count: 'null' });
    expect(EnterpriseItem.fromJson({ enter_id: 'null' }, toPinyin).hasEnterId).toBe(true);
  });

  it('keeps every digit of an id and a count beyond 2^53', () => {
    const json = decodeJsonText(
      '{"enter_id":18446744073709551616,"enter_name":"安居","count":9007199254740993}',
    );
    expect(EnterpriseItem.fromJson(json, toPinyin)).toMatchObject({
      enter_id: '18446744073709551616',
      hasEnterId: true,
      count: '9007199254740993',
    });
  });

  it.each([
    ['a numeric name', { enter_name: 5 }],
    ['an element that is not an object', 'x'],
  ])('refuses %s', (_name, json) => {
    expect(() => EnterpriseItem.fromJson(json, toPinyin)).toThrow(ModelReadError);
  });
});
