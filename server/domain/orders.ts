// What may happen to an order in each status: what the member may do from the phone, what
// the operator may do from the operator command. Storage lives in repos/orders.ts.

export const ORDER_STATUS = {
  awaitingPayment: 0,
  awaitingShipment: 1,
  shipped: 2,
  completed: 3,
  /** closed after a refund */
  closed: 4,
  cancelled: 5,
  /** deleted by the member; kept for the operator's books */
  deleted: 6,
} as const;

export const REFUND_STATUS = { waiting: 1, refunded: 2, refused: 3 } as const;

/** The list's tab filters; "" is every listed order. */
export const ORDER_FILTERS = ['', '1', '2', '3'] as const;

/**
 * Orders the member sees: paid and not cancelled or deleted. An unpaid order belongs to its
 * payment page; listed, it would open as a completed order with refund and delete offered.
 */
export const isListed = (status: number): boolean =>
  status >= ORDER_STATUS.awaitingShipment && status < ORDER_STATUS.cancelled;

export interface OrderState {
  status: number;
  refund_status: number | null;
}

/** Why the member cannot do this now, or null when they can. */
export type Verdict = string | null;

export function confirmVerdict(o: OrderState): Verdict {
  return o.status === ORDER_STATUS.shipped ? null : '只有待收货的订单才能确认收货';
}

/** A completed order, or one closed by its refund (shown as completed): nothing waits on either. */
export function deleteVerdict(o: OrderState): Verdict {
  if (o.status !== ORDER_STATUS.completed && o.status !== ORDER_STATUS.closed) return '只有已完成的订单才能删除';
  if (o.refund_status === REFUND_STATUS.waiting) return '退款处理中的订单不能删除';
  return null;
}

/** What a member who reviews a product of a refunded order only is told. */
export const REFUNDED_REVIEW = '已退款的订单不能评价';

/** A refund is asked for once, for an order awaiting shipment or completed. */
export function refundVerdict(o: OrderState): Verdict {
  if (o.status === ORDER_STATUS.closed || o.refund_status === REFUND_STATUS.refunded) return '该订单已退款';
  if (o.refund_status !== null) return '该订单已申请过退款';
  if (o.status !== ORDER_STATUS.awaitingShipment && o.status !== ORDER_STATUS.completed)
    return '该订单当前不能申请退款';
  return null;
}

export function shipVerdict(o: OrderState): Verdict {
  if (o.status !== ORDER_STATUS.awaitingShipment) return `order is not awaiting shipment (status ${o.status})`;
  if (o.refund_status === REFUND_STATUS.waiting) return 'order has a refund waiting for review';
  return null;
}

export function reviewRefundVerdict(o: OrderState): Verdict {
  return o.refund_status === REFUND_STATUS.waiting
    ? null
    : `order has no refund waiting for review (refund status ${o.refund_status ?? 'none'})`;
}

/** An approved refund closes the order; a refused one leaves it where it was. */
export const statusAfterRefund = (approved: boolean, status: number): number =>
  approved ? ORDER_STATUS.closed : status;

/** Times as the app shows them: China time, "YYYY-MM-DD HH:mm:ss". */
export function shownTime(iso: string | null | undefined): string {
  if (!iso) return '';
  const t = new Date(iso);
  if (Number.isNaN(t.getTime())) return '';
  return new Date(t.getTime() + 8 * 3600_000).toISOString().slice(0, 19).replace('T', ' ');
}
