// The single-column pop-up picker: a sheet that slides up from the bottom with one column of
// options, "取消" and "确定". An empty list opens an empty sheet.
import './list-picker.css';
import { sheetBar } from './sheet-bar';

export interface PickerOption {
  value: string;
  text: string;
}

export interface ListPicker {
  close(): void;
}

let optionIds = 0;

export function openListPicker(options: {
  items: readonly PickerOption[];
  /** The value shown selected when it opens; the first option when absent or unknown. */
  selected?: string;
  title?: string;
  /** What the options are, for a screen reader when no title is shown. */
  label?: string;
  onConfirm: (option: PickerOption) => void;
}): ListPicker {
  const mask = document.createElement('div');
  mask.className = 'pf-picker';
  const sheet = document.createElement('div');
  sheet.className = 'pf-picker__sheet';
  sheet.setAttribute('role', 'dialog');
  const { bar, cancel, confirm: ok } = sheetBar('pf-picker', options.title ?? '', 'ok');
  const list = document.createElement('ul');
  list.className = 'pf-picker__list';
  list.setAttribute('role', 'listbox');
  list.setAttribute('aria-label', options.label || options.title || '请选择');
  // a keyboard moves the choice with the arrow keys; the list keeps the focus
  list.tabIndex = 0;
  let chosen = options.items.findIndex((o) => o.value === options.selected);
  if (chosen < 0) chosen = options.items.length ? 0 : -1;
  const rows = options.items.map((item, i) => {
    const row = document.createElement('li');
    row.className = 'pf-picker__item';
    row.setAttribute('role', 'option');
    row.id = `pf-picker-option-${++optionIds}`;
    row.dataset.value = item.value;
    row.textContent = item.text;
    row.addEventListener('click', () => {
      chosen = i;
      mark();
    });
    list.append(row);
    return row;
  });
  const mark = () =>
    rows.forEach((row, i) => {
      row.classList.toggle('pf-picker__item--chosen', i === chosen);
      row.setAttribute('aria-selected', String(i === chosen));
      if (i === chosen) list.setAttribute('aria-activedescendant', row.id);
    });
  list.addEventListener('keydown', (e) => {
    const step = e.key === 'ArrowDown' ? 1 : e.key === 'ArrowUp' ? -1 : 0;
    if (!step || !rows.length) return;
    e.preventDefault();
    chosen = Math.min(rows.length - 1, Math.max(0, chosen + step));
    mark();
    rows[chosen]?.scrollIntoView?.({ block: 'nearest' });
  });
  mark();
  sheet.append(bar, list);
  mask.append(sheet);
  document.body.append(mask);
  rows[chosen]?.scrollIntoView?.({ block: 'center' });

  let open = true;
  const close = () => {
    if (!open) return;
    open = false;
    mask.remove();
  };
  mask.addEventListener('click', (e) => {
    if (e.target === mask) close();
  });
  cancel.addEventListener('click', close);
  ok.addEventListener('click', () => {
    const item = options.items[chosen];
    close();
    if (item) options.onConfirm(item);
  });
  return { close };
}
