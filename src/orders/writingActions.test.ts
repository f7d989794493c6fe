// Every writing action of the order pages, tapped twice while its reply is delayed: one request.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { allOrders, mutateOrder, type StoredOrder } from '../../mock-api/orderStore.ts';
import { setupMockServer } from '../../mock-api/testServer.ts';
import { NavigatorState, navigatorKey } from '../app/navigator';
import type { PageState } from '../app/PageState';
import { ImageItem } from '../models/ImageItem';
import { showConfirmDialog } from '../ui/confirmDialog';
import { showToast } from '../ui/toast';
import { capturePosts, signInOnPageStack } from '../testing/pageStateHarness';
import { ConstructionInfoEditPageState } from './edit/ConstructionInfoEditPageState';
import { OrderAssignPageState } from './edit/OrderAssignPageState';
import { OrderDetailPageState } from './detail/OrderDetailPageState';
import { OrderEditPageState } from './edit/OrderEditPageState';
import { OrderTotalsEditPageState } from './edit/OrderTotalsEditPageState';
import { OvertimeReasonSheetState } from './detail/OvertimeReasonSheetState';

// Vitest hoists these mocks above the imports, so the page states load the stubs: toasts can be
// counted and no dialog waits for a person.
vi.mock('../ui/toast', () => ({ showToast: vi.fn() }));
vi.mock('../ui/confirmDialog', () => ({ showConfirmDialog: vi.fn() }));
// The page is replaced by an empty one, as only its push onto the stack matters here.
vi.mock('../quoting/RepairProblemPage', () => ({ RepairProblemPage: () => null }));

const mock = setupMockServer();

let nav: NavigatorState;
/**
 * Every state made by started, kept so that afterEach can dispose it even when a test fails
 * halfway.
 */
const states: PageState[] = [];

beforeEach(async () => {
  // The toast calls are compared as a whole list, so those of an earlier test must go.
  vi.mocked(showToast).mockClear();
  // "确认" is tapped at once on every confirmation.
  vi.mocked(showConfirmDialog).mockImplementation((_message, onConfirm) => onConfirm());
  nav = await signInOnPageStack('list');
});

afterEach(() => {
  vi.restoreAllMocks();
  // splice(0) empties the list as it hands over the items, so no state is disposed again after the
  // next test.
  for (const state of states.splice(0)) state.dispose();
  navigatorKey.currentState = null;
});

/**
 * No component is rendered, so initState is called by hand. The state is registered first, which
 * gets it disposed even if initState throws.
 */
function started<S extends PageState>(state: S): S {
  states.push(state);
  state.initState();
  return state;
}

/** A seeded order of the status (with problems once surveyed), not overdue. */
function seeded(status: number, test: (o: StoredOrder) => boolean = () => true): StoredOrder {
  // The first match wins. Status 0 needs no problems, other statuses need at least one, and test
  // can narrow the choice further.
  const order = allOrders().find(
    (o) => o.ord_status === status && (status === 0 || o.repair_info.length > 0) && test(o),
  );
  if (!order) throw new Error(`no seeded order in status ${status}`);
  // Done before a page is opened, so the detail it then loads already counts as not overdue.
  mutateOrder(order.project_order_id, (o) => {
    o.is_overtime = 0;
  });
  return order;
}

/**
 * Resolves only once the detail has arrived, so a case can read state.detail and tap straight
 * away.
 */
async function detailPage(status: number): Promise<OrderDetailPageState> {
  const id = String(seeded(status).project_order_id);
  const state = started(new OrderDetailPageState({ orderId: id }, () => {}));
  await vi.waitFor(() => expect(state.detail).toBeDefined());
  return state;
}

/**
 * Fills in picture, remark and amount, so that passing and refusing start from the same complete
 * form.
 */
async function acceptancePage(): Promise<OrderDetailPageState> {
  const state = await detailPage(30);
  state.acceptanceImages = [ImageItem.fromUpload({ type: 'image', fileUrl: 'a.jpg' })];
  state.acceptanceRemark = '验收合格';
  state.acceptanceAmount = '1200';
  return state;
}

async function editPage(orderId?: string, recreate?: boolean): Promise<OrderEditPageState> {
  const title = orderId === undefined ? '新增维修订单' : '修改维修订单';
  const state = started(new OrderEditPageState({ title, orderId, recreate, close: () => {} }));
  // For an existing order, a set projectId marks that the form has been filled from the reply. A
  // new order has no such moment to wait for.
  if (orderId !== undefined) await vi.waitFor(() => expect(state.form.projectId).toBeDefined());
  return state;
}

/** A new order's form: the project and building of a seeded order, and a description. */
async function createPage(): Promise<OrderEditPageState> {
  const state = await editPage();
  // An order without a building is passed over, because String(null) would put the text "null"
  // into the form.
  const { project_id, project_floor_id } = allOrders().find((o) => o.project_floor_id !== null)!;
  state.form.projectId = String(project_id);
  state.form.buildingId = String(project_floor_id);
  state.form.desc = '卫生间顶部渗水';
  return state;
}

/**
 * A function, so the order is looked up when a case opens and not while the table is being built.
 */
const repairOrderId = () => String(seeded(0).project_order_id);

/**
 * One row of the table: how to reach a button and which request it must send. Preparation and tap
 * are separate, so the test can set the delay and start recording between them.
 */
interface WriteCase {
  name: string;
  path: string;
  /** Opens the page; returns the tap. */
  open: () => Promise<() => void>;
  /** The toast of its success, when it shows one. */
  toast?: string;
}

const cases: WriteCase[] = [
  {
    name: 'order detail "保存"',
    path: 'order/saveOrder',
    open: async () => {
      const state = await detailPage(5);
      return () => state.onButtonTap('保存');
    },
  },
  {
    name: 'order detail "审核通过"',
    path: 'order/passOrder',
    open: async () => {
      const state = await detailPage(10);
      return () => state.onButtonTap('审核通过');
    },
  },
  {
    name: 'order detail "审核不通过"',
    path: 'order/passOrder',
    open: async () => {
      const state = await detailPage(10);
      state.onReviewRemarkChange('工程量偏大');
      return () => state.onButtonTap('审核不通过');
    },
  },
  {
    name: 'order detail "验收通过"',
    path: 'order/checkOrder',
    open: async () => {
      const state = await acceptancePage();
      return () => state.onButtonTap('验收通过');
    },
  },
  {
    name: 'order detail "验收不通过"',
    path: 'order/checkOrder',
    open: async () => {
      const state = await acceptancePage();
      return () => state.onButtonTap('验收不通过');
    },
  },
  {
    name: 'order detail "添加问题"',
    path: 'order/generateId',
    // The shared test recognises this case by its path and also checks that exactly one page is
    // pushed.
    open: async () => {
      const state = await detailPage(5);
      return () => state.onButtonTap('添加问题');
    },
  },
  {
    name: 'overtime sheet "确定"',
    path: 'order/submitOvertimeReason',
    open: async () => {
      const id = String(seeded(5).project_order_id);
      const state = started(new OvertimeReasonSheetState({ orderId: id, ordStatus: 5 }, () => {}));
      state.onReasonChange('业主不在家');
      return () => state.submit();
    },
  },
  {
    name: 'order create "保存"',
    path: 'order/addOrder',
    open: async () => {
      const state = await createPage();
      return () => state.save();
    },
  },
  {
    name: 'order edit "保存"',
    path: 'order/addOrder',
    open: async () => {
      const state = await editPage(repairOrderId());
      return () => state.save();
    },
  },
  {
    name: 'order re-create "保存"',
    path: 'order/addOrder',
    open: async () => {
      // Starts from the same order lookup as the edit case but with recreate set. Both post to
      // order/addOrder, so the name, not the path, tells them apart in a report.
      const state = await editPage(repairOrderId(), true);
      state.form.desc = '重新报修';
      return () => state.save();
    },
  },
  {
    name: 'order edit "删除维修单"',
    path: 'order/delOrder',
    open: async () => {
      const state = await editPage(repairOrderId());
      return () => state.deleteOrder();
    },
  },
  ...(['指派', '转派'] as const).map((actionText): WriteCase => ({
    name: `${actionText} "保存"`,
    path: 'order/addOrder',
    open: async () => {
      // The wait below needs an assignee name to appear, so orders without a turn_person are left
      // out.
      const order = seeded(5, (o) => o.turn_person !== null);
      const state = started(
        new OrderAssignPageState({
          actionText,
          orderId: String(order.project_order_id),
          close: () => {},
        }),
      );
      await vi.waitFor(() => expect(state.assigneeName).not.toBe(''));
      return () => state.save();
    },
  })),
  {
    name: 'construction information "保存"',
    path: 'order/upWorkInfo',
    open: async () => {
      const state = await detailPage(20);
      // The editor is a second state, opened on what the detail page has loaded; both are disposed
      // after the test.
      const editor = started(
        new ConstructionInfoEditPageState(
          {
            orderId: state.orderId!,
            constructionInfo: state.detail?.work_info,
            orderStatus: state.status,
          },
          () => {},
        ),
      );
      return () => editor.save();
    },
    toast: '保存成功',
  },
  {
    name: 'order totals "保存"',
    path: 'order/upOrderAmount',
    open: async () => {
      const state = await detailPage(20);
      const editor = started(
        new OrderTotalsEditPageState(
          { totals: state.detail?.order_cal, orderId: state.orderId! },
          () => {},
        ),
      );
      return () => editor.submit();
    },
    toast: '修改成功',
  },
];

/**
 * Counts what reached the mock server according to its own log, whatever the client believes it
 * has sent.
 */
async function sentTo(path: string): Promise<number> {
  return (await mock.log()).filter((e) => e.path === path).length;
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('writing actions of the order pages', () => {
  // The first reply is held back for 1000 ms and the second tap comes as soon as the server has
  // logged the first request, so it falls while the action is still pending.
  it.each(cases)('$name: a double tap sends one request', async ({ path, open, toast }) => {
    const tap = await open();
    // Measured after the page is prepared, so only pushes caused by the taps count.
    const pagesBefore = nav.stack.length;
    await mock.script({ path, delayMs: 1000 });
    // Recording starts after open, which keeps the page's own loading requests out of the posts
    // awaited below.
    const posts = capturePosts();
    tap();
    await vi.waitFor(async () => expect(await sentTo(path)).toBe(1), { timeout: 5000 });
    tap();
    await Promise.all(posts);
    // Leaves time for a late second request or toast to show up before the final counts.
    await wait(100);
    expect(await sentTo(path)).toBe(1);
    // The whole list is compared: a repeated toast fails, and a case without a toast text must
    // show none, error messages included.
    expect(vi.mocked(showToast).mock.calls).toEqual(toast ? [[toast]] : []);
    if (path === 'order/generateId') {
      await vi.waitFor(() => expect(nav.stack.length).toBe(pagesBefore + 1), { timeout: 5000 });
      // waitFor stops at the first success, so a second page pushed a moment later is only caught
      // by looking again.
      await wait(100);
      expect(nav.stack.length).toBe(pagesBefore + 1);
    }
  });

  // Whatever blocks the second tap must let go when the request fails, or the user could never
  // retry. The scripted reply meets the first save; the second one goes through.
  it.each([
    ['an HTTP 500', { httpStatus: 500 }],
    ['a refusal', { body: JSON.stringify({ status: 0, message: '保存失败' }) }],
  ])('the create "保存" works again after %s', async (_n, reply) => {
    const state = await createPage();
    await mock.script({ path: 'order/addOrder', ...reply });
    const posts = capturePosts();
    state.save();
    await vi.waitFor(() => expect(posts).toHaveLength(1));
    // The first reply has to settle before the next save, which would otherwise count as a double
    // tap.
    await posts[0];
    state.save();
    await vi.waitFor(() => expect(posts).toHaveLength(2));
    await posts[1];
    expect(await sentTo('order/addOrder')).toBe(2);
    // Two requests but one stored order: the failed save must leave nothing behind.
    expect(allOrders().filter((o) => o.desc === '卫生间顶部渗水')).toHaveLength(1);
  });
});
