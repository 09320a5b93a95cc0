// Which window the member last touched: the innermost window (a tab inside the shell, say) under
// their last tap or key. A tab opens windows for itself, so it is their opener.
import { frontRecord, isCurrentRecord } from './stacking';
import type { WindowRecord } from './screen-window';

/** Each window's DOM root, to tell which window an event landed in. */
const rootOwners = new WeakMap<Element, WindowRecord>();
let touched: WindowRecord | undefined;
let watching = false;

export function ownRoot(root: Element, record: WindowRecord): void {
  rootOwners.set(root, record);
}

export function watchTouches(): void {
  if (watching || typeof document === 'undefined') return;
  watching = true;
  const note = (e: Event) => {
    for (let el = e.target instanceof Element ? e.target : null; el; el = el.parentElement) {
      const owner = rootOwners.get(el);
      if (owner) {
        touched = owner;
        return;
      }
    }
  };
  for (const type of ['pointerdown', 'touchstart', 'click', 'keydown'])
    document.addEventListener(type, note, { capture: true, passive: true });
}

/** The front window, or the open window inside it that the member last touched. */
export function openerRecord(): WindowRecord | undefined {
  const top = frontRecord();
  for (let r = touched; r && top; r = r.parent) {
    if (!isCurrentRecord(r)) break;
    if (r === top) return touched;
  }
  return top;
}

export function forgetTouch(): void {
  touched = undefined;
}
