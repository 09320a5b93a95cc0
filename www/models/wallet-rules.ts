// Rules the wallet screens share: points as text, the statement a `tid` chooses, the sign of an
// earnings row, withdrawal status labels and the withdrawal minimum.
import { asText } from '../../frame/api';

/** Points in hundredths from the server's number or text; null when it is neither. */
export function toHundredths(value: unknown): number | null {
  if (typeof value !== 'number' && typeof value !== 'string') return null;
  const text = String(value).trim();
  if (text === '') return null;
  const n = Number(text);
  return Number.isFinite(n) ? Math.round(n * 100) : null;
}

/** "1288.50" for 1288.5; what cannot be read as points is shown as received. */
export function pointsShown(value: unknown): string {
  const hundredths = toHundredths(value);
  if (hundredths === null) return asText(value);
  const sign = hundredths < 0 ? '-' : '';
  const abs = Math.abs(hundredths);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/** The text "1" or the number 1 chooses the task statement; anything else, or nothing, the invitations. */
export const isTaskStatement = (tid: string | undefined): boolean => tid !== undefined && tid.trim() === '1';

/** `types` 1 is an outgoing amount; any other value an incoming one. */
export function earningsAmount(types: unknown, price: unknown): { text: string; outgoing: boolean } {
  const outgoing = asText(types).trim() === '1';
  return { text: `${outgoing ? '-' : '+'}${asText(price)}`, outgoing };
}

export const WITHDRAWAL_STATUS: Readonly<Record<string, string>> = { 1: '提取中', 2: '提取成功', 3: '提取失败' };

export const statusLabel = (type: unknown): string => WITHDRAWAL_STATUS[asText(type).trim()] ?? '';

/** Withdrawals below this many points are refused before the second password. */
export const WITHDRAWAL_MINIMUM = 100;

/**
 * True only for a number below 100, compared as typed: "99.999" is below, though it rounds to
 * 100.00. An empty or non-numeric amount goes on and the server answers it.
 */
export function belowMinimum(amount: string): boolean {
  const text = amount.trim();
  const n = Number(text);
  return text !== '' && Number.isFinite(n) && n < WITHDRAWAL_MINIMUM;
}
