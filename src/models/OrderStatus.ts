const states = {
  REPAIR: 'REPAIR',
  SURVER: 'SURVER',
  QUOTEDPRICE: 'QUOTEDPRICE',
  WORK: 'WORK',
  CHECK: 'CHECK',
  PENDPAY: 'PENDPAY',
  PAIDBACK: 'PAIDBACK',
  CLOSE: 'CLOSE',
} as const;

/** The workflow states of an order, in workflow order. */
export type OrderStatus = (typeof states)[keyof typeof states];

const codes: ReadonlyMap<string, number> = new Map([
  [states.REPAIR, 0],
  [states.SURVER, 5],
  [states.QUOTEDPRICE, 10],
  [states.WORK, 20],
  [states.CHECK, 30],
  [states.PENDPAY, 45],
  [states.PAIDBACK, 46],
  [states.CLOSE, 50],
]);

export const OrderStatus = {
  ...states,

  /** The code an order in this state carries in `ord_status`; 0 for a value the table lacks. */
  code(status: OrderStatus): number {
    return codes.get(status) ?? 0;
  },
} as const;
