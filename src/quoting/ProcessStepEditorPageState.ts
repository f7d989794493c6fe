import { PageState } from '../app/PageState';
import { readDecimal } from '../models/decimalText';
import { ProcessStep } from '../models/ProcessStep';
import { StepUnit } from '../models/StepUnit';
import { ApiClient } from '../net/ApiClient';
import { formMap } from '../net/FormBody';
import { showBottomPicker } from '../ui/bottomPicker';
import { OptionRowLoads } from '../ui/optionRowLoads';
import { showToast } from '../ui/toast';
import { applyStepPrices, computeStepPrices } from './stepPrice';
import { readDataList } from './readDataList';

export interface ProcessStepEditorParams {
  orderId: string;
  problemId: string;
  /** The step on whose row "添加" was chosen; the new step goes after it. */
  anchorStepId?: string;
  /** The opener's own step, edited in place; none for a new step. */
  step?: ProcessStep;
  /** The order's cost rate. */
  costCoefficient: number;
}

/** What a row's handler may do with its field besides reading the new text. */
export interface StepFieldHandle {
  /** Shows `text` with the cursor at its end. */
  setText(text: string): void;
}

export type StepTextField =
  | 'proce_name'
  | 'num'
  | 'unit'
  | 'cailiao_money'
  | 'fucai_money'
  | 'rengong_money'
  | 'project_feat';

export type StepRateField = 'guanli_rate' | 'profit_rate' | 'ripple';

/** Fields whose change recomputes the prices. */
const PRICED_FIELDS: ReadonlySet<StepTextField> = new Set([
  'num',
  'cailiao_money',
  'fucai_money',
  'rengong_money',
]);

const MAX_RATE = 0.5;

/** The checks of "保存", in order: the field must hold a non-empty text. */
const REQUIRED: ReadonlyArray<[keyof ProcessStep, string]> = [
  ['proce_name', '请填写名称'],
  ['num', '请填写工程量'],
  ['unit', '请填写或选择单位'],
  ['cailiao_money', '请填写主材，如不需要请填0'],
  ['fucai_money', '请填写辅材机械，如不需要请填0'],
  ['rengong_money', '请填写人工，如不需要请填0'],
];

/** The result the sheet closes with after a save. */
export const STEP_SAVED = '';

export class ProcessStepEditorPageState extends PageState {
  readonly orderId: string;
  readonly problemId: string;
  readonly anchorStepId: string | undefined;
  readonly costCoefficient: number;
  readonly step: ProcessStep;
  private readonly givenStep: boolean;
  /** Absent until first loaded; then kept for the sheet's life. */
  units: StepUnit[] | undefined;
  /** False until initState has made or recomputed the step. */
  ready = false;
  private readonly close: (result?: string) => void;
  private readonly loads = new OptionRowLoads();

  constructor(params: ProcessStepEditorParams, close: (result?: string) => void) {
    super();
    this.orderId = params.orderId;
    this.problemId = params.problemId;
    this.anchorStepId = params.anchorStepId;
    this.costCoefficient = params.costCoefficient;
    this.step = params.step ?? new ProcessStep();
    this.givenStep = params.step !== undefined;
    this.close = close;
  }

  /** A given step has its stored prices replaced by recomputed ones before it is first shown. */
  override initState(): void {
    this.setState(() => {
      this.ready = true;
      if (this.givenStep) applyStepPrices(this.step, this.costCoefficient);
    });
  }

  /** Stores the unit price, quote and cost in one update; nothing when an input is unreadable. */
  recomputePrice(): void {
    const prices = computeStepPrices(this.step, this.costCoefficient);
    if (prices) this.setState(() => Object.assign(this.step, prices));
  }

  /** "store" (and "recompute" for the priced fields): the text goes in as typed, without a redraw. */
  onTextChanged(field: StepTextField, text: string): void {
    this.step[field] = text;
    if (PRICED_FIELDS.has(field)) this.recomputePrice();
  }

  /** A rate is stored only when it reads as a number no greater than 0.5. */
  onRateChanged(field: StepRateField, text: string, handle: StepFieldHandle): void {
    const value = readDecimal(text);
    if (value === undefined) return;
    if (value > MAX_RATE) {
      handle.setText(this.step[field] ?? '');
      showToast('输入10%时，请填写0.1,不大于0.5');
      return;
    }
    this.step[field] = text;
    this.recomputePrice();
  }

  pickUnit(): void {
    const units = this.units;
    if (units === undefined) {
      this.loadUnits();
      return;
    }
    showBottomPicker(
      units.map((unit, index) => ({ label: unit.name ?? '', value: index })),
      (_picker, indexes) => {
        const unit = units[indexes[0]];
        if (unit) this.setState(() => (this.step.unit = unit.name));
      },
    );
  }

  /** One load at a time: a second tap on the arrow meanwhile sends nothing. */
  loadUnits(): void {
    this.loads.run('单位', () =>
      ApiClient.getUnitList((reply) => {
        const units = readDataList(reply.data, 'StepUnit', StepUnit.fromJson);
        if (this.isDisposed) return;
        this.units = units;
        if (this.isOnTop) this.pickUnit();
      }),
    );
  }

  save(): void {
    this.write('保存', () => {
      const step = this.step;
      for (const [field, toast] of REQUIRED) {
        const value = step[field];
        if (value === undefined || value === '') {
          showToast(toast);
          return;
        }
      }
      // Also once the sheet has been closed: its opener then reloads as it would have.
      const onSaved = () => this.close(STEP_SAVED);
      return step.project_qproce_id === undefined
        ? ApiClient.addProce(this.addForm(), onSaved)
        : ApiClient.editProce(this.editForm(), onSaved);
    });
  }

  private addForm() {
    const s = this.step;
    const entries: Array<[string, string | null]> = [
      ['project_question_id', this.problemId],
      ['project_order_id', this.orderId],
      ['proce_name', s.proce_name ?? null],
      ...this.pricedEntries(),
    ];
    if (this.anchorStepId !== undefined) entries.push(['project_qproce_id', this.anchorStepId]);
    return formMap(entries);
  }

  private editForm() {
    const s = this.step;
    return formMap([
      ['project_qproce_id', s.project_qproce_id ?? null],
      ['proce_name', s.proce_name ?? null],
      ['project_order_id', this.orderId],
      ...this.pricedEntries(),
    ]);
  }

  /** The keys both saves send after the name and ids, from `num` to `order_type`. */
  private pricedEntries(): Array<[string, string | null]> {
    const s = this.step;
    return [
      ['num', s.num ?? null],
      ['unit', s.unit ?? null],
      ['dan_price', s.dan_price ?? null],
      ['cailiao_money', s.cailiao_money ?? null],
      ['rengong_money', s.rengong_money ?? null],
      ['fucai_money', s.fucai_money ?? null],
      ['profit_rate', s.profit_rate ?? null],
      ['guanli_rate', s.guanli_rate ?? null],
      ['ripple', s.ripple ?? null],
      ['project_feat', s.project_feat ?? null],
      ['order_type', '5'],
    ];
  }
}
