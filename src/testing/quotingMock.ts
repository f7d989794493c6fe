// Test helper: the mock server's quoting routes over the order store, and a signed-in app.
import { ORDER_ENTERPRISE_ID } from '../../mock-api/fixtures/orders.ts';
import type { RouteRegistration } from '../../mock-api/mockApi.ts';
import {
  allOrders,
  registerOrderStore,
  type MockProblem,
  type StoredOrder,
} from '../../mock-api/orderStore.ts';
import { register as registerLibrary } from '../../mock-api/routes/quotingLibrary.ts';
import { register as registerSteps } from '../../mock-api/routes/quotingSteps.ts';
import { issueToken } from '../../mock-api/sessions.ts';
import { credentialStore } from '../platform/credentialStore';

export const quotingRoutes: readonly RouteRegistration[] = [
  registerOrderStore,
  registerSteps,
  registerLibrary,
];

export async function signInToMock(): Promise<void> {
  await credentialStore.ready();
  await credentialStore.setToken(issueToken('engineer01', ORDER_ENTERPRISE_ID));
}

/** A seeded order of the signed-in enterprise with a problem of at least two steps. */
export function seededProblem(): { order: StoredOrder; problem: MockProblem } {
  for (const order of allOrders()) {
    const problem = order.repair_info.find((p) => p.proce_list.length >= 2);
    if (problem) return { order, problem };
  }
  throw new Error('no seeded problem with steps');
}
