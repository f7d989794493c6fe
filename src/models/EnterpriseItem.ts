import { asObject, readAny, readText, readTextOpt } from './jsonRules';

/** Chinese-to-pinyin conversion: each Chinese character to toneless pinyin, others kept. */
export type PinyinConverter = (text: string) => string;

/** One enterprise offered to the signed-in account, with its index-list group. */
export class EnterpriseItem {
  /** "A" to "Z" from the pinyin of the name, or "#". */
  tag = '#';
  /** True for the first item of its tag group in the sorted list. */
  showHeader = false;
  enter_id = 'null';
  /** Whether the server sent an enter_id at all (a missing or null one reads as "null"). */
  hasEnterId = false;
  enter_name: string | undefined;
  count = 'null';

  static fromJson(json: unknown, toPinyin: PinyinConverter): EnterpriseItem {
    const o = asObject(json, 'EnterpriseItem');
    const item = new EnterpriseItem();
    item.enter_id = readText(o, 'enter_id');
    item.hasEnterId = readAny(o, 'enter_id') != null;
    item.setName(readTextOpt(o, 'enter_name'), toPinyin);
    item.count = readText(o, 'count');
    return item;
  }

  setName(name: string | undefined, toPinyin: PinyinConverter): void {
    this.enter_name = name;
    const first = toPinyin(name ?? '')
      .charAt(0)
      .toUpperCase();
    this.tag = /^[A-Z]$/.test(first) ? first : '#';
  }
}
