// Pieces the account and wallet screens share: labelled form rows, entry rows with an arrow,
// and going back from a screen only while it is the one in front.
import '../styles/account.css';
import { h } from '../../frame/dom';
import { currentScreen, goBack, type ScreenWindow } from '../../frame/windows';

let fieldIds = 0;

/** A label and its value; a text field is named by its label. */
export function formRow(
  label: string,
  value: Node,
  options: { arrow?: boolean; className?: string } = {},
): HTMLElement {
  const field = value instanceof HTMLInputElement ? value : null;
  if (field && !field.id) field.id = `form-field-${++fieldIds}`;
  return h(
    'div',
    { class: `form-row${options.className ? ` ${options.className}` : ''}` },
    field
      ? h('label', { class: 'form-row__label', for: field.id }, label)
      : h('span', { class: 'form-row__label' }, label),
    h('div', { class: 'form-row__value' }, value),
    options.arrow ? h('img', { class: 'form-row__arrow', src: 'images/my-arrow.png', alt: '' }) : null,
  );
}

/**
 * A row the member taps to choose its value from a picker. Its read-only field is the control
 * that opens the picker, so a keyboard opens it too (Enter, space or the down arrow).
 */
export function pickerRow(win: ScreenWindow, label: string, field: HTMLInputElement): HTMLElement {
  const row = formRow(label, field, { arrow: true, className: 'form-row--tap' });
  field.setAttribute('role', 'combobox');
  field.setAttribute('aria-haspopup', 'listbox');
  field.setAttribute('aria-expanded', 'false');
  win.listen(field, 'keydown', (e) => {
    const key = (e as KeyboardEvent).key;
    if (key !== 'Enter' && key !== ' ' && key !== 'ArrowDown') return;
    e.preventDefault();
    row.click();
  });
  return row;
}

export function textField(props: {
  name: string;
  placeholder: string;
  type?: string;
  readonly?: boolean;
  inputmode?: string;
}): HTMLInputElement {
  return h('input', {
    class: 'form-row__input',
    name: props.name,
    type: props.type ?? 'text',
    placeholder: props.placeholder,
    readonly: props.readonly,
    inputmode: props.inputmode,
    autocomplete: 'off',
  });
}

/** A tappable entry with its label and an arrow. */
export function entryRow(win: ScreenWindow, label: string, onTap: () => void): HTMLElement {
  return win.listen(
    h(
      'button',
      { class: 'entry-row', type: 'button' },
      h('span', { class: 'entry-row__label' }, label),
      h('img', { class: 'entry-row__arrow', src: 'images/my-arrow.png', alt: '' }),
    ),
    'click',
    onTap,
  );
}

/** Goes back from this screen; a late reply for a screen the member has covered since does nothing. */
export function backFrom(win: ScreenWindow): void {
  if (win.alive() && currentScreen()?.id === win.id) goBack();
}
