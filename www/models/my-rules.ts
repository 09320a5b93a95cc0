// Member-centre rules: what the header and the VIP-dependent entries look like for a profile,
// and what the level-dependent taps do, judged by the stored `vip` at the moment of the tap.
import { isVipFlag, vipFromLevel, type MemberRecord } from '../../frame/member';
import { CONNECTION_FAILED_TEXT } from '../texts';

export const MY_TEXTS = {
  nickPlaceholder: '昵称',
  ordinaryBadge: '普通用户',
  notMember: '您还不是会员',
  qrCaption: '客服微信二维码',
  connection: CONNECTION_FAILED_TEXT,
} as const;

export interface CentreLook {
  nick: string;
  /** Server-relative avatar path; null keeps the default picture. */
  avatar: string | null;
  /** The VIP picture replaces the text badge. */
  vipBadge: boolean;
  showShare: boolean;
  showTasks: boolean;
}

/** Before the profile reply: placeholders, no promotion entry, the task entry still offered. */
export const LOOK_BEFORE_PROFILE: CentreLook = {
  nick: MY_TEXTS.nickPlaceholder,
  avatar: null,
  vipBadge: false,
  showShare: false,
  showTasks: true,
};

export function lookFor(member: MemberRecord): CentreLook & { vip: '1' | '2' } {
  const vip = vipFromLevel(member.dj);
  const isVip = isVipFlag(vip);
  return {
    vip,
    nick: member.nick ?? MY_TEXTS.nickPlaceholder,
    avatar: member.images,
    vipBadge: isVip,
    showShare: isVip,
    showTasks: isVip,
  };
}

/** "我的任务查看": the task list for VIP members, a toast for everyone else. */
export const taskEntryAction = (vip: string | undefined): 'open' | 'not-member' =>
  isVipFlag(vip) ? 'open' : 'not-member';

/** The level badge leads VIP members to their privileges and does nothing otherwise. */
export const badgeAction = (vip: string | undefined): 'open' | 'none' => (isVipFlag(vip) ? 'open' : 'none');
