/*
 * Drives the filter panel state without rendering it: the project list comes from the mock server,
 * while the toast and the date picker are replaced by spies. The helpers build a panel whose
 * onConfirm and close only record into results and closed, and the tests read those next to the
 * state's own fields. A result is a tuple of project, building, date option, start date and end
 * date, with an empty string for what is not chosen. Every panel is kept in states so that
 * afterEach can dispose it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { orderProjects } from '../../../mock-api/orderStore.ts';
import { register as orderRoutes } from '../../../mock-api/routes/orders.ts';
import { setupMockServer } from '../../../mock-api/testServer.ts';
import { navigatorKey } from '../../app/navigator';
import { showToast } from '../../ui/toast';
import {
  EARLIEST_DATE,
  LATEST_DATE,
  OrderFilterPanelState,
  type OrderFilterPanelParams,
} from './OrderFilterPanelState';
import type { FilterResult } from './OrderListTabState';
import { promptDate } from '../edit/promptDate';
import { signInOnPageStack } from '../../testing/pageStateHarness';

// Vitest hoists these mocks above the imports, so the panel state gets the spies when its module
// loads.
vi.mock('../../ui/toast', () => ({ showToast: vi.fn() }));
vi.mock('../edit/promptDate', () => ({ promptDate: vi.fn() }));

const mock = setupMockServer({ routes: [orderRoutes] });

let states: OrderFilterPanelState[] = [];
let results: FilterResult[] = [];
let closed = 0;

beforeEach(async () => {
  vi.mocked(showToast).mockClear();
  // Reset rather than clear: the last test sets a lasting resolved value, which mockClear would
  // leave in place for the next test.
  vi.mocked(promptDate).mockReset();
  await signInOnPageStack('tabs');
  results = [];
  closed = 0;
});

afterEach(() => {
  // Undoes the faked Date of the last test even when that test fails midway.
  vi.useRealTimers();
  for (const state of states) state.dispose();
  states = [];
  navigatorKey.currentState = null;
});

function panel(initial: Partial<OrderFilterPanelParams> = {}) {
  const state = new OrderFilterPanelState({
    onConfirm: (result) => results.push(result),
    initialProjectId: '',
    initialBuildingId: '',
    initialDateOption: -1,
    close: () => closed++,
    ...initial,
  });
  states.push(state);
  state.initState();
  return state;
}

/**
 * Only for replies that succeed: after a failed request projects stays undefined and this wait
 * would time out, so the failure test calls panel() itself.
 */
async function loadedPanel(initial: Partial<OrderFilterPanelParams> = {}) {
  const state = panel(initial);
  await vi.waitFor(() => expect(state.projects).toBeDefined());
  return state;
}

/** n projects; project p has the given number of buildings. */
function projects(buildingCounts: number[]) {
  // Building ids follow from the project: building 2 of project 3 gets (2 + 1) * 100 + 1 + 1 =
  // 302. A count of 0 leaves floor_list out instead of sending an empty one.
  return buildingCounts.map((count, p) => ({
    project_id: p + 1,
    project_name: `项目${p + 1}`,
    ...(count > 0 && {
      floor_list: Array.from({ length: count }, (_, b) => ({
        project_floor_id: (p + 1) * 100 + b + 1,
        floor_name: `${b + 1}号楼`,
      })),
    }),
  }));
}

function replyProjects(list: unknown) {
  return mock.script({
    path: 'order/getProjectFloorList',
    body: JSON.stringify({ status: 1, data: list }),
  });
}

/**
 * Takes the month from 1, so day(2023, 5, 10) is 10 May, unlike the Date constructor used further
 * down.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);

describe('OrderFilterPanelState loading', () => {
  it('shows the first project buildings and marks the tab choice once the projects arrive', async () => {
    const third = orderProjects()[2];
    const building = third.floor_list![1];
    const state = panel({
      initialProjectId: String(third.project_id),
      initialBuildingId: String(building.project_floor_id),
      initialDateOption: 3,
    });
    // The date option is known from the start, yet it is marked only together with the projects.
    expect(state.chosenDateOption).toBeUndefined();
    await vi.waitFor(() => expect(state.projects).toHaveLength(orderProjects().length));
    expect(state.chosenProject).toBe(2);
    expect(state.shownBuildings?.map((b) => b.floor_name)).toEqual(
      third.floor_list!.map((b) => b.floor_name),
    );
    expect(state.chosenBuilding).toBe(1);
    // Options are marked by index but passed in and out counting from 1, so the initial 3 marks
    // index 2.
    expect(state.chosenDateOption).toBe(2);
  });

  it('without a tab choice shows the first project buildings and marks nothing', async () => {
    const state = await loadedPanel();
    expect(state.shownBuildings?.map((b) => b.floor_name)).toEqual(
      orderProjects()[0].floor_list!.map((b) => b.floor_name),
    );
    expect([state.chosenProject, state.chosenBuilding, state.chosenDateOption]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('after a failed request shows no chips and marks no date option, but dates still work', async () => {
    // Scripted before the panel is built, because initState sends the request.
    await mock.script({
      path: 'order/getProjectFloorList',
      body: '{"status":0,"message":"加载失败"}',
    });
    const state = panel({ initialDateOption: 2 });
    await vi.waitFor(() => expect(vi.mocked(showToast).mock.calls).toEqual([['加载失败']]));
    expect(state.projects).toBeUndefined();
    expect(state.chosenDateOption).toBeUndefined();
    state.chooseDateOption(4);
    state.confirm();
    // Index 4 comes back as 5. The initial option 2 is not marked after the failure, so only a new
    // tap can put a date option into the result.
    expect(results).toEqual([['', '', 5, '', '']]);
  });
});

describe('OrderFilterPanelState chip groups', () => {
  it.each([
    [7, true, 5],
    [6, true, 5],
    [5, false, 5],
    [0, false, 0],
  ])('with %i projects: long %s, %i chips shown', async (count, long, shown) => {
    await replyProjects(projects(Array.from({ length: count }, () => 1)));
    const state = await loadedPanel();
    // A group is long from six chips on; until it is expanded it shows five, so 7 and 6 both give
    // 5.
    expect(state.isLong('projects')).toBe(long);
    expect(state.shownCount('projects')).toBe(shown);
  });

  it('expands and collapses a long group; the buildings follow the chosen project', async () => {
    await replyProjects(projects([8, 3, 1, 1, 1, 1, 1]));
    const state = await loadedPanel();
    state.toggleExpanded('projects');
    expect(state.shownCount('projects')).toBe(7);
    expect(state.isLong('buildings')).toBe(true);
    // Each group has its own expanded state: opening the projects leaves the 8 buildings of the
    // first project cut to five.
    expect(state.shownCount('buildings')).toBe(5);
    state.toggleExpanded('buildings');
    expect(state.shownCount('buildings')).toBe(8);

    state.chooseProject(1);
    expect(state.isLong('buildings')).toBe(false);
    expect(state.shownCount('buildings')).toBe(3);
    state.toggleExpanded('projects');
    expect(state.shownCount('projects')).toBe(5);
  });

  it('clears the building when another project is chosen and returns that project alone', async () => {
    const state = await loadedPanel();
    state.chooseProject(0);
    state.chooseBuilding(1);
    // Index 1 pointed into the buildings of project 0 and would name a different building in the
    // new project's list, so it must not survive the change.
    state.chooseProject(1);
    expect(state.chosenBuilding).toBeUndefined();
    state.confirm();
    expect(results).toEqual([[state.projects![1], '', '', '', '']]);
    expect(closed).toBe(1);
  });

  it('asks for a project before a building; a second date tap keeps the option', async () => {
    const state = await loadedPanel();
    state.chooseBuilding(0);
    expect(vi.mocked(showToast).mock.calls).toEqual([['请先选择项目名']]);
    expect(state.chosenBuilding).toBeUndefined();
    state.chooseDateOption(2);
    state.chooseDateOption(2);
    state.chooseProject(3);
    state.chooseBuilding(0);
    state.confirm();
    const [result] = results;
    // Compared by identity: the result hands over the very project and building objects that were
    // loaded, not their ids.
    expect(result[0]).toBe(state.projects![3]);
    expect(result[1]).toBe(state.projects![3].floor_list![0]);
    expect(result[2]).toBe(3);
  });

  it('"重置" clears every choice but keeps the panel open, the buildings and the expanded states', async () => {
    await replyProjects(projects([2, 2, 2, 2, 2, 2]));
    // Id 2 belongs to the project at index 1, whose buildings are therefore on show before the
    // reset.
    const state = await loadedPanel({ initialProjectId: '2', initialDateOption: 6 });
    state.toggleExpanded('projects');
    state.startDate = day(2023, 5, 10);
    state.endDate = day(2023, 6, 1);
    state.reset();
    expect(closed).toBe(0);
    expect(state.isExpanded('projects')).toBe(true);
    // After the reset no project is chosen, but the panel does not fall back to the buildings of
    // the first project.
    expect(state.shownBuildings).toBe(state.projects![1].floor_list);
    state.confirm();
    expect(results).toEqual([['', '', '', '', '']]);
  });
});

describe('OrderFilterPanelState dates', () => {
  it('limits the start picker to the end date and the end picker to the start date', async () => {
    const state = await loadedPanel();
    vi.mocked(promptDate).mockResolvedValueOnce(day(2023, 5, 10));
    await state.pickStartDate();
    expect(vi.mocked(promptDate).mock.calls[0][0]).toEqual(
      expect.objectContaining({ min: EARLIEST_DATE, max: LATEST_DATE }),
    );
    vi.mocked(promptDate).mockResolvedValueOnce(day(2023, 6, 1));
    await state.pickEndDate();
    expect(vi.mocked(promptDate).mock.calls[1][0]).toEqual({
      min: day(2023, 5, 10),
      max: LATEST_DATE,
      value: expect.any(Date),
    });
    // Null stands for a cancelled picker. The start date of 10 May stays, as the confirmed result
    // shows, and it was also the date this picker opened on.
    vi.mocked(promptDate).mockResolvedValueOnce(null);
    await state.pickStartDate();
    expect(vi.mocked(promptDate).mock.calls[2][0]).toEqual({
      min: EARLIEST_DATE,
      max: day(2023, 6, 1),
      value: day(2023, 5, 10),
    });
    state.confirm();
    expect(results).toEqual([['', '', '', day(2023, 5, 10), day(2023, 6, 1)]]);
  });

  it('asks for a start date before the end date and opens no picker', async () => {
    const state = await loadedPanel();
    await state.pickEndDate();
    expect(vi.mocked(showToast).mock.calls).toEqual([['请先选择开始时间']]);
    expect(promptDate).not.toHaveBeenCalled();
  });

  it('opens on today, moved into the range when today lies outside it', async () => {
    const state = await loadedPanel();
    // Only Date is faked, so real timers and the server connection go on working.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2027, 0, 3, 9, 30));
    vi.mocked(promptDate).mockResolvedValue(null);
    await state.pickStartDate();
    state.endDate = day(2027, 1, 2);
    await state.pickStartDate();
    state.startDate = day(2027, 1, 4);
    state.endDate = undefined;
    await state.pickEndDate();
    // Today is 3 January 2027. Without a limit nearby the picker opens on that moment, time
    // included; an end date of 2 January pulls the value back to the 2nd, and a start date of 4
    // January pushes it on to the 4th.
    expect(vi.mocked(promptDate).mock.calls.map(([options]) => options.value)).toEqual([
      new Date(2027, 0, 3, 9, 30),
      day(2027, 1, 2),
      day(2027, 1, 4),
    ]);
  });
});
