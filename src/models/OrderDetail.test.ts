/*
 * Runs full and partial order details through `OrderDetail.fromJson`, so the readers of the nested
 * parts are tested through their parent. The cases pin which values become text, which stay absent
 * and which make the entire read throw, with the failing class and key named in the message.
 * `ConstructionInfo` has cases of its own because its start mode is derived from another field.
 */
import { describe, expect, it, vi } from 'vitest';
import { BackReason } from './BackReason';
import { ConstructionInfo } from './ConstructionInfo';
import { ModelReadError } from './jsonRules';
import { OrderDetail } from './OrderDetail';
import { OrderStatus } from './OrderStatus';
import { PaymentRecord } from './PaymentRecord';
import { ProcessStep } from './ProcessStep';

// Vitest moves this call above the imports, so the models already get the mocked storage base when
// they load.
vi.mock('../net/AppConfig', () => ({ AppConfig: { storageBaseUrl: 'https://oss.test/' } }));

/**
 * A reply with every part present. It mixes numbers and strings for ids and counts, and relative
 * and absolute picture addresses, so that the conversions show in the results.
 */
const detailJson = {
  repair_info: [
    {
      project_question_id: 88,
      question_name: '墙面开裂',
      proce_list: [{ project_qproce_id: 1, num: 2.5 }],
      work_images_arr: [{ url: 'uploads/q.jpg', type: 'image' }],
    },
  ],
  work_info: { work_type: 2, realname: '李师傅' },
  work_remark: { work_remark: '已完工', work_images_arr: [] },
  check_info: [{ check_remark: '合格', check_images_arr: [{ url: 'https://cdn.test/c.jpg' }] }],
  base_info: {
    order_sn: 'WX1',
    ord_status: 30,
    create_id: 5,
    images_arr: [{ url: 'uploads/r.jpg', type: 'image' }],
    back_reason_arr: [{ reason: 'x' }, 'text', null],
  },
  order_cal: { bj_all_money: '100.00', qa_num: 365 },
  verify_remark: [{ verify_remark: '同意', realname: '王经理' }],
  check_remark: [{ check_status_str: '通过' }],
  hui_remark: [{ money: '50.00', date: '2024-5-1' }],
  pay_remark: [],
};

describe('OrderDetail.fromJson', () => {
  it('reads every part', () => {
    const detail = OrderDetail.fromJson(detailJson);
    expect(detail.repair_info?.[0].project_question_id).toBe('88');
    expect(detail.repair_info?.[0].proce_list?.[0]).toBeInstanceOf(ProcessStep);
    expect(detail.repair_info?.[0].proce_list?.[0].num).toBe('2.5');
    expect(detail.repair_info?.[0].work_images_arr?.[0].url).toBe('https://oss.test/uploads/q.jpg');
    expect(detail.work_info?.realname).toBe('李师傅');
    // An empty array stays an empty list, while a null or missing one becomes absent.
    expect(detail.work_remark?.work_images_arr).toStrictEqual([]);
    expect(detail.check_info?.[0].check_images_arr?.[0].url).toBe('https://cdn.test/c.jpg');
    expect(detail.base_info?.create_id).toBe('5');
    expect(detail.base_info?.images_arr?.[0].url).toBe('https://oss.test/uploads/r.jpg');
    expect(detail.base_info?.back_reason_arr).toHaveLength(3);
    expect(detail.order_cal?.qa_num).toBe('365');
    expect(detail.verify_remark?.[0]).toMatchObject({ verify_remark: '同意', realname: '王经理' });
    expect(detail.check_remark?.[0].check_status_str).toBe('通过');
    expect(detail.hui_remark?.[0]).toBeInstanceOf(PaymentRecord);
    expect(detail.hui_remark?.[0].money).toBe('50.00');
    expect(detail.pay_remark).toStrictEqual([]);
  });

  it('leaves missing parts absent', () => {
    const detail = OrderDetail.fromJson({ work_info: null, repair_info: null });
    expect(Object.values(detail).every((v) => v === undefined)).toBe(true);
  });

  it('compares a read status with the status codes', () => {
    // The expected value comes from `OrderStatus` instead of a literal 30, so the status table and
    // the number in the sample must agree.
    expect(OrderDetail.fromJson(detailJson).base_info?.ord_status).toBe(
      OrderStatus.code(OrderStatus.CHECK),
    );
    expect(OrderDetail.fromJson({ base_info: {} }).base_info?.ord_status).toBeUndefined();
  });

  // These keys are read with `readText`, so leaving them out gives the word "null"; code that
  // tests such an id for undefined will not notice that it is missing.
  it('reads text keys of the base information as "null" when missing', () => {
    const base = OrderDetail.fromJson({ base_info: {} }).base_info;
    expect(base).toMatchObject({
      sort_type: 'null',
      create_id: 'null',
      project_enter_id: 'null',
      project_id: 'null',
      project_floor_id: 'null',
      turn_id: 'null',
      is_self: 'null',
      project_workclass_id: 'null',
      project_member_id: 'null',
    });
    expect(base?.project_enter_name).toBeUndefined();
  });

  it('reads project_enter_name after turn_id', () => {
    // Both keys hold a bad value. `project_floor_contact` is read just before `turn_id` and
    // `project_enter_name` right after it, so the error has to name the former, whatever the order
    // in the input.
    expect(() =>
      OrderDetail.fromJson({ base_info: { project_enter_name: 1, project_floor_contact: 1 } }),
    ).toThrow('OrderBaseInfo.project_floor_contact:');
  });

  it.each([
    [[{ reason: 'x' }, 'a', null], 3],
    [[], 0],
  ])('makes one BackReason per element of %j', (arr, count) => {
    const reasons = OrderDetail.fromJson({ base_info: { back_reason_arr: arr } }).base_info
      ?.back_reason_arr;
    expect(reasons).toHaveLength(count);
    reasons?.forEach((r) => expect(r).toBeInstanceOf(BackReason));
  });

  it('leaves back_reason_arr absent for null', () => {
    const base = OrderDetail.fromJson({ base_info: { back_reason_arr: null } }).base_info;
    expect(base?.back_reason_arr).toBeUndefined();
  });

  // The pictures sit in four different parts, yet the message is the one from `ImageItem`, because
  // the error passes up through the outer readers unchanged.
  it.each([
    ['a repair picture', { base_info: { images_arr: [{ type: 'image' }] } }],
    ['a problem picture', { repair_info: [{ work_images_arr: [{ url: null }] }] }],
    ['a construction picture', { work_remark: { work_images_arr: [{}] } }],
    ['an acceptance picture', { check_info: [{ check_images_arr: [{ url: 1 }] }] }],
  ])('fails as a whole on %s without a url', (_, json) => {
    expect(() => OrderDetail.fromJson(json)).toThrow('ImageItem.url: expected a string');
  });

  // Each row breaks one rule: a list in place of an object or the reverse, a number sent as text,
  // a number or boolean where an optional string belongs, or a list element that is not an object.
  // The second value is the part of the message that names the class and, where there is one, the
  // key.
  it.each([
    [{ base_info: [] }, 'OrderDetail.base_info:'],
    [{ repair_info: {} }, 'OrderDetail.repair_info:'],
    [{ base_info: { ord_status: '30' } }, 'OrderBaseInfo.ord_status:'],
    [{ base_info: { is_overtime: '1' } }, 'OrderBaseInfo.is_overtime:'],
    [{ order_cal: { tax_rate: 0.06 } }, 'OrderTotals.tax_rate:'],
    [{ verify_remark: [{ verify_time: 1 }] }, 'ReviewRecord.verify_time:'],
    [{ check_remark: [{ realname: false }] }, 'AcceptanceRecord.realname:'],
    [{ pay_remark: [{ money: 50 }] }, 'PaymentRecord.money:'],
    [{ work_remark: { work_time: 1 } }, 'ConstructionSituation.work_time:'],
    [{ check_info: ['x'] }, 'AcceptanceInfo: expected a JSON object'],
  ])('fails on %j', (json, where) => {
    expect(() => OrderDetail.fromJson(json)).toThrow(ModelReadError);
    expect(() => OrderDetail.fromJson(json)).toThrow(where);
  });

  // `work_info` is read before `base_info`, so its bad phone decides the error although the input
  // lists it second.
  it('reads the parts in order: the first failing key decides', () => {
    expect(() =>
      OrderDetail.fromJson({ base_info: { order_sn: 1 }, work_info: { phone: 1 } }),
    ).toThrow('ConstructionInfo.phone:');
  });
});

describe('ConstructionInfo', () => {
  // The start mode follows from the text after conversion: the number 2 becomes "2" and matches,
  // while "2.0" and the "null" of a missing value fall to the other mode.
  it.each([
    [{ work_type: 2 }, '2', '先开工后报价确认'],
    [{ work_type: '2' }, '2', '先开工后报价确认'],
    [{ work_type: 1 }, '1', '报价确认后开工'],
    [{ work_type: '2.0' }, '2.0', '报价确认后开工'],
    [{}, 'null', '报价确认后开工'],
  ])('reads %j with the start mode', (json, workType, text) => {
    const info = ConstructionInfo.fromJson(json);
    expect(info.work_type).toBe(workType);
    expect(info.startModeText).toBe(text);
  });

  it('has every field absent when made without JSON', () => {
    // `startModeText` is absent too, as it is filled by `fromJson` and not by the constructor.
    expect(Object.values(new ConstructionInfo()).every((v) => v === undefined)).toBe(true);
  });
});
