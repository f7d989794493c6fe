/*
 * Draws the order totals editor as labelled rows with a save button below them. The rows come from
 * the page state on each render; text typed into an editable one goes to `changeField`, which
 * updates the totals, recomputes the figures and redraws. When a save succeeds, the state's close
 * callback pops the route with its result.
 */
import { useRoute } from '../../app/navigator';
import { usePageState } from '../../app/usePageState';
import { buildAppBar } from '../../ui/builders/appBar';
import { buildDivider } from '../../ui/builders/divider';
import { buildLabeledInputRow } from '../../ui/builders/labeledInputRow';
import { buildPrimaryButton } from '../../ui/builders/primaryButton';
import { buildSectionBody, buildSectionTitle } from '../../ui/builders/section';
import { hideKeyboardOutsideFields } from '../../ui/keyboard';
import { scaleHeight, scaleWidth } from '../../ui/screen';
import {
  OrderTotalsEditPageState,
  type OrderTotalsEditPageProps,
  type TotalsRow,
} from './OrderTotalsEditPageState';
import './orderEditors.css';

/**
 * A row that names a `field` can be edited and clears a zero on tap. One without it is a computed
 * or fixed figure: it gets no change handler and stays read-only. The label serves as the key, so
 * labels must be unique.
 */
function totalsRow(state: OrderTotalsEditPageState, row: TotalsRow) {
  const { field } = row;
  const onChange = field ? (text: string) => state.changeField(field, text) : undefined;
  return (
    <div key={row.label}>
      {buildLabeledInputRow(row.label, row.value, false, field !== undefined, onChange, {
        redValue: row.red,
        keyboardType: 'signedDecimal',
        clearZeroOnTap: field !== undefined,
      })}
    </div>
  );
}

/** Changes the rates, the actual cost and the warranty of an order's totals, in place. */
export function OrderTotalsEditPage({ totals, orderId }: OrderTotalsEditPageProps) {
  const route = useRoute();
  const state = usePageState(
    () => new OrderTotalsEditPageState({ totals, orderId }, (result) => route.pop(result)),
  );
  const inset = scaleWidth(30);
  const gap = scaleHeight(20);
  return (
    <div className="order-editor-page" onClick={hideKeyboardOutsideFields}>
      {buildAppBar('修改订单总计')}
      <div className="order-editor-scroll" style={{ padding: inset }}>
        <div className="order-editor-section">
          {buildSectionTitle('订单总计')}
          {buildSectionBody([
            buildDivider(),
            ...state.rows.map((row) => totalsRow(state, row)),
            buildPrimaryButton('保存', () => state.submit(), {
              top: gap,
              bottom: gap,
              left: 15,
              right: 15,
            }),
          ])}
        </div>
      </div>
    </div>
  );
}
