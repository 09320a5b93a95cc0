// Native-looking dialogs: toast, alert, confirm and the waiting indicator.
let layer: HTMLElement | undefined;

function overlayLayer(): HTMLElement {
  if (!layer || !layer.isConnected) {
    layer = document.createElement('div');
    layer.className = 'pf-layer';
    document.body.append(layer);
  }
  return layer;
}

let toastNode: HTMLElement | undefined;
let toastTimer: ReturnType<typeof setTimeout> | undefined;

const toastWatchers = new Set<(text: string) => void>();

/** Tells the listener each toast's text; tests and diagnostics read what a member saw. */
export function watchToasts(listener: (text: string) => void): () => void {
  toastWatchers.add(listener);
  return () => toastWatchers.delete(listener);
}

export function toast(text: string, durationMs = 2000): void {
  if (!text) return;
  for (const w of toastWatchers) w(text);
  toastNode?.remove();
  if (toastTimer) clearTimeout(toastTimer);
  const node = document.createElement('div');
  node.className = 'pf-toast';
  node.setAttribute('role', 'status');
  node.textContent = text;
  overlayLayer().append(node);
  toastNode = node;
  toastTimer = setTimeout(() => {
    node.classList.add('pf-toast--out');
    toastTimer = setTimeout(() => node.remove(), 200);
  }, durationMs);
}

/** Open alerts and confirm dialogs, newest last, each with what the back key does to it. */
const openDialogs: Array<{ mask: HTMLElement; dismiss: () => void }> = [];

function modal(build: (box: HTMLElement, close: () => void) => void, dismiss: () => void): void {
  const mask = document.createElement('div');
  mask.className = 'pf-mask';
  const box = document.createElement('div');
  box.className = 'pf-dialog';
  box.setAttribute('role', 'alertdialog');
  mask.append(box);
  const entry = { mask, dismiss: () => {} };
  const close = () => {
    mask.remove();
    const at = openDialogs.indexOf(entry);
    if (at >= 0) openDialogs.splice(at, 1);
  };
  entry.dismiss = () => {
    close();
    dismiss();
  };
  build(box, close);
  openDialogs.push(entry);
  overlayLayer().append(mask);
  box.querySelector<HTMLButtonElement>('button')?.focus({ preventScroll: true });
}

/**
 * The phone's back key closes an open dialog before it closes a screen: an alert as if
 * confirmed, a confirm dialog as if cancelled. False when no dialog was open.
 */
export function dismissTopDialog(): boolean {
  while (openDialogs.length) {
    const top = openDialogs[openDialogs.length - 1];
    if (!top.mask.isConnected) {
      openDialogs.pop();
      continue;
    }
    top.dismiss();
    return true;
  }
  return false;
}

/**
 * A control's pop-up (a picker sheet) that the back key closes before the screen, like a
 * dialog. Returns the release, for when the pop-up closes by itself.
 */
export function closeOnBack(mask: HTMLElement, dismiss: () => void): () => void {
  const entry = { mask, dismiss };
  openDialogs.push(entry);
  return () => {
    const at = openDialogs.indexOf(entry);
    if (at >= 0) openDialogs.splice(at, 1);
  };
}

function dialogText(box: HTMLElement, title: string | undefined, text: string): void {
  if (title) {
    const h = document.createElement('div');
    h.className = 'pf-dialog__title';
    h.textContent = title;
    box.append(h);
  }
  const p = document.createElement('div');
  p.className = 'pf-dialog__text';
  p.textContent = text;
  box.append(p);
}

function dialogButton(row: HTMLElement, label: string, primary: boolean, onTap: () => void): void {
  const b = document.createElement('button');
  b.type = 'button';
  b.className = primary ? 'pf-dialog__btn pf-dialog__btn--primary' : 'pf-dialog__btn';
  b.textContent = label;
  b.addEventListener('click', onTap);
  row.append(b);
}

export function alert(text: string, options: { title?: string; button?: string } = {}): Promise<void> {
  return new Promise((resolve) =>
    modal(
      (box, close) => {
        dialogText(box, options.title, text);
        const row = document.createElement('div');
        row.className = 'pf-dialog__buttons';
        dialogButton(row, options.button ?? '确定', true, () => {
          close();
          resolve();
        });
        box.append(row);
      },
      () => resolve(),
    ),
  );
}

/** Resolves true for the confirming button, false for the other. The cancel button comes first unless okFirst. */
export function confirm(options: {
  title: string;
  text: string;
  ok?: string;
  cancel?: string;
  okFirst?: boolean;
}): Promise<boolean> {
  return new Promise((resolve) =>
    modal(
      (box, close) => {
        dialogText(box, options.title, options.text);
        const row = document.createElement('div');
        row.className = 'pf-dialog__buttons';
        const cancel = () =>
          dialogButton(row, options.cancel ?? '取消', false, () => {
            close();
            resolve(false);
          });
        const ok = () =>
          dialogButton(row, options.ok ?? '确定', true, () => {
            close();
            resolve(true);
          });
        if (options.okFirst) {
          ok();
          cancel();
        } else {
          cancel();
          ok();
        }
        box.append(row);
      },
      () => resolve(false),
    ),
  );
}

export interface WaitingHandle {
  close(): void;
}

/**
 * Puts up the waiting indicator. Modal with an optional text, or non-modal and transparent
 * without text. Closing a handle twice is harmless.
 */
export function showWaiting(options: { text?: string; modal?: boolean } = {}): WaitingHandle {
  const node = document.createElement('div');
  node.className = options.modal === false ? 'pf-waiting pf-waiting--light' : 'pf-waiting';
  node.setAttribute('role', 'progressbar');
  const box = document.createElement('div');
  box.className = 'pf-waiting__box';
  const spinner = document.createElement('div');
  spinner.className = 'pf-spinner';
  box.append(spinner);
  if (options.text) {
    const t = document.createElement('div');
    t.className = 'pf-waiting__text';
    t.textContent = options.text;
    box.append(t);
  } else {
    box.classList.add('pf-waiting__box--bare');
  }
  node.append(box);
  overlayLayer().append(node);
  return { close: () => node.remove() };
}
