// Password reset: a new login password for the owner of a mobile number, proven by an SMS code.
import './styles/account-form.css';
import type { ApiRequest } from '../frame/api';
import { h } from '../frame/dom';
import { goBack, type ScreenWindow } from '../frame/windows';
import { toast } from '../platform/dialogs';
import { screenHeader } from './header';
import { wireCodeButton } from './account/code-button';
import { codeButton, input, row, signInLine, valueOf } from './account/form-view';
import { resetProblem, type ResetForm } from './account/sms-rules';

/**
 * Builds the request apart from the form's wiring, with the field values passed on as they were
 * typed.
 */
export const requests = {
  reset: (form: ResetForm): ApiRequest => ({
    path: '/index/zhuce/zhmms',
    params: { tel: form.tel, pass: form.pass, yzms: form.yzms },
  }),
};

/**
 * Puts the form together, then wires two independent actions: asking for a code, which needs only
 * the number, and submitting, which needs all three fields.
 */
export function open(win: ScreenWindow): void {
  const tel = input({
    name: 'tel',
    placeholder: '请输入手机号',
    autocomplete: 'tel',
    inputmode: 'numeric',
  });
  const code = codeButton();
  const form = h(
    'form',
    { class: 'sms-form__card', novalidate: true },
    row('tel', tel),
    row(
      'code',
      input({ name: 'yzms', placeholder: '请输入验证码', inputmode: 'numeric', autocomplete: 'one-time-code' }),
      code,
    ),
    row('pass', input({ name: 'pass', placeholder: '请输入新密码', type: 'password', autocomplete: 'new-password' })),
    h('button', { class: 'sms-form__submit', type: 'submit' }, '修改密码'),
    signInLine(win, goBack),
  );
  win.root.append(screenHeader(win, '设置密码', goBack), h('div', { class: 'screen-body sms-form' }, form));

  // The field itself is handed over, not its value, so each tap reads the number as it stands
  // then.
  wireCodeButton(win, code, tel);

  // Blocks a second submit while one is under way. It is set only after the check has passed; set
  // earlier, an incomplete form would lock out every later try.
  let sending = false;
  win.listen(form, 'submit', (e) => {
    // Without this the browser would submit the form itself and navigate away from the page.
    e.preventDefault();
    if (sending) return;
    const values: ResetForm = { tel: valueOf(form, 'tel'), yzms: valueOf(form, 'yzms'), pass: valueOf(form, 'pass') };
    const problem = resetProblem(values);
    if (problem) return toast(problem);
    sending = true;
    win.send(
      requests.reset(values),
      (reply) => {
        // Released for refusals too: with code 0 the window stays open and the form can be sent
        // again.
        sending = false;
        toast(reply.msg ?? '');
        if (reply.code === 1) win.close();
      },
      () => {
        sending = false;
      },
    );
  });
}
