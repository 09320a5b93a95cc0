// The form the add and edit screens share: contact, phone, area with its picker, detail.
import { h } from '../../../frame/dom';
import type { ScreenWindow } from '../../../frame/windows';
import { clearableField } from '../../../platform/controls/clear-field';
import { createAreaPicker, type AreaPicker } from '../../../platform/controls/area-picker';

/**
 * The keys double as the inputs' name attributes, and the edit screen spreads the whole object
 * into its update parameters, so renaming a key changes what is sent.
 */
export interface AddressValues {
  lxr: string;
  tel: string;
  szdz: string;
  xxdz: string;
}

/**
 * The picker is exposed because the edit screen calls selectText on it after opening. values()
 * reads the inputs anew at each call, so it includes edits made since the form was built.
 */
export interface AddressForm {
  readonly element: HTMLElement;
  readonly picker: AreaPicker;
  values(): AddressValues;
}

const pinIcon = () => {
  // SVG elements need their namespace: made with plain createElement they would be unknown HTML
  // elements and draw nothing.
  const svg = document.createElementNS('http://www.w3.org/2000/svg', 'svg');
  svg.setAttribute('viewBox', '0 0 24 24');
  svg.setAttribute('aria-hidden', 'true');
  const path = document.createElementNS('http://www.w3.org/2000/svg', 'path');
  path.setAttribute(
    'd',
    'M12 2a7 7 0 0 0-7 7c0 5.2 7 13 7 13s7-7.8 7-13a7 7 0 0 0-7-7zm0 9.5A2.5 2.5 0 1 1 12 6.5a2.5 2.5 0 0 1 0 5z',
  );
  svg.append(path);
  return svg;
};

/** Sets a field's text as if typed, so its clear button follows. */
export function fillField(input: HTMLInputElement, text: string): void {
  input.value = text;
  // Assigning value from script fires no input event, so listeners learn of the change only
  // through this one.
  input.dispatchEvent(new Event('input', { bubbles: true }));
}

export function addressForm(
  win: ScreenWindow,
  options: { detailPlaceholder: string; initial?: Partial<AddressValues> },
): AddressForm {
  const input = (name: keyof AddressValues, placeholder: string, type = 'text') =>
    h('input', { name, type, placeholder, autocomplete: 'off', class: 'address-form__input' });
  const lxr = input('lxr', '收货人姓名');
  const tel = input('tel', '请输入收货人手机号码', 'tel');
  tel.setAttribute('inputmode', 'tel');
  const szdz = input('szdz', '点击选择地区');
  const xxdz = input('xxdz', options.detailPlaceholder);

  const picker = createAreaPicker({ onConfirm: (text) => fillField(szdz, text) });
  // The picker is made with the form but ends with the window, so a caller has nothing to destroy.
  win.onClose(() => picker.destroy());
  const pin = h('button', { type: 'button', class: 'address-form__pin', 'aria-label': '选择地区' }, pinIcon());
  win.listen(pin, 'click', () => picker.open());

  const row = (label: string, field: Node, extra?: Node) =>
    h('label', { class: 'address-form__row' }, h('span', { class: 'address-form__label' }, label), field, extra);
  const element = h(
    'div',
    { class: 'address-form' },
    row('联系人', clearableField(lxr)),
    row('手机号', clearableField(tel)),
    row('所在地区', clearableField(szdz), pin),
    row('详细地址', clearableField(xxdz)),
  );

  const initial = options.initial ?? {};
  // Filling waits until clearableField has wrapped the inputs, so that its clear buttons can
  // follow the events. A missing value becomes empty text.
  fillField(lxr, initial.lxr ?? '');
  fillField(tel, initial.tel ?? '');
  fillField(szdz, initial.szdz ?? '');
  fillField(xxdz, initial.xxdz ?? '');

  return { element, picker, values: () => ({ lxr: lxr.value, tel: tel.value, szdz: szdz.value, xxdz: xxdz.value }) };
}
