// Registration: account, password, mobile number proven by an SMS code, and an optional
// invitation code. Success goes back to the login screen, which keeps what it had.
import './styles/account-form.css';
import { ApiClient, type ApiRequest } from '../frame/api';
import { h } from '../frame/dom';
import { goBack, type ScreenWindow } from '../frame/windows';
import { toast } from '../platform/dialogs';
import { screenHeader } from './header';
import { openWindow } from './open-window';
import { wireCodeButton } from './account/code-button';
import { clearButton, codeButton, input, row, signInLine, valueOf } from './account/form-view';
import { registerProblem, type RegisterForm } from './account/sms-rules';

/**
 * Kept apart from the sending so that the parameter names are set in one place. They are the same
 * as the form's field names, and yqrid is passed on even when empty.
 */
export const requests = {
  register: (form: RegisterForm): ApiRequest => ({
    path: '/index/zhuce/zhuce',
    params: { username: form.username, pass: form.pass, yqrid: form.yqrid, tel: form.tel, yzms: form.yzms },
  }),
};

/**
 * Builds the form, puts it into the window and only then wires the code button and the submission.
 * Listeners and requests go through `win`, which ties them to this window.
 */
export function open(win: ScreenWindow): void {
  // Held in a variable because the clear button and the code button both work on this same input.
  const tel = input({
    name: 'tel',
    placeholder: '请输入您的手机号码',
    type: 'tel',
    inputmode: 'numeric',
    autocomplete: 'tel',
  });
  const code = codeButton();
  // `novalidate` keeps the browser's own checks from holding back the submit event;
  // registerProblem decides instead.
  const form = h(
    'form',
    { class: 'sms-form__card', novalidate: true },
    row('user', input({ name: 'username', placeholder: '请输入您的账号', autocomplete: 'username' })),
    row('pass', input({ name: 'pass', placeholder: '请输入您的密码', type: 'password', autocomplete: 'new-password' })),
    row('tel', tel, clearButton(win, tel)),
    row(
      'code',
      input({ name: 'yzms', placeholder: '请输入验证码', inputmode: 'numeric', autocomplete: 'one-time-code' }),
      code,
    ),
    row('invite', input({ name: 'yqrid', placeholder: '请输入邀请码' })),
    h('button', { class: 'sms-form__submit', type: 'submit' }, '立即注册'),
    signInLine(win, goBack),
  );
  // The address is put together at the tap, not while the screen is being built.
  const link = (label: string, path: string) =>
    win.listen(
      h(
        'button',
        {
          class: 'sms-form__doc',
          type: 'button',
        },
        label,
      ),
      'click',
      () => openWindow('link', { url: ApiClient.siteUrl(path) }),
    );
  win.root.append(
    screenHeader(win, '注册账号', goBack),
    h(
      'div',
      { class: 'screen-body sms-form' },
      form,
      h(
        'p',
        { class: 'sms-form__agree' },
        '注册即代表同意',
        link('《隐私条款》', '/yinsi/'),
        link('《用户协议》', '/yonghu/'),
      ),
    ),
  );

  wireCodeButton(win, code, tel);

  // one registration at a time: a second tap before the answer sends nothing
  let sending = false;
  win.listen(form, 'submit', (e) => {
    // Without this the browser would submit the form itself and navigate away from the app.
    e.preventDefault();
    if (sending) return;
    const values: RegisterForm = {
      username: valueOf(form, 'username'),
      pass: valueOf(form, 'pass'),
      tel: valueOf(form, 'tel'),
      yzms: valueOf(form, 'yzms'),
      yqrid: valueOf(form, 'yqrid'),
    };
    const problem = registerProblem(values);
    // Returns before `sending` is set, so a corrected form can be submitted at once.
    if (problem) return toast(problem);
    // Set before the request leaves; both callbacks below must clear it, or the form would stay
    // blocked.
    sending = true;
    win.send(
      requests.register(values),
      (reply) => {
        sending = false;
        // back at the login screen first, so the message shows over it; this window, whatever is in front
        if (reply.code === 1) win.close();
        // Runs for success and refusal alike; a refusal leaves the window open with its values.
        toast(reply.msg ?? '');
      },
      () => {
        // Shows nothing, but frees the form for another try.
        sending = false;
      },
    );
  });
}
