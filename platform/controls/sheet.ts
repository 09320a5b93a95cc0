// A bottom sheet: slides up over a dimmed screen, closes on a tap on the dimmed part or on the
// back key. It is a modal dialog named by its label; focus goes into it and back when it closes.
import './sheet.css';
import { openPopup } from '../popups';

export interface Sheet {
  readonly element: HTMLElement;
  /** Where the sheet's own content goes. */
  readonly body: HTMLElement;
  open(): void;
  close(): void;
  isOpen(): boolean;
}

/** Builds the sheet inside the host (the screen's root), closed. */
export function createSheet(host: HTMLElement, options: { label?: string } = {}): Sheet {
  const element = document.createElement('div');
  element.className = 'pf-sheet';
  element.hidden = true;
  const mask = document.createElement('div');
  mask.className = 'pf-sheet__mask';
  const body = document.createElement('div');
  body.className = 'pf-sheet__body';
  body.setAttribute('role', 'dialog');
  body.setAttribute('aria-modal', 'true');
  if (options.label) body.setAttribute('aria-label', options.label);
  element.append(mask, body);
  host.append(element);
  let release: (() => void) | undefined;
  const sheet: Sheet = {
    element,
    body,
    open() {
      if (release) return;
      element.hidden = false;
      // the next frame, so the slide-up runs from below the screen
      void element.offsetHeight;
      element.classList.add('pf-sheet--open');
      release = openPopup({ element: body, dismiss: () => sheet.close() });
    },
    close() {
      element.classList.remove('pf-sheet--open');
      element.hidden = true;
      const done = release;
      release = undefined;
      done?.();
    },
    isOpen: () => release !== undefined,
  };
  mask.addEventListener('click', () => sheet.close());
  return sheet;
}
