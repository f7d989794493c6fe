// The mock server runs this file under Node too, hence the explicit extension.
import { readDecimal, writeTwoDecimals } from '../models/decimalText.ts';
import type { ProcessStep } from '../models/ProcessStep';

/** The step fields the prices are computed from. */
export type StepPriceInputs = Partial<
  Record<
    | 'num'
    | 'rengong_money'
    | 'cailiao_money'
    | 'fucai_money'
    | 'profit_rate'
    | 'guanli_rate'
    | 'ripple',
    string | null
  >
>;

export interface StepPrices {
  dan_price: string;
  bj_money: string;
  cb_money: string;
}

/**
 * Unit price, quote and cost of a step, each written with two decimals. Undefined when any input
 * text does not read as a number, or a result is too large to be one.
 */
export function computeStepPrices(step: StepPriceInputs, costRate: number): StepPrices | undefined {
  const inputs = [
    step.num,
    step.rengong_money,
    step.cailiao_money,
    step.fucai_money,
    step.profit_rate,
    step.guanli_rate,
    step.ripple,
  ].map(readDecimal);
  if (inputs.some((v) => v === undefined)) return undefined;
  const [num, labour, material, auxiliary, profitRate, manageRate, ripple] = inputs as number[];
  const unitPrice = (labour + material + auxiliary) * (1 + profitRate + manageRate) * (1 + ripple);
  const quote = num * unitPrice;
  const cost = quote * costRate;
  if (![unitPrice, quote, cost].every(Number.isFinite)) return undefined;
  return {
    dan_price: writeTwoDecimals(unitPrice),
    bj_money: writeTwoDecimals(quote),
    cb_money: writeTwoDecimals(cost),
  };
}

/** Stores the recomputed prices in the step; returns false and stores nothing when unreadable. */
export function applyStepPrices(step: ProcessStep, costRate: number): boolean {
  const prices = computeStepPrices(step, costRate);
  if (!prices) return false;
  Object.assign(step, prices);
  return true;
}
