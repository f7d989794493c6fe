/*
 * Sends each listed endpoint's request from its caller, answers it with scripted bad replies, and
 * checks that the loading overlay closes and the failure is noticed. A test opens the caller,
 * scripts the mock server, sends, and waits for the tracked request to settle before it reads
 * toasts, crash reports and the page stack. The last suite lets three expiries overlap.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setupMockServer } from '../../mock-api/testServer.ts';
import type { PageState } from '../app/PageState';
import type { NavigatorState } from '../app/navigator';
import { credentialStore } from '../platform/credentialStore';
import { captureCrashReports } from '../testing/crashReports';
import { ENDPOINT_CALLERS, type EndpointRow } from '../testing/endpointCallers';
import { BODY_MARKER, HOSTILE_REPLIES, REFUSAL_MESSAGE } from '../testing/hostileReplies';
import {
  allSettled,
  settledRequest,
  trackRequests,
  type TrackedRequest,
} from '../testing/requestTracker';
import { signInOnPageStack } from '../testing/pageStateHarness';
import { isLoadingShown } from '../ui/loading';
import { showToast } from '../ui/toast';

vi.mock('../ui/toast', () => ({ showToast: vi.fn() }));
// Confirms at once, so an action behind a confirm dialog sends without a tap.
vi.mock('../ui/confirmDialog', () => ({
  showConfirmDialog: (_message: string, onConfirm: () => void) => onConfirm(),
}));

const mock = setupMockServer();

let nav: NavigatorState;
let pages: PageState[];
let requests: TrackedRequest[];

beforeEach(async () => {
  nav = await signInOnPageStack('home', 'page');
  pages = [];
  requests = trackRequests();
  vi.mocked(showToast).mockClear();
});

afterEach(async () => {
  // Requests settle before their pages are disposed and the mocks restored, so no late callback
  // runs into the teardown.
  await allSettled(requests);
  for (const page of pages) page.dispose();
  vi.restoreAllMocks();
});

const toasts = () => vi.mocked(showToast).mock.calls.map(([text]) => text);

/**
 * A reply that only bends the data is left out for a caller that does not read data, since nothing
 * there would refuse it.
 */
const cases = ENDPOINT_CALLERS.flatMap((row) =>
  HOSTILE_REPLIES.filter((reply) => row.readsData || !reply.bendsData).map(
    (reply) => [row.path, row.caller, reply.name, row, reply] as const,
  ),
);

describe('hostile replies to every endpoint', () => {
  it('covers all 41 endpoints', () => {
    const paths = ENDPOINT_CALLERS.map((row) => row.path);
    // The set counts an endpoint with several callers once.
    expect(new Set(paths).size).toBe(41);
  });

  it.each(cases)(
    '%s from %s answered with %s',
    async (path, _caller, _name, row: EndpointRow, reply) => {
      const caller = await row.open(pages);
      // Opening may already have sent to this path. With one such request, seen is 1, so the wait
      // is for index 1 and the later resend for index 2.
      const seen = requests.filter((r) => r.path === path).length;
      const reports = captureCrashReports();
      vi.mocked(showToast).mockClear();
      // Scripted only after opening, so that the bad reply does not meet the caller's opening
      // requests.
      await mock.script({ path, ...reply.script });

      caller.send();
      const request = await settledRequest(requests, path, seen);

      expect(isLoadingShown()).toBe(false);
      expect(caller.stuck?.()).toBeUndefined();
      expect(request.failed || toasts().length > 0).toBe(true);
      if (reply.end === 'unreadable') {
        expect(reports).toHaveLength(1);
        expect(reports[0].error).toContain(path);
        expect(JSON.stringify(reports)).not.toContain(BODY_MARKER);
        if (!request.hasFailureCallback) expect(toasts()).toEqual(['请求出错，请重试']);
      } else {
        expect(reports).toEqual([]);
      }
      if (reply.end === 'transport' && !request.hasFailureCallback) {
        expect(toasts()).toEqual(['请求出错，请重试']);
      }
      if (reply.end === 'refused') expect(toasts()).toContain(REFUSAL_MESSAGE);
      if (reply.end === 'expired') {
        expect(toasts()).toContain('token过期，请重新登录');
        // HttpService runs the failure callback before it removes the token, so the callback must
        // still find one.
        if (request.hasFailureCallback) expect(request.tokenAtFailure).toBe(true);
        expect(credentialStore.getToken()).toBeUndefined();
        expect(nav.stack.map((entry) => entry.route.build())).toEqual(['login']);
        // An expiry has replaced the whole stack with the login page, so there is no action left
        // to repeat.
        return;
      }

      // The page still works: the same action, tapped once what the request ended has run,
      // sends again and ends.
      await new Promise((resolve) => setTimeout(resolve, 0));
      caller.send();
      await settledRequest(requests, path, seen + 1);
      await allSettled(requests);
      expect(isLoadingShown()).toBe(false);
    },
    30_000,
  );
});

describe('expiring replies to several pages at once', () => {
  it('tells each list, the first before the token goes, and ends on one login page', async () => {
    const paths = ['order/orderList', 'work/getWorkList', 'order/getPriceLib'];
    const callers = await Promise.all(
      paths.map((path) => ENDPOINT_CALLERS.find((row) => row.path === path)!.open(pages)),
    );
    const expired = HOSTILE_REPLIES.find((reply) => reply.end === 'expired')!;
    const seen = paths.map((path) => requests.filter((r) => r.path === path).length);
    // The delay keeps the replies back while all three requests go out, so that they carry the
    // same token.
    for (const path of paths) await mock.script({ path, ...expired.script, delayMs: 100 });

    for (const caller of callers) caller.send();
    const ended = await Promise.all(
      paths.map((path, i) => settledRequest(requests, path, seen[i])),
    );

    expect(ended.map((r) => r.failed)).toEqual(paths.map(() => true));
    // One is enough: after the first expiry removes the token, a later callback may find none, and
    // HttpService then skips the second removal and return to login.
    expect(ended.some((r) => r.tokenAtFailure)).toBe(true);
    expect(callers.map((caller) => caller.stuck?.())).toEqual(paths.map(() => undefined));
    expect(credentialStore.getToken()).toBeUndefined();
    expect(nav.stack.map((entry) => entry.route.build())).toEqual(['login']);
    expect(isLoadingShown()).toBe(false);
  }, 30_000);
});
