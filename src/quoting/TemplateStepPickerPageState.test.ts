/*
 * Drives TemplateStepPickerPageState directly, without rendering, against a mock server that logs
 * the requests it gets. The first group covers the cascade: walking down the levels, refused
 * headers, reloading and overlapping replies. The second covers ticking and saving. Replies arrive
 * asynchronously, so the helpers wait for the tree or the steps before a test goes on; the toast
 * stub and the close callback show what the user would notice.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setupMockServer } from '../../mock-api/testServer.ts';
import { showToast } from '../ui/toast';
import {
  TemplateStepPickerPageState,
  type ChosenTemplateNodes,
} from './TemplateStepPickerPageState';
import { quotingRoutes, seededProblem, signInToMock } from '../testing/quotingMock';

// Vitest hoists this call above the imports, so the page state already gets the stub when its
// module loads. One stub serves the whole file.
vi.mock('../ui/toast', () => ({ showToast: vi.fn() }));

const mock = setupMockServer({ routes: quotingRoutes });
let close: ReturnType<typeof vi.fn<(result?: ChosenTemplateNodes) => void>>;

beforeEach(async () => {
  // Calls would otherwise carry over between tests and break the checks on the number of toasts.
  vi.mocked(showToast).mockClear();
  close = vi.fn<(result?: ChosenTemplateNodes) => void>();
  await signInToMock();
});

/**
 * Opens the state on the seeded order and problem and returns it once the tree has arrived; before
 * that, levelItems is empty and a chosen index would resolve to no node.
 */
async function opened() {
  const { order, problem } = seededProblem();
  const state = new TemplateStepPickerPageState(
    { orderId: String(order.project_order_id), problemId: problem.project_question_id },
    close,
  );
  // No component mounts here, so the test starts the first load itself.
  state.initState();
  await vi.waitFor(() => expect(state.tree.length).toBeGreaterThan(0));
  return state;
}

const labels = (state: TemplateStepPickerPageState) => state.levelItems.map((n) => n.label);
const stepNames = (state: TemplateStepPickerPageState) => state.templateSteps.map((s) => s.name);
const tickedIds = (state: TemplateStepPickerPageState) =>
  state.ticked.map((s) => s.project_proce_id);

/** Chooses repair type 0, its class 0 and template `template`, and waits for the steps. */
async function chooseTemplate(state: TemplateStepPickerPageState, template = 0) {
  // The calls look alike but act on different levels, because each selection moves openedLevel
  // down by one. Level 1 must be open at the start; from level 4 all three calls would do nothing.
  state.selectLevelItem(0);
  state.selectLevelItem(0);
  state.selectLevelItem(template);
  await vi.waitFor(() => expect(state.templateSteps.length).toBeGreaterThan(0));
}

/**
 * Reads the log afresh at each call, so it can be polled inside waitFor.
 */
async function requestsTo(path: string) {
  return (await mock.log()).filter((r) => r.path === path);
}

describe('TemplateStepPickerPageState cascade', () => {
  it('loads the tree at once and shows only the repair types', async () => {
    const state = await opened();
    // The whole log is compared, so any further request on opening would fail the test.
    expect((await mock.log()).map((r) => [r.path, r.rawBody])).toEqual([['order/getTemp', '']]);
    expect(state.openedLevel).toBe(1);
    expect(labels(state)).toHaveLength(11);
    expect(labels(state)[0]).toBe('渗水维修');
    expect([1, 2, 3].map((l) => state.chosenNode(l as 1 | 2 | 3))).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('walks down: type opens its classes, class its templates, template closes the lists and loads its steps', async () => {
    const state = await opened();
    state.selectLevelItem(0);
    expect(state.openedLevel).toBe(2);
    expect(labels(state)).toEqual(['渗水维修类']);
    state.selectLevelItem(0);
    expect(state.openedLevel).toBe(3);
    expect(labels(state)).toEqual(['渗水维修标准模板', '卫生间渗水模板']);
    state.selectLevelItem(1);
    expect(state.openedLevel).toBe(4);
    expect(labels(state)).toEqual([]);
    // The lists close at once, but the steps come with a later reply.
    await vi.waitFor(() =>
      expect(stepNames(state)).toEqual(['拆除原有防水层', 'SBS卷材防水', '疏通地漏']),
    );
    const [request] = await requestsTo('order/getProceByTemplib');
    // The form carries the template node's value, not its index 1 in the list.
    expect(request.form).toEqual([['project_templib_id', '201']]);
    expect(state.chosenNode(3)?.label).toBe('卫生间渗水模板');
  });

  it('refuses headers 2 and 3 before their level above is chosen', async () => {
    const state = await opened();
    state.openLevel(2);
    expect(showToast).toHaveBeenLastCalledWith('请先选择维修类型');
    state.openLevel(3);
    expect(showToast).toHaveBeenLastCalledWith('请先选择报价模板类');
    // A refused header returns before openedLevel is changed.
    expect(state.openedLevel).toBe(1);
    // Choosing a type opens level 2 but chooses no class, so header 3 is still refused while
    // header 2 would now be allowed.
    state.selectLevelItem(0);
    state.openLevel(3);
    expect(showToast).toHaveBeenLastCalledWith('请先选择报价模板类');
    expect(state.openedLevel).toBe(2);
  });

  it('reopens level 1 with every choice and the steps kept; a new type choice clears the rest', async () => {
    const state = await opened();
    await chooseTemplate(state);
    // openLevel changes only which list is shown; the choices and steps are cleared by
    // selectLevelItem.
    state.openLevel(1);
    expect(state.openedLevel).toBe(1);
    expect(state.chosenNode(3)?.label).toBe('渗水维修标准模板');
    expect(stepNames(state)).toHaveLength(3);
    // The same type is chosen again on purpose: even an unchanged index replaces the choices with
    // [0, undefined, undefined] and empties the steps.
    state.selectLevelItem(0);
    expect(state.chosenNode(1)?.label).toBe('渗水维修');
    expect(state.chosenNode(2)).toBeUndefined();
    expect(state.chosenNode(3)).toBeUndefined();
    expect(state.templateSteps).toEqual([]);
    expect(state.openedLevel).toBe(2);
  });

  it('shows no rows for a type without classes', async () => {
    const state = await opened();
    // Index 10 is the last of the 11 types. Level 2 opens all the same, with an empty list.
    state.selectLevelItem(10);
    expect(state.chosenNode(1)?.label).toBe('其他维修');
    expect(labels(state)).toEqual([]);
  });

  it('asks for a tree that failed to load again on the next header tap', async () => {
    await mock.script({
      path: 'order/getTemp',
      body: JSON.stringify({ status: 0, message: '加载失败' }),
    });
    const state = new TemplateStepPickerPageState({ orderId: '1', problemId: '2' }, close);
    state.initState();
    await vi.waitFor(() => expect(showToast).toHaveBeenCalledWith('加载失败'));
    expect(state.tree).toEqual([]);
    // The empty tree makes openLevel send the request again. Only header 1 can do this here, since
    // headers 2 and 3 are refused without a choice above them.
    state.openLevel(1);
    await vi.waitFor(() => expect(state.tree).toHaveLength(11));
    expect(await requestsTo('order/getTemp')).toHaveLength(2);
  });

  it('keeps one tree when two tree replies overlap', async () => {
    // The delay keeps the tree empty long enough for openLevel to send a second request beside the
    // one from initState.
    await mock.script({ path: 'order/getTemp', delayMs: 100 });
    const state = new TemplateStepPickerPageState({ orderId: '1', problemId: '2' }, close);
    state.initState();
    state.openLevel(1);
    await vi.waitFor(async () => expect(await requestsTo('order/getTemp')).toHaveLength(2));
    // A dropped reply changes nothing that could be waited for, so a fixed pause longer than the
    // delay lets both arrive. If both were added, the tree would hold 22 nodes instead of 11.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(state.tree).toHaveLength(11);
  });

  it("shows only the latest template's steps when their replies overlap", async () => {
    const state = await opened();
    state.selectLevelItem(0);
    state.selectLevelItem(0);
    // Scripted only now, so that the delay meets the first template's steps request. The choices
    // raise stepsRequest to 1, 2 and 3, and the second template raises it to 4; the late reply
    // still carries 3 and is dropped.
    await mock.script({ path: 'order/getProceByTemplib', delayMs: 150 });
    state.selectLevelItem(0);
    // Choosing a template leaves level 4 open, where selectLevelItem ignores calls, so level 3 has
    // to be reopened first.
    state.openLevel(3);
    state.selectLevelItem(1);
    await new Promise((resolve) => setTimeout(resolve, 250));
    expect(stepNames(state)).toEqual(['拆除原有防水层', 'SBS卷材防水', '疏通地漏']);
  });
});

describe('TemplateStepPickerPageState ticks and save', () => {
  it('"全选" after ticking step 3 keeps it first; "全不选" unticks everything', async () => {
    const state = await opened();
    await chooseTemplate(state);
    const [s1, s2, s3] = state.templateSteps;
    state.toggleStep(s3);
    state.toggleSelectAll();
    // Select-all appends the unticked steps in list order to the existing ticks: [s3] becomes [s3,
    // s1, s2]. The order matters because save sends the ids in it.
    expect(state.ticked).toEqual([s3, s1, s2]);
    expect(state.selectAll).toBe(true);
    state.toggleSelectAll();
    expect(state.ticked).toEqual([]);
    expect(state.selectAll).toBe(false);
  });

  it('leaves the label when rows are unticked by hand; the next tap empties and flips it', async () => {
    const state = await opened();
    await chooseTemplate(state);
    state.toggleSelectAll();
    for (const step of state.templateSteps) state.toggleStep(step);
    expect(state.ticked).toEqual([]);
    // Only toggleSelectAll and a new choice change the flag; toggleStep never does, even when it
    // removes the last tick.
    expect(state.selectAll).toBe(true);
    state.toggleStep(state.templateSteps[1]);
    // With the flag still true this tap takes the clearing branch, so the tick just set on the
    // second step goes too.
    state.toggleSelectAll();
    expect(state.ticked).toEqual([]);
    expect(state.selectAll).toBe(false);
  });

  it('drops ticks and the select-all flag when a new choice empties the steps', async () => {
    const state = await opened();
    await chooseTemplate(state);
    state.toggleSelectAll();
    state.openLevel(3);
    state.selectLevelItem(1);
    // Checked without waiting, because the ticks are dropped before the new steps are requested.
    expect(state.ticked).toEqual([]);
    expect(state.selectAll).toBe(false);
  });

  it('refuses to save without steps or without a tick', async () => {
    const state = await opened();
    state.save();
    expect(showToast).toHaveBeenLastCalledWith('请选择工序');
    await chooseTemplate(state);
    state.save();
    // Both refusals show the same text, so the count is what proves that the second save was
    // refused too: first for want of steps, then for want of a tick.
    expect(showToast).toHaveBeenCalledTimes(2);
    expect(showToast).toHaveBeenLastCalledWith('请选择工序');
    // With the tree loaded, reopening a header sends nothing, so the log still holds the single
    // tree request.
    state.openLevel(1);
    await vi.waitFor(async () => expect(await requestsTo('order/getTemp')).toHaveLength(1));
    expect(await requestsTo('order/bindProceOrder')).toEqual([]);
  });

  it('binds the ticked steps in tick order and closes with the three chosen nodes, without a toast', async () => {
    const state = await opened();
    await chooseTemplate(state);
    const [s1, , s3] = state.templateSteps;
    // Ticked against the list order, so that the checks below can tell tick order from list order.
    state.toggleStep(s3);
    state.toggleStep(s1);
    state.save();
    await vi.waitFor(() => expect(close).toHaveBeenCalledTimes(1));
    const [nodes] = close.mock.lastCall!;
    const type = state.tree[0];
    expect(nodes).toEqual([type, type.child_list![0], type.child_list![0].child_list![0]]);
    // Identity matters here, which toEqual does not check: the caller receives the tree's own
    // nodes, not copies.
    expect(nodes![0]).toBe(type);
    const { order, problem } = seededProblem();
    const [request] = await requestsTo('order/bindProceOrder');
    expect(request.form).toEqual([
      ['project_order_id', String(order.project_order_id)],
      ['project_templib_id', '101'],
      ['project_question_id', problem.project_question_id],
      ['project_proce_id_str', tickedIds(state).join(',')],
    ]);
    expect(tickedIds(state)).toEqual([s3.project_proce_id, s1.project_proce_id]);
    // The bound steps end up last in the problem's list, in the order their ids were sent.
    expect(problem.proce_list.slice(-2).map((s) => s.proce_name)).toEqual([
      '天花板批灰刷漆',
      '拆除原有防水层',
    ]);
    expect(showToast).not.toHaveBeenCalled();
  });

  it('stays open with its choices and ticks when the save is refused', async () => {
    const state = await opened();
    await chooseTemplate(state);
    state.toggleStep(state.templateSteps[0]);
    await mock.script({
      path: 'order/bindProceOrder',
      body: JSON.stringify({ status: 0, message: '绑定失败' }),
    });
    state.save();
    await vi.waitFor(() => expect(showToast).toHaveBeenCalledWith('绑定失败'));
    // The bind callback, the only place that closes the page, does not run for a refused reply.
    expect(close).not.toHaveBeenCalled();
    expect(state.ticked).toHaveLength(1);
  });
});
