/*
 * Checks the quoting rows that fetch their options before a picker opens, with the picker and the
 * toast mocked and requests answered by a mock server. A table gives each row's state and tap, and
 * two tests run over it: a double tap while loading, and a disposal before the reply. A last test
 * changes the repair type while the classes of the earlier one load. Scripted delays keep a
 * request unanswered long enough for the second step to land.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setupMockServer } from '../../mock-api/testServer.ts';
import type { PageState } from '../app/PageState';
import { RepairType } from '../models/RepairType';
import { showBottomPicker } from '../ui/bottomPicker';
import { quotingRoutes, signInToMock } from '../testing/quotingMock';
import { ProcessStepEditorPageState } from './ProcessStepEditorPageState';
import { SaveAsTemplateSheetState } from './SaveAsTemplateSheetState';

// Vitest hoists these calls above the imports, so the states under test import the mocks too.
vi.mock('../ui/toast', () => ({ showToast: vi.fn() }));
vi.mock('../ui/bottomPicker', () => ({ showBottomPicker: vi.fn() }));

const mock = setupMockServer({ routes: quotingRoutes });

beforeEach(async () => {
  vi.mocked(showBottomPicker).mockClear();
  await signInToMock();
});

/** A row whose picker opens once its options have loaded: its sheet and its tap. */
const rows: Array<{
  name: string;
  path: string;
  open: () => { state: PageState; tap: () => void };
}> = [
  {
    name: "the step editor's unit row",
    path: 'order/getUnitList',
    open: () => {
      const state = new ProcessStepEditorPageState(
        { orderId: '501', problemId: '5011', costCoefficient: 0.8 },
        () => {},
      );
      return { state, tap: () => state.pickUnit() };
    },
  },
  {
    name: 'the save-as-template repair type row',
    path: 'order/getBigType',
    open: () => {
      const state = new SaveAsTemplateSheetState({ stepIds: '11,12' }, () => {});
      return { state, tap: () => state.pickRepairType() };
    },
  },
  {
    name: 'the save-as-template template class row',
    path: 'order/getSmallType',
    open: () => {
      const state = new SaveAsTemplateSheetState({ stepIds: '11,12' }, () => {});
      // The class request carries the id of the chosen type, so one is set before the tap.
      state.repairType = RepairType.fromJson({ project_repair_id: 1, name: '渗水维修' });
      return { state, tap: () => state.pickTemplateClass() };
    },
  },
];

async function requestsTo(path: string) {
  return (await mock.log()).filter((r) => r.path === path);
}

/** Waits until the request of `path` has been answered (and a picker would have opened). */
async function answered(path: string) {
  await vi.waitFor(async () => expect(await requestsTo(path)).toHaveLength(1));
  // The pause outlasts the scripted 100 ms delay; without it, a check that no picker opened could
  // pass before the reply had come.
  await new Promise((resolve) => setTimeout(resolve, 250));
}

describe('quoting rows whose options load before their picker opens', () => {
  it.each(rows)('$name tapped twice while loading: one request, one picker', async (row) => {
    const { tap } = row.open();
    await mock.script({ path: row.path, delayMs: 100 });
    tap();
    tap();
    await answered(row.path);
    // Counted again after the pause, as a second request might arrive after the first count.
    expect(await requestsTo(row.path)).toHaveLength(1);
    expect(showBottomPicker).toHaveBeenCalledTimes(1);
  });

  it.each(rows)('$name: a reply after the sheet was left opens nothing', async (row) => {
    const { state, tap } = row.open();
    await mock.script({ path: row.path, delayMs: 100 });
    tap();
    state.dispose();
    await answered(row.path);
    expect(showBottomPicker).not.toHaveBeenCalled();
  });

  it("loads the classes of a type chosen while an earlier type's classes load", async () => {
    const state = new SaveAsTemplateSheetState({ stepIds: '11,12' }, () => {});
    state.repairType = RepairType.fromJson({ project_repair_id: 1, name: '渗水维修' });
    await mock.script({ path: 'order/getSmallType', delayMs: 100 });
    state.pickTemplateClass();
    state.repairType = RepairType.fromJson({ project_repair_id: 2, name: '管道疏通' });
    state.pickTemplateClass();
    await vi.waitFor(() => expect(showBottomPicker).toHaveBeenCalledTimes(1));
    // Leaves time for the reply about type 1 as well, which must not open a second picker.
    await new Promise((resolve) => setTimeout(resolve, 250));
    expect(showBottomPicker).toHaveBeenCalledTimes(1);
    const [items] = vi.mocked(showBottomPicker).mock.calls[0];
    expect(items.map((i) => i.label)).toEqual(['管道疏通类']);
    const sent = (await requestsTo('order/getSmallType')).map((r) => r.form);
    // Both taps send a request: a pending load holds back a repeated tap for the same type, not
    // one for another type.
    expect(sent).toEqual([[['project_repair_id', '1']], [['project_repair_id', '2']]]);
  });
});
