import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { allOrders, mutateOrder, type StoredOrder } from '../../../mock-api/orderStore.ts';
import { register as orderDetailRoutes } from '../../../mock-api/routes/orderDetail.ts';
import { register as orderRoutes } from '../../../mock-api/routes/orders.ts';
import { setupMockServer } from '../../../mock-api/testServer.ts';
import type { Cancellable } from '../../app/PageState';
import { eventBus } from '../../app/eventBus';
import { OrderChangedEvent, OrderListRefreshEvent } from '../../app/events';
import { NavigatorState, navigatorKey } from '../../app/navigator';
import { ImageItem } from '../../models/ImageItem';
import { ApiClient } from '../../net/ApiClient';
import { HttpService } from '../../net/HttpService';
import { preferences } from '../../platform/preferences';
import { showToast } from '../../ui/toast';
import { OrderDetailPageState } from './OrderDetailPageState';
import { promptDate } from '../edit/promptDate';
import { signInOnPageStack } from '../../testing/pageStateHarness';

vi.mock('../../ui/toast', () => ({ showToast: vi.fn() }));
// The problem page is opened, not tested here.
vi.mock('../../quoting/RepairProblemPage', () => ({ RepairProblemPage: () => null }));
vi.mock('../edit/promptDate', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../edit/promptDate')>()),
  promptDate: vi.fn(),
}));

const mock = setupMockServer({ routes: [orderRoutes, orderDetailRoutes] });

let nav: NavigatorState;
let states: OrderDetailPageState[] = [];
let subscriptions: Cancellable[] = [];
/** What happened, in order: fired refresh types and "close" for each page close. */
let happened: string[] = [];

beforeEach(async () => {
  vi.mocked(showToast).mockClear();
  vi.mocked(promptDate).mockReset();
  nav = await signInOnPageStack('list');
  happened = [];
  subscriptions.push(eventBus.on(OrderListRefreshEvent, (event) => happened.push(event.type)));
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  for (const state of states) state.dispose();
  for (const subscription of subscriptions) subscription.cancel();
  states = [];
  subscriptions = [];
  navigatorKey.currentState = null;
});

/** A seeded order of the status, changed for the test; not overdue unless the change says so. */
function seededOrder(status: number, change: (o: StoredOrder) => void = () => {}): string {
  const order = allOrders().find((o) => o.ord_status === status && o.repair_info.length > 0);
  if (!order) throw new Error(`no seeded order in status ${status}`);
  mutateOrder(order.project_order_id, (o) => {
    o.is_overtime = 0;
    change(o);
  });
  return String(order.project_order_id);
}

function page(orderId: string | undefined, scrollToEnd?: boolean) {
  const state = new OrderDetailPageState({ orderId, scrollToEnd }, () => {
    happened.push('close');
    nav.pop();
  });
  states.push(state);
  return state;
}

async function openedPage(orderId: string) {
  const state = page(orderId);
  state.initState();
  await vi.waitFor(() => expect(state.detail).toBeDefined());
  return state;
}

async function bodies(path: string): Promise<string[]> {
  return (await mock.log()).filter((e) => e.path === path).map((e) => e.rawBody);
}

async function untilSent(path: string, count = 1) {
  await vi.waitFor(async () => expect(await bodies(path)).toHaveLength(count));
  return bodies(path);
}

/** Lets any request the last action started reach the mock. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 150));

function picture(url: string) {
  return ImageItem.fromUpload({ type: 'image', fileUrl: url });
}

describe('OrderDetailPageState loading', () => {
  it('asks for its order and plans the sections from the reply', async () => {
    const id = seededOrder(30);
    const state = await openedPage(id);
    expect(await bodies('order/orderDetail')).toEqual([`project_order_id=${id}`]);
    expect(state.status).toBe(30);
    expect(state.sections).toContain('acceptanceInfo');
    expect(state.canSave).toBe(false);
  });

  it('sends the key alone without an order id, and keeps the empty list on the refusal', async () => {
    const state = page(undefined);
    state.initState();
    await settle();
    expect(await bodies('order/orderDetail')).toEqual(['project_order_id']);
    expect(vi.mocked(showToast)).toHaveBeenCalledWith('订单不存在');
    expect(state.detail).toBeUndefined();
    expect(state.sections).toEqual([]);
  });

  it('plans the first row for a reply without base information', async () => {
    const id = seededOrder(30);
    await mock.script({ path: 'order/orderDetail', body: '{"status":1,"data":{}}' });
    const state = await openedPage(id);
    expect(state.status).toBe(0);
    expect(state.sections).toEqual(['repairInfo', 'addProblemBtn']);
  });

  it('keeps what it shows when a reply does not read as an order', async () => {
    const state = await openedPage(seededOrder(30));
    const shown = [state.detail, [...state.sections]];
    const service = HttpService.instance;
    const post = service.post.bind(service);
    let reload: Promise<boolean> | undefined;
    vi.spyOn(service, 'post').mockImplementation((...args) => (reload = post(...args)));
    await mock.script({
      path: 'order/orderDetail',
      body: JSON.stringify({ status: 1, data: { base_info: { ord_status: 5 }, repair_info: 7 } }),
    });
    state.loadDetail();
    await reload;
    expect([state.detail, state.sections]).toEqual(shown);
    expect(state.detail).toBe(shown[0]);
  });

  it.each([
    ['2027-01-03', new Date(2027, 0, 3, 0, 0)],
    ['2027-01-31', new Date(2027, 0, 31, 23, 59)],
    ['2027-12-31', new Date(2027, 11, 31, 12)],
    ['2028-02-29', new Date(2028, 1, 29, 12)],
  ])('starts with today, %s, as the acceptance date when none is stored', async (today, now) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now);
    const id = seededOrder(30);
    await preferences.remove(id + 'time');
    const state = await openedPage(id);
    await vi.waitFor(() => expect(state.acceptanceImages).toBeDefined());
    expect(state.acceptanceDate).toBe(today);
  });

  it('reloads 300 ms after each OrderChangedEvent', async () => {
    await openedPage(seededOrder(5));
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const load = vi.spyOn(ApiClient, 'orderDetail').mockImplementation(() => Promise.resolve(true));
    eventBus.fire(new OrderChangedEvent());
    vi.advanceTimersByTime(100);
    eventBus.fire(new OrderChangedEvent());
    vi.advanceTimersByTime(199);
    expect(load).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(load).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(100);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('ignores refresh events and reloads nothing once disposed', async () => {
    const state = await openedPage(seededOrder(5));
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const load = vi.spyOn(ApiClient, 'orderDetail').mockImplementation(() => Promise.resolve(true));
    eventBus.fire(new OrderListRefreshEvent('all'));
    vi.advanceTimersByTime(1000);
    expect(load).not.toHaveBeenCalled();
    eventBus.fire(new OrderChangedEvent());
    vi.advanceTimersByTime(100);
    state.dispose();
    vi.advanceTimersByTime(1000);
    expect(load).not.toHaveBeenCalled();
  });

  it('drops a reply that arrives after the page has gone', async () => {
    const id = seededOrder(30);
    await mock.script({ path: 'order/orderDetail', delayMs: 200 });
    const state = page(id);
    state.initState();
    await untilSent('order/orderDetail');
    state.dispose();
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(state.detail).toBeUndefined();
    expect(state.sections).toEqual([]);
  });
});

describe('OrderDetailPageState scroll to end', () => {
  function fakeList() {
    return { scrollHeight: 1000, clientHeight: 600, scrollTop: 0 } as unknown as HTMLElement;
  }

  it('jumps to the end once, 500 ms after the first build', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const state = page('1', true);
    const list = fakeList();
    state.scrollController.attach(list);
    state.didBuild();
    state.didBuild();
    vi.advanceTimersByTime(499);
    expect(list.scrollTop).toBe(0);
    vi.advanceTimersByTime(1);
    expect(list.scrollTop).toBe(400);
    list.scrollTop = 0;
    vi.advanceTimersByTime(1000);
    expect(list.scrollTop).toBe(0);
  });

  it('does not jump without the flag, nor after the page has gone', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const plain = page('1');
    const gone = page('2', true);
    const [a, b] = [fakeList(), fakeList()];
    plain.scrollController.attach(a);
    gone.scrollController.attach(b);
    plain.didBuild();
    gone.didBuild();
    gone.dispose();
    vi.advanceTimersByTime(1000);
    expect([a.scrollTop, b.scrollTop]).toEqual([0, 0]);
  });
});

describe('OrderDetailPageState survey and review', () => {
  it('saves the survey, closes, then fires surveySheet and quoted', async () => {
    const id = seededOrder(5);
    const state = await openedPage(id);
    expect(state.canSave).toBe(true);
    state.onButtonTap('保存');
    expect(await untilSent('order/saveOrder')).toEqual([`project_order_id=${id}`]);
    await vi.waitFor(() => expect(happened).toEqual(['close', 'surveySheet', 'quoted']));
    expect(vi.mocked(showToast)).not.toHaveBeenCalled();
  });

  it('asks for problems before saving and sends nothing', async () => {
    const id = seededOrder(5, (o) => (o.repair_info = []));
    const state = await openedPage(id);
    state.saveSurvey();
    await settle();
    expect(vi.mocked(showToast).mock.calls).toEqual([['请添加勘察问题']]);
    expect(await bodies('order/saveOrder')).toEqual([]);
  });

  it.each([
    ['审核通过 without a remark', '审核通过', undefined, 'pass_type=1&pass_remark'],
    ['审核通过 with a remark', '审核通过', '同意', `pass_type=1&pass_remark=${encodeURI('同意')}`],
    [
      '审核不通过 with a remark',
      '审核不通过',
      '偏高',
      `pass_type=2&pass_remark=${encodeURI('偏高')}`,
    ],
  ])('%s sends the review, fires quoted and work, and closes', async (_n, label, remark, body) => {
    const id = seededOrder(10, (o) => {
      o.pass_status = '0';
      o.pass_remark = null;
    });
    const state = await openedPage(id);
    if (remark !== undefined) state.onReviewRemarkChange(remark);
    state.onButtonTap(label);
    expect(await untilSent('order/passOrder')).toEqual([`project_order_id=${id}&${body}`]);
    await vi.waitFor(() => expect(happened).toEqual(['close', 'quoted', 'work']));
  });

  it('asks for a remark before failing a review, typed or dictated', async () => {
    const id = seededOrder(10, (o) => (o.pass_status = '0'));
    const state = await openedPage(id);
    state.onReviewRemarkChange('');
    state.onButtonTap('审核不通过');
    await settle();
    expect(vi.mocked(showToast).mock.calls).toEqual([['请填写审核说明']]);
    expect(await bodies('order/passOrder')).toEqual([]);
    state.onReviewRemarkVoice('工程量');
    state.onReviewRemarkVoice('偏大');
    expect(state.detail?.base_info?.pass_remark).toBe('工程量偏大');
  });

  it('ignores a label it does not know', async () => {
    const state = await openedPage(seededOrder(5));
    state.onButtonTap('提交');
    await settle();
    expect((await mock.log()).map((e) => e.path)).toEqual(['order/orderDetail']);
  });
});

describe('OrderDetailPageState overtime gate', () => {
  it('sends nothing when the reason sheet is cancelled, and the action after a reason', async () => {
    const id = seededOrder(5, (o) => (o.is_overtime = 1));
    const state = await openedPage(id);
    state.onButtonTap('保存');
    const sheet = nav.stack.at(-1)!;
    expect(sheet.route.kind).toBe('topSheet');
    expect(sheet.route.transitionMs).toBe(500);
    expect(
      (sheet.route.build() as ReactElement<{ orderId: string; ordStatus?: number }>).props,
    ).toEqual({
      orderId: id,
      ordStatus: 5,
    });
    nav.pop();
    await settle();
    expect(await bodies('order/saveOrder')).toEqual([]);

    state.onButtonTap('保存');
    nav.pop('');
    expect(await untilSent('order/saveOrder')).toEqual([`project_order_id=${id}`]);
  });

  it('runs the input checks before the gate', async () => {
    const state = await openedPage(seededOrder(30, (o) => (o.is_overtime = 1)));
    state.onButtonTap('验收通过');
    expect(nav.stack).toHaveLength(1);
    expect(vi.mocked(showToast).mock.calls).toEqual([['请上传收方单照片']]);
  });

  it('builds the request from the inputs as they are when the reason was given', async () => {
    const id = seededOrder(30, (o) => (o.is_overtime = 1));
    const state = await openedPage(id);
    state.onAcceptanceRemarkChange('返工');
    state.onButtonTap('验收不通过');
    state.onAcceptanceRemarkChange('墙面返工');
    nav.pop('');
    const [body] = await untilSent('order/checkOrder');
    expect(new URLSearchParams(body).get('check_remark')).toBe('墙面返工');
  });
});

describe('OrderDetailPageState acceptance', () => {
  async function acceptancePage() {
    const id = seededOrder(30);
    for (const word of ['remark', 'time', 'images']) await preferences.remove(id + word);
    return { id, state: await openedPage(id) };
  }

  it.each([
    ['验收通过', {}, '请上传收方单照片'],
    ['验收通过', { remark: '', date: '', amount: '' }, '请上传收方单照片'],
    ['验收通过', { images: true, date: '' }, '请选择验收日期'],
    ['验收通过', { images: true }, '请填写验收金额'],
    ['验收通过', { images: true, amount: '' }, '请填写验收金额'],
    ['验收不通过', { images: true, amount: '1' }, '请填写验收说明'],
    ['验收不通过', { remark: '' }, '请填写验收说明'],
    ['验收不通过', { remark: '返工', date: '' }, '请选择验收日期'],
  ])(
    '%s with %o says "%s" and sends nothing',
    async (
      label,
      inputs: { images?: boolean; remark?: string; date?: string; amount?: string },
      toast,
    ) => {
      const { state } = await acceptancePage();
      if (inputs.images)
        state.onAcceptancePicturesAdded([{ type: 'image', fileUrl: 'http://x/a.jpg' }]);
      if (inputs.remark !== undefined) state.onAcceptanceRemarkChange(inputs.remark);
      if (inputs.date !== undefined) state.acceptanceDate = inputs.date;
      if (inputs.amount !== undefined) state.onAcceptanceAmountChange(inputs.amount);
      state.onButtonTap(label);
      await settle();
      expect(vi.mocked(showToast).mock.calls).toEqual([[toast]]);
      expect(await bodies('order/checkOrder')).toEqual([]);
    },
  );

  it('passes with pictures, date and amount, reloads, fires check and pay and stays open', async () => {
    const { id, state } = await acceptancePage();
    state.onAcceptancePicturesAdded([
      { type: 'image', fileUrl: 'http://x/oss/uploads/a.jpg' },
      { type: 'video', fileUrl: 'http://x/oss/uploads/b.mp4' },
    ]);
    state.acceptanceDate = '2026-12-01';
    state.onAcceptanceAmountChange('1200.50');
    state.onButtonTap('验收通过');
    const images = JSON.stringify([
      { url: 'http://x/oss/uploads/a.jpg', type: 'image' },
      { url: 'http://x/oss/uploads/b.mp4', type: 'video' },
    ]);
    expect(await untilSent('order/checkOrder')).toEqual([
      `project_order_id=${id}&type=1&check_remark&check_images_json=${encodeURIComponent(images)}` +
        '&check_time=2026-12-01&check_price=1200.50',
    ]);
    await vi.waitFor(() => expect(state.status).toBe(45));
    expect(happened).toEqual(['check', 'pay']);
    expect(state.sections).toContain('checkTime');
    expect(await bodies('order/orderDetail')).toHaveLength(2);
  });

  it('fails with a remark alone: no pictures as the JSON null, the amount as a bare key', async () => {
    const { id, state } = await acceptancePage();
    state.acceptanceImages = undefined;
    state.onAcceptanceRemarkChange('墙面色差');
    state.onButtonTap('验收不通过');
    const [body] = await untilSent('order/checkOrder');
    expect(body).toMatch(
      new RegExp(
        `^project_order_id=${id}&type=2&check_remark=${encodeURIComponent('墙面色差')}` +
          '&check_images_json=null&check_time=\\d{4}-\\d{2}-\\d{2}&check_price$',
      ),
    );
  });

  it('stores each entry as it is entered, and never the amount', async () => {
    const { id, state } = await acceptancePage();
    state.onAcceptanceRemarkChange('已验');
    state.onAcceptanceRemarkVoice('收');
    state.onAcceptancePicturesAdded([{ type: 'image', fileUrl: 'http://x/a.jpg' }]);
    state.onAcceptancePicturesAdded([{ type: 'image', fileUrl: 'http://x/b.jpg' }]);
    state.onAcceptancePictureDeleted(state.acceptanceImages![0]);
    state.onAcceptanceAmountChange('8642.13');
    await vi.waitFor(() =>
      expect(preferences.getStringList(id + 'images')).toEqual([
        '{"url":"http://x/b.jpg","type":"image"}',
      ]),
    );
    expect(state.acceptanceRemark).toBe('已验收');
    expect(preferences.getString(id + 'remark')).toBe('已验收');
    expect(preferences.getString(id + 'time')).toBeUndefined();
    const stored = Object.keys(localStorage).map((key) => localStorage.getItem(key) ?? '');
    expect(stored.some((value) => value.includes('8642.13'))).toBe(false);
  });

  it('picks a date on today each time and stores the last one confirmed', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2027, 0, 3, 9, 30));
    const { id, state } = await acceptancePage();
    vi.mocked(promptDate)
      .mockResolvedValueOnce(new Date(2026, 0, 5))
      .mockResolvedValueOnce(null)
      .mockResolvedValueOnce(new Date(2026, 10, 20));
    state.pickAcceptanceDate();
    await vi.waitFor(() => expect(state.acceptanceDate).toBe('2026-01-05'));
    state.pickAcceptanceDate();
    await settle();
    expect(state.acceptanceDate).toBe('2026-01-05');
    state.pickAcceptanceDate();
    await vi.waitFor(() => expect(state.acceptanceDate).toBe('2026-11-20'));
    await vi.waitFor(() => expect(preferences.getString(id + 'time')).toBe('2026-11-20'));
    const today = new Date(2027, 0, 3).toDateString();
    for (const [options] of vi.mocked(promptDate).mock.calls) {
      expect(options.value.toDateString()).toBe(today);
      expect(options.min).toEqual(new Date(2000, 0, 1));
      expect(options.max).toEqual(new Date(2100, 0, 1));
    }
  });

  it('restores the stored entries when the order is opened again, but not the amount', async () => {
    const { id, state } = await acceptancePage();
    vi.mocked(promptDate).mockResolvedValueOnce(new Date(2026, 2, 9));
    state.onAcceptanceRemarkChange('收方单已签');
    state.onAcceptancePicturesAdded([{ type: 'image', fileUrl: 'http://x/a.jpg' }]);
    state.onAcceptanceAmountChange('800');
    state.pickAcceptanceDate();
    await vi.waitFor(() => expect(preferences.getString(id + 'time')).toBe('2026-03-09'));
    state.dispose();

    const again = await openedPage(id);
    await vi.waitFor(() => expect(again.acceptanceRemark).toBe('收方单已签'));
    expect(again.acceptanceDate).toBe('2026-03-09');
    expect(again.acceptanceImages?.map((i) => i.toJson())).toEqual([
      { url: 'http://x/a.jpg', type: 'image' },
    ]);
    expect(again.acceptanceAmount).toBeUndefined();
  });

  it('puts the stored entries back on every reload, keeping the amount typed', async () => {
    const { id, state } = await acceptancePage();
    state.onAcceptanceRemarkChange('第一次');
    state.onAcceptanceAmountChange('500');
    await vi.waitFor(() => expect(preferences.getString(id + 'remark')).toBe('第一次'));
    state.acceptanceRemark = '未存的修改';
    state.acceptanceImages = [picture('http://x/unsaved.jpg')];
    state.loadDetail();
    await vi.waitFor(() => expect(state.acceptanceRemark).toBe('第一次'));
    expect(state.acceptanceImages).toEqual([]);
    expect(state.acceptanceAmount).toBe('500');
  });

  it('adds a receipt photo whose upload ends after the page was left to the stored entries', async () => {
    const { id, state } = await acceptancePage();
    state.onAcceptancePicturesAdded([{ type: 'image', fileUrl: 'http://x/a.jpg' }]);
    state.dispose();
    state.onAcceptancePicturesAdded([{ type: 'image', fileUrl: 'http://x/late.jpg' }]);
    await vi.waitFor(() =>
      expect(preferences.getStringList(id + 'images')).toEqual([
        '{"url":"http://x/a.jpg","type":"image"}',
        '{"url":"http://x/late.jpg","type":"image"}',
      ]),
    );
    const again = await openedPage(id);
    await vi.waitFor(() => expect(again.acceptanceImages).toHaveLength(2));
  });

  it.each(['2026-02-30', '2026-13-01', 'abc', '2026-1-5', '2026-01-05 10:00', ''])(
    'shows and sends today instead of the stored date %j',
    async (stored) => {
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date(2027, 0, 3, 9, 30));
      const id = seededOrder(30);
      await preferences.setString(id + 'time', stored);
      const state = await openedPage(id);
      await vi.waitFor(() => expect(state.acceptanceImages).toBeDefined());
      expect(state.acceptanceDate).toBe('2027-01-03');
    },
  );

  it.each(['2024-02-29', '2026-12-31'])('uses the stored date %j', async (stored) => {
    const id = seededOrder(30);
    await preferences.setString(id + 'time', stored);
    const state = await openedPage(id);
    await vi.waitFor(() => expect(state.acceptanceDate).toBe(stored));
  });

  it('leaves out a stored picture that no longer reads', async () => {
    const id = seededOrder(30);
    await preferences.setStringList(id + 'images', [
      '{"url":"http://x/a.jpg","type":"image"}',
      'not json',
      '{"type":"image"}',
    ]);
    const state = await openedPage(id);
    await vi.waitFor(() => expect(state.acceptanceImages).toHaveLength(1));
    expect(state.acceptanceImages![0].url).toBe('http://x/a.jpg');
  });

  it('restores nothing for an order outside acceptance', async () => {
    const id = seededOrder(45);
    await preferences.setString(id + 'remark', '旧的');
    const state = await openedPage(id);
    await settle();
    expect(state.acceptanceRemark).toBeUndefined();
  });

  it('reloads nothing after a late acceptance reply once the page has gone', async () => {
    const { state } = await acceptancePage();
    state.onAcceptanceRemarkChange('返工');
    await mock.script({ path: 'order/checkOrder', delayMs: 200 });
    state.onButtonTap('验收不通过');
    await untilSent('order/checkOrder');
    state.dispose();
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(await bodies('order/orderDetail')).toHaveLength(1);
    expect(state.status).toBe(30);
    // The server did change the order, so the lists still hear of it.
    expect(happened).toEqual(['check', 'pay']);
  });
});

describe('OrderDetailPageState editors and problems', () => {
  function topProps() {
    return (nav.stack.at(-1)!.route.build() as ReactElement<Record<string, unknown>>).props;
  }

  it('opens a new problem with the generated id and the cost coefficient, reloading on a result', async () => {
    const id = seededOrder(5, (o) => (o.cb_rate = '0.75'));
    const state = await openedPage(id);
    state.onButtonTap('添加问题');
    await vi.waitFor(() => expect(nav.stack).toHaveLength(2));
    const props = topProps();
    expect(props).toEqual({ orderId: id, problemId: expect.any(String), costCoefficient: 0.75 });
    expect(await bodies('order/generateId')).toEqual([`project_order_id=${id}`]);
    nav.pop();
    await settle();
    expect(await bodies('order/orderDetail')).toHaveLength(1);
  });

  it.each([
    ['data that is no object', []],
    ['an id that is a number', { project_question_id: 12 }],
  ])('opens nothing for %s', async (_name, data) => {
    const state = await openedPage(seededOrder(5));
    await mock.script({
      path: 'order/generateId',
      body: JSON.stringify({ status: 1, message: '', data }),
    });
    state.addProblem();
    await untilSent('order/generateId');
    await settle();
    expect(nav.stack).toHaveLength(1);
  });

  it('edits the problem itself and reloads when the problem page closes with a result', async () => {
    const state = await openedPage(seededOrder(10, (o) => (o.cb_rate = '0.6')));
    const second = state.detail!.repair_info![1] ?? state.detail!.repair_info![0];
    const index = state.detail!.repair_info!.indexOf(second);
    state.openProblemEditor(index);
    await vi.waitFor(() => expect(nav.stack).toHaveLength(2));
    expect(topProps().problem).toBe(second);
    expect(topProps().costCoefficient).toBe(0.6);
    nav.pop('changed');
    await untilSent('order/orderDetail', 2);
  });

  it('refuses to price a problem with an unreadable cost coefficient', async () => {
    const state = await openedPage(seededOrder(5, (o) => (o.cb_rate = '八折')));
    state.openProblemEditor(0);
    await settle();
    expect(nav.stack).toHaveLength(1);
    expect(vi.mocked(showToast)).toHaveBeenCalledWith('成本系数有误');
  });

  it('hands the totals and the construction information themselves to their editors', async () => {
    const state = await openedPage(seededOrder(20));
    state.openTotalsEditor();
    expect(topProps().totals).toBe(state.detail!.order_cal);
    nav.pop();
    state.openConstructionInfoEditor();
    expect(topProps()).toEqual({
      orderId: String(state.orderId),
      constructionInfo: state.detail!.work_info,
      orderStatus: 20,
    });
    nav.pop('saved');
    await untilSent('order/orderDetail', 2);
  });
});
