/*
 * Tests the path from a version reply to the update dialog: the part-by-part comparison, the
 * choice of platform field and the push on the root navigator. Some tests run `check` against the
 * mock server, while others hand a reply straight to `onVersion`. They share one navigator holding
 * a single page, so a stack of 1 means no offer and 2 means the dialog was pushed.
 */
import { Capacitor } from '@capacitor/core';
import { isValidElement, type ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { register } from '../../mock-api/routes/accountInfo.ts';
import { setupMockServer } from '../../mock-api/testServer.ts';
import { NavigatorState, navigatorKey } from '../app/navigator';
import { ModelReadError } from '../models/jsonRules';
import { ApiResponse } from '../net/ApiResponse';
import { isLoadingShown } from '../ui/loading';
import { UpdateDialog } from './UpdateDialog';
import { VersionChecker } from './VersionChecker';

vi.mock('../ui/toast', () => ({ showToast: vi.fn() }));

const mock = setupMockServer({ routes: [register] });
let nav: NavigatorState;

beforeEach(() => {
  // `onVersion` finds its navigator through `navigatorKey`, so a bare `NavigatorState` is enough
  // and nothing has to be rendered.
  nav = new NavigatorState();
  nav.replaceAll({ kind: 'page', build: () => 'home' });
  navigatorKey.currentState = nav;
});

afterEach(() => {
  navigatorKey.currentState = null;
  vi.restoreAllMocks();
});

/**
 * `onVersion` reads only the reply's data; the status and message are filler.
 */
const record = (fields: Record<string, unknown>) => new ApiResponse(1, '', fields);

/**
 * Await this before `check`, so that the scripted reply is in place when the request arrives.
 */
function scriptVersion(fields: Record<string, unknown>): Promise<void> {
  return mock.script({
    path: 'index/getVersion',
    body: JSON.stringify({ status: 1, message: '', data: fields }),
  });
}

describe('VersionChecker.isNewer', () => {
  // Parts compare as numbers: 1.0.10 beats 1.0.9 because 10 > 9, though as text "10" sorts first.
  // "02" equals "2", and differing part counts are never newer.
  it.each([
    ['1.2.9', '1.3.0', true],
    ['1.9.9', '2.0.0', true],
    ['1.0.9', '1.0.10', true],
    ['1.0.0', '1.0.0', false],
    ['2.0.0', '1.9.9', false],
    ['2.0.0', '1.5.0', false],
    ['1.02.0', '1.2.0', false],
    ['1.2', '1.2.1', false],
    ['1.0.0', '1.0', false],
    ['1.0.0', '', false],
    ['1.0.0', undefined, false],
  ])('installed %s, latest %s: %s', (installed, latest, newer) => {
    expect(VersionChecker.isNewer(installed, latest)).toBe(newer);
  });

  // "1.0.0-beta" splits into "1", "0" and "0-beta", so the third part throws. An empty string
  // still yields one part, which fails the pattern instead of counting as 0.
  it.each([
    ['1.0.0', '1.x.0'],
    ['1.0.0', '1.0.0-beta'],
    ['', '1'],
  ])('fails on a part that is not a decimal integer (%s against %s)', (installed, latest) => {
    expect(() => VersionChecker.isNewer(installed, latest)).toThrow(/decimal integer/);
  });

  it('reads a part only when the pairs before it are equal', () => {
    // 2 > 1 settles the result at the first pair, so "a" and "b" are never parsed.
    expect(VersionChecker.isNewer('1.a', '2.b')).toBe(true);
  });
});

describe('VersionChecker.check', () => {
  it('asks for the version without a form and offers nothing for the same version', async () => {
    // `check` resolves once the request is started, not when the reply is handled, hence the
    // polling below.
    await VersionChecker.check();
    await vi.waitFor(async () => expect(await mock.log()).toHaveLength(1));
    const [request] = await mock.log();
    expect([request.path, request.rawBody]).toEqual(['index/getVersion', '']);
    // The seeded record publishes the version of this build.
    await vi.waitFor(() => expect(isLoadingShown()).toBe(false));
    // The push follows a dynamic import, so a wrongly offered dialog would appear late; the wait
    // gives it time to show up.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(nav.stack).toHaveLength(1);
  });

  it('opens the modal update dialog over the root navigator for a newer version', async () => {
    await scriptVersion({ android_version: '99.0.0', android_content: '新版本' });
    await VersionChecker.check();
    await vi.waitFor(() => expect(nav.stack).toHaveLength(2));
    const { route } = nav.stack[1];
    expect(route).toMatchObject({
      kind: 'dialog',
      barrierDismissible: false,
      backAllowed: false,
      transitionMs: 100,
    });
    // `build` only creates the element, so its type and props can be checked without rendering.
    const element = route.build() as ReactElement<{ info: { android_content?: string } }>;
    expect(isValidElement(element) && element.type).toBe(UpdateDialog);
    expect(element.props.info.android_content).toBe('新版本');
  });

  it.each([
    ['ios', { ios_version: '99.0.0', android_version: '0.0.1' }, true],
    ['ios', { ios_version: '0.0.1', android_version: '99.0.0' }, false],
    ['android', { ios_version: '99.0.0', android_version: '0.0.1' }, false],
    ['android', { ios_version: '0.0.1', android_version: '99.0.0' }, true],
    ['web', { ios_version: '0.0.1', android_version: '99.0.0' }, true],
    ['ios', { android_version: '99.0.0' }, false],
  ])('on %s with %j offers an update: %s', async (platform, fields, offered) => {
    // The web reads the Android fields, and iOS without an `ios_version` has nothing to compare,
    // so it gets no offer.
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform);
    VersionChecker.onVersion('1.0.0', record(fields));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(nav.stack).toHaveLength(offered ? 2 : 1);
  });

  it('ends without a dialog and with an error for a reply of the wrong kind', () => {
    // The string "1" fails while the record is read; "v2.0.0" reads well but fails in the
    // comparison. Both throw before the import starts, so the stack can be checked at once.
    expect(() => VersionChecker.onVersion('1.0.0', record({ android_enforce: '1' }))).toThrow(
      ModelReadError,
    );
    expect(() =>
      VersionChecker.onVersion('1.0.0', record({ android_version: 'v2.0.0' })),
    ).toThrow();
    expect(nav.stack).toHaveLength(1);
  });

  it('ends without a dialog when no navigator is mounted', async () => {
    // The version is newer here, so the call gets as far as the navigator check and returns there.
    navigatorKey.currentState = null;
    expect(() =>
      VersionChecker.onVersion('1.0.0', record({ android_version: '2.0.0' })),
    ).not.toThrow();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(nav.stack).toHaveLength(1);
  });
});
