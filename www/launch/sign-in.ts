// Sign-in rules: what a reply to /index/login/login means, and how the remember box is stored.
import { asText, isEmptyData, type ApiResponse } from '../../frame/api';

export const SIGN_IN_TEXTS = {
  transportFailure: '登录人较多，请稍后重试',
  signedIn: '登录成功',
} as const;

/** The shell comes up this long after "登录成功", so that the toast is seen first. */
export const SHELL_DELAY_MS = 500;

export type SignInOutcome = { kind: 'refused'; message: string } | { kind: 'signed-in'; userid: string };

/** Empty data (empty text, 0, null or missing) is a refusal; anything else names the member.
 * A refusal without `msg` has nothing to show: its message is empty and no toast appears. */
export function signInOutcome(reply: ApiResponse): SignInOutcome {
  const { data } = reply;
  const named =
    (typeof data === 'string' || typeof data === 'number') &&
    !isEmptyData(data) &&
    String(data).trim() !== '' &&
    String(data) !== '0';
  if (!named) return { kind: 'refused', message: asText(reply.msg) };
  return { kind: 'signed-in', userid: String(data) };
}

/** The `check` value for the remember box: "1" ticked, "2" unticked. */
export const checkValue = (ticked: boolean): '1' | '2' => (ticked ? '1' : '2');

/** Only "1" prefills the form; a fresh install and "2" start empty and unticked. */
export const remembers = (check: string | undefined): boolean => check === '1';
