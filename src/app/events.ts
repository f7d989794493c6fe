export const OrderListRefreshType = {
  repair: 'repair',
  surveySheet: 'surveySheet',
  quoted: 'quoted',
  work: 'work',
  check: 'check',
  pay: 'pay',
  all: 'all',
} as const;
export type OrderListRefreshType = (typeof OrderListRefreshType)[keyof typeof OrderListRefreshType];

/** The order lists of this kind must reload. */
export class OrderListRefreshEvent {
  readonly type: OrderListRefreshType;
  constructor(type: OrderListRefreshType) {
    this.type = type;
  }
}

/**
 * The counts of the latest order-list reply, in tab order: all, repair, survey, awaiting review,
 * construction, awaiting acceptance, awaiting payment, paid back, closed.
 */
export class OrderListCountsEvent {
  readonly counts: readonly string[];
  constructor(counts: readonly string[]) {
    this.counts = counts;
  }
}

/** An order was changed; an open order detail must reload. */
export class OrderChangedEvent {}
