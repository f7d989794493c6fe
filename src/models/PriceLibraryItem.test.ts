/*
 * Checks which kinds of value a price library item accepts: any kind for the id, strings for texts
 * and a whole number for `number`.
 */
import { describe, expect, it } from 'vitest';
import { ModelReadError } from './jsonRules';
import { PriceLibraryItem } from './PriceLibraryItem';

describe('PriceLibraryItem.fromJson', () => {
  it('reads the id as the text form of any value and the other texts as they arrive', () => {
    const item = PriceLibraryItem.fromJson({
      project_pricelib_id: 3001,
      project_name: '更换角阀',
      price: '52.00',
      number: 4,
      remark: null,
    });
    expect(item).toMatchObject({
      project_pricelib_id: '3001',
      project_name: '更换角阀',
      price: '52.00',
      number: 4,
      remark: undefined,
      unit: undefined,
    });
    expect(PriceLibraryItem.fromJson({}).project_pricelib_id).toBe('null');
    expect(PriceLibraryItem.fromJson({ project_pricelib_id: null }).project_pricelib_id).toBe(
      'null',
    );
  });

  // Each row is wrong in one key only. Neither direction is converted: the number 52 is refused as
  // a price, and the text "4" is refused as a `number`.
  it.each([
    ['price', 52],
    ['project_name', 1],
    ['number', '4'],
    ['number', 1.5],
  ])('refuses %s = %j', (key, value) => {
    expect(() => PriceLibraryItem.fromJson({ [key]: value })).toThrow(ModelReadError);
  });
});
