// The steps of a problem and the problem's own save and delete: "order/proceList", "addProce",
// "editProce", "delProce", "dealQuestion", "delQuestion". A problem whose id "order/generateId"
// handed out stays a draft (steps, no place in the order) until its first "dealQuestion".
import { fail, ok, type Envelope, type MockApi, type MockRequest } from '../mockApi.ts';
import {
  findOrderFor,
  findProblem,
  money,
  mutateOrder,
  nextId,
  ordersVisibleTo,
  registerOrderStore,
  type MockImage,
  type MockProblem,
  type MockStep,
  type StoredOrder,
} from '../orderStore.ts';
import { withSession, type Session } from '../sessions.ts';
import { computeStepPrices } from '../../src/quoting/stepPrice.ts';

/** Unsaved problems by order id and problem id. */
let drafts = new Map<string, MockProblem>();

function draftKey(orderId: string, questionId: string): string {
  return `${orderId}/${questionId}`;
}

function emptyProblem(questionId: string): MockProblem {
  return {
    project_question_id: questionId,
    question_name: null,
    project_repair_id: '0',
    project_tempclass_id: '0',
    project_templib_id: '0',
    work_require: null,
    repair_name: null,
    tempclass_name: null,
    templib_name: null,
    project_proce_id_str: null,
    proce_list: [],
    profit_all: null,
    work_images_arr: [],
    list_rate: null,
    bj_all_money: null,
    cb_all_money: null,
    gb_cb_all_money: null,
  };
}

/**
 * The problem of the order with that id: a saved one, else its draft. With `create`, a missing
 * problem becomes a new draft (for steps added before the problem's first save).
 */
export function problemForSteps(
  order: StoredOrder,
  questionId: string | null | undefined,
  create: boolean,
): MockProblem | undefined {
  if (!questionId) return undefined;
  const saved = findProblem(order, questionId);
  if (saved) return saved;
  const key = draftKey(String(order.project_order_id), questionId);
  let draft = drafts.get(key);
  if (!draft && create) {
    draft = emptyProblem(questionId);
    drafts.set(key, draft);
  }
  return draft;
}

/** Every problem of the order, saved ones first, then its drafts. */
function problemsOf(order: StoredOrder): MockProblem[] {
  const prefix = `${order.project_order_id}/`;
  const own = [...drafts].filter(([key]) => key.startsWith(prefix)).map(([, p]) => p);
  return [...order.repair_info, ...own];
}

function findStep(
  session: Session,
  stepId: string | null | undefined,
): { order: StoredOrder; problem: MockProblem; step: MockStep } | undefined {
  if (!stepId) return undefined;
  for (const order of ordersVisibleTo(session)) {
    for (const problem of problemsOf(order)) {
      const step = problem.proce_list.find((s) => s.project_qproce_id === stepId);
      if (step) return { order, problem, step };
    }
  }
  return undefined;
}

function isNumber(text: string | null | undefined): boolean {
  return text !== null && text !== undefined && text.trim() !== '' && Number.isFinite(Number(text));
}

const NUMERIC_KEYS = [
  'num',
  'dan_price',
  'cailiao_money',
  'rengong_money',
  'fucai_money',
  'profit_rate',
  'guanli_rate',
  'ripple',
] as const;

const STEP_KEYS = ['proce_name', 'unit', 'rate_money', 'project_feat', ...NUMERIC_KEYS] as const;

/** The refusal of a step form, or undefined when it may be stored. */
function stepFormFault(req: MockRequest): string | undefined {
  if (!req.get('proce_name')) return '请填写名称';
  for (const key of NUMERIC_KEYS) {
    const value = req.get(key);
    if (value !== undefined && value !== null && value !== '' && !isNumber(value)) {
      return '数据格式错误';
    }
  }
  return undefined;
}

/**
 * The step's prices from its amounts and rates as the app computes them, the cost with the
 * order's cost rate. A step whose texts do not all read as numbers is priced from its unit price.
 */
function priceStep(step: MockStep, order: StoredOrder): void {
  const rate = Number(order.cb_rate);
  const costRate = Number.isFinite(rate) ? rate : 0;
  const computed = computeStepPrices(step, costRate);
  if (computed) {
    Object.assign(step, computed);
  } else {
    const given = Number(step.num) * Number(step.dan_price ?? 0);
    const quote = Number.isFinite(given) ? given : 0;
    step.bj_money = money(quote);
    step.cb_money = money(quote * costRate);
  }
  step.profit = money(Number(step.cb_money) * 0.92);
  step.number = step.num;
}

/** Stores the sent step fields; a key that was not sent keeps its value. */
function applyStepForm(step: MockStep, req: MockRequest): void {
  for (const key of STEP_KEYS) {
    const value = req.get(key);
    if (value === undefined) continue;
    if (key === 'num') step.num = value ?? '0';
    else if (key === 'profit_rate' || key === 'guanli_rate' || key === 'ripple')
      step[key] = value ?? '0';
    else step[key] = value;
  }
  step.unit_name = step.unit;
}

function newStep(template: MockStep | undefined): MockStep {
  return {
    project_qproce_id: nextId(),
    proce_name: null,
    num: '0',
    cb_money: null,
    bj_money: null,
    unit: null,
    rengong_money: '0',
    cailiao_money: '0',
    fucai_money: '0',
    rate_id: '1',
    is_invoice: '1',
    project_workclass_id: '0',
    dan_price: '0',
    remark: null,
    rate_money: null,
    unit_name: null,
    number: '0',
    profit: null,
    is_qz: '0',
    is_blue: false,
    // A copy keeps the rates of the step it copies.
    guanli_rate: template?.guanli_rate ?? '0',
    profit_rate: template?.profit_rate ?? '0',
    ripple: template?.ripple ?? '0',
    project_feat: null,
  };
}

function orderOf(req: MockRequest, session: Session): StoredOrder | undefined {
  return findOrderFor(session, req.get('project_order_id'));
}

function proceList(req: MockRequest, session: Session): Envelope {
  const order = orderOf(req, session);
  if (!order) return fail('订单不存在');
  return ok(problemForSteps(order, req.get('project_question_id'), false)?.proce_list ?? []);
}

/** A new step after the step `project_qproce_id` names, or at the end. */
function addProce(req: MockRequest, session: Session): Envelope {
  const order = orderOf(req, session);
  if (!order) return fail('订单不存在');
  if (!req.get('project_question_id')) return fail('问题不存在');
  const fault = stepFormFault(req);
  if (fault) return fail(fault);
  let added: MockStep | undefined;
  mutateOrder(order.project_order_id, () => {
    const problem = problemForSteps(order, req.get('project_question_id'), true)!;
    const steps = problem.proce_list;
    const anchor = steps.findIndex((s) => s.project_qproce_id === req.get('project_qproce_id'));
    added = newStep(anchor >= 0 ? steps[anchor] : undefined);
    applyStepForm(added, req);
    priceStep(added, order);
    steps.splice(anchor >= 0 ? anchor + 1 : steps.length, 0, added);
  });
  return ok({ project_qproce_id: added!.project_qproce_id });
}

function editProce(req: MockRequest, session: Session): Envelope {
  const found = findStep(session, req.get('project_qproce_id'));
  if (!found) return fail('工序不存在');
  const fault = stepFormFault(req);
  if (fault) return fail(fault);
  mutateOrder(found.order.project_order_id, () => {
    applyStepForm(found.step, req);
    priceStep(found.step, found.order);
  });
  return ok();
}

function delProce(req: MockRequest, session: Session): Envelope {
  const found = findStep(session, req.get('project_qproce_id'));
  if (!found) return fail('工序不存在');
  mutateOrder(found.order.project_order_id, () => {
    found.problem.proce_list = found.problem.proce_list.filter((s) => s !== found.step);
  });
  return ok();
}

/** The pictures of "work_images_json"; none for "null" or an unreadable text. */
function picturesOf(text: string | null | undefined): MockImage[] {
  try {
    const list: unknown = JSON.parse(text ?? 'null');
    if (!Array.isArray(list)) return [];
    return list
      .filter((p): p is { url: string; type?: unknown } => typeof p?.url === 'string')
      .map((p) => ({ url: p.url, type: typeof p.type === 'string' ? p.type : null }));
  } catch {
    return [];
  }
}

/** Steps listed in `project_qproce_id_str` first, in that order; any others after them. */
function reorder(steps: MockStep[], idText: string | null | undefined): MockStep[] {
  const ids = (idText ?? '').split(',').filter((id) => id !== '');
  const listed = ids
    .map((id) => steps.find((s) => s.project_qproce_id === id))
    .filter((s): s is MockStep => s !== undefined);
  return [...listed, ...steps.filter((s) => !listed.includes(s))];
}

function dealQuestion(req: MockRequest, session: Session): Envelope {
  const order = orderOf(req, session);
  if (!order) return fail('订单不存在');
  const questionId = req.get('project_question_id');
  if (!questionId) return fail('问题不存在');
  if (!req.get('question_name')) return fail('请填写问题名称');
  mutateOrder(order.project_order_id, () => {
    const problem = problemForSteps(order, questionId, true)!;
    problem.question_name = req.get('question_name') ?? null;
    problem.work_require = req.get('work_require') ?? null;
    problem.project_repair_id = req.get('project_repair_id') ?? '0';
    problem.repair_name = req.get('repair_name') ?? null;
    problem.project_tempclass_id = req.get('project_tempclass_id') ?? '0';
    problem.tempclass_name = req.get('tempclass_name') ?? null;
    problem.project_templib_id = req.get('project_templib_id') ?? '0';
    problem.templib_name = req.get('templib_name') ?? null;
    problem.work_images_arr = picturesOf(req.get('work_images_json'));
    problem.proce_list = reorder(problem.proce_list, req.get('project_qproce_id_str'));
    if (!order.repair_info.includes(problem)) {
      order.repair_info.push(problem);
      drafts.delete(draftKey(String(order.project_order_id), questionId));
    }
  });
  return ok();
}

function delQuestion(req: MockRequest, session: Session): Envelope {
  const order = orderOf(req, session);
  if (!order) return fail('订单不存在');
  const questionId = req.get('project_question_id');
  const key = draftKey(String(order.project_order_id), questionId ?? '');
  const saved = findProblem(order, questionId);
  if (!saved && !drafts.has(key)) return fail('问题不存在');
  mutateOrder(order.project_order_id, () => {
    order.repair_info = order.repair_info.filter((p) => p !== saved);
    drafts.delete(key);
  });
  return ok();
}

export function register(api: MockApi): void {
  registerOrderStore(api);
  api.onReset(() => {
    drafts = new Map();
  });
  api.handle('order/proceList', withSession(proceList));
  api.handle('order/addProce', withSession(addProce));
  api.handle('order/editProce', withSession(editProce));
  api.handle('order/delProce', withSession(delProce));
  api.handle('order/dealQuestion', withSession(dealQuestion));
  api.handle('order/delQuestion', withSession(delQuestion));
}
