/*
 * Checks that exitApp reaches the native plugin on Android alone. The plugin is a mock and each
 * row fakes both the platform name and the matching native flag, so iOS counts as native and must
 * still give 0 calls.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { exitApp } from './appLifecycle';

vi.mock('@capacitor/app', () => ({ App: { exitApp: vi.fn() } }));

beforeEach(() => {
  vi.mocked(App.exitApp).mockReset();
});

describe('exitApp', () => {
  it.each([
    ['android', 1],
    ['ios', 0],
    ['web', 0],
  ])('on %s asks the shell to exit %i times', (platform, calls) => {
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform);
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(platform !== 'web');
    // The iOS plugin rejects the call; a call there would end as an unhandled rejection.
    vi.mocked(App.exitApp).mockImplementation(() =>
      platform === 'ios' ? Promise.reject(new Error('not implemented')) : Promise.resolve(),
    );
    exitApp();
    expect(vi.mocked(App.exitApp)).toHaveBeenCalledTimes(calls);
  });
});
