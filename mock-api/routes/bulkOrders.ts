// POST /__seed/orders {"count": n}: adds n copies of the seeded orders (fresh ids and order
// numbers, after the seeded ones), for tests and benchmarks of long lists. A reset removes them.
import type { MockApi } from '../mockApi.ts';
import { allOrders, registerOrderStore } from '../orderStore.ts';

export const BULK_ORDERS_PATH = '/__seed/orders';

/** The most orders one call adds. */
const MAX_COUNT = 100_000;

function countOf(body: Buffer): number | undefined {
  try {
    const { count } = JSON.parse(body.toString('utf8')) as { count?: unknown };
    return Number.isInteger(count) && (count as number) >= 0 && (count as number) <= MAX_COUNT
      ? (count as number)
      : undefined;
  } catch {
    return undefined;
  }
}

export function register(api: MockApi): void {
  registerOrderStore(api);
  api.rawRoute(BULK_ORDERS_PATH, (req, res, body) => {
    const count = req.method === 'POST' ? countOf(body) : undefined;
    if (count === undefined) {
      res.writeHead(400, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end(`POST {"count": 0 to ${MAX_COUNT}}`);
      return;
    }
    const orders = allOrders();
    const seeded = orders.slice();
    let id = orders.reduce((max, o) => Math.max(max, o.project_order_id), 0);
    for (let i = 0; i < count; i++) {
      const copy = structuredClone(seeded[i % seeded.length]);
      id += 1;
      copy.project_order_id = id;
      copy.order_sn = `WX${String(id).padStart(10, '0')}`;
      orders.push(copy);
    }
    res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
    res.end(JSON.stringify({ count: orders.length }));
  });
}
