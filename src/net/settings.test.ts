/*
 * Checks that requiredSetting trims a value and rejects an unset, empty or blank one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { requiredSetting } from './settings';

afterEach(() => vi.unstubAllEnvs());

describe('requiredSetting', () => {
  it('gives the trimmed value', () => {
    vi.stubEnv('VITE_OSS_BUCKET', '  engineer-photos \n');
    expect(requiredSetting('VITE_OSS_BUCKET')).toBe('engineer-photos');
  });

  it.each([
    ['unset', undefined],
    ['empty', ''],
    ['blank', ' \t '],
  ])('names an %s setting', (_kind, value) => {
    // The pattern is anchored at both ends, so a message that also quoted the value would fail.
    vi.stubEnv('VITE_PUSH_APP_SECRET', value);
    expect(() => requiredSetting('VITE_PUSH_APP_SECRET')).toThrow(
      /^setting VITE_PUSH_APP_SECRET is missing$/,
    );
  });
});
