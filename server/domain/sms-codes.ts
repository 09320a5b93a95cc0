// The rules of SMS codes: what a valid number is, how often a number may get a code, how long a
// code lasts and how many wrong tries void it. Storage is in repos/sms-codes.ts.
import { createHmac, randomInt, timingSafeEqual } from 'node:crypto';

export const SMS_RULES = {
  /** A number gets at most one code in this many seconds. */
  resendSeconds: 90,
  /** A code is good for this long after it was sent. */
  lifetimeMs: 10 * 60_000,
  /** This many wrong tries void the code. */
  maxWrongTries: 5,
} as const;

/** A mainland mobile number: eleven digits, the first a 1. */
export const isMobileNumber = (tel: string): boolean => /^1\d{10}$/.test(tel);

export function newCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

/** A code is kept only as a hash keyed with a secret that never reaches the database. */
export function codeHash(key: Buffer, tel: string, code: string): string {
  return createHmac('sha256', key).update(`${tel}:${code}`).digest('base64url');
}

export function sameHash(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

export interface StoredCode {
  code_hash: string | null;
  sent_at: string;
  expires_at: string;
  wrong_tries: number;
}

/** Seconds the number must still wait for a new code; 0 when it may have one now. */
export function secondsToWait(stored: StoredCode | null, now: Date): number {
  if (!stored) return 0;
  const left = Date.parse(stored.sent_at) + SMS_RULES.resendSeconds * 1000 - now.getTime();
  return left > 0 ? Math.ceil(left / 1000) : 0;
}

export type CodeCheck = 'right' | 'wrong' | 'none' | 'expired' | 'voided';

/** How a typed code compares with the stored one; a wrong one counts towards voiding it. */
export function checkCode(stored: StoredCode | null, givenHash: string, now: Date): CodeCheck {
  if (!stored) return 'none';
  if (stored.code_hash === null) return 'voided';
  if (!(now.getTime() < Date.parse(stored.expires_at))) return 'expired';
  return sameHash(stored.code_hash, givenHash) ? 'right' : 'wrong';
}

export const CODE_TEXTS: Record<Exclude<CodeCheck, 'right'>, string> = {
  wrong: '验证码错误',
  none: '请先获取验证码',
  expired: '验证码已过期，请重新获取',
  voided: '验证码错误次数过多，请重新获取',
};

/** The message the number receives. */
export const smsText = (code: string): string =>
  `【Tamsel】您的验证码是${code}，10分钟内有效。如非本人操作，请忽略本短信。`;
