// What a new account may look like, and the invitation codes new members are given.
import { randomInt } from 'node:crypto';

/** Letters, digits, underscores and Chinese characters, 2 to 20 of them. */
const ACCOUNT = /^[A-Za-z0-9_\u4e00-\u9fff]{2,20}$/;

/**
 * Why an account name cannot be had, or null. Sign-in takes an account or a phone number, so an
 * account of digits alone must be the member's own number: it can never be someone else's.
 */
export function accountProblem(username: string, tel: string): string | null {
  if (!username) return '账号不能为空';
  if (!ACCOUNT.test(username)) return '账号为2-20位字母、数字、下划线或汉字';
  if (/^\d+$/.test(username) && username !== tel) return '纯数字账号须与手机号码相同';
  return null;
}

/** The one length rule of a login password: at registration, at reset and when it is changed. */
export const PASSWORD_LENGTH = { min: 6, max: 64 } as const;
export const PASSWORD_LENGTH_TEXT = `密码长度为${PASSWORD_LENGTH.min}-${PASSWORD_LENGTH.max}位`;

export const passwordLengthOk = (pass: string): boolean =>
  pass.length >= PASSWORD_LENGTH.min && pass.length <= PASSWORD_LENGTH.max;

export function passwordProblem(pass: string): string | null {
  if (!pass) return '密码不能为空！';
  if (!passwordLengthOk(pass)) return PASSWORD_LENGTH_TEXT;
  return null;
}

// no 0/O, 1/I/L: the code is read out and typed by hand
const CODE_LETTERS = 'ABCDEFGHJKMNPQRSTUVWXYZ23456789';

/** "TM" and four characters, as the operator's codes look. */
export function newInvitationCode(): string {
  let code = 'TM';
  for (let i = 0; i < 4; i++) code += CODE_LETTERS[randomInt(CODE_LETTERS.length)];
  return code;
}

/** An invitation code as typed: spaces dropped, letter case ignored. */
export const readInvitationCode = (typed: string): string => typed.replace(/\s+/g, '').toUpperCase();
