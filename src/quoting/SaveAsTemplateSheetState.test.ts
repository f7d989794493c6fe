/*
 * Runs the sheet's state against a mock server, with toasts and pickers replaced by spies. Since
 * no real picker opens, the tests take the rows and the confirm callback out of the spy's recorded
 * calls, and choose by calling that callback with a row index. The server's request log then shows
 * what was sent and how often, while the `close` spy tells whether a save ended the sheet.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setupMockServer } from '../../mock-api/testServer.ts';
import { QuoteTemplateNode } from '../models/QuoteTemplateNode';
import { ApiClient } from '../net/ApiClient';
import { showBottomPicker, type PickerHandle, type PickerItem } from '../ui/bottomPicker';
import { showToast } from '../ui/toast';
import { SaveAsTemplateSheetState } from './SaveAsTemplateSheetState';
import { quotingRoutes, seededProblem, signInToMock } from '../testing/quotingMock';

vi.mock('../ui/toast', () => ({ showToast: vi.fn() }));
vi.mock('../ui/bottomPicker', () => ({ showBottomPicker: vi.fn() }));

const mock = setupMockServer({ routes: quotingRoutes });
let close: ReturnType<typeof vi.fn<() => void>>;

beforeEach(async () => {
  vi.mocked(showToast).mockClear();
  // Pickers are numbered from 1 within each test, so calls left over from an earlier test would
  // shift every `picker(n)`.
  vi.mocked(showBottomPicker).mockClear();
  close = vi.fn<() => void>();
  await signInToMock();
});

/**
 * The refusal test relies on the server rejecting these default ids. Tests that need a successful
 * save script the reply or pass seeded ids.
 */
function sheet(stepIds = '11,12') {
  return new SaveAsTemplateSheetState({ stepIds }, close);
}

const pickerCount = () => vi.mocked(showBottomPicker).mock.calls.length;

/** Waits for picker number `n` and returns its labels and a confirm for a row. */
async function picker(n: number) {
  // A picker that needs a request opens only after the reply, hence the polling. "At least n"
  // still holds when later pickers have opened meanwhile.
  await vi.waitFor(() => expect(pickerCount()).toBeGreaterThanOrEqual(n));
  const [items, onConfirm] = vi.mocked(showBottomPicker).mock.calls[n - 1];
  return {
    labels: (items as PickerItem[]).map((i) => i.label),
    // The state ignores the handle, so a stub is enough, and it reads only the first index of the
    // array.
    confirm: (index: number) => onConfirm({ close() {} } as PickerHandle, [index]),
  };
}

async function requestsTo(path: string) {
  return (await mock.log()).filter((r) => r.path === path);
}

/** Picks the repair type at `typeRow`, then the class at `classRow` of the picker that follows. */
async function choose(state: SaveAsTemplateSheetState, typeRow: number, classRow: number) {
  // Counting from the pickers already opened lets this run in mid-test: with 0 before, it drives
  // pickers 1 and 2. The type must have a class list, because a null reply opens no second picker.
  const n = pickerCount();
  state.pickRepairType();
  (await picker(n + 1)).confirm(typeRow);
  (await picker(n + 2)).confirm(classRow);
}

/** The next save is accepted whatever step ids it carries. */
function acceptNextSave() {
  return mock.script({
    path: 'order/addPriceTemp',
    body: JSON.stringify({ status: 1, data: null }),
  });
}

describe('SaveAsTemplateSheetState pickers', () => {
  it('loads the repair types on the first tap and opens their picker; later taps send nothing', async () => {
    const state = sheet();
    state.pickRepairType();
    const first = await picker(1);
    expect(first.labels.slice(0, 2)).toEqual(['渗水维修', '管道疏通']);
    expect(first.labels).toHaveLength(11);
    // The types are stored by now, so this tap opens picker 2 straight from the kept list.
    state.pickRepairType();
    await picker(2);
    const requests = await requestsTo('order/getBigType');
    // One entry for two taps proves a single load, and the empty string shows that it carried no
    // body.
    expect(requests.map((r) => r.rawBody)).toEqual(['']);
  });

  it('picking a type loads its classes and opens their picker; another type loads afresh', async () => {
    const state = sheet();
    state.pickRepairType();
    (await picker(1)).confirm(1);
    expect(state.repairType?.name).toBe('管道疏通');
    const classes = await picker(2);
    expect(classes.labels).toEqual(['管道疏通类']);
    classes.confirm(0);
    expect(state.templateClass?.name).toBe('管道疏通类');
    state.pickRepairType();
    (await picker(3)).confirm(2);
    expect((await picker(4)).labels).toEqual(['照明维修类']);
    const forms = (await requestsTo('order/getSmallType')).map((r) => r.form);
    // Rows 1 and 2 carry the ids 2 and 3. The second pick sends its own request because a new type
    // drops the kept class list.
    expect(forms).toEqual([[['project_repair_id', '2']], [['project_repair_id', '3']]]);
  });

  it('keeps class X when type B is picked and its class picker dismissed; B and X are sent', async () => {
    const state = sheet();
    state.onNameChanged('我的模板');
    await choose(state, 0, 0);
    state.pickRepairType();
    (await picker(3)).confirm(4);
    // Picker 4 is opened but never confirmed, which is all the state sees of a dismissal.
    await picker(4);
    // Confirming a type resets the class list but not the chosen class, so the class from the
    // first type stays until another one is confirmed.
    expect(state.templateClass?.name).toBe('渗水维修类');
    expect(state.repairType?.name).toBe('门窗维修');
    expect(state.templateName).toBe('我的模板');
    await acceptNextSave();
    state.submit();
    await vi.waitFor(() => expect(close).toHaveBeenCalled());
    const [request] = await requestsTo('order/addPriceTemp');
    // Row 4 gives type id 5, while class id 11 still comes from the choice made under type 1.
    expect(request.form).toEqual([
      ['project_repair_id', '5'],
      ['templib_name', '我的模板'],
      ['project_tempclass_id', '11'],
      ['project_qproce_id_str', '11,12'],
    ]);
  });

  it('asks for a type before the class row, and sends nothing', async () => {
    const state = sheet();
    state.pickTemplateClass();
    expect(showToast).toHaveBeenCalledWith('请先选择大类');
    state.pickRepairType();
    await picker(1);
    // The type request serves as a marker: once its picker is open, a request sent by the earlier
    // class tap would be in the log as well.
    expect((await mock.log()).map((r) => r.path)).toEqual(['order/getBigType']);
  });

  it.each([
    {
      name: 'a null type list opens no picker; the next tap shows an empty picker without a request',
      reply: { status: 1, data: null },
      // Null is stored as an empty list, which counts as loaded, so the second tap opens a picker
      // with 0 rows and the request count stays at 1.
      settled: (state: SaveAsTemplateSheetState) => expect(state.repairTypes).toEqual([]),
      labels: 0,
      requests: 1,
    },
    {
      name: 'a refusal keeps the types unloaded, so the next tap asks again',
      reply: { status: 0, message: '无权限' },
      // The toast shows that the refusal has been handled. With the types still undefined, the
      // next tap takes the loading branch again, which makes 2 requests.
      settled: (state: SaveAsTemplateSheetState) => {
        expect(showToast).toHaveBeenCalledWith('无权限');
        expect(state.repairTypes).toBeUndefined();
      },
      labels: 11,
      requests: 2,
    },
  ])('$name', async ({ reply, settled, labels, requests }) => {
    // The script answers one request only: in the refusal case the second tap gets the usual 11
    // types.
    await mock.script({ path: 'order/getBigType', body: JSON.stringify(reply) });
    const state = sheet();
    state.pickRepairType();
    await vi.waitFor(() => settled(state));
    // This is checked after the reply has settled, as a count of 0 before that would prove
    // nothing.
    expect(pickerCount()).toBe(0);
    state.pickRepairType();
    expect((await picker(1)).labels).toHaveLength(labels);
    expect(await requestsTo('order/getBigType')).toHaveLength(requests);
  });

  it('drops the classes of a type that is no longer chosen', async () => {
    const state = sheet();
    state.pickRepairType();
    const types = await picker(1);
    // Holds back the classes of the first type for 150 ms, so that they arrive after those of the
    // second.
    await mock.script({ path: 'order/getSmallType', delayMs: 150 });
    types.confirm(0);
    // The types are already loaded, so picker 2 opens at once while the first class request is
    // still pending.
    state.pickRepairType();
    (await picker(2)).confirm(1);
    const classes = await picker(3);
    expect(classes.labels).toEqual(['管道疏通类']);
    // 250 ms outlasts the 150 ms delay, so the late reply is in before the checks. Had it been
    // accepted, there would be a fourth picker and the first type's classes in the state.
    await new Promise((resolve) => setTimeout(resolve, 250));
    expect(pickerCount()).toBe(3);
    expect(state.templateClasses?.map((c) => c.name)).toEqual(['管道疏通类']);
  });
});

describe('SaveAsTemplateSheetState.submit', () => {
  it.each([undefined, ''])('refuses a name of %j and sends nothing', async (name) => {
    const state = sheet();
    if (name !== undefined) state.onNameChanged(name);
    state.submit();
    expect(showToast).toHaveBeenCalledWith('请填写模板名称');
    // Loading the types gives the test a later request to wait for before it looks for a save in
    // the log.
    state.pickRepairType();
    await picker(1);
    expect(await requestsTo('order/addPriceTemp')).toEqual([]);
  });

  it('sends a blank name as typed, bare keys for no type or class, and an empty step id text', async () => {
    const state = sheet('');
    state.onNameChanged('  ');
    await acceptNextSave();
    state.submit();
    await vi.waitFor(() => expect(close).toHaveBeenCalled());
    const [request] = await requestsTo('order/addPriceTemp');
    // Only a missing or empty name is refused, so two spaces pass and are encoded as "++". A null
    // value leaves a key without "=", whereas the empty step id text keeps its "=".
    expect(request.rawBody).toBe(
      'project_repair_id&templib_name=++&project_tempclass_id&project_qproce_id_str=',
    );
  });

  it('saves the steps as a template that the template tree then offers', async () => {
    const { problem } = seededProblem();
    // The server knows these seeded ids, so the save needs no scripted reply and the template is
    // really stored.
    const state = sheet(problem.proce_list.map((s) => s.project_qproce_id).join(','));
    state.onNameChanged('新模板');
    await choose(state, 0, 0);
    state.submit();
    await vi.waitFor(() => expect(close).toHaveBeenCalledTimes(1));
    expect(showToast).toHaveBeenCalledWith('保存成功');
    const tree = await new Promise<unknown>((resolve) => ApiClient.getTemp((r) => resolve(r.data)));
    // Goes down from the first repair type to its first class, whose children are the templates.
    const templates = QuoteTemplateNode.fromJson((tree as unknown[])[0]).child_list![0].child_list!;
    expect(templates.map((t) => t.label)).toEqual(['渗水维修标准模板', '卫生间渗水模板', '新模板']);
    const [added] = await requestsTo('order/addPriceTemp');
    // The fourth field, the step ids, is left out because its text depends on the seed.
    expect(added.form.slice(0, 3)).toEqual([
      ['project_repair_id', '1'],
      ['templib_name', '新模板'],
      ['project_tempclass_id', '11'],
    ]);
  });

  it('stays open with its choices and name when the save is refused', async () => {
    const state = sheet();
    state.onNameChanged('模板');
    await choose(state, 0, 0);
    state.submit();
    await vi.waitFor(() => expect(showToast).toHaveBeenCalledWith('工序不存在'));
    expect(close).not.toHaveBeenCalled();
    expect([state.repairType?.name, state.templateClass?.name, state.templateName]).toEqual([
      '渗水维修',
      '渗水维修类',
      '模板',
    ]);
  });
});
