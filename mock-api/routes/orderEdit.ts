// Writing orders: the projects and buildings the order form offers, the people an order can be
// given to, and creating, editing, assigning and deleting an order in the order store.
import { enterprises } from '../fixtures/account.ts';
import {
  buildingContact,
  seedAssigneeTeams,
  staffMembers,
  type MockTeamOption,
} from '../fixtures/orderEdit.ts';
import { ORDER_ENTERPRISE_ID, type MockProject } from '../fixtures/orders.ts';
import { fail, ok, type Envelope, type MockApi, type MockRequest } from '../mockApi.ts';
import {
  findOrderFor,
  insertOrder,
  mutateOrder,
  nextId,
  orderProjects,
  picturesOf,
  registerOrderStore,
  removeOrder,
  type MockImage,
  type StoredOrder,
} from '../orderStore.ts';
import { withSession, type Session } from '../sessions.ts';

/**
 * Filled by the reset callback in register. While it is empty, only staff members and the value
 * '0' are accepted.
 */
let teams: MockTeamOption[] = [];

/** Orders up to the quote can still be rewritten or deleted. */
const LAST_WRITABLE_STATUS = 10;

/**
 * The seeded projects and people belong to one enterprise, so a session of any other is offered
 * none.
 */
function seeded(session: Session): boolean {
  return session.enterpriseId === ORDER_ENTERPRISE_ID;
}

/** A value the client sent, or undefined for a bare key, "", "null" or a missing key. */
function given(req: MockRequest, key: string): string | undefined {
  // Values are trimmed first, so ' 12 ' reads as 12 and spaces alone count as nothing. '0' is
  // kept, and callers decide what it means.
  const value = req.get(key)?.trim();
  return value === undefined || value === null || value === '' || value === 'null'
    ? undefined
    : value;
}

function projectOf(session: Session, id: string | undefined): MockProject | undefined {
  if (!seeded(session) || id === undefined) return undefined;
  // Ids are compared as text, so '07' does not find project 7.
  return orderProjects().find((p) => String(p.project_id) === id);
}

/** The name of a staff or work-team member, or undefined when nobody has that id. */
function memberName(id: string): string | null | undefined {
  // Staff are searched before the work teams, so an id found in both takes the staff member's
  // name.
  const staff = staffMembers.find((m) => m.project_member_id === id);
  if (staff) return staff.realname;
  for (const team of teams) {
    const member = team.child_list?.find((m) => m.project_member_id === id);
    if (member) return member.realname;
  }
  return undefined;
}

/**
 * addOrder tells this result from a refusal by the project key, so that key must stay required
 * here and must not appear in an Envelope.
 */
interface OrderFields {
  project: MockProject;
  floorId: number;
  floorName: string;
  contact: string;
  address: string;
  desc: string;
  images: MockImage[];
  memberId: string | undefined;
  memberName: string | null;
  workTeamId: string | undefined;
}

/** The checked fields of an "order/addOrder" body, or the refusal. */
function readFields(req: MockRequest, session: Session): OrderFields | Envelope {
  // The checks run in a fixed order and the first failure decides the message the user sees.
  const project = projectOf(session, given(req, 'project_id'));
  if (!project) return fail('请选择项目名');
  const floorId = given(req, 'project_floor_id');
  // Searches only the chosen project's buildings, so an id from another project is refused just
  // like a missing one.
  const floor = project.floor_list?.find((f) => String(f.project_floor_id) === floorId);
  if (!floor) return fail('请选择楼栋');
  const desc = given(req, 'desc');
  if (desc === undefined) return fail('请填写描述信息');
  // Reads the raw value instead of using given(), because picturesOf is told itself what null
  // stands for. An order without pictures gets an empty list, which is truthy and passes the check
  // below.
  const images = picturesOf(req.get('images_json'), { ifNull: [] });
  if (!images) return fail('图片格式错误');
  const enterpriseId = given(req, 'project_enter_id');
  if (enterpriseId !== undefined && enterpriseId !== session.enterpriseId) {
    return fail('订单不属于当前企业');
  }
  const memberId = given(req, 'project_member_id');
  // Three outcomes: null when nobody is assigned, a name when the person is found, and undefined
  // for an unknown id. So '0' gives null and goes on, while '42' with no such member is refused.
  const name = memberId === undefined || memberId === '0' ? null : memberName(memberId);
  if (name === undefined) return fail('指派人员不存在');
  const teamId = given(req, 'project_workclass_id');
  const workTeamId = teamId === undefined || teamId === '0' ? undefined : teamId;
  if (workTeamId !== undefined && !teams.some((t) => t.project_workclass_id === workTeamId)) {
    return fail('工班不存在');
  }
  // Contact and address are read raw: an empty contact that was sent stays empty, and only an
  // absent value falls back to the building's contact.
  return {
    project,
    floorId: floor.project_floor_id,
    floorName: floor.floor_name,
    contact: req.get('contact_str') ?? buildingContact(floor.project_floor_id),
    address: req.get('address') ?? '',
    desc,
    images,
    memberId: name === null ? undefined : memberId,
    memberName: name,
    workTeamId,
  };
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** Writes the form's fields into the order; an order in repair moves on once it has a person. */
function applyFields(order: StoredOrder, fields: OrderFields): void {
  // 'Ann 137' gives the person Ann and the phone 137. Without a space the phone becomes null, and
  // anything after a second space is dropped here but kept in project_floor_contact.
  const [person, phone] = fields.contact.split(' ');
  order.project_id = fields.project.project_id;
  order.project_name = fields.project.project_name;
  order.project_floor_id = fields.floorId;
  order.project_floor_name = fields.floorName;
  order.project_floor_contact = fields.contact;
  order.contact_person = person ?? '';
  order.phone = phone ?? null;
  order.address = fields.address;
  order.desc = fields.desc;
  order.images_arr = fields.images;
  // The first picture serves as the single one in images_desc, null when there are none.
  order.images_desc = fields.images[0]?.url ?? null;
  // '0' is stored for nobody, the same value the form may send. Saving without a person therefore
  // removes an earlier assignment.
  order.project_member_id = fields.memberId ?? '0';
  order.project_member_name = fields.memberName;
  order.turn_person = fields.memberName;
  order.turn_id = fields.memberId ?? '0';
  order.project_workclass_id = fields.workTeamId ?? '0';
  // Only status 0 moves on. An order at 5 or 10 keeps its status when edited, and taking the
  // person away does not send it back to 0.
  if (order.ord_status === 0 && fields.memberId !== undefined) order.ord_status = 5;
}

/**
 * Builds an order with empty project, text and contact fields. It is not ready for the store until
 * applyFields has filled them in.
 */
function newOrder(session: Session): StoredOrder {
  // Order ids come from the same nextId that orderDetail.ts uses for problem ids.
  const id = Number(nextId());
  const now = new Date();
  // The serial number joins WX, the date and the id. Months count from zero, so March is index 2
  // and is written 03.
  return {
    project_order_id: id,
    order_sn: `WX${now.getFullYear()}${pad(now.getMonth() + 1)}${pad(now.getDate())}${id}`,
    project_id: 0,
    project_name: '',
    project_floor_id: null,
    project_floor_name: null,
    address: '',
    desc: '',
    question_name: '',
    ord_status: 0,
    created: now,
    wait_time: '已等待0天0小时',
    contact_person: '',
    phone: null,
    bj_all_money: null,
    cb_all_money: null,
    mao_rate: null,
    list_rate: null,
    pass_str: null,
    pass_status: null,
    turn_person: null,
    is_overtime: 0,
    images_desc: null,
    project_enter_name:
      enterprises.find((e) => String(e.enter_id) === session.enterpriseId)?.enter_name ?? '',
    sort_type: '1',
    create_id: '1',
    project_floor_contact: null,
    turn_id: '0',
    images_arr: [],
    project_member_name: null,
    project_member_id: '0',
    project_workclass_id: '0',
    cb_rate: '0.60',
    rate: '0.09',
    manage_rate: '0.05',
    pass_remark: null,
    ys_time: null,
    overtime_reasons: [],
    repair_info: [],
    work_info: null,
    work_remark: null,
    check_info: [],
    order_cal: null,
    verify_remark: [],
    check_remark: [],
    hui_remark: [],
    pay_remark: [],
  };
}

/** Creates an order without `project_order_id`; rewrites the order it names otherwise. */
function addOrder(req: MockRequest, session: Session): Envelope {
  const orderId = given(req, 'project_order_id');
  // Without an id this is a new order. An id that finds nothing is refused below and never turned
  // into a new order.
  const existing = orderId === undefined ? undefined : findOrderFor(session, orderId);
  if (orderId !== undefined && !existing) return fail('订单不存在');
  // Checked before the form fields, so a locked order is reported even when the form has errors
  // too. Status 10 may still be edited, 20 may not.
  if (existing && existing.ord_status > LAST_WRITABLE_STATUS) {
    return fail('订单当前状态不能修改');
  }
  const fields = readFields(req, session);
  // A refusal from readFields has no project key and is returned to the client as it is.
  if (!('project' in fields)) return fields;
  if (existing) {
    // Only the form's fields are rewritten. The id, serial number, problems and remarks of the
    // order stay.
    mutateOrder(existing.project_order_id, (order) => applyFields(order, fields));
    return ok();
  }
  const order = newOrder(session);
  // Filled in before it is inserted, so the store never holds a half-empty order, and one with a
  // person enters at status 5.
  applyFields(order, fields);
  insertOrder(order);
  return ok();
}

function delOrder(req: MockRequest, session: Session): Envelope {
  const order = findOrderFor(session, given(req, 'project_order_id'));
  if (!order) return fail('订单不存在');
  // The same limit as for editing: once past status 10 an order stays in the store.
  if (order.ord_status > LAST_WRITABLE_STATUS) return fail('订单当前状态不能删除');
  removeOrder(order.project_order_id);
  return ok();
}

function getFloor(req: MockRequest, session: Session): Envelope {
  const project = projectOf(session, given(req, 'project_id'));
  if (!project) return fail('项目不存在');
  // A project without buildings gives an empty list. The contact offered here is the one
  // readFields falls back to when the form sends none.
  return ok(
    (project.floor_list ?? []).map((floor) => ({
      project_floor_id: floor.project_floor_id,
      floor_name: floor.floor_name,
      contact_str: buildingContact(floor.project_floor_id),
    })),
  );
}

export function register(api: MockApi): void {
  registerOrderStore(api);
  // Each reset takes a freshly seeded list. The handlers read the variable at call time and so use
  // the new one.
  api.onReset(() => {
    teams = seedAssigneeTeams();
  });
  // Sends only id and name; the buildings are fetched per project through order/getFloor.
  api.handle(
    'order/getProject',
    withSession((_req, session) =>
      ok(
        seeded(session)
          ? orderProjects().map((p) => ({ project_id: p.project_id, project_name: p.project_name }))
          : [],
      ),
    ),
  );
  api.handle('order/getFloor', withSession(getFloor));
  // The ids offered here are the ones memberName and readFields accept, as both sides use the same
  // lists.
  api.handle(
    'order/getTurnList',
    withSession((_req, session) =>
      ok(
        seeded(session)
          ? { pro_list: staffMembers, work_list: teams }
          : { pro_list: [], work_list: [] },
      ),
    ),
  );
  api.handle('order/addOrder', withSession(addOrder));
  api.handle('order/delOrder', withSession(delOrder));
}
