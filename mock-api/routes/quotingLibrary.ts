// The quoting library: units, the paged price library and the quote-template tree, and the
// requests that add library or template steps to a problem or save a problem's steps as a new
// template. Steps added to a problem go into the order store.
import {
  seedPriceLibrary,
  seedTemplateTree,
  seedUnits,
  type MockPriceItem,
  type MockRepairType,
  type MockTemplate,
  type MockTemplateStep,
  type MockUnit,
} from '../fixtures/quotingLibrary.ts';
import { fail, ok, type Envelope, type MockApi, type MockRequest } from '../mockApi.ts';
import {
  allOrders,
  findOrderFor,
  mutateOrder,
  nextId,
  registerOrderStore,
  type MockStep,
  type StoredOrder,
} from '../orderStore.ts';
import { withSession, type Session } from '../sessions.ts';
import { problemForSteps } from './quotingSteps.ts';

/**
 * These lists are empty until the reset handler in `register` seeds them. `tree` also changes
 * between resets, because saved templates are pushed into it.
 */
let units: MockUnit[] = [];
let priceLibrary: MockPriceItem[] = [];
let tree: MockRepairType[] = [];
/**
 * Holds the last id given out and is raised before use, so the first template saved after a reset
 * gets 9001.
 */
let lastTemplateId = 0;
/**
 * Numbers the steps inside templates; steps of a problem take their ids from `nextId` instead.
 */
let lastStepId = 0;

/**
 * Only plain digits count: "0", "-1", "1.5" and an empty text all give undefined, and "007" gives
 * 7.
 */
function positiveInt(text: string | null | undefined): number | undefined {
  if (text === null || text === undefined || !/^\d+$/.test(text)) return undefined;
  const n = Number(text);
  return n >= 1 ? n : undefined;
}

/** The ids of a comma-joined list; undefined when it is missing, empty or holds an empty id. */
function idList(text: string | null | undefined): string[] | undefined {
  if (text === null || text === undefined || text.trim() === '') return undefined;
  // "3, 5" gives ["3", "5"], while "3,,5" gives undefined. Duplicates are kept, so an id named
  // twice adds its step twice.
  const ids = text.split(',').map((id) => id.trim());
  return ids.includes('') ? undefined : ids;
}

/** The item as the server sends it: the auxiliary amount stays on the server. */
function priceItemReply(item: MockPriceItem): Record<string, unknown> {
  // The fields are listed one by one instead of spread, so a field added to `MockPriceItem` does
  // not reach the client until it is named here.
  return {
    project_pricelib_id: item.project_pricelib_id,
    project_name: item.project_name,
    project_feat: item.project_feat,
    price: item.price,
    remark: item.remark,
    unit: item.unit,
    cailiao_money: item.cailiao_money,
    rengong_money: item.rengong_money,
    rate_money: item.rate_money,
    number: item.number,
    project_workclass_name: item.project_workclass_name,
    profit: item.profit,
    all_money: item.all_money,
  };
}

/**
 * Turns types, classes and templates into three nested levels of the same value/label shape. A
 * template is a leaf with a null `child_list`, whereas a class without templates has an empty one.
 */
function treeReply(types: readonly MockRepairType[]): unknown[] {
  return types.map((type) => ({
    value: type.id,
    label: type.name,
    child_list: type.classes.map((c) => ({
      value: c.id,
      label: c.name,
      child_list: c.templates.map((t) => ({ value: t.id, label: t.name, child_list: null })),
    })),
  }));
}

/**
 * Ids are compared as text because request fields are text, so a missing id matches nothing. The
 * result is the object held in `tree`, not a copy.
 */
function findTemplate(id: string | null | undefined): MockTemplate | undefined {
  for (const type of tree) {
    for (const c of type.classes) {
      const found = c.templates.find((t) => String(t.id) === id);
      if (found) return found;
    }
  }
  return undefined;
}

/** A problem step made from library amounts, with zero rates and no quantity yet. */
function newStep(source: {
  name: string | null;
  unit: string | null;
  cailiao_money: string | null;
  fucai_money: string | null;
  rengong_money: string | null;
  project_feat: string | null;
  remark?: string | null;
}): MockStep {
  // Null amounts count as 0: material "12.5", auxiliary null and labour "3" give a `dan_price` of
  // "15.50". The three amounts themselves are kept as they came, null included.
  const price =
    Number(source.cailiao_money ?? 0) +
    Number(source.fucai_money ?? 0) +
    Number(source.rengong_money ?? 0);
  return {
    project_qproce_id: nextId(),
    proce_name: source.name,
    num: '0',
    cb_money: '0.00',
    bj_money: '0.00',
    unit: source.unit,
    rengong_money: source.rengong_money,
    cailiao_money: source.cailiao_money,
    fucai_money: source.fucai_money,
    rate_id: '1',
    is_invoice: '1',
    project_workclass_id: '0',
    dan_price: price.toFixed(2),
    remark: source.remark ?? null,
    rate_money: '0.00',
    unit_name: source.unit,
    number: '0',
    profit: '0.00',
    is_qz: '0',
    is_blue: false,
    guanli_rate: '0',
    profit_rate: '0',
    ripple: '0',
    project_feat: source.project_feat,
  };
}

/** Adds the steps to the problem, after the anchor step when it names one of its steps. */
function addSteps(
  order: StoredOrder,
  questionId: string,
  anchorId: string | null | undefined,
  steps: MockStep[],
): void {
  // The list is changed inside `mutateOrder`, not before it, so that the store handles it as a
  // change to the order. The `!` relies on `problemForSteps` returning a problem when its last
  // argument is true.
  mutateOrder(order.project_order_id, () => {
    const list = problemForSteps(order, questionId, true)!.proce_list;
    // With steps A, B, C and anchor A the index is 0 and the new steps go in at 1, giving A, new,
    // B, C. A missing or unknown anchor gives -1, and the steps go to the end.
    const anchor = list.findIndex((s) => s.project_qproce_id === anchorId);
    list.splice(anchor < 0 ? list.length : anchor + 1, 0, ...steps);
  });
}

type StepTarget = { order: StoredOrder; questionId: string };

/**
 * Returns either the target or a refusal, which callers tell apart by the `status` key;
 * `StepTarget` must therefore never gain a field of that name. Only a blank problem id is refused
 * here, as the order is not searched for the problem.
 */
function stepTarget(req: MockRequest, session: Session): StepTarget | Envelope {
  const order = findOrderFor(session, req.get('project_order_id'));
  if (!order) return fail('订单不存在');
  const questionId = req.get('project_question_id')?.trim();
  if (!questionId) return fail('问题不存在');
  return { order, questionId };
}

function getPriceLib(req: MockRequest): Envelope {
  const page = positiveInt(req.get('page'));
  const size = positiveInt(req.get('page_size'));
  if (page === undefined || size === undefined) return fail('分页参数错误');
  const text = (req.get('search_val') ?? '').trim();
  // An empty search text lets every item through; otherwise the name or the feature text must
  // contain it, with case mattering.
  const found = priceLibrary.filter(
    (item) =>
      text === '' || item.project_name.includes(text) || (item.project_feat ?? '').includes(text),
  );
  // Page 2 of size 10 takes items 10 to 19, and a page past the end is an empty list. `count` is
  // the number of matches over all pages, not the length of this one.
  return ok({
    list: found.slice((page - 1) * size, page * size).map(priceItemReply),
    count: found.length,
  });
}

function subPrice(req: MockRequest, session: Session): Envelope {
  const target = stepTarget(req, session);
  if ('status' in target) return target;
  const ids = idList(req.get('project_pricelib_id_str'));
  if (!ids) return fail('请选择工序');
  // Looked up id by id, so the steps are added in the order the client named them. A single
  // unknown id refuses the request before the order is changed.
  const items = ids.map((id) =>
    priceLibrary.find((item) => String(item.project_pricelib_id) === id),
  );
  if (items.some((item) => item === undefined)) return fail('工序不存在');
  // Library items call their name `project_name`, so it is mapped to the `name` that `newStep`
  // reads. Item fields that `newStep` does not pick are dropped.
  const steps = (items as MockPriceItem[]).map((item) =>
    newStep({ ...item, name: item.project_name, remark: item.remark }),
  );
  addSteps(target.order, target.questionId, req.get('project_qproce_id'), steps);
  return ok();
}

/**
 * Sends just ids and names for choosing from; `bindProceOrder` reads the amounts from the template
 * itself when the chosen ids come back.
 */
function getProceByTemplib(req: MockRequest): Envelope {
  const template = findTemplate(req.get('project_templib_id'));
  if (!template) return fail('模板不存在');
  return ok(template.steps.map((s) => ({ project_proce_id: s.project_proce_id, name: s.name })));
}

function bindProceOrder(req: MockRequest, session: Session): Envelope {
  const target = stepTarget(req, session);
  if ('status' in target) return target;
  const template = findTemplate(req.get('project_templib_id'));
  if (!template) return fail('模板不存在');
  const ids = idList(req.get('project_proce_id_str'));
  if (!ids) return fail('请选择工序');
  // Ids are resolved within the named template only, so a step id of another template is refused.
  const chosen = ids.map((id) => template.steps.find((s) => String(s.project_proce_id) === id));
  if (chosen.some((s) => s === undefined)) return fail('工序不存在');
  // No anchor is passed, so template steps go to the end of the problem. `map` also hands
  // `newStep` the index as a second argument, which is harmless only while `newStep` takes one
  // parameter.
  addSteps(target.order, target.questionId, undefined, (chosen as MockTemplateStep[]).map(newStep));
  return ok();
}

function getSmallType(req: MockRequest): Envelope {
  const type = tree.find((t) => String(t.id) === req.get('project_repair_id'));
  if (!type) return fail('请先选择大类');
  return ok(type.classes.map((c) => ({ project_tempclass_id: c.id, name: c.name })));
}

/** The problem step with that id in any order the session may see. */
function findStep(session: Session, id: string): MockStep | undefined {
  // Goes through every order but skips those `findOrderFor` does not yield for this session, so a
  // template cannot be built from steps the session may not see.
  for (const order of allOrders()) {
    if (!findOrderFor(session, order.project_order_id)) continue;
    for (const problem of order.repair_info) {
      const found = problem.proce_list.find((s) => s.project_qproce_id === id);
      if (found) return found;
    }
  }
  return undefined;
}

function addPriceTemp(req: MockRequest, session: Session): Envelope {
  const name = req.get('templib_name');
  // Trimming serves only this check; the name is stored as it was sent, spaces included.
  if (!name || name.trim() === '') return fail('请填写模板名称');
  const type = tree.find((t) => String(t.id) === req.get('project_repair_id'));
  if (!type) return fail('请选择模板大类');
  const templateClass = type.classes.find((c) => String(c.id) === req.get('project_tempclass_id'));
  if (!templateClass) return fail('请选择小类');
  const ids = idList(req.get('project_qproce_id_str'));
  if (!ids) return fail('请先添加工序');
  // Steps of a problem that was never saved are not found here and are left out.
  const steps = ids
    .map((id) => findStep(session, id))
    .filter((s): s is MockStep => s !== undefined);
  // Some unknown ids are tolerated, but a template without any steps is not saved.
  if (steps.length === 0) return fail('工序不存在');
  // Pushing into the class held by `tree` makes the template available to `order/getTemp`,
  // `order/getProceByTemplib` and `order/bindProceOrder` at once, until the next reset. Its steps
  // are copies with ids of their own, so later edits to the problem leave the template as it was.
  // Missing names and units become empty texts and missing amounts "0.00".
  templateClass.templates.push({
    id: ++lastTemplateId,
    name,
    steps: steps.map((s) => ({
      project_proce_id: ++lastStepId,
      name: s.proce_name ?? '',
      unit: s.unit ?? '',
      cailiao_money: s.cailiao_money ?? '0.00',
      fucai_money: s.fucai_money ?? '0.00',
      rengong_money: s.rengong_money ?? '0.00',
      project_feat: s.project_feat,
    })),
  });
  return ok();
}

export function register(api: MockApi): void {
  registerOrderStore(api);
  // The counters go back together with the seeds, so each reset gives the same ids for the same
  // requests.
  api.onReset(() => {
    units = seedUnits();
    priceLibrary = seedPriceLibrary();
    tree = seedTemplateTree();
    lastTemplateId = 9000;
    lastStepId = 9000;
  });
  // The callback reads `units` on each request. Passing the list itself at registration would keep
  // serving the array from before the reset.
  api.handle(
    'order/getUnitList',
    withSession(() => ok(units)),
  );
  api.handle('order/getPriceLib', withSession(getPriceLib));
  api.handle('order/subPrice', withSession(subPrice));
  api.handle(
    'order/getTemp',
    withSession(() => ok(treeReply(tree))),
  );
  api.handle('order/getProceByTemplib', withSession(getProceByTemplib));
  api.handle('order/bindProceOrder', withSession(bindProceOrder));
  api.handle(
    'order/getBigType',
    withSession(() => ok(tree.map((t) => ({ project_repair_id: t.id, name: t.name })))),
  );
  api.handle('order/getSmallType', withSession(getSmallType));
  api.handle('order/addPriceTemp', withSession(addPriceTemp));
}
