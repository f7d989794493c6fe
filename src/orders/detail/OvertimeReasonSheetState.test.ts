/*
 * Checks the overtime sheet's state against a mock server: what is sent, and how the sheet closes.
 * The tests compare raw request bodies, so field order and encoding count too.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { allOrders } from '../../../mock-api/orderStore.ts';
import { register as orderDetailRoutes } from '../../../mock-api/routes/orderDetail.ts';
import { setupMockServer } from '../../../mock-api/testServer.ts';
import { showToast } from '../../ui/toast';
import { OvertimeReasonSheetState } from './OvertimeReasonSheetState';
import { signInOnPageStack } from '../../testing/pageStateHarness';

// Vitest moves this call above the imports, so the state under test gets the fake toast as well.
vi.mock('../../ui/toast', () => ({ showToast: vi.fn() }));

const mock = setupMockServer({ routes: [orderDetailRoutes] });

beforeEach(async () => {
  // The fake outlives a single test, so calls recorded earlier would otherwise satisfy a later
  // check.
  vi.mocked(showToast).mockClear();
  await signInOnPageStack('detail');
});

function overdueOrder(status: number): string {
  // Picks the first mock order by status alone; if none has it, the test fails here.
  return String(allOrders().find((o) => o.ord_status === status)!.project_order_id);
}

function sheet(orderId: string, ordStatus?: number) {
  const close = vi.fn();
  return { close, state: new OvertimeReasonSheetState({ orderId, ordStatus }, close) };
}

async function sentBodies(): Promise<string[]> {
  return (await mock.log()).map((e) => e.rawBody);
}

describe('OvertimeReasonSheetState', () => {
  it('sends an empty reason too, and closes with the empty text', async () => {
    const id = overdueOrder(5);
    const { state, close } = sheet(id, 5);
    state.submit();
    await vi.waitFor(() => expect(close).toHaveBeenCalledWith(''));
    expect(await sentBodies()).toEqual([`project_order_id=${id}&overtime_reason=&ord_status=5`]);
  });

  it('sends the typed and dictated reason, and the status as a bare key when absent', async () => {
    const { state, close } = sheet('77');
    state.onReasonChange('材料');
    state.onVoice('未到');
    state.onVoice('，已催');
    expect(state.reason).toBe('材料未到，已催');
    state.submit();
    // `submit` returns no promise, so the log is polled until the request has arrived.
    await vi.waitFor(async () => expect(await sentBodies()).toHaveLength(1));
    expect(await sentBodies()).toEqual([
      `project_order_id=77&overtime_reason=${encodeURIComponent('材料未到，已催')}&ord_status`,
    ]);
    // Order 77 does not exist: the refusal keeps the sheet open with its text.
    await vi.waitFor(() => expect(vi.mocked(showToast)).toHaveBeenCalledWith('订单不存在'));
    // Checked after the toast, when the refusal has surely been handled; earlier it would pass
    // merely because no reply had come.
    expect(close).not.toHaveBeenCalled();
    expect(state.reason).toBe('材料未到，已催');
  });

  it('closes without a result on cancel and sends nothing', async () => {
    const { state, close } = sheet(overdueOrder(30), 30);
    state.onReasonChange('已处理');
    state.close();
    expect(close).toHaveBeenCalledWith(undefined);
    // Gives a request sent by mistake 100 ms to show up in the log.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(await sentBodies()).toEqual([]);
  });
});
