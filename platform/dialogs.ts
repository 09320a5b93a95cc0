// Native-looking dialogs: toast, alert, confirm and the waiting indicator.
import { openPopup } from './popups';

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

/** The control the member last tapped or keyed in: a toast is kept clear of it. */
let lastControl: Element | undefined;
let watchingTaps = false;

function watchTaps(): void {
  if (watchingTaps) return;
  watchingTaps = true;
  const note = (e: Event) => {
    if (e.target instanceof Element)
      lastControl = e.target.closest('button, a, input, select, textarea, [role]') ?? e.target;
  };
  for (const type of ['pointerdown', 'click', 'keydown'])
    document.addEventListener(type, note, { capture: true, passive: true });
}
if (typeof document !== 'undefined') watchTaps();

/** The live region screen readers read toasts from: it stays, so each new text is announced. */
function announcer(): HTMLElement {
  const box = overlayLayer();
  let region = box.querySelector<HTMLElement>(':scope > .pf-announce');
  if (!region) {
    region = document.createElement('div');
    region.className = 'pf-announce';
    region.setAttribute('role', 'status');
    region.setAttribute('aria-live', 'polite');
    box.prepend(region);
  }
  return region;
}

const TOAST_GAP_PX = 12;

/** Moves the toast above or below the control it would cover. */
function keepClear(node: HTMLElement, control: Element | undefined): void {
  if (!control?.isConnected) return;
  const own = node.getBoundingClientRect();
  const avoid = control.getBoundingClientRect();
  const overlaps =
    own.width > 0 &&
    avoid.width > 0 &&
    own.left < avoid.right &&
    own.right > avoid.left &&
    own.top < avoid.bottom &&
    own.bottom > avoid.top;
  if (!overlaps) return;
  const below = avoid.bottom + TOAST_GAP_PX;
  const fitsBelow = below + own.height <= window.innerHeight - TOAST_GAP_PX;
  node.style.top = `${fitsBelow ? below : Math.max(TOAST_GAP_PX, avoid.top - TOAST_GAP_PX - own.height)}px`;
  node.style.transform = 'translateX(-50%)';
}

export function toast(text: string, durationMs = 2000): void {
  if (!text) return;
  for (const w of toastWatchers) w(text);
  toastNode?.remove();
  if (toastTimer) clearTimeout(toastTimer);
  const region = announcer();
  region.textContent = text;
  const node = document.createElement('div');
  node.className = 'pf-toast';
  // read out once, from the live region
  node.setAttribute('aria-hidden', 'true');
  node.textContent = text;
  overlayLayer().append(node);
  keepClear(node, lastControl);
  toastNode = node;
  toastTimer = setTimeout(() => {
    node.classList.add('pf-toast--out');
    toastTimer = setTimeout(() => {
      node.remove();
      if (region.textContent === text) region.textContent = '';
    }, 200);
  }, durationMs);
}

let dialogCount = 0;

/** An alert or confirm dialog: modal, named by its title (or its text), the back key's first to close. */
function modal(build: (box: HTMLElement, close: () => void) => void, dismiss: () => void): void {
  const mask = document.createElement('div');
  mask.className = 'pf-mask';
  const box = document.createElement('div');
  box.className = 'pf-dialog';
  box.setAttribute('role', 'alertdialog');
  box.setAttribute('aria-modal', 'true');
  mask.append(box);
  let release = () => {};
  const close = () => {
    mask.remove();
    release();
  };
  build(box, close);
  const id = `pf-dialog-${++dialogCount}`;
  const title = box.querySelector('.pf-dialog__title');
  const text = box.querySelector('.pf-dialog__text');
  if (title) title.id = `${id}-title`;
  if (text) text.id = `${id}-text`;
  box.setAttribute('aria-labelledby', (title ?? text)?.id ?? '');
  if (title && text) box.setAttribute('aria-describedby', text.id);
  overlayLayer().append(mask);
  release = openPopup({
    element: box,
    focus: box.querySelector<HTMLButtonElement>('button'),
    dismiss: () => {
      close();
      dismiss();
    },
  });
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
  const release = options.modal === false ? () => {} : holdKeyboard(node);
  let open = true;
  return {
    close: () => {
      if (!open) return;
      open = false;
      node.remove();
      release();
    },
  };
}

/**
 * A modal waiting indicator stops taps with its mask; the keyboard and screen readers are kept from
 * what lies beneath by making it inert while any such indicator shows.
 */
let keyboardHolds = 0;
let releaseKeyboard: () => void = () => {};

function holdKeyboard(indicator: HTMLElement): () => void {
  if (keyboardHolds++ === 0) {
    const before = document.activeElement;
    const beneath = [...document.body.children, ...overlayLayer().children].filter(
      (el): el is HTMLElement => el instanceof HTMLElement && el !== indicator && !el.contains(indicator) && !el.inert,
    );
    for (const el of beneath) el.inert = true;
    releaseKeyboard = () => {
      for (const el of beneath) el.inert = false;
      if (before instanceof HTMLElement && before.isConnected && !before.closest('[inert]'))
        before.focus({ preventScroll: true });
    };
  }
  return () => {
    if (--keyboardHolds === 0) releaseKeyboard();
  };
}
