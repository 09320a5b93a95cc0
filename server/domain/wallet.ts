// Withdrawal rules that are not storage: reading the amount, the minimum, the fee, the
// second-password lock, and how dates and phone numbers appear on the statements.

/** Points below this are not paid out, in hundredths (100 points). */
export const WITHDRAWAL_MINIMUM = 100_00;
/** The largest single request, in hundredths, so no amount can overflow the arithmetic. */
export const WITHDRAWAL_MAXIMUM = 1_000_000_00;
/** The service fee kept from a withdrawal, in percent. */
export const WITHDRAWAL_FEE_PERCENT = 10;
/** Wrong second passwords in a row that lock withdrawals, and for how long. */
export const SECOND_PASSWORD_TRIES = 5;
export const SECOND_PASSWORD_LOCK_MS = 15 * 60_000;

/** "100", "100.5", "100.50" as hundredths; null for anything that is not such a number. */
export function readPoints(text: string | undefined): number | null {
  const m = /^\s*(\d{1,12})(?:\.(\d{1,2}))?\s*$/.exec(text ?? '');
  if (!m) return null;
  return Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'));
}

export type AmountCheck =
  { kind: 'ok'; amount: number; fee: number } | { kind: 'invalid' } | { kind: 'below' } | { kind: 'above' };

export function checkAmount(text: string | undefined): AmountCheck {
  const amount = readPoints(text);
  if (amount === null) return { kind: 'invalid' };
  if (amount < WITHDRAWAL_MINIMUM) return { kind: 'below' };
  if (amount > WITHDRAWAL_MAXIMUM) return { kind: 'above' };
  return { kind: 'ok', amount, fee: Math.round((amount * WITHDRAWAL_FEE_PERCENT) / 100) };
}

export const isSecondPassword = (text: string | undefined): text is string => /^\d{6}$/.test(text ?? '');

/** Minutes left on a lock, rounded up; 0 when there is none. */
export function lockMinutesLeft(lockedUntil: string | null, now: Date): number {
  const left = lockedUntil ? Date.parse(lockedUntil) - now.getTime() : 0;
  return left > 0 ? Math.ceil(left / 60_000) : 0;
}

/** 'YYYY-MM-DD HH:MM' in China, as the statements show a moment. */
export function shownTime(iso: string): string {
  const t = Date.parse(iso);
  if (Number.isNaN(t)) return iso;
  return new Date(t + 8 * 3600_000).toISOString().slice(0, 16).replace('T', ' ');
}

/** How an invitee is named: the nickname, else the account (a member without one signs in with the masked number). */
export function inviteeName(m: { nick: string | null; username: string | null; tel: string }): string {
  return m.nick?.trim() || m.username?.trim() || maskedTel(m.tel);
}

/** A phone number with its middle hidden, as other members' numbers appear. */
export function maskedTel(tel: string): string {
  return tel.length >= 7 ? `${tel.slice(0, 3)}****${tel.slice(-4)}` : tel;
}

/** A card number as digits only, without the spaces members type; null when it cannot be one. */
export function readCardNumber(text: string | undefined): string | null {
  const digits = (text ?? '').replace(/[\s-]/g, '');
  return /^\d{12,19}$/.test(digits) ? digits : null;
}

export const cardTail = (kh: string) => kh.slice(-4);

/** Text a member may name things with: no control characters, no halves of a character. */
export function isPlainText(text: string): boolean {
  // eslint-disable-next-line no-control-regex
  return !/[\u0000-\u001f\u007f]|[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/.test(text);
}
