/*
 * Drives the step editor's state by calling its handlers directly, with the toast and picker
 * replaced by mocks and requests answered by a mock server. Typed texts go into the step, the
 * prices are recomputed from them, and a save turns the step into an ordered form that the tests
 * read back from the request log. `close` is made afresh in `beforeEach` and handed to the state
 * by `editor()`, so an editor must be created inside a test. Replies arrive asynchronously, which
 * is why tests of saving and loading wait for an effect before checking the rest.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ok, type RouteRegistration } from '../../mock-api/mockApi.ts';
import { register } from '../../mock-api/routes/quotingLibrary.ts';
import { withSession } from '../../mock-api/sessions.ts';
import { setupMockServer } from '../../mock-api/testServer.ts';
import { ProcessStep } from '../models/ProcessStep';
import { showBottomPicker, type PickerHandle, type PickerItem } from '../ui/bottomPicker';
import { showToast } from '../ui/toast';
import {
  ProcessStepEditorPageState,
  type ProcessStepEditorParams,
  type StepFieldHandle,
  type StepTextField,
} from './ProcessStepEditorPageState';
import { signInToMock } from '../testing/quotingMock';

// Vitest hoists these calls above the imports, so the page state gets the same mocked functions as
// the tests. The factories therefore must not use variables declared in this module.
vi.mock('../ui/toast', () => ({ showToast: vi.fn() }));
vi.mock('../ui/bottomPicker', () => ({ showBottomPicker: vi.fn() }));

/** The step endpoints answer success; the server's own step logic is tested elsewhere. */
const stepRoutes: RouteRegistration = (api) => {
  api.handle(
    'order/addProce',
    withSession(() => ok({ project_qproce_id: '77' })),
  );
  api.handle(
    'order/editProce',
    withSession(() => ok()),
  );
};
const mock = setupMockServer({ routes: [register, stepRoutes] });

let close: ReturnType<typeof vi.fn<(result?: string) => void>>;

// The two UI mocks outlive a single test, so calls left from an earlier one would upset the counts
// checked here. Signing in comes first because the step routes are wrapped in `withSession`.
beforeEach(async () => {
  vi.mocked(showToast).mockClear();
  vi.mocked(showBottomPicker).mockClear();
  close = vi.fn<(result?: string) => void>();
  await signInToMock();
});

/**
 * `params` is spread last, so a test can replace any default. `initState` is called by hand
 * because no page mounts the state here.
 */
function editor(params: Partial<ProcessStepEditorParams> = {}) {
  const state = new ProcessStepEditorPageState(
    { orderId: '501', problemId: '5011', costCoefficient: 0.8, ...params },
    close,
  );
  state.initState();
  return state;
}

/**
 * Records what the handler writes back; an empty `shown` proves that the user's text was left
 * alone.
 */
function field(): StepFieldHandle & { shown: string[] } {
  const shown: string[] = [];
  return { shown, setText: (text) => shown.push(text) };
}

/**
 * The order is unit price, quote, cost, and the expected arrays below depend on it.
 */
function prices(state: ProcessStepEditorPageState) {
  return [state.step.dan_price, state.step.bj_money, state.step.cb_money];
}

/** Types the worked example's values into the rows. */
function typeExample(state: ProcessStepEditorPageState) {
  // The amounts add up to 10 + 20 + 5 = 35. The rates are summed, not compounded: 35 × (1 + 0.1 +
  // 0.05) = 40.25 a unit, then 40.25 × 2 = 80.50 for the quote and 80.50 × 0.8 = 64.40 for the
  // cost.
  state.onTextChanged('num', '2');
  state.onTextChanged('rengong_money', '10');
  state.onTextChanged('cailiao_money', '20');
  state.onTextChanged('fucai_money', '5');
  state.onRateChanged('profit_rate', '0.1', field());
  state.onRateChanged('guanli_rate', '0.05', field());
}

/** Waits until the server has answered a marker request, so earlier sends would be logged. */
async function sentPaths(): Promise<string[]> {
  // That nothing was sent cannot be awaited, so a unit-list request serves as a marker and its own
  // path is filtered out at the end. A separate editor sends it, which leaves the step under test
  // untouched.
  await mock.script({ path: 'order/getUnitList', body: JSON.stringify({ status: 1, data: [] }) });
  const state = editor();
  state.loadUnits();
  await vi.waitFor(async () =>
    expect((await mock.log()).some((r) => r.path === 'order/getUnitList')).toBe(true),
  );
  return (await mock.log()).map((r) => r.path).filter((p) => p !== 'order/getUnitList');
}

/**
 * `Object.assign` also copies keys whose value is `undefined`, so `{ unit: undefined }` really
 * removes the default unit; the missing-field cases rely on this. The default amounts add up to 35
 * + 2 + 15 = 52.
 */
function completeStep(fields: Partial<ProcessStep> = {}): ProcessStep {
  return Object.assign(new ProcessStep(), {
    proce_name: '更换角阀',
    num: '3',
    unit: '个',
    cailiao_money: '35',
    fucai_money: '2',
    rengong_money: '15',
    project_feat: '全铜',
    ...fields,
  });
}

describe('ProcessStepEditorPageState prices', () => {
  it('starts a new step with zero amounts and rates and empty computed rows', () => {
    const state = editor();
    expect(state.ready).toBe(true);
    expect(state.step).toMatchObject({
      proce_name: undefined,
      num: undefined,
      unit: undefined,
      cailiao_money: '0',
      fucai_money: '0',
      rengong_money: '0',
      guanli_rate: '0',
      profit_rate: '0',
      ripple: '0',
      project_qproce_id: undefined,
    });
    // `initState` recomputes a given step only, so a new one has no prices until typing leads to a
    // successful computation.
    expect(prices(state)).toEqual([undefined, undefined, undefined]);
  });

  it('recomputes as the worked example is typed', () => {
    const state = editor();
    typeExample(state);
    expect(prices(state)).toEqual(['40.25', '80.50', '64.40']);
  });

  it('rounds a tie away from zero', () => {
    // 0.125 lies exactly between 0.12 and 0.13, so rounding half to even would give 0.12. A zero
    // coefficient still yields a cost of '0.00', not an absent one.
    const state = editor({ costCoefficient: 0 });
    state.onTextChanged('num', '1');
    state.onTextChanged('rengong_money', '0.125');
    expect(prices(state)).toEqual(['0.13', '0.13', '0.00']);
  });

  it("recomputes a given step before it is shown, in the opener's own object", () => {
    // The stored prices of '1' must be replaced: 52 × 3 = 156, and 156 × 0.5 = 78. The identity
    // check matters because the opener sees the edits through its own object, which a copy would
    // break.
    const given = completeStep({ project_qproce_id: '12', dan_price: '1', bj_money: '1' });
    const state = editor({ step: given, costCoefficient: 0.5 });
    expect(state.step).toBe(given);
    expect(prices(state)).toEqual(['52.00', '156.00', '78.00']);
  });

  it('keeps the computed rows while an amount does not read, and stores the typed text', () => {
    const state = editor();
    typeExample(state);
    // While one input is unreadable, `recomputePrice` leaves all three prices as they were. Labour
    // reads again further down, but by then the quantity is a lone point; '4' makes every input
    // readable, giving 40.25 × 4 = 161.00 and 161.00 × 0.8 = 128.80.
    state.onTextChanged('rengong_money', '');
    expect(state.step.rengong_money).toBe('');
    expect(prices(state)).toEqual(['40.25', '80.50', '64.40']);
    state.onTextChanged('num', '.');
    state.onTextChanged('rengong_money', '10');
    expect(prices(state)).toEqual(['40.25', '80.50', '64.40']);
    state.onTextChanged('num', '4');
    expect(prices(state)).toEqual(['40.25', '161.00', '128.80']);
  });

  it('does not recompute when the name, unit or features change', () => {
    const state = editor();
    typeExample(state);
    // A marker value: every input reads here, so any recomputation would overwrite it.
    state.step.dan_price = 'kept';
    state.onTextChanged('proce_name', '名称');
    state.onTextChanged('unit', 'm');
    state.onTextChanged('project_feat', '特征');
    expect(state.step.dan_price).toBe('kept');
  });
});

describe('ProcessStepEditorPageState.onRateChanged', () => {
  // The columns are title, typed text, text put back (`undefined` if the field is not touched) and
  // stored rate. A readable rate up to 0.5 is stored, a greater one is refused with a toast, and a
  // text that gives no finite number is ignored silently. `1e0` reads as 1, so it is refused, not
  // ignored.
  it.each<[string, string, string | undefined, string]>([
    ['0.5 is accepted', '0.5', undefined, '0.5'],
    ['0 is accepted', '0', undefined, '0'],
    ['a negative rate is accepted', '-0.2', undefined, '-0.2'],
    ['0.51 is refused', '0.51', '0.05', '0.05'],
    ['1e0 is refused', '1e0', '0.05', '0.05'],
    ['Infinity keeps the rate', 'Infinity', undefined, '0.05'],
    ['NaN keeps the rate', 'NaN', undefined, '0.05'],
    ['-1e400 keeps the rate', '-1e400', undefined, '0.05'],
    ['an empty field keeps the rate', '', undefined, '0.05'],
    ['a lone point keeps the rate', '.', undefined, '0.05'],
    ['a text keeps the rate', 'abc', undefined, '0.05'],
  ])('%s', (_, text, shownBack, stored) => {
    const state = editor();
    typeExample(state);
    const handle = field();
    state.onRateChanged('guanli_rate', text, handle);
    expect(state.step.guanli_rate).toBe(stored);
    expect(handle.shown).toEqual(shownBack === undefined ? [] : [shownBack]);
    if (shownBack === undefined) expect(showToast).not.toHaveBeenCalled();
    else expect(showToast).toHaveBeenCalledWith('输入10%时，请填写0.1,不大于0.5');
  });

  it('lowers the unit price with a negative rate and keeps the prices on a refusal', () => {
    const state = editor();
    typeExample(state);
    // A negative rate lowers the factor: 35 × (1 + 0.1 − 0.2) = 31.50, doubled 63.00, times 0.8
    // 50.40. The later 0.9 returns before anything is stored, so the prices stay.
    state.onRateChanged('guanli_rate', '-0.2', field());
    expect(prices(state)).toEqual(['31.50', '63.00', '50.40']);
    state.onRateChanged('guanli_rate', '0.9', field());
    expect(prices(state)).toEqual(['31.50', '63.00', '50.40']);
  });

  it('typing 0.6 stores "0" and "0." and puts the field back to "0."', () => {
    const state = editor();
    const handle = field();
    // Each keystroke is a separate change. '0.' reads as zero and is stored as typed, so it is the
    // last accepted text when 0.6 is refused; storing a normalised number would lose the point the
    // user has just typed.
    state.onRateChanged('ripple', '0', handle);
    state.onRateChanged('ripple', '0.', handle);
    state.onRateChanged('ripple', '0.6', handle);
    expect(state.step.ripple).toBe('0.');
    expect(handle.shown).toEqual(['0.']);
  });

  it('puts an absent rate back as the empty text', () => {
    const state = editor({ step: completeStep({ profit_rate: undefined }) });
    const handle = field();
    state.onRateChanged('profit_rate', '2', handle);
    expect(handle.shown).toEqual(['']);
    expect(state.step.profit_rate).toBeUndefined();
  });
});

describe('ProcessStepEditorPageState.save', () => {
  // Every row but the last breaks two fields, the second of them checked later by `save`. A
  // changed order of checks would therefore show the wrong toast.
  it.each<[string, Partial<ProcessStep>, string]>([
    ['name absent', { proce_name: undefined, num: '' }, '请填写名称'],
    ['name empty', { proce_name: '', unit: '' }, '请填写名称'],
    ['quantity empty', { num: '', unit: undefined }, '请填写工程量'],
    ['unit absent', { unit: undefined, cailiao_money: '' }, '请填写或选择单位'],
    ['main material empty', { cailiao_money: '', fucai_money: '' }, '请填写主材，如不需要请填0'],
    [
      'auxiliary absent',
      { fucai_money: undefined, rengong_money: '' },
      '请填写辅材机械，如不需要请填0',
    ],
    ['labour empty', { rengong_money: '' }, '请填写人工，如不需要请填0'],
  ])('stops at the first failing check (%s) and sends nothing', async (_, fields, toast) => {
    const state = editor({ step: completeStep(fields) });
    state.save();
    expect(showToast).toHaveBeenCalledTimes(1);
    expect(showToast).toHaveBeenCalledWith(toast);
    expect(await sentPaths()).toEqual([]);
    expect(close).not.toHaveBeenCalled();
  });

  it('tests presence only: blanks and unreadable amounts and rates pass', async () => {
    // `save` compares with `undefined` and the empty text alone, and rates are not among its
    // required fields. The quantity 'x' also leaves the step without a unit price, which does not
    // stop the save.
    const state = editor({
      step: completeStep({ proce_name: ' ', num: 'x', cailiao_money: '.', guanli_rate: '' }),
    });
    state.save();
    await vi.waitFor(() => expect(close).toHaveBeenCalledWith(''));
  });

  it('adds a new step with every key in order and no anchor key', async () => {
    const state = editor();
    typeExample(state);
    state.onTextChanged('proce_name', '更换角阀');
    state.onTextChanged('unit', '个');
    state.save();
    await vi.waitFor(() => expect(close).toHaveBeenCalledWith(''));
    const [request] = await mock.log();
    expect(request.path).toBe('order/addProce');
    // Compared as an array because the order of keys counts. The features were never typed, so
    // their key is sent with null instead of being left out.
    expect(request.form).toEqual([
      ['project_question_id', '5011'],
      ['project_order_id', '501'],
      ['proce_name', '更换角阀'],
      ['num', '2'],
      ['unit', '个'],
      ['dan_price', '40.25'],
      ['cailiao_money', '20'],
      ['rengong_money', '10'],
      ['fucai_money', '5'],
      ['profit_rate', '0.1'],
      ['guanli_rate', '0.05'],
      ['ripple', '0'],
      ['project_feat', null],
      ['order_type', '5'],
    ]);
    expect(showToast).not.toHaveBeenCalled();
  });

  it.each<[StepTextField, string]>([
    ['rengong_money', 'Infinity'],
    ['cailiao_money', 'NaN'],
    ['fucai_money', '1e400'],
  ])(
    'sends the last unit price after %s was typed as %j, which gives no number',
    async (key, text) => {
      const state = editor();
      typeExample(state);
      state.onTextChanged('proce_name', '更换角阀');
      state.onTextChanged('unit', '个');
      state.onTextChanged(key, text);
      state.save();
      await vi.waitFor(() => expect(close).toHaveBeenCalledWith(''));
      const [request] = await mock.log();
      // The odd text is stored and sent under its own key, while `dan_price` keeps the last
      // computed value. The pattern stops at the next `&` so that it looks at the price alone.
      expect(new Map(request.form).get('dan_price')).toBe('40.25');
      expect(request.rawBody).not.toMatch(/dan_price=[^&]*(Infinity|NaN)/);
    },
  );

  it('sends the anchor as the last key of a new step', async () => {
    const state = editor({ anchorStepId: '9001', step: completeStep() });
    state.save();
    await vi.waitFor(() => expect(close).toHaveBeenCalled());
    const [request] = await mock.log();
    // In an added step `project_qproce_id` carries the step to insert after; in an edit the same
    // key carries the step's own id.
    expect(request.form.map(([k]) => k).slice(-2)).toEqual(['order_type', 'project_qproce_id']);
    expect(request.form.at(-1)).toEqual(['project_qproce_id', '9001']);
  });

  it('edits a step with an id: no problem id, dan_price after unit, order_type last', async () => {
    const state = editor({ step: completeStep({ project_qproce_id: '12', ripple: '0.1' }) });
    // Clearing the rate is ignored, so '0' is still sent. The price comes from `ripple`: 52 × 1.1
    // = 57.20.
    state.onRateChanged('guanli_rate', '', field());
    state.save();
    await vi.waitFor(() => expect(close).toHaveBeenCalledWith(''));
    const [request] = await mock.log();
    expect(request.path).toBe('order/editProce');
    expect(request.form).toEqual([
      ['project_qproce_id', '12'],
      ['proce_name', '更换角阀'],
      ['project_order_id', '501'],
      ['num', '3'],
      ['unit', '个'],
      ['dan_price', '57.20'],
      ['cailiao_money', '35'],
      ['rengong_money', '15'],
      ['fucai_money', '2'],
      ['profit_rate', '0'],
      ['guanli_rate', '0'],
      ['ripple', '0.1'],
      ['project_feat', '全铜'],
      ['order_type', '5'],
    ]);
  });

  it('stays open when the server refuses', async () => {
    await mock.script({
      path: 'order/addProce',
      body: JSON.stringify({ status: 0, message: '工序名称重复' }),
    });
    const state = editor({ step: completeStep() });
    state.save();
    await vi.waitFor(() => expect(showToast).toHaveBeenCalledWith('工序名称重复'));
    expect(close).not.toHaveBeenCalled();
  });

  it('closes with "" also when the reply comes after the sheet has gone, so the opener reloads', async () => {
    // The delay leaves time to see the request logged while the reply is still outstanding.
    // Disposing does not cancel the save, and its callback closes without asking `isDisposed`,
    // unlike the unit load.
    await mock.script({ path: 'order/addProce', delayMs: 100 });
    const state = editor({ step: completeStep() });
    state.save();
    state.dispose();
    await vi.waitFor(async () => expect(await mock.log()).toHaveLength(1));
    expect(close).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(close).toHaveBeenCalledWith(''));
  });
});

describe('ProcessStepEditorPageState.pickUnit', () => {
  // Plays the user's confirmation with the items and callback of the latest picker. Without an
  // opened picker `lastCall` is undefined and this throws, so wait for the picker first.
  function confirmPicker(index: number) {
    const [items, onConfirm] = vi.mocked(showBottomPicker).mock.lastCall!;
    onConfirm({ close() {} } as PickerHandle, [index]);
    return items as PickerItem[];
  }

  it('loads the units once, opens the picker and stores the chosen name without recomputing', async () => {
    const state = editor();
    typeExample(state);
    state.onTextChanged('unit', '手填');
    // With no units yet, this tap starts a load whose reply calls `pickUnit` again. The second tap
    // below finds the kept list, so its picker opens at once and no further request is logged.
    state.pickUnit();
    await vi.waitFor(() => expect(showBottomPicker).toHaveBeenCalledTimes(1));
    const items = confirmPicker(2);
    expect(items.map((i) => i.label)).toEqual([
      'm²',
      'm',
      '个',
      '套',
      '次',
      '樘',
      '块',
      '台班',
      '项',
      'm³',
    ]);
    expect(state.step.unit).toBe('个');
    expect(prices(state)).toEqual(['40.25', '80.50', '64.40']);
    state.pickUnit();
    expect(showBottomPicker).toHaveBeenCalledTimes(2);
    expect((await mock.log()).filter((r) => r.path === 'order/getUnitList')).toHaveLength(1);
    expect((await mock.log())[0].rawBody).toBe('');
  });

  it('shows a unit without a name as an empty row', async () => {
    await mock.script({
      path: 'order/getUnitList',
      body: JSON.stringify({
        status: 1,
        data: [{ project_unit_id: 1, name: null }, { name: '米' }],
      }),
    });
    const state = editor();
    state.pickUnit();
    await vi.waitFor(() => expect(showBottomPicker).toHaveBeenCalled());
    // The nameless unit keeps its row, so picker indexes still match the unit list and index 1
    // gives '米'.
    expect(confirmPicker(1).map((i) => i.label)).toEqual(['', '米']);
    expect(state.step.unit).toBe('米');
  });

  it('opens no picker when the unit list is refused, and asks again next time', async () => {
    await mock.script({
      path: 'order/getUnitList',
      body: JSON.stringify({ status: 0, message: '无单位' }),
    });
    const state = editor();
    state.pickUnit();
    await vi.waitFor(() => expect(showToast).toHaveBeenCalledWith('无单位'));
    expect(showBottomPicker).not.toHaveBeenCalled();
    expect(state.units).toBeUndefined();
    // The refusal left `units` undefined, so this tap loads again; the scripted reply has been
    // used up and the regular route answers.
    state.pickUnit();
    await vi.waitFor(() => expect(showBottomPicker).toHaveBeenCalledTimes(1));
  });
});
