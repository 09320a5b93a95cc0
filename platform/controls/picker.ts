// A single-column pop-up picker that slides up from the bottom: the member marks one option
// and confirms it with "确定", or leaves with "取消" or a tap beside the sheet.
import './picker.css';

export interface PickerOptions {
  /** The option marked when the picker opens; the first one when absent or unknown. */
  selected?: string;
}

export interface PickerHandle {
  /** Takes the picker away without a choice (the window closing, say). */
  close(): void;
}

export function openPicker(choices: readonly string[], onPick: (choice: string) => void, options: PickerOptions = {}): PickerHandle {
  const mask = document.createElement('div');
  mask.className = 'pf-picker';
  const sheet = document.createElement('div');
  sheet.className = 'pf-picker__sheet';
  sheet.setAttribute('role', 'dialog');
  const head = document.createElement('div');
  head.className = 'pf-picker__head';
  const cancel = document.createElement('button');
  cancel.type = 'button';
  cancel.className = 'pf-picker__cancel';
  cancel.textContent = '取消';
  const ok = document.createElement('button');
  ok.type = 'button';
  ok.className = 'pf-picker__ok';
  ok.textContent = '确定';
  head.append(cancel, ok);
  const list = document.createElement('div');
  list.className = 'pf-picker__list';
  list.setAttribute('role', 'listbox');

  let marked = Math.max(0, choices.indexOf(options.selected ?? ''));
  const rows = choices.map((choice, i) => {
    const row = document.createElement('button');
    row.type = 'button';
    row.className = 'pf-picker__option';
    row.setAttribute('role', 'option');
    row.textContent = choice;
    row.addEventListener('click', () => mark(i));
    list.append(row);
    return row;
  });
  const mark = (i: number) => {
    marked = i;
    rows.forEach((r, j) => {
      r.classList.toggle('pf-picker__option--on', j === i);
      r.setAttribute('aria-selected', String(j === i));
    });
  };
  mark(marked);

  sheet.append(head, list);
  mask.append(sheet);
  document.body.append(mask);

  let open = true;
  const close = () => {
    if (!open) return;
    open = false;
    mask.classList.add('pf-picker--out');
    mask.remove();
  };
  cancel.addEventListener('click', close);
  mask.addEventListener('click', (e) => { if (e.target === mask) close(); });
  ok.addEventListener('click', () => {
    const choice = choices[marked];
    close();
    if (choice !== undefined) onPick(choice);
  });
  return { close };
}
