import type { ApiRequest } from './api';
import { asRecord } from './api';
import { LocalStore } from './stores';

export interface MemberRecord {
  nick: string | null;
  images: string | null;
  dj?: string | null;
  dqsj?: string;
  kyye?: number;
  xb?: string;
  tel?: string;
  time?: string;
  [field: string]: unknown;
}

/** A stored member id: none before the first sign-in, the text "null" after a sign-out. */
export function isMemberId(userid: string | undefined): userid is string {
  return userid !== undefined && userid.trim() !== '' && userid !== 'null';
}

export function memberRequest(userid: string): ApiRequest {
  return { path: '/index/menber/menber', params: { id: userid } };
}

/** The record in a reply's data, or undefined when there is none. */
export function readMember(data: unknown): MemberRecord | undefined {
  const r = asRecord(data);
  if (!r) return undefined;
  return {
    ...r,
    nick: typeof r.nick === 'string' ? r.nick : null,
    images: typeof r.images === 'string' && r.images ? r.images : null,
  };
}

/** The level the operator gives ordinary members; the server applies the same rule. */
const ORDINARY_LEVEL = '2';
export type VipFlag = '1' | '2';
const VIP: VipFlag = '2';
const ORDINARY: VipFlag = '1';

/** The member rule: a level of "2", none or an empty one is an ordinary member; any other level is a VIP. */
export function isVipLevel(dj: unknown): boolean {
  if (dj === undefined || dj === null) return false;
  const level = String(dj).trim();
  return level !== '' && level !== ORDINARY_LEVEL;
}

/** The `vip` value stored for a level: "2" for a VIP, "1" for an ordinary member. */
export function vipFromLevel(dj: unknown): VipFlag {
  return isVipLevel(dj) ? VIP : ORDINARY;
}

/** What the member centre last stored: true for a VIP. */
export function storedVip(): boolean {
  return isVipFlag(LocalStore.get('vip'));
}

export const isVipFlag = (vip: string | undefined): boolean => vip === VIP;

export function rememberVip(member: MemberRecord): void {
  LocalStore.set('vip', vipFromLevel(member.dj));
}

export function signedInMember(): string {
  return LocalStore.get('userid') ?? '';
}
