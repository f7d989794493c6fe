import { isValidElement, type ReactElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { register as orderEditRoutes } from '../../../mock-api/routes/orderEdit.ts';
import {
  modificationsOf,
  register as editorRoutes,
} from '../../../mock-api/routes/orderEditors.ts';
import { register as orderRoutes } from '../../../mock-api/routes/orders.ts';
import { allOrders, findOrder } from '../../../mock-api/orderStore.ts';
import { ConstructionInfo } from '../../models/ConstructionInfo';
import { showBottomPicker, type PickerHandle, type PickerItem } from '../../ui/bottomPicker';
import {
  ConstructionInfoEditPageState,
  type ConstructionInfoEditPageProps,
} from './ConstructionInfoEditPageState';
import { setupOrderEditorTest, toasts } from '../../testing/orderEditorsTestSetup';
import { promptDate } from './promptDate';

vi.mock('../../ui/toast', () => ({ showToast: vi.fn() }));
vi.mock('../../ui/bottomPicker', () => ({ showBottomPicker: vi.fn() }));
vi.mock('./promptDate', async (original) => ({
  ...(await original<typeof import('./promptDate')>()),
  promptDate: vi.fn(),
}));

const { mock, results, open, sentForms } = setupOrderEditorTest([
  orderRoutes,
  orderEditRoutes,
  editorRoutes,
]);

beforeEach(() => {
  vi.mocked(showBottomPicker).mockClear();
  vi.mocked(promptDate).mockReset();
});

function editor(props: ConstructionInfoEditPageProps) {
  return open((close) => new ConstructionInfoEditPageState(props, close));
}

/** A seeded order in that status with construction information. */
function seededOrder(status: number) {
  const order = allOrders().find((o) => o.ord_status === status && o.work_info);
  if (!order) throw new Error(`no seeded order in status ${status}`);
  return { id: String(order.project_order_id), info: ConstructionInfo.fromJson(order.work_info) };
}

function info(fields: Partial<ConstructionInfo>): ConstructionInfo {
  return Object.assign(new ConstructionInfo(), fields);
}

/** The picker last opened: its items, its confirm callback and its title. */
function lastPicker() {
  const call = vi.mocked(showBottomPicker).mock.lastCall;
  if (!call) throw new Error('no picker opened');
  const [items, onConfirm, title] = call;
  const confirm = (indexes: number[]) => onConfirm({ close() {} } as PickerHandle, indexes);
  return { items, confirm, title };
}

function labels(items: readonly PickerItem[]) {
  return items.map((item) => [item.label, item.children?.map((child) => child.label)]);
}

describe('ConstructionInfoEditPageState set-up', () => {
  it.each([
    [undefined, false],
    [0, false],
    [10, false],
    [19, false],
    [20, true],
    [30, true],
    [50, true],
  ])('with the order status %s sets modification mode %s', (orderStatus, mode) => {
    expect(editor({ orderId: '1', orderStatus }).modificationMode).toBe(mode);
  });

  it('edits the given information in place and makes an empty one when none is given', () => {
    const given = info({ start_date: '2024-05-30' });
    expect(editor({ orderId: '1', constructionInfo: given }).info).toBe(given);
    const made = editor({ orderId: '1' }).info;
    expect(made).toBeInstanceOf(ConstructionInfo);
    expect(Object.values(made).every((value) => value === undefined)).toBe(true);
  });
});

describe('ConstructionInfoEditPageState.pickStartMode', () => {
  it.each([
    [0, '1', '报价确认后开工'],
    [1, '2', '先开工后报价确认'],
  ])('stores the picked index %s as work_type %s', (index, workType, text) => {
    const state = editor({ orderId: '1', constructionInfo: info({ work_type: '9' }) });
    state.pickStartMode();
    const { items, confirm, title } = lastPicker();
    expect(items).toEqual([
      { label: '报价确认后开工', value: 1 },
      { label: '先开工后报价确认', value: 2 },
    ]);
    expect(title).toBeUndefined();
    const redraw = vi.fn();
    state.subscribe(redraw);
    confirm([index]);
    expect(state.info.work_type).toBe(workType);
    expect(state.info.startModeText).toBe(text);
    expect(redraw).toHaveBeenCalledTimes(1);
  });
});

describe('ConstructionInfoEditPageState end date', () => {
  it('opens the date picker on today within 2000-01-01 and 2100-01-01 and recomputes at once', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2025, 6, 15, 9, 30));
    vi.mocked(promptDate).mockResolvedValue(new Date(2024, 11, 30));
    const state = editor({
      orderId: '1',
      constructionInfo: info({ start_date: '2024-05-30', work_date: '3', end_date: '2024-6-1' }),
    });
    await state.pickStartDate();
    const [options] = vi.mocked(promptDate).mock.calls[0];
    expect(options.min).toEqual(new Date(2000, 0, 1));
    expect(options.max).toEqual(new Date(2100, 0, 1));
    expect(options.value).toEqual(new Date(2025, 6, 15, 9, 30));
    expect(state.info.start_date).toBe('2024-12-30');
    expect(state.info.end_date).toBe('2025-1-1');
  });

  it('changes nothing when the date picker is cancelled', async () => {
    vi.mocked(promptDate).mockResolvedValue(null);
    const state = editor({
      orderId: '1',
      constructionInfo: info({ start_date: '2024-05-30', work_date: '3', end_date: '2024-6-1' }),
    });
    const redraw = vi.fn();
    state.subscribe(redraw);
    await state.pickStartDate();
    expect(state.info).toEqual(
      info({ start_date: '2024-05-30', work_date: '3', end_date: '2024-6-1' }),
    );
    expect(redraw).not.toHaveBeenCalled();
  });

  it.each([
    ['3', '2024-6-1'],
    ['2.5', '2024-6-1'],
    ['0.4', '2024-5-30'],
    ['-2', '2024-5-27'],
    ['0', ''],
    ['', ''],
    ['1.2.', 'kept'],
    ['+', 'kept'],
  ])('a duration of "%s" gives the end date %s', (duration, end) => {
    const state = editor({
      orderId: '1',
      constructionInfo: info({ start_date: '2024-05-30', work_date: '7', end_date: 'kept' }),
    });
    state.onDurationChanged(duration);
    expect(state.info.work_date).toBe(duration);
    expect(state.info.end_date).toBe(end);
  });

  it('empties the end date when the server sent no start date', () => {
    const state = editor({ orderId: '1', constructionInfo: info({ end_date: '2024-6-1' }) });
    state.onDurationChanged('3');
    expect(state.info.end_date).toBe('');
  });
});

describe('ConstructionInfoEditPageState.pickWorkTeam', () => {
  const options = {
    pro_list: [],
    work_list: [
      {
        project_workclass_id: 7,
        workclass_name: '水电1班',
        child_list: [
          { project_member_id: '701', realname: '张建军' },
          { project_member_id: '702', realname: null },
        ],
      },
      { project_workclass_id: '8', workclass_name: '空班', child_list: [] },
      { project_workclass_id: '9', workclass_name: null },
    ],
  };

  async function openedPicker(state: ConstructionInfoEditPageState) {
    await mock.script({
      path: 'order/getTurnList',
      body: JSON.stringify({ status: 1, message: '', data: options }),
    });
    state.pickWorkTeam();
    await vi.waitFor(() => expect(showBottomPicker).toHaveBeenCalled());
    return lastPicker();
  }

  it('fetches the options once and offers the teams with their members under "    工班"', async () => {
    const state = editor({ orderId: '1', constructionInfo: info({}) });
    const { items, title } = await openedPicker(state);
    expect(labels(items)).toEqual([
      ['水电1班', ['张建军', '']],
      ['空班', ['']],
      ['', undefined],
    ]);
    const element = title as ReactElement<{ children: string; style: object }>;
    expect(isValidElement(element) && element.props.children).toBe('    工班');
    expect(element.props.style).toMatchObject({ color: '#333333' });

    state.pickWorkTeam();
    expect(showBottomPicker).toHaveBeenCalledTimes(2);
    expect((await mock.log()).filter((r) => r.path === 'order/getTurnList')).toHaveLength(1);
  });

  it.each([
    ['a member', [0, 1], '7', '水电1班', '702', undefined],
    ['the blank member of an empty team', [1, 0], '8', '空班', undefined, undefined],
    ['a team without a member list', [2], '9', undefined, undefined, undefined],
  ])('stores %s', async (_name, indexes, teamId, teamName, memberId, memberName) => {
    const state = editor({
      orderId: '1',
      constructionInfo: info({
        project_workclass_id: '1',
        workclass_name: '旧班',
        project_member_id: '101',
        realname: '旧人',
      }),
    });
    const { confirm } = await openedPicker(state);
    confirm(indexes);
    expect(state.info.project_workclass_id).toBe(teamId);
    expect(state.info.workclass_name).toBe(teamName);
    expect(state.info.project_member_id).toBe(memberId);
    expect(state.info.realname).toBe(memberName);
  });

  it('opens no picker when the options cannot be fetched', async () => {
    await mock.script({
      path: 'order/getTurnList',
      body: JSON.stringify({ status: 0, message: '获取失败', data: null }),
    });
    const state = editor({ orderId: '1' });
    state.pickWorkTeam();
    await vi.waitFor(() => expect(toasts()).toEqual(['获取失败']));
    expect(showBottomPicker).not.toHaveBeenCalled();
    expect(state.assigneeOptions).toBeUndefined();
  });
});

describe('ConstructionInfoEditPageState.save', () => {
  it('sends an empty information without values and no modification keys before construction', async () => {
    const state = editor({ orderId: '1001', orderStatus: 10 });
    state.save();
    expect(await sentForms('order/upWorkInfo')).toEqual([
      [
        ['start_date', null],
        ['work_date', null],
        ['project_workclass_id', null],
        ['project_member_id', null],
        ['project_order_id', '1001'],
        ['work_type', null],
      ],
    ]);
  });

  it('sends up_remark without a value and up_images_json "null" when the card was not touched', async () => {
    const { id, info: given } = seededOrder(20);
    const state = editor({ orderId: id, constructionInfo: given, orderStatus: 20 });
    state.save();
    const [form] = await sentForms('order/upWorkInfo');
    expect(form).toEqual([
      ['start_date', given.start_date],
      ['work_date', given.work_date],
      ['project_workclass_id', given.project_workclass_id],
      ['project_member_id', given.project_member_id],
      ['project_order_id', id],
      ['work_type', given.work_type],
      ['up_remark', null],
      ['up_images_json', 'null'],
    ]);
    await vi.waitFor(() => expect(results).toEqual(['']));
    expect(toasts()).toEqual(['保存成功']);
  });

  it('keeps a picture whose upload ends after the page was left', () => {
    const state = editor({ orderId: '1', orderStatus: 30 });
    state.dispose();
    state.addModificationPictures([{ type: 'image', fileUrl: 'https://oss.example/late.jpg' }]);
    expect(state.modificationPictures?.map((p) => p.url)).toEqual(['https://oss.example/late.jpg']);
  });

  it('sends the remark and the pictures left, "[]" once all are deleted', async () => {
    const { id, info: given } = seededOrder(30);
    const state = editor({ orderId: id, constructionInfo: given, orderStatus: 30 });
    state.setModificationRemark('返工：墙面重新刷漆');
    state.addModificationPictures([
      { type: 'image', fileUrl: 'https://oss.example/uploads/a.jpg' },
      { type: 'video', fileUrl: 'https://oss.example/uploads/b.mp4' },
    ]);
    const [first, second] = state.modificationPictures ?? [];
    state.deleteModificationPicture(first);
    state.save();
    await vi.waitFor(() => expect(results).toEqual(['']));
    state.deleteModificationPicture(second);
    state.save();
    const forms = await sentForms('order/upWorkInfo');
    await vi.waitFor(() => expect(forms).toHaveLength(2));
    expect(forms.map((form) => form.slice(-2))).toEqual([
      [
        ['up_remark', '返工：墙面重新刷漆'],
        ['up_images_json', '[{"url":"https://oss.example/uploads/b.mp4","type":"video"}]'],
      ],
      [
        ['up_remark', '返工：墙面重新刷漆'],
        ['up_images_json', '[]'],
      ],
    ]);
    expect(modificationsOf(id).map((m) => m.images)).toEqual([
      [{ url: 'https://oss.example/uploads/b.mp4', type: 'video' }],
      [],
    ]);
  });

  it('stores the edits on the server, which the order then shows', async () => {
    const { id, info: given } = seededOrder(20);
    const state = editor({ orderId: id, constructionInfo: given, orderStatus: 20 });
    state.onDurationChanged('4');
    state.info.project_workclass_id = '2002';
    state.info.project_member_id = '200203';
    state.save();
    await vi.waitFor(() => expect(results).toEqual(['']));
    expect(findOrder(id)?.work_info).toMatchObject({
      work_date: '4',
      end_date: state.info.end_date,
      project_workclass_id: '2002',
      project_member_id: '200203',
    });
  });

  it('stays open with everything entered when the save is refused', async () => {
    await mock.script({
      path: 'order/upWorkInfo',
      body: JSON.stringify({ status: 0, message: '保存失败', data: null }),
    });
    const given = info({ work_date: '3' });
    const state = editor({ orderId: '1001', constructionInfo: given });
    state.save();
    await vi.waitFor(() => expect(toasts()).toEqual(['保存失败']));
    expect(results).toEqual([]);
    expect(state.info).toBe(given);
    expect(given.work_date).toBe('3');
  });

  it('still closes with "" but shows no toast when a save succeeds after the page has gone', async () => {
    await mock.script({ path: 'order/upWorkInfo', delayMs: 100 });
    const state = editor({ orderId: '1001' });
    state.save();
    state.dispose();
    await vi.waitFor(async () => expect(await mock.log()).toHaveLength(1));
    await new Promise((settled) => setTimeout(settled, 200));
    expect(results).toEqual(['']);
    expect(toasts()).toEqual([]);
  });
});
