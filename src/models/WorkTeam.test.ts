/*
 * Checks that a work team takes its seven keys only as strings, and that a missing or null key
 * becomes undefined.
 */
import { describe, expect, it } from 'vitest';
import { ModelReadError } from './jsonRules';
import { WorkTeam } from './WorkTeam';

describe('WorkTeam.fromJson', () => {
  it('reads every key as an optional text', () => {
    const team = WorkTeam.fromJson({
      project_workclass_id: '2001',
      workname: '水电1班',
      main_name: '张建军',
      phone: null,
      cb_rate: '0.55',
      main_name1: '张建军（班长）',
    });
    // toEqual treats an undefined property like an absent one, so phone (sent as null) and
    // industry_name (not sent) are listed for the reader.
    expect(team).toEqual({
      project_workclass_id: '2001',
      workname: '水电1班',
      main_name: '张建军',
      phone: undefined,
      cb_rate: '0.55',
      main_name1: '张建军（班长）',
      industry_name: undefined,
    });
  });

  it.each([
    ['project_workclass_id', 2001],
    ['cb_rate', 0.55],
    ['phone', 13900000000],
    ['industry_name', ['水电']],
  ])('fails on %s that is not a string', (key, value) => {
    // Each input holds a single key, so the error can come from no other field.
    expect(() => WorkTeam.fromJson({ [key]: value })).toThrow(ModelReadError);
    // A string argument to toThrow must occur in the message, so this proves the key is named.
    expect(() => WorkTeam.fromJson({ [key]: value })).toThrow(key);
  });

  it('fails on a value that is not an object', () => {
    expect(() => WorkTeam.fromJson('水电1班')).toThrow(ModelReadError);
  });
});
