/*
 * Checks that an account profile is read strictly: texts stay as they are, null and missing fields
 * become undefined, and a value of the wrong kind raises ModelReadError.
 */
import { describe, expect, it } from 'vitest';
import { AdminInfo } from './AdminInfo';
import { ModelReadError } from './jsonRules';

describe('AdminInfo.fromJson', () => {
  it('keeps texts unchanged and reads null or missing fields as absent', () => {
    const info = AdminInfo.fromJson({
      username: 'engineer01',
      realname: '李明远',
      email: null,
      last_login_ip: '',
      project_enter_id: '101',
    });
    // An empty text is kept as a value of its own and not treated as absent.
    expect(info).toMatchObject({
      username: 'engineer01',
      realname: '李明远',
      last_login_ip: '',
      project_enter_id: '101',
    });
    expect(info.email).toBeUndefined();
    expect(info.work).toBeUndefined();
  });

  it.each([
    ['a numeric phone', { phone: 13800138000 }, 'AdminInfo.phone'],
    ['a numeric enterprise id', { project_enter_id: 101 }, 'AdminInfo.project_enter_id'],
    ['data that is a list', [], 'AdminInfo'],
  ])('refuses %s, naming the key but not the value', (_name, json, where) => {
    expect(() => AdminInfo.fromJson(json)).toThrow(ModelReadError);
    expect(() => AdminInfo.fromJson(json)).toThrow(new RegExp(`^${where}: `));
    // Profile values are personal data, so the error message may name the field but must not
    // repeat what it held.
    expect(() => AdminInfo.fromJson(json)).not.toThrow(/13800138000|101/);
  });
});
