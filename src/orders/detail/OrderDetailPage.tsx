/*
 * Renders the order detail screen from its page state: the state plans the sections, and this
 * component builds one keyed cell per position. Taps on the app bar's save action go to the state
 * by label, and the state closes the page through the callback it is given.
 */
import { useLayoutEffect } from 'react';
import { useRoute } from '../../app/navigator';
import { usePageState } from '../../app/usePageState';
import { buildAppBar, buildAppBarAction } from '../../ui/builders/appBar';
import { hideKeyboardOutsideFields } from '../../ui/keyboard';
import { buildOrderDetailCell, orderDetailCellKey } from './orderDetailCells';
import { OrderDetailPageState, type OrderDetailPageProps } from './OrderDetailPageState';
import './OrderDetailPage.css';

/** One repair order in full, with the workflow actions its status allows. */
export function OrderDetailPage({ orderId, scrollToEnd }: OrderDetailPageProps) {
  const route = useRoute();
  const state = usePageState(
    () => new OrderDetailPageState({ orderId, scrollToEnd }, () => route.pop()),
  );
  // Without a dependency list this runs after every render, so didBuild must tolerate repeated
  // calls. React has attached the list element by then, so the scroll controller already holds it.
  useLayoutEffect(() => state.didBuild());
  const saveAction = state.canSave ? (
    // Keeps the focus in the field being typed in, so the keyboard stays.
    <span onMouseDown={(e) => e.preventDefault()}>
      {buildAppBarAction('保存', (label) => state.onButtonTap(label))}
    </span>
  ) : undefined;
  return (
    <div className="order-detail-page">
      {buildAppBar('订单详情', { actions: saveAction })}
      <div
        ref={state.scrollController.attach}
        className="order-detail-list"
        data-testid="order-detail-list"
        onClick={(e) => hideKeyboardOutsideFields(e, { keepOnButtons: true })}
      >
        {state.sections.map((_, position) => (
          <div key={orderDetailCellKey(state, position)}>
            {buildOrderDetailCell(state, position)}
          </div>
        ))}
      </div>
    </div>
  );
}
