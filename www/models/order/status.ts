// Order and refund statuses as the order screens show them.

/** The order list's tabs, in order, with the status filter each sends. */
export const ORDER_TABS = [
  { title: '全部', type: '' },
  { title: '待发货', type: '1' },
  { title: '待收货', type: '2' },
  { title: '已完成', type: '3' },
] as const;

const ORDER_LABELS: Record<string, string> = { 1: '待发货', 2: '待收货', 3: '已完成' };

/** The label beside an order's time; none for other statuses. */
export const orderLabel = (type: string): string => ORDER_LABELS[type.trim()] ?? '';

/** Only statuses below 5 are drawn; the status is compared as a number. */
export const isListed = (type: string): boolean => Number(type) < 5;

export type OrderAction = 'track' | 'confirm' | 'review' | 'delete' | 'refund';

/** The bottom bar's buttons, in the order they appear. */
export const ACTION_TEXTS: Record<OrderAction, string> = {
  track: '查看物流',
  confirm: '确认收货',
  review: '订单评价',
  delete: '删除订单',
  refund: '退款',
};

export interface DetailsStatus {
  heading: string;
  line: string;
  actions: OrderAction[];
}

/** The details screen's status block and buttons, from the status the list handed over. */
export function detailsStatus(type: string | undefined): DetailsStatus {
  switch ((type ?? '').trim()) {
    case '1':
      return { heading: '待发货', line: '付款成功，正在安排发货请耐心等待', actions: ['refund'] };
    case '2':
      return { heading: '待收货', line: '', actions: ['track', 'confirm'] };
    default:
      return { heading: '已完成', line: '交易完成，期待您的再次购买', actions: ['review', 'delete', 'refund'] };
  }
}

const REFUND_LABELS: Record<string, string> = { 1: '退款中,待商家审核', 2: '退款成功', 3: '退款失败' };

/** The label on a refund row; none for other statuses. */
export const refundLabel = (starte: string): string => REFUND_LABELS[starte.trim()] ?? '';

/** The refund progress block, or null for a status without one. */
export function refundBlock(type: string | undefined, tksbyy: string): { heading: string; line: string } | null {
  switch ((type ?? '').trim()) {
    case '1':
      return { heading: '退款中', line: '退款中，正在等待商家审核请耐心等待' };
    case '2':
      return { heading: '退款成功', line: '退款成功，金额原路返回' };
    case '3':
      return { heading: '退款失败', line: `拒绝原因:${tksbyy}` };
    default:
      return null;
  }
}

/** The refund reasons, in picker order, and what the reason row shows before one is picked. */
export const REFUND_REASONS = ['不想买了', '买错了', '申请退款', '其他原因'] as const;
export const NO_REASON = '请选择';
