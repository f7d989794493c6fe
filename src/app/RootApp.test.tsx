import { render } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { StatusBar, Style } from '@capacitor/status-bar';
import { isIOS } from '../platform/platform';
import { setLightSystemBars } from '../platform/systemBars';
import { RootApp } from './RootApp';

vi.mock('../platform/platform', () => ({
  isNative: () => true,
  isAndroid: vi.fn(() => true),
  isIOS: vi.fn(() => false),
}));
vi.mock('@capacitor/status-bar', async (original) => ({
  ...(await original<typeof import('@capacitor/status-bar')>()),
  StatusBar: { setStyle: vi.fn(async () => {}), setOverlaysWebView: vi.fn(async () => {}) },
}));
vi.mock('./LaunchPage', () => ({ LaunchPage: () => null }));

beforeEach(() => {
  vi.mocked(StatusBar.setStyle).mockClear();
  vi.mocked(StatusBar.setOverlaysWebView).mockClear();
});

describe('the status bar at start', () => {
  it.each([
    ['Android', false, [[{ overlay: true }]]],
    ['iOS', true, []],
  ])('on %s the icons stay light after the root view starts', (_platform, ios, overlays) => {
    vi.mocked(isIOS).mockReturnValue(ios);
    // main sets the light style right after handing the root view over; the view's effects run later.
    setLightSystemBars();
    render(<RootApp />);
    expect(vi.mocked(StatusBar.setStyle).mock.calls).toEqual([[{ style: Style.Dark }]]);
    expect(vi.mocked(StatusBar.setOverlaysWebView).mock.calls).toEqual(overlays);
  });
});
