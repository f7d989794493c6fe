/*
 * Checks the order writing routes over HTTP: creating, editing and deleting orders, and the
 * choices offered to the form. Most requests start from one valid form body in which a test
 * overrides single fields, so a refusal can be traced to the field that was changed. Effects are
 * checked directly in the order store. The token is shared by the tests and renewed before each
 * one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setupMockServer } from '../testServer.ts';
import { allOrders, orderProjects } from '../orderStore.ts';
import { issueToken } from '../sessions.ts';
import { register as orderRoutes } from './orders.ts';
import { register } from './orderEdit.ts';

const mock = setupMockServer({ routes: [orderRoutes, register] });

/**
 * post reads this variable when it is called, so a test can switch to another enterprise halfway
 * by assigning a new token.
 */
let token = '';
beforeEach(() => {
  token = issueToken('engineer01', '101');
});

async function post(path: string, body: string) {
  const response = await fetch(`${mock.url}/project_engineer/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', Token: token },
    body,
  });
  return (await response.json()) as { status: number; message: string; data: unknown };
}

function orderBody(fields: Record<string, string | null>): string {
  // Project and building come from the same seeded project, because the route refuses a building
  // of another one.
  const project = orderProjects()[0];
  const base: Record<string, string | null> = {
    desc: '漏水',
    images_json: 'null',
    project_id: String(project.project_id),
    project_floor_id: String(project.floor_list![0].project_floor_id),
    contact_str: null,
    address: null,
    project_member_id: null,
    project_order_id: null,
    project_enter_id: null,
    project_workclass_id: null,
    ...fields,
  };
  // A null value becomes a bare key, so the defaults contain &address& without an equals sign.
  // That differs from images_json, which is sent as the text null.
  return Object.entries(base)
    .map(([k, v]) => (v === null ? k : `${k}=${encodeURIComponent(v)}`))
    .join('&');
}

describe('order writing routes', () => {
  it('creates a repair order first in the list; with a person it goes to survey', async () => {
    expect((await post('order/addOrder', orderBody({}))).status).toBe(1);
    // New orders go to the front of the store, so index 0 is the one just created.
    expect(allOrders()[0]).toEqual(expect.objectContaining({ desc: '漏水', ord_status: 0 }));
    // A work team of '0' means none, so it is accepted without a lookup.
    const body = orderBody({ project_member_id: '3002', project_workclass_id: '0' });
    expect((await post('order/addOrder', body)).status).toBe(1);
    expect(allOrders()[0]).toEqual(
      expect.objectContaining({ ord_status: 5, turn_person: '林佳怡', project_member_id: '3002' }),
    );
  });

  // Each row spoils one field of the valid body and names the message of the check that must catch
  // it.
  it.each([
    ['an unknown project', { project_id: '999' }, '请选择项目名'],
    ['a building of another project', { project_floor_id: '1' }, '请选择楼栋'],
    ['no description', { desc: '' }, '请填写描述信息'],
    ['pictures that are no list', { images_json: '{"url":"a"}' }, '图片格式错误'],
    ['an unknown person', { project_member_id: '42' }, '指派人员不存在'],
    ['an unknown work team', { project_workclass_id: '42' }, '工班不存在'],
    ['an unknown order', { project_order_id: '42' }, '订单不存在'],
  ])('refuses %s and changes nothing', async (_n, fields, message) => {
    const before = allOrders().length;
    expect(await post('order/addOrder', orderBody(fields))).toEqual(
      expect.objectContaining({ status: 0, message }),
    );
    expect(allOrders()).toHaveLength(before);
  });

  it('rewrites and deletes orders up to the quote only', async () => {
    // Status 20 lies beyond 10, the last one that may still be rewritten or deleted.
    const built = allOrders().find((o) => o.ord_status === 20)!;
    const id = String(built.project_order_id);
    expect((await post('order/addOrder', orderBody({ project_order_id: id }))).message).toBe(
      '订单当前状态不能修改',
    );
    expect((await post('order/delOrder', `project_order_id=${id}`)).message).toBe(
      '订单当前状态不能删除',
    );
    const repair = allOrders().find((o) => o.ord_status === 0)!;
    expect(
      (await post('order/delOrder', `project_order_id=${repair.project_order_id}`)).status,
    ).toBe(1);
    expect(allOrders()).not.toContain(repair);
  });

  it('offers the buildings of a project with their contacts, and nothing to another enterprise', async () => {
    const project = orderProjects()[1];
    const reply = await post('order/getFloor', `project_id=${project.project_id}`);
    // The contact must be a name, one space and a number, since the route splits it at the space
    // when an order is saved.
    expect(reply.data).toEqual(
      project.floor_list!.map((f) => ({
        project_floor_id: f.project_floor_id,
        floor_name: f.floor_name,
        contact_str: expect.stringMatching(/^\S+ 137\d{8}$/),
      })),
    );
    // Another enterprise gets empty lists and not an error. The next beforeEach restores the usual
    // token.
    token = issueToken('engineer01', '102');
    expect((await post('order/getProject', '')).data).toEqual([]);
    expect((await post('order/getTurnList', '')).data).toEqual({ pro_list: [], work_list: [] });
  });
});
