/*
 * Checks each ApiClient operation against a scripted mock server: the path it posts to, the body
 * and token header it sends, and which callback receives the reply. One table describes the
 * operations and feeds the tests for completeness, success and refusal. Replies are scripted
 * before the call, and the server's log is read afterwards. Toasts are replaced by a mock so that
 * their texts and number can be checked. The last two tests cover transport failures and
 * overlapping requests.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setupMockServer } from '../../mock-api/testServer.ts';
import { NavigatorState, navigatorKey } from '../app/navigator';
import { credentialStore } from '../platform/credentialStore';
import { showToast } from '../ui/toast';
import { ApiClient } from './ApiClient';
import type { ApiResponse } from './ApiResponse';
import { formMap } from './FormBody';

vi.mock('../ui/toast', () => ({ showToast: vi.fn() }));

const mock = setupMockServer({ routes: [] });

/** form: whether the operation takes a form map; failure: where its failure callback stands. */
type Failure = 'none' | 'before' | 'after';
/**
 * The name and path are listed separately because they can differ, as with subMessage and
 * "index/SubMessage". A new operation needs a row here, or the completeness test fails.
 */
const OPERATIONS: Array<[string, string, boolean, Failure]> = [
  ['login', 'api/login', true, 'none'],
  ['getVersion', 'index/getVersion', false, 'none'],
  ['getEnterList', 'index/getEnterList', true, 'none'],
  ['choiceEnter', 'index/choiceEnter', true, 'none'],
  ['getUserInfo', 'index/getUserInfo', false, 'none'],
  ['editPassword', 'index/editPassword', true, 'none'],
  ['loginOut', 'index/loginOut', false, 'none'],
  ['subMessage', 'index/SubMessage', true, 'none'],
  ['getIndexList', 'index/getIndexList', true, 'after'],
  ['orderList', 'order/orderList', true, 'before'],
  ['getProjectFloorList', 'order/getProjectFloorList', false, 'none'],
  ['orderDetail', 'order/orderDetail', true, 'none'],
  ['generateId', 'order/generateId', true, 'none'],
  ['saveOrder', 'order/saveOrder', true, 'none'],
  ['passOrder', 'order/passOrder', true, 'none'],
  ['checkOrder', 'order/checkOrder', true, 'none'],
  ['submitOvertimeReason', 'order/submitOvertimeReason', true, 'none'],
  ['getProject', 'order/getProject', false, 'none'],
  ['getFloor', 'order/getFloor', true, 'none'],
  ['addOrder', 'order/addOrder', true, 'none'],
  ['delOrder', 'order/delOrder', true, 'none'],
  ['getTurnList', 'order/getTurnList', false, 'none'],
  ['upWorkInfo', 'order/upWorkInfo', true, 'none'],
  ['upOrderAmount', 'order/upOrderAmount', true, 'none'],
  ['getWorkList', 'work/getWorkList', true, 'before'],
  ['getProjectList', 'project/getProjectList', true, 'before'],
  ['proceList', 'order/proceList', true, 'none'],
  ['dealQuestion', 'order/dealQuestion', true, 'none'],
  ['delQuestion', 'order/delQuestion', true, 'none'],
  ['delProce', 'order/delProce', true, 'none'],
  ['addProce', 'order/addProce', true, 'none'],
  ['editProce', 'order/editProce', true, 'after'],
  ['getUnitList', 'order/getUnitList', false, 'none'],
  ['getPriceLib', 'order/getPriceLib', true, 'none'],
  ['subPrice', 'order/subPrice', true, 'none'],
  ['getTemp', 'order/getTemp', false, 'none'],
  ['getProceByTemplib', 'order/getProceByTemplib', true, 'none'],
  ['bindProceOrder', 'order/bindProceOrder', true, 'none'],
  ['getBigType', 'order/getBigType', false, 'none'],
  ['getSmallType', 'order/getSmallType', true, 'none'],
  ['addPriceTemp', 'order/addPriceTemp', true, 'none'],
];

type Callback = (r: unknown) => void;
/**
 * The operations have different signatures, so the class is viewed as a table of functions that
 * can be called by name.
 */
const operations = ApiClient as unknown as Record<string, (...args: unknown[]) => void>;
/**
 * The null entry shows up in the body as a bare key without "=", while 12 is sent as
 * "project_order_id=12".
 */
const FORM = formMap([
  ['project_order_id', '12'],
  ['remark', null],
]);

/** Calls an operation with its arguments in the documented order. */
function call(name: string, takesForm: boolean, failure: Failure, s: Callback, f: Callback) {
  const form = takesForm ? [FORM] : [];
  // The position of the failure callback is part of the operation's signature. With "none" it is
  // not passed at all, so f goes unused.
  const callbacks = failure === 'before' ? [f, s] : failure === 'after' ? [s, f] : [s];
  operations[name](...form, ...callbacks);
}

beforeEach(async () => {
  // Mock calls pile up across tests, and the tests below compare exact calls.
  vi.mocked(showToast).mockClear();
  navigatorKey.currentState = new NavigatorState();
  // The store is awaited before the token is set, and the token is set before any request, since
  // the header check expects it.
  await credentialStore.ready();
  await credentialStore.setToken('tok-1');
});

describe('ApiClient', () => {
  it('offers the 41 operations of the business API', () => {
    // Static methods are not enumerable, so Object.keys would miss them. The filter drops the
    // class's own length, name and prototype, which are not functions.
    const names = Object.getOwnPropertyNames(ApiClient).filter(
      (n) => typeof operations[n] === 'function',
    );
    // Both lists are sorted, so declaration order does not matter, but a missing or additional
    // operation fails.
    expect(names.sort()).toEqual(OPERATIONS.map(([name]) => name).sort());
  });

  it.each(OPERATIONS)('%s posts %s', async (name, path, takesForm, failure) => {
    await mock.script({ path, body: '{"status":1,"data":{"ok":true}}' });
    const onFailure = vi.fn();
    // The operations report through callbacks, so the success callback resolves a promise. If it
    // is not called, the test ends by timeout.
    const success = new Promise<unknown>((resolve) => {
      call(name, takesForm, failure, resolve, onFailure);
    });
    expect((await success) as ApiResponse).toMatchObject({ status: 1, data: { ok: true } });
    expect(onFailure).not.toHaveBeenCalled();
    const [entry] = await mock.log();
    expect(entry.path).toBe(path);
    // An operation without a form still posts, with an empty body.
    expect(entry.rawBody).toBe(takesForm ? 'project_order_id=12&remark' : '');
    expect(entry.headers.token).toBe('tok-1');
  });

  // Leaves the five operations that accept a failure callback, in either position.
  it.each(OPERATIONS.filter(([, , , failure]) => failure !== 'none'))(
    '%s hands a refusal to its failure callback',
    async (name, path, takesForm, failure) => {
      // A refusal is an HTTP reply with status 0 in its body, unlike the transport failure tested
      // below.
      await mock.script({ path, body: '{"status":0,"message":"失败了"}' });
      const onSuccess = vi.fn();
      const refused = new Promise<unknown>((resolve) => {
        call(name, takesForm, failure, onSuccess, resolve);
      });
      expect(await refused).toMatchObject({ status: 0, message: '失败了' });
      expect(onSuccess).not.toHaveBeenCalled();
      // The server's message is toasted exactly once even though a failure callback was given.
      expect(vi.mocked(showToast).mock.calls).toEqual([['失败了']]);
    },
  );

  it('editProce: a transport failure toasts without a failure callback, and not with one', async () => {
    // Two failures are scripted, one for each of the two calls below.
    await mock.script({ path: 'order/editProce', httpStatus: 500 });
    await mock.script({ path: 'order/editProce', httpStatus: 500 });
    const onSuccess = vi.fn();
    ApiClient.editProce(FORM, onSuccess);
    // Without a failure callback nothing signals the end of the call, so the toast itself is
    // polled for.
    await vi.waitFor(() => expect(showToast).toHaveBeenCalledWith('请求出错，请重试'));

    // Forgets the first call's toast, so the check below concerns the second call alone.
    vi.mocked(showToast).mockClear();
    const failed = new Promise<unknown>((resolve) => ApiClient.editProce(FORM, onSuccess, resolve));
    // For a transport failure the callback receives an Error, not a reply with a status.
    expect(await failed).toBeInstanceOf(Error);
    expect(showToast).not.toHaveBeenCalled();
    // Covers both calls, since they share this callback.
    expect(onSuccess).not.toHaveBeenCalled();
  });

  it('orderDetail twice sends two requests; callbacks follow the replies', async () => {
    // This reply is held back for 150 ms so that the second one can overtake it.
    await mock.script({
      path: 'order/orderDetail',
      body: '{"status":1,"data":"first"}',
      delayMs: 150,
    });
    await mock.script({ path: 'order/orderDetail', body: '{"status":1,"data":"second"}' });
    const seen: unknown[] = [];
    const both = new Promise<void>((resolve) => {
      const onSuccess = (r: ApiResponse) => {
        seen.push(r.data);
        // Resolves only after both replies, so the order can be compared once it is complete.
        if (seen.length === 2) resolve();
      };
      ApiClient.orderDetail(FORM, onSuccess);
      ApiClient.orderDetail(FORM, onSuccess);
    });
    await both;
    // A client that queued its requests or dropped the earlier one would not give this order.
    expect(seen).toEqual(['second', 'first']);
    expect(await mock.log()).toHaveLength(2);
  });
});
