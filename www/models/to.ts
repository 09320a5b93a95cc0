// Enter the second password for the withdrawal the withdrawal screen prepared: the sixth digit
// sends the request. A refusal empties the boxes for another attempt.
import type { ScreenWindow } from '../../frame/windows';
import { toast } from '../../platform/dialogs';
import { backFrom } from './account-view';
import { renderSecondPassword } from './second-password-view';

export interface WithdrawalOrder {
  cardId: string;
  name: string;
  cardNum: string;
  all: string;
}

export const requests = {
  withdraw: (id: string, order: WithdrawalOrder, erjimima: string) => ({
    path: '/index/menber/selecttxsq',
    params: { id, yyid: order.cardId, name: order.name, yhk: order.cardNum, price: order.all, erjimima },
  }),
};

export function open(win: ScreenWindow): void {
  const extra = (name: keyof WithdrawalOrder) => win.extras.text(name) ?? '';
  const order: WithdrawalOrder = {
    cardId: extra('cardId'),
    name: extra('name'),
    cardNum: extra('cardNum'),
    all: extra('all'),
  };
  // one request at a time: the back key could free the sixth box while the first is on its way
  let sending = false;
  const keypad = renderSecondPassword(win, { title: '二级密码', heading: '输入二级密码' }, (digits) => {
    if (sending) return;
    sending = true;
    const done = () => {
      sending = false;
    };
    win.send(
      requests.withdraw(win.member(), order, digits),
      (reply) => {
        done();
        if (reply.code === 1) {
          toast('提交成功审核中');
          backFrom(win);
          return;
        }
        if (reply.msg) toast(reply.msg);
        keypad.clear();
      },
      done,
    );
  });
}
