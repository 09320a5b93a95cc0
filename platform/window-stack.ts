// Window stack: full-screen windows, each with its own DOM root, sliding in from the right.
// Only the front window is live: the ones beneath are inert, out of reach of taps, Tab and
// screen readers. The phone's back key is the browser's back: one history entry stands for
// "there is something to go back to" (a window above the root, or a pop-up), and each
// popstate asks the stack's back handler.
import { openPopupCount, watchPopups } from './popups';

export interface StackWindowOptions {
  hidden?: boolean;
  animate?: boolean;
  swipeBack?: boolean;
}

export interface StackWindow {
  readonly element: HTMLElement;
  readonly content: HTMLElement;
  hidden: boolean;
}

/** How long a window takes to slide in. */
export const SLIDE_MS = 280;
let stage: HTMLElement | undefined;
let zCounter = 10;
let backHandler: (() => void) | undefined;
let trapArmed = false;
let ignoreNextPop = false;
let depthProbe: () => number = () => 0;
/** Every window on the stage, shown or not. */
const windows = new Set<StackWindow>();

/** What had the keyboard focus in each covered window, given back when it is in front again. */
const focusBeneath = new WeakMap<HTMLElement, HTMLElement>();
let frontElement: HTMLElement | undefined;

/**
 * Makes every window but the front one inert; a window learns it was covered or uncovered by an
 * event. Focus goes with the front window: into a new one, back to where it was in an uncovered one.
 */
function markFront(): void {
  let front: StackWindow | undefined;
  for (const win of windows) {
    if (!win.hidden && (!front || Number(win.element.style.zIndex) > Number(front.element.style.zIndex))) front = win;
  }
  const active = document.activeElement;
  for (const win of windows) {
    const covered = win !== front;
    if (win.element.inert === covered) continue;
    if (covered && active instanceof HTMLElement && win.element.contains(active)) focusBeneath.set(win.element, active);
    win.element.inert = covered;
    win.element.dispatchEvent(new Event(covered ? WINDOW_COVERED : WINDOW_UNCOVERED));
  }
  const element = front?.element;
  if (!element || element === frontElement) return;
  frontElement = element;
  const now = document.activeElement;
  // a pop-up over the windows keeps its focus; so does a window that already holds it
  if (now && now !== document.body && (element.contains(now) || !now.closest('.pf-window'))) return;
  const before = focusBeneath.get(element);
  focusBeneath.delete(element);
  (before?.isConnected && !before.closest('[inert]') ? before : element).focus({ preventScroll: true });
}

/** Fired at a window's element when another window comes over it, or it is hidden. */
export const WINDOW_COVERED = 'pf-window-covered';
/** Fired at a window's element when it is the front window again. */
export const WINDOW_UNCOVERED = 'pf-window-uncovered';

function stageElement(): HTMLElement {
  if (!stage || !stage.isConnected) {
    stage = document.getElementById('app') ?? document.body.appendChild(document.createElement('div'));
    stage.id = 'app';
  }
  return stage;
}

const reducedMotion = () => typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;

const drawnWindows = () => [...stageElement().querySelectorAll<HTMLElement>(':scope > section.pf-window[data-drawn]')];

/**
 * A window the document drew before any script ran (the launch screens), taken over as it stands.
 * One drawn beneath another (the login form under the guide) may be drawn hidden, as the first
 * paint need not draw what is covered, and carried in a template; it is shown when taken over.
 */
function drawnWindow(name: string): { element: HTMLElement; content: HTMLElement } | null {
  // a covered one comes in a template, inert until now: it takes the template's place
  const carried = stageElement().querySelector<HTMLTemplateElement>(`:scope > template[data-drawn-window="${name}"]`);
  carried?.replaceWith(carried.content);
  const element = drawnWindows().find((el) => el.dataset.window === name);
  const content = element?.querySelector<HTMLElement>(':scope > .pf-window__content');
  if (!element || !content) return null;
  delete element.dataset.drawn;
  element.classList.remove('pf-window--hidden');
  return { element, content };
}

/** Puts a window on top; windows the document drew above it stay above it until they are taken over. */
function raise(element: HTMLElement): void {
  element.style.zIndex = String(++zCounter);
  for (const above of drawnWindows())
    if (element.compareDocumentPosition(above) & Node.DOCUMENT_POSITION_FOLLOWING)
      above.style.zIndex = String(++zCounter);
}

export function createStackWindow(name: string, options: StackWindowOptions = {}): StackWindow {
  const drawn = drawnWindow(name);
  if (drawn) {
    // already on screen: it keeps its place and is never hidden and slid in again
    const win: StackWindow = { element: drawn.element, content: drawn.content, hidden: false };
    win.element.tabIndex = -1;
    raise(win.element);
    if (options.swipeBack !== false) attachEdgeSwipe(win);
    windows.add(win);
    markFront();
    return win;
  }
  const element = document.createElement('section');
  element.className = 'pf-window';
  element.dataset.window = name;
  const content = document.createElement('div');
  content.className = 'pf-window__content';
  element.append(content);
  const win: StackWindow = { element, content, hidden: true };
  // focus can rest on the window itself when it comes in front
  element.tabIndex = -1;
  element.classList.add('pf-window--hidden');
  element.inert = true;
  windows.add(win);
  if (options.swipeBack !== false) attachEdgeSwipe(win);
  stageElement().append(element);
  if (!options.hidden) showStackWindow(win, { animate: options.animate });
  return win;
}

export function showStackWindow(win: StackWindow, options: { animate?: boolean } = {}): void {
  raise(win.element);
  if (!win.hidden) return markFront();
  win.hidden = false;
  win.element.classList.remove('pf-window--hidden');
  if (options.animate !== false && !reducedMotion()) {
    win.element.animate?.([{ transform: 'translateX(100%)' }, { transform: 'translateX(0)' }], {
      duration: SLIDE_MS,
      easing: 'cubic-bezier(.2,.8,.2,1)',
    });
  }
  markFront();
  syncHistory();
}

export function removeStackWindow(win: StackWindow, options: { animate?: boolean } = {}): void {
  const el = win.element;
  win.hidden = true;
  windows.delete(win);
  el.style.pointerEvents = 'none';
  el.inert = true;
  markFront();
  const anim =
    options.animate !== false && !reducedMotion() && el.isConnected
      ? el.animate?.([{ transform: el.style.transform || 'translateX(0)' }, { transform: 'translateX(100%)' }], {
          duration: SLIDE_MS * 0.85,
          easing: 'ease-in',
        })
      : undefined;
  if (anim) {
    el.style.transform = 'translateX(100%)';
    anim.onfinish = () => el.remove();
    anim.oncancel = () => el.remove();
  } else el.remove();
  syncHistory();
}

/** Runs the given handler for the phone's back key and the browser's back button. */
export function installBackHandler(handler: () => void, visibleDepth: () => number): void {
  const first = !backHandler;
  backHandler = handler;
  depthProbe = visibleDepth;
  if (!first) return;
  watchPopups(syncHistory);
  window.addEventListener('popstate', (e: PopStateEvent) => {
    trapArmed = false;
    if (ignoreNextPop) {
      ignoreNextPop = false;
      syncHistory();
      return;
    }
    // landing on our own entry is the forward button, not back
    if ((e.state as { tamsel?: boolean } | null)?.tamsel) {
      trapArmed = true;
      syncHistory();
      return;
    }
    backHandler?.();
    syncHistory();
  });
}

/** The back key pressed some other way than the browser's history (an embedded page's own history, say). */
export function pressBack(): void {
  backHandler?.();
  syncHistory();
}

function syncHistory(): void {
  // the handler decides what back means; keep one entry armed while windows stand on the root
  // or a pop-up is open, so back never leaves the app from a pop-up
  if (!backHandler || restarting) return;
  const depth = depthProbe() + openPopupCount();
  if (depth > 1 && !trapArmed) {
    history.pushState({ tamsel: true }, '');
    trapArmed = true;
  } else if (depth <= 1 && trapArmed && !ignoreNextPop) {
    ignoreNextPop = true;
    history.back();
  }
}

let restarting = false;

/** Everything closed (by closeAll, if given), the page loaded again at its start. */
export function restartApp(closeAll?: () => void): void {
  // the page is about to load again: a history step now would race the reload
  restarting = true;
  try {
    closeAll?.();
  } finally {
    window.location.replace(window.location.pathname + window.location.search);
  }
}

const EDGE_PX = 24;
const BACK_PX = 80;

/** Dragging from the left edge moves the window with the finger; far enough, and it goes back. */
function attachEdgeSwipe(win: StackWindow): void {
  const element = win.element;
  let startX = -1;
  let startY = 0;
  let dragging = false;
  const settleBack = () => {
    if (!element.style.transform) return;
    const from = element.style.transform;
    element.style.transform = '';
    if (!reducedMotion())
      element.animate?.([{ transform: from }, { transform: 'translateX(0)' }], { duration: 160, easing: 'ease-out' });
  };
  const stop = () => {
    startX = -1;
    dragging = false;
  };
  element.addEventListener(
    'touchstart',
    (e) => {
      const t = e.touches[0];
      stop();
      if (!t || e.touches.length > 1 || t.clientX >= EDGE_PX) return;
      startX = t.clientX;
      startY = t.clientY;
    },
    { passive: true },
  );
  element.addEventListener(
    'touchmove',
    (e) => {
      const t = e.touches[0];
      if (startX < 0 || !t) return;
      const dx = t.clientX - startX;
      const dy = t.clientY - startY;
      // a mostly vertical drag is the screen's own scrolling
      if (!dragging && Math.abs(dy) > 12 && Math.abs(dy) > dx) return stop();
      if (!dragging && dx > 8) dragging = true;
      if (dragging) element.style.transform = `translateX(${Math.max(0, dx)}px)`;
    },
    { passive: true },
  );
  element.addEventListener(
    'touchend',
    (e) => {
      if (startX < 0) return;
      const t = e.changedTouches[0];
      const dx = t ? t.clientX - startX : 0;
      const dy = t ? Math.abs(t.clientY - startY) : 0;
      stop();
      if (dx > BACK_PX && dy < 60) backHandler?.();
      // back did not close this window (a root window): it slides back into place
      if (!win.hidden) settleBack();
    },
    { passive: true },
  );
  element.addEventListener(
    'touchcancel',
    () => {
      stop();
      settleBack();
    },
    { passive: true },
  );
}
