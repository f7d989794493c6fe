/** One element of an order's `back_reason_arr`; its contents are not read. */
export class BackReason {}
