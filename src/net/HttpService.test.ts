/*
 * Drives HttpService.post over real HTTP against a mock server and checks what a caller and the
 * user notice: callbacks, toasts, page stack, stored token, loading overlay and crash reports. A
 * test usually scripts the next reply of a path, sends a request, awaits its promise and then
 * compares the recorded calls or the server's log. The service, the stores and the navigator are
 * shared between tests, so each test starts from a fresh stack, a known token and an empty toast
 * record, and undoes what else it changes.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ok, type RouteRegistration } from '../../mock-api/mockApi.ts';
import { issueToken, withSession } from '../../mock-api/sessions.ts';
import { setupMockServer } from '../../mock-api/testServer.ts';
import { NavigatorState, navigatorKey } from '../app/navigator';
import { credentialStore } from '../platform/credentialStore';
import { isAndroid, isIOS } from '../platform/platform';
import { preferences } from '../platform/preferences';
import { JsonInteger } from '../models/JsonInteger';
import { ModelReadError } from '../models/jsonRules';
import { captureCrashReports } from '../testing/crashReports';
import { isLoadingShown } from '../ui/loading';
import { showToast } from '../ui/toast';
import { ApiResponse, ReplyFormatError } from './ApiResponse';
import { formMap, type FormMap, type FormValue } from './FormBody';
import { HttpService } from './HttpService';
import { TransportError } from './Transport';

// Vitest lifts this call above the imports, so the service gets the same spy that the tests read.
vi.mock('../ui/toast', () => ({ showToast: vi.fn() }));
// With both platforms false by default, the reqtype header is empty unless a test says otherwise.
vi.mock('../platform/platform', () => ({
  isIOS: vi.fn(() => false),
  isAndroid: vi.fn(() => false),
  isNative: vi.fn(() => false),
}));

/**
 * A route that looks up the session from the request's token, so expiry can also be tested without
 * a scripted status.
 */
const routes: RouteRegistration[] = [
  (api) =>
    api.handle(
      'test/private',
      withSession((_req, session) => ok(session.account)),
    ),
];
/**
 * Tests compare the whole log with the requests they sent themselves, so they rely on it being
 * empty when each one starts.
 */
const mock = setupMockServer({ routes });

/**
 * The client's own wording, which differs from the message the scripted expiry replies carry; a
 * test can thus tell which of the two was shown.
 */
const EXPIRED_TOAST = 'token过期，请重新登录';
const TRANSPORT_TOAST = '请求出错，请重试';
const loginPage = () => 'login page';
let nav: NavigatorState;

// Two pages are stacked so that replacing the whole stack can be told from pushing a page onto it
// or popping one off.
beforeEach(async () => {
  vi.mocked(showToast).mockClear();
  nav = new NavigatorState();
  nav.replaceAll({ kind: 'page', build: () => 'home' });
  void nav.push({ kind: 'page', build: () => 'detail' });
  navigatorKey.currentState = nav;
  HttpService.instance.loginPageBuilder = loginPage;
  // Both stores must be ready before the token is written and before a test reads or changes them.
  await Promise.all([credentialStore.ready(), preferences.ready()]);
  await credentialStore.setToken('tok-1');
});

afterEach(() => {
  navigatorKey.currentState = null;
});

/** Scripts the next reply of `path` with a JSON body. */
function reply(path: string, body: unknown, delayMs?: number) {
  // A number beyond 2^53 written in a test would be rounded before it got here, so tests that need
  // its digits script the body as text.
  return mock.script({ path, body: JSON.stringify(body), delayMs });
}

/**
 * Starts the request without waiting, so a test can act while it runs and await done later. With
 * withFailure false the service gets no failure callback at all; the returned spy then simply
 * stays uncalled.
 */
function send(path: string, form?: FormMap, withFailure = true) {
  const onSuccess = vi.fn<(r: ApiResponse) => void | Promise<void>>();
  const onFailure = vi.fn<(e: ApiResponse | Error) => void>();
  const done = HttpService.instance.post(
    path,
    form,
    onSuccess,
    withFailure ? onFailure : undefined,
  );
  return { onSuccess, onFailure, done };
}

function toasts(): string[] {
  // Builds a new array at each call, so a result kept from inside a callback does not grow with
  // later toasts.
  return vi.mocked(showToast).mock.calls.map(([text]) => text);
}

function pages(): unknown[] {
  // The test pages build plain strings, which lets a stack be compared as a list from bottom to
  // top.
  return nav.stack.map((entry) => entry.route.build());
}

/**
 * Polls until the server has received that many requests. The service waits for its stores before
 * sending, so a request need not have left when send returns.
 */
async function untilLogged(count: number) {
  await vi.waitFor(async () => expect(await mock.log()).toHaveLength(count));
}

describe('HttpService.post request', () => {
  it('sends the headers and the encoded form, keeping the empty forms apart', async () => {
    await preferences.setString('uid', 'u-9');
    await reply('order/orderList', { status: 1, data: null });
    const form = formMap([
      ['searinfo', '水管 漏水'],
      ['project_enter_id', null],
      ['start_time', ''],
      ['project_id', 'null'],
      ['page', 1],
    ]);
    await send('order/orderList', form).done;

    const [entry] = await mock.log();
    expect(entry.path).toBe('order/orderList');
    expect(entry.headers).toMatchObject({
      token: 'tok-1',
      uid: 'u-9',
      reqtype: '',
      'content-type': 'application/x-www-form-urlencoded',
    });
    // The null value gives a bare key, the empty text gives start_time= and the text null gives
    // project_id=null. The space becomes a plus sign, and each Chinese character becomes three
    // percent-encoded bytes.
    expect(entry.rawBody).toBe(
      'searinfo=%E6%B0%B4%E7%AE%A1+%E6%BC%8F%E6%B0%B4&project_enter_id&start_time=&project_id=null&page=1',
    );
    // The number 1 comes back as the text 1, since a form body carries no types.
    expect(entry.form).toEqual([
      ['searinfo', '水管 漏水'],
      ['project_enter_id', null],
      ['start_time', ''],
      ['project_id', 'null'],
      ['page', '1'],
    ]);
    // The shared setup resets only the token, so a uid left here would reach the next test, which
    // expects an empty one.
    await preferences.remove('uid');
  });

  it.each([
    ['ios', true, false],
    ['android', false, true],
  ])(
    'sends ReqType %s on that platform, and empty Token and Uid when none is stored',
    async (tag, ios, android) => {
      vi.mocked(isIOS).mockReturnValue(ios);
      vi.mocked(isAndroid).mockReturnValue(android);
      await credentialStore.removeToken();
      await reply('index/getVersion', { status: 1 });
      // The platform spies are not reset between tests; without the finally a failed request would
      // leave this platform set for the tests that follow.
      try {
        await send('index/getVersion').done;
      } finally {
        vi.mocked(isIOS).mockReturnValue(false);
        vi.mocked(isAndroid).mockReturnValue(false);
      }
      const [entry] = await mock.log();
      expect(entry.headers).toMatchObject({ reqtype: tag, token: '', uid: '' });
      expect(entry.rawBody).toBe('');
    },
  );

  it('reads each request its own token at send time', async () => {
    await reply('a/one', { status: 1 });
    await send('a/one').done;
    // Changing the token between two requests shows that it is read anew for each and not kept
    // from the first.
    await credentialStore.setToken('tok-2');
    await reply('a/two', { status: 1 });
    await send('a/two').done;
    expect((await mock.log()).map((e) => e.headers.token)).toEqual(['tok-1', 'tok-2']);
  });
});

describe('HttpService.post replies', () => {
  it('hands status 1 with data null to the success callback unchanged', async () => {
    await reply('order/orderDetail', { status: 1, message: '成功', data: null });
    const request = send('order/orderDetail');
    await request.done;
    expect(request.onSuccess).toHaveBeenCalledTimes(1);
    const response = request.onSuccess.mock.calls[0][0];
    expect(response).toBeInstanceOf(ApiResponse);
    // Data null must not be taken for a missing payload and turned into a failure.
    expect(response).toMatchObject({ status: 1, message: '成功', data: null });
    expect(request.onFailure).not.toHaveBeenCalled();
    expect(toasts()).toEqual([]);
    expect(isLoadingShown()).toBe(false);
  });

  it.each<[string, { status: number; message?: string | null }, string[]]>([
    ['status 0 with a message', { status: 0, message: '订单不存在' }, ['订单不存在']],
    ['status 0 without a message', { status: 0 }, []],
    ['another status with message null', { status: 7, message: null }, []],
    ['an empty message', { status: 0, message: '' }, []],
    ['a message of blanks', { status: 0, message: ' \n\u3000\t' }, []],
    ['a message padded with blanks', { status: 0, message: ' 订单不存在 ' }, [' 订单不存在 ']],
    ['a negative status', { status: -1, message: '系统繁忙' }, ['系统繁忙']],
  ])(
    'reports %s as a refusal: message toast, then the failure callback',
    async (_n, body, shown) => {
      await reply('order/saveOrder', body);
      const request = send('order/saveOrder');
      const toastsSeenByCallback: string[][] = [];
      // Records the toasts at the moment the callback runs, which proves the order: the message is
      // already on screen when the page reacts.
      request.onFailure.mockImplementation(() => toastsSeenByCallback.push(toasts()));
      await request.done;
      // A padded message is shown with its blanks, because trimming serves only to decide whether
      // there is anything to show.
      expect(toasts()).toEqual(shown);
      expect(toastsSeenByCallback).toEqual([shown]);
      expect(request.onFailure).toHaveBeenCalledTimes(1);
      expect(request.onFailure.mock.calls[0][0]).toMatchObject({ status: body.status });
      expect(request.onSuccess).not.toHaveBeenCalled();
      // A plain refusal leaves the user where they were, still logged in; only the expiry statuses
      // touch the stack and the token.
      expect(pages()).toEqual(['home', 'detail']);
      expect(credentialStore.getToken()).toBe('tok-1');
    },
  );

  it.each<[string, { status: number; message?: string | null }, string]>([
    ['a message', { status: 0, message: '请先填写问题' }, '请先填写问题'],
    ['no message', { status: 0 }, TRANSPORT_TOAST],
    ['message null', { status: 0, message: null }, TRANSPORT_TOAST],
    ['an empty message', { status: 3, message: '' }, TRANSPORT_TOAST],
    [
      'a message of spaces, a line feed and ideographic spaces',
      { status: 0, message: '  \n\u3000' },
      TRANSPORT_TOAST,
    ],
  ])(
    'tells the user of a refusal with %s where no failure callback does',
    async (_n, body, shown) => {
      await reply('api/login', body);
      await send('api/login', undefined, false).done;
      // Without a failure callback a blank message must not end in silence, so the retry text
      // takes its place. The ideographic space counts as blank because trim removes it too.
      expect(toasts()).toEqual([shown]);
    },
  );

  it.each([
    ['a reader refusing the data', new ModelReadError('OrderDetail', 'order_sn', 'a string')],
    ['any error of the success callback', new SyntaxError('Unexpected token s in "secret"')],
  ])('%s ends like a failed request and is reported once', async (_n, thrown) => {
    const reports = captureCrashReports();
    // Each round scripts its own reply, since a scripted reply answers one request.
    for (const withFailure of [true, false]) {
      await reply('order/orderDetail', { status: 1, data: 'x' });
      const request = send('order/orderDetail', undefined, withFailure);
      request.onSuccess.mockImplementation(() => {
        throw thrown;
      });
      await request.done;
      if (withFailure) expect(request.onFailure.mock.calls[0][0]).toBeInstanceOf(ReplyFormatError);
    }
    // Two failures but one toast: it belongs to the second round, which had no failure callback.
    expect(toasts()).toEqual([TRANSPORT_TOAST]);
    expect(reports.map((r) => r.error)).toHaveLength(2);
    for (const { error } of reports) {
      expect(error).toMatch(/^ReplyFormatError: order\/orderDetail: /);
      // An error thrown while reading may quote the reply, as the SyntaxError here does, and that
      // text must stay out of the report.
      expect(error).not.toContain('secret');
    }
  });

  it('waits for a success callback that returns its promise and reports its rejection', async () => {
    const reports = captureCrashReports();
    await reply('order/orderDetail', { status: 1, data: 'x' });
    const request = send('order/orderDetail');
    request.onSuccess.mockImplementation(async () => {
      // The delay makes the rejection come after the callback has returned, so it is caught only
      // if the service awaits the returned promise.
      await new Promise((resolve) => setTimeout(resolve, 10));
      throw new ModelReadError('TokenData', 'token', 'a string');
    });
    await request.done;
    expect(request.onFailure.mock.calls[0][0]).toBeInstanceOf(ReplyFormatError);
    expect(reports.map((r) => r.error)).toEqual([
      'ReplyFormatError: order/orderDetail: TokenData.token: expected a string',
    ]);
  });
});

describe('HttpService.post login expiry', () => {
  it.each([40000, 40001, 40002, 50000])(
    'status %i: toast, failure callback, token removed, stack replaced by the login page',
    async (status) => {
      await reply('order/orderList', { status, message: 'token过期' });
      // Captures token, stack size and toasts inside the callback, because all three look
      // different once the expiry has been dealt with.
      const seenByCallback: Array<{ token?: string; pages: number; toasts: string[] }> = [];
      const request = send('order/orderList');
      request.onFailure.mockImplementation(() => {
        seenByCallback.push({
          token: credentialStore.getToken(),
          pages: nav.stack.length,
          toasts: toasts(),
        });
      });
      await request.done;
      // The promise may settle before the login page is in place, so the stack is polled.
      await vi.waitFor(() => expect(pages()).toEqual(['login page']));
      expect(nav.stack[0].route.build).toBe(loginPage);
      // The callback still sees the old token and both pages, but the toast is already out: the
      // token goes and the stack is replaced only after it has run.
      expect(seenByCallback).toEqual([{ token: 'tok-1', pages: 2, toasts: [EXPIRED_TOAST] }]);
      expect(request.onFailure.mock.calls[0][0]).toMatchObject({ status });
      expect(toasts()).toEqual([EXPIRED_TOAST]);
      expect(credentialStore.getToken()).toBeUndefined();
      // Checks that removing the token leaves no other entry behind in local storage.
      expect(localStorage.length).toBe(0);
    },
  );

  it('returns to the login page when the mock does not know the token', async () => {
    const request = send('test/private');
    await request.done;
    await vi.waitFor(() => expect(pages()).toEqual(['login page']));
    // The token from the shared setup was never issued by the mock, so its session check answers
    // 40001 by itself.
    expect(request.onFailure.mock.calls[0][0]).toMatchObject({ status: 40001 });
    expect(toasts()).toEqual([EXPIRED_TOAST]);
  });

  it('passes a request with a token the mock issued', async () => {
    await credentialStore.setToken(issueToken('zhangsan'));
    const request = send('test/private');
    await request.done;
    expect(request.onSuccess.mock.calls[0][0].data).toBe('zhangsan');
  });

  it('returns to the login page when a request without a token is told expired', async () => {
    await credentialStore.removeToken();
    await reply('index/getVersion', { status: 40001 });
    await send('index/getVersion').done;
    await vi.waitFor(() => expect(pages()).toEqual(['login page']));
    expect(toasts()).toEqual([EXPIRED_TOAST]);
  });

  it('leaves a token stored by a new login while the expired request ran', async () => {
    // The delay leaves time to store a new token while the old request is still waiting for its
    // reply.
    await reply('order/orderList', { status: 40001 }, 150);
    const request = send('order/orderList');
    // The request must have left with tok-1 before the token changes; otherwise it would carry
    // tok-2 and its expiry would be a real one.
    await untilLogged(1);
    await credentialStore.setToken('tok-2');
    await request.done;
    // A wrong logout could come shortly after the promise settles, so the test pauses before
    // checking that nothing happened.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(request.onFailure).toHaveBeenCalledTimes(1);
    expect(toasts()).toEqual([]);
    expect(credentialStore.getToken()).toBe('tok-2');
    expect(pages()).toEqual(['home', 'detail']);
  });

  it('ends three requests expiring together on one login page with one toast', async () => {
    const changes = vi.fn();
    // Subscribes after the setup has built the stack, so only changes made by the expiring
    // requests are counted.
    nav.subscribe(changes);
    const paths = ['order/orderList', 'index/getIndexList', 'work/getWorkList'];
    // The replies are delayed by 0, 20 and 40 ms, so the later ones can arrive while the first
    // expiry is being handled or after it.
    await Promise.all(paths.map((path, i) => reply(path, { status: 40001 }, 20 * i)));
    const requests = paths.map((path) => send(path));
    await Promise.all(requests.map((r) => r.done));
    await vi.waitFor(() => expect(pages()).toEqual(['login page']));
    await new Promise((resolve) => setTimeout(resolve, 30));
    for (const request of requests) expect(request.onFailure).toHaveBeenCalledTimes(1);
    expect(toasts()).toEqual([EXPIRED_TOAST]);
    expect(changes).toHaveBeenCalledTimes(1);
    expect(credentialStore.getToken()).toBeUndefined();
  });

  it('ends three tokenless requests expiring together on one login page', async () => {
    await credentialStore.removeToken();
    const paths = ['order/orderList', 'index/getIndexList', 'work/getWorkList'];
    await Promise.all(paths.map((path) => reply(path, { status: 50000 })));
    await Promise.all(paths.map((path) => send(path).done));
    // With no token stored, each expiry shows its own toast, unlike the case above where one toast
    // serves all three; the stack still ends with a single login page.
    await vi.waitFor(() => expect(toasts()).toHaveLength(3));
    await vi.waitFor(() => expect(pages()).toEqual(['login page']));
  });
});

describe('HttpService.post transport failures', () => {
  async function closedPortUrl(): Promise<string> {
    const server = createServer();
    // Port 0 lets the system choose a free port. Closing the server afterwards leaves an address
    // where nothing listens, so a connection is refused.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    await new Promise((resolve) => server.close(resolve));
    return `http://127.0.0.1:${port}/project_engineer/`;
  }

  /** Each arranges one failure and gives the path to request. */
  const failures: Array<[string, () => Promise<string>]> = [
    [
      'HTTP 500 with an envelope body',
      async () => {
        // The body alone would be a success, so this row shows that the HTTP status is judged
        // first.
        await mock.script({ path: 'order/orderList', httpStatus: 500, body: '{"status":1}' });
        return 'order/orderList';
      },
    ],
    ['HTTP 404 of an unknown path', async () => 'no/such'],
    [
      'a refused connection',
      async () => {
        vi.stubEnv('VITE_API_BASE_URL', await closedPortUrl());
        return 'order/orderList';
      },
    ],
  ];

  afterEach(() => {
    // Undoes the closed-port address. The new setting takes effect at once because the base
    // address is resolved again whenever its text changes.
    vi.stubEnv('VITE_API_BASE_URL', `${mock.url}/project_engineer/`);
  });

  it.each(failures)('%s goes to the failure callback, without a toast', async (_n, arrange) => {
    const request = send(await arrange());
    await request.done;
    expect(request.onFailure).toHaveBeenCalledTimes(1);
    const error = request.onFailure.mock.calls[0][0];
    expect(error).toBeInstanceOf(TransportError);
    expect(request.onSuccess).not.toHaveBeenCalled();
    expect(toasts()).toEqual([]);
    expect(isLoadingShown()).toBe(false);
  });

  it.each<[string, () => FormMap | undefined]>([
    [
      'a store that fails to get ready',
      () => {
        // Rejects a single call and then falls back to the real method, which is why the test
        // arranges the failure anew in each round.
        vi.spyOn(preferences, 'ready').mockRejectedValueOnce(new Error('store unavailable'));
        return undefined;
      },
    ],
    [
      'a form that cannot be encoded',
      () => {
        const cyclic = new Map<string, FormValue>();
        // The map contains itself, so encoding it recurses until the engine throws an error.
        cyclic.set('self', cyclic);
        return formMap([
          ['project_order_id', '1'],
          ['nested', cyclic],
        ]);
      },
    ],
  ])('%s ends like a transport failure, sending nothing', async (_n, arrange) => {
    for (const withFailure of [true, false]) {
      const request = send('order/saveOrder', arrange(), withFailure);
      // The promise resolves with false and does not reject, so a page that only awaits it needs
      // no error handling of its own.
      await expect(request.done).resolves.toBe(false);
      if (withFailure) expect(request.onFailure.mock.calls[0][0]).toBeInstanceOf(TransportError);
    }
    expect(toasts()).toEqual([TRANSPORT_TOAST]);
    // The log stays empty even though the form's first entry could be encoded: no partial body is
    // sent.
    expect(await mock.log()).toEqual([]);
    expect(isLoadingShown()).toBe(false);
  });

  it.each(failures)('%s without a failure callback shows the retry toast', async (_n, arrange) => {
    const request = send(await arrange(), undefined, false);
    await request.done;
    expect(request.onSuccess).not.toHaveBeenCalled();
    expect(toasts()).toEqual([TRANSPORT_TOAST]);
    expect(isLoadingShown()).toBe(false);
    expect(pages()).toEqual(['home', 'detail']);
  });
});

describe('HttpService.post unreadable replies', () => {
  // The word secret marks reply content that must not leak. In the last row the 16 digits at
  // indexes 19 to 34 are hit by the probe at 31, so the lossless reader takes the text; it fails
  // at the brace after the trailing comma, and the fault reads the same as for JSON.parse.
  it.each<[string, string, string]>([
    ['not JSON', 'secret <html>', 'reply is not JSON'],
    ['an empty body', '', 'reply is not JSON'],
    ['a JSON list', '[{"status":1,"data":"secret"}]', 'reply is not a JSON object'],
    ['a JSON string', '"secret"', 'reply is not a JSON object'],
    ['JSON null', 'null', 'reply is not a JSON object'],
    ['status as text', '{"status":"1","data":"secret"}', 'reply status is not an integer'],
    ['message as number', '{"status":0,"message":7}', 'reply message is not a string'],
    ['no status', '{"message":"secret","data":{}}', 'reply has no status'],
    ['status null', '{"status":null,"data":"secret"}', 'reply has no status'],
    ['a long integer in no JSON', '{"status":1,"data":9007199254740993,}', 'reply is not JSON'],
  ])(
    '%s: ends as a failure naming path and fault only, reported once, overlay hidden',
    async (_n, body, fault) => {
      const reports = captureCrashReports();
      await mock.script({ path: 'order/orderDetail', body });
      const request = send('order/orderDetail');
      await request.done;
      const error = request.onFailure.mock.calls[0][0] as Error;
      expect(error).toBeInstanceOf(ReplyFormatError);
      expect(error.message).toBe(`order/orderDetail: ${fault}`);
      // Requires exactly one report, holding the same error and stack that the failure callback
      // received.
      expect(reports).toEqual([
        { error: `ReplyFormatError: ${error.message}`, stack: error.stack },
      ]);
      expect(JSON.stringify(reports)).not.toMatch(/secret|tok-1/);
      expect(request.onSuccess).not.toHaveBeenCalled();
      expect(toasts()).toEqual([]);
      expect(isLoadingShown()).toBe(false);

      // The first reply has been used up, so the body is scripted again for a request without a
      // failure callback, which must end in the retry toast.
      await mock.script({ path: 'order/orderDetail', body });
      await send('order/orderDetail', undefined, false).done;
      expect(toasts()).toEqual([TRANSPORT_TOAST]);
    },
  );
});

describe('HttpService.post loading overlay', () => {
  it('shows while a request runs and hides at the first of two replies', async () => {
    // The replies are 400 ms apart, which leaves room to look at the overlay between them.
    await reply('order/orderDetail', { status: 1 }, 200);
    await reply('order/proceList', { status: 1 }, 600);
    const first = send('order/orderDetail');
    const second = send('order/proceList');
    await untilLogged(2);
    expect(isLoadingShown()).toBe(true);
    await first.done;
    // The overlay does not count requests: the first reply hides it although the second request is
    // still running.
    expect(isLoadingShown()).toBe(false);
    expect(second.onSuccess).not.toHaveBeenCalled();
    await second.done;
    expect(second.onSuccess).toHaveBeenCalledTimes(1);
    expect(isLoadingShown()).toBe(false);
  });
});

describe('HttpService.post integers beyond 2^53', () => {
  it('hands them to the success callback with every digit', async () => {
    // The body is given as text because a JavaScript literal 9007199254740993 would become
    // 9007199254740992 before it was sent.
    await mock.script({
      path: 'order/orderList',
      body: '{"status":1,"message":"id 9007199254740993","data":{"list":[{"project_order_id":9007199254740993}],"total":18446744073709551616}}',
    });
    const request = send('order/orderList');
    await request.done;
    // The digits inside the message stay part of its text; only the unquoted integers become
    // JsonInteger objects, in nested lists as well as directly under data.
    expect(request.onSuccess.mock.calls[0][0]).toMatchObject({
      status: 1,
      message: 'id 9007199254740993',
      data: {
        list: [{ project_order_id: new JsonInteger('9007199254740993') }],
        total: new JsonInteger('18446744073709551616'),
      },
    });
  });
});
