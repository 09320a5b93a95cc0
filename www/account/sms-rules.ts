// The rules of registration and password reset: the phone-number check, the SMS code button's
// countdown and the order in which each form is checked.

export const FORM_TEXTS = {
  telEmpty: '手机号码不能为空！',
  telInvalid: '请输入有效的手机号码！',
  accountEmpty: '账号不能为空',
  codeEmpty: '验证码不能为空！',
  passEmpty: '密码不能为空！',
  sent: '发送成功',
  sendFailed: '服务器异常！请稍后再试。',
} as const;

/** Why the number cannot be used, or null: empty, not 11 characters, not a 1 and ten digits. */
export function phoneProblem(tel: string): string | null {
  if (tel === '') return FORM_TEXTS.telEmpty;
  if (tel.length !== 11) return FORM_TEXTS.telInvalid;
  if (!/^1\d{10}$/.test(tel)) return FORM_TEXTS.telInvalid;
  return null;
}

export interface RegisterForm {
  username: string;
  pass: string;
  tel: string;
  yzms: string;
  yqrid: string;
}

/** The first problem of the registration form, in the order the member is told them. */
export function registerProblem(form: RegisterForm): string | null {
  if (form.username === '') return FORM_TEXTS.accountEmpty;
  return (
    phoneProblem(form.tel) ??
    (form.yzms === '' ? FORM_TEXTS.codeEmpty : null) ??
    (form.pass === '' ? FORM_TEXTS.passEmpty : null)
  );
}

export interface ResetForm {
  tel: string;
  yzms: string;
  pass: string;
}

export function resetProblem(form: ResetForm): string | null {
  return (
    phoneProblem(form.tel) ??
    (form.yzms === '' ? FORM_TEXTS.codeEmpty : null) ??
    (form.pass === '' ? FORM_TEXTS.passEmpty : null)
  );
}

/** Seconds the code button counts down after a code was asked for. */
export const CODE_SECONDS = 90;
export const CODE_TICK_MS = 1000;
export const CODE_LABELS = { ready: '获取验证码', again: '发送验证码' } as const;

export interface CodeCountdown {
  /** Seconds left; 0 when the button is ready. */
  left: number;
  label: string;
}

export const startCountdown = (): CodeCountdown => ({ left: CODE_SECONDS, label: `${CODE_SECONDS}s` });

/** One second on: "89s" after the first, "发送验证码" and ready again at 0. */
export function tickCountdown(state: CodeCountdown): CodeCountdown {
  const left = Math.max(0, state.left - 1);
  return { left, label: left > 0 ? `${left}s` : CODE_LABELS.again };
}
