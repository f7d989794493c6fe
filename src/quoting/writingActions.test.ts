/*
 * Checks how the writes of the quoting pages behave when tapped twice, when their page is left
 * before the reply, and when another write is still running. Each test builds real page states
 * over seeded data, scripts a slow or failing reply, and compares the request log and the mock
 * store with what the page state holds. The navigator, the started states and the event
 * subscriptions are shared by the helpers and cleaned up after each test. The usual order is to
 * script the reply, tap, wait for the request to be logged, and only then leave or assert.
 */
import { isValidElement, type ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { findOrder, findProblem } from '../../mock-api/orderStore.ts';
import { setupMockServer } from '../../mock-api/testServer.ts';
import { eventBus } from '../app/eventBus';
import { OrderChangedEvent } from '../app/events';
import { navigatorKey, type NavigatorState, type RouteHandle } from '../app/navigator';
import type { Cancellable, PageState } from '../app/PageState';
import { ProblemItem } from '../models/ProblemItem';
import { ProcessStep } from '../models/ProcessStep';
import { RepairType } from '../models/RepairType';
import { TemplateClass } from '../models/TemplateClass';
import { capturePosts, signInOnPageStack } from '../testing/pageStateHarness';
import { showToast } from '../ui/toast';
import { PriceLibraryPageState, type PriceLibraryParams } from './PriceLibraryPageState';
import {
  ProcessStepEditorPageState,
  type ProcessStepEditorParams,
} from './ProcessStepEditorPageState';
import { quotingRoutes, seededProblem } from '../testing/quotingMock';
import { RepairProblemPageState } from './RepairProblemPageState';
import { SaveAsTemplateSheetState } from './SaveAsTemplateSheetState';
import {
  TemplateStepPickerPageState,
  type ChosenTemplateNodes,
  type TemplateStepPickerParams,
} from './TemplateStepPickerPageState';

vi.mock('../ui/toast', () => ({ showToast: vi.fn() }));

const mock = setupMockServer({ routes: quotingRoutes });
let nav: NavigatorState;
const states: PageState[] = [];
const subscriptions: Cancellable[] = [];

beforeEach(async () => {
  nav = await signInOnPageStack('detail');
});

afterEach(() => {
  vi.restoreAllMocks();
  // Recorded toasts must not carry over, since later tests assert both that a message was shown
  // and that one was not.
  vi.mocked(showToast).mockClear();
  // `splice(0)` hands over the states and empties the list in one go. A state may already be
  // disposed by its test, hence the check.
  for (const state of states.splice(0)) if (!state.isDisposed) state.dispose();
  for (const subscription of subscriptions.splice(0)) subscription.cancel();
  navigatorKey.currentState = null;
});

/** A writing action, opened and ready: its tap, and a check that a tap took effect. */
interface Opened {
  tap: () => void;
  tookEffect: () => void;
}

/**
 * Registers the state before starting it, so that it is disposed even when `start` throws.
 */
function kept<T extends PageState>(state: T): T {
  states.push(state);
  state.start();
  return state;
}

/** The seeded problem on its repair problem page. */
function problemPage(route: RouteHandle = { pop: vi.fn(), canPop: true }) {
  const { order, problem } = seededProblem();
  const orderId = String(order.project_order_id);
  // The JSON round trip makes a deep copy. Without it the page could share objects with the mock
  // store, and its local edits would look like values the server had saved.
  const item = ProblemItem.fromJson(JSON.parse(JSON.stringify(problem)));
  const state = kept(
    new RepairProblemPageState(
      { orderId, problemId: problem.project_question_id, costCoefficient: 0.8, problem: item },
      route,
    ),
  );
  // Looked up anew on each call, so it gives what the server holds at that moment. `steps` is a
  // function for a like reason: the page may replace its list when it reloads.
  const stored = () => findProblem(findOrder(orderId)!, problem.project_question_id)!;
  return { state, pop: route.pop, steps: () => state.problem.proce_list!, stored };
}

/**
 * Nothing is rendered: the route on top is built into an element, and the test calls the handler
 * in its props as the confirm button would.
 */
function topDialog(): ReactElement<{ onConfirm: () => void }> {
  const element = nav.stack[nav.stack.length - 1].route.build();
  if (!isValidElement<{ onConfirm: () => void }>(element)) throw new Error('no dialog');
  return element;
}

function stepEditor(editing: boolean): Opened {
  const { order, problem } = seededProblem();
  const close = vi.fn();
  // Copied for the same reason as the problem: typing into the editor must not reach the store
  // except through a request.
  const json: unknown = JSON.parse(JSON.stringify(problem.proce_list[0]));
  const step = editing ? ProcessStep.fromJson(json) : undefined;
  const state = kept(
    new ProcessStepEditorPageState(
      {
        orderId: String(order.project_order_id),
        problemId: problem.project_question_id,
        costCoefficient: 0.8,
        step,
      },
      close,
    ),
  );
  // A new step has no values to start from, so they are typed in before the save; an edited step
  // gets the same ones.
  for (const [field, text] of [
    ['proce_name', '墙面找平'],
    ['num', '2'],
    ['unit', '㎡'],
  ] as const) {
    state.onTextChanged(field, text);
  }
  return { tap: () => state.save(), tookEffect: () => expect(close).toHaveBeenCalledWith('') };
}

async function priceLibrary(): Promise<Opened> {
  const { order, problem } = seededProblem();
  const close = vi.fn();
  const state = kept(
    new PriceLibraryPageState(
      { orderId: String(order.project_order_id), problemId: problem.project_question_id },
      close,
    ),
  );
  // The items arrive by a request, and the save needs one of them ticked.
  await vi.waitFor(() => expect(state.items.length).toBeGreaterThan(0));
  state.toggleItem(state.items[0]);
  return { tap: () => state.save(), tookEffect: () => expect(close).toHaveBeenCalledWith(true) };
}

async function templatePicker(): Promise<Opened> {
  const { order, problem } = seededProblem();
  const close = vi.fn();
  const state = kept(
    new TemplateStepPickerPageState(
      { orderId: String(order.project_order_id), problemId: problem.project_question_id },
      close,
    ),
  );
  await vi.waitFor(() => expect(state.tree.length).toBeGreaterThan(0));
  // Picks the first entry on each of the three levels; the steps load only after that, so they are
  // awaited before being selected.
  for (let level = 0; level < 3; level++) state.selectLevelItem(0);
  await vi.waitFor(() => expect(state.templateSteps.length).toBeGreaterThan(0));
  state.toggleSelectAll();
  return {
    tap: () => state.save(),
    // Until `close` has been called, `calls[0]` is undefined and this throws, which `vi.waitFor`
    // takes as "not yet" and tries again.
    tookEffect: () => expect(close.mock.calls[0][0]).toHaveLength(3),
  };
}

function saveAsTemplate(): Opened {
  const { problem } = seededProblem();
  const close = vi.fn();
  const stepIds = problem.proce_list.map((s) => s.project_qproce_id).join(',');
  const state = kept(new SaveAsTemplateSheetState({ stepIds }, close));
  // The type and class are set directly rather than through their pickers, which keeps requests
  // for options out of this case.
  state.repairType = RepairType.fromJson({ project_repair_id: 1, name: '渗水维修' });
  state.templateClass = TemplateClass.fromJson({ project_tempclass_id: 11, name: '屋面' });
  state.onNameChanged('屋面防水模板');
  return { tap: () => state.submit(), tookEffect: () => expect(close).toHaveBeenCalledOnce() };
}

/**
 * One entry for each button or field that writes. Several share an endpoint, such as the two saves
 * on "order/dealQuestion", so `path` says which requests to count and not which action sent them.
 */
const actions: Array<{ name: string; path: string; open: () => Opened | Promise<Opened> }> = [
  {
    name: 'the step editor\'s "保存" of a new step',
    path: 'order/addProce',
    open: () => stepEditor(false),
  },
  {
    name: 'the step editor\'s "保存" of a step',
    path: 'order/editProce',
    open: () => stepEditor(true),
  },
  { name: 'the price library\'s "保存"', path: 'order/subPrice', open: priceLibrary },
  { name: 'the template picker\'s "保存"', path: 'order/bindProceOrder', open: templatePicker },
  { name: 'the save-as-template "确定"', path: 'order/addPriceTemp', open: saveAsTemplate },
  {
    name: '"工序保存"',
    path: 'order/dealQuestion',
    open: () => {
      const { state, pop } = problemPage();
      return {
        tap: () => state.handleAction('工序保存'),
        tookEffect: () => expect(pop).toHaveBeenCalled(),
      };
    },
  },
  {
    name: 'the app bar\'s "保存" of the problem',
    path: 'order/dealQuestion',
    open: () => {
      const { state, pop } = problemPage();
      return { tap: () => state.saveProblem(), tookEffect: () => expect(pop).toHaveBeenCalled() };
    },
  },
  {
    name: '"确认" of "删除问题"',
    path: 'order/delQuestion',
    open: () => {
      const { state, pop } = problemPage();
      return {
        // One tap here is the whole sequence, menu action and confirmation, so a double tap runs
        // both twice and must still delete once.
        tap: () => {
          state.handleAction('删除问题');
          topDialog().props.onConfirm();
        },
        tookEffect: () => expect(pop).toHaveBeenCalled(),
      };
    },
  },
  {
    name: 'a row\'s "删除"',
    path: 'order/delProce',
    open: () => {
      const { state, steps } = problemPage();
      // Held from before the tap, because the check asks whether this very object has left the
      // list.
      const [first] = steps();
      return {
        tap: () => state.runStepAction('删除', first),
        tookEffect: () => expect(steps()).not.toContain(first),
      };
    },
  },
  {
    name: 'a row\'s "复制追加"',
    path: 'order/addProce',
    open: () => {
      const { state, steps } = problemPage();
      // Counted before the tap, since `steps()` afterwards gives the list with the copy in it.
      const count = steps().length;
      const [first] = steps();
      return {
        tap: () => state.runStepAction('复制追加', first),
        tookEffect: () => expect(steps()).toHaveLength(count + 1),
      };
    },
  },
  {
    name: "a row's submitted quantity",
    path: 'order/editProce',
    open: () => {
      const { state, steps, stored } = problemPage();
      const [first] = steps();
      return {
        tap: () => state.submitStepQuantity(first, '7'),
        // Reads the store and not the row: the row can show the typed quantity before the server
        // has accepted it.
        tookEffect: () => expect(stored().proce_list[0].num).toBe('7'),
      };
    },
  },
];

async function requestsTo(path: string) {
  return (await mock.log()).filter((r) => r.path === path);
}

describe('writing actions of the quoting pages', () => {
  it.each(actions)(
    '$name: a double tap sends one request; after its failure a tap works again',
    async ({ path, open }) => {
      const { tap, tookEffect } = await open();
      // Opening a page may already have sent requests, so later counts are relative to this one.
      const before = (await requestsTo(path)).length;
      // Has to precede the taps. The array grows with each post made, so awaiting it later covers
      // the posts sent up to that point.
      const posts = capturePosts();
      // The long delay keeps the first request unanswered while the second tap lands, and the
      // status makes it fail afterwards.
      await mock.script({ path, httpStatus: 500, delayMs: 1000 });
      tap();
      tap();
      // The failure must be over before the third tap, which would otherwise count as one more tap
      // during the request and be ignored.
      await Promise.all(posts);
      expect(await requestsTo(path)).toHaveLength(before + 1);

      // The scripted failure has been used up by the first request, so this one gets the route's
      // normal answer.
      tap();
      await vi.waitFor(async () => expect(await requestsTo(path)).toHaveLength(before + 2));
      await Promise.all(posts);
      // Retried, because an effect can come later than the post's reply, for instance after a
      // reload of the step list.
      await vi.waitFor(tookEffect);
    },
  );
});

/** The seeded problem's page on a page route of the stack, as the order detail opens it. */
function problemPageOnRoute() {
  void nav.push({ kind: 'page', build: () => 'problem' });
  const { id } = nav.stack[nav.stack.length - 1];
  // Removes the page by its id and not whatever is on top, so it hits the right route even with a
  // sheet above it.
  const opened = problemPage({ pop: (result) => nav.remove(id, result), canPop: true });
  opened.state.attachRoute(nav.lifeOf(id));
  return opened;
}

/** The state of the sheet or page on top, made from its element's props and tied to its route. */
function stateOnTop<P, S extends PageState>(
  make: (props: P, close: (r?: unknown) => void) => S,
): S {
  const { id, route } = nav.stack[nav.stack.length - 1];
  const element = route.build();
  // The problem page's own route builds the plain string "problem", which is no element. If an
  // action opened nothing, the test therefore stops here and does not take the page below for the
  // sheet.
  if (!isValidElement<P>(element)) throw new Error('nothing opened');
  const state = make(element.props, (result) => nav.remove(id, result));
  // Attached before `kept` starts the state, so it is tied to its route from the beginning.
  state.attachRoute(nav.lifeOf(id));
  return kept(state);
}

type ProblemPage = ReturnType<typeof problemPage>;

/** What `read` gives at each OrderChangedEvent, on which the order detail reloads. */
function detailReloads(read: () => unknown): unknown[] {
  const seen: unknown[] = [];
  // `read` runs inside the event handler, so it records what a reload at that very moment would
  // find, not what is stored by the end of the test.
  subscriptions.push(eventBus.on(OrderChangedEvent, () => seen.push(read())));
  return seen;
}

/** Waits until the request of `path` has reached the server. */
async function untilSent(path: string) {
  await vi.waitFor(async () => expect(await requestsTo(path)).toHaveLength(1));
}

/**
 * The order counts: the first three entries open something above the problem page, and a later
 * suite takes them with `slice(0, 3)`. The fourth leaves the problem page itself, so it must stay
 * last.
 */
const leftMidWrite: Array<{
  name: string;
  path: string;
  /** Opens the sheet or page from the problem page and taps its write. */
  write: (page: ProblemPage) => Promise<void>;
  leave: () => void;
  /** What the problem page shows once the write has landed, or the detail's reloads. */
  landed: (page: ProblemPage, count: number, reloads: unknown[]) => Promise<void>;
}> = [
  {
    name: 'the step editor closed by its barrier during "保存"',
    path: 'order/addProce',
    write: async ({ state }) => {
      state.handleAction('增加工序');
      const editor = stateOnTop(
        (props: ProcessStepEditorParams, close: (r?: string) => void) =>
          new ProcessStepEditorPageState(props, close),
      );
      for (const [field, text] of [
        ['proce_name', '墙面找平'],
        ['num', '2'],
        ['unit', '㎡'],
      ] as const) {
        editor.onTextChanged(field, text);
      }
      editor.save();
    },
    // A barrier tap is played by removing the top route without a result. The problem page thus
    // gets no success value from the close and must learn of the new step another way.
    leave: () => nav.remove(nav.stack[nav.stack.length - 1].id, undefined),
    landed: async ({ steps }, count) => {
      // The longer timeout leaves room for the delayed write and the reload that follows; the
      // default of one second is tighter.
      await vi.waitFor(() => expect(steps()).toHaveLength(count + 1), { timeout: 3000 });
      expect(steps().map((s) => s.proce_name)).toContain('墙面找平');
    },
  },
  {
    name: 'the price library left by back during "保存"',
    path: 'order/subPrice',
    write: async ({ state }) => {
      state.handleAction('选取工序');
      const library = stateOnTop(
        (props: PriceLibraryParams, close: (r?: boolean) => void) =>
          new PriceLibraryPageState(props, close),
      );
      await vi.waitFor(() => expect(library.items.length).toBeGreaterThan(0));
      library.toggleItem(library.items[0]);
      library.save();
    },
    leave: () => nav.handleBack(),
    landed: async ({ steps }, count) => {
      await vi.waitFor(() => expect(steps()).toHaveLength(count + 1));
    },
  },
  {
    name: 'the template picker left by back during its "保存"',
    path: 'order/bindProceOrder',
    write: async ({ state }) => {
      state.chooseTemplate();
      const picker = stateOnTop(
        (props: TemplateStepPickerParams, close: (r?: ChosenTemplateNodes) => void) =>
          new TemplateStepPickerPageState(props, close),
      );
      await vi.waitFor(() => expect(picker.tree.length).toBeGreaterThan(0));
      for (let level = 0; level < 3; level++) picker.selectLevelItem(0);
      await vi.waitFor(() => expect(picker.templateSteps.length).toBeGreaterThan(0));
      // Ticks a single step, which is why the list is expected to grow by exactly one.
      picker.toggleStep(picker.templateSteps[0]);
      picker.save();
    },
    leave: () => nav.handleBack(),
    landed: async ({ state, steps }, count) => {
      await vi.waitFor(() => expect(steps()).toHaveLength(count + 1));
      expect(state.problem.templib_name).toBeTruthy();
      // The last list request is the one that matters, as the page may have loaded its steps
      // before. It must carry the id of the template chosen in the page that was left.
      const reload = (await requestsTo('order/proceList')).at(-1)!;
      expect(new Map(reload.form).get('project_templib_id')).toBe(state.problem.project_templib_id);
    },
  },
  {
    name: 'the problem page left by back during "工序保存"',
    path: 'order/dealQuestion',
    write: async ({ state }) => {
      // A name set just for this case, so finding it in the store proves that the save landed.
      state.setQuestionName('离开前保存的名称');
      state.handleAction('工序保存');
    },
    leave: () => nav.handleBack(),
    landed: async (_page, _count, reloads) => {
      // The detail reloads once, and finds the saved name.
      await vi.waitFor(() => expect(reloads).toHaveLength(1));
      // Gives a second reload time to show up; the comparison below accepts exactly one.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(reloads).toEqual(['离开前保存的名称']);
    },
  },
];

describe('a quoting sheet or page left while its write runs', () => {
  it.each(leftMidWrite)(
    '$name: the write lands and the problem page (or the detail) shows it',
    async ({ path, write, leave, landed }) => {
      const page = problemPageOnRoute();
      const reloads = detailReloads(() => page.stored().question_name);
      const count = page.steps().length;
      // The delay keeps the write unanswered while `leave` runs; with a quick reply the page would
      // close by itself first.
      await mock.script({ path, delayMs: 300 });
      await write(page);
      await untilSent(path);
      leave();
      await landed(page, count, reloads);
    },
  );
});

describe('the problem page left while a page it opened still saves', () => {
  it.each(leftMidWrite.slice(0, 3))(
    '$name, then the problem page: the detail is told once the write has landed',
    async ({ path, write, leave }) => {
      const page = problemPageOnRoute();
      // Reads the store, because the problem page is gone by the time the event comes and its own
      // list proves nothing.
      const reloads = detailReloads(() => page.stored().proce_list.length);
      const count = page.stored().proce_list.length;
      await mock.script({ path, delayMs: 300 });
      await write(page);
      await untilSent(path);
      leave();
      // `leave` closes only the upper page, so this second step back takes the problem page off
      // the stack, with the write still running.
      nav.handleBack();
      await vi.waitFor(() => expect(reloads).toHaveLength(1), { timeout: 3000 });
      // A single entry, already one step longer, shows that the event came after the write and not
      // when the page was left.
      expect(reloads).toEqual([count + 1]);
    },
  );
});

describe('writes tapped while another write of the problem page runs', () => {
  it.each([
    {
      name: 'a second step\'s "删除" during the first one\'s: both steps go',
      first: 'order/delProce',
      tap: (state: RepairProblemPageState, [a, b]: ProcessStep[]) => {
        state.runStepAction('删除', a);
        state.runStepAction('删除', b);
      },
      after: async ({ steps, stored }: ProblemPage, [a, b]: ProcessStep[]) => {
        // Waiting for the second step is enough: its delete runs behind the first, so the first
        // must be gone by then.
        await vi.waitFor(() => expect(steps()).not.toContain(b));
        expect(steps()).not.toContain(a);
        const left = stored().proce_list.map((s) => s.project_qproce_id);
        expect(left).not.toContain(a.project_qproce_id);
        expect(left).not.toContain(b.project_qproce_id);
      },
    },
    {
      name: '"工序保存" during a step\'s "删除": the deleted step does not come back',
      first: 'order/delProce',
      tap: (state: RepairProblemPageState, [a]: ProcessStep[]) => {
        state.runStepAction('删除', a);
        state.handleAction('工序保存');
      },
      after: async ({ stored }: ProblemPage, [a]: ProcessStep[]) => {
        await untilSent('order/dealQuestion');
        const [saved] = await requestsTo('order/dealQuestion');
        const ids = new Map(saved.form).get('project_qproce_id_str')!.split(',');
        // A save sent at the time of the tap would still have listed this step's id, and the form
        // is what tells the server which steps the problem has.
        expect(ids).not.toContain(a.project_qproce_id);
        expect(stored().proce_list.map((s) => s.project_qproce_id)).not.toContain(
          a.project_qproce_id,
        );
      },
    },
    {
      name: '"工序保存" during an inline quantity update: the save goes out after it',
      first: 'order/editProce',
      tap: (state: RepairProblemPageState, [a]: ProcessStep[]) => {
        state.submitStepQuantity(a, '7');
        state.handleAction('工序保存');
      },
      after: async (_page: ProblemPage, _steps: ProcessStep[], reloads: unknown[]) => {
        // The order detail reloads on the save's success: the quantity is stored by then.
        await vi.waitFor(() => expect(reloads).toHaveLength(1));
        // Had the save overtaken the update, the reload would have found the old quantity here.
        expect(reloads).toEqual(['7']);
      },
    },
  ])('$name', async ({ first, tap, after }) => {
    const page = problemPage();
    const reloads = detailReloads(() => page.stored().proce_list[0].num);
    // A copy, because deleting changes the page's list while the checks still need the original
    // steps.
    const steps = [...page.steps()];
    await mock.script({ path: first, delayMs: 200 });
    tap(page.state, steps);
    // With two deletes tapped, exactly one is logged at this point, as the second waits for the
    // first.
    await untilSent(first);
    // The first write is still unanswered, so a save tapped behind it must not have gone out yet.
    expect(await requestsTo('order/dealQuestion')).toHaveLength(0);
    await after(page, steps, reloads);
  });
});

describe('"工序保存" waiting behind another write', () => {
  // A write can fail by its HTTP status or by a reply whose body has status 0; the waiting save
  // must be dropped in both cases.
  it.each([
    ['HTTP 500', { httpStatus: 500 }],
    ['a refusal with a message', { body: JSON.stringify({ status: 0, message: '数量有误' }) }],
  ])(
    'is dropped when the inline quantity update before it fails (%s): the page stays, the row returns',
    async (_n, reply) => {
      const { state, steps, pop } = problemPage();
      const [a] = steps();
      const before = a.num;
      await mock.script({ path: 'order/editProce', delayMs: 200, ...reply });
      state.submitStepQuantity(a, '7');
      state.handleAction('工序保存');
      await untilSent('order/editProce');
      await vi.waitFor(() => expect(a.num).toBe(before));
      // Once the row is back, a save still waiting would go out; the pause gives it time to do so
      // before its absence is checked.
      await new Promise((resolve) => setTimeout(resolve, 100));
      expect(await requestsTo('order/dealQuestion')).toEqual([]);
      expect(pop).not.toHaveBeenCalled();
      expect(vi.mocked(showToast).mock.calls.flat()).not.toContain('保存成功');
    },
  );

  it('goes out after "复制追加" once the copy shows, with the copy in its place', async () => {
    const { state, steps } = problemPage();
    const [a] = steps();
    const count = steps().length;
    // Delays the reload and not the copy itself, which widens the gap in which the server has the
    // copy but the page does not show it. A save sent in that gap would leave the copy's id out.
    await mock.script({ path: 'order/proceList', delayMs: 300 });
    state.runStepAction('复制追加', a);
    state.handleAction('工序保存');
    await untilSent('order/dealQuestion');
    expect(steps()).toHaveLength(count + 1);
    const [saved] = await requestsTo('order/dealQuestion');
    const ids = new Map(saved.form).get('project_qproce_id_str')!.split(',');
    // Compares the order too, since the form lists the ids in the order the page shows them.
    expect(ids).toEqual(steps().map((s) => s.project_qproce_id));
    expect(ids).toHaveLength(count + 1);
  });
});

describe('"工序保存" while pictures upload', () => {
  it('sends nothing and says so; after the batch it carries the picture', async () => {
    const { state } = problemPage();
    let endBatch!: () => void;
    // The promise's executor runs at once, so `endBatch` is assigned by the end of this line, and
    // the batch counts as running until it is called.
    state.uploads.track(1, new Promise<void>((resolve) => (endBatch = resolve)));
    const posts = capturePosts();
    state.handleAction('工序保存');
    expect(showToast).toHaveBeenCalledWith('图片上传中，请稍后');
    // Unlike a save behind another write, this one is refused with a message, so the test taps
    // again once the batch is over.
    expect(posts).toHaveLength(0);

    state.addImages([{ type: 'image', fileUrl: 'http://oss.test/uploads/late.jpg' }]);
    endBatch();
    // Lets the promise callbacks run; right after `endBatch()` the page would not yet know that
    // the batch has ended.
    await new Promise((resolve) => setTimeout(resolve, 0));
    state.handleAction('工序保存');
    await untilSent('order/dealQuestion');
    const [saved] = await requestsTo('order/dealQuestion');
    // The pictures travel as one JSON text, and `JSON.stringify` leaves slashes unescaped, so the
    // address can be found in it as written.
    expect(new Map(saved.form).get('work_images_json')).toContain(
      'http://oss.test/uploads/late.jpg',
    );
  });
});
