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

export function memberRequest(userid: string): ApiRequest {
  return { path: '/index/menber/menber', params: { id: userid } };
}

/** The record in a reply's data, or undefined when there is none. */
export function readMember(data: unknown): MemberRecord | undefined {
  const r = asRecord(data);
  if (!r) return undefined;
  return { ...r, nick: typeof r.nick === 'string' ? r.nick : null, images: typeof r.images === 'string' && r.images ? r.images : null };
}

/** "2", null or absent is an ordinary member ("1"); any other level is a VIP ("2"). */
export function vipFromLevel(dj: unknown): '1' | '2' {
  return dj === undefined || dj === null || String(dj) === '2' ? '1' : '2';
}

export function rememberVip(member: MemberRecord): void {
  LocalStore.set('vip', vipFromLevel(member.dj));
}

export function signedInMember(): string {
  return LocalStore.get('userid') ?? '';
}
