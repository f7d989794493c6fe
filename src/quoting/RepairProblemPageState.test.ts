/*
 * Exercises the problem page's state without rendering the page, against a mock order server and a
 * real page stack. Each case seeds an order, builds and starts a state, calls its methods, and
 * then checks the request log, the stored order, the toasts, the change events or the page opened
 * on top. Pages and dialogs the state opens live on the shared navigator, while closing the
 * problem page itself goes through a separate fake route. Cases that concern delays fake the
 * timeout functions and stub the API calls; the others wait on real requests.
 */
import { isValidElement, type ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import {
  allOrders,
  findOrder,
  findProblem,
  mutateOrder,
  type MockStep,
} from '../../mock-api/orderStore.ts';
import { register as orders } from '../../mock-api/routes/orders.ts';
import { register as quotingSteps } from '../../mock-api/routes/quotingSteps.ts';
import { setupMockServer } from '../../mock-api/testServer.ts';
import { eventBus } from '../app/eventBus';
import { OrderChangedEvent } from '../app/events';
import { NavigatorState, navigatorKey, type Route } from '../app/navigator';
import type { Cancellable } from '../app/PageState';
import { ProblemItem } from '../models/ProblemItem';
import { QuoteTemplateNode } from '../models/QuoteTemplateNode';
import { ApiClient } from '../net/ApiClient';
import { showToast } from '../ui/toast';
import { PriceLibraryPage } from './PriceLibraryPage';
import { ProcessStepEditorPage } from './ProcessStepEditorPage';
import { RepairProblemPageState } from './RepairProblemPageState';
import { SaveAsTemplateSheet } from './SaveAsTemplateSheet';
import { TemplateStepPickerPage } from './TemplateStepPickerPage';
import { capturePosts, signInOnPageStack } from '../testing/pageStateHarness';

// Vitest hoists this above the imports, so the state under test receives the same fake toast that
// the assertions read.
vi.mock('../ui/toast', () => ({ showToast: vi.fn() }));

/**
 * One server serves the whole file. A scripted reply is used up by one request, after which the
 * ordinary routes answer again; a script that only sets a delay still lets the ordinary route
 * produce the reply.
 */
const mock = setupMockServer({ routes: [orders, quotingSteps] });
let nav: NavigatorState;
let changed: Mock<(event: OrderChangedEvent) => void>;
let subscription: Cancellable;
/**
 * Collects the states opened by a case so that the teardown can dispose of those the case left
 * alive.
 */
const states: RepairProblemPageState[] = [];

// A new page stack and a new listener per case keep the stack depth and the event count from
// carrying over.
beforeEach(async () => {
  nav = await signInOnPageStack('detail');
  changed = vi.fn<(event: OrderChangedEvent) => void>();
  subscription = eventBus.on(OrderChangedEvent, changed);
});

// Order matters here: real timers come back first, and states are disposed of before the
// subscription is cancelled, because disposing can itself report a change and that report should
// still reach this case's own listener.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.mocked(showToast).mockClear();
  // Emptying the array while taking its contents stops a later teardown from meeting these states
  // again. The check skips states that a case has already disposed of.
  for (const state of states.splice(0)) if (!state.isDisposed) state.dispose();
  subscription.cancel();
  navigatorKey.currentState = null;
});

/**
 * Builds a step as the server holds it, with quantities and money as strings. The overrides are
 * spread last, so a case names just the fields it depends on.
 */
function mockStep(id: string, fields: Partial<MockStep> = {}): MockStep {
  return {
    project_qproce_id: id,
    proce_name: `工序${id}`,
    num: '1',
    cb_money: '0.00',
    bj_money: '0.00',
    unit: '项',
    rengong_money: '0',
    cailiao_money: '0',
    fucai_money: '0',
    rate_id: '1',
    is_invoice: '1',
    project_workclass_id: '0',
    dan_price: '0',
    remark: null,
    rate_money: null,
    unit_name: '项',
    number: '1',
    profit: null,
    is_qz: '0',
    is_blue: false,
    guanli_rate: '0',
    profit_rate: '0',
    ripple: '0',
    project_feat: null,
    ...fields,
  };
}

/** A surveyed order whose first problem holds `steps`, read as the order detail reads it. */
function seededProblem(steps: MockStep[]): { orderId: string; problem: ProblemItem } {
  // Picks an order in status 5 that already has a problem, since the steps are planted in its
  // first one.
  const order = allOrders().find((o) => o.ord_status === 5 && o.repair_info.length > 0)!;
  mutateOrder(order.project_order_id, (o) => {
    o.repair_info[0].proce_list = steps;
  });
  // The JSON round trip gives the page its own copy, so edits made in the state cannot show up in
  // the mock store without a request.
  const json: unknown = JSON.parse(JSON.stringify(order.repair_info[0]));
  return { orderId: String(order.project_order_id), problem: ProblemItem.fromJson(json) };
}

/**
 * Stands in for the problem page's own route. Its pop is separate from the navigator's, so closing
 * this page and closing something opened above it can be counted apart.
 */
const route = () => ({ pop: vi.fn(), canPop: true });

/**
 * Creates and starts a state, by default with a cost coefficient of 0.8. A setup without a problem
 * must give a problem id, because the fallback reads the id from the problem; that is how a new
 * problem is opened.
 */
function open(
  setup: { orderId: string; problem?: ProblemItem; problemId?: string },
  costCoefficient = 0.8,
) {
  const handle = route();
  const state = new RepairProblemPageState(
    {
      orderId: setup.orderId,
      problemId: setup.problemId ?? setup.problem!.project_question_id!,
      costCoefficient,
      problem: setup.problem,
    },
    handle,
  );
  states.push(state);
  state.start();
  return { state, pop: handle.pop };
}

/**
 * Reads the log afresh on each call, so a result taken earlier does not grow when more requests
 * arrive.
 */
async function requests(path: string) {
  return (await mock.log()).filter((entry) => entry.path === path);
}

/**
 * Waits for exactly this many requests to the path, not at least this many. The log covers the
 * whole case, so the count includes earlier requests.
 */
async function untilRequests(path: string, count: number) {
  await vi.waitFor(async () => expect(await requests(path)).toHaveLength(count));
  return requests(path);
}

/**
 * Gives unwanted work 30 ms of real time to appear before a case asserts that nothing happened.
 * Under faked timeouts it would hang until the clock is advanced, so those cases advance the clock
 * instead.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 30));

function topRoute(): Route {
  return nav.stack[nav.stack.length - 1].route;
}

/**
 * Builds the top route's element without mounting it. Its type tells which page was opened, and
 * its props, callbacks included, can be read or called directly.
 */
function topElement(): ReactElement<Record<string, unknown>> {
  const element = topRoute().build();
  if (!isValidElement<Record<string, unknown>>(element)) throw new Error('nothing opened');
  return element;
}

/**
 * Gives the steps in the order shown, or undefined when the problem has no step list.
 */
const ids = (state: RepairProblemPageState) =>
  state.problem.proce_list?.map((s) => s.project_qproce_id);

describe('RepairProblemPageState saving', () => {
  it('checks the name before anything is sent, then saves a new problem and closes', async () => {
    const orderId = String(allOrders()[0].project_order_id);
    const { state, pop } = open({ orderId, problemId: '900123' });
    expect(state.problem.project_question_id).toBe('900123');
    expect(state.problem.proce_list).toBeUndefined();

    // Both a missing and an empty name stop the save before any request, which is why the same
    // toast is expected twice.
    for (const name of [undefined, '']) {
      state.problem.question_name = name;
      state.saveProblem();
    }
    expect(vi.mocked(showToast).mock.calls).toEqual([['请填写问题名称'], ['请填写问题名称']]);
    await settle();
    expect(await requests('order/dealQuestion')).toHaveLength(0);

    // The name is not trimmed before the check: two spaces pass, and they are sent and stored
    // unchanged.
    state.setQuestionName('  ');
    state.saveProblem();
    const [sent] = await untilRequests('order/dealQuestion', 1);
    const form = new Map(sent.form);
    expect(form.get('question_name')).toBe('  ');
    expect(form.get('project_qproce_id_str')).toBe('');
    // With no picture list the JSON field carries the text null, and no bracketed picture keys are
    // sent at all.
    expect(form.get('work_images_json')).toBe('null');
    expect(sent.form.some(([key]) => key.startsWith('work_images_arr'))).toBe(false);
    await vi.waitFor(() => expect(pop).toHaveBeenCalledWith());
    expect(showToast).toHaveBeenLastCalledWith('保存成功');
    await vi.waitFor(() => expect(changed).toHaveBeenCalledTimes(1));
    // The id given by the caller is kept, so the new problem can be found in the store under it.
    expect(findProblem(findOrder(orderId)!, '900123')?.question_name).toBe('  ');

    // The save has already reported the change, so disposing afterwards must not report it a
    // second time.
    state.dispose();
    await settle();
    expect(changed).toHaveBeenCalledTimes(1);
  });

  it('sends the problem key by key, its pictures in bracket form and the ids in shown order', async () => {
    const seeded = seededProblem([mockStep('a1'), mockStep('b2'), mockStep('c3')]);
    const { state } = open(seeded);
    state.setQuestionName('墙面渗水');
    state.setWorkRequire('周末施工');
    state.addImages([{ type: 'image', fileUrl: 'http://oss.test/uploads/new.jpg' }]);
    // Moving index 2 to 0 changes the local order to c3, a1, b2 and sends nothing yet; the order
    // travels with the save.
    state.moveStep(2, 0);
    expect(ids(state)).toEqual(['c3', 'a1', 'b2']);
    state.saveProblem();

    const [sent] = await untilRequests('order/dealQuestion', 1);
    const images = state.problem.work_images_arr!;
    // Each picture yields two entries, its url and then its type, under an index that follows the
    // shown picture order.
    const imageEntries = images.flatMap((image, i) => [
      [`work_images_arr[${i}][url]`, image.url],
      [`work_images_arr[${i}][type]`, image.type ?? null],
    ]);
    const p = seeded.problem;
    // Comparing the whole array fixes the key order as well as the values. Two id lists are sent:
    // project_proce_id_str keeps the loaded order a1,b2,c3, while project_qproce_id_str carries
    // the dragged order c3,a1,b2.
    expect(sent.form).toEqual([
      ['project_question_id', p.project_question_id],
      ['question_name', '墙面渗水'],
      ['project_repair_id', p.project_repair_id],
      ['project_tempclass_id', p.project_tempclass_id],
      ['project_templib_id', p.project_templib_id],
      ['work_require', '周末施工'],
      ['repair_name', p.repair_name ?? null],
      ['tempclass_name', p.tempclass_name ?? null],
      ['templib_name', p.templib_name ?? null],
      ['project_proce_id_str', 'a1,b2,c3'],
      ['gb_cb_all_money', p.gb_cb_all_money ?? null],
      ['profit_all', p.profit_all ?? null],
      ...imageEntries,
      ['project_order_id', seeded.orderId],
      ['project_qproce_id_str', 'c3,a1,b2'],
      ['work_images_json', JSON.stringify(images.map((i) => i.toJson()))],
    ]);
    expect(images.at(-1)?.url).toBe('http://oss.test/uploads/new.jpg');
    // Checks the raw body too, because the parsed form hides that the brackets in the keys are
    // percent-encoded.
    expect(sent.rawBody).toContain('work_images_arr%5B0%5D%5Burl%5D=');
    await vi.waitFor(() => expect(changed).toHaveBeenCalledTimes(1));
    const stored = findProblem(findOrder(seeded.orderId)!, p.project_question_id);
    // The store now holds the dragged order, so the order of the ids in the save is what persists
    // a drag.
    expect(stored?.proce_list.map((s) => s.project_qproce_id)).toEqual(['c3', 'a1', 'b2']);
  });

  it('stays, without an event, when the server refuses the save', async () => {
    const { state, pop } = open(seededProblem([mockStep('a1')]));
    await mock.script({
      path: 'order/dealQuestion',
      body: JSON.stringify({ status: 0, message: '问题名称重复', data: null }),
    });
    state.saveProblem();
    await vi.waitFor(() => expect(showToast).toHaveBeenCalledWith('问题名称重复'));
    // The toast alone does not prove the page stayed open; the extra wait would let a late close
    // or event show itself.
    await settle();
    expect(pop).not.toHaveBeenCalled();
    expect(changed).not.toHaveBeenCalled();
  });

  it('hides the keyboard before the labelled buttons, not before the app bar save', () => {
    const { state } = open(seededProblem([]));
    // The input has to be attached to the document, since a detached element cannot take the
    // focus.
    const field = document.body.appendChild(document.createElement('input'));
    // Replacing the save keeps the network out of it, so a change of focus can come only from the
    // state's own handling of the button.
    const save = vi.spyOn(state, 'saveProblem').mockImplementation(() => Promise.resolve(true));
    field.focus();
    state.saveProblem();
    expect(document.activeElement).toBe(field);
    state.handleAction('工序保存');
    expect(document.activeElement).not.toBe(field);
    expect(save).toHaveBeenCalledTimes(2);
    field.remove();
  });
});

describe('RepairProblemPageState deleting and leaving', () => {
  it('asks first; "取消" sends nothing, "确认" deletes, reports and closes', async () => {
    const seeded = seededProblem([mockStep('a1')]);
    const { state, pop } = open(seeded);
    state.handleAction('删除问题');
    expect(topRoute().kind).toBe('dialog');
    expect(topElement().props.message).toBe('是否确认删除问题？');
    // Popping without a result is how the dialog is cancelled. This removes the dialog from the
    // navigator and leaves the page's own route alone.
    nav.pop();
    await settle();
    expect(await requests('order/delQuestion')).toHaveLength(0);

    state.deleteProblem();
    // Calls the dialog's confirm callback directly; the delete request starts from there and not
    // from the call that opened the dialog.
    (topElement().props.onConfirm as () => void)();
    const [sent] = await untilRequests('order/delQuestion', 1);
    expect(sent.form).toEqual([
      ['project_order_id', seeded.orderId],
      ['project_question_id', seeded.problem.project_question_id],
    ]);
    // This is the page's own route, closed once and only after the server has accepted the delete.
    await vi.waitFor(() => expect(pop).toHaveBeenCalledTimes(1));
    expect(showToast).toHaveBeenLastCalledWith('删除问题成功');
    await vi.waitFor(() => expect(changed).toHaveBeenCalledTimes(1));
    expect(findProblem(findOrder(seeded.orderId)!, seeded.problem.project_question_id)).toBe(
      undefined,
    );
  });

  it('keeps the page when the delete is refused', async () => {
    const { state, pop } = open(seededProblem([mockStep('a1')]));
    await mock.script({
      path: 'order/delQuestion',
      body: JSON.stringify({ status: 0, message: '已报价的问题不能删除', data: null }),
    });
    state.deleteProblem();
    (topElement().props.onConfirm as () => void)();
    await vi.waitFor(() => expect(showToast).toHaveBeenCalledWith('已报价的问题不能删除'));
    await settle();
    expect(pop).not.toHaveBeenCalled();
    expect(changed).not.toHaveBeenCalled();
  });

  // Both ways end in disposal, but the back arrow also runs the back handler first. Expecting a
  // single event in each case shows that the handler and the disposal do not both report.
  it.each([
    ['the back arrow', (s: RepairProblemPageState) => expect(s.onBack()).toBe(true)],
    ['the system back key', () => {}],
  ])('leaving by %s saves nothing and reports once', async (_name, back) => {
    const { state } = open(seededProblem([mockStep('a1')]));
    state.setQuestionName('改过的名称');
    back(state);
    state.dispose();
    await vi.waitFor(() => expect(changed).toHaveBeenCalledTimes(1));
    await settle();
    expect(changed).toHaveBeenCalledTimes(1);
    // The event goes out although nothing was sent: the edited name is dropped, and the whole
    // request log stays empty.
    expect(await mock.log()).toEqual([]);
  });
});

describe('RepairProblemPageState steps and totals', () => {
  it('shows the server totals until a reload, then sums the quotes', async () => {
    // The quotes add up to 10.00 + 20.50 = 30.50, with the null quote counted as zero, and the
    // cost is 30.50 × 0.8 = 24.40.
    const seeded = seededProblem([
      mockStep('a1', { bj_money: '10.00' }),
      mockStep('b2', { bj_money: '20.50' }),
      mockStep('c3', { bj_money: null }),
    ]);
    // These totals deliberately disagree with the steps, so a state that summed on opening would
    // be noticed.
    seeded.problem.bj_all_money = '999.00';
    seeded.problem.cb_all_money = '888.00';
    const { state } = open(seeded);
    expect([state.problem.bj_all_money, state.problem.cb_all_money]).toEqual(['999.00', '888.00']);
    const redraw = vi.fn();
    state.subscribe(redraw);

    state.loadSteps();
    await vi.waitFor(() => expect(state.problem.bj_all_money).toBe('30.50'));
    expect(state.problem.cb_all_money).toBe('24.40');
    // The steps and both totals arrive in one redraw, not one redraw each.
    expect(redraw).toHaveBeenCalledTimes(1);
    const [sent] = await requests('order/proceList');
    expect(sent.form).toEqual([
      ['project_order_id', seeded.orderId],
      ['project_question_id', seeded.problem.project_question_id],
      ['project_templib_id', seeded.problem.project_templib_id],
      ['change_type', '0'],
      ['sel_type', '1'],
    ]);
  });

  // A coefficient of 0 is used as given, so 12.34 yields a cost of 0.00 and not the default's
  // share. An empty list sums to 0.00. A quote of abc leaves both old totals standing, though the
  // steps themselves are still replaced.
  it.each([
    ['a coefficient of 0', [mockStep('a1', { bj_money: '12.34' })], 0, ['12.34', '0.00']],
    ['no steps', [], 0.8, ['0.00', '0.00']],
    ['a quote that is no number', [mockStep('a1', { bj_money: 'abc' })], 0.8, ['5', '4']],
  ])('computes the totals with %s', async (_name, steps, coefficient, totals) => {
    const seeded = seededProblem(steps);
    seeded.problem.bj_all_money = '5';
    seeded.problem.cb_all_money = '4';
    const { state } = open(seeded, coefficient);
    // The reload brings the same number of steps, so a different array object is the sign that the
    // reply was applied.
    const before = state.problem.proce_list;
    state.loadSteps();
    await vi.waitFor(() => expect(state.problem.proce_list).not.toBe(before));
    expect(state.problem.proce_list).toHaveLength(steps.length);
    expect([state.problem.bj_all_money, state.problem.cb_all_money]).toEqual(totals);
  });

  it('keeps the steps and totals when the reply is not a list of steps', async () => {
    const { state } = open(seededProblem([mockStep('a1', { bj_money: '1.00' })]));
    const before = state.problem.proce_list;
    // Nothing visible changes in this case, so the captured request itself is awaited to know that
    // the reply has come back.
    const posts = capturePosts();
    // The reply reports success but its data is an object around a list, not the list itself, and
    // is therefore ignored.
    await mock.script({
      path: 'order/proceList',
      body: JSON.stringify({ status: 1, message: '', data: { list: [] } }),
    });
    state.loadSteps();
    await posts[0];
    expect(state.problem.proce_list).toBe(before);
  });

  it('changes nothing when a reload answers after the page has gone', async () => {
    const { state } = open(seededProblem([mockStep('a1', { bj_money: '1.00' })]));
    const before = state.problem.proce_list;
    await mock.script({ path: 'order/proceList', delayMs: 200 });
    state.loadSteps();
    // Makes sure the request is already under way, so that the disposal falls between sending and
    // the delayed reply. The 300 ms wait below then outlasts the 200 ms delay.
    await untilRequests('order/proceList', 1);
    state.dispose();
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(state.problem.proce_list).toBe(before);
  });

  it('stores the chosen template before reloading, so the reload asks for it', async () => {
    const seeded = seededProblem([mockStep('a1')]);
    const { state } = open(seeded);
    state.chooseTemplate();
    const picker = topElement();
    expect(picker.type).toBe(TemplateStepPickerPage);
    expect(picker.props).toEqual({ orderId: seeded.orderId, problemId: state.problemId });
    const node = (value: string, label: string) =>
      QuoteTemplateNode.fromJson({ value, label, child_list: null });
    // The picker returns a path of three nodes, from the outermost to the template. They fill the
    // repair, class and template fields in that order, and the last one, 712, is the id the reload
    // asks for.
    nav.pop([node('7', '防水'), node('71', '防水类'), node('712', '卫生间防水')]);
    const [sent] = await untilRequests('order/proceList', 1);
    expect(new Map(sent.form).get('project_templib_id')).toBe('712');
    const p = state.problem;
    expect([p.project_repair_id, p.repair_name, p.project_tempclass_id, p.tempclass_name]).toEqual([
      '7',
      '防水',
      '71',
      '防水类',
    ]);
    expect([p.project_templib_id, p.templib_name]).toEqual(['712', '卫生间防水']);
  });

  it('reloads at once after the price library saved, and not when it was left', async () => {
    const seeded = seededProblem([mockStep('a1')]);
    const { state } = open(seeded);
    state.handleAction('选取工序');
    expect(topElement().type).toBe(PriceLibraryPage);
    expect(topElement().props).toEqual({
      orderId: seeded.orderId,
      problemId: state.problemId,
      anchorStepId: undefined,
    });
    // Popping with no result means the library was left without saving, so the step list is not
    // fetched again.
    nav.pop();
    await settle();
    expect(await requests('order/proceList')).toHaveLength(0);

    // This row action hands on the step's id as the anchor, whereas the button below the list
    // opens the same page without one.
    state.runStepAction('选加', state.problem.proce_list![0]);
    expect(topElement().props.anchorStepId).toBe('a1');
    nav.pop('');
    await untilRequests('order/proceList', 1);
  });

  it('reloads 800 ms after the step editor saved, never after a dismissal', async () => {
    const seeded = seededProblem([mockStep('a1'), mockStep('b2')]);
    const { state } = open(seeded);
    // Only the timeout functions are faked, and the step list call is stubbed because a real
    // request would depend on more than the advanced clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const proceList = vi
      .spyOn(ApiClient, 'proceList')
      .mockImplementation(() => Promise.resolve(true));
    const [a1] = state.problem.proce_list!;

    state.handleAction('增加工序');
    expect(topRoute()).toMatchObject({ kind: 'topSheet', transitionMs: 500 });
    // A dismissable barrier may be given as true or left unset, so the check only rules out false.
    expect(topRoute().barrierDismissible).not.toBe(false);
    expect(topElement().type).toBe(ProcessStepEditorPage);
    expect(topElement().props).toEqual({
      orderId: seeded.orderId,
      problemId: state.problemId,
      costCoefficient: 0.8,
      anchorStepId: undefined,
      step: undefined,
    });
    nav.pop();
    await vi.advanceTimersByTimeAsync(2000);
    expect(proceList).not.toHaveBeenCalled();

    state.runStepAction('添加', a1);
    expect(topElement().props).toMatchObject({ anchorStepId: 'a1', step: undefined });
    nav.pop('');
    // Checks both sides of the delay: nothing at 799 ms, one reload at 800 ms. The async form also
    // lets promise callbacks run, such as those that follow the popped result.
    await vi.advanceTimersByTimeAsync(799);
    expect(proceList).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(proceList).toHaveBeenCalledTimes(1);

    // Editing passes the step itself and no anchor; adding after a row does the reverse.
    state.runStepAction('编辑', a1);
    expect(topElement().props).toMatchObject({ anchorStepId: undefined, step: a1 });
    nav.pop('');
    await vi.advanceTimersByTimeAsync(400);
    // Disposing 400 ms into the 800 ms delay means the pending reload must never start, so the
    // count stays at the one from before.
    state.dispose();
    await vi.advanceTimersByTimeAsync(1000);
    expect(proceList).toHaveBeenCalledTimes(1);
  });

  it('restores the server order when a reload follows a drag', async () => {
    const { state } = open(seededProblem([mockStep('a1'), mockStep('b2'), mockStep('c3')]));
    state.moveStep(2, 0);
    expect(ids(state)).toEqual(['c3', 'a1', 'b2']);
    // A drag is local until the problem is saved, so a reload in between brings back a1, b2, c3
    // and the move is lost.
    state.loadSteps();
    await vi.waitFor(() => expect(ids(state)).toEqual(['a1', 'b2', 'c3']));
  });

  it('moves a dropped row to the index it lands on', () => {
    const { state } = open(seededProblem([mockStep('a'), mockStep('b'), mockStep('c')]));
    const redraw = vi.fn();
    state.subscribe(redraw);
    // The target is the index after the row has been taken out: removing a from a, b, c leaves b,
    // c, and inserting at 2 gives b, c, a.
    state.moveStep(0, 2);
    expect(ids(state)).toEqual(['b', 'c', 'a']);
    state.moveStep(1, 0);
    expect(ids(state)).toEqual(['c', 'b', 'a']);
    // Index 5 lies outside the three rows, so the move is ignored without a redraw, which leaves
    // the redraw count at 2.
    state.moveStep(0, 5);
    expect(ids(state)).toEqual(['c', 'b', 'a']);
    expect(redraw).toHaveBeenCalledTimes(2);
  });

  it('opens the save-as-template sheet with the ids in the shown order', () => {
    const { state } = open(seededProblem([mockStep('a1'), mockStep('b2')]));
    state.moveStep(1, 0);
    state.handleAction('添加为工序模板');
    // Unlike the step editor, this sheet cannot be dismissed by tapping outside it.
    expect(topRoute()).toMatchObject({
      kind: 'topSheet',
      transitionMs: 500,
      barrierDismissible: false,
    });
    expect(topElement().type).toBe(SaveAsTemplateSheet);
    expect(topElement().props).toEqual({ stepIds: 'b2,a1' });
  });

  it('adds uploaded pictures in order and removes the very item deleted', () => {
    const { state } = open({ orderId: '1', problemId: '2' });
    const redraw = vi.fn();
    state.subscribe(redraw);
    state.addImages([
      { type: 'image', fileUrl: 'http://oss/1.jpg' },
      { type: 'video', fileUrl: 'http://oss/2.mp4' },
    ]);
    expect(state.problem.work_images_arr?.map((i) => [i.url, i.type])).toEqual([
      ['http://oss/1.jpg', 'image'],
      ['http://oss/2.mp4', 'video'],
    ]);
    // Each added picture causes its own redraw, hence two for one batch of two.
    expect(redraw).toHaveBeenCalledTimes(2);
    state.deleteImage(state.problem.work_images_arr![0]);
    expect(state.problem.work_images_arr?.map((i) => i.url)).toEqual(['http://oss/2.mp4']);
  });

  // The setups are functions so that the state is opened inside the case, once the page stack
  // exists, and not while the cases are being collected.
  it.each([
    ['a new problem', () => open({ orderId: '1', problemId: '2' })],
    ["the order detail's problem", () => open(seededProblem([mockStep('a1')]))],
  ])('keeps in %s the pictures whose upload ends after the page has gone', (_name, opened) => {
    const { state } = opened();
    // The seeded problem may already hold pictures, so only those after this count are compared.
    const before = state.problem.work_images_arr?.length ?? 0;
    // Disposal comes first on purpose: a late upload must still be written into the problem, in
    // order and without failing.
    state.dispose();
    state.addImages([
      { type: 'image', fileUrl: 'http://oss/late-1.jpg' },
      { type: 'image', fileUrl: 'http://oss/late-2.jpg' },
    ]);
    expect(state.problem.work_images_arr?.slice(before).map((i) => i.url)).toEqual([
      'http://oss/late-1.jpg',
      'http://oss/late-2.jpg',
    ]);
  });

  it('appends dictated work requirements to what is there', () => {
    const { state } = open({ orderId: '1', problemId: '2' });
    // The first piece lands on a missing text, which counts as empty; the second is joined on
    // without a separator.
    state.appendWorkRequire('规格');
    state.appendWorkRequire('：白色');
    expect(state.problem.work_require).toBe('规格：白色');
  });
});

describe('RepairProblemPageState step rows', () => {
  // Makes a step whose unit price can be worked out: 10 + 20 + 5 = 35, and 35 × (1 + 0.1 + 0.05) =
  // 40.25. Its loaded prices are zero, so a recalculation is easy to tell from the loaded row.
  const priced = (id: string, num: string) =>
    mockStep(id, {
      num,
      rengong_money: '10',
      cailiao_money: '20',
      fucai_money: '5',
      profit_rate: '0.1',
      guanli_rate: '0.05',
      ripple: '0',
      bj_money: '0.00',
    });

  it('recomputes and sends a submitted quantity; the totals follow the reply', async () => {
    const seeded = seededProblem([priced('a1', '1'), mockStep('b2', { bj_money: '1.00' })]);
    seeded.problem.bj_all_money = '7';
    const { state } = open(seeded);
    const [a1] = state.problem.proce_list!;
    // The delay keeps the reply away long enough to see the row already changed while the totals
    // are not.
    await mock.script({ path: 'order/editProce', delayMs: 100 });
    state.submitStepQuantity(a1, '2');
    // Row prices change at once, before any reply: 2 × 40.25 = 80.50 for the quote, and 80.50 ×
    // 0.8 = 64.40 for the cost.
    expect([a1.num, a1.dan_price, a1.bj_money, a1.cb_money]).toEqual([
      '2',
      '40.25',
      '80.50',
      '64.40',
    ]);
    expect(state.problem.bj_all_money).toBe('7');
    const [sent] = await untilRequests('order/editProce', 1);
    expect(sent.form.map(([key]) => key)).toEqual([
      'project_qproce_id',
      'proce_name',
      'project_order_id',
      'num',
      'unit',
      'cailiao_money',
      'rengong_money',
      'fucai_money',
      'profit_rate',
      'guanli_rate',
      'ripple',
      'dan_price',
      'order_type',
      'project_feat',
    ]);
    expect(new Map(sent.form).get('dan_price')).toBe('40.25');
    // After the reply the totals are summed from the rows: 80.50 + 1.00 = 81.50, with a cost of
    // 81.50 × 0.8 = 65.20.
    await vi.waitFor(() => expect(state.problem.bj_all_money).toBe('81.50'));
    expect(state.problem.cb_all_money).toBe('65.20');
  });

  it('sends a submitted name the same way', async () => {
    const { state } = open(seededProblem([priced('a1', '1')]));
    const [a1] = state.problem.proce_list!;
    // A partly typed name is held only in the row; the request carries the text given on
    // submission.
    state.setStepName(a1, '刷');
    state.submitStepName(a1, '刷乳胶漆');
    const [sent] = await untilRequests('order/editProce', 1);
    expect(new Map(sent.form).get('proce_name')).toBe('刷乳胶漆');
  });

  // Four ways the same edit can fail. Only a refusal that brings its own message shows that
  // message; the other three fall back to the general one, and each failure shows exactly one
  // toast.
  const inlineFailures = [
    {
      kind: 'a transport failure',
      reply: { httpStatus: 500, body: '' },
      toasts: [['请求出错，请重试']],
    },
    {
      kind: 'a refusal with a message',
      reply: { body: JSON.stringify({ status: 0, message: '工序已锁定', data: null }) },
      toasts: [['工序已锁定']],
    },
    {
      kind: 'a refusal without a message',
      reply: { body: JSON.stringify({ status: 0, message: '', data: null }) },
      toasts: [['请求出错，请重试']],
    },
    {
      kind: 'an unreadable reply',
      reply: { body: '<html>502</html>' },
      toasts: [['请求出错，请重试']],
    },
  ];

  it.each(inlineFailures)(
    'tells $kind and returns the row, its prices and the totals to what the server holds',
    async ({ reply, toasts }) => {
      const seeded = seededProblem([
        priced('a1', '1'),
        mockStep('b2', { bj_money: '1.00', num: '2' }),
      ]);
      seeded.problem.bj_all_money = '7';
      const { state } = open(seeded);
      const [a1, b2] = state.problem.proce_list!;
      const row = (step: typeof a1) => [step.num, step.dan_price, step.bj_money, step.cb_money];
      // Captured before any edit, this is quantity 1 with prices still at zero, the state a
      // failure has to return to.
      const loaded = row(a1);
      const redraw = vi.fn();
      state.subscribe(redraw);

      await mock.script({ path: 'order/editProce', ...reply });
      state.submitStepQuantity(a1, '3');
      // The failed edit is first applied locally: 3 × 40.25 = 120.75, and 120.75 × 0.8 = 96.60.
      expect(row(a1)).toEqual(['3', '40.25', '120.75', '96.60']);
      await vi.waitFor(() => expect(a1.num).toBe('1'));
      expect(vi.mocked(showToast).mock.calls).toEqual(toasts);
      // The old prices are put back as they were, not worked out again; recalculating quantity 1
      // would give a unit price of 40.25 instead of the loaded 0.
      expect(row(a1)).toEqual(loaded);
      expect(redraw).toHaveBeenCalled();
      // The totals, by contrast, are summed anew from the restored rows: 0.00 + 1.00 = 1.00 and
      // 1.00 × 0.8 = 0.80. The 7 seeded as the server's total is not restored.
      expect([state.problem.bj_all_money, state.problem.cb_all_money]).toEqual(['1.00', '0.80']);

      // What the server accepted is what a later failure returns to.
      state.submitStepQuantity(a1, '2');
      await vi.waitFor(() => expect(state.problem.bj_all_money).toBe('81.50'));
      await mock.script({ path: 'order/editProce', ...reply });
      // This name is never submitted on its own, yet the failed quantity edit takes it back as
      // well, because the whole row returns to what was last accepted.
      state.setStepName(a1, '改名');
      state.submitStepQuantity(a1, '5');
      await vi.waitFor(() => expect(a1.num).toBe('2'));
      expect([a1.proce_name, a1.bj_money, state.problem.bj_all_money]).toEqual([
        '工序a1',
        '80.50',
        '81.50',
      ]);
      // The neighbouring row must come through both failures untouched.
      expect(row(b2)).toEqual(['2', '0', '1.00', '0.00']);
    },
  );

  // Text that cannot be read as a number stays in the row so the user can correct it, and the old
  // unit price stays with it. The focus still moves on to the next step without a quantity, b2.
  it.each(['.', '1.2.3', ''])(
    'sends nothing for the unreadable quantity "%s" and keeps it',
    async (text) => {
      const { state } = open(seededProblem([priced('a1', '1'), mockStep('b2', { num: '0' })]));
      const [a1, b2] = state.problem.proce_list!;
      const before = a1.dan_price;
      state.submitStepQuantity(a1, text);
      expect([a1.num, a1.dan_price]).toEqual([text, before]);
      expect(state.focusTarget).toBe(b2);
      await settle();
      expect(await requests('order/editProce')).toHaveLength(0);
    },
  );

  it('sends one step at a time, a step submitted again with a change right after its own', async () => {
    const seeded = seededProblem([priced('a1', '1'), priced('b2', '1')]);
    const { state } = open(seeded);
    const [a1, b2] = state.problem.proce_list!;
    // The first reply is held back for 300 ms, so the three submissions after it all arrive while
    // a1 is still being sent.
    await mock.script({ path: 'order/editProce', delayMs: 300 });
    state.submitStepQuantity(a1, '2');
    state.submitStepQuantity(b2, '5');
    // Repeats the value already being sent, so it adds no request. The next line does change it,
    // and that resend goes ahead of b2, although b2 was submitted earlier.
    state.submitStepQuantity(a1, '2');
    state.submitStepQuantity(a1, '3');
    const sentNum = async () =>
      (await requests('order/editProce')).map((r) => {
        const form = new Map(r.form);
        return [form.get('project_qproce_id'), form.get('num')];
      });
    // At 30 ms the first reply is still pending, so a single logged request shows that b2 is
    // waiting and not sent in parallel.
    await settle();
    expect(await sentNum()).toEqual([['a1', '2']]);
    await vi.waitFor(async () => expect(await sentNum()).toHaveLength(3));
    expect(await sentNum()).toEqual([
      ['a1', '2'],
      ['a1', '3'],
      ['b2', '5'],
    ]);
    // Leaves time for a fourth request, which would mean the unchanged resubmission had been sent
    // after all.
    await settle();
    expect(await sentNum()).toHaveLength(3);
    const stored = findProblem(findOrder(seeded.orderId)!, seeded.problem.project_question_id);
    expect(stored?.proce_list.map((s) => s.num)).toEqual(['3', '5']);
  });

  it('sends a step submitted again after a failure, and keeps what it then sent', async () => {
    const { state } = open(seededProblem([priced('a1', '1')]));
    const [a1] = state.problem.proce_list!;
    await mock.script({ path: 'order/editProce', httpStatus: 500, delayMs: 200 });
    state.submitStepQuantity(a1, '2');
    // The failing request must be in flight before the next submission, or the two would not
    // overlap.
    await untilRequests('order/editProce', 1);
    state.submitStepQuantity(a1, '4');
    const [, again] = await untilRequests('order/editProce', 2);
    expect(new Map(again.form).get('num')).toBe('4');
    // The newer quantity survives the failure of the older one, giving 4 × 40.25 = 161.00. Rolling
    // back to 1 here would have discarded what the user had entered since.
    await vi.waitFor(() => expect(state.problem.bj_all_money).toBe('161.00'));
    expect(a1.num).toBe('4');
    expect(showToast).toHaveBeenCalledWith('请求出错，请重试');
  });

  it('keeps a typed quantity local until it is submitted', async () => {
    const { state } = open(seededProblem([priced('a1', '1')]));
    const [a1] = state.problem.proce_list!;
    // Typing updates the row alone; submitting is what starts a request.
    state.setStepQuantity(a1, '9');
    expect(a1.num).toBe('9');
    await settle();
    expect(await mock.log()).toEqual([]);
  });

  it('moves the focus on to the next step lacking a quantity, 300 ms later', async () => {
    // Steps s2 and s4 lack a quantity, one holding 0 and the other blank, while s3 has one and
    // should be passed over.
    const { state } = open(
      seededProblem([priced('s1', '3'), priced('s2', '0'), priced('s3', '5'), priced('s4', '')]),
    );
    const [s1, s2, s3, s4] = state.problem.proce_list!;
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    vi.spyOn(ApiClient, 'editProce').mockImplementation(() => Promise.resolve(true));
    const field = document.body.appendChild(document.createElement('input'));
    expect(state.shownQuantity(s2)).toBe('0');

    state.submitStepQuantity(s1, '3');
    expect(state.focusTarget).toBe(s2);
    // The step awaiting focus shows a blank field in place of its 0, so the user need not delete
    // it first; the stored value is not what changes here.
    expect(state.shownQuantity(s2)).toBe('');
    // The field is attached after the target was chosen but before the 300 ms are up, and it still
    // receives the focus.
    state.quantityFocus.attach(field);
    vi.advanceTimersByTime(299);
    expect(document.activeElement).not.toBe(field);
    vi.advanceTimersByTime(1);
    expect(document.activeElement).toBe(field);

    state.submitStepQuantity(s2, '2');
    expect(state.focusTarget).toBe(s4);
    expect(state.shownQuantity(s2)).toBe('2');
    // No step follows s4, so the search finds nothing and the target stays where it was.
    state.submitStepQuantity(s4, '1');
    expect(state.focusTarget).toBe(s4);
    expect(state.shownQuantity(s3)).toBe('5');
    field.remove();
  });

  // The middle quantity is the text null, which is neither zero nor a readable number. The search
  // stops there with no target, although s3 after it holds 0 and would have qualified.
  it('ends the search at a later quantity that is no number', () => {
    const { state } = open(
      seededProblem([priced('s1', '1'), mockStep('s2', { num: 'null' }), priced('s3', '0')]),
    );
    vi.spyOn(ApiClient, 'editProce').mockImplementation(() => Promise.resolve(true));
    state.submitStepQuantity(state.problem.proce_list![0], '1');
    expect(state.focusTarget).toBeUndefined();
  });

  it('drops the focus request when the page has gone', () => {
    const { state } = open(seededProblem([priced('s1', '1'), priced('s2', '0')]));
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    vi.spyOn(ApiClient, 'editProce').mockImplementation(() => Promise.resolve(true));
    const field = document.body.appendChild(document.createElement('input'));
    state.submitStepQuantity(state.problem.proce_list![0], '1');
    state.quantityFocus.attach(field);
    // The field is attached and the focus is pending, so disposal is the only thing left that can
    // keep it from taking the focus.
    state.dispose();
    vi.advanceTimersByTime(1000);
    expect(document.activeElement).not.toBe(field);
    field.remove();
  });

  it('deletes a step without asking and lowers the totals; a refusal keeps the row', async () => {
    const seeded = seededProblem([
      mockStep('a1', { bj_money: '10.00' }),
      mockStep('b2', { bj_money: '5.00' }),
    ]);
    const { state } = open(seeded);
    const [a1, b2] = state.problem.proce_list!;
    state.runStepAction('删除', a1);
    const [sent] = await untilRequests('order/delProce', 1);
    expect(sent.form).toEqual([['project_qproce_id', 'a1']]);
    // The row goes away only after the reply. The remaining quote of 5.00 then gives a cost of
    // 5.00 × 0.8 = 4.00.
    await vi.waitFor(() => expect(state.problem.proce_list).toEqual([b2]));
    expect([state.problem.bj_all_money, state.problem.cb_all_money]).toEqual(['5.00', '4.00']);
    // Just the base page is on the stack, so no confirmation was opened, unlike when a whole
    // problem is deleted.
    expect(nav.stack).toHaveLength(1);

    await mock.script({
      path: 'order/delProce',
      body: JSON.stringify({ status: 0, message: '工序不存在', data: null }),
    });
    state.deleteStep(b2);
    await vi.waitFor(() => expect(showToast).toHaveBeenCalledWith('工序不存在'));
    expect(state.problem.proce_list).toEqual([b2]);
  });

  it('copies a step with its own id and shows the server list with the copy after it', async () => {
    const seeded = seededProblem([priced('a1', '2'), mockStep('b2')]);
    const { state } = open(seeded);
    const [a1] = state.problem.proce_list!;
    state.runStepAction('复制追加', a1);
    const [sent] = await untilRequests('order/addProce', 1);
    const form = new Map(sent.form);
    // The copied step's own id is sent, which tells the server which row the copy belongs after.
    expect(form.get('project_qproce_id')).toBe('a1');
    expect(form.get('project_question_id')).toBe(state.problemId);
    // The three rates are left out of the request, yet the copy below has a profit rate of 0.1, so
    // that value comes from the server's list and not from this form.
    expect(['profit_rate', 'guanli_rate', 'ripple'].some((k) => form.has(k))).toBe(false);
    await vi.waitFor(() => expect(state.problem.proce_list).toHaveLength(3));
    // Finding b2 last shows that the copy was placed directly after its source and not at the end.
    const [first, copy, last] = state.problem.proce_list!;
    expect([first.project_qproce_id, last.project_qproce_id]).toEqual(['a1', 'b2']);
    expect([copy.proce_name, copy.num, copy.profit_rate]).toEqual(['工序a1', '2', '0.1']);
  });
});
