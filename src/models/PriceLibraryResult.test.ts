/*
 * Checks the page wrapper around the price library items: when the list is absent, when it is
 * empty and which shapes are refused.
 */
import { describe, expect, it } from 'vitest';
import { ModelReadError } from './jsonRules';
import { PriceLibraryResult } from './PriceLibraryResult';

describe('PriceLibraryResult.fromJson', () => {
  it('reads the list when present and leaves it absent when missing or null', () => {
    // `count` has no field in the result; extra keys are ignored, not refused.
    const result = PriceLibraryResult.fromJson({ list: [{ project_pricelib_id: 1 }], count: 1 });
    expect(result.list?.map((i) => i.project_pricelib_id)).toEqual(['1']);
    expect(PriceLibraryResult.fromJson({}).list).toBeUndefined();
    expect(PriceLibraryResult.fromJson({ list: null }).list).toBeUndefined();
    expect(PriceLibraryResult.fromJson({ list: [] }).list).toEqual([]);
  });

  // Every row is an argument list, so the first one passes an empty array as the reply.
  it.each([[[]], [null], ['x'], [{ list: {} }], [{ list: [3] }]])('refuses %j', (json) => {
    expect(() => PriceLibraryResult.fromJson(json)).toThrow(ModelReadError);
  });
});
