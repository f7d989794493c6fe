/*
 * Reads a page of price library items. An absent list stays undefined while an empty one stays an
 * empty array, so callers can tell them apart.
 */
import { asObject, readList } from './jsonRules';
import { PriceLibraryItem } from './PriceLibraryItem';

/** One page of the "order/getPriceLib" reply. */
export class PriceLibraryResult {
  list?: PriceLibraryItem[];

  static fromJson(json: unknown): PriceLibraryResult {
    const o = asObject(json, 'PriceLibraryResult');
    const m = new PriceLibraryResult();
    m.list = readList(o, 'list', PriceLibraryItem.fromJson);
    return m;
  }
}
