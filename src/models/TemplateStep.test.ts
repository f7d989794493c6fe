/*
 * Runs the same inputs through the fromJson of three model classes, with the id key supplied by
 * each table row.
 */
import { describe, expect, it } from 'vitest';
import { ModelReadError } from './jsonRules';
import { RepairType } from './RepairType';
import { TemplateClass } from './TemplateClass';
import { TemplateStep } from './TemplateStep';

// Three models of one shape: an id read by the text rule and an optional name.
describe.each([
  ['TemplateStep', 'project_proce_id', TemplateStep.fromJson],
  ['RepairType', 'project_repair_id', RepairType.fromJson],
  ['TemplateClass', 'project_tempclass_id', TemplateClass.fromJson],
] as const)('%s.fromJson', (_, idKey, read) => {
  // The numeric 7 becomes "7", while "07" keeps its leading zero because a string passes through
  // unchanged.
  it('reads the id as the text form of any value, "null" when missing', () => {
    expect(read({ [idKey]: 7, name: '名称' })).toEqual({ [idKey]: '7', name: '名称' });
    expect(read({ [idKey]: '07' })).toEqual({ [idKey]: '07', name: undefined });
    expect(read({ name: null })).toEqual({ [idKey]: 'null', name: undefined });
  });

  // The id 1 is acceptable to the text rule, so only the name can cause the error.
  it('refuses a name that is not a string', () => {
    expect(() => read({ [idKey]: 1, name: 5 })).toThrow(ModelReadError);
  });
});
