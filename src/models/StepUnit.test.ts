/*
 * Checks the reading of a unit, whose id, unlike most ids in these models, is an optional integer
 * and not text.
 */
import { describe, expect, it } from 'vitest';
import { ModelReadError } from './jsonRules';
import { StepUnit } from './StepUnit';

describe('StepUnit.fromJson', () => {
  it('reads an optional integer id and an optional name', () => {
    expect(StepUnit.fromJson({ project_unit_id: 3, name: '个' })).toEqual({
      project_unit_id: 3,
      name: '个',
    });
    // `toEqual` treats an undefined property and a missing one as the same.
    expect(StepUnit.fromJson({ project_unit_id: null })).toEqual({
      project_unit_id: undefined,
      name: undefined,
    });
  });

  it.each([{ project_unit_id: '3' }, { project_unit_id: 1.5 }, { name: 2 }])(
    'refuses %j',
    (json) => {
      expect(() => StepUnit.fromJson(json)).toThrow(ModelReadError);
    },
  );
});
