/*
 * Checks the code of each order state and the fallback for unknown values.
 */
import { describe, expect, it } from 'vitest';
import { OrderStatus } from './OrderStatus';

describe('OrderStatus', () => {
  it('gives each state its code', () => {
    const states: OrderStatus[] = [
      OrderStatus.REPAIR,
      OrderStatus.SURVER,
      OrderStatus.QUOTEDPRICE,
      OrderStatus.WORK,
      OrderStatus.CHECK,
      OrderStatus.PENDPAY,
      OrderStatus.PAIDBACK,
      OrderStatus.CLOSE,
    ];
    expect(states.map((s) => OrderStatus.code(s))).toStrictEqual([0, 5, 10, 20, 30, 45, 46, 50]);
  });

  it('gives 0 for a value the table lacks', () => {
    // Both names exist as properties of the `OrderStatus` object, one its own and one inherited.
    // Getting 0 shows that the lookup uses the separate table of codes, not object properties.
    expect(OrderStatus.code('code' as OrderStatus)).toBe(0);
    expect(OrderStatus.code('toString' as OrderStatus)).toBe(0);
  });
});
