// Add a delivery address: the four fields, the default switch, "保存地址". Whatever is typed
// goes to the server, which answers in its own words; the list beneath reloads on back.
import '../../styles/address.css';
import { h } from '../../../frame/dom';
import { fireEvent, goBack, type ScreenWindow } from '../../../frame/windows';
import { createSwitch } from '../../../platform/controls/switch';
import { toast } from '../../../platform/dialogs';
import { screenHeader } from '../../header';
import { addressForm, type AddressValues } from './address-form';
import { ADDRESS_TEXTS, defaultLabel } from './address-rules';

const requests = {
  add: (menberid: string, values: AddressValues, type: '1' | '0') => ({
    path: '/index/Home/insertdzgl',
    params: { menberid, ...values, type },
    timeout: 10000,
    blocking: true,
  }),
};

export function open(win: ScreenWindow): void {
  const form = addressForm(win, { detailPlaceholder: '街道,楼号,门牌' });
  const label = h('span', { class: 'address-form__switch-label' }, defaultLabel(false));
  const asDefault = createSwitch({
    name: 'default',
    label,
    onChange: (on) => {
      label.textContent = defaultLabel(on);
    },
  });
  asDefault.element.classList.add('address-form__switch');
  const save = h('button', { type: 'button', class: 'address-form__save' }, '保存地址');
  win.root.append(
    screenHeader(win, '新增收货人地址', goBack),
    h(
      'div',
      { class: 'screen-body address-edit' },
      form.element,
      h('div', { class: 'address-form' }, asDefault.element),
      save,
    ),
  );

  win.beforeBack(() => fireEvent(win.opener, 'refresh'));
  win.listen(save, 'click', () => {
    if (win.blocked()) return;
    win.send(
      requests.add(win.member(), form.values(), asDefault.on() ? '1' : '0'),
      (reply) => {
        if (reply.msg) toast(reply.msg);
        goBack();
      },
      () => toast(ADDRESS_TEXTS.offline),
    );
  });
}
