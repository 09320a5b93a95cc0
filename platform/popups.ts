// The pop-ups over the windows: dialogs, bottom sheets, pickers, overlays, picture previews.
// One stack for all of them, newest last. The back key (and Escape) closes the newest first;
// while one is open, keyboard focus stays inside it, and it comes back to what opened the
// pop-up when that closes.
//
//   const release = openPopup({ element: sheet, dismiss: () => sheet.close() });
//   ... and when the pop-up closes by itself (its own button, the mask): release();

export interface PopupOptions {
  /** The pop-up's own box: focus moves into it and is kept there. */
  element: HTMLElement;
  /** Closes it as the back key means it: a confirm as cancelled, a picker as nothing chosen. */
  dismiss: () => void;
  /** What gets focus first; the first focusable element inside, or the box itself, when absent. */
  focus?: HTMLElement | null;
}

interface Popup {
  element: HTMLElement;
  dismiss: () => void;
  /** What had focus when it opened. */
  opener: Element | null;
}

const stack: Popup[] = [];
const watchers = new Set<() => void>();

const FOCUSABLE = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  'iframe',
  '[tabindex]:not([tabindex="-1"])',
  '[contenteditable="true"]',
].join(',');

/** The elements inside that Tab reaches, in order; hidden ones are skipped. */
function focusableWithin(box: HTMLElement): HTMLElement[] {
  return [...box.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (el) => !el.closest('[hidden], [inert]') && el.getClientRects().length > 0,
  );
}

/** The pop-ups the member can reach, oldest first: one in a covered (inert) window waits until it is uncovered. */
function live(): Popup[] {
  // a pop-up whose box left the document (its window closed under it) is gone
  for (let i = stack.length - 1; i >= 0; i--) if (!stack[i].element.isConnected) stack.splice(i, 1);
  return stack.filter((p) => !p.element.closest('[inert]'));
}

function changed(): void {
  for (const run of [...watchers]) run();
}

function focusInto(popup: Popup, first?: HTMLElement | null): void {
  const target = first ?? focusableWithin(popup.element)[0] ?? popup.element;
  if (target === popup.element && !target.hasAttribute('tabindex')) target.setAttribute('tabindex', '-1');
  target.focus({ preventScroll: true });
}

/** Puts a pop-up on top of the stack and moves focus into it. Returns the release, for when it closes by itself. */
export function openPopup(options: PopupOptions): () => void {
  watchKeys();
  const popup: Popup = { element: options.element, dismiss: options.dismiss, opener: document.activeElement };
  stack.push(popup);
  focusInto(popup, options.focus);
  changed();
  let released = false;
  return () => {
    if (released) return;
    released = true;
    const at = stack.indexOf(popup);
    if (at < 0) return;
    stack.splice(at, 1);
    const active = document.activeElement;
    const heldFocus = !active || active === document.body || popup.element.contains(active) || !active.isConnected;
    if (heldFocus) giveFocusBack(popup.opener);
    changed();
  };
}

function giveFocusBack(opener: Element | null): void {
  const next = live().at(-1);
  if (opener instanceof HTMLElement && opener.isConnected && !opener.closest('[inert]')) {
    opener.focus({ preventScroll: true });
    if (!next || next.element.contains(opener)) return;
  }
  if (next) focusInto(next);
}

/** The back key's first step: closes the newest pop-up. False when none was open. */
export function closeTopPopup(): boolean {
  const top = live().at(-1);
  if (!top) return false;
  // a dismiss that forgets to release still takes the pop-up off the stack
  top.dismiss();
  const at = stack.indexOf(top);
  if (at >= 0) {
    stack.splice(at, 1);
    giveFocusBack(top.opener);
    changed();
  }
  return true;
}

/** How many pop-ups are open. */
export function openPopupCount(): number {
  return live().length;
}

/** Closes, as the back key would, every pop-up inside the element (a window that is closing). */
export function closePopupsWithin(element: Element): void {
  for (const popup of [...stack].reverse()) {
    if (element.contains(popup.element) && stack.includes(popup)) {
      popup.dismiss();
      const at = stack.indexOf(popup);
      if (at >= 0) {
        stack.splice(at, 1);
        changed();
      }
    }
  }
}

/** Calls run whenever a pop-up opens or closes. */
export function watchPopups(run: () => void): () => void {
  watchers.add(run);
  return () => watchers.delete(run);
}

let watching = false;

/** Tab and Shift+Tab go round inside the top pop-up; Escape closes it. */
function watchKeys(): void {
  if (watching) return;
  watching = true;
  document.addEventListener('keydown', (e) => {
    const top = live().at(-1);
    if (!top || e.defaultPrevented) return;
    if (e.key === 'Escape') {
      e.preventDefault();
      closeTopPopup();
      return;
    }
    if (e.key !== 'Tab') return;
    const inside = focusableWithin(top.element);
    if (!inside.length) {
      e.preventDefault();
      focusInto(top);
      return;
    }
    const first = inside[0];
    const last = inside[inside.length - 1];
    const active = document.activeElement;
    const outside = !active || !top.element.contains(active);
    if (e.shiftKey && (outside || active === first || active === top.element)) {
      e.preventDefault();
      last.focus();
    } else if (!e.shiftKey && (outside || active === last)) {
      e.preventDefault();
      first.focus();
    }
  });
  // focus that lands outside the top pop-up some other way (a tap, a script) is brought back
  document.addEventListener('focusin', (e) => {
    const top = live().at(-1);
    const target = e.target;
    if (!top || !(target instanceof Node) || top.element.contains(target)) return;
    // the toast and the waiting indicator take no focus; anything else beneath is out of reach
    focusInto(top);
  });
}
