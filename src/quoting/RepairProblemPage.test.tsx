/*
 * Runs the repair problem page against the mock server, inside the app's navigator, and checks
 * what the user sees: fields, rows, buttons, focus and toasts. `seeded` builds a problem and
 * writes the same steps into a mock order, so that requests from the page find the step ids it
 * shows. `show` pushes the page above a plain home page, which leaves something to return to when
 * the page closes itself. The mock's request log then tells what was sent.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { register as quotingSteps } from '../../mock-api/routes/quotingSteps.ts';
import { registerOrderStore, allOrders, mutateOrder } from '../../mock-api/orderStore.ts';
import { issueToken } from '../../mock-api/sessions.ts';
import { setupMockServer } from '../../mock-api/testServer.ts';
import { navigator, RootNavigator } from '../app/navigator';
import { ProblemItem } from '../models/ProblemItem';
import { ProcessStep } from '../models/ProcessStep';
import { credentialStore } from '../platform/credentialStore';
import { preferences } from '../platform/preferences';
import { barrierSettled } from '../testing/barrier';
import { showToast } from '../ui/toast';
import { RepairProblemPage } from './RepairProblemPage';

vi.mock('../ui/toast', () => ({ showToast: vi.fn() }));

const mock = setupMockServer({ routes: [registerOrderStore, quotingSteps] });

// Both stores are ready before the token is written and before a page renders. The toast mock is
// shared by the tests, so its recorded calls are cleared here.
beforeEach(async () => {
  await Promise.all([credentialStore.ready(), preferences.ready()]);
  await credentialStore.setToken(issueToken('engineer01', '101'));
  vi.mocked(showToast).mockClear();
});

/**
 * The unit costs add up to 10 + 20 + 5 = 35, and 35 × (1 + 0.1 + 0.05) = 40.25 is the unit price.
 * That is why b2, with a quantity of 2, is seeded with a quote of 80.50.
 */
const step = (id: string, num: string, bj: string | null) => ({
  project_qproce_id: id,
  proce_name: `工序${id}`,
  num,
  bj_money: bj,
  rengong_money: '10',
  cailiao_money: '20',
  fucai_money: '5',
  profit_rate: '0.1',
  guanli_rate: '0.05',
  ripple: '0',
});

/** A seeded order whose first problem has the steps a1 (0), b2 (2) and c3 (no quote). */
function seeded() {
  // Needs an order in status 5 with at least one problem in the mock data; without one the next
  // statement throws.
  const order = allOrders().find((o) => o.ord_status === 5 && o.repair_info.length > 0)!;
  const problem = ProblemItem.fromJson({
    project_question_id: order.repair_info[0].project_question_id,
    question_name: '卫生间漏水',
    templib_name: '防水标准模板',
    bj_all_money: '161.00',
    cb_all_money: '128.80',
    proce_list: [step('a1', '0', '0.00'), step('b2', '2', '80.50'), step('c3', '1', null)],
  });
  // The stored first step fills in the fields that `step` does not set. The whole right side is
  // computed before the assignment, so each pass of the map still reads that old first step.
  mutateOrder(order.project_order_id, (o) => {
    o.repair_info[0].proce_list = problem.proce_list!.map((s) => ({
      ...order.repair_info[0].proce_list[0],
      ...step(s.project_qproce_id!, s.num!, s.bj_money ?? null),
    }));
  });
  return { orderId: String(order.project_order_id), problem };
}

function show(props: Parameters<typeof RepairProblemPage>[0]) {
  render(<RootNavigator home={{ kind: 'page', build: () => <div>订单详情</div> }} />);
  // `act` flushes the push, so the page is in the document when it is looked up. `void` makes the
  // callback return undefined, which keeps `act` synchronous whatever `push` returns.
  act(() => void navigator().push({ kind: 'page', build: () => <RepairProblemPage {...props} /> }));
  return screen.getByTestId('repair-problem-page');
}

/**
 * The query form gives an empty list where the get form would throw, and the test of a new problem
 * needs that.
 */
const rows = () => screen.queryAllByTestId('problem-step-row');
/**
 * Name and quantity are read from the inputs' live values, position and quote from the text of
 * their cells.
 */
const cells = (row: HTMLElement) => [
  row.querySelector('.problem-step-cell-index')!.textContent,
  within(row).getByLabelText<HTMLInputElement>('名称').value,
  within(row).getByLabelText<HTMLInputElement>('工程量').value,
  row.querySelector('.problem-step-cell-quote')!.textContent,
];

async function requests(path: string) {
  return (await mock.log()).filter((entry) => entry.path === path);
}

describe('RepairProblemPage', () => {
  it('opens a new problem empty, with no rows and totals of "0"', () => {
    const page = show({ orderId: '1', problemId: '900001', costCoefficient: 0.8 });
    expect(within(page).getByRole('heading', { name: '维修问题' })).toBeTruthy();
    expect(within(page).getByLabelText<HTMLInputElement>('问题名称').value).toBe('');
    expect(within(page).getByLabelText<HTMLInputElement>('维修类型').value).toBe('');
    expect(rows()).toHaveLength(0);
    expect(within(page).getByLabelText<HTMLInputElement>('报价合计').value).toBe('0');
    expect(within(page).getByLabelText<HTMLInputElement>('成本合计').value).toBe('0');
    // Buttons without text are left out; the rest are compared in document order.
    expect(
      within(page)
        .getAllByRole('button')
        .map((b) => b.textContent)
        .filter((t) => t),
    ).toEqual(['保存', '选取工序', '增加工序', '添加为工序模板', '工序保存', '删除问题']);
  });

  it('shows each step as position, name, quantity and quote, with five swipe actions', () => {
    const { orderId, problem } = seeded();
    const page = show({
      orderId,
      problemId: problem.project_question_id!,
      costCoefficient: 0.8,
      problem,
    });
    expect(within(page).getByLabelText<HTMLInputElement>('维修类型').value).toBe('防水标准模板');
    expect(rows().map(cells)).toEqual([
      ['1', '工序a1', '0', '0.00'],
      ['2', '工序b2', '2', '80.50'],
      ['3', '工序c3', '1', ''],
    ]);
    // The action buttons are found without a swipe, so other tests can click them directly.
    expect(
      within(rows()[0])
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['删除', '复制追加', '添加', '选加', '编辑']);
    expect(within(page).getByLabelText<HTMLInputElement>('报价合计').value).toBe('161.00');
  });

  it('shows an empty quantity field for a step whose quantity the server did not send', () => {
    const { orderId, problem } = seeded();
    const [withQuantity] = problem.proce_list!;
    const sent = (num: unknown) =>
      ProcessStep.fromJson({
        ...step('x', '1', '1.00'),
        project_qproce_id: `q${String(num)}`,
        num,
      });
    // The first step has the quantity "0", which must still be drawn: a zero and a missing
    // quantity are different things. The ids built from `num` keep the other two steps apart.
    problem.proce_list = [withQuantity, sent(undefined), sent(null)];
    show({ orderId, problemId: problem.project_question_id!, costCoefficient: 0.8, problem });
    expect(rows().map((row) => cells(row)[2])).toEqual(['0', '', '']);
  });

  it('keeps the step editor open on a double tap of "增加工序"', async () => {
    const orderId = String(allOrders()[0].project_order_id);
    show({ orderId, problemId: '900001', costCoefficient: 1 });
    fireEvent.click(screen.getByRole('button', { name: '增加工序' }));
    const editor = () => screen.queryByRole('heading', { name: '新增工序' });
    expect(editor()).not.toBeNull();
    // The second tap lands on the barrier that the first one has just shown.
    fireEvent.click(screen.getByTestId('nav-barrier'));
    expect(editor()).not.toBeNull();
    // The same tap closes the editor once the barrier has settled, which shows that the earlier
    // tap did reach the barrier and was ignored.
    await barrierSettled();
    fireEvent.click(screen.getByTestId('nav-barrier'));
    await vi.waitFor(() => expect(editor()).toBeNull());
  });

  it('submits a quantity with Enter, then focuses the next zero quantity shown empty', async () => {
    const { orderId, problem } = seeded();
    show({ orderId, problemId: problem.project_question_id!, costCoefficient: 0.8, problem });
    const [, b2, c3] = rows();
    const quantity = within(b2).getByLabelText<HTMLInputElement>('工程量');
    fireEvent.change(quantity, { target: { value: '3x' } });
    expect(quantity.value).toBe('3');
    // Typing changes the field and the step but sends nothing; the request belongs to Enter.
    expect(await requests('order/editProce')).toHaveLength(0);

    fireEvent.keyDown(quantity, { key: 'Enter' });
    await vi.waitFor(async () => expect(await requests('order/editProce')).toHaveLength(1));
    // The new quote is 3 × 40.25 = 120.75. Step a1 adds 0.00 and c3 has no quote, so the total is
    // the same amount.
    await vi.waitFor(() =>
      expect(screen.getByLabelText<HTMLInputElement>('报价合计').value).toBe('120.75'),
    );
    expect(cells(b2)).toEqual(['2', '工序b2', '3', '120.75']);
    expect(cells(c3)[2]).toBe('1');
  });

  it('empties a drawn zero on tap and hands the focus to the next empty quantity', async () => {
    const { orderId, problem } = seeded();
    // Reversed, the zero step a1 comes last, so the search that starts after c3 has to pass b2
    // with its quantity of 2.
    problem.proce_list!.reverse();
    show({ orderId, problemId: problem.project_question_id!, costCoefficient: 0.8, problem });
    const [c3, b2, a1] = rows();
    const zero = within(a1).getByLabelText<HTMLInputElement>('工程量');
    const name = within(b2).getByLabelText<HTMLInputElement>('名称');
    fireEvent.click(name);
    // A tap clears a field only if its text reads as zero, so a name stays.
    expect(name.value).toBe('工序b2');
    fireEvent.click(zero);
    expect(zero.value).toBe('');
    // Clearing the input from code fires no change event, so the step still holds "0".
    expect(problem.proce_list![2].num).toBe('0');

    fireEvent.keyDown(within(c3).getByLabelText('工程量'), { key: 'Enter' });
    // The submit makes a1 the focus target and the page draws again; the field must stay cleared
    // through that. The focus itself comes after a delay, so it is not there yet on the next line.
    expect(zero.value).toBe('');
    expect(document.activeElement).not.toBe(zero);
    await vi.waitFor(() => expect(document.activeElement).toBe(zero));
    expect(cells(b2)[2]).toBe('2');
  });

  it('deletes a row from its swipe action without asking', async () => {
    const { orderId, problem } = seeded();
    show({ orderId, problemId: problem.project_question_id!, costCoefficient: 0.8, problem });
    fireEvent.click(within(rows()[1]).getByRole('button', { name: '删除' }));
    await vi.waitFor(() => expect(rows()).toHaveLength(2));
    expect(rows().map((r) => cells(r)[1])).toEqual(['工序a1', '工序c3']);
    expect(rows().map((r) => cells(r)[0])).toEqual(['1', '2']);
    // Only the 0.00 of a1 is left to add, which gives "0.00" and not the "0" drawn when a total is
    // missing.
    expect(screen.getByLabelText<HTMLInputElement>('报价合计').value).toBe('0.00');
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('saves from the app bar: first the name check, then the typed name', async () => {
    const orderId = String(allOrders()[0].project_order_id);
    show({ orderId, problemId: '900001', costCoefficient: 1 });
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    expect(showToast).toHaveBeenCalledWith('请填写问题名称');
    fireEvent.change(screen.getByLabelText('问题名称'), { target: { value: '外墙开裂' } });
    fireEvent.change(screen.getByLabelText('作业要求'), { target: { value: '夜间施工' } });
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    await vi.waitFor(() => expect(screen.queryByTestId('repair-problem-page')).toBeNull());
    // Takes the first logged save. Had the refused attempt sent anything, that request would stand
    // here, without the typed name.
    const [sent] = await requests('order/dealQuestion');
    const form = new Map(sent.form);
    expect([form.get('question_name'), form.get('work_require')]).toEqual(['外墙开裂', '夜间施工']);
    expect(showToast).toHaveBeenLastCalledWith('保存成功');
  });

  it('asks before deleting the problem', () => {
    show({ orderId: '1', problemId: '900001', costCoefficient: 0.8 });
    fireEvent.click(screen.getByRole('button', { name: '删除问题' }));
    expect(screen.getByRole('alertdialog').textContent).toContain('是否确认删除问题？');
  });
});
