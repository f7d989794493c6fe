/*
 * Checks that the writing actions of the quoting pages ignore a second tap while their request
 * runs and work again after a failure. The helpers open a page state on seeded data and hand back
 * a tap and a check of its effect; the actions table pairs these with the endpoint written to, and
 * one test body runs over the table. That body scripts a slow failure, taps twice, counts the
 * logged requests, then taps once more and waits for the effect. Page states are gathered in a
 * shared list, which afterEach empties and disposes.
 */
import { isValidElement, type ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { findOrder, findProblem } from '../../mock-api/orderStore.ts';
import { setupMockServer } from '../../mock-api/testServer.ts';
import { navigatorKey, type NavigatorState } from '../app/navigator';
import type { PageState } from '../app/PageState';
import { ProblemItem } from '../models/ProblemItem';
import { ProcessStep } from '../models/ProcessStep';
import { RepairType } from '../models/RepairType';
import { TemplateClass } from '../models/TemplateClass';
import { capturePosts, signInOnPageStack } from '../testing/pageStateHarness';
import { showToast } from '../ui/toast';
import { PriceLibraryPageState } from './PriceLibraryPageState';
import { ProcessStepEditorPageState } from './ProcessStepEditorPageState';
import { quotingRoutes, seededProblem } from '../testing/quotingMock';
import { RepairProblemPageState } from './RepairProblemPageState';
import { SaveAsTemplateSheetState } from './SaveAsTemplateSheetState';
import { TemplateStepPickerPageState } from './TemplateStepPickerPageState';

// Vitest hoists this call above the imports, so the page states that import the toast get the mock
// as well.
vi.mock('../ui/toast', () => ({ showToast: vi.fn() }));

const mock = setupMockServer({ routes: quotingRoutes });
let nav: NavigatorState;
const states: PageState[] = [];

beforeEach(async () => {
  nav = await signInOnPageStack('detail');
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.mocked(showToast).mockClear();
  // splice(0) empties the shared list as it hands over the entries, so no state is carried into
  // the next test. A state that was already disposed during the test is skipped, not disposed
  // twice.
  for (const state of states.splice(0)) if (!state.isDisposed) state.dispose();
  navigatorKey.currentState = null;
});

/** A writing action, opened and ready: its tap, and a check that a tap took effect. */
interface Opened {
  /**
   * Called three times on the same opened page, so it must not use up what open prepared.
   */
  tap: () => void;
  /**
   * Has to throw while the effect is missing, as that is what makes vi.waitFor try again.
   */
  tookEffect: () => void;
}

function kept<T extends PageState>(state: T): T {
  states.push(state);
  state.start();
  return state;
}

/** The seeded problem on its repair problem page. */
function problemPage() {
  const { order, problem } = seededProblem();
  const orderId = String(order.project_order_id);
  // The round trip through JSON gives the page its own copy, so an edit of the model can't show up
  // in the mock's store without a request. The quantity check below relies on that.
  const item = ProblemItem.fromJson(JSON.parse(JSON.stringify(problem)));
  const pop = vi.fn();
  const state = kept(
    new RepairProblemPageState(
      { orderId, problemId: problem.project_question_id, costCoefficient: 0.8, problem: item },
      { pop, canPop: true },
    ),
  );
  // Looked up at each call, and steps likewise reads the page's list anew, since an action may
  // change or replace either after the page was opened.
  const stored = () => findProblem(findOrder(orderId)!, problem.project_question_id)!;
  return { state, pop, steps: () => state.problem.proce_list!, stored };
}

function topDialog(): ReactElement<{ onConfirm: () => void }> {
  const element = nav.stack[nav.stack.length - 1].route.build();
  // The type argument is a claim to the compiler; at run time this tests for a React element, not
  // for an onConfirm among its props.
  if (!isValidElement<{ onConfirm: () => void }>(element)) throw new Error('no dialog');
  return element;
}

function stepEditor(editing: boolean): Opened {
  const { order, problem } = seededProblem();
  const close = vi.fn();
  const json: unknown = JSON.parse(JSON.stringify(problem.proce_list[0]));
  // Without a step the editor saves a new one through order/addProce; with one it writes to
  // order/editProce.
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
  // One selection for each level of the tree; the steps of the template reached this way arrive
  // later, hence the second wait.
  for (let level = 0; level < 3; level++) state.selectLevelItem(0);
  await vi.waitFor(() => expect(state.templateSteps.length).toBeGreaterThan(0));
  state.toggleSelectAll();
  return {
    tap: () => state.save(),
    // Until close has been called, calls[0] is undefined and indexing it throws, so waitFor simply
    // tries again.
    tookEffect: () => expect(close.mock.calls[0][0]).toHaveLength(3),
  };
}

function saveAsTemplate(): Opened {
  const { problem } = seededProblem();
  const close = vi.fn();
  const stepIds = problem.proce_list.map((s) => s.project_qproce_id).join(',');
  const state = kept(new SaveAsTemplateSheetState({ stepIds }, close));
  state.repairType = RepairType.fromJson({ project_repair_id: 1, name: '渗水维修' });
  state.templateClass = TemplateClass.fromJson({ project_tempclass_id: 11, name: '屋面' });
  state.onNameChanged('屋面防水模板');
  return { tap: () => state.submit(), tookEffect: () => expect(close).toHaveBeenCalledOnce() };
}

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
        // Opens the confirmation and confirms it in one go, so the second tap of the test passes
        // through both stages too.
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
      const [first] = steps();
      return {
        tap: () => state.runStepAction('删除', first),
        // toContain compares by identity, so first has to be the very object from the page's list,
        // taken before the tap.
        tookEffect: () => expect(steps()).not.toContain(first),
      };
    },
  },
  {
    name: 'a row\'s "复制追加"',
    path: 'order/addProce',
    open: () => {
      const { state, steps } = problemPage();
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
        // Asks the mock's store, as the page's own row could show 7 without the write having
        // arrived.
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
      // Counted after opening, because the log may already hold requests to this path; the later
      // counts are relative to it. From 0, the double tap must lead to 1 and the third tap to 2.
      const before = (await requestsTo(path)).length;
      const posts = capturePosts();
      // The delay keeps the first request running while the second tap comes in. With an instant
      // reply the two taps might pass for two separate tries.
      await mock.script({ path, httpStatus: 500, delayMs: 1000 });
      tap();
      tap();
      await Promise.all(posts);
      expect(await requestsTo(path)).toHaveLength(before + 1);

      tap();
      // A guard still set after the failure would hold the count at before + 1, and this wait
      // would time out.
      await vi.waitFor(async () => expect(await requestsTo(path)).toHaveLength(before + 2));
      await Promise.all(posts);
      await vi.waitFor(tookEffect);
    },
  );
});
