// Work in flight on the order pages: every writing action and every option row tapped twice
// while its reply is delayed, saves tapped while pictures upload, and editors left while their
// write runs.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { staffMembers } from '../../mock-api/fixtures/orderEdit.ts';
import { allOrders, findOrder, mutateOrder, type StoredOrder } from '../../mock-api/orderStore.ts';
import { setupMockServer } from '../../mock-api/testServer.ts';
import { NavigatorState, navigatorKey } from '../app/navigator';
import type { PageState } from '../app/PageState';
import type { UploadsInFlight } from '../app/UploadsInFlight';
import { FilterProject } from '../models/FilterProject';
import { ImageItem, type UploadResult } from '../models/ImageItem';
import { showConfirmDialog } from '../ui/confirmDialog';
import { showToast } from '../ui/toast';
import { capturePosts, signInOnPageStack } from '../testing/pageStateHarness';
import { ConstructionInfoEditPageState } from './edit/ConstructionInfoEditPageState';
import { OrderAssignPageState } from './edit/OrderAssignPageState';
import { OrderDetailPageState } from './detail/OrderDetailPageState';
import { OrderEditPageState } from './edit/OrderEditPageState';
import { OrderTotalsEditPageState } from './edit/OrderTotalsEditPageState';
import { OvertimeReasonSheetState } from './detail/OvertimeReasonSheetState';
import { OrderListTabState } from './list/OrderListTabState';

// Vitest hoists these mock calls above the imports, so the page states below load with the spies
// instead of the real toast and dialog.
vi.mock('../ui/toast', () => ({ showToast: vi.fn() }));
// The bare spy does nothing with its arguments; beforeEach gives it an implementation that calls
// onConfirm, without which a confirmed action would stop at the question.
vi.mock('../ui/confirmDialog', () => ({ showConfirmDialog: vi.fn() }));
vi.mock('../quoting/RepairProblemPage', () => ({ RepairProblemPage: () => null }));

const mock = setupMockServer();

/**
 * Replaced before each test; helpers read it when they are called, so they work on the current
 * test's stack.
 */
let nav: NavigatorState;
/**
 * Page states that afterEach disposes, so that their work doesn't run on into the next test.
 */
const states: PageState[] = [];

beforeEach(async () => {
  // The tests compare the complete list of toast calls, so calls of an earlier test must be gone.
  vi.mocked(showToast).mockClear();
  // "确认" is tapped at once on every confirmation.
  vi.mocked(showConfirmDialog).mockImplementation((_message, onConfirm) => onConfirm());
  nav = await signInOnPageStack('list');
});

afterEach(() => {
  vi.restoreAllMocks();
  // splice(0) hands over the states and empties the array in one step, so the next test starts
  // with none. An editor left mid-write is already disposed when it gets here, so dispose has to
  // bear a second call.
  for (const state of states.splice(0)) state.dispose();
  navigatorKey.currentState = null;
});

/**
 * Registers the state before initState runs, so a state whose start throws is still disposed.
 */
function started<S extends PageState>(state: S): S {
  states.push(state);
  state.initState();
  return state;
}

/** A seeded order of the status (with problems once surveyed), not overdue. */
function seeded(status: number, test: (o: StoredOrder) => boolean = () => true): StoredOrder {
  // Status 0 is accepted without problems; a higher status needs at least one entry in
  // repair_info. The first order that also passes the extra test is taken, so two calls with the
  // same status can return the same order.
  const order = allOrders().find(
    (o) => o.ord_status === status && (status === 0 || o.repair_info.length > 0) && test(o),
  );
  if (!order) throw new Error(`no seeded order in status ${status}`);
  // The change goes into the mock server's store, so it must come before the page loads the order.
  mutateOrder(order.project_order_id, (o) => {
    o.is_overtime = 0;
  });
  return order;
}

/**
 * Resolves once the order has loaded. The button handlers are then tapped on a filled page, and
 * the load's requests don't mix with the ones a test delays or captures.
 */
async function detailPage(status: number): Promise<OrderDetailPageState> {
  const id = String(seeded(status).project_order_id);
  const state = started(new OrderDetailPageState({ orderId: id }, () => {}));
  await vi.waitFor(() => expect(state.detail).toBeDefined());
  return state;
}

async function acceptancePage(): Promise<OrderDetailPageState> {
  // Status 30 with a picture, a remark and an amount filled in, so that both "验收通过" and "验收不通过"
  // can be tapped from the same form.
  const state = await detailPage(30);
  state.acceptanceImages = [ImageItem.fromUpload({ type: 'image', fileUrl: 'a.jpg' })];
  state.acceptanceRemark = '验收合格';
  state.acceptanceAmount = '1200';
  return state;
}

async function editPage(orderId?: string, recreate?: boolean): Promise<OrderEditPageState> {
  // The title follows from the id alone, so a re-created order also opens under "修改维修订单"; the
  // recreate flag is what sets it apart.
  const title = orderId === undefined ? '新增维修订单' : '修改维修订单';
  const state = started(new OrderEditPageState({ title, orderId, recreate, close: () => {} }));
  // With an id the form is filled from the server, and projectId shows that this has happened. A
  // new order has nothing to wait for.
  if (orderId !== undefined) await vi.waitFor(() => expect(state.form.projectId).toBeDefined());
  return state;
}

/** A new order's form: the project and building of a seeded order, and a description. */
async function createPage(): Promise<OrderEditPageState> {
  const state = await editPage();
  // Both ids come from one order, so the building belongs to the project.
  const { project_id, project_floor_id } = allOrders().find((o) => o.project_floor_id !== null)!;
  state.form.projectId = String(project_id);
  state.form.buildingId = String(project_floor_id);
  // The retry test counts the stored orders by this exact text, so change it in both places.
  state.form.desc = '卫生间顶部渗水';
  return state;
}

/**
 * A function, not a constant: the store is searched when a test opens its page, not when the cases
 * are declared.
 */
const repairOrderId = () => String(seeded(0).project_order_id);

interface WriteCase {
  name: string;
  path: string;
  /** Opens the page; returns the tap. */
  open: () => Promise<() => void>;
  /** The toast of its success, when it shows one. */
  toast?: string;
}

/**
 * Opening and tapping are separate steps, so a test can script the delay and start capturing after
 * the page has loaded and before the write is sent.
 */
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
      // The refusal is tapped with a remark filled in; the approval above goes without one.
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
    open: async () => {
      const state = await detailPage(5);
      // This action's success is a new page rather than a toast, which is why the double-tap test
      // looks at the stack for its path.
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
      // Shares its endpoint with creating and editing; the form is loaded from the existing order
      // and gets a new description before the save.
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
      // The order must already have a turn_person, because the page counts as loaded once its
      // assignee's name is filled in.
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
      // The detail page is opened first to supply the editor with the order's id, work_info and
      // status, as loaded from the server.
      const state = await detailPage(20);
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
      // The editor takes its totals from the loaded detail and is saved unchanged: the double tap
      // is under test here, not the values.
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
 * Counts the requests the mock server has logged under exactly this path. Counting there shows
 * what was really sent, whatever the page state believes.
 */
async function sentTo(path: string): Promise<number> {
  return (await mock.log()).filter((e) => e.path === path).length;
}

/**
 * Waits in real time. It is used before checking that something did not happen, since vi.waitFor
 * would pass at once on a count that is still right.
 */
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('writing actions of the order pages', () => {
  it.each(cases)('$name: a double tap sends one request', async ({ path, open, toast }) => {
    // The page is opened before the delay is scripted and the capture starts, so its own loading
    // is neither slowed nor captured.
    const tap = await open();
    const pagesBefore = nav.stack.length;
    await mock.script({ path, delayMs: 1000 });
    const posts = capturePosts();
    tap();
    // The second tap is held back until the log shows the first request. It therefore tests a
    // write under way, not two taps in the same instant as the option rows do.
    await vi.waitFor(async () => expect(await sentTo(path)).toBe(1), { timeout: 5000 });
    tap();
    // Lets the delayed reply arrive; the pause after it gives the success handling, and a wrongly
    // sent second request, time to show.
    await Promise.all(posts);
    await wait(100);
    expect(await sentTo(path)).toBe(1);
    // Compares every call with its arguments: '保存成功' expects [['保存成功']], so a second toast fails.
    // A case without a toast allows none at all, which also rules out an error message.
    expect(vi.mocked(showToast).mock.calls).toEqual(toast ? [[toast]] : []);
    if (path === 'order/generateId') {
      // First waits for the one new page, then pauses and counts again, as a second page would
      // arrive later.
      await vi.waitFor(() => expect(nav.stack.length).toBe(pagesBefore + 1), { timeout: 5000 });
      await wait(100);
      expect(nav.stack.length).toBe(pagesBefore + 1);
    }
  });

  // Two ways to fail: the transport answers 500, or the server answers normally with status 0 in
  // the body. Both must leave the button usable.
  it.each([
    ['an HTTP 500', { httpStatus: 500 }],
    ['a refusal', { body: JSON.stringify({ status: 0, message: '保存失败' }) }],
  ])('the create "保存" works again after %s', async (_n, reply) => {
    const state = await createPage();
    // The scripted reply is spent on the first save; the second one reaches the store, as the last
    // check of this test shows.
    await mock.script({ path: 'order/addOrder', ...reply });
    const posts = capturePosts();
    state.save();
    await vi.waitFor(() => expect(posts).toHaveLength(1));
    // The first request must be over before the next tap, or that tap would be dropped as a double
    // tap. The state has to accept a new save as soon as this promise settles.
    await posts[0];
    state.save();
    await vi.waitFor(() => expect(posts).toHaveLength(2));
    await posts[1];
    expect(await sentTo('order/addOrder')).toBe(2);
    // Two requests but one stored order: the failed attempt left nothing behind, and the retry did
    // not store a duplicate.
    expect(allOrders().filter((o) => o.desc === '卫生间顶部渗水')).toHaveLength(1);
  });
});

/** A page state on a route of its own above the list; `leave` is the back key on it. */
function onRoute<S extends PageState>(make: (close: (result?: unknown) => void) => S) {
  // The promise settles with the value the route is closed with; the string from build stands for
  // the page, as nothing is rendered.
  const result = nav.push({ kind: 'page', build: () => 'page' });
  // Read right after the push, while the new route is still on top. Closing goes by this id, so it
  // hits the right route even with a picker lying above it.
  const { id } = nav.stack[nav.stack.length - 1];
  const state = started(make((value) => nav.remove(id, value)));
  // Ties the state to the life of its route, so that removing the route is what tells the state
  // that its page is gone.
  state.attachRoute(nav.lifeOf(id));
  return { state, result, leave: () => nav.remove(id, undefined) };
}

/** The pickers, sheets and panels open over the pages. */
const overlays = () => nav.stack.filter((entry) => entry.route.kind !== 'page').length;

/** A seeded project with buildings, as the list tab's filter projects give it. */
function filterProject(): FilterProject {
  // Project and building are taken from the same order; the floor name is made up, as no check
  // reads it.
  const order = allOrders().find((o) => o.project_floor_id !== null)!;
  return FilterProject.fromJson({
    project_id: order.project_id,
    project_name: order.project_name,
    floor_list: [{ project_floor_id: order.project_floor_id, floor_name: '1号楼' }],
  });
}

interface OptionRowCase {
  name: string;
  path: string;
  /** Opens the page on its route; returns the row's tap and the way back. */
  open: () => Promise<{ tap: () => void; leave: () => void }>;
}

function orderFormRow(label: '项目名' | '楼栋' | '指派'): OptionRowCase {
  // The endpoint from which each row loads its options, used both to delay the reply and to count
  // the requests.
  const paths = { 项目名: 'order/getProject', 楼栋: 'order/getFloor', 指派: 'order/getTurnList' };
  return {
    name: `order form "${label}"`,
    path: paths[label],
    open: async () => {
      const { state, leave } = onRoute(
        (close) => new OrderEditPageState({ title: '新增维修订单', close }),
      );
      // Set directly instead of through the picker, and taken from an order with a building, so
      // the project has one to offer.
      state.form.projectId = String(allOrders().find((o) => o.project_floor_id)!.project_id);
      return { tap: () => state.onFieldTap(label), leave };
    },
  };
}

function listTabCell(name: string, cell: 'project' | 'building' | 'filter'): OptionRowCase {
  return {
    name: `order list tab "${name}"`,
    path: 'order/getProjectFloorList',
    open: async () => {
      const { state, leave } = onRoute(() => new OrderListTabState({ homeMode: false, type: 1 }));
      // The list's first load must be finished, or its request would be captured along with the
      // one for the options.
      await vi.waitFor(() => expect(state.orders).toBeDefined());
      // The building cell is opened with a project already chosen, since buildings belong to a
      // project.
      if (cell === 'building') state.chosenProject = filterProject();
      return { tap: () => state.openPicker(cell), leave };
    },
  };
}

const optionRows: OptionRowCase[] = [
  orderFormRow('项目名'),
  orderFormRow('楼栋'),
  orderFormRow('指派'),
  {
    name: 'assign page "指派"',
    path: 'order/getTurnList',
    open: async () => {
      const id = String(seeded(0).project_order_id);
      const { state, leave } = onRoute(
        (close) => new OrderAssignPageState({ actionText: '指派', orderId: id, close }),
      );
      // Waits for the order itself, so that the request the test then sees is the one for the
      // options.
      await vi.waitFor(() => expect(state.detail).toBeDefined());
      return { tap: () => state.onAssigneeTap(), leave };
    },
  },
  {
    name: 'construction information "工班选择"',
    path: 'order/getTurnList',
    open: async () => {
      const id = String(seeded(20).project_order_id);
      const { state, leave } = onRoute(
        (close) => new ConstructionInfoEditPageState({ orderId: id, orderStatus: 20 }, close),
      );
      return { tap: () => state.pickWorkTeam(), leave };
    },
  },
  listTabCell('项目名', 'project'),
  listTabCell('楼栋', 'building'),
  listTabCell('筛选', 'filter'),
];

describe('option rows of the order pages', () => {
  it.each(optionRows)(
    '$name: a double tap while its options load sends one request and opens one picker',
    async ({ path, open }) => {
      const { tap } = await open();
      await mock.script({ path, delayMs: 300 });
      // Both taps run in one go, with no await between them. The state must therefore mark itself
      // busy before its first await; setting the mark after the request would let the second tap
      // through.
      tap();
      tap();
      await vi.waitFor(() => expect(overlays()).toBe(1), { timeout: 5000 });
      // The first picker is open by now; a second one, from a second reply, would follow within
      // this pause.
      await wait(200);
      expect(overlays()).toBe(1);
      expect(await sentTo(path)).toBe(1);
    },
  );

  it.each(optionRows)(
    '$name: a reply landing after the page was left opens nothing',
    async ({ path, open }) => {
      const { tap, leave } = await open();
      await mock.script({ path, delayMs: 200 });
      const posts = capturePosts();
      tap();
      // The page is left only after its request has gone out; leaving earlier would not test a
      // late reply.
      await vi.waitFor(() => expect(posts).toHaveLength(1));
      leave();
      // The reply arrives with the route already removed. The short pause afterwards lets the code
      // waiting for it run to its end before the stack is checked.
      await Promise.all(posts);
      await wait(100);
      expect(overlays()).toBe(0);
      // A late reply must stay silent as well: a toast would appear over whatever page the user
      // has moved on to.
      expect(showToast).not.toHaveBeenCalled();
    },
  );

  it.each([
    ['"项目名" then "筛选"', 'project', 'filter'],
    ['"筛选" then "项目名"', 'filter', 'project'],
    ['"项目名" then "楼栋"', 'project', 'building'],
  ] as const)(
    "the list tab's %s while the projects load: one load, the first cell's sheet alone",
    async (_n, first, second) => {
      // No filterProjects are set here, so either cell has to load them first; that shared load is
      // what the two taps compete for.
      const { state } = onRoute(() => new OrderListTabState({ homeMode: false, type: 1 }));
      await vi.waitFor(() => expect(state.orders).toBeDefined());
      await mock.script({ path: 'order/getProjectFloorList', delayMs: 300 });
      state.openPicker(first);
      // A different cell, tapped while the first one's load runs: it must neither start a load of
      // its own nor replace the sheet that is coming.
      state.openPicker(second);
      await vi.waitFor(() => expect(overlays()).toBe(1), { timeout: 5000 });
      await wait(200);
      expect(overlays()).toBe(1);
      // The kind of the open route shows whose tap won: "筛选" then "项目名" must end in a rightSheet,
      // and "项目名" then "筛选" in a bottomSheet.
      expect(nav.stack.at(-1)!.route.kind).toBe(first === 'filter' ? 'rightSheet' : 'bottomSheet');
      expect(await sentTo('order/getProjectFloorList')).toBe(1);
      expect(showToast).not.toHaveBeenCalled();
    },
  );

  it('the list tab\'s "筛选" opens one panel while the panel loads', async () => {
    const { state } = onRoute(() => new OrderListTabState({ homeMode: false, type: 1 }));
    // With the projects already present there is no request to hold the second tap back, so this
    // covers the remaining wait, that for the panel itself.
    state.filterProjects = [filterProject()];
    state.openPicker('filter');
    state.openPicker('filter');
    await vi.waitFor(() => expect(overlays()).toBe(1), { timeout: 5000 });
    await wait(100);
    expect(overlays()).toBe(1);
  });
});

/**
 * The number makes each address distinct, so the order of the pictures can be checked: uploaded(1)
 * ends in late-1.jpg.
 */
const uploaded = (n: number): UploadResult => ({
  type: 'image',
  fileUrl: `https://oss.test/uploads/late-${n}.jpg`,
});

interface PictureSaveCase {
  name: string;
  path: string;
  /** The form key that carries the pictures. */
  key: string;
  open: () => Promise<{
    uploads: UploadsInFlight;
    add: (results: UploadResult[]) => void;
    /**
     * A function, because the list has to be read after the pictures were added, not when the page
     * was opened.
     */
    pictures: () => ImageItem[] | undefined;
    save: () => void;
  }>;
}

const pictureSaves: PictureSaveCase[] = [
  {
    name: 'order create "保存"',
    path: 'order/addOrder',
    key: 'images_json',
    open: async () => {
      const state = await createPage();
      return {
        uploads: state.uploads,
        add: (results) => state.addPictures(results),
        pictures: () => state.form.images,
        save: () => state.save(),
      };
    },
  },
  {
    name: 'order edit "保存"',
    path: 'order/addOrder',
    key: 'images_json',
    open: async () => {
      // This order already has pictures, so the case also shows that new ones are added behind the
      // old and that the old are sent again.
      const order = allOrders().find((o) => o.ord_status === 0 && o.images_arr.length > 0)!;
      const state = await editPage(String(order.project_order_id));
      return {
        uploads: state.uploads,
        add: (results) => state.addPictures(results),
        pictures: () => state.form.images,
        save: () => state.save(),
      };
    },
  },
  {
    name: 'construction information "保存"',
    path: 'order/upWorkInfo',
    key: 'up_images_json',
    open: async () => {
      const id = String(seeded(20).project_order_id);
      const state = started(
        new ConstructionInfoEditPageState({ orderId: id, orderStatus: 20 }, () => {}),
      );
      return {
        uploads: state.uploads,
        // The construction page keeps its pictures in modificationPictures and sends them under
        // up_images_json; the order form uses images and images_json.
        add: (results) => state.addModificationPictures(results),
        pictures: () => state.modificationPictures,
        save: () => state.save(),
      };
    },
  },
];

describe('saves of the order pages while pictures upload', () => {
  it.each(pictureSaves)(
    '$name sends nothing during an upload, then every picture',
    async ({ path, key, open }) => {
      const page = await open();
      let endBatch!: () => void;
      // The batch runs until the test calls endBatch. A Promise runs its executor at once, so
      // endBatch is set before track returns, which is why its declaration can promise a value.
      page.uploads.track(2, new Promise<void>((resolve) => (endBatch = resolve)));
      // One of the two pictures has arrived, so the form is not empty. The save must still be held
      // back, or the order would be stored without the second.
      page.add([uploaded(1)]);
      page.save();
      await wait(200);
      expect(await sentTo(path)).toBe(0);
      // The refused save explains itself with exactly one toast.
      expect(vi.mocked(showToast).mock.calls).toEqual([['图片上传中，请稍后']]);

      page.add([uploaded(2)]);
      endBatch();
      // The end of the batch is noticed a little after its promise resolves, so a save tapped
      // straight away could still be refused.
      await vi.waitFor(() => expect(page.uploads.running).toBe(false));
      page.save();
      await vi.waitFor(async () => expect(await sentTo(path)).toBe(1));
      const [sent] = (await mock.log()).filter((e) => e.path === path);
      // The logged form is a list of key-value pairs. Without the key, JSON.parse gets undefined
      // and throws, so missing pictures fail the test.
      const json = sent.form.find(([k]) => k === key)?.[1];
      const urls = (JSON.parse(json!) as Array<{ url: string }>).map((p) => p.url);
      expect(urls).toEqual(page.pictures()!.map((p) => p.url));
      // The comparison above would also pass if the page itself had lost a picture; this one
      // requires both uploads, in the order they were added, behind any earlier pictures.
      expect(urls.slice(-2)).toEqual([uploaded(1).fileUrl, uploaded(2).fileUrl]);
    },
  );
});

interface LeftEditorCase {
  name: string;
  path: string;
  /** What the editor closes with on success. */
  result: unknown;
  /** Opens the editor closing into its route; returns its save and whether the write landed. */
  open: (close: (result?: unknown) => void) => Promise<{
    state: PageState;
    save: () => void;
    /**
     * Looks into the mock server's store for the changed value, independently of what the editor
     * reports.
     */
    landed: () => boolean;
  }>;
}

const leftEditors: LeftEditorCase[] = [
  {
    name: 'order edit "保存"',
    path: 'order/addOrder',
    result: undefined,
    open: async (close) => {
      const id = repairOrderId();
      const state = new OrderEditPageState({ title: '修改维修订单', orderId: id, close });
      // Started by hand rather than through started(), because the test adds the returned state to
      // the list for disposal itself.
      state.initState();
      await vi.waitFor(() => expect(state.form.projectId).toBeDefined());
      state.onDescriptionChanged('楼顶防水层破损');
      return {
        state,
        save: () => state.save(),
        landed: () => findOrder(id)?.desc === '楼顶防水层破损',
      };
    },
  },
  {
    name: 'assign page "保存"',
    path: 'order/addOrder',
    result: undefined,
    open: async (close) => {
      const id = String(seeded(0).project_order_id);
      const state = new OrderAssignPageState({ actionText: '指派', orderId: id, close });
      state.initState();
      await vi.waitFor(() => expect(state.detail).toBeDefined());
      const member = staffMembers[2];
      // Puts the member straight into the loaded detail, in place of a choice from the picker, so
      // no options request is involved.
      Object.assign(state.detail!.base_info!, {
        project_member_id: member.project_member_id,
        project_member_name: member.realname,
      });
      return {
        state,
        save: () => state.save(),
        landed: () => findOrder(id)?.project_member_id === member.project_member_id,
      };
    },
  },
  {
    name: 'construction information "保存"',
    path: 'order/upWorkInfo',
    result: '',
    open: async (close) => {
      const detail = await detailPage(20);
      const id = detail.orderId!;
      const state = new ConstructionInfoEditPageState(
        { orderId: id, constructionInfo: detail.detail?.work_info, orderStatus: detail.status },
        close,
      );
      // The changed duration is the mark that landed() looks for: the write counts once the store
      // holds work_date '9'.
      state.onDurationChanged('9');
      return {
        state,
        save: () => state.save(),
        landed: () => findOrder(id)?.work_info?.work_date === '9',
      };
    },
  },
  {
    name: 'order totals "保存"',
    path: 'order/upOrderAmount',
    result: '',
    open: async (close) => {
      const detail = await detailPage(20);
      const id = detail.orderId!;
      const state = new OrderTotalsEditPageState(
        { totals: detail.detail?.order_cal, orderId: id },
        close,
      );
      // As with the duration, this one field shows whether the write has reached the store.
      state.changeField('qa_num', '180');
      return {
        state,
        save: () => state.submit(),
        landed: () => findOrder(id)?.order_cal?.qa_num === '180',
      };
    },
  },
];

describe('editors of an order left while their write runs', () => {
  it.each(leftEditors)(
    '$name: the opener gets the result once the write has landed',
    async ({ path, result, open }) => {
      const opened = nav.push({ kind: 'page', build: () => 'editor' });
      const { id } = nav.stack[nav.stack.length - 1];
      const editor = await open((value) => nav.remove(id, value));
      states.push(editor.state);
      editor.state.attachRoute(nav.lifeOf(id));
      await mock.script({ path, delayMs: 300 });
      editor.save();
      // The write must be on its way before the editor is left, so that leaving cannot simply
      // prevent it.
      await vi.waitFor(async () => expect(await sentTo(path)).toBe(1));
      // Leaves as the back key does, without a result. The opener's promise must still wait for
      // the write, then settle with the result of the case.
      nav.remove(id, undefined);
      expect(editor.state.isDisposed).toBe(true);

      let landedAtResult: boolean | undefined;
      const delivered = await opened.then((value) => {
        // Read inside the callback, at the moment the opener gets its value. Checked any later, a
        // write that landed after the result would go unnoticed.
        landedAtResult = editor.landed();
        return value;
      });
      expect(delivered).toBe(result);
      expect(landedAtResult).toBe(true);
      // The editor is gone, so even a save that normally announces "保存成功" stays quiet.
      expect(showToast).not.toHaveBeenCalled();
    },
  );
});
