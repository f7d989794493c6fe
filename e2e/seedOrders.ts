// Fills the mock server's order lists for tests and benchmarks of long lists.
import { BULK_ORDERS_PATH } from '../mock-api/routes/bulkOrders.ts';

/** Adds `count` orders after the seeded ones; a reset of the mock removes them. */
export async function seedOrders(baseURL: string, count: number): Promise<void> {
  const response = await fetch(new URL(BULK_ORDERS_PATH, baseURL), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ count }),
  });
  if (!response.ok) throw new Error(`seeding orders: HTTP ${response.status}`);
}
