// What the server last held of each step's row values, loaded or accepted, so that a row whose
// update failed returns to them.
import type { ProcessStep } from '../models/ProcessStep';

const ROW_FIELDS = ['proce_name', 'num', 'dan_price', 'bj_money', 'cb_money'] as const;

/** The values a row edits or recomputes. */
export type StepRowValues = Pick<ProcessStep, (typeof ROW_FIELDS)[number]>;

export function rowValuesOf(step: ProcessStep): StepRowValues {
  const values: StepRowValues = {};
  for (const field of ROW_FIELDS) values[field] = step[field];
  return values;
}

export class ServerStepValues {
  private readonly held = new WeakMap<ProcessStep, StepRowValues>();

  /** The steps as the server sent them. */
  loaded(steps: readonly ProcessStep[] | undefined): void {
    for (const step of steps ?? []) this.held.set(step, rowValuesOf(step));
  }

  /** The values the server accepted for `step`. */
  accepted(step: ProcessStep, values: StepRowValues): void {
    this.held.set(step, values);
  }

  /** Puts the step's row values back to what the server holds. */
  restore(step: ProcessStep): void {
    const values = this.held.get(step);
    if (values) Object.assign(step, values);
  }
}
