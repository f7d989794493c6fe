/*
 * Checks the two replies that carry a page of orders, the order list and the home page, which both
 * read their entries with `OrderListItem`. Counts must come out as text, a missing list must stay
 * distinct from an empty one, and a bad order must fail the whole reply.
 */
import { describe, expect, it, vi } from 'vitest';
import { HomeIndexData } from './HomeIndexData';
import { OrderListData } from './OrderListData';
import { OrderListItem } from './OrderListItem';

vi.mock('../net/AppConfig', () => ({ AppConfig: { storageBaseUrl: 'https://oss.test/' } }));

describe('OrderListData.fromJson', () => {
  it('reads the counts as text and the orders in order', () => {
    const data = OrderListData.fromJson({
      all_num: 12,
      repair_num: '3',
      close_num: 0,
      list: [{ project_order_id: 'a' }, { project_order_id: 'b' }],
    });
    expect(data.all_num).toBe('12');
    expect(data.repair_num).toBe('3');
    expect(data.close_num).toBe('0');
    expect(data.list?.map((item) => item.project_order_id)).toStrictEqual(['a', 'b']);
    expect(data.list?.[0]).toBeInstanceOf(OrderListItem);
  });

  it('reads missing counts as "null" and a missing list as absent', () => {
    const data = OrderListData.fromJson({});
    const counts = [
      data.all_num,
      data.repair_num,
      data.look_num,
      data.dsh_num,
      data.price_num,
      data.shi_num,
      data.dys_num,
      data.dhk_num,
      data.yhk_num,
      data.close_num,
    ];
    // A missing count is the word "null", neither zero nor undefined, so it cannot be used as a
    // number without a check.
    expect(counts).toStrictEqual(Array(10).fill('null'));
    expect(data.list).toBeUndefined();
  });

  it('gives a present, empty list for an empty array', () => {
    expect(OrderListData.fromJson({ list: [] }).list).toStrictEqual([]);
  });

  // `typeof` gives "object" for null and for an array, so the reader needs more than that test to
  // refuse them.
  it.each([[null], [[]], ['x']])('fails on a data of %j', (json) => {
    expect(() => OrderListData.fromJson(json)).toThrow('OrderListData: expected a JSON object');
  });

  it('fails when an order of the list fails', () => {
    // The empty first order reads without error; the text status of the second throws, and the
    // whole list is lost with it.
    expect(() => OrderListData.fromJson({ list: [{}, { ord_status: '5' }] })).toThrow(
      'OrderListItem.ord_status:',
    );
  });
});

describe('HomeIndexData.fromJson', () => {
  it('reads the header fields and the orders', () => {
    const data = HomeIndexData.fromJson({
      dkc_num: 2,
      dsh_num: '0',
      realname: '张工',
      work_name: '工程师',
      enter_name: '恒安物业',
      list: [{ project_order_id: 7, images_desc: 'x.jpg' }],
    });
    expect(data).toMatchObject({
      dkc_num: '2',
      dsh_num: '0',
      dys_num: 'null',
      realname: '张工',
      work_name: '工程师',
      enter_name: '恒安物业',
    });
    // The nested reader makes the picture address absolute and turns the numeric order id into
    // text, just as it does for the order list.
    expect(data.list?.[0]).toMatchObject({
      project_order_id: '7',
      images_desc: 'https://oss.test/x.jpg',
    });
  });

  it('fails on a name that is not a string, and leaves the list absent when missing', () => {
    expect(() => HomeIndexData.fromJson({ realname: 1 })).toThrow('HomeIndexData.realname:');
    expect(HomeIndexData.fromJson({ list: null }).list).toBeUndefined();
  });
});
