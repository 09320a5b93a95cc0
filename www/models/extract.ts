// Withdrawal: the available points, a bound card from the picker with its details, the amount
// and the step to the second password. Closing this screen reloads the wallet.
import '../styles/wallet.css';
import { asArray, asRecord, asText, type ApiRequest } from '../../frame/api';
import { h } from '../../frame/dom';
import { goBack, reloadScreen, type ScreenWindow } from '../../frame/windows';
import { openWindow } from '../open-window';
import { toast } from '../../platform/dialogs';
import { openListPicker, type PickerOption } from '../../platform/controls/list-picker';
import { screenHeader } from '../header';
import { CONNECTION_FAILED_TEXT } from '../texts';
import { formRow, textField, pickerRow } from './account-view';
import { belowMinimum, WITHDRAWAL_MINIMUM } from './wallet-rules';

export const requests = {
  points: (id: string): ApiRequest => ({ path: '/index/menber/selectkyye', params: { id } }),
  cards: (id: string): ApiRequest => ({ path: '/index/menber/selectyhkkhh', params: { id } }),
  // Here id is the card's id, while the two requests above send the member's id under the same
  // name.
  card: (cardId: string): ApiRequest => ({ path: '/index/menber/selectyhkxx', params: { id: cardId } }),
};

/** Shown as fixed texts: the server charges the fee and applies the minimum itself. */
export const FEE_PERCENT = 10;

/**
 * Sends the points and the cards requests on opening and the details request after a card is
 * picked. The handlers share the three variables declared below the layout: the points reply and
 * the button for the full amount meet in available, the picker reads cards, and cardId holds the
 * latest pick.
 */
export function open(win: ScreenWindow): void {
  const points = h('span', { class: 'extract-head__points' }, '0');
  const cardField = textField({ name: 'card', placeholder: '请选择开户行', readonly: true });
  // Kept as elements because the card reply fills them and the submit step reads the name and
  // number back from them.
  const shown = { name: h('span'), bank: h('span'), branch: h('span'), number: h('span') };
  const amount = textField({ name: 'amount', placeholder: '请输入提取数量', inputmode: 'decimal' });
  const all = h('button', { class: 'extract-all', type: 'button' }, '全部');
  const submit = h('button', { class: 'wide-button', type: 'button' }, '确认提交');
  const cardRow = pickerRow(win, '卡信息', cardField);

  win.root.append(
    screenHeader(win, '积分提现', goBack),
    h(
      'div',
      { class: 'screen-body extract' },
      h(
        'section',
        { class: 'extract-head' },
        h('div', { class: 'extract-head__label' }, '可用积分'),
        points,
        h(
          'div',
          { class: 'extract-head__rules' },
          h('span', null, '提现手续费', String(FEE_PERCENT), '%'),
          h('span', null, '最低提取积分：', String(WITHDRAWAL_MINIMUM)),
        ),
      ),
      h(
        'div',
        { class: 'form-group' },
        cardRow,
        formRow('姓名', shown.name),
        formRow('开户行', shown.bank),
        formRow('支行名称', shown.branch),
        formRow('卡 号', shown.number),
      ),
      h('div', { class: 'form-group' }, formRow('提取数量', h('div', { class: 'extract-amount' }, amount, all))),
      submit,
    ),
  );

  win.beforeBack(() => reloadScreen('wallect'));

  // Empty until the points reply, although the head already shows 0.
  let available = '';
  let cards: PickerOption[] = [];
  let cardId = '';

  win.send(
    requests.points(win.member()),
    (reply) => {
      available = asText(reply.data);
      points.textContent = available;
    },
    () => toast(CONNECTION_FAILED_TEXT),
  );
  win.send(
    requests.cards(win.member()),
    (reply) => {
      // Entries that are not records are dropped before their id and title become the picker's
      // value and text.
      cards = asArray<unknown>(reply.data)
        .map(asRecord)
        .filter((c): c is Record<string, unknown> => c !== undefined)
        .map((c) => ({ value: asText(c.id), text: asText(c.title) }));
    },
    () => toast(CONNECTION_FAILED_TEXT),
  );

  // The picker gets the list as it is at the tap. The cards reply assigns a new array, so a picker
  // opened before it keeps the empty one.
  win.listen(cardRow, 'click', () => {
    const picker = openListPicker({
      items: cards,
      label: '卡信息',
      selected: cardId,
      onConfirm: (card) => {
        // A choice confirmed after the screen has closed is ignored.
        if (!win.alive()) return;
        // Set before the request goes out, because the reply is compared with it. With card 3
        // picked and then card 5, a late reply for 3 finds cardId at 5 and is dropped.
        cardId = card.value;
        cardField.value = card.text;
        win.send(requests.card(card.value), (reply) => {
          // a reply for a card the member has changed since is not shown
          if (card.value !== cardId) return;
          // The details come as a list, of which the first element counts.
          const details = asRecord(asArray(reply.data)[0]);
          if (!details) return;
          shown.name.textContent = asText(details.name);
          shown.bank.textContent = asText(details.khhmc);
          shown.branch.textContent = asText(details.zhmc);
          shown.number.textContent = asText(details.kh);
        });
      },
    });
    // Leaving the screen also closes a picker that is still open.
    win.onClose(picker.close);
  });

  win.listen(all, 'click', () => {
    amount.value = available;
  });

  win.listen(submit, 'click', () => {
    // Takes the focus from the amount field, which lets a phone put its keyboard away. The
    // optional calls cover a missing active element and one without blur.
    (document.activeElement as HTMLElement | null)?.blur?.();
    // An amount under the minimum ends here with a toast, and the next window is not opened.
    if (belowMinimum(amount.value)) return toast('提现不得低于一百');
    // Nothing is sent to the server at this step; the values travel as extras. The key all carries
    // the amount in the field, whether typed or filled in by the button.
    openWindow('to', {
      cardId,
      name: shown.name.textContent ?? '',
      cardNum: shown.number.textContent ?? '',
      all: amount.value,
    });
  });
}
