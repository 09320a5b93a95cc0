// The bar across the top of a pop-up picker sheet: "取消", the title and "确定". The classes
// carry the picker's own name (`pf-picker__cancel`, `pf-area__confirm`, …) so each keeps its look.

export interface SheetBar {
  bar: HTMLElement;
  cancel: HTMLButtonElement;
  title: HTMLElement;
  confirm: HTMLButtonElement;
}

export function sheetBar(block: string, title: string, confirmName = 'confirm'): SheetBar {
  const button = (name: string, text: string) => {
    const b = document.createElement('button');
    b.type = 'button';
    b.className = `${block}__${name}`;
    b.textContent = text;
    return b;
  };
  const bar = document.createElement('div');
  bar.className = `${block}__bar`;
  const cancel = button('cancel', '取消');
  const heading = document.createElement('div');
  heading.className = `${block}__title`;
  heading.textContent = title;
  const confirm = button(confirmName, '确定');
  bar.append(cancel, heading, confirm);
  return { bar, cancel, title: heading, confirm };
}
