// Texts the desk shows for stored values: money, points, times, statuses, a card number.
import { ORDER_STATUS, REFUND_STATUS, shownTime } from '../../domain/orders';
import { isVipLevel } from '../../domain/members';
import { moneyText } from '../../domain/money';

export const yuan = (cents: number) => `￥${moneyText(cents)}`;
export const points = (hundredths: number) => moneyText(hundredths);
export const time = (iso: string | null | undefined) => shownTime(iso);

const ORDER_STATUS_TEXT: Record<number, string> = {
  [ORDER_STATUS.awaitingPayment]: '待付款',
  [ORDER_STATUS.awaitingShipment]: '待发货',
  [ORDER_STATUS.shipped]: '已发货',
  [ORDER_STATUS.completed]: '已完成',
  [ORDER_STATUS.closed]: '已关闭（已退款）',
  [ORDER_STATUS.cancelled]: '已取消',
  [ORDER_STATUS.deleted]: '会员已删除',
};
export const orderStatusText = (status: number) => ORDER_STATUS_TEXT[status] ?? `状态 ${status}`;

const REFUND_TEXT: Record<number, string> = {
  [REFUND_STATUS.waiting]: '待处理',
  [REFUND_STATUS.refunded]: '已退款',
  [REFUND_STATUS.refused]: '已拒绝',
};
export const refundStatusText = (status: number | null) => (status === null ? '' : (REFUND_TEXT[status] ?? ''));

const WITHDRAWAL_TEXT: Record<number, string> = { 1: '待审核', 2: '已打款', 3: '已拒绝' };
export const withdrawalStatusText = (status: number) => WITHDRAWAL_TEXT[status] ?? '';

/** A card number with all but its last four digits hidden. */
export const maskedCard = (kh: string) =>
  `${'*'.repeat(Math.max(0, kh.length - 4)).replace(/(.{4})/g, '$1 ')}${kh.slice(-4)}`;

export const levelText = (dj: string | null) => (isVipLevel(dj) ? `VIP（等级 ${dj}）` : '普通会员');

/** A yuan amount typed on the desk ("12", "12.5", "12.50") as cents; null when it is not one. */
export function centsFrom(text: string): number | null {
  const m = /^\s*(\d{1,6})(?:\.(\d{1,2}))?\s*$/.exec(text);
  if (!m) return null;
  return Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'));
}

export function wholeFrom(text: string): number | null {
  return /^\s*\d{1,6}\s*$/.test(text) ? Number(text) : null;
}
