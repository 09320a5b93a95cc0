// The pieces registration and password reset are built from.
import { h } from '../../frame/dom';
import type { ScreenWindow } from '../../frame/windows';

export interface FieldOptions {
  name: string;
  placeholder: string;
  type?: 'text' | 'password' | 'tel';
  autocomplete?: string;
  inputmode?: string;
  maxlength?: number;
}

export function input(o: FieldOptions): HTMLInputElement {
  return h('input', {
    name: o.name,
    type: o.type ?? 'text',
    placeholder: o.placeholder,
    'aria-label': o.placeholder,
    autocomplete: o.autocomplete ?? 'off',
    inputmode: o.inputmode,
    maxlength: o.maxlength,
  });
}

/** One row of the form: a label icon and the field, with anything beside it. */
export function row(kind: string, field: HTMLInputElement, ...beside: Node[]): HTMLElement {
  return h(
    'label',
    { class: `sms-form__row sms-form__row--${kind}` },
    h('span', { class: 'sms-form__icon', 'aria-hidden': 'true' }),
    field,
    ...beside,
  );
}

/** A clear button that empties the field and shows only while it holds something. */
export function clearButton(win: ScreenWindow, field: HTMLInputElement): HTMLButtonElement {
  const button = h('button', { class: 'sms-form__clear', type: 'button', 'aria-label': '清除', hidden: true });
  const update = () => {
    button.hidden = field.value === '';
  };
  win.listen(field, 'input', update);
  win.listen(button, 'click', (e) => {
    e.preventDefault();
    field.value = '';
    update();
    field.focus();
  });
  return button;
}

export function codeButton(): HTMLButtonElement {
  return h('button', { class: 'sms-form__code-btn', type: 'button' }, '获取验证码');
}

/** "已有账号，立即登录", the link back to the login screen. */
export function signInLine(win: ScreenWindow, onTap: () => void): HTMLElement {
  return h(
    'p',
    { class: 'sms-form__signin' },
    '已有账号',
    win.listen(h('button', { class: 'sms-form__signin-link', type: 'button' }, '，立即登录'), 'click', onTap),
  );
}

/** What the form holds, exactly as typed. */
export const valueOf = (form: HTMLFormElement, name: string): string =>
  (form.elements.namedItem(name) as HTMLInputElement | null)?.value ?? '';
