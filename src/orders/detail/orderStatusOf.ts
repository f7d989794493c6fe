import type { OrderDetail } from '../../models/OrderDetail';

/** The order's status code; 0 when the detail, its base information or the status is absent. */
export function orderStatusOf(detail: OrderDetail | undefined): number {
  return detail?.base_info?.ord_status ?? 0;
}
