// Edit a delivery address: the fields open holding the card's values, and half a second later
// the area picker moves to the card's area when its names are in the dataset. The default
// flag goes back to the server as it came.
import '../../styles/address.css';
import { h } from '../../../frame/dom';
import { fireEvent, goBack, type ScreenWindow } from '../../../frame/windows';
import { toast } from '../../../platform/dialogs';
import { screenHeader } from '../../header';
import { addressForm, type AddressValues } from './address-form';
import { ADDRESS_TEXTS, PRESELECT_DELAY_MS } from './address-rules';

const requests = {
  update: (id: string, values: AddressValues, type: string) => ({
    path: '/index/home/updatedzgl',
    params: { id, ...values, type },
    blocking: true,
  }),
};

export function open(win: ScreenWindow): void {
  const extra = (name: string) => win.extras.text(name) ?? '';
  const area = extra('map');
  const form = addressForm(win, {
    detailPlaceholder: '楼号,门牌',
    initial: { lxr: extra('name'), tel: extra('phone'), szdz: area, xxdz: extra('address') },
  });
  const save = h('button', { type: 'button', class: 'address-form__save' }, '修改地址');
  win.root.append(
    screenHeader(win, '修改收货人地址', goBack),
    h('div', { class: 'screen-body address-edit' }, form.element, save),
  );

  win.after(PRESELECT_DELAY_MS, () => form.picker.selectText(area));
  // the list shows what was just changed
  win.beforeBack(() => fireEvent(win.opener, 'refresh'));
  win.listen(save, 'click', () => {
    if (win.blocked()) return;
    win.send(
      requests.update(extra('newid'), form.values(), extra('type')),
      (reply) => {
        if (reply.msg) toast(reply.msg);
        goBack();
      },
      () => toast(ADDRESS_TEXTS.offline),
    );
  });
}
