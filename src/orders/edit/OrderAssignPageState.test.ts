/*
 * Tests the assign page's state without rendering it: toasts and pickers are mocked, while
 * requests go to the mock server. The shared setup collects the opened pickers and the fired
 * events in arrays, and a test plays the user by calling a recorded picker's confirm with row
 * indexes. Most cases load an order, choose a person or leave the loaded one, save, and then
 * compare the form body with the store's data.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { staffMembers } from '../../../mock-api/fixtures/orderEdit.ts';
import type { StoredOrder } from '../../../mock-api/orderStore.ts';
import { OrderAssignPageState } from './OrderAssignPageState';
import {
  EMPTY_TEAM,
  TEAMS,
  seeded,
  setupOrderFormTest,
  toasts,
} from '../../testing/orderFormTestSetup';

vi.mock('../../ui/toast', () => ({ showToast: vi.fn() }));
vi.mock('../../ui/bottomPicker', () => ({ showBottomPicker: vi.fn() }));

const context = setupOrderFormTest();
const { mock, pickers, fired } = context;
let closed = 0;

beforeEach(() => {
  closed = 0;
});

async function loaded(actionText: string, order: StoredOrder) {
  const state = new OrderAssignPageState({
    actionText,
    orderId: String(order.project_order_id),
    // Counts the calls instead of popping a route, so closing twice would show up as 2.
    close: () => closed++,
  });
  context.states.push(state);
  state.initState();
  // initState only sends the request; the page has no base information to save until the reply is
  // in.
  await vi.waitFor(() => expect(state.detail).toBeDefined());
  return state;
}

async function savedForm(state: OrderAssignPageState): Promise<URLSearchParams> {
  state.save();
  // A successful save fires two events, so a refused one makes this wait time out. The count
  // includes earlier events of the same test, which limits the helper to one save per test.
  await vi.waitFor(() => expect(fired).toHaveLength(2));
  const bodies = (await mock.log()).filter((e) => e.path === 'order/addOrder');
  expect(bodies).toHaveLength(1);
  return new URLSearchParams(bodies[0].rawBody);
}

/**
 * The count is the total of pickers opened so far in the test, closed ones included. Waiting is
 * needed because the first tap has to fetch the options.
 */
async function openPicker(state: OrderAssignPageState, count = 1) {
  state.onAssigneeTap();
  await vi.waitFor(() => expect(pickers).toHaveLength(count));
}

describe('OrderAssignPageState', () => {
  it('titles the page by its action and shows the person the order is assigned to', async () => {
    const order = seeded(5, true);
    const state = await loaded('转派', order);
    expect(state.title).toBe('转派维修单');
    expect(state.assigneeName).toBe(order.turn_person);
  });

  it('transfers without a new choice: the loaded member id, no work team, then the two events', async () => {
    const order = seeded(5, true);
    // The store keeps relative picture paths; the loaded order has them as full addresses, and the
    // save sends those back.
    const urls = order.images_arr.map((p) => `${mock.url}/oss/${p.url}`);
    const state = await loaded('转派', order);
    const form = await savedForm(state);
    expect(form.get('project_member_id')).toBe(order.project_member_id);
    expect(form.get('project_workclass_id')).toBe('');
    expect(form.get('project_order_id')).toBe(String(order.project_order_id));
    expect(form.get('desc')).toBe(order.desc);
    expect(JSON.parse(form.get('images_json')!)).toEqual(
      urls.map((url) => ({ url, type: 'image' })),
    );
    expect(fired).toEqual(['surveySheet', 'repair']);
    expect(closed).toBe(1);
  });

  it('asks for a person before assigning, then sends the chosen staff member', async () => {
    const order = seeded(0, false);
    const state = await loaded('指派', order);
    expect(state.assigneeName).toBe('');
    state.save();
    expect(toasts()).toEqual(['请选择指派的人']);

    await openPicker(state);
    expect(pickers[0].items.map((i) => i.label)).toEqual(staffMembers.map((m) => m.realname));
    // One index per wheel column: the staff picker has a single column, so [2] is the third
    // member.
    pickers[0].confirm([2]);
    expect(state.assigneeName).toBe(staffMembers[2].realname);
    await savedForm(state);
    const body = (await mock.log()).at(-1)!.rawBody;
    expect(body).toContain('&images_json=%5B%5D&');
    expect(body).toContain(`&project_member_id=${staffMembers[2].project_member_id}&`);
    expect(body).toContain(`&project_order_id=${order.project_order_id}&`);
    // Without a work team the last key is written bare, with no equals sign. The raw body is
    // needed to see this, since URLSearchParams reads both forms as ''.
    expect(body).toMatch(/&project_enter_id=101&project_workclass_id$/);
    expect(fired).toEqual(['surveySheet', 'repair']);
    expect(order.ord_status).toBe(5);
    expect(order.turn_person).toBe(staffMembers[2].realname);
  });

  it('sends a work team with its member, and drops the team again for a staff choice', async () => {
    const state = await loaded('指派', seeded(0, true));
    await openPicker(state);
    state.onAssigneeTabTap('teams');
    // The options are already there, so the tab switch closes the first picker and opens the
    // second without a wait.
    expect(pickers[0].handle.close).toHaveBeenCalledOnce();
    expect(pickers[1].items.map((i) => i.label)).toEqual(TEAMS.map((t) => t.workclass_name));
    // Row 2 of the teams and row 1 of that team's members.
    pickers[1].confirm([2, 1]);
    const member = TEAMS[2].child_list![1];
    expect(state.assigneeName).toBe(member.realname);
    expect(state.chosenWorkTeamId).toBe(TEAMS[2].project_workclass_id);

    await openPicker(state, 3);
    expect(state.assigneeTab).toBe('staff');
    pickers[2].confirm([0]);
    expect(state.chosenWorkTeamId).toBeUndefined();
    const form = await savedForm(state);
    expect(form.get('project_member_id')).toBe(staffMembers[0].project_member_id);
    expect(form.get('project_workclass_id')).toBe('');
  });

  it('sends the work team and its member after a work-team choice', async () => {
    const state = await loaded('指派', seeded(0, true));
    await openPicker(state);
    state.onAssigneeTabTap('teams');
    pickers[1].confirm([4, 0]);
    const form = await savedForm(state);
    expect(form.get('project_member_id')).toBe(TEAMS[4].child_list![0].project_member_id);
    expect(form.get('project_workclass_id')).toBe(TEAMS[4].project_workclass_id);
  });

  it('empties the row for a work team without members, and then refuses to save', async () => {
    const state = await loaded('转派', seeded(5, true));
    await openPicker(state);
    state.onAssigneeTabTap('teams');
    // There is no member at row 0, so the name and id are cleared while the team id is set. Save
    // looks at the name and therefore refuses.
    pickers[1].confirm([EMPTY_TEAM, 0]);
    expect(state.assigneeName).toBe('');
    state.save();
    expect(toasts()).toEqual(['请选择指派的人']);
  });

  it('refuses to save before the order has loaded, and loads the options only once', async () => {
    // initState is left out on purpose, so detail stays undefined for the whole test.
    const state = new OrderAssignPageState({ actionText: '指派', orderId: '1', close: () => {} });
    context.states.push(state);
    state.save();
    expect(toasts()).toEqual(['请选择指派的人']);
    await openPicker(state);
    pickers[0].confirm([0]);
    // With no base information to write into, the choice is dropped.
    expect(state.assigneeName).toBe('');
    await openPicker(state, 2);
    const paths = (await mock.log()).map((e) => e.path);
    expect(paths).toEqual(['order/getTurnList']);
  });
});
