// Every business endpoint with the page state that calls it, and how a test makes that page
// send the request: for sweeps that script the reply of one endpoint and watch its caller.
import { expect, vi } from 'vitest';
import { allOrders, type StoredOrder } from '../../mock-api/orderStore.ts';
import type { PageState } from '../app/PageState';
import { AdminInfoPageState } from '../account/AdminInfoPageState';
import { EnterpriseChooserPageState } from '../account/EnterpriseChooserPageState';
import { FeedbackPageState } from '../account/FeedbackPageState';
import { LoginPageState } from '../account/LoginPageState';
import { VersionChecker } from '../account/VersionChecker';
import { loadPinyinConverter } from '../account/pinyinConverter';
import { EnterpriseItem } from '../models/EnterpriseItem';
import { ProblemItem } from '../models/ProblemItem';
import type { ProcessStep } from '../models/ProcessStep';
import { ConstructionInfoEditPageState } from '../orders/edit/ConstructionInfoEditPageState';
import { OrderAssignPageState } from '../orders/edit/OrderAssignPageState';
import { OrderDetailPageState } from '../orders/detail/OrderDetailPageState';
import { OrderEditPageState } from '../orders/edit/OrderEditPageState';
import { OrderFilterPanelState } from '../orders/list/OrderFilterPanelState';
import { OrderListTabState } from '../orders/list/OrderListTabState';
import { OrderTotalsEditPageState } from '../orders/edit/OrderTotalsEditPageState';
import { OvertimeReasonSheetState } from '../orders/detail/OvertimeReasonSheetState';
import { ProjectListPageState } from '../orders/teamsProjects/ProjectListPageState';
import { WorkTeamListPageState } from '../orders/teamsProjects/WorkTeamListPageState';
import { PriceLibraryPageState } from '../quoting/PriceLibraryPageState';
import { ProcessStepEditorPageState } from '../quoting/ProcessStepEditorPageState';
import { RepairProblemPageState } from '../quoting/RepairProblemPageState';
import { SaveAsTemplateSheetState } from '../quoting/SaveAsTemplateSheetState';
import { TemplateStepPickerPageState } from '../quoting/TemplateStepPickerPageState';
import type { RefreshController } from '../ui/RefreshController';

/** A page ready to send its request; `send` may be called again once a request has ended. */
export interface EndpointCaller {
  /**
   * Returns without waiting for the reply, so a test has to watch the page or the request log to
   * learn when the request has ended.
   */
  send(): void;
  /** What is left spinning or waiting, if anything. */
  stuck?(): string | undefined;
}

/**
 * A row stands for a pair of endpoint and caller, not for an endpoint: order/orderDetail, for one,
 * has three rows, since three pages read its reply in their own way. Use caller, not path, to tell
 * rows apart.
 */
export interface EndpointRow {
  path: string;
  /** The page state and the action of it that sends the request. */
  caller: string;
  /** Whether the caller reads the success reply's data (else bent data is still a success). */
  readsData: boolean;
  /** Opens the page with normal replies, up to the moment it can send. */
  open(pages: PageState[]): Promise<EndpointCaller>;
}

/** Waits for a page's loads; generous, as the machine may be busy. */
function until<T>(check: () => T): Promise<T> {
  // vi.waitFor tries again as long as check throws and resolves with what it returns. A check that
  // merely returned false would end the wait at once, which is why the callers pass an expect.
  return vi.waitFor(check, { timeout: 10_000 });
}

/**
 * Adds the state to the list before starting it, so the owner of the list can dispose it even if
 * start throws. Nothing here disposes a page; that is left to whoever passed the list in.
 */
function started<T extends PageState>(pages: PageState[], state: T): T {
  pages.push(state);
  state.start();
  return state;
}

/** A seeded order with problems and steps, not overdue. */
function surveyedOrder(): StoredOrder {
  // Both conditions matter to the rows: they open pages on a problem of this order and act on the
  // first step of that problem. An order whose problems are all without steps would leave them
  // nothing to act on.
  const order = allOrders().find(
    (o) => o.ord_status === 5 && o.repair_info.some((p) => p.proce_list.length > 0),
  );
  if (!order) throw new Error('no seeded order with steps');
  // Set here and not made part of the search, so an order seeded as overdue qualifies as well.
  order.is_overtime = 0;
  return order;
}

function surveyedProblem(): { orderId: string; problem: ProblemItem } {
  const order = surveyedOrder();
  // The same condition as in surveyedOrder, so a match is certain for the order it returned. The
  // JSON round trip below keeps the page's edits of the problem away from the stored one.
  const json = order.repair_info.find((p) => p.proce_list.length > 0);
  return {
    orderId: String(order.project_order_id),
    problem: ProblemItem.fromJson(JSON.parse(JSON.stringify(json))),
  };
}

async function loadedDetail(pages: PageState[]): Promise<OrderDetailPageState> {
  const state = started(
    pages,
    new OrderDetailPageState({ orderId: String(surveyedOrder().project_order_id) }, () => {}),
  );
  // Opening the page already sends one order/orderDetail with a normal reply. Waiting for it means
  // that a reply scripted later meets the request of send, on a page that has data to lose.
  await until(() => expect(state.detail).toBeDefined());
  return state;
}

/**
 * Unlike the loaders around it this one does not wait: the problem is handed to the page
 * ready-made, so its steps are there from the start. The pop given to it does nothing, so a page
 * that closes itself after a successful write stays in place for the test to look at.
 */
function problemPage(pages: PageState[]): RepairProblemPageState {
  const { orderId, problem } = surveyedProblem();
  return started(
    pages,
    new RepairProblemPageState(
      { orderId, problemId: problem.project_question_id ?? 'null', costCoefficient: 0.8, problem },
      { pop: () => {}, canPop: true },
    ),
  );
}

/** A row whose caller is the repair problem page of a seeded problem; `step` is its first step. */
function onProblemPage(
  path: string,
  caller: string,
  send: (state: RepairProblemPageState, step: ProcessStep) => void,
  readsData = false,
): EndpointRow {
  return {
    path,
    caller: `RepairProblemPageState.${caller}`,
    readsData,
    // The step is taken once, when the page opens, and repeated sends get that same object. After
    // a successful delete a further send would therefore name a step that is already gone.
    open: async (pages) => {
      const state = problemPage(pages);
      const step = state.problem.proce_list![0];
      return { send: () => send(state, step) };
    },
  };
}

/** Nothing of a pull-to-refresh list left running. */
function pullStuck(controller: RefreshController): string | undefined {
  // Header and footer are separate: a pull-down runs the first, loading a further page the second.
  // The header is looked at first, so if both are running just the header is reported.
  if (controller.header === 'refreshing') return 'header still refreshing';
  if (controller.footer === 'loading') return 'footer still loading';
  return undefined;
}

/** A pull-down: the list's header refreshes while the request runs. */
function pulled(controller: RefreshController, refresh: () => void): EndpointCaller {
  return {
    send: () => {
      // Must come before the refresh. A refresh called by itself would run without the spinning
      // header that a real pull shows, and stuck could then not tell whether the page puts the
      // header to rest after a bad reply.
      controller.startRefresh();
      refresh();
    },
    stuck: () => pullStuck(controller),
  };
}

async function listTab(pages: PageState[], homeMode: boolean): Promise<OrderListTabState> {
  // homeMode decides the endpoint: the home list asks index/getIndexList, the other one
  // order/orderList. The wait lets the first load finish, so the request of a later pull is not
  // mixed up with it.
  const tab = started(pages, new OrderListTabState({ homeMode, type: 1 }));
  await until(() => expect(tab.orders).toBeDefined());
  return tab;
}

/**
 * Shared by the two list pages, which have items, refreshController and onRefresh in common. The
 * state comes in newly built and is started here, so callers must not start it themselves.
 */
async function enterpriseList<T extends WorkTeamListPageState | ProjectListPageState>(
  pages: PageState[],
  state: T,
): Promise<EndpointCaller> {
  started(pages, state);
  await until(() => expect(state.items).toBeDefined());
  return pulled(state.refreshController, () => state.onRefresh());
}

async function assignPage(pages: PageState[]): Promise<OrderAssignPageState> {
  const orderId = String(surveyedOrder().project_order_id);
  const state = started(
    pages,
    new OrderAssignPageState({ actionText: '指派', orderId, close: () => {} }),
  );
  // The save row writes a name into the loaded detail, so the page can't be handed out before the
  // detail is there.
  await until(() => expect(state.detail).toBeDefined());
  return state;
}

/**
 * With an order id the page edits that order and loads it after start; without one the form has no
 * order behind it. It returns without waiting, so rows that need the loaded order wait for
 * form.buildingId themselves.
 */
function orderEdit(pages: PageState[], orderId?: string): OrderEditPageState {
  return started(
    pages,
    new OrderEditPageState({ title: '修改维修订单', orderId, close: () => {} }),
  );
}

async function templatePicker(pages: PageState[]): Promise<TemplateStepPickerPageState> {
  const { orderId, problem } = surveyedProblem();
  const state = started(
    pages,
    new TemplateStepPickerPageState(
      { orderId, problemId: problem.project_question_id ?? 'null' },
      () => {},
    ),
  );
  await until(() => expect(state.tree.length).toBeGreaterThan(0));
  // Opens the first level, then takes the first entry three times. The loop variable just counts:
  // selectLevelItem gets an index and no level, so this relies on the page moving on to the next
  // level after each selection.
  state.openLevel(1);
  for (let level = 1; level <= 3; level++) state.selectLevelItem(0);
  // Selecting the last level starts a second load, that of the template's steps. The rows built on
  // this need it done: one toggles the first step, the other requests the list again.
  await until(() => expect(state.templateSteps.length).toBeGreaterThan(0));
  return state;
}

async function saveAsTemplate(pages: PageState[]): Promise<SaveAsTemplateSheetState> {
  const state = started(pages, new SaveAsTemplateSheetState({ stepIds: '1,2' }, () => {}));
  state.pickRepairType();
  // While the list is undefined the optional chain yields undefined, which toBeGreaterThan rejects
  // by throwing, so the wait goes on. An empty list keeps it waiting too, as the next line needs a
  // first entry.
  await until(() => expect(state.repairTypes?.length).toBeGreaterThan(0));
  // Set directly in place of a choice in the picker.
  state.repairType = state.repairTypes![0];
  return state;
}

/**
 * Building the table opens nothing and sends nothing; pages come into being when a row's open is
 * called, so a test can set up its server and sign-in first. A new request in the app needs a row
 * here, with readsData true if its caller uses the data of the reply.
 */
export const ENDPOINT_CALLERS: readonly EndpointRow[] = [
  {
    path: 'api/login',
    caller: 'LoginPageState.login',
    readsData: true,
    open: async (pages) => {
      const state = started(pages, new LoginPageState());
      state.setAccount('engineer01');
      state.setPassword('123456');
      await state.loadAgreement();
      // The action is a toggle, so it is used just when the box is not ticked yet; called blindly
      // it could take the consent away again.
      if (!state.agreed) state.toggleAgreed();
      return { send: () => state.login() };
    },
  },
  {
    path: 'index/getVersion',
    caller: 'VersionChecker.check',
    readsData: true,
    // There is no page to open or to add to the list, as the check is a static method. The void
    // drops its promise, so a test can't await the outcome through send.
    open: async () => ({ send: () => void VersionChecker.check() }),
  },
  {
    path: 'index/getEnterList',
    caller: 'EnterpriseChooserPageState.search',
    readsData: true,
    open: async (pages) => {
      const state = started(pages, new EnterpriseChooserPageState({ originTab: 0 }));
      await until(() => expect(state.items).toBeDefined());
      return { send: () => state.search('') };
    },
  },
  {
    path: 'index/choiceEnter',
    caller: 'EnterpriseChooserPageState.chooseEnterprise',
    readsData: true,
    open: async (pages) => {
      const state = started(pages, new EnterpriseChooserPageState({ originTab: 0 }));
      await until(() => expect(state.items?.length).toBeGreaterThan(0));
      // Built by hand, so the choice does not depend on which enterprises the list returned. The
      // pinyin converter loads asynchronously and is awaited here, which leaves send free to run
      // at once.
      const item = EnterpriseItem.fromJson(
        { enter_id: '101', enter_name: '测试企业' },
        await loadPinyinConverter(),
      );
      return { send: () => state.chooseEnterprise(item) };
    },
  },
  {
    path: 'index/getUserInfo',
    caller: 'AdminInfoPageState.loadUserInfo',
    readsData: true,
    open: async (pages) => {
      const state = started(pages, new AdminInfoPageState(() => {}));
      await until(() => expect(state.info).toBeDefined());
      return { send: () => state.loadUserInfo() };
    },
  },
  {
    path: 'index/editPassword',
    caller: 'AdminInfoPageState.save',
    readsData: false,
    open: async (pages) => {
      const state = started(pages, new AdminInfoPageState(() => {}));
      await until(() => expect(state.info).toBeDefined());
      return { send: () => state.save() };
    },
  },
  {
    path: 'index/loginOut',
    caller: 'AdminInfoPageState.logout',
    readsData: false,
    open: async (pages) => {
      const state = started(pages, new AdminInfoPageState(() => {}));
      // Does not wait for the user info as the two rows above do, so the page's first load may
      // still be running when send is called.
      return { send: () => state.logout() };
    },
  },
  {
    path: 'index/SubMessage',
    caller: 'FeedbackPageState.submit',
    readsData: false,
    open: async (pages) => {
      const state = started(pages, new FeedbackPageState(() => {}));
      state.setContent('门禁卡读不出');
      return { send: () => state.submit() };
    },
  },
  {
    path: 'index/getIndexList',
    caller: 'OrderListTabState.onRefresh (home)',
    readsData: true,
    open: async (pages) => {
      const tab = await listTab(pages, true);
      return pulled(tab.refreshController, () => tab.onRefresh());
    },
  },
  {
    path: 'order/orderList',
    caller: 'OrderListTabState.onRefresh',
    readsData: true,
    open: async (pages) => {
      const tab = await listTab(pages, false);
      return pulled(tab.refreshController, () => tab.onRefresh());
    },
  },
  {
    path: 'order/getProjectFloorList',
    caller: 'OrderListTabState.openPicker',
    readsData: true,
    open: async (pages) => {
      const tab = await listTab(pages, false);
      return { send: () => tab.openPicker('project') };
    },
  },
  {
    path: 'order/orderDetail',
    caller: 'OrderDetailPageState.loadDetail',
    readsData: true,
    open: async (pages) => {
      const state = await loadedDetail(pages);
      // Repeats the load on a page that already shows an order, so a failing reply is tested
      // against existing content and not against an empty page.
      return { send: () => state.loadDetail() };
    },
  },
  {
    path: 'order/generateId',
    caller: 'OrderDetailPageState "添加问题"',
    readsData: true,
    open: async (pages) => {
      const state = await loadedDetail(pages);
      // The page picks the action by the button's text. The label here has to match the one the
      // page knows character for character, or no request is sent; the same goes for the three
      // rows that follow.
      return { send: () => state.onButtonTap('添加问题') };
    },
  },
  {
    path: 'order/saveOrder',
    caller: 'OrderDetailPageState "保存"',
    readsData: false,
    open: async (pages) => {
      const state = await loadedDetail(pages);
      return { send: () => state.onButtonTap('保存') };
    },
  },
  {
    path: 'order/passOrder',
    caller: 'OrderDetailPageState "审核通过"',
    readsData: false,
    open: async (pages) => {
      const state = await loadedDetail(pages);
      return { send: () => state.onButtonTap('审核通过') };
    },
  },
  {
    path: 'order/checkOrder',
    caller: 'OrderDetailPageState "验收不通过"',
    readsData: false,
    open: async (pages) => {
      const state = await loadedDetail(pages);
      // Entered while opening, so the tap in send finds the remark already in place.
      state.onAcceptanceRemarkChange('墙面仍有渗水');
      return { send: () => state.onButtonTap('验收不通过') };
    },
  },
  {
    path: 'order/submitOvertimeReason',
    caller: 'OvertimeReasonSheetState.submit',
    readsData: false,
    open: async (pages) => {
      const state = started(pages, new OvertimeReasonSheetState({ orderId: '1' }, () => {}));
      state.onReasonChange('材料未到');
      return { send: () => state.submit() };
    },
  },
  {
    path: 'order/getProject',
    caller: 'OrderEditPageState.loadProjects',
    readsData: true,
    open: async (pages) => {
      const state = orderEdit(pages);
      return { send: () => state.loadProjects() };
    },
  },
  {
    path: 'order/getFloor',
    caller: 'OrderEditPageState.loadBuildings',
    readsData: true,
    open: async (pages) => {
      const state = orderEdit(pages);
      // The buildings belong to a project, so one has to be chosen before they are loaded. The id
      // is taken from a seeded order and written straight into the form, without going through the
      // project picker.
      state.form.projectId = String(surveyedOrder().project_id);
      return { send: () => state.loadBuildings() };
    },
  },
  {
    path: 'order/addOrder',
    caller: 'OrderEditPageState.save',
    readsData: false,
    open: async (pages) => {
      const state = orderEdit(pages, String(surveyedOrder().project_order_id));
      // A building id in the form is the sign that the order has arrived and filled it. A save
      // before that would start from a form that is still missing the order's values.
      await until(() => expect(state.form.buildingId).toBeDefined());
      return { send: () => state.save() };
    },
  },
  {
    path: 'order/delOrder',
    caller: 'OrderEditPageState.deleteOrder',
    readsData: false,
    open: async (pages) => {
      const state = orderEdit(pages, String(surveyedOrder().project_order_id));
      // Waits for the order as the save row does, so the load begun by start does not overlap with
      // the delete.
      await until(() => expect(state.form.buildingId).toBeDefined());
      return { send: () => state.deleteOrder() };
    },
  },
  {
    path: 'order/getTurnList',
    caller: 'OrderEditPageState.loadAssignees',
    readsData: true,
    open: async (pages) => {
      const state = orderEdit(pages);
      return { send: () => state.loadAssignees() };
    },
  },
  {
    path: 'order/upWorkInfo',
    caller: 'ConstructionInfoEditPageState.save',
    readsData: false,
    open: async (pages) => {
      const orderId = String(surveyedOrder().project_order_id);
      const state = started(pages, new ConstructionInfoEditPageState({ orderId }, () => {}));
      return { send: () => state.save() };
    },
  },
  {
    path: 'order/upOrderAmount',
    caller: 'OrderTotalsEditPageState.submit',
    readsData: false,
    open: async (pages) => {
      const orderId = String(surveyedOrder().project_order_id);
      const state = started(pages, new OrderTotalsEditPageState({ orderId }, () => {}));
      return { send: () => state.submit() };
    },
  },
  {
    path: 'work/getWorkList',
    caller: 'WorkTeamListPageState.onRefresh',
    readsData: true,
    // The page is built inside open, so each opening gets a fresh one; built in the table itself
    // it would be shared by all tests that use the row.
    open: (pages) => enterpriseList(pages, new WorkTeamListPageState()),
  },
  {
    path: 'project/getProjectList',
    caller: 'ProjectListPageState.onRefresh',
    readsData: true,
    open: (pages) => enterpriseList(pages, new ProjectListPageState()),
  },
  onProblemPage('order/proceList', 'loadSteps', (state) => state.loadSteps(), true),
  onProblemPage('order/dealQuestion', 'saveProblem', (state) => state.saveProblem()),
  onProblemPage('order/delQuestion', 'deleteProblem', (state) => state.deleteProblem()),
  onProblemPage('order/delProce', 'deleteStep', (state, step) => state.deleteStep(step)),
  onProblemPage('order/addProce', 'copyAppendStep', (state, step) => state.copyAppendStep(step)),
  {
    path: 'order/editProce',
    caller: 'ProcessStepEditorPageState.save',
    readsData: false,
    open: async (pages) => {
      const { orderId, problem } = surveyedProblem();
      // The step passed in makes this an edit, which goes to order/editProce. The last row of the
      // table opens the same page without a step and ends up at order/addProce.
      const state = started(
        pages,
        new ProcessStepEditorPageState(
          {
            orderId,
            problemId: problem.project_question_id ?? 'null',
            step: problem.proce_list![0],
            costCoefficient: 0.8,
          },
          () => {},
        ),
      );
      return { send: () => state.save() };
    },
  },
  {
    path: 'order/getUnitList',
    caller: 'ProcessStepEditorPageState.loadUnits',
    readsData: true,
    open: async (pages) => {
      const state = started(
        pages,
        new ProcessStepEditorPageState(
          { orderId: '1', problemId: '1', costCoefficient: 1 },
          () => {},
        ),
      );
      return { send: () => state.loadUnits() };
    },
  },
  {
    path: 'order/getPriceLib',
    caller: 'PriceLibraryPageState.refresh',
    readsData: true,
    open: async (pages) => {
      const state = started(
        pages,
        new PriceLibraryPageState({ orderId: '1', problemId: '1' }, () => {}),
      );
      await until(() => expect(state.items.length).toBeGreaterThan(0));
      // start has already loaded the list once, so this pull replaces rows that are on display,
      // and the header state can be checked along with them.
      return pulled(state.refreshController, () => state.refresh());
    },
  },
  {
    path: 'order/subPrice',
    caller: 'PriceLibraryPageState.save',
    readsData: false,
    open: async (pages) => {
      const { orderId, problem } = surveyedProblem();
      const state = started(
        pages,
        new PriceLibraryPageState({ orderId, problemId: problem.project_question_id! }, () => {}),
      );
      await until(() => expect(state.items.length).toBeGreaterThan(0));
      // Done once, while opening. Inside send it would untick the item on every second call and
      // leave nothing selected to submit.
      state.toggleItem(state.items[0]);
      return { send: () => state.save() };
    },
  },
  {
    path: 'order/getTemp',
    caller: 'TemplateStepPickerPageState.loadTemplates',
    readsData: true,
    open: async (pages) => {
      const state = started(
        pages,
        new TemplateStepPickerPageState({ orderId: '1', problemId: '1' }, () => {}),
      );
      await until(() => expect(state.tree.length).toBeGreaterThan(0));
      // Empties the loaded tree in place, so the request of send runs on a page without templates,
      // as on its first load. The wait above has to come first, or the reply still on its way
      // would fill the tree again.
      state.tree.length = 0;
      return { send: () => state.loadTemplates() };
    },
  },
  {
    path: 'order/getProceByTemplib',
    caller: 'TemplateStepPickerPageState.loadTemplateSteps',
    readsData: true,
    open: async (pages) => {
      const state = await templatePicker(pages);
      // The picker has gone through all three levels by now, so a template is selected and this
      // call loads its steps a second time.
      return { send: () => state.loadTemplateSteps() };
    },
  },
  {
    path: 'order/bindProceOrder',
    caller: 'TemplateStepPickerPageState.save',
    readsData: false,
    open: async (pages) => {
      const state = await templatePicker(pages);
      // One step is enough to submit, and it is ticked here and not in send, since a second toggle
      // would untick it.
      state.toggleStep(state.templateSteps[0]);
      return { send: () => state.save() };
    },
  },
  {
    path: 'order/getBigType',
    caller: 'SaveAsTemplateSheetState.pickRepairType',
    readsData: true,
    open: async (pages) => {
      const state = started(pages, new SaveAsTemplateSheetState({ stepIds: '1,2' }, () => {}));
      return {
        send: () => {
          // Dropped before each pick, so that no list from an earlier send is at hand and the
          // picker has to ask the server again.
          state.repairTypes = undefined;
          state.pickRepairType();
        },
      };
    },
  },
  {
    path: 'order/getSmallType',
    caller: 'SaveAsTemplateSheetState.pickTemplateClass',
    readsData: true,
    open: async (pages) => {
      const state = await saveAsTemplate(pages);
      return {
        send: () => {
          // Cleared for the same reason as the repair types in the row above. The repair type
          // itself stays chosen from the opening, as the classes are picked after it.
          state.templateClasses = undefined;
          state.pickTemplateClass();
        },
      };
    },
  },
  {
    path: 'order/addPriceTemp',
    caller: 'SaveAsTemplateSheetState.submit',
    readsData: false,
    open: async (pages) => {
      const state = await saveAsTemplate(pages);
      state.onNameChanged('卫生间防水');
      return { send: () => state.submit() };
    },
  },
  {
    path: 'order/orderDetail',
    caller: 'OrderEditPageState.loadOrder',
    readsData: true,
    open: async (pages) => {
      const state = orderEdit(pages, String(surveyedOrder().project_order_id));
      await until(() => expect(state.form.buildingId).toBeDefined());
      // The form was filled by the first load, so this one runs over existing values, which a
      // failing reply could disturb.
      return { send: () => state.loadOrder() };
    },
  },
  {
    path: 'order/orderDetail',
    caller: 'OrderAssignPageState.loadOrder',
    readsData: true,
    open: async (pages) => {
      const state = await assignPage(pages);
      return { send: () => state.loadOrder() };
    },
  },
  {
    path: 'order/addOrder',
    caller: 'OrderAssignPageState.save',
    readsData: false,
    open: async (pages) => {
      const state = await assignPage(pages);
      // Written into the loaded detail in place of a choice from the list of assignees; the
      // non-null marks rest on assignPage having waited for the detail.
      state.detail!.base_info!.project_member_name = '王建国';
      return { send: () => state.save() };
    },
  },
  {
    path: 'order/getTurnList',
    caller: 'OrderAssignPageState.loadAssignees',
    readsData: true,
    open: async (pages) => {
      const state = await assignPage(pages);
      return { send: () => state.loadAssignees() };
    },
  },
  {
    path: 'order/getTurnList',
    caller: 'ConstructionInfoEditPageState.pickWorkTeam',
    readsData: true,
    open: async (pages) => {
      const orderId = String(surveyedOrder().project_order_id);
      const state = started(pages, new ConstructionInfoEditPageState({ orderId }, () => {}));
      return {
        send: () => {
          // Set back in send and not in open, because a successful first send may leave the
          // options filled and the next pick would then have no need of a request.
          state.assigneeOptions = undefined;
          state.pickWorkTeam();
        },
      };
    },
  },
  {
    path: 'order/getProjectFloorList',
    caller: 'OrderFilterPanelState.initState',
    readsData: true,
    open: async (pages) => {
      const state = started(
        pages,
        new OrderFilterPanelState({
          onConfirm: () => {},
          initialProjectId: '',
          initialBuildingId: '',
          initialDateOption: -1,
          close: () => {},
        }),
      );
      // start alone brings the projects in. send then calls initState by hand on the same panel to
      // repeat the request, so the wait keeps the two loads from overlapping.
      await until(() => expect(state.projects).toBeDefined());
      return { send: () => state.initState() };
    },
  },
  onProblemPage('order/editProce', 'updateStepInline', (state, step) =>
    state.updateStepInline(step),
  ),
  {
    path: 'order/addProce',
    caller: 'ProcessStepEditorPageState.save (new step)',
    readsData: false,
    open: async (pages) => {
      const { orderId, problem } = surveyedProblem();
      // No step is passed, so the page starts a new one and the texts below have to supply its
      // fields.
      const state = started(
        pages,
        new ProcessStepEditorPageState(
          { orderId, problemId: problem.project_question_id ?? 'null', costCoefficient: 0.8 },
          () => {},
        ),
      );
      // The texts go in through the same handler for all six fields, before the first send, so a
      // retry after a failure submits the same values. The as const keeps the field names as
      // literal types; as plain strings they would not fit a parameter limited to known fields.
      for (const [field, text] of [
        ['proce_name', '墙面找平'],
        ['num', '2'],
        ['unit', '项'],
        ['cailiao_money', '10'],
        ['fucai_money', '0'],
        ['rengong_money', '20'],
      ] as const) {
        state.onTextChanged(field, text);
      }
      return { send: () => state.save() };
    },
  },
];
