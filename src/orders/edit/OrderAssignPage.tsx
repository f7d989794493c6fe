import { useRoute } from '../../app/navigator';
import { usePageState } from '../../app/usePageState';
import { buildAppBar, buildAppBarAction } from '../../ui/builders/appBar';
import { buildCard } from '../../ui/builders/card';
import { hideKeyboardOutsideFields } from '../../ui/keyboard';
import { buildRepairInfoSection } from '../detail/repairInfoSection';
import { OrderAssignPageState } from './OrderAssignPageState';
import { OrderFormRow } from './OrderFormRow';
import './OrderForm.css';

export interface OrderAssignPageProps {
  /** "指派" or "转派". */
  actionText: string;
  orderId: string;
}

/** The repair section brings its own 12 at the sides and 10 above; the body makes both 15. */
const ROW_CARD_MARGIN = { top: 15, left: 12, right: 12 };

/** Assigns a new order to a person, or transfers a surveyed one to another. */
export function OrderAssignPage({ actionText, orderId }: OrderAssignPageProps) {
  const route = useRoute();
  const state = usePageState(
    () => new OrderAssignPageState({ actionText, orderId, close: () => route.pop() }),
  );
  return (
    <div className="order-form-page" data-testid="order-assign-page">
      {buildAppBar(state.title, { actions: buildAppBarAction('保存', () => state.save()) })}
      <div className="order-form-scroll order-assign-body" onClick={hideKeyboardOutsideFields}>
        {buildRepairInfoSection(state.detail, true)}
        {buildCard(
          <div className="order-form-card">
            <OrderFormRow
              label="指派"
              value={state.assigneeName}
              arrow
              onTap={() => state.onAssigneeTap()}
            />
          </div>,
          { margin: ROW_CARD_MARGIN },
        )}
      </div>
    </div>
  );
}
