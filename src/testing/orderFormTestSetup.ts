// Set-up shared by the order form tests: the mock's order routes, a signed-in engineer, a page
// stack, and records of the pickers shown, the toasts and the events fired. The test file mocks
// '../ui/toast' and '../ui/bottomPicker'.
import { afterEach, beforeEach, vi } from 'vitest';
import { seedAssigneeTeams } from '../../mock-api/fixtures/orderEdit.ts';
import { allOrders, type StoredOrder } from '../../mock-api/orderStore.ts';
import { register as orderDetailRoutes } from '../../mock-api/routes/orderDetail.ts';
import { register as orderEditRoutes } from '../../mock-api/routes/orderEdit.ts';
import { register as orderRoutes } from '../../mock-api/routes/orders.ts';
import { setupMockServer } from '../../mock-api/testServer.ts';
import type { Cancellable, PageState } from '../app/PageState';
import { eventBus } from '../app/eventBus';
import { OrderChangedEvent, OrderListRefreshEvent } from '../app/events';
import { NavigatorState, navigatorKey } from '../app/navigator';
import { showBottomPicker, type PickerHandle, type PickerItem } from '../ui/bottomPicker';
import { showToast } from '../ui/toast';
import { signInOnPageStack } from './pageStateHarness';

export interface ShownPicker {
  items: readonly PickerItem[];
  confirm: (indexes: number[]) => void;
  title: unknown;
  handle: PickerHandle & { close: ReturnType<typeof vi.fn> };
}

export const TEAMS = seedAssigneeTeams();
/** The seeded work team that has no member list. */
export const EMPTY_TEAM = TEAMS.findIndex((t) => t.child_list === undefined);

/** A seeded order in that status, with or without pictures. */
export function seeded(status: number, withPictures = true): StoredOrder {
  const order = allOrders().find(
    (o) => o.ord_status === status && o.images_arr.length > 0 === withPictures,
  );
  if (!order) throw new Error(`no seeded order in status ${status}`);
  return order;
}

export function toasts(): string[] {
  return vi.mocked(showToast).mock.calls.map(([text]) => text);
}

/** Registers the hooks; the lists are emptied in place before each test. */
export function setupOrderFormTest() {
  const mock = setupMockServer({ routes: [orderRoutes, orderDetailRoutes, orderEditRoutes] });
  const context = {
    mock,
    /** Every picker shown, in order. */
    pickers: [] as ShownPicker[],
    /** The refresh types and "OrderChangedEvent", in the order they arrived. */
    fired: [] as string[],
    /** Pages disposed after each test. */
    states: [] as PageState[],
    /** The order lists below the page under test. */
    nav: new NavigatorState(),
  };
  let subscriptions: Cancellable[] = [];

  beforeEach(async () => {
    vi.mocked(showToast).mockClear();
    context.pickers.length = 0;
    vi.mocked(showBottomPicker).mockImplementation((items, onConfirm, title) => {
      const handle = { close: vi.fn() };
      const confirm = (indexes: number[]) => onConfirm(handle, indexes);
      context.pickers.push({ items, title, handle, confirm });
      return handle;
    });
    context.nav = await signInOnPageStack('tabs', 'form');
    context.fired.length = 0;
    subscriptions = [
      eventBus.on(OrderListRefreshEvent, (e) => context.fired.push(e.type)),
      eventBus.on(OrderChangedEvent, () => context.fired.push('OrderChangedEvent')),
    ];
  });

  afterEach(() => {
    for (const state of context.states.splice(0)) state.dispose();
    for (const subscription of subscriptions) subscription.cancel();
    vi.restoreAllMocks();
    navigatorKey.currentState = null;
  });

  return context;
}
