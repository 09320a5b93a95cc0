// The single-column pop-up picker: a sheet that slides up from the bottom with one column of
// options, "取消" and "确定". An empty list opens an empty sheet. A modal dialog: the back key
// and Escape close it with nothing chosen, focus goes into it and back when it closes.
import './list-picker.css';
import { openPopup } from '../popups';
import { sheetBar } from './sheet-bar';

let pickerCount = 0;

export interface PickerOption {
  value: string;
  text: string;
}

export interface ListPicker {
  close(): void;
}

export function openListPicker(options: {
  items: readonly PickerOption[];
  /** The value shown selected when it opens; the first option when absent or unknown. */
  selected?: string;
  title?: string;
  /** What a screen reader calls the picker when it shows no title ("性别"). */
  label?: string;
  onConfirm: (option: PickerOption) => void;
}): ListPicker {
  const mask = document.createElement('div');
  mask.className = 'pf-picker';
  const sheet = document.createElement('div');
  sheet.className = 'pf-picker__sheet';
  sheet.setAttribute('role', 'dialog');
  sheet.setAttribute('aria-modal', 'true');
  const { bar, cancel, title, confirm: ok } = sheetBar('pf-picker', options.title ?? '', 'ok');
  const id = `pf-picker-${++pickerCount}`;
  const name = options.title || options.label || '请选择';
  if (options.title) {
    title.id = `${id}-title`;
    sheet.setAttribute('aria-labelledby', title.id);
  } else sheet.setAttribute('aria-label', name);
  const list = document.createElement('ul');
  list.className = 'pf-picker__list';
  list.setAttribute('role', 'listbox');
  list.setAttribute('aria-label', name);
  list.tabIndex = 0;
  let chosen = options.items.findIndex((o) => o.value === options.selected);
  if (chosen < 0) chosen = options.items.length ? 0 : -1;
  const rows = options.items.map((item, i) => {
    const row = document.createElement('li');
    row.className = 'pf-picker__item';
    row.setAttribute('role', 'option');
    row.id = `${id}-${i}`;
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
  mark();
  // the arrow keys move the choice, as on a native select
  list.addEventListener('keydown', (e) => {
    const step = { ArrowDown: 1, ArrowUp: -1, Home: -rows.length, End: rows.length }[e.key];
    if (step === undefined || !rows.length) return;
    e.preventDefault();
    chosen = Math.max(0, Math.min(rows.length - 1, chosen + step));
    mark();
    rows[chosen].scrollIntoView?.({ block: 'nearest' });
  });
  sheet.append(bar, list);
  mask.append(sheet);
  document.body.append(mask);
  rows[chosen]?.scrollIntoView?.({ block: 'center' });

  let open = true;
  let release = () => {};
  const close = () => {
    if (!open) return;
    open = false;
    mask.remove();
    release();
  };
  release = openPopup({ element: sheet, focus: rows.length ? list : ok, dismiss: close });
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
