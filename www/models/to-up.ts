// Set the second password: the sixth digit sends it. A refusal leaves the boxes full, so
// "清空" or the back key comes first.
import type { ScreenWindow } from '../../frame/windows';
import { toast } from '../../platform/dialogs';
import { backFrom } from './account-view';
import { renderSecondPassword } from './second-password-view';

export const requests = {
  set: (id: string, erjimima: string) => ({ path: '/index/menber/erjimima', params: { id, erjimima } }),
};

export function open(win: ScreenWindow): void {
  renderSecondPassword(win, { title: '设置二级密码', heading: '设置二级密码' }, (digits) => {
    win.send(requests.set(win.member(), digits), (reply) => {
      if (reply.code !== 1) {
        if (reply.msg) toast(reply.msg);
        return;
      }
      backFrom(win);
      toast('设置成功');
    });
  });
}
