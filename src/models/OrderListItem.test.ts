/*
 * Pins down how an order row is read from JSON: which kinds each key accepts, what absent keys
 * turn into, and how the picture path becomes a full address. Hand-built objects go straight to
 * `OrderListItem.fromJson`. The long id goes through `decodeJsonText` first, because a number
 * literal in the test would already have lost its last digit.
 */
import { describe, expect, it, vi } from 'vitest';
import { ModelReadError } from './jsonRules';
import { decodeJsonText } from './jsonText';
import { OrderListItem } from './OrderListItem';

// `absoluteUrl` joins base and path without adding a slash, so the slash at the end of this base
// is part of every expected address.
vi.mock('../net/AppConfig', () => ({ AppConfig: { storageBaseUrl: 'https://oss.test/' } }));

describe('OrderListItem.fromJson', () => {
  it('reads a full item', () => {
    const item = OrderListItem.fromJson({
      project_order_id: 1024,
      order_sn: 'WX20240501',
      project_name: '滨江花园',
      ord_status: 30,
      remark_type: 2,
      is_overtime: 1,
      bj_all_money: '1200.00',
      images_desc: 'uploads/a.jpg',
      desc: '卫生间漏水',
    });
    expect(item).toMatchObject({
      project_order_id: '1024',
      order_sn: 'WX20240501',
      project_name: '滨江花园',
      ord_status: 30,
      remark_type: 2,
      is_overtime: 1,
      bj_all_money: '1200.00',
      images_desc: 'https://oss.test/uploads/a.jpg',
      desc: '卫生间漏水',
    });
    expect(item.address).toBeUndefined();
  });

  it('reads missing keys as "null", 0 or absent', () => {
    const item = OrderListItem.fromJson({ order_sn: null, ord_status: null });
    expect(item.project_order_id).toBe('null');
    expect(item.order_sn).toBeUndefined();
    expect(item.ord_status).toBe(0);
    expect(item.is_overtime).toBeUndefined();
    // 0 is also the code `OrderStatus` gives REPAIR, so a missing status and REPAIR look alike
    // after reading.
    expect(OrderListItem.fromJson({}).ord_status).toBe(0);
  });

  it.each([
    [{ ord_status: '30' }, 'ord_status'],
    [{ ord_status: 2.5 }, 'ord_status'],
    [{ order_sn: 20240501 }, 'order_sn'],
    [{ is_overtime: true }, 'is_overtime'],
    [{ images_desc: 5 }, 'images_desc'],
  ])('fails on %j', (json, key) => {
    expect(() => OrderListItem.fromJson(json)).toThrow(ModelReadError);
    // The text up to the colon ties the failure to the key under test; the class alone would also
    // match an error from another key.
    expect(() => OrderListItem.fromJson(json)).toThrow(`OrderListItem.${key}:`);
  });

  it('keeps every digit of an id beyond 2^53', () => {
    const item = OrderListItem.fromJson(
      decodeJsonText(
        '{"project_order_id":9007199254740993,"ord_status":30,"order_sn":"9007199254740993"}',
      ),
    );
    expect(item).toMatchObject({
      project_order_id: '9007199254740993',
      ord_status: 30,
      order_sn: '9007199254740993',
    });
  });

  it('reads images_desc last, after every other key', () => {
    // Both values are wrong and `images_desc` stands first in the object, so an error naming
    // `mao_rate` shows that the reader sets the order.
    expect(() => OrderListItem.fromJson({ images_desc: 5, mao_rate: 5 })).toThrow(
      'OrderListItem.mao_rate:',
    );
  });

  it.each([
    [{ images_desc: 'https://cdn.test/a.jpg' }, 'https://cdn.test/a.jpg'],
    [{ images_desc: 'http://cdn.test/a.jpg' }, 'http://cdn.test/a.jpg'],
    [{ images_desc: 'uploads/b.png' }, 'https://oss.test/uploads/b.png'],
    [{ images_desc: 'Http://cdn.test/a.jpg' }, 'https://oss.test/Http://cdn.test/a.jpg'],
    [{ images_desc: '' }, 'https://oss.test/'],
    [{ images_desc: null }, 'https://oss.test/'],
    [{}, 'https://oss.test/'],
  ])('makes the picture address of %j absolute', (json, expected) => {
    expect(OrderListItem.fromJson(json).images_desc).toBe(expected);
  });
});
