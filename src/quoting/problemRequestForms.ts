// The request forms of the repair problem page and its step rows. Absent values go as bare keys.
import type { ProblemItem } from '../models/ProblemItem';
import type { ProcessStep } from '../models/ProcessStep';
import { formMap, type FormMap, type FormValue } from '../net/FormBody';

/** The problem's step ids in the current list order, joined with ","; "" without steps. */
export function stepIdText(problem: ProblemItem): string {
  return (problem.proce_list ?? []).map((step) => step.project_qproce_id ?? 'null').join(',');
}

/** A decoded JSON value as a form value: objects become nested maps, keys in their order. */
function jsonFormValue(value: unknown): FormValue {
  if (value === null || value === undefined) return null;
  if (Array.isArray(value)) return value.map(jsonFormValue);
  if (typeof value === 'object') {
    return formMap(Object.entries(value).map(([k, v]) => [k, jsonFormValue(v)]));
  }
  return value as string | number | boolean;
}

/** "order/dealQuestion": the written problem, then the order id, the step ids and the pictures. */
export function dealQuestionForm(problem: ProblemItem, orderId: string): FormMap {
  const images = problem.work_images_arr;
  const entries: Array<[string, FormValue]> = Object.entries(problem.toJson()).map(([k, v]) => [
    k,
    jsonFormValue(v),
  ]);
  entries.push(
    ['project_order_id', orderId],
    ['project_qproce_id_str', stepIdText(problem)],
    ['work_images_json', images ? JSON.stringify(images.map((i) => i.toJson())) : 'null'],
  );
  return formMap(entries.filter(([key]) => key !== 'proce_list'));
}

export function proceListForm(orderId: string, problemId: string, templibId?: string): FormMap {
  return formMap([
    ['project_order_id', orderId],
    ['project_question_id', problemId],
    ['project_templib_id', templibId ?? null],
    ['change_type', 0],
    ['sel_type', 1],
  ]);
}

export function delQuestionForm(orderId: string, problemId: string): FormMap {
  return formMap([
    ['project_order_id', orderId],
    ['project_question_id', problemId],
  ]);
}

/** "order/editProce" of a step edited in its row. */
export function inlineEditProceForm(step: ProcessStep, orderId: string): FormMap {
  return formMap([
    ['project_qproce_id', step.project_qproce_id ?? null],
    ['proce_name', step.proce_name ?? null],
    ['project_order_id', orderId],
    ['num', step.num ?? null],
    ['unit', step.unit ?? null],
    ['cailiao_money', step.cailiao_money ?? null],
    ['rengong_money', step.rengong_money ?? null],
    ['fucai_money', step.fucai_money ?? null],
    ['profit_rate', step.profit_rate ?? null],
    ['guanli_rate', step.guanli_rate ?? null],
    ['ripple', step.ripple ?? null],
    ['dan_price', step.dan_price ?? null],
    ['order_type', '5'],
    ['project_feat', step.project_feat ?? null],
  ]);
}

/** "order/addProce" of "复制追加": the copied step's values and own id, without the rates. */
export function copyStepForm(step: ProcessStep, orderId: string, problemId: string): FormMap {
  return formMap([
    ['project_question_id', problemId],
    ['project_order_id', orderId],
    ['proce_name', step.proce_name ?? null],
    ['num', step.num ?? null],
    ['unit', step.unit ?? null],
    ['dan_price', step.dan_price ?? null],
    ['rate_money', step.rate_money ?? null],
    ['cailiao_money', step.cailiao_money ?? null],
    ['rengong_money', step.rengong_money ?? null],
    ['fucai_money', step.fucai_money ?? null],
    ['project_qproce_id', step.project_qproce_id ?? null],
    ['project_feat', step.project_feat ?? null],
    ['order_type', '5'],
  ]);
}

export function delProceForm(step: ProcessStep): FormMap {
  return formMap([['project_qproce_id', step.project_qproce_id ?? null]]);
}
