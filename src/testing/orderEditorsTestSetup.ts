// Set-up shared by the tests of the order detail's editor pages: the mock server, a signed-in
// engineer, the detail below the editor, and the results the editors close with. The test file
// mocks '../ui/toast'.
import { afterEach, beforeEach, expect, vi } from 'vitest';
import type { MockApi } from '../../mock-api/mockApi.ts';
import { setupMockServer } from '../../mock-api/testServer.ts';
import type { PageState } from '../app/PageState';
import { navigatorKey } from '../app/navigator';
import { showToast } from '../ui/toast';
import { signInOnPageStack } from './pageStateHarness';

export function toasts(): string[] {
  return vi.mocked(showToast).mock.calls.map(([text]) => text);
}

/** Registers the hooks; `results` is emptied in place before each test. */
export function setupOrderEditorTest(routes: Array<(api: MockApi) => void>) {
  const mock = setupMockServer({ routes });
  const results: string[] = [];
  const states: PageState[] = [];

  beforeEach(async () => {
    vi.mocked(showToast).mockClear();
    results.length = 0;
    await signInOnPageStack('detail');
  });

  afterEach(() => {
    vi.useRealTimers();
    for (const state of states.splice(0)) state.dispose();
    navigatorKey.currentState = null;
  });

  return {
    mock,
    /** What the editors closed with, in order. */
    results,
    /** Makes an editor that closes into `results`, and starts it. */
    open<S extends PageState>(make: (close: (result: string) => void) => S): S {
      const state = make((result) => results.push(result));
      states.push(state);
      state.initState();
      return state;
    },
    /** The decoded forms sent to `path`, once at least one has arrived. */
    async sentForms(path: string) {
      await vi.waitFor(async () => {
        expect((await mock.log()).some((r) => r.path === path)).toBe(true);
      });
      return (await mock.log()).filter((r) => r.path === path).map((r) => r.form);
    },
  };
}
