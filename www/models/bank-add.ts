// Add a bank card: holder, bank from the picker, branch and number, all judged by the server.
import '../styles/bank.css';
import { asArray, asRecord, asText } from '../../frame/api';
import { h } from '../../frame/dom';
import { fireEvent, goBack, type ScreenWindow } from '../../frame/windows';
import { toast } from '../../platform/dialogs';
import { openListPicker, type PickerOption } from '../../platform/controls/list-picker';
import { screenHeader } from '../header';
import { CONNECTION_FAILED_TEXT } from '../texts';
import { backFrom, formRow, textField, pickerRow } from './account-view';

/**
 * The keys of `card` are spread beside `menberid`, so they are the parameter names the server
 * receives; renaming one changes the request.
 */
export const requests = {
  banks: () => ({ path: '/index/menber/selectkhh' }),
  add: (menberid: string, card: { name: string; khhid: string; zhmc: string; kh: string }) => ({
    path: '/index/menber/insertyhk',
    params: { menberid, ...card },
    timeout: 10000,
  }),
};

/** How long the toast shows before the list comes back. */
export const BACK_AFTER_MS = 200;

export function open(win: ScreenWindow): void {
  const name = textField({ name: 'name', placeholder: '请输入您的姓名' });
  const bank = textField({ name: 'bank', placeholder: '请选择开户行', readonly: true });
  const branch = textField({ name: 'zhmc', placeholder: '请输入支行名称' });
  const number = textField({ name: 'kh', placeholder: '请输入银行卡号', inputmode: 'numeric' });
  const bankRow = pickerRow(win, '开户行', bank);
  const submit = h('button', { class: 'wide-button', type: 'button' }, '确认添加');
  win.root.append(
    screenHeader(win, '添加银行卡', goBack),
    h(
      'div',
      { class: 'screen-body' },
      h(
        'div',
        { class: 'form-group' },
        formRow('姓 名', name),
        bankRow,
        formRow('支行名称', branch),
        formRow('卡 号', number),
      ),
      submit,
    ),
  );

  // The card list reloads itself on 'refresh'. The hook does not depend on a successful add.
  win.beforeBack(() => fireEvent(win.opener, 'refresh'));

  // Empty until the banks' reply arrives. The row's handler reads it at the tap, so a picker
  // opened earlier has no items.
  let banks: PickerOption[] = [];
  let bankId = '';
  // A code other than 0 leaves the list empty. Ids become text, so a numeric 2 is compared and
  // sent as "2".
  win.send(requests.banks(), (reply) => {
    if (reply.code !== 0) return;
    banks = asArray<unknown>(reply.data)
      .map(asRecord)
      .filter((b): b is Record<string, unknown> => b !== undefined)
      .map((b) => ({ value: asText(b.id), text: asText(b.title) }));
  });

  win.listen(bankRow, 'click', () => {
    const picker = openListPicker({
      items: banks,
      label: '开户行',
      selected: bankId,
      // The field shows only the title; the id is kept apart in `bankId` and goes out as `khhid`.
      // Both change together, and only on confirming.
      onConfirm: (picked) => {
        bankId = picked.value;
        bank.value = picked.text;
      },
    });
    // Ties the picker to the screen, so closing the screen closes it too.
    win.onClose(picker.close);
  });

  // Blocks a second submit while one is under way. It stays true after code 0, so taps during the
  // 200 ms before going back cannot add the card twice; a refusal or a failed transport releases
  // it.
  let sending = false;
  win.listen(submit, 'click', () => {
    if (sending) return;
    sending = true;
    // Nothing is checked here: without a confirmed bank `khhid` is "", and the server's `msg`
    // tells the user what is wrong.
    const card = { name: name.value, khhid: bankId, zhmc: branch.value, kh: number.value };
    win.send(
      requests.add(win.member(), card),
      (reply) => {
        if (reply.msg) toast(reply.msg);
        if (reply.code === 0) win.after(BACK_AFTER_MS, () => backFrom(win));
        else sending = false;
      },
      () => {
        sending = false;
        toast(CONNECTION_FAILED_TEXT);
      },
    );
  });
}
