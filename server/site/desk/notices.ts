// What the desk tells after a post, by the key the redirect carries: the texts are ours alone.
import type { PageFrame } from './layout';

/**
 * Keys must match the ones the redirects carry. NonNullable keeps null out of the table, so null
 * is left to mean no notice. The 200 in reason-needed goes with the maxlength of the refusal
 * fields.
 */
const NOTICES: Record<string, NonNullable<PageFrame['notice']>> = {
  shipped: { kind: 'ok', text: '已发货，会员可在手机上查看物流' },
  'refund-approved': { kind: 'ok', text: '已同意退款，订单已关闭' },
  'refund-refused': { kind: 'ok', text: '已拒绝退款，会员将在手机上看到拒绝原因' },
  'withdrawal-approved': { kind: 'ok', text: '提现已通过' },
  'withdrawal-refused': { kind: 'ok', text: '提现已拒绝，积分已退回会员' },
  'product-saved': { kind: 'ok', text: '商品已保存，手机下次请求时即显示' },
  'product-added': { kind: 'ok', text: '商品已添加' },
  'message-published': { kind: 'ok', text: '消息已发布' },
  'message-saved': { kind: 'ok', text: '消息已保存' },
  'message-withdrawn': { kind: 'ok', text: '消息已撤回，手机上不再显示' },
  'message-restored': { kind: 'ok', text: '消息已重新发布' },
  state: { kind: 'error', text: '操作未完成：该记录的状态已经变化，请查看最新状态' },
  'reason-needed': { kind: 'error', text: '请填写拒绝原因（最多 200 字）' },
  missing: { kind: 'error', text: '操作未完成：记录不存在' },
};

/**
 * A repeated query parameter may arrive as an array, which the type test turns into null. hasOwn
 * keeps inherited names such as constructor from matching.
 */
export const noticeFor = (key: unknown): PageFrame['notice'] =>
  typeof key === 'string' && Object.hasOwn(NOTICES, key) ? NOTICES[key] : null;
