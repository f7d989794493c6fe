/*
 * Checks how version data is read for both platforms: texts and whole-number flags are kept, null
 * or missing fields are undefined, and other kinds are refused with ModelReadError.
 */
import { describe, expect, it } from 'vitest';
import { AppVersionInfo } from './AppVersionInfo';
import { ModelReadError } from './jsonRules';

describe('AppVersionInfo.fromJson', () => {
  it('reads the texts and the two enforce flags; null and missing are absent', () => {
    const info = AppVersionInfo.fromJson({
      android_version: '1.2.0',
      android_file_url: 'http://host/cost.apk',
      android_enforce: 1,
      android_content: null,
      ios_version: '1.1.9',
      ios_enforce: null,
    });
    expect(info).toMatchObject({
      android_version: '1.2.0',
      android_file_url: 'http://host/cost.apk',
      android_enforce: 1,
      ios_version: '1.1.9',
    });
    expect(info.android_content).toBeUndefined();
    expect(info.ios_enforce).toBeUndefined();
    expect(info.ios_down_url).toBeUndefined();
  });

  // Nothing is converted to fit: "1" and true are refused as flags although they resemble 1, 0.5
  // fails for not being whole, and a version has to be text, so the number 1.2 is rejected.
  it.each([
    ['a numeric version', { android_version: 1.2 }],
    ['an enforce flag as text', { ios_enforce: '1' }],
    ['an enforce flag that is not whole', { android_enforce: 0.5 }],
    ['an enforce flag as a boolean', { android_enforce: true }],
    ['data that is not an object', 'x'],
  ])('refuses %s', (_name, json) => {
    expect(() => AppVersionInfo.fromJson(json)).toThrow(ModelReadError);
  });
});
