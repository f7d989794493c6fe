import { PageState } from '../../app/PageState';
import { addDays } from '../../models/addDays';
import { readDecimal, writeTwoDecimals } from '../../models/decimalText';
import { OrderTotals } from '../../models/OrderTotals';
import { ApiClient } from '../../net/ApiClient';
import { formMap } from '../../net/FormBody';
import { showToast } from '../../ui/toast';

export interface OrderTotalsEditPageProps {
  /** The order detail's own object, edited in place; absent when the order has none. */
  totals?: OrderTotals;
  orderId: string;
}

/** The fields typed on this page, in the order they are read and sent. */
export const EDITABLE_TOTALS_FIELDS = [
  'manage_rate',
  'tax_rate',
  'cb_rate',
  'def_cb_all_money',
  'qa_rate',
  'qa_num',
] as const;

export type EditableTotalsField = (typeof EDITABLE_TOTALS_FIELDS)[number];

export interface TotalsRow {
  label: string;
  value: string;
  /** Set on the rows the user types into. */
  field?: EditableTotalsField;
  red?: boolean;
}

export class OrderTotalsEditPageState extends PageState {
  /** The detail's own totals, or the page's own new ones when the order has none. */
  readonly totals: OrderTotals;
  readonly orderId: string;
  private readonly close: (result: string) => void;

  constructor(props: OrderTotalsEditPageProps, close: (result: string) => void) {
    super();
    this.totals = props.totals ?? new OrderTotals();
    this.orderId = props.orderId;
    this.close = close;
  }

  get rows(): TotalsRow[] {
    const t = this.totals;
    return [
      { label: '不含税报价总计：', value: `￥${t.notax_all_money ?? '0'}`, red: true },
      { label: '管理费率：', value: t.manage_rate ?? '0', field: 'manage_rate' },
      { label: '管理费合计：', value: t.manage_rate_money ?? '0' },
      { label: '税率：', value: t.tax_rate ?? '0', field: 'tax_rate' },
      { label: '税金合计：', value: t.all_rate_money ?? '' },
      { label: '报价总计：', value: t.bj_all_money ?? '0' },
      { label: '成本系数：', value: t.cb_rate ?? '0', field: 'cb_rate' },
      { label: '成本总计：', value: t.cb_all_money ?? '0' },
      { label: '实际成本：', value: t.def_cb_all_money ?? '0', field: 'def_cb_all_money' },
      { label: '质保金系数：', value: t.qa_rate ?? '0', field: 'qa_rate' },
      { label: '质保金：', value: t.qa_price ?? '0' },
      { label: '质保时长(天)：', value: t.qa_num ?? '0', field: 'qa_num' },
      { label: '质保到期时间：', value: t.qa_expire_time ?? '' },
      { label: '毛利率：', value: t.mao_rate ?? '0' },
      { label: '审定金额：', value: t.sd_all_money ?? '0' },
      { label: '验收金额：', value: t.ys_all_money ?? '0' },
      { label: '工班收益总计：', value: t.gb_profit ?? '0' },
    ];
  }

  /**
   * The warranty period as the figures read it. A period the server sent without a value is held
   * as the text "null" and counts as no warranty; the text itself is kept and sent unchanged.
   */
  private get warrantyDays(): string | undefined {
    return this.totals.qa_num === 'null' ? '0' : this.totals.qa_num;
  }

  /** Stores the typed text as it is, then recomputes the figures that follow from it. */
  changeField(field: EditableTotalsField, text: string): void {
    this.totals[field] = text;
    this.recompute();
  }

  /**
   * Recomputes the fee, tax, quote, cost, deposit and margin from the rates. A rate or amount
   * that is no decimal number, a figure too large to be one, or an acceptance date that is no
   * date, leaves every figure as it was.
   */
  recompute(): void {
    const t = this.totals;
    const inputs: number[] = [];
    for (const key of [...EDITABLE_TOTALS_FIELDS, 'notax_all_money'] as const) {
      const value = readDecimal(key === 'qa_num' ? this.warrantyDays : t[key]);
      if (value === undefined) return;
      inputs.push(value);
    }
    const [m, taxRate, c, , w, , e] = inputs;
    const fee = e * m;
    const tax = (e + e * m) * taxRate;
    const quote = e + e * m + tax;
    const cost = e * c;
    const deposit = quote * w;
    const margin = (e * c) / quote;
    if (![fee, tax, quote, cost, deposit, quote === 0 ? 0 : margin].every(Number.isFinite)) return;
    if (!this.updateExpiryDate()) return;
    this.setState(() => {
      t.manage_rate_money = writeTwoDecimals(fee);
      t.all_rate_money = writeTwoDecimals(tax);
      t.bj_all_money = writeTwoDecimals(quote);
      t.cb_all_money = writeTwoDecimals(cost);
      t.qa_price = writeTwoDecimals(deposit);
      // Without a quote total there is no margin to show.
      t.mao_rate = quote === 0 ? '' : writeTwoDecimals(margin);
    });
  }

  /**
   * The warranty expiry: the acceptance date plus the warranty period. False when the date or
   * the period cannot be read, the expiry then keeping its value.
   */
  updateExpiryDate(): boolean {
    const t = this.totals;
    const expiry = addDays(t.check_time, this.warrantyDays);
    if (expiry === undefined) return false;
    t.qa_expire_time = expiry;
    return true;
  }

  /**
   * No checks: sends the typed rates and closes with "" on success, even once the page has gone,
   * so the detail still reloads.
   */
  submit(): void {
    this.write('保存', () => {
      const t = this.totals;
      const form = formMap([
        ['project_order_id', this.orderId],
        ...EDITABLE_TOTALS_FIELDS.map((key): [string, string | null] => [key, t[key] ?? null]),
      ]);
      return ApiClient.upOrderAmount(form, () => {
        if (!this.isDisposed) showToast('修改成功');
        this.close('');
      });
    });
  }
}
