// Order list rows as the app reads them, from the mock server's seeded orders, repeated to length.
import { formatDateTime, seedOrderProjects, seedOrders } from '../../mock-api/fixtures/orders.ts';
import { OrderListItem } from '../../src/models/OrderListItem.ts';

export function orderRows(count: number): OrderListItem[] {
  const seeded = seedOrders(seedOrderProjects());
  return Array.from({ length: count }, (_, i) => {
    const { created, ...order } = seeded[i % seeded.length];
    return OrderListItem.fromJson({
      ...order,
      project_order_id: 1001 + i,
      create_time: formatDateTime(created),
    });
  });
}
