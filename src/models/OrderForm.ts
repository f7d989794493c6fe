import { formMap, type FormMap } from '../net/FormBody';
import type { ImageItem } from './ImageItem';
import type { OrderBaseInfo } from './OrderBaseInfo';

/** The repair order being written by the order form; every field starts absent. */
export class OrderForm {
  desc?: string;
  images?: ImageItem[];
  projectId?: string;
  projectName?: string;
  buildingId?: string;
  buildingName?: string;
  contact?: string;
  address?: string;
  memberId?: string;
  memberName?: string;
  enterpriseId?: string;
  workTeamId?: string;

  /** A form filled from an order's base information; empty when there is none. */
  static fromBaseInfo(base: OrderBaseInfo | undefined): OrderForm {
    const form = new OrderForm();
    if (!base) return form;
    form.desc = base.desc;
    form.images = base.images_arr;
    form.projectId = base.project_id;
    form.projectName = base.project_name;
    form.buildingId = base.project_floor_id;
    form.buildingName = base.project_floor_name;
    form.contact = base.project_floor_contact;
    form.address = base.address;
    form.memberId = base.project_member_id;
    form.memberName = base.turn_person;
    form.enterpriseId = base.project_enter_id;
    form.workTeamId = base.project_workclass_id;
    return form;
  }

  /**
   * The "order/addOrder" body, keys in the server's order; absent values go as bare keys and
   * `project_order_id` is left bare for the caller to set.
   */
  toJson(): FormMap {
    const images = this.images ? this.images.map((image) => image.toJson()) : null;
    return formMap([
      ['desc', this.desc ?? null],
      ['images_json', JSON.stringify(images)],
      ['project_id', this.projectId ?? null],
      ['project_floor_id', this.buildingId ?? null],
      ['contact_str', this.contact ?? null],
      ['address', this.address ?? null],
      ['project_member_id', this.memberId ?? null],
      ['project_order_id', null],
      ['project_enter_id', this.enterpriseId ?? null],
      ['project_workclass_id', this.workTeamId ?? null],
    ]);
  }
}

/** The body of a save: the form with `project_order_id` given the order id, when there is one. */
export function orderFormBody(form: OrderForm, orderId: string | undefined): FormMap {
  const body = new Map(form.toJson());
  if (orderId !== undefined) body.set('project_order_id', orderId);
  return body;
}
