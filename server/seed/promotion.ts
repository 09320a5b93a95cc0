/*
 * Stores a fixed piece of HTML, the invitation reward rules, as the operator text under
 * INVITATION_REWARDS, through the repository's own save function.
 */
import type { Db } from '../db';
import { INVITATION_REWARDS, saveOperatorText } from '../repos/operator-texts';

const REWARDS = `<p>将您的邀请码分享给好友，好友注册时填写邀请码，即成为您邀请的会员。</p>
<ol>
<li>好友注册成功，您可在「邀请明细」中查看。</li>
<li>好友开通VIP会员，您可获得<strong>50积分</strong>奖励。</li>
<li>好友每完成一项会员任务，您可获得其任务积分的<strong>10%</strong>作为推广奖励。</li>
</ol>
<p>积分可在「我的积分」中提现。邀请奖励以平台结算为准，如有疑问请联系客服。</p>`;

export function seedPromotion(db: Db): void {
  saveOperatorText(db, INVITATION_REWARDS, REWARDS);
}
