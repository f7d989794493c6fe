// Work in flight on the order detail: saves that wait for picture uploads, replies that come
// after the page has gone, writes tapped while another runs, and the overtime sheet left while
// its reason is being sent.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { allOrders, mutateOrder, type StoredOrder } from '../../../mock-api/orderStore.ts';
import { setupMockServer } from '../../../mock-api/testServer.ts';
import { navigatorKey, type NavigatorState } from '../../app/navigator';
import { HttpService } from '../../net/HttpService';
import { preferences } from '../../platform/preferences';
import { startHeldUpload } from '../../testing/heldUpload';
import { signInOnPageStack } from '../../testing/pageStateHarness';
import { showToast } from '../../ui/toast';
import { OrderDetailPageState } from './OrderDetailPageState';
import { OvertimeReasonSheetState } from './OvertimeReasonSheetState';

// Vitest hoists this above the imports, so the page states under test get the stub, and the toasts
// they ask for can be read back from its calls.
vi.mock('../../ui/toast', () => ({ showToast: vi.fn() }));
vi.mock('../../quoting/RepairProblemPage', () => ({ RepairProblemPage: () => 'problem page' }));

const mock = setupMockServer();
let nav: NavigatorState;

// The stubbed toast is shared by the whole file, so its calls are cleared before each test; some
// tests compare the complete list of calls. Each test then starts on a new stack that holds just
// 'list'.
beforeEach(async () => {
  vi.mocked(showToast).mockClear();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  nav = await signInOnPageStack('list');
});

afterEach(() => {
  // Also puts back the `post` that `backRightAfterReplyTo` replaces on the shared service; left in
  // place, it would press back in later tests as well.
  vi.restoreAllMocks();
  // Every page still on the stack goes.
  nav.replaceAll({ kind: 'page', build: () => 'end' });
  navigatorKey.currentState = null;
});

/** A seeded order of the status with problems, overdue or not. */
function seededOrder(
  status: number,
  overdue: boolean,
  change: (o: StoredOrder) => void = () => {},
) {
  // Having at least one problem matters to the test that opens the editor of problem 0.
  const order = allOrders().find((o) => o.ord_status === status && o.repair_info.length > 0);
  if (!order) throw new Error(`no seeded order in status ${status}`);
  // Must happen before the detail is loaded, since the page works from what it fetched. `change`
  // runs after the overtime flag is set, so it has the last word on any field.
  mutateOrder(order.project_order_id, (o) => {
    o.is_overtime = overdue ? 1 : 0;
    change(o);
  });
  return String(order.project_order_id);
}

/** The order's detail, loaded, on a page route above the list; it closes its own route. */
async function shownDetail(orderId: string): Promise<OrderDetailPageState> {
  // Not awaited, because the test goes on while the page is open.
  void nav.push({ kind: 'page', build: () => 'detail' });
  // The new entry is on top right after the push. Keeping its id lets the detail close its own
  // route later, whatever lies above it by then.
  const { id } = nav.stack[nav.stack.length - 1];
  const state = new OrderDetailPageState({ orderId }, () => nav.remove(id, undefined));
  // The route's life is attached before `initState`, so the state is already tied to its route
  // when loading begins.
  state.attachRoute(nav.lifeOf(id));
  state.initState();
  await vi.waitFor(() => expect(state.detail).toBeDefined());
  return state;
}

/** What the stack shows, bottom first: the labels of the test's pages, and the kinds of sheets. */
function shown(): unknown[] {
  return nav.stack.map((e) => (e.route.kind === 'page' ? e.route.build() : e.route.kind));
}

/** The overtime sheet on top, with its state tied to its route as the sheet's view ties it. */
function overtimeSheet(orderId: string, ordStatus: number) {
  // Takes whatever is on top, so call it straight after the tap that should open the sheet; the
  // kind check fails if no sheet came up.
  const entry = nav.stack[nav.stack.length - 1];
  expect(entry.route.kind).toBe('topSheet');
  // The result the sheet closes with is handed to the route, and through it to the code that
  // opened the sheet.
  const state = new OvertimeReasonSheetState({ orderId, ordStatus }, (result) =>
    nav.remove(entry.id, result),
  );
  state.attachRoute(nav.lifeOf(entry.id));
  return { entry, state };
}

async function bodies(path: string): Promise<string[]> {
  return (await mock.log()).filter((e) => e.path === path).map((e) => e.rawBody);
}

/**
 * Waits for exactly `count` requests in the mock's log, not for their replies. With a scripted
 * delay, the test can therefore act between the sending and the answer.
 */
async function untilSent(path: string, count = 1): Promise<string[]> {
  await vi.waitFor(async () => expect(await bodies(path)).toHaveLength(count));
  return bodies(path);
}

/** Lets every request started so far reach the mock and its reply arrive. */
const settle = (ms = 150) => new Promise((resolve) => setTimeout(resolve, ms));

describe('a save that carries the acceptance pictures', () => {
  it.each([
    ['an order on time', false],
    ['an overdue order', true],
  ])(
    'on %s, "验收通过" sends nothing while a receipt uploads, then every receipt',
    async (_name, overdue) => {
      const id = seededOrder(30, overdue);
      // Entries kept under the order id plus these words could outlive an earlier test on the same
      // order, and the receipts compared at the end must be exactly the two added here.
      for (const word of ['remark', 'time', 'images']) await preferences.remove(id + word);
      const state = await shownDetail(id);
      state.onAcceptancePicturesAdded([{ type: 'image', fileUrl: 'https://oss.test/first.jpg' }]);
      state.onAcceptanceRemarkChange('验收合格');
      state.onAcceptanceAmountChange('1200');
      // The upload hangs until `release()`, then delivers its picture through the same callback as
      // the finished one above.
      const upload = startHeldUpload(state, (results) => state.onAcceptancePicturesAdded(results));

      // Even for the overdue order this tap gives just the toast: no sheet joins the stack.
      state.onButtonTap('验收通过');
      expect(vi.mocked(showToast).mock.calls).toEqual([['图片上传中，请稍后']]);
      expect(shown()).toEqual(['list', 'detail']);
      // A request that should not exist can't be waited for, so time is allowed for it to show up
      // before the log is checked.
      await settle();
      expect(await bodies('order/checkOrder')).toEqual([]);

      upload.release();
      // The second picture has to be in the state before the button is tapped again.
      await upload.ended;
      state.onButtonTap('验收通过');
      // An overdue order asks for its reason first. Closing the sheet's route with a result,
      // instead of submitting the sheet, lets the save go on.
      if (overdue) {
        const { entry } = overtimeSheet(id, 30);
        nav.remove(entry.id, '');
      }
      const [body] = await untilSent('order/checkOrder');
      const receipts = JSON.parse(new URLSearchParams(body).get('check_images_json')!);
      expect(receipts).toEqual([
        { url: 'https://oss.test/first.jpg', type: 'image' },
        { url: expect.stringMatching(/\/oss\/uploads\/.+\.jpg$/), type: 'image' },
      ]);
    },
  );

  // The amount is filled in and no receipt has finished uploading, so both messages could apply.
  // Comparing the whole call list shows that the upload message comes first and alone.
  it('tells of the upload before it asks for receipts', async () => {
    const state = await shownDetail(seededOrder(30, false));
    state.onAcceptanceAmountChange('1200');
    startHeldUpload(state, (results) => state.onAcceptancePicturesAdded(results));
    state.onButtonTap('验收通过');
    expect(vi.mocked(showToast).mock.calls).toEqual([['图片上传中，请稍后']]);
  });
});

/** Presses back right after the success callback of the next reply to `path` has run. */
function backRightAfterReplyTo(path: string): void {
  // `post` is bound before the spy replaces it, so the wrapper reaches the real method and does
  // not call itself.
  const service = HttpService.instance;
  const post = service.post.bind(service);
  vi.spyOn(service, 'post').mockImplementation((sent, form, onSuccess, onFailure) =>
    post(
      sent,
      form,
      async (reply) => {
        // Back is pressed only once the callback has finished, and only for `path`; replies to
        // other requests pass through unchanged.
        await onSuccess(reply);
        if (sent === path) nav.handleBack();
      },
      onFailure,
    ),
  );
}

describe('a detail that has been left', () => {
  it.each([
    [
      '"添加问题" answered after back',
      async (state: OrderDetailPageState) => {
        // With the reply held for 200 ms, back is pressed while the request is still unanswered.
        await mock.script({ path: 'order/generateId', delayMs: 200 });
        state.onButtonTap('添加问题');
        await untilSent('order/generateId');
        nav.handleBack();
      },
    ],
    [
      '"添加问题" answered just before back, while the problem page loads',
      async (state: OrderDetailPageState) => {
        // The wrapper has to be in place before the tap, since it acts only on requests sent after
        // it.
        backRightAfterReplyTo('order/generateId');
        state.onButtonTap('添加问题');
        await untilSent('order/generateId');
      },
    ],
    [
      'a problem\'s "编辑" tapped just before back',
      async (state: OrderDetailPageState) => {
        state.openProblemEditor(0);
        nav.handleBack();
      },
    ],
  ])('opens no problem page: %s', async (_name, act) => {
    const state = await shownDetail(seededOrder(5, false));
    await act(state);
    // Outlasts the 200 ms delay, leaving time for a problem page to open wrongly.
    await settle(400);
    expect(shown()).toEqual(['list']);
  });
});

describe('writes tapped while another runs', () => {
  it('drops "保存" tapped while "添加问题" runs: the problem page opens over the detail', async () => {
    const state = await shownDetail(seededOrder(5, false));
    await mock.script({ path: 'order/generateId', delayMs: 300 });
    state.onButtonTap('添加问题');
    state.onButtonTap('保存');
    await untilSent('order/generateId');
    // Three entries are the list, the detail and the problem page; had the save run and closed the
    // detail, the count would differ.
    await vi.waitFor(() => expect(nav.stack).toHaveLength(3));
    await settle();
    expect(shown().slice(0, 2)).toEqual(['list', 'detail']);
    expect(nav.stack[2].route.kind).toBe('page');
    expect(await bodies('order/saveOrder')).toEqual([]);
    expect(await bodies('order/generateId')).toHaveLength(1);
  });

  // One row fails at the HTTP level, the other in a normal reply whose body has status 0. Both
  // must drop the waiting save and leave the page usable.
  it.each([
    ['HTTP 500', { httpStatus: 500 }],
    ['a refusal', { body: JSON.stringify({ status: 0, message: '订单不存在' }) }],
  ])('drops "保存" tapped while "添加问题" runs when that fails (%s)', async (_n, reply) => {
    const state = await shownDetail(seededOrder(5, false));
    await mock.script({ path: 'order/generateId', delayMs: 300, ...reply });
    state.onButtonTap('添加问题');
    state.onButtonTap('保存');
    await untilSent('order/generateId');
    await settle(500);
    expect(shown()).toEqual(['list', 'detail']);
    expect(await bodies('order/saveOrder')).toEqual([]);
    // The failed write no longer blocks others: the same tap now sends its request.
    state.onButtonTap('保存');
    await untilSent('order/saveOrder');
  });

  it('drops "审核不通过" tapped while "审核通过" runs, once the pass has closed the detail', async () => {
    const state = await shownDetail(seededOrder(10, false, (o) => (o.pass_status = '0')));
    await mock.script({ path: 'order/passOrder', delayMs: 300 });
    state.onButtonTap('审核通过');
    state.onReviewRemarkChange('单价偏高');
    state.onButtonTap('审核不通过');
    await untilSent('order/passOrder');
    await settle(500);
    expect(shown()).toEqual(['list']);
    const sent = await bodies('order/passOrder');
    expect(sent).toHaveLength(1);
    // Shows that the one request sent came from the first tap, the pass, and not from the
    // rejection.
    expect(sent[0]).toContain('pass_type=1');
  });

  it('opens no reason sheet for a review that waited for the one that closed the page', async () => {
    const id = seededOrder(10, true, (o) => (o.pass_status = '0'));
    const state = await shownDetail(id);
    state.onButtonTap('审核通过');
    await mock.script({ path: 'order/passOrder', delayMs: 300 });
    // The sheet has to be submitted before the pass goes out, as the order is overdue.
    overtimeSheet(id, 10).state.submit();
    await untilSent('order/passOrder');
    state.onReviewRemarkChange('单价偏高');
    state.onButtonTap('审核不通过');
    // Checked straight after the second tap, while the pass is still unanswered: a review of an
    // overdue order would otherwise put a sheet on the stack here.
    expect(shown()).toEqual(['list', 'detail']);
    await settle(500);
    expect(shown()).toEqual(['list']);
    expect(await bodies('order/passOrder')).toHaveLength(1);
  });
});

describe('the overtime sheet left while its reason is sent', () => {
  // Each row removes the sheet without a result of its own while the request for its reason is
  // pending.
  it.each([
    ['its barrier', (sheetId: number) => nav.remove(sheetId, undefined)],
    ['the back key', () => nav.handleBack()],
  ])('closed by %s, its reply still lets "保存" go out', async (_name, leave) => {
    const id = seededOrder(5, true);
    const state = await shownDetail(id);
    state.onButtonTap('保存');
    const sheet = overtimeSheet(id, 5);
    await mock.script({ path: 'order/submitOvertimeReason', delayMs: 300 });
    sheet.state.onReasonChange('业主不在家');
    sheet.state.submit();
    await untilSent('order/submitOvertimeReason');
    leave(sheet.entry.id);
    expect(shown()).toEqual(['list', 'detail']);
    // Leaving the sheet sends nothing by itself; the save follows the reply to the reason.
    expect(await bodies('order/saveOrder')).toEqual([]);

    expect(await untilSent('order/saveOrder')).toEqual([`project_order_id=${id}`]);
    // A second save, set off by both the leaving and the reply, would arrive within this wait and
    // break the count below.
    await settle();
    expect(await bodies('order/saveOrder')).toHaveLength(1);
    expect(shown()).toEqual(['list']);
  });

  it('closed while its reason is refused, lets nothing go out', async () => {
    const id = seededOrder(5, true);
    const state = await shownDetail(id);
    state.onButtonTap('保存');
    const sheet = overtimeSheet(id, 5);
    // Status 0 in the body marks the refusal, and its message is the toast expected below although
    // the sheet is gone by then.
    await mock.script({
      path: 'order/submitOvertimeReason',
      delayMs: 300,
      body: JSON.stringify({ status: 0, message: '提交失败' }),
    });
    sheet.state.submit();
    await untilSent('order/submitOvertimeReason');
    nav.handleBack();
    await settle(500);
    expect(vi.mocked(showToast)).toHaveBeenCalledWith('提交失败');
    expect(await bodies('order/saveOrder')).toEqual([]);
    expect(shown()).toEqual(['list', 'detail']);
  });
});
