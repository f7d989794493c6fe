import { OrderStatus } from '../../models/OrderStatus';

/** The action buttons of an order card, by the order's status code. */
export function orderCardButtons(status: number): readonly string[] {
  if (status === OrderStatus.code(OrderStatus.REPAIR)) return ['修改', '重新创建', '指派'];
  if (status === OrderStatus.code(OrderStatus.SURVER)) return ['处理', '电话', '转派'];
  if (status === OrderStatus.code(OrderStatus.QUOTEDPRICE)) return ['审核', '电话'];
  if (
    status >= OrderStatus.code(OrderStatus.CHECK) &&
    status < OrderStatus.code(OrderStatus.PENDPAY)
  ) {
    return ['验收', '电话'];
  }
  return ['查看', '电话'];
}

/** Whether the card shows the quote total and the gross margin. */
export function showsQuote(status: number): boolean {
  return status >= OrderStatus.code(OrderStatus.QUOTEDPRICE);
}
