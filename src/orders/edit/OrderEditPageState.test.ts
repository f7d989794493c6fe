/*
 * Drives OrderEditPageState without rendering it, against the mock server and with stubs for
 * toasts, pickers and the confirmation dialog. A test calls the state as the page would, confirms
 * a recorded picker by row indexes, then looks at the form, the raw request bodies, the fired
 * events and the close count. Much of it concerns order in time: replies that arrive late, entries
 * made before the order has loaded, and uploads that end after the page was left. Pickers and
 * events are counted from the start of a test, so the expected numbers grow with each step.
 */
import { isValidElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { staffMembers } from '../../../mock-api/fixtures/orderEdit.ts';
import { allOrders } from '../../../mock-api/orderStore.ts';
import { MainTabPage } from '../../app/MainTabPage';
import { ImageItem } from '../../models/ImageItem';
import { showConfirmDialog } from '../../ui/confirmDialog';
import { capturePosts } from '../../testing/pageStateHarness';
import {
  mergePictures,
  ORDER_EDIT_MAX_PICTURES,
  OrderEditPageState,
  tooManyPicturesText,
} from './OrderEditPageState';
import {
  EMPTY_TEAM,
  TEAMS,
  seeded,
  setupOrderFormTest,
  toasts,
} from '../../testing/orderFormTestSetup';

// Calls to vi.mock are hoisted above the imports, so the state module already receives these stubs
// when it loads.
vi.mock('../../ui/toast', () => ({ showToast: vi.fn() }));
vi.mock('../../ui/bottomPicker', () => ({ showBottomPicker: vi.fn() }));
vi.mock('../../ui/confirmDialog', () => ({ showConfirmDialog: vi.fn() }));

const context = setupOrderFormTest();
/**
 * These names are bound once for the whole file, so the shared setup has to empty the arrays in
 * place between tests; a new array would not be seen here.
 */
const { mock, pickers, fired } = context;
let closed = 0;

beforeEach(() => {
  // Also clears recorded calls, which lets the deletion tests read their dialog from calls[0].
  vi.mocked(showConfirmDialog).mockReset();
  closed = 0;
});

function page(title: string, orderId?: string, recreate?: boolean) {
  const state = new OrderEditPageState({ title, orderId, recreate, close: () => closed++ });
  context.states.push(state);
  // No component mounts the state, so initState is called by hand. With an order id it starts the
  // load and returns before the reply.
  state.initState();
  return state;
}

/** A page that has loaded the order. */
async function loaded(orderId: string, recreate = false) {
  const state = page(recreate ? '重新创建维修订单' : '修改维修订单', orderId, recreate);
  // The form starts without a project, so a defined projectId marks the end of the load.
  await vi.waitFor(() => expect(state.form.projectId).toBeDefined());
  return state;
}

async function bodies(path: string): Promise<string[]> {
  // Keeps the raw text, since parsing would hide the key order, the encoding and the difference
  // between a bare key and an empty value.
  return (await mock.log()).filter((e) => e.path === path).map((e) => e.rawBody);
}

async function untilPickers(count: number) {
  // Counts pickers that were closed or confirmed as well, so the number is the total opened so far
  // in the test.
  await vi.waitFor(() => expect(pickers).toHaveLength(count));
}

/** The form after choosing the first project and its first building. */
async function withProjectAndBuilding(state: OrderEditPageState) {
  state.onFieldTap('项目名');
  await untilPickers(1);
  pickers[0].confirm([0]);
  // The building picker follows from the confirmed project alone, once its buildings have arrived.
  await untilPickers(2);
  pickers[1].confirm([0]);
}

async function untilFired(count: number) {
  await vi.waitFor(() => expect(fired).toHaveLength(count));
}

/**
 * Used mainly where nothing is expected to happen, which cannot be awaited directly. The time lets
 * a late reply show up before the check.
 */
const afterReplies = () => new Promise((resolve) => setTimeout(resolve, 300));

describe('OrderEditPageState creating', () => {
  it('chooses a project, then its building, and sends the form key by key', async () => {
    const state = page('新增维修订单');
    expect(state.projectTappable).toBe(true);
    expect(state.showsDelete).toBe(false);
    state.onFieldTap('项目名');
    await untilPickers(1);
    const projectNames = pickers[0].items.map((i) => i.label);
    expect(projectNames.length).toBeGreaterThan(1);
    expect(pickers[0].title).toBeUndefined();

    // Takes the place of the real input; the state needs nothing from it here but focus.
    const location = { focus: vi.fn() };
    state.locationField = location as unknown as HTMLInputElement;
    pickers[0].confirm([1]);
    expect(state.form.projectName).toBe(projectNames[1]);
    // Building and contact belong to the former project, so they are blanked at once, before the
    // new buildings arrive.
    expect([state.form.buildingName, state.form.buildingId, state.form.contact]).toEqual([
      '',
      '',
      '',
    ]);
    await untilPickers(2);
    const projectId = state.form.projectId!;
    expect(await bodies('order/getFloor')).toEqual([`project_id=${projectId}`]);
    // Index 1 is the second building; its choice also fills the contact and focuses the location.
    pickers[1].confirm([1]);
    expect(state.form.buildingName).toBe(pickers[1].items[1].label);
    expect(state.form.contact).toMatch(/^\S+ 137\d{8}$/);
    expect(location.focus).toHaveBeenCalledOnce();

    state.onDescriptionChanged('卫生间 漏水&渗水');
    state.save();
    await untilFired(2);
    // Form encoding turns the space into + and the ampersand into %26. A picture list that was
    // never created is sent as null, and fields without a value appear as bare keys with no equals
    // sign.
    expect(await bodies('order/addOrder')).toEqual([
      `desc=%E5%8D%AB%E7%94%9F%E9%97%B4+%E6%BC%8F%E6%B0%B4%26%E6%B8%97%E6%B0%B4&images_json=null` +
        `&project_id=${projectId}&project_floor_id=${state.form.buildingId}` +
        `&contact_str=${encodeURIComponent(state.form.contact!).replace('%20', '+')}` +
        '&address&project_member_id&project_order_id&project_enter_id&project_workclass_id',
    ]);
    // A newly created order leaves out the quoted event that an edited one can fire.
    expect(fired).toEqual(['repair', 'OrderChangedEvent']);
    expect(closed).toBe(1);
    expect(allOrders()[0].desc).toBe('卫生间 漏水&渗水');
  });

  // Checks run in the order project, building, description, and an empty string fails like an
  // absent value. The row with just a building lacks both project and description, yet shows only
  // the project message.
  it.each([
    ['nothing', {}, '请选择项目名'],
    ['a building but no project', { buildingId: '101' }, '请选择项目名'],
    ['an empty project id', { projectId: '', buildingId: '101', desc: 'a' }, '请选择项目名'],
    ['a project only', { projectId: '1' }, '请选择楼栋'],
    ['an empty building id', { projectId: '1', buildingId: '', desc: 'a' }, '请选择楼栋'],
    ['no description', { projectId: '1', buildingId: '101' }, '请填写描述信息'],
    ['an empty description', { projectId: '1', buildingId: '101', desc: '' }, '请填写描述信息'],
  ])('with %s shows only its first failed check and sends nothing', async (_n, fields, toast) => {
    const state = page('新增维修订单');
    Object.assign(state.form, fields);
    state.save();
    // Waits before looking, so that a request sent in spite of the failed check would be in the
    // log.
    await afterReplies();
    expect(toasts()).toEqual([toast]);
    expect(await bodies('order/addOrder')).toEqual([]);
    expect(fired).toEqual([]);
  });

  it('asks for a project before the buildings and sends nothing', async () => {
    const state = page('新增维修订单');
    state.onFieldTap('楼栋');
    await afterReplies();
    expect(toasts()).toEqual(['请先选择项目名']);
    expect(pickers).toEqual([]);
    expect((await mock.log()).map((e) => e.path)).toEqual([]);
  });

  it('fetches projects once they arrived non-empty, buildings again after each project', async () => {
    const state = page('新增维修订单');
    await withProjectAndBuilding(state);
    state.onFieldTap('项目名');
    await untilPickers(3);
    pickers[2].confirm([0]);
    await untilPickers(4);
    state.onFieldTap('楼栋');
    await untilPickers(5);
    // Five pickers come from three requests: the project list is reused on the second tap, while
    // confirming a project fetches buildings again even if it is the same project. The last tap on
    // the building row reuses those buildings.
    expect(await bodies('order/getProject')).toHaveLength(1);
    expect(await bodies('order/getFloor')).toHaveLength(2);
  });

  it('offers only the buildings of the project chosen last while an earlier one loads', async () => {
    const state = page('新增维修订单');
    state.onFieldTap('项目名');
    await untilPickers(1);
    // Delays just the next building request, the one for the first project. The second project's
    // request is answered sooner, so the replies arrive in reverse order.
    await mock.script({ path: 'order/getFloor', delayMs: 300 });
    pickers[0].confirm([0]);
    const earlier = state.form.projectId!;
    state.onFieldTap('项目名');
    await untilPickers(2);
    pickers[1].confirm([1]);
    const projectId = state.form.projectId!;
    // Two project pickers and one building picker, the latter for the project chosen last.
    await untilPickers(3);
    // Two waits of 300 ms outlast the delayed reply, which must not open a fourth picker or
    // replace the buildings.
    await afterReplies();
    await afterReplies();
    expect(pickers).toHaveLength(3);
    pickers[2].confirm([0]);
    expect(state.form.projectId).toBe(projectId);
    // The mock numbers a project's buildings after the project.
    expect(state.form.buildingId?.slice(0, projectId.length)).toBe(projectId);
    expect(await bodies('order/getFloor')).toEqual([
      `project_id=${earlier}`,
      `project_id=${projectId}`,
    ]);
  });

  it('fetches an empty option list again, and its picker confirms nothing', async () => {
    const state = page('新增维修订单');
    // The scripted reply serves one request; the second tap gets the mock's usual projects.
    await mock.script({ path: 'order/getProject', body: '{"status":1,"data":[]}' });
    state.onFieldTap('项目名');
    await untilPickers(1);
    expect(pickers[0].items).toEqual([]);
    // Row 0 does not exist in an empty list, so the confirmation must leave the form untouched.
    pickers[0].confirm([0]);
    expect(state.form.projectId).toBeUndefined();
    state.onFieldTap('项目名');
    await untilPickers(2);
    expect(await bodies('order/getProject')).toHaveLength(2);
    expect(pickers[1].items.length).toBeGreaterThan(0);
  });

  it('keeps its options and opens no picker on an option reply of the wrong kind', async () => {
    const state = page('新增维修订单');
    // Has to be in place before the taps, so that their requests are captured and can be awaited.
    const posts = capturePosts();
    // The first reply has a number as project name, the second an object where the list belongs.
    // Neither is stored, which is why the second tap sends a request again.
    await mock.script({
      path: 'order/getProject',
      body: JSON.stringify({ status: 1, data: [{ project_id: 1, project_name: 5 }] }),
    });
    state.onFieldTap('项目名');
    await posts[0];
    await mock.script({ path: 'order/getProject', body: '{"status":1,"data":{"list":[]}}' });
    state.onFieldTap('项目名');
    await posts[1];
    expect(state.projectOptions).toBeUndefined();
    expect(pickers).toEqual([]);
  });

  it('fires nothing and stays open when the save is refused', async () => {
    const state = page('新增维修订单');
    await withProjectAndBuilding(state);
    state.onDescriptionChanged('漏水');
    await mock.script({ path: 'order/addOrder', body: '{"status":0,"message":"保存失败"}' });
    state.save();
    // The refusal's own message is shown; the wait after it gives wrongly fired events time to
    // appear.
    await vi.waitFor(() => expect(toasts()).toEqual(['保存失败']));
    await afterReplies();
    expect(fired).toEqual([]);
    expect(closed).toBe(0);
  });

  it('appends dictated text to the description in order', () => {
    const state = page('新增维修订单');
    state.appendDescription('墙面开裂');
    state.appendDescription('，约一米');
    expect(state.form.desc).toBe('墙面开裂，约一米');
  });

  it('creates the picture list on the first upload and removes pictures by identity', () => {
    const state = page('新增维修订单');
    const upload = (n: number) => ({ type: 'image', fileUrl: `https://oss.test/uploads/${n}.jpg` });
    state.addPictures([upload(1), upload(2)]);
    state.addPictures([upload(3)]);
    expect(state.form.images?.map((i) => i.url)).toEqual([1, 2, 3].map((n) => upload(n).fileUrl));
    // Walks a copy, because deletions shrink the form's list and a loop over the live list could
    // skip pictures.
    for (const image of [...state.form.images!]) state.deletePicture(image);
    // An emptied list is sent as [], unlike the null of a list that never existed.
    expect(state.form.toJson().get('images_json')).toBe('[]');
  });
});

describe('OrderEditPageState uploads', () => {
  it('keeps a picture whose upload ends after the page was left', () => {
    const state = page('新增维修订单');
    // Disposing first stands for leaving the page during the upload; the result must still reach
    // the form.
    state.dispose();
    state.addPictures([{ type: 'image', fileUrl: 'https://oss.test/uploads/late.jpg' }]);
    expect(state.form.images?.map((i) => i.url)).toEqual(['https://oss.test/uploads/late.jpg']);
  });
});

describe('OrderEditPageState editing and re-creating', () => {
  it('loads the order; the project stays, the body carries the order id', async () => {
    const order = seeded(0);
    const state = await loaded(String(order.project_order_id));
    expect(state.projectTappable).toBe(false);
    expect(state.showsDelete).toBe(true);
    expect(state.form.projectName).toBe(order.project_name);
    expect(state.form.contact).toBe(order.project_floor_contact);
    expect(state.form.desc).toBe(order.desc);
    // The store holds relative paths, and loaded pictures carry the full address under the mock's
    // oss path.
    const loadedUrls = order.images_arr.map((p) => `${mock.url}/oss/${p.url}`);
    expect(state.form.images?.map((i) => i.url)).toEqual(loadedUrls);

    state.form.images!.push(ImageItem.fromUpload({ type: 'image', fileUrl: 'https://x/n.jpg' }));
    state.onLocationChanged('3单元502室');
    state.save();
    // Three events here against two for a new order. Choosing a work team without members takes
    // the quoted event away again, as a later test shows.
    await untilFired(3);
    const [body] = await bodies('order/addOrder');
    const form = new URLSearchParams(body);
    expect([...form.keys()]).toEqual([
      'desc',
      'images_json',
      'project_id',
      'project_floor_id',
      'contact_str',
      'address',
      'project_member_id',
      'project_order_id',
      'project_enter_id',
      'project_workclass_id',
    ]);
    expect(form.get('project_order_id')).toBe(String(order.project_order_id));
    expect(form.get('project_enter_id')).toBe('101');
    expect(form.get('address')).toBe('3单元502室');
    const pictures = JSON.parse(form.get('images_json')!) as Array<{ url: string }>;
    // Loaded pictures keep their place and the new one comes last.
    expect(pictures.map((p) => p.url)).toEqual([...loadedUrls, 'https://x/n.jpg']);
    expect(fired).toEqual(['quoted', 'repair', 'OrderChangedEvent']);
  });

  it('re-creates from the old project, building, contact and location only', async () => {
    const order = seeded(0);
    const state = await loaded(String(order.project_order_id), true);
    // The id is dropped once the old order has been read, so that saving creates an order and does
    // not overwrite the old one.
    expect(state.orderId).toBeUndefined();
    expect(state.projectTappable).toBe(true);
    expect(state.showsDelete).toBe(false);
    const { form } = state;
    expect([form.desc, form.images, form.memberName, form.memberId, form.workTeamId]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    expect([form.buildingName, form.address]).toEqual([order.project_floor_name, order.address]);
    state.appendDescription('再次漏水');
    state.save();
    await untilFired(2);
    const form2 = new URLSearchParams((await bodies('order/addOrder'))[0]);
    expect(form2.get('images_json')).toBe('null');
    // URLSearchParams gives an empty string for a bare key too, so the raw body is checked next to
    // prove that the key has no equals sign.
    expect(form2.get('project_order_id')).toBe('');
    expect((await bodies('order/addOrder'))[0]).toContain(
      '&project_order_id&project_enter_id=101&',
    );
    expect(fired).toEqual(['repair', 'OrderChangedEvent']);
    // Compares by identity: the old order is still the same object in the store.
    expect(allOrders()).toContain(order);
  });

  it('keeps what was entered while the order loaded; the load fills the rest', async () => {
    const order = seeded(0);
    const id = String(order.project_order_id);
    // Loaded before the delay is scripted; otherwise this load would use up the delayed reply. It
    // shows what the order gives when nothing was entered early.
    const reference = await loaded(id);
    await mock.script({ path: 'order/orderDetail', delayMs: 300 });
    const state = page('修改维修订单', id);
    state.onDescriptionChanged('描述先于订单');
    state.onLocationChanged('2单元301室');
    state.addPictures([{ type: 'image', fileUrl: 'https://oss.test/uploads/early.jpg' }]);
    state.onFieldTap('指派');
    await untilPickers(1);
    // Row 3 is the fourth staff member, whose id and name must survive the load.
    pickers[0].confirm([3]);
    // Proves that the order has not arrived yet, without which the test would not cover early
    // entries.
    expect(state.form.projectId).toBeUndefined();

    await vi.waitFor(() => expect(state.form.projectId).toBeDefined());
    const { form } = state;
    expect([form.desc, form.address, form.memberId, form.memberName]).toEqual([
      '描述先于订单',
      '2单元301室',
      staffMembers[3].project_member_id,
      staffMembers[3].realname,
    ]);
    // The order's own pictures go first even though the early one was in the form before them.
    expect(form.images?.map((i) => i.url)).toEqual([
      ...reference.form.images!.map((i) => i.url),
      'https://oss.test/uploads/early.jpg',
    ]);
    // Lists the fields nobody touched, which must equal those of a load without early entries.
    const loadedFields = (f: typeof form) => [
      f.projectId,
      f.projectName,
      f.buildingId,
      f.buildingName,
      f.contact,
      f.enterpriseId,
      f.workTeamId,
    ];
    expect(loadedFields(form)).toEqual(loadedFields(reference.form));
  });

  it('re-creates with the description and pictures entered while the old order loaded', async () => {
    const order = seeded(0);
    await mock.script({ path: 'order/orderDetail', delayMs: 300 });
    const state = page('重新创建维修订单', String(order.project_order_id), true);
    state.appendDescription('再次漏水');
    state.addPictures([{ type: 'image', fileUrl: 'https://oss.test/uploads/early.jpg' }]);
    // Here the dropped order id marks the end of the load.
    await vi.waitFor(() => expect(state.orderId).toBeUndefined());
    const { form } = state;
    expect([form.desc, form.buildingName, form.memberId]).toEqual([
      '再次漏水',
      order.project_floor_name,
      undefined,
    ]);
    expect(form.images?.map((i) => i.url)).toEqual(['https://oss.test/uploads/early.jpg']);
  });

  describe('pictures added before the order loaded', () => {
    const MAX = ORDER_EDIT_MAX_PICTURES;
    const early = (n: number) => ({
      type: 'image',
      fileUrl: `https://oss.test/uploads/early${n}.jpg`,
    });
    // range(1, 3) gives 1, 2, 3, and a count of 0 gives an empty list.
    const range = (from: number, count: number) =>
      Array.from({ length: count }, (_, k) => from + k);

    /** A page on an order holding `own` pictures, whose load answers once released. */
    async function slowLoad(own: number) {
      const order = seeded(0);
      // Replaces the pictures in the mock's store, so the number the order brings is exact.
      order.images_arr = range(1, own).map((n) => ({ url: `uploads/own${n}.jpg`, type: 'image' }));
      await mock.script({ path: 'order/orderDetail', delayMs: 300 });
      const state = page('修改维修订单', String(order.project_order_id));
      const ownUrls = order.images_arr.map((p) => `${mock.url}/oss/${p.url}`);
      return { state, ownUrls };
    }

    // Free places are the maximum less the order's own. With 18 own and 4 added under 20, two are
    // kept and two dropped; with 22 own there is no room, so both added ones are dropped.
    it.each([
      { own: 0, added: 3, max: 6, kept: 3 },
      { own: 18, added: 4, max: 20, kept: 2 },
      { own: 17, added: 3, max: 20, kept: 3 },
      { own: 20, added: 1, max: 20, kept: 0 },
      // The order's own are never cut, even beyond the maximum.
      { own: 22, added: 2, max: 20, kept: 0 },
      { own: 5, added: 0, max: 20, kept: 0 },
    ])('merge $own own and $added added under $max: the own, then $kept added', (c) => {
      // Plain strings are enough here, as merging looks at number and order and not at the
      // pictures themselves.
      const own = range(1, c.own).map((n) => `own${n}`);
      const added = range(1, c.added).map((n) => `added${n}`);
      expect(mergePictures(own, added, c.max)).toEqual({
        pictures: [...own, ...added.slice(0, c.kept)],
        dropped: c.added - c.kept,
      });
    });

    it("follow the order's own: all when they fit, without a word; else what fits, and say so", async () => {
      // 17 own and 3 early ones make exactly 20, so no message appears.
      const roomy = await slowLoad(MAX - 3);
      roomy.state.addPictures([early(1), early(2), early(3)]);
      await vi.waitFor(() => expect(roomy.state.form.projectId).toBeDefined());
      expect(roomy.state.form.images?.map((i) => i.url)).toEqual([
        ...roomy.ownUrls,
        ...[1, 2, 3].map((n) => early(n).fileUrl),
      ]);
      expect(toasts()).toEqual([]);

      // With 18 own, two of the four early pictures fit, the first two in the order they were
      // added.
      const { state, ownUrls } = await slowLoad(MAX - 2);
      state.addPictures([early(1), early(2), early(3)]);
      state.addPictures([early(4)]);
      // Before the load the order's own number is unknown, so the four stay and no message is due
      // yet.
      expect(state.form.images).toHaveLength(4);
      expect(toasts()).toEqual([]);
      await vi.waitFor(() => expect(state.form.projectId).toBeDefined());
      expect(state.form.images?.map((i) => i.url)).toEqual([
        ...ownUrls,
        early(1).fileUrl,
        early(2).fileUrl,
      ]);
      expect(toasts()).toEqual([`图片最多${MAX}张，多出的未添加`]);
    });

    it('a batch chosen before the load and ending after it adds what still fits', async () => {
      const { state, ownUrls } = await slowLoad(MAX - 1);
      await vi.waitFor(() => expect(state.form.projectId).toBeDefined());
      // 19 own leave one place: the first picture is taken, the second dropped with a message.
      state.addPictures([early(1), early(2)]);
      expect(state.form.images?.map((i) => i.url)).toEqual([...ownUrls, early(1).fileUrl]);
      expect(toasts()).toEqual([tooManyPicturesText(MAX)]);
      // The list is now full, so this picture is dropped whole and brings a second message.
      state.addPictures([early(3)]);
      expect(state.form.images).toHaveLength(MAX);
      expect(toasts()).toHaveLength(2);
    });
  });

  it('keeps the empty form when the load fails', async () => {
    await mock.script({ path: 'order/orderDetail', body: '{"status":0,"message":"订单不存在"}' });
    const state = page('修改维修订单', '1');
    await vi.waitFor(() => expect(toasts()).toEqual(['订单不存在']));
    expect(state.form).toEqual(expect.objectContaining({ projectId: undefined }));
    // The order id outlives the failed load, so the delete button stays.
    expect(state.showsDelete).toBe(true);
  });
});

describe('OrderEditPageState assignee picker', () => {
  async function openAssignees(state: OrderEditPageState, count = 1) {
    state.onFieldTap('指派');
    await untilPickers(count);
  }

  it('opens on the staff, switches tabs by closing and reopening, and starts on staff again', async () => {
    const state = page('新增维修订单');
    await openAssignees(state);
    expect(state.assigneeTab).toBe('staff');
    expect(pickers[0].items.map((i) => i.label)).toEqual(staffMembers.map((m) => m.realname));

    // A tap on the tab already shown neither closes nor opens a picker.
    state.onAssigneeTabTap('staff');
    expect(pickers).toHaveLength(1);
    state.onAssigneeTabTap('teams');
    // Switching closes the open picker and opens another with the other tab's rows.
    expect(pickers[0].handle.close).toHaveBeenCalledOnce();
    expect(pickers).toHaveLength(2);
    expect(pickers[1].items.map((i) => i.label)).toEqual(TEAMS.map((t) => t.workclass_name));
    expect(pickers[1].items[0].children?.map((c) => c.label)).toEqual(
      TEAMS[0].child_list!.map((m) => m.realname),
    );
    // An empty team has no member rows at all here, not even a blank one.
    expect(pickers[1].items[EMPTY_TEAM].children).toEqual([]);
    state.onAssigneeTabTap('staff');
    expect(pickers[1].handle.close).toHaveBeenCalledOnce();
    expect(pickers[2].items).toEqual(pickers[0].items);

    state.onAssigneeTabTap('teams');
    // Staff, teams, staff and teams make four pickers; this new tap opens the fifth and goes back
    // to the staff tab.
    await openAssignees(state, 5);
    expect(state.assigneeTab).toBe('staff');
    expect(pickers[4].items).toEqual(pickers[0].items);
    // One request with an empty body served the five pickers.
    expect(await bodies('order/getTurnList')).toEqual(['']);
  });

  it('keeps the work team when a staff member follows it; a team without members clears the member', async () => {
    const state = page('新增维修订单');
    await openAssignees(state);
    state.onAssigneeTabTap('teams');
    // The first index picks the team and the second its member: the second team's third member.
    pickers[1].confirm([1, 2]);
    const team = TEAMS[1];
    expect([state.form.memberId, state.form.memberName, state.form.workTeamId]).toEqual([
      team.child_list![2].project_member_id,
      team.child_list![2].realname,
      team.project_workclass_id,
    ]);

    await openAssignees(state, 3);
    // A staff choice replaces the member but leaves the work team as it was.
    pickers[2].confirm([3]);
    expect([state.form.memberId, state.form.memberName, state.form.workTeamId]).toEqual([
      staffMembers[3].project_member_id,
      staffMembers[3].realname,
      team.project_workclass_id,
    ]);

    await openAssignees(state, 4);
    state.onAssigneeTabTap('teams');
    // Index 0 finds no member in an empty team, so the earlier member is cleared while the team is
    // stored.
    pickers[4].confirm([EMPTY_TEAM, 0]);
    expect([state.form.memberId, state.form.memberName, state.form.workTeamId]).toEqual([
      undefined,
      undefined,
      TEAMS[EMPTY_TEAM].project_workclass_id,
    ]);
  });

  it('saves an edited order whose work team has no members without the quoted event', async () => {
    const state = await loaded(String(seeded(0).project_order_id));
    await openAssignees(state);
    state.onAssigneeTabTap('teams');
    pickers[1].confirm([EMPTY_TEAM, 0]);
    state.save();
    await untilFired(2);
    const form = new URLSearchParams((await bodies('order/addOrder'))[0]);
    expect(form.get('project_member_id')).toBe('');
    // The team is sent although the member is empty, so a team alone is enough to save.
    expect(form.get('project_workclass_id')).toBe(TEAMS[EMPTY_TEAM].project_workclass_id);
    expect(fired).toEqual(['repair', 'OrderChangedEvent']);
  });
});

describe('OrderEditPageState deleting', () => {
  it('asks first, then deletes and shows the main tabs on the order list with no way back', async () => {
    const order = seeded(0);
    const state = await loaded(String(order.project_order_id));
    state.deleteOrder();
    expect(vi.mocked(showConfirmDialog).mock.calls[0][0]).toBe('是否删订单？');
    // Until the dialog is confirmed, no deletion is sent.
    expect(await bodies('order/delOrder')).toEqual([]);

    // The dialog's second argument is its confirm callback, called here as the button would.
    vi.mocked(showConfirmDialog).mock.calls[0][1]();
    // A single entry on the stack means that the pages below were removed as well, so going back
    // cannot reach the deleted order.
    await vi.waitFor(() => expect(context.nav.stack).toHaveLength(1));
    expect(await bodies('order/delOrder')).toEqual([`project_order_id=${order.project_order_id}`]);
    // Builds the element without rendering it, which is enough to compare its type and props.
    const shown = context.nav.stack[0].route.build();
    expect(isValidElement(shown) && shown.type).toBe(MainTabPage);
    expect(isValidElement(shown) && shown.props).toEqual({ initialIndex: 1 });
    await untilFired(2);
    expect(fired).toEqual(['quoted', 'repair']);
    expect(allOrders()).not.toContain(order);
  });

  it('fires nothing and keeps the page when the deletion is refused', async () => {
    const state = await loaded(String(seeded(0).project_order_id));
    state.deleteOrder();
    // Scripted after the load and before the confirmation, so that the refusal meets the deletion
    // request.
    await mock.script({ path: 'order/delOrder', body: '{"status":0,"message":"删除失败"}' });
    vi.mocked(showConfirmDialog).mock.calls[0][1]();
    await vi.waitFor(() => expect(toasts()).toEqual(['删除失败']));
    await afterReplies();
    expect(fired).toEqual([]);
    // Both entries are still there: the page stays open over the one beneath it.
    expect(context.nav.stack).toHaveLength(2);
  });
});
