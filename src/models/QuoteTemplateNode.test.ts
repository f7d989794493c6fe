/*
 * Checks that a template tree is read to its full depth and that a fault at a lower level fails
 * the whole tree.
 */
import { describe, expect, it } from 'vitest';
import { ModelReadError } from './jsonRules';
import { QuoteTemplateNode } from './QuoteTemplateNode';

describe('QuoteTemplateNode.fromJson', () => {
  it('reads the tree recursively, the value as text', () => {
    // Three levels deep, with ids sent both as numbers and as text. The null `child_list` of the
    // innermost node ends the recursion and is read as undefined.
    const node = QuoteTemplateNode.fromJson({
      value: 1,
      label: '渗水维修',
      child_list: [{ value: '11', label: null, child_list: [{ value: 101, child_list: null }] }],
    });
    expect(node.value).toBe('1');
    const child = node.child_list![0];
    expect([child.value, child.label]).toEqual(['11', undefined]);
    expect(child.child_list![0]).toMatchObject({
      value: '101',
      label: undefined,
      child_list: undefined,
    });
    expect(QuoteTemplateNode.fromJson({}).value).toBe('null');
  });

  // In the last case the root is sound and only its child has a bad label, so the error has to
  // pass up through the recursive call.
  it.each([{ label: 3 }, { child_list: {} }, { child_list: [{ label: false }] }])(
    'refuses %j',
    (json) => {
      expect(() => QuoteTemplateNode.fromJson(json)).toThrow(ModelReadError);
    },
  );
});
