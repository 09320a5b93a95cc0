// A bank card's details, and unbinding it.
import '../styles/bank.css';
import { asArray, asRecord, asText } from '../../frame/api';
import { h } from '../../frame/dom';
import { fireEvent, goBack, type ScreenWindow } from '../../frame/windows';
import { toast } from '../../platform/dialogs';
import { screenHeader } from '../header';
import { LOADING_TEXT } from '../texts';
import { backFrom, formRow } from './account-view';

/**
 * Both requests name the card by its id alone; the member is not sent.
 */
export const requests = {
  card: (id: string) => ({ path: '/index/menber/selectyhklist', params: { id }, waitingText: LOADING_TEXT }),
  remove: (id: string) => ({ path: '/index/menber/delyhk', params: { id } }),
};

export function open(win: ScreenWindow): void {
  // The list passes the tapped tile's card id as `newid`.
  const cardId = win.extras.text('newid') ?? '';
  const shown = { name: h('span'), bank: h('span'), branch: h('span'), number: h('span') };
  const unbind = h('button', { class: 'wide-button', type: 'button' }, '解除绑定');
  win.root.append(
    screenHeader(win, '银行卡详情', goBack),
    h(
      'div',
      { class: 'screen-body' },
      h(
        'div',
        { class: 'form-group' },
        formRow('姓 名', shown.name),
        formRow('开户行', shown.bank),
        formRow('支行名称', shown.branch),
        formRow('卡 号', shown.number),
      ),
      unbind,
    ),
  );

  // Makes the list load again on the way back, which is how an unbound card's tile disappears.
  win.beforeBack(() => fireEvent(win.opener, 'refresh'));

  win.send(requests.card(cardId), (reply) => {
    // The details come as a list, of which only the first entry is used. An empty list leaves the
    // four rows blank, while unbinding still works because it uses `cardId`.
    const card = asRecord(asArray(reply.data)[0]);
    if (!card) return;
    shown.name.textContent = asText(card.name);
    shown.bank.textContent = asText(card.title);
    shown.branch.textContent = asText(card.zhmc);
    shown.number.textContent = asText(card.kh);
  });

  // The request goes out on the tap, with no question first. Only code 0 leaves the screen; the
  // server's message is shown for a refusal as well.
  win.listen(unbind, 'click', () => {
    win.send(requests.remove(cardId), (reply) => {
      if (reply.code === 0) backFrom(win);
      if (reply.msg) toast(reply.msg);
    });
  });
}
