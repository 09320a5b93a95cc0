// The "获取验证码" button of registration and password reset: checks the number, asks the server
// for a code and counts 90 seconds down, ignoring taps until it is ready again.
import type { ApiRequest } from '../../frame/api';
import type { ScreenWindow } from '../../frame/windows';
import { alert, toast } from '../../platform/dialogs';
import { CODE_TICK_MS, FORM_TEXTS, phoneProblem, startCountdown, tickCountdown, type CodeCountdown } from './sms-rules';

export const codeRequest = (tel: string): ApiRequest => ({
  path: '/index/zhuce/yanzhengma',
  params: { tel },
  timeout: 10000,
});

export function wireCodeButton(win: ScreenWindow, button: HTMLButtonElement, telField: HTMLInputElement): void {
  let countdown: CodeCountdown | undefined;
  const show = (state: CodeCountdown | undefined) => {
    button.classList.toggle('sms-form__code-btn--counting', state !== undefined);
    button.setAttribute('aria-disabled', String(state !== undefined));
  };

  win.listen(button, 'click', () => {
    const tel = telField.value;
    const problem = phoneProblem(tel);
    if (problem) return toast(problem);
    if (countdown) return;
    countdown = startCountdown();
    button.textContent = countdown.label;
    show(countdown);
    const stop = win.every(CODE_TICK_MS, () => {
      if (!countdown) return;
      countdown = tickCountdown(countdown);
      button.textContent = countdown.label;
      if (countdown.left > 0) return;
      countdown = undefined;
      show(undefined);
      stop();
    });
    // the countdown runs its course whatever the server answers
    win.send(
      codeRequest(tel),
      () => toast(FORM_TEXTS.sent),
      () => void alert(FORM_TEXTS.sendFailed),
    );
  });
}
