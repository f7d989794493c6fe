/*
 * Pins the body sent when a repair order is saved, down to the key order and the encoded text.
 * Forms are built empty, by hand and from base information, then checked as a map and also after
 * `encodeForm`, where an absent value turns into a bare key.
 */
import { describe, expect, it, vi } from 'vitest';
import { encodeForm } from '../net/FormBody';
import { ImageItem } from './ImageItem';
import { OrderBaseInfo } from './OrderBaseInfo';
import { OrderForm, orderFormBody } from './OrderForm';

vi.mock('../net/AppConfig', () => ({ AppConfig: { storageBaseUrl: 'https://oss.test/' } }));

const KEYS = [
  'desc',
  'images_json',
  'project_id',
  'project_floor_id',
  'contact_str',
  'address',
  'project_member_id',
  'project_order_id',
  'project_enter_id',
  'project_workclass_id',
];

describe('OrderForm', () => {
  it('writes every key in order, absent values and the order id bare, no pictures as "null"', () => {
    const form = new OrderForm();
    expect([...form.toJson().keys()]).toEqual(KEYS);
    // `images_json` differs from the rest: its null goes through `JSON.stringify` and becomes the
    // text "null", sent as a value, while the other absent fields stay null and are written as
    // bare keys.
    expect(encodeForm(form.toJson())).toBe(
      'desc&images_json=null&project_id&project_floor_id&contact_str&address&project_member_id' +
        '&project_order_id&project_enter_id&project_workclass_id',
    );
  });

  it('writes the pictures as JSON text in list order and an emptied list as "[]"', () => {
    const form = new OrderForm();
    const video = ImageItem.fromUpload({
      type: 'video',
      fileUrl: 'https://oss.test/uploads/b.mp4',
    });
    form.images = [ImageItem.fromJson({ url: 'uploads/a.jpg', type: 'image' }), video];
    expect(form.toJson().get('images_json')).toBe(
      '[{"url":"https://oss.test/uploads/a.jpg","type":"image"},' +
        '{"url":"https://oss.test/uploads/b.mp4","type":"video"}]',
    );
    // The body tells an emptied list from one that was never set: "[]" here, "null" there.
    form.images = [];
    expect(form.toJson().get('images_json')).toBe('[]');
  });

  it('fills from the base information as it holds it, ids the server left out as "null"', () => {
    const base = OrderBaseInfo.fromJson({
      desc: '门锁损坏',
      images_arr: [{ url: 'uploads/a.jpg', type: 'image' }],
      project_id: 7,
      project_name: '滨江花园',
      project_floor_id: '701',
      project_floor_name: '1号楼',
      project_floor_contact: '王经理 137',
      address: '1单元201',
      turn_person: '周海峰',
      project_enter_id: 101,
    });
    const form = OrderForm.fromBaseInfo(base);
    // `toBe` checks identity: the form holds the same array as the base information, not a copy.
    expect(form.images).toBe(base.images_arr);
    expect({ ...form, images: undefined }).toEqual({
      desc: '门锁损坏',
      images: undefined,
      projectId: '7',
      projectName: '滨江花园',
      buildingId: '701',
      buildingName: '1号楼',
      contact: '王经理 137',
      address: '1单元201',
      memberId: 'null',
      memberName: '周海峰',
      enterpriseId: '101',
      workTeamId: 'null',
    });
    // Ids missing from the reply go out as `=null` and not as bare keys, because the base
    // information already holds them as the text "null".
    expect(encodeForm(orderFormBody(form, '1001'))).toBe(
      'desc=%E9%97%A8%E9%94%81%E6%8D%9F%E5%9D%8F' +
        '&images_json=%5B%7B%22url%22%3A%22https%3A%2F%2Foss.test%2Fuploads%2Fa.jpg%22%2C%22type%22%3A%22image%22%7D%5D' +
        '&project_id=7&project_floor_id=701&contact_str=%E7%8E%8B%E7%BB%8F%E7%90%86+137' +
        '&address=1%E5%8D%95%E5%85%83201&project_member_id=null&project_order_id=1001' +
        '&project_enter_id=101&project_workclass_id=null',
    );
  });

  it('is empty without base information, and the body keeps its key order with an order id', () => {
    expect(OrderForm.fromBaseInfo(undefined)).toEqual(new OrderForm());
    // Setting an existing `Map` key keeps its place, so `project_order_id` stays eighth when it
    // gets a value.
    expect([...orderFormBody(new OrderForm(), '9').keys()]).toEqual(KEYS);
    expect(orderFormBody(new OrderForm(), undefined).get('project_order_id')).toBeNull();
  });
});
