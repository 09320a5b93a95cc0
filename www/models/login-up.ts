// Change the login password: the current one, the new one twice, checked here only for
// emptiness and equality; the server decides the rest.
import { h } from '../../frame/dom';
import { goBack, type ScreenWindow } from '../../frame/windows';
import { toast } from '../../platform/dialogs';
import { screenHeader } from '../header';
import { backFrom, formRow, textField } from './account-view';

export const requests = {
  change: (id: string, pass: string, newpass: string, zcnewpass: string) => ({
    path: '/index/menber/updatepass',
    params: { id, pass, newpass, zcnewpass },
  }),
};

/** What stops the change before it is sent, or null; the two new passwords compare exactly. */
export function passwordProblem(pass: string, newpass: string, repeat: string): string | null {
  if (pass === '') return '当前密码不能为空！';
  if (newpass === '') return '新密码不能为空！';
  if (newpass !== repeat) return '两次密码不一致！';
  return null;
}

export function open(win: ScreenWindow): void {
  const field = (name: string, placeholder: string) => {
    const input = textField({ name, placeholder, type: 'password' });
    input.autocomplete = name === 'pass' ? 'current-password' : 'new-password';
    return input;
  };
  const pass = field('pass', '请输入您的当前密码');
  const newpass = field('newpass', '请输入新密码');
  const repeat = field('zcnewpass', '再次输入');
  const submit = h('button', { class: 'wide-button', type: 'button' }, '确认修改');
  win.root.append(
    screenHeader(win, '修改登录密码', goBack),
    h(
      'div',
      { class: 'screen-body' },
      h(
        'div',
        { class: 'form-group' },
        formRow('当前密码', pass),
        formRow('新密码', newpass),
        formRow('再次输入', repeat),
      ),
      submit,
    ),
  );

  win.listen(submit, 'click', () => {
    const problem = passwordProblem(pass.value, newpass.value, repeat.value);
    if (problem) return toast(problem);
    win.send(requests.change(win.member(), pass.value, newpass.value, repeat.value), (reply) => {
      if (reply.code === 1) backFrom(win);
      if (reply.msg) toast(reply.msg);
    });
  });
}
